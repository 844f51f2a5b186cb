/*
 * Runs the order review page in the started app and checks the star rating, the submitted review
 * and what follows success or failure. `open` stores a token and starts the app with an order
 * number in the query; `tap` clicks the nth match of a selector; `lit`, `label` and `reviews` read
 * back the score, its wording and the posted bodies. The order list is a stub, as only the arrival
 * there counts. The app keeps real timers unless a test asks for fake ones, so a test that submits
 * successfully also waits for the delayed move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { apiReply } from '@mocks/reply'
import { mall, resetMall, seedOrder } from '@mocks/canteen/mallOrder'
import { pageLoaders } from '@/pageModules'
import { installPlatform, platform } from '@/platform'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'
import { LOGIN_STATUS_TOKEN } from '@/store/app'

const ROUTE = 'pages/user/Settlement/OrderEvaluate'
const pages = { ...pageLoaders, ...testPages({ 'pages/user/order/order': defineComponent({ render: () => h('div', 'orders') }) }) }
let app: StartedApp
let ui: UiSpy
const page = () => app.page(ROUTE)
const reviews = () => requestsTo('/api/order/comment').map((r) => r.body)
const label = () => page().find('.review__label').text()
/**
 * The number of lit stars equals the score, so it reads the rating without looking into the page's
 * state.
 */
const lit = () => page().findAll('.kelp-rate__star--on').length

async function open(orderId: string) {
  localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok')
  app = await startApp({ pages, url: `/${ROUTE}?order_id=${orderId}` })
  await app.settle()
}
/**
 * `i` counts from zero: 1 is the second star, 3 the fourth.
 */
const tap = async (selector: string, i = 0) => {
  await page().findAll(selector)[i].trigger('click')
  await app.settle()
}

beforeEach(() => {
  resetMall()
  ui = spyUi()
})
afterEach(() => {
  vi.useRealTimers()
  app?.wrapper.unmount()
})

describe('order review', () => {
  it('"一键好评" on a fresh page lights five stars and reads "非常满意"; a tap on the second star reads "不满意"', async () => {
    await open(seedOrder({ state: 'received' }).orderId)
    expect([lit(), label()]).toEqual([0, ''])
    // A single tap gives the full score, and a later tap on a star replaces it, downwards too.
    await tap('.review__praise')
    expect([lit(), label()]).toEqual([5, '非常满意'])
    await tap('.kelp-rate__star', 1)
    expect([lit(), label()]).toEqual([2, '不满意'])
  })

  it('without a score it says "请先评分再提交哟!" and sends nothing', async () => {
    await open(seedOrder({ state: 'received' }).orderId)
    await tap('.review__submit')
    expect(ui.toasts()).toEqual(['请先评分再提交哟!'])
    expect(reviews()).toEqual([])
  })

  it('a score alone is sent with the ids of all three lines in order, once; then "评价成功" and the list at "待评论"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The empty line takes the seed's defaults; three lines are needed to show that every id is
    // sent, and in the order of the lines.
    const order = seedOrder({ state: 'received', lines: [{}, { store_name: '鸡蛋' }, { store_name: '牛奶' }] })
    await open(order.orderId)
    await tap('.kelp-rate__star', 3)
    // Not settled, so the tap after it meets a review still being sent; one body in the log means
    // it was ignored.
    await page().find('.review__submit').trigger('click')
    await tap('.review__submit')
    // Star index 3 is the fourth star, hence a score of 4. Comment and pictures are optional and
    // go out empty.
    expect(reviews()).toEqual([{ unique: order.lines.map((l) => l.unique), comment: '', pics: [], product_score: 4 }])
    // The toast is due within the first second and the move 800 ms after it, so the two are
    // checked one after the other.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.toasts()).toEqual(['评价成功'])
    await vi.advanceTimersByTimeAsync(800)
    await app.settle()
    const top = app.router.top!
    expect([top.route, top.query.index]).toEqual(['pages/user/order/order', '3'])
    expect([mall.orders[0].state, overlayLeftUp(ui)]).toEqual(['reviewed', false])
  })

  it('a comment and a picture go as typed and as the stored address', async () => {
    installPlatform({
      media: { ...platform.media, chooseImage: vi.fn(async () => [{ path: 'blob:p', file: new Blob(['png-bytes'], { type: 'image/png' }), size: 9 }]) as never },
    })
    await open(seedOrder({ state: 'received' }).orderId)
    await tap('.review__praise')
    await page().find('.review__comment').setValue('很新鲜')
    await tap('.picture-picks__tile')
    // Read before submitting, while the form is still open. It is the address given by the upload,
    // not the picker's `blob:p`, and the same value must be posted.
    const src = page().find('.picture-picks__picture img').attributes('src')
    await tap('.review__submit')
    expect(reviews()[0]).toMatchObject({ comment: '很新鲜', pics: [src], product_score: 5 })
    expect(src).toMatch(/^\/uploads\//)
    // On real timers the move takes nearly two seconds, longer than the default timeout of
    // `waitFor`.
    await vi.waitFor(() => expect(app.router.top!.route).toBe('pages/user/order/order'), { timeout: 4000 })
  })

  it.each([
    ['a refusal', () => apiReply(400, '该订单无法评价'), '该订单无法评价'],
    ['a transport failure', () => HttpResponse.error(), '请求失败'],
  ])('%s: its message, the form stays and can be sent again', async (_name, reply, shown) => {
    server.use(http.post('*/api/order/comment', reply))
    await open(seedOrder({ state: 'received' }).orderId)
    await tap('.review__praise')
    await tap('.review__submit')
    await tap('.review__submit')
    expect(ui.toasts()).toEqual([shown, shown])
    // The five stars are still lit, so the user can send again without rating again; both failures
    // showed their message.
    expect([lit(), app.router.top!.route, overlayLeftUp(ui)]).toEqual([5, ROUTE, false])
  })

  // The ids come from the order detail, so without it the field keeps its starting value. The
  // review is not held back for that.
  it.each(replyFaults('/api/order/detail/:id'))('the order failing ($name): "unique" stays "" and is sent so', async (row) => {
    row.serve()
    await open(seedOrder({ state: 'received' }).orderId)
    await tap('.review__praise')
    await tap('.review__submit')
    expect(reviews()).toEqual([expect.objectContaining({ unique: '' })])
    expect(overlayLeftUp(ui)).toBe(false)
  })
})
