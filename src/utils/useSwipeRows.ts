/**
 * Rows that a swipe to the left slides aside to show their buttons. A touch remembers where it
 * began; every move sets the direction (any move that does not end further right counts as left,
 * there is no least distance); the end opens the touched row on a left move and closes every row
 * otherwise, so a plain tap closes whatever was open. At most one row is open.
 */
import { ref, type Ref } from 'vue'

export type SwipeDirection = 'left' | 'right' | ''

export function useSwipeRows<K = number>() {
  /** The open row, by the key its list gives it (its place, or a name built from its id). */
  const open = ref(null) as Ref<K | null>
  let startX = 0
  let direction: SwipeDirection = ''

  function touchStart(x: number) {
    startX = x
    direction = ''
  }
  function touchMove(x: number) {
    direction = x - startX > 0 ? 'right' : 'left'
  }
  function touchEnd(key: K) {
    open.value = direction === 'left' ? key : null
    direction = ''
  }
  const close = () => (open.value = null)

  return { open, touchStart, touchMove, touchEnd, close }
}

/** The page x of a touch event's first touch point (0 when there is none). */
export const touchX = (e: TouchEvent) => e.touches[0]?.pageX ?? e.changedTouches?.[0]?.pageX ?? 0
