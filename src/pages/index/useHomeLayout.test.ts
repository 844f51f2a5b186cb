/*
 * Checks the window-size table, the page scroll state and the banner state of the home page,
 * calling the composables directly with no component mounted. Window sizes and unit conversion
 * come from a platform installed by the test, and banner replies from a mock server. The order of
 * calls matters: the system information is read first, because it sets the threshold that later
 * scroll calls compare with, and banners must have arrived before a swipe can look one up.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { installPlatform, platform, type SystemInfo } from '@/platform'
import { DOT_CURRENT, DOT_RESTING, INITIAL_LAYOUT, layoutFor, stickPoint, useBanners, useHomeLayout } from './useHomeLayout'
import { untilAnswered } from '@/test/answered'

const settle = untilAnswered

describe('layout by window size', () => {
  // The rows sit on the edges of the table: 801 is wide and 800 is not, 375 is not narrow, and 812
  // high is already tall. The 360 × 900 row shows that width is tested before height, since 900
  // alone would give 560.
  it.each([
    [1024, 768, { dots: 'wide', sloganTop: 80, bannerHeight: '100%', threshold: 0 }],
    [801, 600, { dots: 'wide', sloganTop: 80, bannerHeight: '100%', threshold: 0 }],
    [800, 900, { dots: 'normal', sloganTop: null, bannerHeight: '256rpx', threshold: 560 }],
    [360, 900, { dots: 'narrow', sloganTop: null, bannerHeight: '256rpx', threshold: 420 }],
    [375, 812, { dots: 'normal', sloganTop: null, bannerHeight: '256rpx', threshold: 560 }],
    [375, 667, { dots: 'normal', sloganTop: null, bannerHeight: '256rpx', threshold: 480 }],
  ])('%i × %i', (windowWidth, windowHeight, expected) => {
    expect(layoutFor({ windowWidth, windowHeight })).toEqual(expected)
  })

  it('keeps the initial layout when the system information cannot be read', () => {
    // The spread keeps the other system members, so reading the information is the one thing that
    // fails. The throw is caught inside getStstem, which leaves the layout as it was.
    installPlatform({ system: { ...platform.system, info: () => { throw new Error('no info') } } })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const home = useHomeLayout()
    home.getStstem()
    expect(home.layout.value).toEqual(INITIAL_LAYOUT)
  })
})

describe('page scroll', () => {
  // Reading the system information is part of the setup: until then the threshold is 0 and a
  // scroll of 1 would already stick. No header measure is passed, so the table's thresholds
  // decide.
  function scrolledHome(windowWidth: number, windowHeight: number) {
    installPlatform({ system: { ...platform.system, info: () => ({ windowWidth, windowHeight }) as SystemInfo } })
    const home = useHomeLayout()
    home.getStstem()
    return home
  }

  // Both comparisons are strict: 420 does not stick and 421 does, and a scroll of exactly 60 does
  // not show the fixed bar. On the wide layout the threshold is 0, so the header sticks at 1 px,
  // long before the bar shows.
  it.each([
    ['1024 wide sticks at the first pixel', 1024, 768, 1, { fixedBar: false, stuck: true }],
    ['360 wide, not yet', 360, 740, 420, { fixedBar: true, stuck: false }],
    ['360 wide, past 420', 360, 740, 421, { fixedBar: true, stuck: true }],
    ['375 × 812 past 560', 375, 812, 561, { fixedBar: true, stuck: true }],
    ['375 × 667 past 480', 375, 667, 481, { fixedBar: true, stuck: true }],
    ['375 × 667 at 60', 375, 667, 60, { fixedBar: false, stuck: false }],
  ])('%s', (_name, w, h, scrollTop, expected) => {
    const home = scrolledHome(w, h)
    home.onPageScroll(scrollTop)
    expect({ fixedBar: home.fixedBar.value, stuck: home.stuck.value }).toEqual(expected)
  })

  // The measured case is 546.6 - 46.08 = 500.52. In the last row 30 - 46.08 is negative and is
  // raised to 0.
  it.each([
    ['the header laid out: where its top meets the bar', 480, 546.6, 46.08, 500.52],
    ['not laid out: the table', 420, null, 46.08, 420],
    ['a layout that sticks at once keeps doing so', 0, 900, 96, 0],
    ['a header already under the bar sticks at once', 480, 30, 46.08, 0],
  ])('stick point: %s', (_name, threshold, headerTop, bar, expected) => {
    expect(stickPoint(threshold, headerTop, bar)).toBeCloseTo(expected, 6)
  })

  it('sticks where the measured header meets the bar, measured again at each scroll (content above it arrives late)', () => {
    let headerTop = 546.6
    // The conversion takes 750 units as the full width, so the 96-unit bar is 96 * 360 / 750 =
    // 46.08 px.
    installPlatform({ system: { ...platform.system, info: () => ({ windowWidth: 360, windowHeight: 780 }) as SystemInfo, upx2px: (n: number) => (n * 360) / 750 } })
    const home = useHomeLayout(() => headerTop)
    home.getStstem()
    // The comma expression scrolls first and then reads the state that this scroll produced.
    const stuckAt = (p: number) => (home.onPageScroll(p), home.stuck.value)
    // The table says 420 for this width; the header only reaches the 46.08 px bar at 500.52.
    expect([stuckAt(421), stuckAt(500), stuckAt(501)]).toEqual([false, false, true])
    // The stick point moves to 646.6 - 46.08 = 600.52 with no call other than the next scroll, so
    // 501 no longer sticks and 601 does.
    headerTop = 646.6
    expect([stuckAt(501), stuckAt(601)]).toEqual([false, true])
  })

  it('each use of back-to-top moves the lists, after scrolling back sets them to 2', () => {
    const pageScrollTo = vi.fn()
    installPlatform({ ui: { ...platform.ui, pageScrollTo } })
    const home = scrolledHome(375, 667)
    home.onPageScroll(900)
    home.goBackIcon()
    expect(home.listScrollTop.value).toBe(6)
    expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 100 })
    // The mocked pageScrollTo moves nothing, so the test sends the scroll event itself. Going back
    // to 2 is what makes the next 6 a change of value; setting a ref to the value it holds
    // triggers no update.
    home.onPageScroll(0)
    expect([home.listScrollTop.value, home.stuck.value]).toEqual([2, false])
  })
})

describe('banners', () => {
  const reply = (data: unknown) => server.use(http.get('*/api/combination/indexbanner_list', () => HttpResponse.json({ status: 200, msg: 'ok', data })))
  // The id is also the last digit of the colour, so the header style tells which banner it came
  // from.
  const banner = (id: number) => ({ id, bannerimage: `/b${id}.svg`, color: `background-color:#00000${id}` })

  it('two banners still give six dots; a swipe to the second moves the current look and recolours the header', async () => {
    reply([banner(1), banner(2)])
    const b = useBanners()
    b.loadBanners()
    await settle()
    expect(b.headerStyle.value).toBe('background-color:#000001')
    // Loading does not touch the dots: the five empty styles are the starting value, and the first
    // swipe within the six replaces them with the resting look.
    expect(b.dots.value).toEqual([DOT_CURRENT, '', '', '', '', ''])
    b.swiperChange(1)
    expect(b.dots.value).toEqual([DOT_RESTING, DOT_CURRENT, DOT_RESTING, DOT_RESTING, DOT_RESTING, DOT_RESTING])
    expect(b.headerStyle.value).toBe('background-color:#000002')
  })

  // The position, size and image declarations must disappear, while a plain colour and a gradient
  // come through unchanged.
  it('the header takes only the colours of a banner\'s style text, on load and on each change', async () => {
    reply([
      { ...banner(1), color: 'position:fixed;inset:0;z-index:9999;background:url(https://elsewhere.example/a.png);color:#fff' },
      { ...banner(2), color: 'width:100vw;background:linear-gradient(90deg, #41d37c, #26ad5c)' },
    ])
    const b = useBanners()
    b.loadBanners()
    await settle()
    expect(b.headerStyle.value).toBe('color:#fff')
    b.swiperChange(1)
    expect(b.headerStyle.value).toBe('background:linear-gradient(90deg, #41d37c, #26ad5c)')
  })

  it('a seventh banner lights only the first dot and leaves the others', async () => {
    reply([1, 2, 3, 4, 5, 6, 7].map(banner))
    const b = useBanners()
    b.loadBanners()
    await settle()
    b.swiperChange(3)
    // Index 6 is past the six dots, so only the first style is rewritten. Dot 3, lit by the swipe
    // before, therefore stays lit beside it.
    b.swiperChange(6)
    expect(b.dots.value).toEqual([DOT_CURRENT, DOT_RESTING, DOT_RESTING, DOT_CURRENT, DOT_RESTING, DOT_RESTING])
  })

  // The two cases stop at different points: the empty list is stored but has no first banner to
  // take a colour from, and the failed request has no array to store.
  it.each([
    ['an empty list', () => HttpResponse.json({ status: 200, msg: 'ok', data: [] })],
    ['a failed request', () => HttpResponse.error()],
  ])('%s leaves the header style empty', async (_name, answer) => {
    server.use(http.get('*/api/combination/indexbanner_list', answer))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const b = useBanners()
    b.loadBanners()
    await settle()
    expect([b.banners.value, b.headerStyle.value]).toEqual([[], ''])
  })
})
