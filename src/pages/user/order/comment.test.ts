/*
 * Checks the order review form in a started app: scores for the shop, a grade, text and pictures
 * per product, and the one request that posts them. beforeEach lays replies for order 804 and for
 * posting; a test that breaks the order reply must do so before open, since the order is fetched
 * while opening. open returns tap, star and scoreAll for the app just started, and the tests
 * compare the posted body, the toasts and the evaluate count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { shopReply } from '@mocks/reply'
import type { StartedApp } from '@/test/harness'
import { openAsShopUser } from '@/test/shopUser'
import { spyUi } from '@/test/uiSpy'
import { fakePictures } from '@/test/phoneFakes'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'
import { useStatisticsStore } from '@/store/statistics'

const ROUTE = 'pages/user/order/comment'
/**
 * Two products, so that a test can work on one and see the other go out untouched. price is not
 * among the posted fields.
 */
const ORDER = {
  id: 804,
  state: 4,
  shop_id: 7,
  shop: { shopname: '禾木生活馆' },
  goods: [
    { id: 9805, goods_id: 201, image: '/a.png', title: '纯棉圆领T恤', difference: '红 S', price: '9.90' },
    { id: 9806, goods_id: 202, image: '/b.png', title: '纯棉短袜三双装', difference: '白', price: '19.90' },
  ],
}

let app: StartedApp
const page = () => app.page(ROUTE)
const sent = () => requestsTo('/kelpmart/order/commentOrder').map((r) => r.body as { order_id: number; shop: Record<string, number>; goodsList: Record<string, unknown>[] })
async function open() {
  const ui = spyUi()
  app = await openAsShopUser(`/${ROUTE}?order_id=804`)
  await app.settle()
  // i counts the matches over the whole page in document order, so without it the first product is
  // meant.
  const tap = async (selector: string, i = 0) => {
    await page().findAll(selector)[i].trigger('click')
    await app.settle()
  }
  /** Taps star `n` of a score row. */
  const star = (field: string, n: number) => tap(`[data-score="${field}"] .kelp-rate__star`, n - 1)
  // Sending needs all four scores. A test that wants another value sets it afterwards, and the
  // later tap wins.
  const scoreAll = async () => {
    for (const f of ['describe', 'logistics', 'service', 'deliver']) await star(f, 5)
  }
  return { ui, tap, star, scoreAll }
}

beforeEach(() => {
  server.use(
    http.get('*/kelpmart/order/getOrderInfo', () => shopReply(ORDER)),
    http.post('*/kelpmart/order/commentOrder', () => shopReply(null, '评价成功')),
  )
})
afterEach(() => app?.wrapper.unmount())

