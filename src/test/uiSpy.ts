/**
 * One spy of the UI services for every test: every call is recorded; the toast, loading overlay,
 * modal and action sheet draw nothing (the modal answers at once), the page-stack ones (title,
 * scroll, stopping pull-down) still work; and it tells whether the loading overlay was left up.
 */
import { vi } from 'vitest'
import { installPlatform, platform, type ModalOptions, type ToastOptions } from '@/platform'

export interface UiSpyOptions {
  /** What the modal answers: confirmed unless given. */
  modal?: { confirm: boolean; cancel?: boolean }
  /** The index the action sheet picks, or 'dismiss' to reject as a dismissed sheet does. */
  actionSheet?: number | 'dismiss'
}

export function spyUi(opts: UiSpyOptions = {}) {
  let loadingUp = false
  // These act on the page stack, not on the screen: they still do their work.
  const { setNavigationBarTitle, pageScrollTo, stopPullDownRefresh } = platform.ui
  const answer = opts.modal ?? { confirm: true }
  const ui = {
    toast: vi.fn((_o: ToastOptions) => {}),
    showLoading: vi.fn((_o?: { title?: string; mask?: boolean }) => {
      loadingUp = true
    }),
    hideLoading: vi.fn(() => {
      loadingUp = false
    }),
    modal: vi.fn(async (_o: ModalOptions) => ({ confirm: answer.confirm, cancel: answer.cancel ?? !answer.confirm })),
    actionSheet: vi.fn(async (_o: { items: string[]; title?: string }) => {
      if (opts.actionSheet === 'dismiss') throw { errMsg: 'showActionSheet:fail cancel' }
      return opts.actionSheet ?? 0
    }),
    setNavigationBarTitle: vi.fn(setNavigationBarTitle),
    pageScrollTo: vi.fn(pageScrollTo),
    stopPullDownRefresh: vi.fn(stopPullDownRefresh),
  }
  installPlatform({ ui: { ...platform.ui, ...ui } })
  return {
    ...ui,
    /** The titles of the toasts shown, in order. */
    toasts: () => ui.toast.mock.calls.map(([o]) => o.title),
    /** The texts of the modals asked for, in order. */
    modals: () => ui.modal.mock.calls.map(([o]) => o.content ?? ''),
    /** True while the loading overlay is up. */
    loadingUp: () => loadingUp,
  }
}

export type UiSpy = ReturnType<typeof spyUi>
