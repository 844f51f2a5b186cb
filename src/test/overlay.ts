/**
 * Watches the loading overlay and the toasts of the platform's screen services while a test
 * runs: whether an overlay is still up (a toast takes its place, as on the phone) and every
 * toast's text in order. The real services still draw.
 */
import { installPlatform, platform, type ToastOptions } from '@/platform'

export interface OverlayWatch {
  /** True while a loading overlay is up. */
  readonly up: boolean
  /** Titles of the overlays shown, in order. */
  readonly overlays: string[]
  /** Titles of the toasts shown, in order. */
  readonly toasts: string[]
}

export function watchOverlay(): OverlayWatch {
  const ui = platform.ui
  const state = { up: false, overlays: [] as string[], toasts: [] as string[] }
  installPlatform({
    ui: {
      ...ui,
      showLoading(opts) {
        state.up = true
        state.overlays.push(opts?.title ?? '')
        ui.showLoading(opts)
      },
      hideLoading() {
        state.up = false
        ui.hideLoading()
      },
      toast(opts: ToastOptions) {
        state.up = false
        state.toasts.push(opts.title)
        ui.toast(opts)
      },
    },
  })
  return state
}
