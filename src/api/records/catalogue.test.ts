import { describe, expect, it } from 'vitest'
import { catalogueItem } from './catalogue'

describe('catalogueItem', () => {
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
