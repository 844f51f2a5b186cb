/*
 * Feeds hand-written payloads to the meal shapers and compares the whole result, so a field that
 * is lost or read as another type fails a case. The cases share no state and need no order.
 */
import { describe, expect, it } from 'vitest'
import { dishDetail, mealCartLine, mealOrder, servingDate } from './meals'

describe('meal shapers', () => {
  // `carttype` is not among the fields `mealCartLine` names; it reaches the first result only
  // through the spread of the raw line.
  it.each<[string, unknown, unknown]>([
    ['a line keeps every field it came with (the checkout sends them back)', { product_id: 5, product_name: '番茄炒蛋', image: '/d.png', price: '12.00', cart_num: 2, time: '2026-03-02', timezh: '周一', cantype: 2, carttype: 1 },
      { product_id: 5, product_name: '番茄炒蛋', image: '/d.png', price: '12.00', cart_num: 2, time: '2026-03-02', timezh: '周一', cantype: 2, carttype: 1 }],
    ['wrong-typed fields read as empty, a count as text as its number', { product_id: null, product_name: 3, price: {}, cart_num: '2' },
      { product_id: '', product_name: '3', image: '', price: '', cart_num: 2, time: '', timezh: '', cantype: '' }],
    ['no record', 'line', null],
  ])('mealCartLine: %s', (_name, x, shaped) => {
    expect(mealCartLine(x)).toEqual(shaped)
  })

  // A numeric `time` stays a number, but a numeric `timezh` rejects the date instead of turning
  // into text.
  it.each<[unknown, unknown]>([
    [{ time: '2026-03-02', timezh: '周一', extra: 1 }, { time: '2026-03-02', timezh: '周一' }],
    [{ time: 20260302, timezh: '周一' }, { time: 20260302, timezh: '周一' }],
    [{ time: '', timezh: '周一' }, null],
    [{ time: '2026-03-02', timezh: 1 }, null],
    [null, null],
  ])('servingDate %j → %j', (x, shaped) => {
    expect(servingDate(x)).toEqual(shaped)
  })

  it('dishDetail: unknown times stay null, ingredients holding null are left out', () => {
    // `peoplenum` 2 becomes '2', while a null `cookingtime` stays null and is not flattened to ''.
    expect(dishDetail({ name: '鱼', cost: 8, cookingtime: null, peoplenum: 2, materialinfo: [null, { mname: '鱼', amount: 200, type: 1 }] })).toEqual({
      name: '鱼', image: '', cost: 8, cookingtime: null, peoplenum: '2', kouwei: '', materialinfo: [{ mname: '鱼', amount: '200', type: 1 }], content: '',
    })
    // An array counts as no record, so it gives null and not a dish of empty fields.
    expect(dishDetail([])).toBeNull()
  })

  it('mealOrder: an order without an id is none; its lines keep only records', () => {
    expect(mealOrder({ order_id: 'c1' })).toBeNull()
    // `numText` keeps the form it gets: `total_num` stays the text '2' and `total_price` the
    // number 4.
    expect(mealOrder({ id: 3, order_id: 'c1', partlist: { list: [null, { product_name: '饭', total_num: '2', total_price: 4 }] } })?.partlist.list).toEqual([
      { product_image: '', product_name: '饭', cantype: '', timezh: '', total_price: 4, total_num: '2' },
    ])
  })
})
