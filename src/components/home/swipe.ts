/** The kit's carousel, loaded once the home page's first frame is drawn (see useLateSwipe). */
export { Swipe, SwipeItem } from 'vant'
