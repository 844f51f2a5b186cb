/*
 * Checks order confirmation: coupon arithmetic as plain functions, then the page in a started app
 * against mocked replies. open starts the app with goods from shops 7 and 8 and a bare cashier
 * page; helpers tap coupons and read freight, subtotals and total from the DOM, while requestsTo
 * shows what was posted. Pricing is asked from the server for an address, coupons are applied per
 * shop, and the placed orders reach the cashier in its query. A broken checkout reply must be
 * served before open, a broken placement reply after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { requestsTo } from '@mocks/log'
import { SAMPLE_SHOP_TOKEN } from '@mocks/data/shopAccount'
import { shopUserData } from '@mocks/data/shopOrders'
import { shopReply } from '@mocks/reply'
import { server } from '@mocks/node'
import { sampleCoupons } from '@mocks/data/storefront'
import { http } from 'msw'
import { pageLoaders } from '@/pageModules'
import { useCartStore } from '@/store/cart'
import { useStatisticsStore } from '@/store/statistics'
import { testPages, type StartedApp } from '@/test/harness'
import { lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { openAsShopUser } from '@/test/shopUser'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { pageUrl } from '@/utils/url'
import { couponRowText, priceBlock } from './useAddOrder'

/**
 * Fields are blank by default, so a case states just what counts for its kind. A vip coupon says
 * in usertype whether it reduces or discounts.
 */
const coupon = (type: string, fields: Record<string, string> = {}) => ({ type, usertype: '', price: '', discount: '', ...fields })

describe('coupon arithmetic', () => {
  const block = { order_price: '19.80', freight_price_bak: '6.00' }
  // A reduction comes off goods plus freight, a discount touches the goods alone: 19.80 × 0.85 +
  // 6.00 = 22.83. 8.5 counts in tenths and 85 in hundredths, so both give the same. A reduction
  // beyond the sum leaves 0.01, yet one that equals it leaves 0.00; an unknown kind changes
  // nothing.
  it.each([
    { name: 'no coupon', c: null, freight: '6.00', sub: '25.80' },
    { name: 'a reduction', c: coupon('reduction', { price: '5' }), freight: '6.00', sub: '20.80' },
    { name: 'a member reduction', c: coupon('vip', { usertype: 'reduction', price: '10.00' }), freight: '6.00', sub: '15.80' },
    { name: 'a reduction above goods and freight: 0.01', c: coupon('reduction', { price: '30' }), freight: '6.00', sub: '0.01' },
    { name: 'a reduction of exactly goods and freight: 0', c: coupon('reduction', { price: '25.80' }), freight: '6.00', sub: '0.00' },
    { name: 'a discount of 85', c: coupon('discount', { discount: '85' }), freight: '6.00', sub: '22.83' },
    { name: 'a discount of 8.5', c: coupon('discount', { discount: '8.5' }), freight: '6.00', sub: '22.83' },
    { name: 'a discount of 9', c: coupon('discount', { discount: '9' }), freight: '6.00', sub: '23.82' },
    { name: 'a discount of 10: goods unchanged', c: coupon('discount', { discount: '10' }), freight: '6.00', sub: '25.80' },
    { name: 'a member discount', c: coupon('vip', { usertype: 'discount', discount: '9' }), freight: '6.00', sub: '23.82' },
    { name: 'a shipping coupon: no freight', c: coupon('shipping'), freight: '0.00', sub: '19.80' },
    { name: 'a coupon of another kind', c: coupon('gift'), freight: '6.00', sub: '25.80' },
  ])('$name: freight $freight, subtotal $sub', ({ c, freight, sub }) => {
    expect(priceBlock(block, c)).toEqual({ freight, sub })
  })

  it('rounds a discount once, at the end: 0.15 × 0.85 + 0 is 0.13', () => {
    // The unrounded sum is 0.1275, which must be rounded, not cut, to cents.
    expect(priceBlock({ order_price: '0.15', freight_price_bak: '0' }, coupon('discount', { discount: '85' }))).toEqual({ freight: '0.00', sub: '0.13' })
  })

  // Limits and values lose their trailing zeros, 50.00 to 50 and 8.50 to 8.5; without a coupon the
  // row asks for a choice.
  it.each([
    ['满50减￥5', coupon('reduction', { price: '5.00', limit: '50.00' })],
    ['满100打8.5 折', coupon('discount', { discount: '8.50', limit: '100' })],
    ['满39包邮', coupon('shipping', { limit: '39.00' })],
    ['请选择', undefined],
  ])('the coupon row reads %s', (row, c) => {
    expect(couponRowText(c as never)).toBe(row)
  })
})

