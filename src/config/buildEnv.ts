/** Build-time values: the chat socket address and the API base of the sign-in captcha picture. */
const env = import.meta.env

function defaultSocketUrl(): string {
  if (typeof location === 'undefined') return 'ws://127.0.0.1/chat'
  return (location.protocol === 'https:' ? 'wss://' : 'ws://') + location.host + '/chat'
}

export const buildEnv = Object.freeze({
  BUILD_WS_URL: env.VITE_WS_URL ?? defaultSocketUrl(),
  BUILD_CAPTCHA_API: (env.VITE_CAPTCHA_API ?? '/api').replace(/\/+$/, ''),
  /** Shop API origin; empty means the app's own origin. */
  SHOP_URL: (env.VITE_SHOP_URL ?? '').replace(/\/+$/, ''),
})

export default buildEnv
