/**
 * The home page's carousels draw their first frame as a still of the slide they start on, and
 * become the kit's carousel once that frame is drawn and its code has come: on a slow phone the
 * carousel's code and its measuring of itself would otherwise hold up the first frame. Until then
 * the still looks the same and nothing moves; a carousel whose code cannot load stays a still.
 */
import { shallowRef, watch, type ShallowRef } from 'vue'
import { useDrawn } from '@/utils/useDrawn'

export type SwipeKit = typeof import('./swipe')

export function useLateSwipe(): Readonly<ShallowRef<SwipeKit | null>> {
  const kit = shallowRef<SwipeKit | null>(null)
  const drawn = useDrawn()
  const stop = watch(drawn, async (yes) => {
    if (!yes) return
    stop()
    try {
      kit.value = await import('./swipe')
    } catch {
      // A carousel whose code cannot load stays a still.
    }
  })
  return kit
}
