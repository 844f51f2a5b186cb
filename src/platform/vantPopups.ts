/**
 * The widget kit's pop-ups that the platform layer wraps (pages never call them). This module and
 * its styles load on first use through ./popups, not with the entry page.
 */
import { createApp, h, ref } from 'vue'
import {
  ActionSheet,
  showConfirmDialog as kitConfirmDialog,
  showDialog as kitDialog,
  showLoadingToast as kitLoadingToast,
  showToast as kitToast,
  type DialogOptions,
  type ToastOptions,
} from 'vant'
export { closeToast, showImagePreview } from 'vant'

// The kit marks a toast as a dialog with no name. It is a status line: read out when it shows.
// Attributes the kit does not know land on the toast's element.
const STATUS = { role: 'status', 'aria-live': 'polite' } as ToastOptions

export const showToast = (options: ToastOptions) => kitToast({ ...STATUS, ...options })
export const showLoadingToast = (options: ToastOptions) => kitLoadingToast({ ...STATUS, ...options })

// The kit points the dialog's aria-labelledby at its title text, which is no element's id, so the
// dialog is named by its title (or, with none, its message) through aria-label.
const named = (options: DialogOptions) => ({ 'aria-label': options.title || options.message, ...options }) as DialogOptions

export const showDialog = (options: DialogOptions) => kitDialog(named(options))
export const showConfirmDialog = (options: DialogOptions) => kitConfirmDialog(named(options))

/** An action sheet of plain items; resolves with the chosen index, rejects when dismissed. */
export function showActionSheet(items: string[], title?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          title,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          onSelect: (_a: unknown, index: number) => {
            chosen = index
          },
          onClosed: () => {
            app.unmount()
            host.remove()
            if (chosen >= 0) resolve(chosen)
            else reject({ errMsg: 'showActionSheet:fail cancel' })
          },
        }),
    })
    app.mount(host)
  })
}
