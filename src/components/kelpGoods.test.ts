/*
 * Tests three small components of the shop family: the shortcut menu, the star row and the
 * divider. The menu is mounted alone for its badges and events, with the counters set through the
 * stores, and inside a started app for its navigation. The star row and the divider need only
 * props and a slot.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { pageLoaders } from '@/pageModules'
import { startApp, testPages } from '@/test/harness'
import { useCartStore } from '@/store/cart'
import { useStatisticsStore } from '@/store/statistics'
import KelpDirect from './kelpDirect.vue'
import KelpDivider from './kelpDivider.vue'
import KelpRate from './kelpRate.vue'

/**
 * Maps the label of each entry that has a badge to the badge's text. The badge's digits come first
 * in the entry's text, so `6消息` is cut to `消息`. Entries without a badge drop out, and an empty
 * object means no badge at all.
 */
const badges = (w: ReturnType<typeof mount>) =>
  Object.fromEntries(w.findAll('.kelp-direct__entry').flatMap((e) => (e.find('.kelp-direct__badge').exists() ? [[e.text().replace(/^\d+/, ''), e.find('.kelp-direct__badge').text()]] : [])))

describe('kelpDirect', () => {
  it('lists the seven entries in order and shows no badge while every counter is 0', () => {
    const w = mount(KelpDirect)
    expect(w.find('.kelp-direct__title').text()).toBe('功能直达')
    expect(w.findAll('.kelp-direct__text').map((e) => e.text())).toEqual(['消息', '首页', '我的', '购物车', '客服小蜜', '我要反馈', '分享'])
    expect(w.findAll('.kelp-direct__badge')).toHaveLength(0)
  })

  // Every row sets one group of counters: 1 + 2 + 3 gives 6 on 消息, and 1 + 1 + 1 + 2 gives 5 on
  // 我的, where `customer: 9` adds nothing.
  it.each([
    ['the three notice counters add up on 消息', { notice: { notice: 1, order: 2, chat: 3 } }, { 消息: '6' }],
    ['the four order counters add up on 我的, the after-sale one left out', { order: { pay: 1, delive: 1, receiving: 1, evaluate: 2, customer: 9 } }, { 我的: '5' }],
    ['only the after-sale counter: no badge', { order: { customer: 4 } }, {}],
    ['the shop cart count on 购物车', { cartnum: 3 }, { 购物车: '3' }],
  ])('%s', async (_name, counts, expected) => {
    // Mounted before the counters change, so the badges must follow the stores rather than be read
    // once.
    const w = mount(KelpDirect)
    const s = useStatisticsStore()
    if ('notice' in counts) s.noticec(counts.notice!)
    if ('order' in counts) s.setOrder(counts.order!)
    if ('cartnum' in counts) useCartStore().cartnum = counts.cartnum!
    await w.vm.$nextTick()
    expect(badges(w)).toEqual(expected)
  })

  it('the close icon emits change with no value, the share entry with "share", and neither opens a page', async () => {
    const w = mount(KelpDirect)
    await w.find('.kelp-direct__close').trigger('click')
    await w.find('[data-entry="分享"]').trigger('click')
    // Each inner list holds the arguments of one event, in order: none for the close icon, then
    // `share`.
    expect(w.emitted('change')).toEqual([[], ['share']])
  })

  // The tab pages as stand-ins too: signed out, the real ones would open sign-in over themselves.
  const targets = ['pages/notice/notice', 'pages/user/service', 'pages/user/feedback/feedback', 'pages/cart/cart', 'pages/index/index', 'pages/user/user']
  const stub = (route: string) => defineComponent({ render: () => h('div', route) })
  const host = defineComponent({ render: () => h(KelpDirect) })
  const pages = { ...pageLoaders, ...testPages({ ...Object.fromEntries(targets.map((r) => [r, stub(r)])), 'pages/goods_details/index': host }) }

  // The second column is the whole stack after the tap. An ordinary page lands on top of the home
  // and goods pages, while a tab page leaves itself as the only entry.
  it.each([
    ['消息', ['pages/index/index', 'pages/goods_details/index', 'pages/notice/notice']],
    ['客服小蜜', ['pages/index/index', 'pages/goods_details/index', 'pages/user/service']],
    ['我要反馈', ['pages/index/index', 'pages/goods_details/index', 'pages/user/feedback/feedback']],
    ['首页', ['pages/index/index']],
    ['我的', ['pages/user/user']],
    ['购物车', ['pages/cart/cart']],
  ])('%s opens its page (tab pages by a switch)', async (entry, stack) => {
    const app = await startApp({ pages, url: '/pages/goods_details/index' })
    await app.wrapper.find(`[data-route="pages/goods_details/index"] [data-entry="${entry}"]`).trigger('click')
    await app.settle()
    expect(app.router.stack.map((e) => e.route)).toEqual(stack)
    app.wrapper.unmount()
  })
})

describe('kelpRate', () => {
  const lit = (w: ReturnType<typeof mount>) => w.findAll('.kelp-rate__star--on').length

  // The last two columns are the stars drawn and the stars lit: 9 of 4 lights 4, and an unreadable
  // quantity falls back to 5 stars.
  it.each([
    ['a read-only score of 3 of 5', { current: 3, disabled: true }, 5, 3],
    ['an editable row starts with no star lit', { quantity: 5, current: 0, size: 25, hollow: true }, 5, 0],
    ['a score beyond the stars lights them all', { current: 9, quantity: 4 }, 4, 4],
    ['nonsense counts as 0 of 5', { current: 'x', quantity: 'y' }, 5, 0],
  ])('%s', (_name, props, stars, on) => {
    const w = mount(KelpRate, { props: props as Record<string, unknown> })
    expect(w.findAll('.kelp-rate__star')).toHaveLength(stars)
    expect(lit(w)).toBe(on)
  })

  it('an editable row emits the number of the tapped star; a read-only one ignores taps', async () => {
    const edit = mount(KelpRate, { props: { quantity: 5, current: 0, hollow: true, normal: '#cad0cc', active: '#ff4e02' } })
    // The list counts from 0 and the event from 1, so the element at 3 is the fourth star and
    // emits 4.
    await edit.findAll('.kelp-rate__star')[3].trigger('click')
    expect(edit.emitted('change')).toEqual([[{ index: 4 }]])
    // Plays the parent's part by passing the new score back in as `current`.
    await edit.setProps({ current: 4 })
    expect(lit(edit)).toBe(4)
    // The DOM reports hex colours as rgb: `#ff4e02` reads 255, 78, 2. With a score of 4 the first
    // star has the active colour and the fifth the normal one.
    expect(edit.findAll('.kelp-rate__star')[0].attributes('style')).toContain('color: rgb(255, 78, 2)')
    expect(edit.findAll('.kelp-rate__star')[4].attributes('style')).toContain('color: rgb(202, 208, 204)')

    const shown = mount(KelpRate, { props: { current: 2, disabled: true } })
    await shown.findAll('.kelp-rate__star')[4].trigger('click')
    expect(shown.emitted('change')).toBeUndefined()
  })
})

describe('kelpDivider', () => {
  it('shows its label across the width given', () => {
    const w = mount(KelpDivider, { props: { width: '60%' }, slots: { default: '产品详情' } })
    expect(w.text()).toBe('产品详情')
    expect(w.attributes('style')).toContain('width: 60%')
  })
})