describe('order confirmation', () => {
  const ROUTE = 'pages/user/order/addorder'
  let app: StartedApp
  let ui: UiSpy
  afterEach(() => app?.wrapper.unmount())
  const page = () => app.page(ROUTE)
  const block = (shop: number) => page().find(`[data-shop="${shop}"]`)
  // Reads the DOM at the call, so one comparison pins freight and subtotal of both shops together
  // with the grand total. It throws when a block is not there.
  const figures = () => ({
    7: [block(7).find('.addorder__freight').text(), block(7).find('.addorder__foot b').text()],
    8: [block(8).find('.addorder__freight').text(), block(8).find('.addorder__foot b').text()],
    all: page().find('.addorder__total b').text(),
  })
  // Searched from document.body and not through the page wrapper, so the results are plain DOM
  // nodes; that is why tapCard uses click() and settles separately.
  const sheetCards = () => [...document.body.querySelectorAll<HTMLElement>('.coupon-sheet .coupon-card')]
  const cardButton = (name: string) => sheetCards().find((c) => c.textContent!.includes(name))!.querySelector<HTMLButtonElement>('.coupon-card__take')!
  // What a tap does depends on the card's state: the first takes the coupon, the next uses it, and
  // one on the chosen card un-chooses it. A coupon not yet held thus needs two taps.
  async function tapCard(name: string) {
    cardButton(name).click()
    await app.settle()
  }
  async function openSheet(shop: number) {
    await block(shop).find('.addorder__coupon').trigger('click')
    await app.settle()
  }
  // 201 belongs to shop 7 and 401 to shop 8, so the page shows two blocks, with freight and coupon
  // of their own.
  const goods = [
    { goods_id: 201, number: 2, sku_id: 501 },
    { goods_id: 401, number: 1, sku_id: 0 },
  ]
  async function open(type = 'goods', extra: string[] = []) {
    ui = spyUi()
    const stub = defineComponent({ render: () => h('div', 'cashier') })
    const pages = { ...pageLoaders, ...testPages(Object.fromEntries(['pages/user/money/pay', ...extra].map((r) => [r, stub]))) }
    app = await openAsShopUser(pageUrl(`/${ROUTE}`, { type, data: goods }), { pages })
  }

  it('coupons per shop: shipping, then a second coupon in the block, another shop, un-choosing, a new address keeping the choices, then one placement', async () => {
    // Every coupon for any price: the page's sums are pinned here, not the server's thresholds.
    server.use(http.post('*/kelpmart/coupon/query', () => shopReply(sampleCoupons)))
    await open()
    // Shop 7 has 19.80 of goods and 6.00 freight, shop 8 has 12.00 and 3.00; the sums that follow
    // rest on these until the address changes.
    expect(figures()).toEqual({ 7: ['快递运费快递 ￥6.00', '￥25.80'], 8: ['快递运费同城配送 ￥3.00', '￥15.00'], all: '￥40.80' })

    await openSheet(7)
    expect(requestsTo('/kelpmart/coupon/query').map((r) => r.body)).toEqual([{ shop_id: 7, goods_id: '201', shop_category_id: '3', price: '19.80' }])
    await tapCard('满额包邮') // 立即领取
    await tapCard('满额包邮') // 立即使用
    expect(figures()).toMatchObject({ 7: ['快递运费快递 ￥0.00', '￥19.80'], all: '￥34.80' })
    expect(block(7).find('.addorder__coupon').text()).toBe('优惠折扣满39包邮 ›')

    await openSheet(7)
    expect(requestsTo('/kelpmart/coupon/query')).toHaveLength(1) // the list is kept
    await tapCard('店铺满减')
    await tapCard('店铺满减')
    // The new coupon replaces the old one: freight is back at 6.00 and 25.80 − 5.00 = 20.80. Both
    // together would have given 14.80.
    expect(figures()).toMatchObject({ 7: ['快递运费快递 ￥6.00', '￥20.80'], all: '￥35.80' })

    await openSheet(8)
    await tapCard('冬季折扣')
    await tapCard('冬季折扣')
    expect(figures()).toMatchObject({ 8: ['快递运费同城配送 ￥3.00', '￥13.20'], all: '￥34.00' })

    await openSheet(7)
    expect(cardButton('店铺满减').textContent).toBe('已选择')
    await tapCard('店铺满减') // un-chooses; shop 8 keeps its coupon
    expect(figures()).toEqual({ 7: ['快递运费快递 ￥6.00', '￥25.80'], 8: ['快递运费同城配送 ￥3.00', '￥13.20'], all: '￥39.00' })
    await openSheet(7)
    // A single tap is enough this time, since the coupon was taken earlier and un-choosing does
    // not give it up.
    await tapCard('店铺满减')

    // Another address from the book: priced for it, the chosen coupons put back on.
    await page().find('.addorder__address').trigger('click')
    await app.settle()
    expect(app.router.top!.query).toEqual({ source: '1' })
    const rows = app.wrapper.find('[data-route="pages/user/address/address"]').findAll('.address-book__item')
    await rows[1].trigger('click')
    await app.settle()
    // Freight is 8.00 and 5.00 for this address, and the coupons are applied to the new figures:
    // 19.80 + 8.00 − 5.00 = 22.80 and 12.00 × 0.85 + 5.00 = 15.20. Polled because the repricing
    // may still be running after the return.
    await vi.waitFor(() => expect(figures()).toEqual({ 7: ['快递运费快递 ￥8.00', '￥22.80'], 8: ['快递运费同城配送 ￥5.00', '￥15.20'], all: '￥38.00' }))
    expect(requestsTo('/kelpmart/order/getOrderGoodsList').map((r) => (r.body as { address_id?: number }).address_id)).toEqual([undefined, 32])
    expect(page().find('.addorder__address').text()).toContain('李满')

    await page().find('.addorder__remarks').setValue('放门口')
    const stats = useStatisticsStore()
    // Fixed starting counts: two orders placed raise pay from 1 to 3, and two coupons used lower
    // coupon from 5 to 3.
    stats.setOrder({ pay: 1 })
    stats.setDynamic({ coupon: 5 })
    await page().find('.addorder__submit').trigger('click')
    await page().find('.addorder__submit').trigger('click') // while the first is out
    await app.settle()
    // One request covers both shops although the button was clicked twice. The remark was typed
    // into the first block, so shop 8 sends none, and no prices are posted.
    expect(requestsTo('/kelpmart/order/addOrder').map((r) => r.body)).toEqual([
      {
        order: {
          lists: [
            { shop_id: 7, remarks: '放门口', products: [{ goods_id: 201, number: 2, sku_id: 501, freight_id: 1 }], coupon_id: 9011 },
            { shop_id: 8, products: [{ goods_id: 401, number: 1, sku_id: 0, freight_id: 2 }], coupon_id: 9012 },
          ],
          address_id: 32,
        },
      },
    ])
    const placed = JSON.parse(String((app.router.top!.query as Record<string, string>).data))
    expect(placed.map((p: { price: string }) => p.price)).toEqual(['22.80', '15.20'])
    expect([stats.order.pay, stats.dynamic.coupon]).toEqual([3, 3])

    // Back on the confirmation, the button opens the cashier for the same orders.
    await app.router.back(1)
    await app.settle()
    await page().find('.addorder__submit').trigger('click')
    await app.settle()
    // Still one placement: going back must not make the page forget that these orders exist, or
    // they would be placed twice.
    expect(requestsTo('/kelpmart/order/addOrder')).toHaveLength(1)
    expect(JSON.parse(String((app.router.top!.query as Record<string, string>).data))).toEqual(placed)
  })

  it('a user without an address gets the editor at once; back without saving, "提交订单" says "请填写地址"', async () => {
    // Emptied before opening, because the page learns during its start whether there is an
    // address.
    shopUserData(SAMPLE_SHOP_TOKEN).addresses = []
    await open()
    expect(app.router.top!.route).toBe('pages/user/address/addressManage')
    expect(app.router.top!.query).toEqual({ type: 'newadd' })
    await app.router.back(1)
    await app.settle()
    expect(page().find('.addorder__address').text()).toBe('点击此处填写收货地址')
    await page().find('.addorder__submit').trigger('click')
    await app.settle()
    expect(ui.toasts()).toContain('请填写地址')
    expect(requestsTo('/kelpmart/order/addOrder')).toHaveLength(0)
  })

  it('a new address from the editor is saved, shown, and the order priced for it', async () => {
    await open()
    // The page's exposed function is called directly, without going through the editor. The record
    // comes from another account's data and loses its id, so that it counts as new.
    const exposed = app.router.top!.exposed as { refreshList: (r: object, kind: string) => Promise<boolean> }
    const record = { ...shopUserData('other').addresses[1], id: undefined, name: '周新' }
    expect(await exposed.refreshList(record, 'newadd')).toBe(true)
    await app.settle()
    expect(requestsTo('/kelpmart/address/address').map((r) => (r.body as { type: string }).type)).toEqual(['add'])
    expect(page().find('.addorder__address').text()).toContain('周新')
    const asked = requestsTo('/kelpmart/order/getOrderGoodsList').map((r) => (r.body as { address_id?: number }).address_id)
    expect(asked).toEqual([undefined, 40])
    // 31.80 of goods plus 13.00 freight, against 9.00 freight for the address the page opened
    // with.
    expect(figures().all).toBe('￥44.80')
  })

  it.each([
    ['goods', 0],
    ['cart', 1],
  ])('type %s: the cart emptied %i times after placing', async (type, times) => {
    await open(type)
    // del is replaced so that no cart is really emptied; only the number of calls counts, and only
    // type cart may cause one.
    const del = vi.spyOn(useCartStore(), 'del').mockResolvedValue()
    await page().find('.addorder__submit').trigger('click')
    await app.settle()
    expect(del).toHaveBeenCalledTimes(times)
  })

  it('a late reply for the first address is dropped when the new one has landed', async () => {
    await open()
    // Registered after opening, so it holds the request for address 31 while the one for 32 gets
    // through. Its body, no shops and a total of 1.00, would be plain to see if it landed.
    const late = lateReply('/kelpmart/order/getOrderGoodsList', () =>
      shopReply({ orderData: { lists: [], statis: { allnum: 9, allsub: '1.00' } }, addressData: null }),
    )
    const exposed = app.router.top!.exposed as { loadData: (id: number) => Promise<void> }
    const older = exposed.loadData(31)
    await exposed.loadData(32)
    late.release()
    // Waiting for the older call makes sure the released reply has been handled before the total
    // is read; otherwise the check could pass too early.
    await older
    await app.settle()
    expect(figures().all).toBe('￥44.80')
  })

  it.each(replyFaults('/kelpmart/order/getOrderGoodsList'))('checkout reply $name: no block, no overlay, "提交订单" sends nothing', async (fault) => {
    fault.serve()
    await open()
    expect(page().findAll('.addorder__block')).toHaveLength(0)
    expect(overlayLeftUp(ui)).toBe(false)
    await page().find('.addorder__submit').trigger('click')
    await app.settle()
    expect(requestsTo('/kelpmart/order/addOrder')).toHaveLength(0)
  })

  it.each(replyFaults('/kelpmart/order/addOrder').slice(0, 5))('placement reply $name: stays, may place again', async (fault) => {
    await open()
    // Served after opening, so that the page holds a priced order and only placing it breaks.
    fault.serve()
    await page().find('.addorder__submit').trigger('click')
    await app.settle()
    expect(app.router.top!.route).toBe(ROUTE)
    expect(overlayLeftUp(ui)).toBe(false)
    await page().find('.addorder__submit').trigger('click')
    await app.settle()
    // The second request shows that the lock against double clicks is lifted after a failure.
    expect(requestsTo('/kelpmart/order/addOrder')).toHaveLength(2)
  })
})
