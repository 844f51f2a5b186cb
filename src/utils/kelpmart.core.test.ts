import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type SystemInfo } from '@/platform'
import { msg, config, back, kelpsys } from './kelpmart'
import { appSettings } from '@/config/appSettings'
import * as routerModule from '@/platform/router'
import { spyUi } from '@/test/uiSpy'

afterEach(() => vi.restoreAllMocks())

describe('msg', () => {
  it.each(['', 0, null, undefined, false])('shows nothing for %j', (title) => {
    const { toast } = spyUi()
    msg(title)
    expect(toast).not.toHaveBeenCalled()
  })

  it('shows a title for 1500 ms, no icon, touches allowed', () => {
    const { toast } = spyUi()
    msg('已保存')
    expect(toast).toHaveBeenCalledWith({ title: '已保存', duration: 1500, mask: false, icon: 'none' })
  })
})

describe('config', () => {
  it('gives the map key and nothing for an unknown field', () => {
    expect(config('amapkey')).toMatch(/^[0-9a-f]{32}$/)
    expect(config('amapkey')).toBe(appSettings.amapkey)
    expect(config('nope')).toBeUndefined()
    // Every object inherits toString, so a plain lookup would return a function; the own-property
    // test in config gives undefined.
    expect(config('toString')).toBeUndefined()
  })
})

describe('kelpsys', () => {
  const info = (over: Partial<SystemInfo>): SystemInfo => ({
    statusBarHeight: 20, screenWidth: 375, screenHeight: 812, windowWidth: 375, windowHeight: 700,
    windowTop: 0, windowBottom: 50, pixelRatio: 3, platform: 'ios', model: 'iPhone', ...over,
  })

  // The window's width is 750 units, so 90 units are 90 × 375 / 750 = 45 px, and 46.8 px in a
  // window 390 wide.
  it.each([
    [20, 375, 20 + 45],
    [44, 750, 44 + 90],
    [0, 390, 46.8],
  ])('status bar %i, window %i px wide: height is top plus 90 layout units', (top, width, height) => {
    const sys = info({ statusBarHeight: top, windowWidth: width })
    installPlatform({ system: { info: () => sys, upx2px: (n) => (n * sys.windowWidth) / 750 } })
    const log = vi.spyOn(console, 'log')
    const m = kelpsys()
    expect(m.top).toBe(top)
    expect(m.height).toBeCloseTo(height)
    expect(m).toMatchObject({ screenHeight: 812, platform: 'ios', model: 'iPhone', windowHeight: 700, windowBottom: 50 })
    // kelpsys logs its figures only when appSettings.debug is on, so this also needs the setting
    // to be off.
    expect(log).not.toHaveBeenCalled()
  })
})

describe('back', () => {
  it('goes back one page unless told otherwise', () => {
    const spy = vi.fn(() => Promise.resolve())
    vi.spyOn(routerModule, 'useRouter').mockReturnValue({ back: spy } as unknown as routerModule.Router)
    back()
    back(2)
    expect(spy.mock.calls).toEqual([[1], [2]])
  })
})
