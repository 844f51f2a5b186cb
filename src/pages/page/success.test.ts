/*
 * Mounts the real app on the two outcome pages, the one after a finished action and the one after
 * a live show, and checks what they display and where their buttons lead. Each test opens a URL
 * through the shared helper, which plants a session and puts stubs in place of the list pages,
 * then clicks and reads the router's stack. The single app variable is shared, so a test must call
 * the helper before any lookup, and the app is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { requestsTo } from '@mocks/log'
import { pageLoaders } from '@/pageModules'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { spyUi } from '@/test/uiSpy'
import { shopReply } from '@mocks/reply'
import { UID } from '@/store/app'
import { plantSession } from '@/test/session'

let app: StartedApp
afterEach(() => app?.wrapper.unmount())
/**
 * Scoped by route, because pages lower in the stack can still be in the document and hold matching
 * elements.
 */
const on = (route: string) => app.wrapper.find(`[data-route="${route}"]`)
const top = () => [app.router.top!.route, app.router.top!.query]
const lists = ['pages/user/order/order', 'pages/user/comment/comment', 'pages/user/feedback/lists', 'pages/user/money/witlist', 'pages/user/money/money', 'pages/user/complaint/lists']

async function open(url: string) {
  // The tab pages need a canteen session, or they send the user to sign-in.
  plantSession()
  localStorage.setItem(UID, '1')
  const stub = (route: string) => defineComponent({ render: () => h('div', route) })
  // The stubs are spread after the real loaders, so they win for the same route and the follow-up
  // click loads no real list page.
  app = await startApp({ url, pages: { ...pageLoaders, ...testPages(Object.fromEntries(lists.map((r) => [r, stub(r)]))) } })
  await app.settle()
}

describe('result page', () => {
  const page = () => on('pages/page/success')
  const buttons = () => page().findAll('.success__button').map((b) => b.text())

  // The index is the string '1' although the target was built with the number 1, since it has
  // passed through a URL query.
  it.each([
    ['pay', '支付', '查看订单', ['pages/user/order/order', { index: '1' }]],
    ['comment', '评论', '查看评论', ['pages/user/comment/comment', {}]],
    ['feedback', '反馈', '查看反馈', ['pages/user/feedback/lists', {}]],
    ['withdraw', '请等待后台审核，提交', '查看提现列表', ['pages/user/money/witlist', {}]],
    ['recharge', '充值', '查看钱包', ['pages/user/money/money', {}]],
    ['complaint', '举报', '查看举报', ['pages/user/complaint/lists', {}]],
  ])('type %s: "%s" in the bar and on the page, "%s" opens its list on top', async (type, title, button, opened) => {
    await open(`/pages/page/success?type=${type}`)
    expect(page().find('.own-bar__title').text()).toBe(title + '完成')
    expect(page().find('.success__text').text()).toBe(title + '已成功')
    expect(buttons()).toEqual([button, '返回首页'])
    await page().find('.success__follow').trigger('click')
    await app.settle()
    expect(top()).toEqual(opened)
    // The result page must remain in the stack, which proves the list was opened on top of it and
    // not in its place.
    expect(app.router.stack.map((e) => e.route)).toContain('pages/page/success')
  })

  // "toString" exists on every plain object through its prototype, so this row fails if the lookup
  // in RESULTS stops checking for own keys.
  it.each(['', '?type=toString', '?type=other'])('type "%s": "完成", "已成功" and only "返回首页"; no request', async (query) => {
    await open('/pages/page/success' + query)
    expect(page().find('.own-bar__title').text()).toBe('完成')
    expect(page().find('.success__text').text()).toBe('已成功')
    expect(buttons()).toEqual(['返回首页'])
    expect(requestsTo('/kelpmart/')).toHaveLength(0)
  })

  it.each([
    ['返回首页', '.success__home', 'pages/index/index'],
    ['the back arrow', '[data-action="back"]', 'pages/user/user'],
  ])('%s switches to its tab, never back to the page below', async (_name, selector, tab) => {
    await open('/pages/page/success?type=pay')
    await page().find(selector).trigger('click')
    await app.settle()
    expect(app.router.top!.route).toBe(tab)
    expect(app.router.stack.map((e) => e.route)).not.toContain('pages/page/success')
  })
})

describe('live-ended page', () => {
  const page = () => on('pages/page/end_live')
  const figures = () => page().findAll('.end-live__figures b').map((b) => b.text())

  it('shows the shop and the figures, a like count of 0 as 0; "返回发现" leads to the home tab', async () => {
    await open('/pages/page/end_live?id=5')
    expect(requestsTo('/kelpmart/live/endLive').map((r) => r.query)).toEqual([{ id: '5' }])
    expect(page().find('.end-live__name').text()).toBe('禾木生活馆')
    // Zero likes must read '0', because a blank figure is what the page shows when no usable
    // record came.
    expect(figures()).toEqual(['0', '1280', '6'])
    expect(page().find('.end-live__cover').attributes('src')).toContain('h=50&m=1&t=transparent&f=png')
    await page().find('.end-live__find').trigger('click')
    await app.settle()
    expect(app.router.top!.route).toBe('pages/index/index')
  })

  it.each(replyFaults('/kelpmart/live/endLive'))('reply $name: fixed texts, empty figures, no overlay', async (fault) => {
    const ui = spyUi()
    fault.serve()
    await open('/pages/page/end_live?id=5')
    expect(page().text()).toContain('直播已结束')
    expect(page().find('.end-live__cover').exists()).toBe(false)
    // The record starts out with zeros, so blanks show that those defaults stay hidden. Accepted
    // faults not named here are left unchecked for figures.
    if (!fault.accepted || fault.name === 'data null' || fault.name === 'data of the wrong type' || fault.name === 'a list holding null') expect(figures()).toEqual(['', '', ''])
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('keeps no stale record: a late reply is still the only one', async () => {
    // Must be set before the page opens, as the request goes out during loading. The reply carries
    // only the likes, so the other two figures fall back to 0.
    const late = lateReply('/kelpmart/live/endLive', () => shopReply({ like: 9 }))
    await open('/pages/page/end_live?id=5')
    late.release()
    await app.settle()
    expect(figures()).toEqual(['9', '0', '0'])
  })
})
