/**
 * Swipe rows: a move to the left over a row reveals its buttons, anything else hides them. The
 * direction is that of the last move (no minimum distance; a move without horizontal change counts
 * as left), so a drag straight down reveals too, while a plain tap, which has no move, hides.
 * At most one row is open, remembered by its place in the list.
 */
import { ref } from 'vue'

export type SwipeDirection = 'left' | 'right' | ''

/** The x of the first touch point of a touch event, 0 when it has none. */
export function touchX(e: TouchEvent): number {
  const t = e.touches?.[0] ?? e.changedTouches?.[0]
  return t ? (t.pageX ?? t.clientX ?? 0) : 0
}

export function useSwipeRows() {
  /** The place of the open row; null when every row is closed. */
  const revealed = ref<number | null>(null)
  let startX = 0
  let direction: SwipeDirection = ''

  function touchStart(x: number) {
    startX = x
    direction = ''
  }
  function touchMove(x: number) {
    direction = x > startX ? 'right' : 'left'
  }
  function touchEnd(index: number) {
    revealed.value = direction === 'left' ? index : null
    direction = ''
  }
  /** Hides every row (a row removed, a list reloaded). */
  const close = () => (revealed.value = null)

  return { revealed, touchStart, touchMove, touchEnd, close }
}

export type SwipeRows = ReturnType<typeof useSwipeRows>
