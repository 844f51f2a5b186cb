/*
 * Exercises the sample API through `fetch`, so routing, headers and JSON bodies are tested along
 * with the cart logic. The cart tests build changes with `change`, send them through `call` and
 * read the result back with `portions`. Carts persist between requests, so they are reset before
 * each test. Listing a cart also records it as the one "delall" will empty, which makes the order
 * of reads matter. The later tests read menus and certification records through the same `call`
 * helper.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { dishesOf, servingDates, DISHES_PER_DATE } from '../data/meals'
import { resetMealCarts } from './mealCart'

const ORIGIN = 'http://sample.test'
const dates = servingDates()

/**
 * Returns the parsed reply body, so `status` in the assertions is the body's field, not the HTTP
 * status. Omitting the token or passing undefined selects the default user; an empty string sends
 * no token header at all. In a POST, JSON drops keys whose value is undefined, whereas a GET would
 * send the text "undefined".
 */
async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown>, token = 'sample.1001.x') {
  const url = new URL(`${ORIGIN}/api/${path}`)
  if (method === 'GET') for (const [k, v] of Object.entries(data)) url.searchParams.set(k, String(v))
  const res = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { 'Authori-zation': 'Bearer ' + token } : {}) },
    body: method === 'POST' ? JSON.stringify(data) : undefined,
  })
  return (await res.json()) as { status: number; msg: string; data: any }
}

/**
 * `is_add` picks the direction, and the handler moves one portion whatever `cart_num` says.
 * `extra` is spread last so that it can replace a default, or remove one by setting it to
 * undefined.
 */
const change = (product_id: number, is_add: 0 | 1, extra: Record<string, unknown> = {}) => ({
  id: 0,
  type: 0,
  product_id,
  product_attr_unique: '',
  cart_num: 1,
  is_pay: 0,
  is_new: 0,
  is_add,
  timezh: dates[0].timezh,
  time: dates[0].time,
  cantype: 2,
  carttype: 1,
  ...extra,
})
/**
 * A given `query` replaces the `carttype: 1` default entirely, so `{ isfangkong: 1 }` names one
 * cart rather than two. `cantype` stays 2 unless the query overrides it.
 */
const list = (token?: string, query: Record<string, unknown> = { carttype: 1 }) =>
  call('GET', 'mycart/list', { page: 1, limit: 200, cantype: 2, ...query }, token)
const portions = async (token?: string, query?: Record<string, unknown>) =>
  (await list(token, query)).data.list.map((l: { product_id: number; cart_num: number }) => [l.product_id, l.cart_num])

beforeEach(() => resetMealCarts())

describe('the sample meal cart', () => {
  it('changes with each request, one portion at a time, one cart per user', async () => {
    await call('POST', 'mycart/save', change(2001, 1))
    await call('POST', 'mycart/save', change(2001, 1))
    await call('POST', 'mycart/save', change(2009, 1))
    await call('POST', 'mycart/save', change(2009, 0))
    // Dish 2009 went from 1 to 0 portions, and a line that reaches zero is removed rather than
    // kept with a count of 0.
    expect(await portions()).toEqual([[2001, 2]])
    // Another token of the same user sees the same cart; another user sees none.
    expect(await portions('sample.1001.other')).toEqual([[2001, 2]])
    expect(await portions('sample.2002.x')).toEqual([])
  })

  it('keeps carts of each kind and meal apart; "delall" empties only the cart the menu listed last', async () => {
    await call('POST', 'mycart/save', change(2001, 1))
    await call('POST', 'mycart/save', change(2003, 1, { cantype: 3 }))
    await call('POST', 'mycart/save', change(2002, 1, { carttype: undefined, isfangkong: 1, cantype: 1 }))
    expect(await portions(undefined, { carttype: 6 })).toEqual([])
    expect(await portions(undefined, { isfangkong: 1, cantype: 1 })).toEqual([[2002, 1]])
    // Makes `carttype 1` with `cantype` 2 the last cart listed. Without this read, "delall" would
    // empty the `isfangkong` cart read just above.
    await portions()
    await call('POST', 'mycart/delall', {})
    const left = [await portions(), await portions(undefined, { carttype: 1, cantype: 3 }), await portions(undefined, { isfangkong: 1, cantype: 1 })]
    expect(left).toEqual([[], [[2003, 1]], [[2002, 1]]])
  })

  it.each([
    ['an unknown dish', change(9999, 1), '菜品不存在'],
    ['a removal of a dish not in the cart', change(2001, 0), '购物车中没有该菜品'],
    ['no cart named', change(2001, 1, { carttype: undefined }), '购物车类型错误'],
    ['two carts named', change(2001, 1, { isfangkong: 1 }), '购物车类型错误'],
  ])('refuses %s', async (_name, body, msg) => {
    expect(await call('POST', 'mycart/save', body)).toMatchObject({ status: 400, msg })
  })

  it('without a session answers that the session expired', async () => {
    expect((await list('')).status).toBe(410000)
  })
})

describe('the sample menus and certifications', () => {
  it('serves each date its dishes ten at a time, with pictures', async () => {
    const pages = []
    for (const page of [1, 2, 3, 4]) pages.push((await call('GET', 'dishlist/list', { page, limit: 10, cantype: 1, time: dates[0].time, carttype: 4 })).data.list)
    // The third page holds the remainder, so this needs a first-date total of 20 to 30 dishes; a
    // page past the end is empty, not an error.
    expect(pages.map((p) => p.length)).toEqual([10, 10, DISHES_PER_DATE[0] - 20, 0])
    expect(pages[0][0].image).toMatch(/^http:\/\/sample\.test\/sample\/pictures\/\w+\.svg$/)
    expect(dishesOf(String(dates[4].time), 1)).toEqual([])
  })

  it.each([
    [1, { check_status: 200, shenfenid: 301 }],
    [2, { check_status: 200, shenfenid: 302 }],
    [6, { msg: '您还没有提交认证' }],
  ])('kind %s: %j', async (shenfen, record) => {
    const reply = await call('GET', 'idcardauth/getinfo', { shenfen })
    expect(reply.status).toBe(200)
    expect(reply.data).toMatchObject(record)
    // `toMatchObject` ignores extra keys, so the absence of a status needs its own check.
    if (!('check_status' in record)) expect(reply.data.check_status).toBeUndefined()
  })

  it("gives the contact of one of the caller's own records by id, and nobody else's", async () => {
    const contact = { shenfenid: 301, name: '小明', mobile: '13800138000', departname: '阳光实验小学' }
    expect((await call('GET', 'idcardauth/getinfo', { id: 301 })).data).toEqual(contact)
    expect((await call('GET', 'idcardauth/getinfo', { id: 301 }, '')).status).toBe(410000)
    // The second sample account has certified nothing: the first account's record is not its own.
    expect(await call('GET', 'idcardauth/getinfo', { id: 301 }, 'sample.1002.x')).toMatchObject({ status: 400, data: null })
  })
})
