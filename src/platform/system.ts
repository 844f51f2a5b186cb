import type { SystemInfo, SystemService } from './types'

export const LAYOUT_WIDTH = 750

function platformName(ua: string): string {
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  if (/android/i.test(ua)) return 'android'
  return 'web'
}

/** "iOS 13.0" or "Android 10" from the user agent; '' elsewhere. */
export function systemText(ua: string): string {
  const ios = /(?:iPhone|CPU) OS (\d+)(?:_(\d+))?/i.exec(ua)
  if (ios && /iphone|ipad|ipod/i.test(ua)) return `iOS ${ios[1]}.${ios[2] ?? '0'}`
  const android = /Android (\d+(?:\.\d+)*)/i.exec(ua)
  if (android) return `Android ${android[1]}`
  return ''
}

export function webSystem(): SystemService {
  // Reading the window's size makes the browser lay out any pending change first: on a page being
  // built that is a whole layout, for every component that asks. So it is read once here (at start
  // there is nothing to lay out yet) and again only after the window has changed size.
  const readSize = () => ({
    width: window.innerWidth || document.documentElement.clientWidth || 375,
    height: window.innerHeight || document.documentElement.clientHeight || 667,
  })
  let size: { width: number; height: number } | null = readSize()
  window.addEventListener('resize', () => (size = null))
  const info = (): SystemInfo => {
    const ua = navigator.userAgent
    size ??= readSize()
    const { width, height } = size
    return {
      // A web view draws below the phone's status bar, so the page has none of its own to clear.
      statusBarHeight: 0,
      screenWidth: window.screen?.width || width,
      screenHeight: window.screen?.height || height,
      windowWidth: width,
      windowHeight: height,
      windowTop: 0,
      windowBottom: 0,
      pixelRatio: window.devicePixelRatio || 1,
      platform: platformName(ua),
      model: /iphone/i.test(ua) ? 'iPhone' : /android/i.test(ua) ? 'Android' : 'Browser',
      system: systemText(ua),
    }
  }
  return {
    info,
    upx2px(units) {
      // The app is drawn at most 750 px wide (App.vue), so layout units stop growing there.
      return (units * Math.min(info().windowWidth, LAYOUT_WIDTH)) / LAYOUT_WIDTH
    },
  }
}
