/*
 * Runs sample payloads through the coupon, placement, shop page, goods and checkout shapers and
 * checks what comes out. A shaper reads an unknown value field by field and puts an empty or
 * default value where the type doesn't fit. Except for the coupon answer, which is an object even
 * for null, the result is null when the essential part is absent. Broken list entries are dropped
 * singly, so their neighbours survive.
 */
import { describe, expect, it } from 'vitest'
import { couponTaken, DEFAULT_DECORATION, goodsRecord, shopPage } from './storefront'
import { checkoutReply, placedOrders } from './shopOrder'

describe('storefront and placement shapers', () => {
  // The id is read with NaN as its fallback, so 'x' leaves the key out instead of reporting a
  // coupon with id 0.
  it.each([
    ['an id and a message', { id: '31', msg: '领取成功' }, { id: 31, msg: '领取成功' }],
    ['a message alone', { msg: '领取成功' }, { msg: '领取成功' }],
    ['an id that is no number', { id: 'x' }, { msg: '' }],
    ['nothing', null, { msg: '' }],
  ])('taking a coupon answered with %s', (_, payload, taken) => {
    expect(couponTaken(payload)).toEqual(taken)
  })

  // An order_id of 0 counts as no id. When no entry survives the result is null rather than an
  // empty list, so a caller can tell that nothing was placed.
  it.each([
    ['two orders', [{ order_id: 5, order_no: 'A5', pay_no: 'P5', price: '9.90' }, { order_id: '6', price: 3 }],
      [{ order_id: 5, order_no: 'A5', pay_no: 'P5', price: '9.90' }, { order_id: 6, order_no: '', pay_no: '', price: 3 }]],
    ['an order among entries without an id', [null, { order_no: 'A1' }, { order_id: 2 }], [{ order_id: 2, order_no: '', pay_no: '', price: '' }]],
    ['entries without an id only', [{ order_id: 0 }, 'x'], null],
    ['no list', { order_id: 3 }, null],
  ])('a placement answered with %s', (_, payload, refs) => {
    expect(placedOrders(payload)).toEqual(refs)
  })
})

describe('the shop page shaper', () => {
  const shop = { id: 7, shopname: '海带铺', avatar: 'a.png', like: '12', follow: true, city: '杭州', bio: '' }
  // Decoration sits two levels deep, because shopPage hands over `page` and shopDecoration looks
  // for another `page` inside it. No text style is sent here, so the colour comes from
  // DEFAULT_DECORATION. In the second case follow is 1, which reads as false: only a literal true
  // counts.
  it.each([
    ['a whole page', { shop, category: [{ id: 1, name: '干货', childlist: [{ id: 2, name: '海带', childlist: null }, 'x'] }], page: { page: { params: { navigationBarTitleText: '店内' }, style: { navigationBarBackgroundColor: '#fff' } } } },
      { shop: { ...shop, like: 12 }, category: [{ id: 1, name: '干货', childlist: [{ id: 2, name: '海带', childlist: [] }] }], decoration: { ...DEFAULT_DECORATION, title: '店内', background: '#fff' } }],
    ['a page without categories or decoration', { shop: { ...shop, follow: 1 }, category: 'x', page: null },
      { shop: { ...shop, like: 12, follow: false }, category: [], decoration: null }],
  ])('%s', (_, payload, page) => {
    expect(shopPage(payload)).toEqual(page)
  })

  it.each([null, { category: [] }, { shop: { id: 0, shopname: '无号' } }, { shop: 'x' }])('no page without a shop: %j', (payload) => {
    expect(shopPage(payload)).toBeNull()
  })
})

describe('the goods shaper', () => {
  it.each([null, 'x', {}, { id: 0, title: '无号' }, { id: 'abc' }])('no goods without an id: %j', (payload) => {
    expect(goodsRecord(payload)).toBeNull()
  })

  it('a goods with its skus priced from them, and fields of the wrong type emptied', () => {
    // The null sku is dropped before prices are derived. The lowest and highest of 9.5 and 15 give
    // '9.5-15', and the larger market price, 25, becomes '25.00'; the goods' own price stays
    // '12.00'.
    const g = goodsRecord({
      id: '31',
      price: '12.00',
      sku: [{ id: 1, price: '9.5', market_price: '20', stock: 3, difference: ['红'] }, null, { id: 2, price: '15', market_price: '25', stock: 0, difference: ['蓝'] }],
      comment_list: { data: [{ id: 1, user: null, score: '5', images: ['a.png', 3] }, 'x'], tag: { 好吃: '4' } },
      shop: { shopname: ['x'], service_ids: [{ id: 1, name: '包邮' }, null] },
      follow: 'yes',
    })!
    expect(g).toMatchObject({ id: 31, price: '12.00', interval_price: '9.5-15', market_price: '25.00', follow: false, shop: { shopname: '', service_ids: [{ id: 1, name: '包邮', description: '' }] } })
    expect(g.sku.map((s) => s.id)).toEqual([1, 2])
    // Tags arrive as an object keyed by name and leave as a list of pairs, with the count '4'
    // turned into a number.
    expect(g.comment_list).toEqual({ data: [{ id: 1, user: { avatar: '', nickname: '' }, score: 5, content: '', suk: '', images: ['a.png'], createtime: 0 }], figure: 0, tag: [{ tag: '好吃', count: 4 }] })
  })
})

describe('the checkout shaper', () => {
  it('keeps the shops with an id and their products, and the address it was priced for', () => {
    const got = checkoutReply({
      orderData: {
        lists: [
          { shop_id: 7, shop_name: '海带铺', products: [{ id: 31, sku: { id: 301, price: '9.90', difference: ['红', 2, null] }, number: '2' }, null], coupon: [null, { id: 5, type: 'reduction' }] },
          { shop_id: 0, shop_name: '无号' },
          'x',
        ],
        statis: { allnum: '2', allsub: '19.80' },
      },
      addressData: { id: 3, name: '林', default: 1 },
    })!
    expect(got.order.statis).toEqual({ allnum: 2, allsub: '19.80' })
    expect(got.order.lists.map((b) => b.shop_id)).toEqual([7])
    // The number 2 in `difference` is kept as text here and only null is dropped, whereas shopSku
    // keeps nothing but strings.
    expect(got.order.lists[0].products).toEqual([{ id: 31, title: '', image: '', sku: { id: 301, price: '9.90', difference: ['红', '2'] }, number: 2, freight_id: 0, shop_category_id: 0 }])
    expect(got.order.lists[0].coupon.map((c) => c.id)).toEqual([5])
    expect(got.address).toMatchObject({ id: 3, name: '林', default: 1 })
  })

  it.each([
    ['no order', { addressData: { id: 3 } }],
    ['an order that is no record', { orderData: [1] }],
    ['nothing', null],
  ])('%s is no checkout', (_, payload) => {
    expect(checkoutReply(payload)).toBeNull()
  })

  // An order without shops is still a checkout, with zero and empty totals; only the address
  // becomes null.
  it('an address that is no record is none', () => {
    expect(checkoutReply({ orderData: { lists: [] }, addressData: 'x' })).toEqual({ order: { lists: [], statis: { allnum: 0, allsub: '' } }, address: null })
  })
})
