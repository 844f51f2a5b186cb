import { describe, expect, it } from 'vitest'
import { systemText, webSystem } from './system'

describe('the system text of the user agent', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 13_0 like Mac OS X) AppleWebKit/605.1.15', 'iOS 13.0'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 12_4_1 like Mac OS X) AppleWebKit/605.1.15', 'iOS 12.4'],
    ['Mozilla/5.0 (iPad; CPU OS 16_1 like Mac OS X) AppleWebKit/605.1.15', 'iOS 16.1'],
    ['Mozilla/5.0 (Linux; Android 10; SM-G960F) AppleWebKit/537.36', 'Android 10'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', ''],
    // A desktop Mac names its OS too, but it is no phone.
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', ''],
  ])('%s → %j', (ua, text) => {
    expect(systemText(ua)).toBe(text)
  })
})

describe('layout units', () => {
  it.each([
    [375, 90, 45],
    [750, 90, 90],
    // The app is drawn at most 750 px wide: units stop growing there.
    [1280, 90, 90],
  ])('a %i px window: %i units are %i px', (width, units, px) => {
    const before = window.innerWidth
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
    try {
      expect(webSystem().upx2px(units)).toBe(px)
    } finally {
      Object.defineProperty(window, 'innerWidth', { value: before, configurable: true })
    }
  })
})

describe("the window's size", () => {
  it('is read when the service starts and again only after the window changed size', () => {
    const before = window.innerWidth
    const setWidth = (value: number) => Object.defineProperty(window, 'innerWidth', { value, configurable: true })
    try {
      setWidth(375)
      const system = webSystem()
      // Each read of the window's size lays out the page first: a read per call would be a layout per call.
      setWidth(414)
      expect(system.info().windowWidth).toBe(375)
      expect(system.upx2px(750)).toBe(375)
      window.dispatchEvent(new Event('resize'))
      expect(system.info().windowWidth).toBe(414)
      expect(system.upx2px(750)).toBe(414)
    } finally {
      setWidth(before)
    }
  })
})
