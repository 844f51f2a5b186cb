/** Picture lists by configuration name (the campus banner, the menu banners), for signed-in users. */
import { http } from 'msw'
import { ok, refuse } from '../reply'
import { pictureUrl } from '../data/catalogue'
import { listConfigs } from '../data/listConfigs'
import { hasSession, sessionExpired } from './session'

export const handlers = [
  http.get('*/api/pc/get_list_config', ({ request }) => {
    if (!hasSession(request)) return sessionExpired()
    const url = new URL(request.url)
    const name = url.searchParams.get('configname') ?? ''
    // The own-property check keeps names every object inherits, such as "toString", from being
    // taken for a configuration; they are refused like any unknown name.
    const config = Object.prototype.hasOwnProperty.call(listConfigs, name) ? listConfigs[name] : undefined
    if (!config) return refuse('配置不存在')
    // Ids are positions counted from 1. The picture's address goes under the key the configuration
    // names in `field`, so lists can differ in that key.
    return ok({ list: config.pictures.map((p, i) => ({ id: i + 1, [config.field]: pictureUrl(url.origin, p) })) })
  }),
]
