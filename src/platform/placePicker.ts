/** Opens the browser's place picker over the page; settles with the tapped place or, cancelled, rejects. */
import { createApp, h } from 'vue'
import type { PlaceTip } from '@/api/inputTips'
import PlacePicker from './PlacePicker.vue'

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export function openPlacePicker(search: (text: string) => Promise<PlaceTip[]>): Promise<ChosenPlace> {
  return new Promise((resolve, reject) => {
    // A host of its own lets this small app mount and go without touching the page's app.
    const host = document.body.appendChild(document.createElement('div'))
    // Both outcomes run this before settling the promise, so the form is gone when the caller
    // continues. It can name app ahead of its declaration because it runs only on a later choice
    // or cancel.
    const close = () => {
      app.unmount()
      host.remove()
    }
    const app = createApp({
      render: () =>
        h(PlacePicker, {
          search,
          onChoose: (p: PlaceTip) => {
            close()
            resolve({ name: p.name, address: p.address, latitude: p.latitude, longitude: p.longitude })
          },
          onCancel: () => {
            close()
            reject({ errMsg: 'chooseLocation:fail cancel' })
          },
        }),
    })
    app.mount(host)
  })
}
