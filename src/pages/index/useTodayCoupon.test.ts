/*
 * Calls the coupon composable directly, with no page around it, and reads its refs once the mocked
 * replies are in. The helper starts both loads without awaiting either, so each case has to settle
 * before it looks at the refs. Sign-in decides whether a request goes out, which is why the
 * signed-in cases log in first.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { useAppStore } from '@/store/app'
import { useTodayCoupon } from './useTodayCoupon'
import { untilAnswered } from '@/test/answered'

const settle = untilAnswered

function load() {
  const c = useTodayCoupon()
  c.loadBackground()
  c.loadCoupons()
  return c
}

describe("today's coupon popup", () => {
  it('opens with the day\'s coupons and background; the cross closes it', async () => {
    useAppStore().LOGIN({ token: 'tok', time: 3600 })
    const c = load()
    await settle()
    expect(c.open.value).toBe(true)
    expect(c.coupons.value.map((x) => x.coupon_price)).toEqual(['5.00', '12.00', '3.00'])
    expect(c.background.value).toMatch(/\/sample\/pictures\/coupon-popup\.svg$/)
    c.close()
    expect(c.open.value).toBe(false)
  })

  // The middle row is the edge: an empty array still counts as a list, while an absent list or
  // null data does not.
  it.each([
    ['a reply without a list keeps it closed', { image: '/bg.svg' }, false, []],
    ['an empty list opens it with no coupons', { image: '/bg.svg', list: [] }, true, []],
    ['a reply without data keeps it closed', null, false, []],
  ])('%s', async (_name, data, open, list) => {
    useAppStore().LOGIN({ token: 'tok', time: 3600 })
    server.use(http.get('*/api/v2/get_today_coupon', () => HttpResponse.json({ status: 200, msg: 'ok', data })))
    const c = load()
    await settle()
    expect([c.open.value, c.coupons.value]).toEqual([open, list])
  })

  it('without a session nothing is sent and nothing opens', async () => {
    // Replaces console.log with a no-op, so anything logged while signed out stays out of the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const c = load()
    await settle()
    expect(requestsTo('/api/v2/get_today_coupon')).toHaveLength(0)
    expect(c.open.value).toBe(false)
  })
})
