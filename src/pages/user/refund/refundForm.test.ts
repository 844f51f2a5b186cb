/*
 * Checks the rules behind the refund forms without mounting a page: how high an amount may go,
 * what may be typed, and how states and raw records are read. `line` builds an application record
 * through `applyLine`, and the ceilings computed from it are tested together with `above`, since a
 * ceiling is only useful if amounts compare correctly against it. The state tables and
 * `shopRefund` are covered here as well, because the list and the detail page both rely on them.
 */
import { describe, expect, it } from 'vitest'
import { above, applyCeiling, applyLine, editCeiling, typedAmount } from './refundForm'
import { toDecimal } from '@/utils/money'
import { closeOffered, getStateInfo, getStateText, REFUND_STATES } from './refundRecord'
import { shopRefund } from '@/api/records/shopRefund'

/**
 * The defaults describe a single line of 30.00 × 3, paid 90.00, with freight 10.00. `goods`
 * overrides fields of the line and `order` those of the record around it; the result is asserted
 * non-null, so overrides must keep both ids.
 */
const line = (goods: Record<string, unknown>, order: Record<string, unknown> = {}) =>
  applyLine({ order_id: 802, goods: { id: 9803, price: '30.00', number: 3, actual_payment: '90.00', freight_price: '10.00', discount_price: '0.00', ...goods }, freight_type: 1, discount_price: '0.00', goods_number: 1, ...order })!

describe('the amount ceilings', () => {
  // Each row brackets its ceiling with an amount at the limit and one just over it. The freight
  // joins the total when the order has one line or the freight type is 2: 90.00 + 10.00 = 100.00.
  // A discount or freight is named in the text from 1 yuan up, so 0.50 and 0.80 stay silent while
  // 5.00 appears. When the freight counts, the order's discount decides about the clause,
  // otherwise the line's.
  it.each([
    {
      name: 'the only line, paid 90 with freight 10',
      ceiling: applyCeiling(line({})),
      total: '100.00',
      info: '最多￥100.00，运费￥10.00',
      takes: '100',
      refuses: '100.01',
    },
    {
      name: 'one of two lines, freight type 1: the freight is named as not included',
      ceiling: applyCeiling(line({}, { goods_number: 2 })),
      total: '90.00',
      info: '注意：最多￥90.00，策略不包含运费￥10.00',
      takes: '90.00',
      refuses: '90.01',
    },
    {
      name: 'one of two lines, freight type 2: the freight counts',
      ceiling: applyCeiling(line({}, { goods_number: 2, freight_type: 2 })),
      total: '100.00',
      info: '最多￥100.00，运费￥10.00',
      takes: '100.00',
      refuses: '100.1',
    },
    {
      name: 'a line discount of 0.50 adds no clause',
      ceiling: applyCeiling(line({ discount_price: '0.50', freight_price: '0.80', actual_payment: '89.50' }, { goods_number: 2 })),
      total: '89.50',
      info: '注意：最多￥89.50',
      takes: '89.5',
      refuses: '89.51',
    },
    {
      name: 'a line discount of 5 names the list value and the discount',
      ceiling: applyCeiling(line({ discount_price: '5.00', actual_payment: '85.00' }, { goods_number: 2 })),
      total: '85.00',
      info: '注意：最多￥85.00，其中总额￥90.00，优惠￥5.00，策略不包含运费￥10.00',
      takes: '85',
      refuses: '85.01',
    },
    {
      name: 'the order discount decides the clause when the freight counts',
      ceiling: applyCeiling(line({ discount_price: '2.00', actual_payment: '88.00' }, { discount_price: '2.00' })),
      total: '98.00',
      info: '最多￥98.00，其中总额￥90.00，优惠￥2.00，运费￥10.00',
      takes: '98',
      refuses: '98.01',
    },
    {
      name: 'edit of 20 × 3 with freight 5.80 on a one-line order',
      ceiling: editCeiling({ goods: { price: '20.00', number: 3, freight_price: '5.80' }, goods_number: 1, freight_type: 1 }),
      total: '65',
      info: '最多退款65元，包含运费5元',
      takes: '65.00',
      refuses: '65.01',
    },
    {
      name: 'edit of 19.90 × 3 on a two-line order: exact, not 59.699999999999996',
      ceiling: editCeiling({ goods: { price: '19.90', number: 3, freight_price: '6.00' }, goods_number: 2, freight_type: 1 }),
      total: '59.7',
      info: '最多退59.7元，运费策略不含运费6元',
      takes: '59.70',
      refuses: '59.71',
    },
  ])('$name', ({ ceiling, total, info, takes, refuses }) => {
    // The total is compared as text, so its format counts too: the application keeps two decimals,
    // the edit shortens to "65" or "59.7".
    expect([ceiling.total, ceiling.info]).toEqual([total, info])
    expect([above(takes, ceiling.total), above(refuses, ceiling.total)]).toEqual([false, true])
    // Whole parts of other lengths both ways: as text, "9" sorts above "100.00" and "100" below "65".
    const longer = toDecimal(total).gte(100) ? '1000' : '100'
    // The lowest ceiling in the table is 59.7, so 9 and 9.99 fit under each of them.
    expect([above('9', ceiling.total), above('9.99', ceiling.total), above(longer, ceiling.total)]).toEqual([false, false, true])
  })

  it('the application placeholder names the ceiling', () => {
    expect(applyCeiling(line({})).placeholder).toBe('退款金额不能超过 ￥100.00 元')
  })

  it('a record without an order or a goods line opens no application', () => {
    // In turn: no record, no goods, no order id, and JSON text that has not been parsed.
    expect([applyLine(null), applyLine({ order_id: 1 }), applyLine({ goods: { id: 2 } }), applyLine('{"order_id":1}')]).toEqual([null, null, null, null])
  })
})

