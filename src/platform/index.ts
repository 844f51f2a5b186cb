/**
 * The platform record: every service the app needs from the phone, installed once at start-up.
 * Pages and modules reach the phone only through `platform`; tests replace any member with
 * `installPlatform`.
 */
import type { Platform } from './types'
import { webStorage } from './storage'
import { webHttp } from './http'
import { webSocketService } from './socket'
import { webUi } from './ui'
import { webSystem } from './system'
import { webMedia } from './media'
import { webCanvas } from './canvas'
import { webCache, webDevice, webLocation, webOAuth, webPayment, webShare } from './services'
import { webKeyboard } from './keyboard'

export * from './types'
export { pageEvents } from './events'
export { useRouter, getCurrentPages, type PageEntry, type Query } from './router'
export * from './page'

export function webPlatform(): Platform {
  return {
    storage: webStorage(),
    http: webHttp(),
    socket: webSocketService(),
    ui: webUi(),
    system: webSystem(),
    media: webMedia(),
    canvas: webCanvas(),
    payment: webPayment(),
    oauth: webOAuth(),
    location: webLocation(),
    share: webShare(),
    keyboard: webKeyboard(),
    device: webDevice(),
    cache: webCache(),
  }
}

/** The services in use. Members are replaced in place, so modules holding `platform` see the change. */
export const platform: Platform = webPlatform()

export function installPlatform(overrides: Partial<Platform>): Platform {
  Object.assign(platform, overrides)
  return platform
}

export function resetPlatform(): Platform {
  return Object.assign(platform, webPlatform())
}
