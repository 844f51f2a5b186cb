import { nextTick, useTemplateRef, watch } from 'vue'
import type { SwipeInstance } from 'vant'

/** A carousel sized while its page was hidden measures again when it plays once more. */
export function useSwipeResize(refName: string, playing: () => boolean) {
  const swipe = useTemplateRef<SwipeInstance>(refName)
  watch(playing, (on) => {
    if (on) void nextTick(() => swipe.value?.resize())
  })
}
