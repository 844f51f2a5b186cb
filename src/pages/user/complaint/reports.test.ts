/*
 * Drives the reports page and the feedback page in a started app and checks what they render from
 * mocked replies. The first two suites read the cards of one page each; the last runs the same
 * paging and fault cases over both entries of one table. The shared opener signs a user in before
 * it pushes the list page, and leaves the running app in a variable for the teardown to unmount.
 * Late or faulty replies are set up before the page opens, because opening it sends the first
 * request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { requestsTo } from '@mocks/log'
import { shopReply } from '@mocks/reply'
import { startApp, type StartedApp } from '@/test/harness'
import { spyUi } from '@/test/uiSpy'
import { lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { useUserStore } from '@/store/user'
import { oss, timeToDate } from '@/utils/kelpmart'

let app: StartedApp
// `app` is still undefined if the first case fails inside startApp; without the `?.` the teardown
// would throw as well.
afterEach(() => app?.wrapper.unmount())

const LISTS = {
  reports: { route: 'pages/user/complaint/lists', path: '/kelpmart/complaint/lists', empty: '没有找到任何举报投诉' },
  feedback: { route: 'pages/user/feedback/lists', path: '/kelpmart/feedback/lists', empty: '没有找到任何反馈' },
}

/**
 * Starts on another page so that the list page mounts only after the login has filled the user
 * store. It returns a function, so each call finds the page element anew.
 */
async function open(route: string) {
  app = await startApp({ url: '/pages/page/success' })
  useUserStore().login({ token: 'shop-tok', userinfo: { id: 5, nickname: '小凯', avatar: '/me.png' } })
  await app.router.push('/' + route)
  await app.settle()
  return () => app.wrapper.find(`[data-route="${route}"]`)
}

describe('my reports', () => {
  it('each card: the signed-in user, its state, the goods of a goods report, the text, the pictures, the result', async () => {
    const page = await open(LISTS.reports.route)
    const cards = page().findAll('.complaint')
    expect(cards).toHaveLength(2)
    for (const c of cards) {
      // useReportList takes the author from the user store, not from the record, so both cards
      // must match the login in `open`.
      expect([c.find('.report-card__avatar').attributes('src'), c.find('.report-card__name').text()]).toEqual([oss('/me.png', 35, 35, 2, 'avatar'), '小凯'])
    }
    const [goods, shop] = cards
    expect(goods.find('.report-card__date').text()).toBe(timeToDate(1766880000 - 3 * 86400))
    expect([goods.find('.reports__tag').text(), goods.find('.complaint__title').text(), goods.find('.complaint__price').text(), goods.find('.complaint__reason').text()]).toEqual(['已处理', '纯棉T恤', '¥59.9', '假冒盗版'])
    expect(goods.find('.complaint__goods img').attributes('src')).toBe(oss('/sample/pictures/tshirt.svg', 66, 66))
    expect(goods.find('.picture-grid').attributes('style')).toContain('repeat(3,')
    expect(goods.find('.picture-grid__picture').attributes('src')).toBe(oss('/sample/pictures/apple.svg', 248, 0))
    expect(goods.find('.reports__answer').text()).toBe('处理结果：已核实，商品已下架。')
    // A shop report: no goods block, no reason, no pictures, no result yet, and the empty text.
    expect([shop.find('.complaint__goods').exists(), shop.find('.picture-grid').exists(), shop.find('.reports__answer').exists()]).toEqual([false, false, false])
    expect(shop.find('.reports__content').text()).toBe('没有反馈内容~')
    // This text is one of the complaint REASONS, so it would appear here if the card printed a
    // reason for a shop report.
    expect(shop.text()).not.toContain('未按约定时间发货')
    await goods.find('.complaint__goods').trigger('click')
    await app.settle()
    expect([app.router.top!.route, app.router.top!.query]).toEqual(['pages/product/goods', { id: '201' }])
  })
})

describe('my feedback', () => {
  it('stars, the state tag before the text, the pictures and the official reply only when there is one', async () => {
    const page = await open(LISTS.feedback.route)
    const [answered, bare] = page().findAll('.feedback-item')
    expect([answered.find('.kelp-rate').attributes('aria-label'), bare.find('.kelp-rate').attributes('aria-label')]).toEqual(['4/5', '2/5'])
    // The state tag sits inside the content element, so text() joins the two: "已回复" and then the
    // user's words.
    expect(answered.find('.reports__content').text()).toBe('已回复配送很快，包装可以再结实些。')
    expect(answered.find('.picture-grid').attributes('style')).toContain('repeat(2,')
    expect(answered.find('.reports__answer').text()).toBe('官方回复：感谢反馈，我们会改进包装。')
    expect([bare.find('.reports__content').text(), bare.find('.reports__answer').exists(), bare.find('.report-card__name').text()]).toEqual(['待处理没有反馈内容~', false, '小凯'])
  })
})

describe.each(Object.entries(LISTS))('%s: paging and faults', (_, list) => {
  it('"加载中" and the empty text until the first reply; the bottom of the last page asks nothing', async () => {
    const late = lateReply(list.path, () => shopReply({ data: [], total: 0, current_page: 1, last_page: 1 }))
    const page = await open(list.route)
    // useReportList sets 'loading' as it builds the list, so the footer shows it while the reply
    // is held back. The rows are empty at that moment, hence the empty text beside it.
    expect([page().find('.list-footer').attributes('data-status'), page().find('.list-footer').text(), page().find('.kelp-empty').text()]).toEqual(['loading', '加载中', list.empty])
    late.release()
    await app.settle()
    expect(page().find('.list-footer').attributes('data-status')).toBe('noMore')
    await app.reachBottom()
    // The reply has current_page 1 and last_page 1, so the bottom must leave the log at the single
    // request for page 1.
    expect(requestsTo(list.path).map((r) => r.query.page)).toEqual(['1'])
  })

  it.each(replyFaults(list.path))('$name', async (row) => {
    const ui = spyUi()
    row.serve()
    const page = await open(list.route)
    expect([page().find('.report-card').exists(), page().find('.kelp-empty').text(), overlayLeftUp(ui)]).toEqual([false, list.empty, false])
    // A failed first page does not leave "加载中" up; the next bottom asks for it again.
    if (!row.accepted) expect(page().find('.list-footer').attributes('data-status')).toBe('more')
  })
})
