/*
 * Checks that the counters start at 0 and that a merge changes only known counters with numeric
 * values: '2.00' becomes 2, while 'many' and the unknown `nope` change nothing.
 */
import { describe, expect, it } from 'vitest'
import { useStatisticsStore } from './statistics'

describe('statistics', () => {
  it('reads 0 everywhere before any sign-in', () => {
    const s = useStatisticsStore()
    expect([s.notice.chat, s.order.pay, s.dynamic.coupon]).toEqual([0, 0, 0])
  })

  it.each([
    ['dynamic', { coupon: 3 }, { coupon: 3, collection: 1, concern: 1 }],
    ['dynamic', { collection: '2.00' }, { coupon: 1, collection: 2, concern: 1 }],
    ['dynamic', { concern: 'many', nope: 9 }, { coupon: 1, collection: 1, concern: 1 }],
    ['order', { pay: 0, delive: 2 }, { pay: 0, delive: 2, receiving: 1, evaluate: 1, customer: 1 }],
    ['notice', { order: 0 }, { notice: 1, order: 0, chat: 1 }],
  ] as const)('a merge into %s of %j leaves the other counters', (group, fields, expected) => {
    const s = useStatisticsStore()
    // Starting from 1 tells an untouched counter from one reset to 0.
    s.$patch({
      notice: { notice: 1, order: 1, chat: 1 },
      order: { pay: 1, delive: 1, receiving: 1, evaluate: 1, customer: 1 },
      dynamic: { coupon: 1, collection: 1, concern: 1 },
    })
    // The action is called apart from the store, which works because Pinia binds `this` for its
    // actions.
    const merge = { notice: s.noticec, order: s.setOrder, dynamic: s.setDynamic }[group]
    merge(fields as never)
    expect(s[group]).toEqual(expected)
  })
})