describe('typing an amount', () => {
  // The result is the new content of the field, and "before" stands for what it held. Unfinished
  // input such as "12." has to be kept, or nobody could type on to "12.5"; a third decimal, a sign
  // or an exponent restores the old text.
  it.each([
    ['12', '12'],
    ['12.', '12.'],
    ['12.5', '12.5'],
    ['0.05', '0.05'],
    ['', ''],
    ['12.345', 'before'],
    ['-3', 'before'],
    ['1e3', 'before'],
    ['12.3.4', 'before'],
    ['abc', 'before'],
  ])('%j keeps %j', (typed, kept) => expect(typedAmount(typed, 'before')).toBe(kept))
})

describe('the refund states', () => {
  it('one table: the list and the detail page word states 0, 1, 3, 5 and 6 apart, the words apart for 6 only', () => {
    // Lists the states whose wording differs between the two views. Object keys are text, hence
    // the conversion; whole-number keys are walked in ascending order, so the result needs no
    // sorting.
    const apart = (k: 'text' | 'info') => Object.entries(REFUND_STATES).filter(([, s]) => s.lists[k] !== s.details[k]).map(([n]) => Number(n))
    expect(apart('info')).toEqual([0, 1, 3, 4, 5, 6])
    expect(apart('text')).toEqual([6])
    // The state may be given as a number or as text. An empty answer has two sources: state 4 has
    // no explanation on the detail page, and state 9 is not in the table.
    expect([getStateText(6, 'lists'), getStateText('6', 'details'), getStateInfo(4, 'details'), getStateText(9, 'lists')]).toEqual(['等待卖家签收退货', '等待卖家收取退货', '', ''])
  })

  it.each([
    ['lists', [0, 1, 2, 3, 6]],
    ['details', [0]],
  ] as const)('%s offers a close in %j', (view, states) => {
    // Runs through all seven states, so a close offered in one too many fails as well.
    expect([0, 1, 2, 3, 4, 5, 6].filter((s) => closeOffered(s, view))).toEqual(states)
  })

  it('a record without an id or with an unknown state is none; odd fields take their empty values', () => {
    // The first has a state outside 0 to 6, the second lacks an id, the third is an array instead
    // of a record.
    expect([shopRefund({ id: 1, state: 7 }), shopRefund({ state: 0 }), shopRefund([1])]).toEqual([null, null, null])
    // Numeric text is converted, while list items of the wrong shape are dropped one by one: the
    // null and the 3 among the pictures, and the courier without a code. A type outside the
    // options becomes -1, meaning none chosen.
    const r = shopRefund({ id: '5', state: '2', images: ['a.png', null, 3], kuaidi: [{ name: '顺丰', code: 'sf' }, { name: 'x' }, null], goods: 'x', type: 9 })!
    expect([r.state, r.images, r.kuaidi, r.goods.title, r.type]).toEqual([2, ['a.png'], [{ name: '顺丰', code: 'sf' }], '', -1])
  })
})
