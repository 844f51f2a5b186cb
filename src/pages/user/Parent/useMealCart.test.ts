/*
 * Checks the pure functions behind the meal cart, with no page mounted and no request sent.
 * Hand-built lines go through the totals, the badge and the mirror reader, then single dishes and
 * lines become change requests. The checkout address is built and parsed back, so the round trip
 * is tested rather than the encoded text. The last check ties the mirror's storage key to the
 * log-out list.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/router'
import type { MealCartLine } from '@/api/records'
import { MENUS } from './mealMenus'
import { USER_STORAGE_KEYS } from '@/store/logout'
import { FOOD_CART, badgeOf, cartChange, cartCount, cartTotal, checkoutUrl, mealName, readMirror } from './useMealCart'

/**
 * Defaults to date 't' and meal 2, the pair the badge cases ask for; `extra` is spread last, so a
 * case can move a line to another date or meal.
 */
const l = (product_id: number, cart_num: unknown, price: unknown, extra: Partial<MealCartLine> = {}) =>
  ({ product_id, cart_num, price, time: 't', timezh: 'T', cantype: 2, product_name: 'x', image: '', ...extra }) as MealCartLine

describe('cart figures', () => {
  // The price '1.005' stays text: as a binary float it lies just under the half cent and could
  // round to 1.00. A count of 'x' adds 0 to both figures, leaving 2 × 1.25 = 2.50 and a count of
  // 2.
  it.each([
    ['12.50 × 2 + 3 × 1', '28.00', 3, [l(1, 2, '12.50'), l(2, 1, '3')]],
    ['10 × 3', '30.00', 3, [l(1, 3, 10)]],
    ['an empty cart', '0.00', 0, []],
    ['a half cent rounds up, once, at the end', '1.01', 1, [l(1, 1, '1.005')]],
    ['0.1 × 3', '0.30', 3, [l(1, 3, 0.1)]],
    ['a count that is no number counts nothing', '2.50', 2, [l(1, 'x', '5'), l(2, '2', '1.25')]],
  ])('%s: total %s, count %s', (_name, total, count, lines) => {
    expect([cartTotal(lines), cartCount(lines)]).toEqual([total, count])
  })

  // The page shows date 't' and meal 2 (lunch).
  it.each([
    ['no line of the dish', [l(2, 3, 1)], 1, 0],
    ['only the line of the chosen date counts', [l(1, 3, 1, { time: 'a' }), l(1, 2, 1), l(1, 5, 1, { time: 'b' })], 1, 2],
    ['only the line of the chosen meal counts', [l(1, 4, 1, { cantype: 1 }), l(1, 1, 1, { cantype: '2' }), l(1, 6, 1, { cantype: 3 })], 1, 1],
    ['ids compared as text', [l(1, 2, 1)], '1', 2],
    ['the last portion removed: no badge', [l(2, 4, 1)], 1, 0],
  ])('badge: %s', (_name, mirror, id, badge) => {
    expect(badgeOf(mirror, id, 't', 2)).toBe(badge)
  })

  // Without the early return for a missing date, a line lacking its own time would match, both
  // sides reading "undefined".
  it('no date chosen yet: no badge', () => expect(badgeOf([l(1, 2, 1)], 1, undefined, 2)).toBe(0))

  it.each([
    [1, '早餐'],
    [2, '午餐'],
    ['2', '午餐'],
    [3, '晚餐'],
    [9, '晚餐'],
    [undefined, '晚餐'],
  ])('meal %j reads %s', (cantype, name) => expect(mealName(cantype)).toBe(name))

  it.each([
    ['unreadable', undefined, []],
    ['a record', { a: 1 }, []],
    ['a list with null and numbers', [null, 3, { product_id: 1 }], [{ product_id: 1 }]],
  ])('the mirror holding %s', (_name, stored, lines) => expect(readMirror(stored)).toEqual(lines))
})

describe('one change of one portion', () => {
  const chosen = { time: '2026-12-30', timezh: '12月30日' }
  // The page's meal is 3 in both cases; the popup line still sends its own 1.
  it.each([
    ['a dish of the grid takes the chosen date and meal', { id: 7, name: 'x' }, 1 as const, { product_id: 7, time: '2026-12-30', timezh: '12月30日', cantype: 3 }],
    [
      'a line of the popup keeps its own',
      { product_id: 7, time: '2026-12-29', timezh: '12月29日', cantype: 1 },
      0 as const,
      { product_id: 7, time: '2026-12-29', timezh: '12月29日', cantype: 1 },
    ],
  ])('%s', (_name, record, isAdd, expected) => {
    const change = cartChange(record, isAdd, 3, chosen, { carttype: 4 })
    // Key order is checked separately because toEqual ignores it.
    expect(Object.keys(change)).toEqual(['id', 'type', 'product_id', 'product_attr_unique', 'cart_num', 'is_pay', 'is_new', 'is_add', 'timezh', 'time', 'cantype', 'carttype'])
    expect(change).toEqual({ id: 0, type: 0, product_attr_unique: '', cart_num: 1, is_pay: 0, is_new: 0, is_add: isAdd, carttype: 4, ...expected })
  })

  it('the prevention-control cart sends isfangkong and no carttype', () => {
    const change = cartChange({ id: 7 }, 1, 1, chosen, { isfangkong: 1 })
    expect([(change as Record<string, unknown>).isfangkong, 'carttype' in change]).toEqual([1, false])
  })
})

describe('the checkout address', () => {
  // Unencoded, the & and # in this name would cut the query short.
  const lines = [l(1, 2, '12.50', { product_name: 'A&B 双拼#套餐=超值 100%' })]
  it.each([
    ['lunchReservation', '77', { shenfenid: '77' }],
    ['EnterpriseOrdering', '', { shenfenid: '', titleName: '企业订单' }],
    ['preventionControl', '', { shenfenid: '' }],
  ] as const)('%s: the lines arrive whole, each value encoded', (name, id, rest) => {
    const url = checkoutUrl(MENUS[name], id, lines)
    const { route, query } = parseUrl(url)
    // The parsed route carries no leading slash.
    expect(route).toBe(MENUS[name].checkout.slice(1))
    const { Cart, ...others } = query
    expect(others).toEqual(rest)
    expect(JSON.parse(Cart)).toEqual(lines)
  })
})

// A menu page reads the mirror before its first listing, so a leftover would put the previous
// user's portions on the badges.
it('the mirror is tied to the user: the one log-out removes it', () => {
  expect(USER_STORAGE_KEYS).toContain(FOOD_CART)
})
