/** Application settings. Addresses and keys are settings (Vite env values) with sample defaults. */
const env = import.meta.env

export interface AppSettings {
  socketurl: string
  cdnurl: string
  appurl: string
  /** Key of the map input-tips service. */
  amapkey: string
  /** Where the map input-tips service answers: its path "/v3/assistant/inputtips" goes after this. */
  amapHost: string
  versionName: string
  versionCode: string
  debug: boolean
  /** Key (six groups of five letters and digits) and address of the map reverse-geocoding service used by the home page. */
  geocoderKey: string
  geocoderUrl: string
  /** The service hotline. */
  serviceHotline: string
  /** The staff chat's peer: the service desk's user id on the chat side. */
  staffChatPeer: string
  /** A service telephone that is only a placeholder: while the shop config carries it, the goods page hides its shop block. */
  placeholderPhone: string
  /** The number the merchant workbench's sample orders dial. */
  merchantOrderPhone: string
  /** The line at the foot of the shop wallet's top-up page. */
  rechargeNote: string
  /** The address the app is served from, which an invitation code leads to (its page follows after "#/"). */
  inviteUrl: string
}

/** The app's own address without its page: what a phone that scans an invitation opens. */
function ownAddress(): string {
  if (typeof location === 'undefined') return 'http://127.0.0.1/'
  return location.origin + location.pathname
}

const cdnurl = (env.VITE_CDN_URL ?? '').replace(/\/+$/, '')

export const appSettings: AppSettings = Object.freeze({
  socketurl: env.VITE_SOCKET_URL ?? 'ws://127.0.0.1/ws',
  cdnurl,
  appurl: cdnurl + '/api',
  amapkey: env.VITE_AMAP_KEY ?? '0123456789abcdef0123456789abcdef',
  amapHost: (env.VITE_AMAP_HOST ?? '/amap').replace(/\/+$/, ''),
  versionName: '1.0.3',
  versionCode: '103',
  debug: false,
  geocoderKey: env.VITE_GEOCODER_KEY ?? 'ZV2K7-Q4M8N-R5T1W-B6C9D-H3J0L-P8S2X',
  geocoderUrl: env.VITE_GEOCODER_URL ?? '/geocoder/v3/geocode/regeo',
  serviceHotline: env.VITE_SERVICE_HOTLINE ?? '400-000-0000',
  staffChatPeer: env.VITE_STAFF_CHAT_PEER ?? '46',
  placeholderPhone: env.VITE_PLACEHOLDER_PHONE ?? '18888888888',
  merchantOrderPhone: env.VITE_MERCHANT_ORDER_PHONE ?? '13700000000',
  rechargeNote: env.VITE_RECHARGE_NOTE ?? '充值金额存入钱包余额，仅限本平台消费使用',
  inviteUrl: (env.VITE_INVITE_URL || ownAddress()).replace(/#.*$/, ''),
})

export default appSettings
