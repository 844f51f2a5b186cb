/**
 * Swipe rows: a leftward swipe opens the touched row's buttons, anything else closes every row.
 * The direction is taken from each move against the first touch, with no minimum distance (a move
 * without horizontal change counts as left). At most one row is open, kept by its place in the list.
 */
import { ref } from 'vue'

export function useSwipeRows() {
  const open = ref<number | null>(null)
  let startX = 0
  let direction: 'left' | 'right' | '' = ''

  function touchStart(x: number) {
    startX = x
    direction = ''
  }
  function touchMove(x: number) {
    direction = x > startX ? 'right' : 'left'
  }
  function touchEnd(index: number) {
    open.value = direction === 'left' ? index : null
    direction = ''
  }
  const close = () => (open.value = null)

  return { open, touchStart, touchMove, touchEnd, close }
}
