/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Canteen API origin (scheme and host, no trailing "/"); empty means this page's own origin. */
  readonly VITE_HTTP_REQUEST_URL?: string
  /** Shop API origin; empty means this page's own origin. */
  readonly VITE_SHOP_URL?: string
  /** Chat socket address. */
  readonly VITE_WS_URL?: string
  /** API base of the sign-in captcha picture. */
  readonly VITE_CAPTCHA_API?: string
  readonly VITE_SOCKET_URL?: string
  readonly VITE_CDN_URL?: string
  /** Where an invitation code leads: the address the app is served from. */
  readonly VITE_INVITE_URL?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_GEOCODER_KEY?: string
  readonly VITE_GEOCODER_URL?: string
  readonly VITE_AMAP_HOST?: string
  readonly VITE_SERVICE_HOTLINE?: string
  readonly VITE_STAFF_CHAT_PEER?: string
  /** "off" turns the in-browser sample servers off (a real deployment). */
  readonly VITE_MOCKS?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:first-screen' {
  import type { Component } from 'vue'
  /** The entry page's module, bundled with the entry code. */
  export const entryPage: { default: Component }
  /** The routes of the route table that have no page file ("pages/user/user"). */
  export const routesWithoutPage: string[]
}
