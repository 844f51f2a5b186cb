import type { KeyboardService } from './types'

/**
 * The keyboard's height from the visual viewport: a phone's browser shrinks it over the keyboard
 * and leaves the window as it is. Zooming scales the viewport, so its height is taken at scale 1.
 */
export function keyboardHeight(windowHeight: number, viewport: { height: number; scale: number } | null | undefined): number {
  if (!viewport) return 0
  return Math.max(0, Math.round(windowHeight - viewport.height * (viewport.scale || 1)))
}

export function webKeyboard(): KeyboardService {
  return {
    onHeightChange(fn) {
      const viewport = typeof window !== 'undefined' ? window.visualViewport : null
      if (!viewport) return () => {}
      let last = keyboardHeight(window.innerHeight, viewport)
      const changed = () => {
        const height = keyboardHeight(window.innerHeight, viewport)
        if (height === last) return
        last = height
        fn(height)
      }
      viewport.addEventListener('resize', changed)
      return () => viewport.removeEventListener('resize', changed)
    },
  }
}
