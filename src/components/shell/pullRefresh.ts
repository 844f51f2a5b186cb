/** The kit's pull-to-refresh, loaded with the first page that pulls down to refresh: the home page does not. */
export { PullRefresh } from 'vant'