describe('the order review form', () => {
  it('the third star of "发货速度" gives service 3 and "一般"; untouched goods go with grade 0, no text, no pictures', async () => {
    const { star, scoreAll, tap } = await open()
    expect(page().findAll('.review__title').map((t) => t.text())).toEqual(['纯棉圆领T恤', '纯棉短袜三双装'])
    await scoreAll()
    await star('service', 3)
    expect(page().find('[data-score="service"] [data-field="word"]').text()).toBe('一般')
    // Index 1 is the second product, as the grade button and the text field occur once per
    // product.
    await page().findAll('[data-grade="2"]')[1].trigger('click')
    await page().findAll('[data-field="comment"]')[1].setValue('袜子起球')
    useStatisticsStore().setOrder({ evaluate: 2 })
    const push = vi.spyOn(app.router, 'push')
    await tap('[data-action="send"]')
    expect(sent()).toEqual([
      {
        order_id: 804,
        shop: { id: 7, describe: 5, logistics: 5, service: 3, deliver: 5 },
        goodsList: [
          { id: 9805, goods_id: 201, difference: '红 S', image: '/a.png', title: '纯棉圆领T恤', imgList: [], comment: '', state: 0 },
          { id: 9806, goods_id: 202, difference: '白', image: '/b.png', title: '纯棉短袜三双装', imgList: [], comment: '袜子起球', state: 2 },
        ],
      },
    ])
    // One review sent takes one off evaluate, 2 to 1.
    expect([useStatisticsStore().order.evaluate, push.mock.calls[0][0]]).toEqual([1, '/pages/page/success?type=comment'])
  })

  it('a missing shop score: "请给店铺评分", nothing sent', async () => {
    const { ui, star, tap } = await open()
    // service is the one left out: three scores of four are not enough.
    for (const f of ['describe', 'logistics', 'deliver']) await star(f, 4)
    await tap('[data-action="send"]')
    expect([ui.toasts(), sent()]).toEqual([['请给店铺评分'], []])
  })

  it('sends once while the review is out; a refused one changes no counter', async () => {
    let answer!: () => void
    // Holds the reply until answer is called, so that both taps fall while the request is out. A
    // handler added later wins over the one from beforeEach.
    server.use(http.post('*/kelpmart/order/commentOrder', async () => (await new Promise<void>((r) => (answer = r)), shopReply(null, '该订单不能评价', 0))))
    const { ui, scoreAll, tap } = await open()
    await scoreAll()
    useStatisticsStore().setOrder({ evaluate: 2 })
    await tap('[data-action="send"]')
    await tap('[data-action="send"]')
    answer()
    await app.settle()
    expect([sent().length, ui.toasts(), useStatisticsStore().order.evaluate]).toEqual([1, ['该订单不能评价'], 2])
  })

  it('pictures: the add tile stays below 4, one pick adds up to 4 more, a delete is sent without the picture', async () => {
    const { chooseImage } = fakePictures(3)
    const { scoreAll, tap } = await open()
    const tiles = () => page().findAll('.review__goods')[0].findAll('[data-field="picture"]').length
    const addShown = () => page().findAll('.review__goods')[0].find('[data-action="add"]').exists()
    await tap('[data-action="add"]')
    await vi.waitFor(() => expect(tiles()).toBe(3), { timeout: 2000 })
    expect(addShown()).toBe(true)
    // This one pick returns 4 pictures on top of the 3 already there. The total of 7 shows that
    // the limit of 4 hides the add tile but does not cut a pick short.
    chooseImage.mockImplementationOnce(async () => Array.from({ length: 4 }, (_, i) => ({ path: `blob:more-${i}`, file: new Blob(['x']), size: 1 })))
    await tap('[data-action="add"]')
    await vi.waitFor(() => expect(tiles()).toBe(7), { timeout: 2000 })
    expect(addShown()).toBe(false)
    // Each round deletes the first picture left, as the list moves up: 7 − 4 = 3, which is below
    // 4, so the add tile is back.
    for (let i = 0; i < 4; i++) await tap('.review__goods [data-action="delete"]')
    expect([tiles(), addShown()]).toEqual([3, true])
    await scoreAll()
    await tap('[data-action="send"]')
    expect([(sent()[0].goodsList[0].imgList as string[]).length, sent()[0].goodsList[1].imgList]).toEqual([3, []])
  })

  it('with the sample server: the review lands on the result page, and shows first in my comments', async () => {
    // Drops the two replies from beforeEach, so that the sample server answers and keeps the
    // review for the comments page. It has to come before open, which already fetches the order.
    server.resetHandlers()
    const { scoreAll, tap } = await open()
    await page().find('[data-field="comment"]').setValue('很合身')
    await scoreAll()
    await tap('[data-action="send"]')
    expect(app.router.top!.route).toBe('pages/page/success')
    await app.router.push('/pages/user/comment/comment')
    await app.settle()
    const first = app.wrapper.find('[data-route="pages/user/comment/comment"] .my-comments__card')
    // No grade was picked for this product, and an untouched grade shows as 好评 in the list.
    expect([first.find('[data-field="content"]').text(), first.find('.my-comments__title').text(), first.find('.my-comments__price').text()]).toEqual(['很合身', '纯棉圆领T恤', '¥9.90好评'])
  })

  it.each(replyFaults('/kelpmart/order/getOrderInfo'))('order $name: no goods, no shop block, no overlay', async (fault) => {
    // Takes the place of the order reply from beforeEach, and does so before opening asks for it.
    fault.serve()
    const { ui } = await open()
    expect([page().findAll('.review__goods').length, page().find('.review__shop').exists(), overlayLeftUp(ui)]).toEqual([0, false, false])
  })
})
