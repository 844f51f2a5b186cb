/*
 * Checks the gauge's arithmetic directly through `progress`, then drives the mounted VIP page by
 * taps and reads the result from its markup. Each page test opens its own app through `openVip`,
 * whose `shown` reads the sheet, the notice and the raised button afresh at each call. Controls
 * that should do nothing are checked by comparing the request log and the router stack before and
 * after the tap.
 */
import { describe, expect, it } from 'vitest'
import { requestLog } from '@mocks/log'
import { openOnTop } from '@/test/pageDriver'
import { progress } from './useUserVip'

const ROUTE = 'pages/user/Parent/userVip'

/**
 * A style without a rotation gives NaN, which no closeness check accepts, so a missing angle fails
 * the test instead of passing as 0.
 */
const angleOf = (style: string) => Number(/rotate\((-?[\d.]+)deg\)/.exec(style)?.[1])

describe('the level gauge', () => {
  // The loop also counts its start, so it takes one pass more than the number given. For 1 of 10
  // the step is 10 and the increment 11.5: two passes add 23, and −103 + 23 is −80. An empty gauge
  // still takes one pass, too small to show at one decimal.
  it.each([
    ['the sample values', 18000, 100000, -82.3],
    ['an empty gauge', 0, 100000, -103.0],
    ['a small gauge', 1, 10, -80.0],
  ])('%s (%i of %i) turns the ring to about %f°', (_name, testNum, testArr, angle) => {
    const style = progress(testNum, testArr)
    expect(style).toMatch(/^transform:rotate\(-?[\d.]+deg\)!important;$/)
    expect(angleOf(style)).toBeCloseTo(angle, 1)
  })

  // For 10 of 10 eleven passes add 126.5, which is past the limit of just under 115, so the style
  // is empty. Values above the maximum end the same way.
  it.each([
    [100000, 100000],
    [10, 10],
    [120000, 100000],
  ])('a full gauge (%i of %i) leaves the ring resting at −103°', (testNum, testArr) => {
    expect(progress(testNum, testArr)).toBe('')
  })
})

async function openVip() {
  const app = await openOnTop(ROUTE)
  const shown = () => ({
    sheet: app.page().find('[data-overlay="sheet"]').exists(),
    notice: app.page().find('[data-overlay="notice"]').exists(),
    raised: app.page().find('[data-action="open"]').classes('vip-foot__open--raised'),
  })
  return { ...app, shown }
}

describe('the VIP centre', () => {
  it('turns its gauge at load to the member\'s activity', async () => {
    const app = await openVip()
    expect(angleOf(app.page().find('[data-field="gauge"]').attributes('style') ?? '')).toBeCloseTo(-82.3, 1)
  })

  // The three expected values match `vipClose`, `ModalBox` and `openActivate`. Closing the notice
  // brings the sheet back but lowers the button, whereas closing the sheet changes only the first.
  it('moves between the page, the plan sheet and the notice as its controls say', async () => {
    const app = await openVip()
    expect(app.shown()).toEqual({ sheet: false, notice: false, raised: false })
    await app.tap('[data-action="open"]')
    expect(app.shown()).toEqual({ sheet: true, notice: false, raised: true })
    await app.tap('[data-action="warning"]')
    expect(app.shown()).toEqual({ sheet: false, notice: true, raised: true })
    expect(app.page().find('.vip-notice__box').text()).toContain('退款公告')
    await app.tap('[data-action="close-notice"]')
    expect(app.shown()).toEqual({ sheet: true, notice: false, raised: false })
    await app.tap('[data-action="open"]')
    await app.tap('.vip-sheet__close')
    // The close picture keeps the raised look.
    expect(app.shown()).toEqual({ sheet: false, notice: false, raised: true })
  })

  it('keeps the chosen plan and the consent when the sheet is closed and opened again; pay is enabled by the consent only', async () => {
    const app = await openVip()
    await app.tap('[data-action="open"]')
    const pay = () => (app.page().find('[data-action="pay"]').element as HTMLButtonElement).disabled
    expect(pay()).toBe(true)
    // The index counts from 0 and plan ids are their positions, so this is the fifth plan, with id
    // 4.
    await app.tap('.vip-plan', 4)
    await app.tap('[data-action="consent"]')
    expect(pay()).toBe(false)
    await app.tap('.vip-sheet__close')
    await app.tap('[data-action="open"]')
    expect(app.page().findAll('.vip-plan--on').map((p) => p.attributes('data-id'))).toEqual(['4'])
    expect(pay()).toBe(false)
    const before = [requestLog.length, app.router.stack.length]
    await app.tap('[data-action="pay"]')
    expect([requestLog.length, app.router.stack.length]).toEqual(before)
    await app.tap('[data-action="consent"]')
    expect(pay()).toBe(true)
  })

  it('counts taps on a special price\'s add button in its own badge', async () => {
    const app = await openVip()
    for (let i = 0; i < 3; i++) await app.tap('.vip-price__add', 0)
    const cards = app.page().findAll('[data-card="price"]')
    // A card with no sales has no badge at all, hence `false` and not '0' for the second card.
    expect(cards.map((c) => c.find('[data-field="sales"]').exists() && c.find('[data-field="sales"]').text())).toEqual(['3', false])
  })

  it('a free-dish tab turns the swiper to its page, and a swipe makes its tab current', async () => {
    const app = await openVip()
    const current = () => app.page().findAll('.vip-free__tab--on').map((t) => t.text())
    await app.tapText('满68元可享')
    expect(current()).toEqual(['满68元可享'])
    // The swiper's own move to that page ends (the kit moves it over two frames) before the user swipes on.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const swiper = app.page().findComponent({ name: 'TabSwiper' })
    // The event is emitted by hand in place of a real swipe; page 2 is the third tab.
    swiper.vm.$emit('change', 2)
    await app.settle()
    expect(current()).toEqual(['满88元可享'])
  })

  it('"立即领取" marks that coupon card alone; every card shows the same offer', async () => {
    const app = await openVip()
    const marked = () => app.page().findAll('.vip-coupon').map((c) => c.find('button').classes('vip-coupon__button--marked'))
    await app.tapText('立即领取', 0)
    await app.tapText('立即领取', 1)
    // One id is held for all cards, so the second tap moves the mark from the first card to the
    // second.
    expect(marked()).toEqual([false, true, false])
    // A set of one text proves that the cards read alike, once the button's label is taken out.
    expect(new Set(app.page().findAll('.vip-coupon').map((c) => c.text().replace('立即领取', '')))).toEqual(new Set(['￥5满138元使用(全场通用)']))
  })

  it.each(['查看全部专享特价商品', '0元享'])('"%s" does nothing', async (label) => {
    const app = await openVip()
    const before = [requestLog.length, app.router.stack.map((e) => e.route)]
    await app.tapText(label)
    expect([requestLog.length, app.router.stack.map((e) => e.route)]).toEqual(before)
  })

  it('the back arrow leaves the page', async () => {
    const app = await openVip()
    await app.tap('.own-bar__back')
    expect(app.router.stack.map((e) => e.route)).not.toContain(ROUTE)
  })
})
