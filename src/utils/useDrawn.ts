/**
 * `useDrawn()`: false while a component's first frame is being built, true once the browser has
 * drawn it. What the user cannot see at first (a popup over the page, list rows below the fold)
 * waits for it, so the first frame shows the page's content sooner on a slow phone.
 */
import { onMounted, onUnmounted, ref, type Ref } from 'vue'

/** Runs `then` in a task after the browser's next frame (or soon, where nothing draws frames). */
export function afterNextFrame(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let frame: number | undefined
  if (typeof requestAnimationFrame === 'function') {
    // A frame's callbacks run before it is drawn; a task queued from one runs after.
    frame = requestAnimationFrame(() => {
      frame = undefined
      timer = setTimeout(then, 0)
    })
  } else timer = setTimeout(then, 0)
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

export function useDrawn(): Readonly<Ref<boolean>> {
  const drawn = ref(false)
  let cancel = () => {}
  onMounted(() => (cancel = afterNextFrame(() => (drawn.value = true))))
  onUnmounted(() => cancel())
  return drawn
}
