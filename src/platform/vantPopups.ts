/**
 * The widget kit's pop-ups that the platform layer wraps (pages never call them). This module and
 * its styles load on first use through ./popups, not with the entry page.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
export { closeToast, showConfirmDialog, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'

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
