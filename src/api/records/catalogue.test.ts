/*
 * Feeds literal replies, well-formed and malformed, to the catalogue shapers and compares each
 * whole result. A reply that is unusable as a whole gives null, while a bad field is converted or
 * emptied and a bad list entry is dropped. The calls share no state, so rows can be added or
 * reordered.
 */
import { describe, expect, it } from 'vitest'
import { catalogueItem, categoryGoods, mallCartList, productDetail } from './catalogue'

describe('catalogueItem', () => {
  // The id decides between a record and null. In the third row the count '3' becomes 3 and the
  // absent texts become ''.
  it.each<[unknown, unknown]>([
    [{ id: 7, store_name: '苹果', image: '/a.png', price: '6.80', num: 2 }, { id: 7, store_name: '苹果', image: '/a.png', price: '6.80', num: 2 }],
    [{ id: '7', store_name: 3, price: 6.8 }, { id: '7', store_name: '3', image: '', price: 6.8 }],
    [{ id: 7, num: '3' }, { id: 7, store_name: '', image: '', price: '', num: 3 }],
    [{ store_name: '无编号' }, null],
    [{ id: null }, null],
    [null, null],
    [3, null],
  ])('%j → %j', (x, item) => {
    expect(catalogueItem(x)).toEqual(item)
  })
})

describe('catalogue shapers', () => {
  // Only the category itself must be a record: goods given as an object yield [] and the category
  // survives. The unnamed fields sort and unit pass through the spread.
  it.each<[string, unknown, unknown]>([
    ['a category keeps what it came with', { cate_name: '水果', sort: 2, goods: [{ id: 7, store_name: '苹果', image: '/a.png', price: '6.80', num: 2, unit: '斤' }] },
      { cate_name: '水果', sort: 2, goods: [{ id: 7, store_name: '苹果', image: '/a.png', price: '6.80', num: 2, unit: '斤' }] }],
    ['goods holding null, a count as text', { cate_name: 3, goods: [null, { id: '8', num: '3' }] }, { cate_name: '3', goods: [{ id: '8', store_name: '', image: '', price: '', num: 3 }] }],
    ['goods that are no list', { cate_name: '水果', goods: { id: 1 } }, { cate_name: '水果', goods: [] }],
    ['no record', ['水果'], null],
  ])('categoryGoods: %s', (_name, x, shaped) => {
    expect(categoryGoods(x)).toEqual(shaped)
  })

  // One line of three survives: 0.5 is not a whole number, so that line goes, while '2' becomes 2
  // and the missing attrInfo is filled with an empty suk.
  it.each<[string, unknown, unknown]>([
    ['lines holding null and lines without a whole count', { valid: [null, { id: 1, cart_num: '2', sum_price: '3.00', is_valid: 1, productInfo: { id: 5, image: '/p.png', store_name: '梨' } }, { id: 2, cart_num: 0.5 }] },
      { valid: [{ id: 1, cart_num: 2, sum_price: '3.00', is_valid: 1, productInfo: { id: 5, image: '/p.png', store_name: '梨', attrInfo: { suk: '' } } }] }],
    ['no list of lines', { valid: null }, null],
  ])('mallCartList: %s', (_name, x, shaped) => {
    expect(mallCartList(x)).toEqual(shaped)
  })

  it('productDetail: null without its store record; odd variants and slides are left out', () => {
    expect(productDetail({ productAttr: [] })).toBeNull()
    // A description must already be a string, so 7 becomes null and not '7'; brand passes through
    // untouched.
    expect(
      productDetail({
        storeInfo: { id: 5, store_name: '梨', price: 3, stock: '9', image: '/p.png', slider_image: ['/a.png', null], description: 7, brand: 'x' },
        productAttr: [null, { attr_name: '规格', attr_value: [{ attr: '大' }, 'x'] }],
        productValue: { 大: { unique: 'u1', price: '3.00', stock: 4, image: '' }, 小: null },
      }),
    ).toEqual({
      storeInfo: { id: 5, store_name: '梨', price: 3, stock: '9', image: '/p.png', slider_image: ['/a.png'], description: null, brand: 'x' },
      productAttr: [{ attr_name: '规格', attr_value: [{ attr: '大' }] }],
      productValue: { 大: { unique: 'u1', price: '3.00', stock: 4, image: '' } },
    })
  })
})
