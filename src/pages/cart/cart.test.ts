/*
 * Runs the cart tab inside the started app against mocked replies and checks what the user sees,
 * what is sent and what lands in local storage. `open` seeds the mock's cart, the catalogue cache
 * and the token, then starts the app, so the page's first load already finds them. Whether a
 * faulty reply is set up before or after `open` decides which request meets it. The total is also
 * checked directly, on plain line objects without an app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { sampleCart } from '@mocks/canteen/mallCart'
import { pageLoaders } from '@/pageModules'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { holdReplies, lateReply, overlayLeftUp, replyFaults, storageFaults } from '@/test/faultTable'
import { apiReply } from '@mocks/reply'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { STOREDATA, readCatalogue } from '@/utils/catalogueCache'
import type { CategoryGoods } from '@/api/records'
import { selectedTotal } from './useCart'

const ROUTE = 'pages/cart/cart'
/**
 * Stubs stand in for the two pages the cart hands over to. They are spread last, so a real loader
 * under the same route gives way and only the navigation is tested.
 */
const targets = ['pages/user/auth/auth', 'pages/user/Settlement/Settlement']
const stub = (route: string) => defineComponent({ render: () => h('div', { class: 'stub' }, route) })
const pages = { ...pageLoaders, ...testPages(Object.fromEntries(targets.map((r) => [r, stub(r)]))) }

let app: StartedApp
let ui: UiSpy
/**
 * Looked up again on each call, so the helpers built on it read the current DOM and not an element
 * a re-render has replaced.
 */
const tab = () => app.wrapper.find(`[data-route="${ROUTE}"]`)
const lines = () => tab().findAll('.cart-line')
const counts = () => lines().map((l) => l.find('.cart-line__count').text())
const title = () => tab().find('.cart__title').text()
/**
 * Gives one count per cache entry of the product, so 101, which stands in two categories, yields
 * two numbers. An absent entry yields an empty array.
 */
const cacheOf = (id: number) => readCatalogue().flatMap((c) => c.goods).filter((g) => g.id === id).map((g) => g.num)
/**
 * The index counts matches of the selector within the tab in list order, so
 * `click('.cart-line__plus', 1)` hits the second line. It settles before returning, which makes it
 * unfit for two taps in quick succession.
 */
const click = async (sel: string, i = 0) => {
  await tab().findAll(sel)[i].trigger('click')
  await app.settle()
}

/** Product 101 stands in two categories; 102 in one; 103 has no line. */
const cache = (n101: number, n102 = 0, n103 = 4): CategoryGoods[] => [
  { cate_name: '推荐', goods: [{ id: 101, num: n101 } as never, { id: 103, num: n103 } as never] },
  { cate_name: '新鲜蔬菜', goods: [{ id: 101, num: n101 } as never, { id: 102, num: n102 } as never] },
]

/**
 * Omitted options get defaults: two lines, a cache with 101 and 102 at 0, and a token. An explicit
 * `lines: []` stays empty, `cache: null` writes no cache and `token: ''` writes no token.
 */
async function open(opts: { token?: string; lines?: [number, number, string, number][]; cache?: CategoryGoods[] | null } = {}) {
  for (const [id, product_id, unique, cart_num] of opts.lines ?? [
    [1, 101, 'a101-500-sd', 2],
    [2, 102, '', 1],
  ])
    sampleCart.push({ id, product_id, unique, cart_num })
  if (opts.cache !== null) localStorage.setItem(STOREDATA, JSON.stringify(opts.cache ?? cache(0)))
  if (opts.token !== '') localStorage.setItem(LOGIN_STATUS_TOKEN, opts.token ?? 'tok')
  app = await startApp({ pages, url: '/' + ROUTE })
  await app.settle()
}

beforeEach(() => {
  // Emptied in place because the array is imported and shared with the mock; lines pushed by one
  // test would otherwise be served to the next.
  sampleCart.length = 0
  ui = spyUi()
})
afterEach(() => app?.wrapper.unmount())

describe('cart tab: what it shows', () => {
  it('the lines with their specification, prices, counts, the title count and every line selected', async () => {
    await open()
    expect(lines().map((l) => l.find('.cart-line__name').text())).toEqual(['有机西红柿 500g 自然成熟沙瓤多汁', '高原胡萝卜 1kg 脆甜可生吃'])
    // A line whose specification is gone shows no tag.
    expect(lines().map((l) => l.find('.cart-line__spec').exists())).toEqual([true, false])
    expect(counts()).toEqual(['2', '1'])
    // Counts pieces and not lines: 2 + 1 = 3.
    expect(title()).toBe('购物车（共3件宝贝）')
    expect(tab().find('.cart__total').text()).toBe('￥18.50')
    expect(tab().find('.cart__go').text()).toBe('去结算 (3)')
    expect(tab().find('.cart__all').text()).toBe('取消全选')
  })

  it('an empty cart: the picture, the hidden select-all and every button says why it does nothing', async () => {
    await open({ lines: [] })
    expect(tab().find('.cart__empty').text()).toBe('小可爱，您的购物车空空如也~')
    expect(tab().find('.cart__all').attributes('style')).toContain('hidden')
    await click('.cart__go')
    await click('.cart__manage')
    await click('.cart__del')
    await click('.cart__empty-all')
    // Four clicks give three toasts, because the manage button only toggles its mode. The delete
    // text is the one from `del1`, not the "choose something" text `del` gives for an empty
    // selection.
    expect(ui.toasts()).toEqual(['请先添加商品哟！', '暂无可删除商品', '暂无可清理商品'])
    expect(requestsTo('/api/cart/del')).toHaveLength(0)
    expect(requestsTo('/api/cart/emptycart')).toHaveLength(0)
  })

  it('signed out it opens sign-in with the tab as the way back', async () => {
    await open({ token: '' })
    expect(app.router.top!.route).toBe('pages/user/auth/auth')
    expect(app.router.top!.query).toEqual({ route: ROUTE })
  })

  it('the total is exact: 3 × 0.10 + 1 × 0.20 is 0.50', () => {
    const line = (price: string, n: number) => ({ id: 1, cart_num: n, sum_price: price, is_valid: 1, productInfo: { id: 1, image: '', store_name: '' } })
    // Binary floating point would not do here: 3 × 0.1 is not exactly 0.3, and 3.3 × 3 comes out
    // just below 9.9. The second case also leaves out the line with `is_valid` 0, so its 9 does
    // not count.
    expect(selectedTotal([line('0.10', 3), line('0.20', 1)])).toBe('0.50')
    expect(selectedTotal([line('3.3', 3), { ...line('9', 1), is_valid: 0 }])).toBe('9.90')
  })
})

describe('cart tab: selection and the hand-off', () => {
  it('deselecting a line turns select-all to "全选", and checkout gets only the selected ids in list order', async () => {
    await open({ lines: [[1, 101, 'a101-500-sd', 2], [2, 102, '', 1], [3, 104, '', 5]] })
    await click('.cart-line__mark', 1)
    expect(tab().find('.cart__all').text()).toBe('全选')
    // The lines hold 2 + 1 + 5 = 8 pieces; without the middle one 7 remain.
    expect(tab().find('.cart__go').text()).toBe('去结算 (7)')
    await click('.cart-line__mark', 1)
    expect(tab().find('.cart__all').text()).toBe('取消全选')
    await click('.cart-line__mark', 0)
    await click('.cart__go')
    expect(JSON.parse(localStorage.getItem('Cart')!)).toEqual([2, 3])
    expect(app.router.top!.route).toBe('pages/user/Settlement/Settlement')
  })

  it('with nothing selected the total is 0.00 and the hand-off asks for a choice', async () => {
    await open()
    await click('.cart__all')
    expect(tab().find('.cart__total').text()).toBe('￥0.00')
    expect(tab().find('.cart__go').text()).toBe('去结算 (0)')
    await click('.cart__go')
    expect(ui.toasts()).toEqual(['请选择需要购买的商品！'])
    // The hand-off returns before it writes, so checkout finds no empty selection under this key.
    expect(localStorage.getItem('Cart')).toBeNull()
  })
})

// Loading sets the cached counts from the server's lines, so the later events start from 101 at 2
// and 102 at 1. Deleting touches only the products of the removed lines and leaves 103 at 4, while
// emptying clears the whole cache, 103 included, though it has no line in the cart.
describe('cart tab: the cache counts per event', () => {
  // event, cache before (101, 102, 103), what the user does, cache after (each of 101's two entries, 102, 103), title count
  it.each([
    ['load', 0, 0, () => Promise.resolve(), [[2, 2], [1], [4]], 3],
    ['plus', 2, 1, () => click('.cart-line__plus', 0), [[3, 3], [1], [4]], 4],
    ['minus at 1 removes the line', 2, 1, () => click('.cart-line__minus', 1), [[2, 2], [0], [4]], 2],
    ['delete', 2, 1, async () => (await click('.cart__manage'), await click('.cart-line__mark', 1), await click('.cart__del')), [[0, 0], [1], [4]], 1],
    ['empty', 2, 1, async () => (await click('.cart__manage'), await click('.cart__empty-all')), [[0, 0], [0], [0]], 0],
  ] as const)('%s', async (_name, n101, n102, act, after, allnum) => {
    await open({ cache: cache(n101, n102) })
    await act()
    expect([cacheOf(101), cacheOf(102), cacheOf(103)]).toEqual(after)
    expect(title()).toBe(`购物车（共${allnum}件宝贝）`)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('minus at a cache count of 0 leaves the count at 0, never below', async () => {
    await open({ lines: [[1, 101, 'a101-500-sd', 2]] })
    // Another page set the count to 0 after the load.
    localStorage.setItem(STOREDATA, JSON.stringify(cache(0)))
    // The line goes from 2 to 1 while the cached count, already 0, takes a step of -1 and must
    // stay at 0.
    await click('.cart-line__minus', 0)
    expect(cacheOf(101)).toEqual([0, 0])
    expect(counts()).toEqual(['1'])
  })

  it('an absent cache is written back as an empty list', async () => {
    await open({ cache: null })
    expect(JSON.parse(localStorage.getItem(STOREDATA)!)).toEqual([])
  })

  it('emptying sends the ids of the user\'s own lines and only after the confirmation', async () => {
    await open({ lines: [[7, 101, 'a101-500-sd', 1], [9, 102, '', 1]] })
    await click('.cart__manage')
    await click('.cart__empty-all')
    expect(ui.modals()).toEqual(['确定清空购物车？'])
    // Line ids joined by a comma; the products are 101 and 102.
    expect(requestsTo('/api/cart/emptycart').map((r) => r.body)).toEqual([{ ids: '7,9' }])
    expect(sampleCart).toHaveLength(0)
    // Emptying also leaves manage mode, so the button is back to its first label.
    expect(tab().find('.cart__manage').text()).toBe('管理')
  })
})

describe('cart tab: faults', () => {
  it.each(replyFaults('/api/cart/num'))('a count change answered with $name leaves counts, cache and overlay as they were', async ({ serve, accepted }) => {
    await open({ cache: cache(0) })
    // Set up only after the first load, which has already brought the cache from 0 to 2. A refused
    // change must therefore leave 2, and an accepted one gives 3.
    serve()
    await click('.cart-line__plus', 0)
    // An accepted reply with odd data still counts as accepted: the server took the change.
    expect(counts()).toEqual(accepted ? ['3', '1'] : ['2', '1'])
    expect(cacheOf(101)).toEqual(accepted ? [3, 3] : [2, 2])
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it.each(replyFaults('/api/cart/del'))('a delete answered with $name', async ({ serve, accepted }) => {
    await open()
    serve()
    await click('.cart__manage')
    await click('.cart__del')
    // A fresh load selects both lines, so an accepted delete leaves none.
    expect(lines()).toHaveLength(accepted ? 0 : 2)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it.each(replyFaults('/api/cart/list', { listAt: 'valid' }))('a list answered with $name shows no broken line', async ({ serve }) => {
    // Comes before `open` because the list is requested while the page opens. A reply that yields
    // no lines passes as well; what must not appear is a line without a name.
    serve()
    await open()
    expect(lines().every((l) => l.find('.cart-line__name').text() !== '')).toBe(true)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it.each(storageFaults([STOREDATA]))('garbage in storage: $name', async ({ plant }) => {
    plant()
    // `cache: null` keeps `open` from overwriting the planted garbage. The counts come from the
    // server's lines, so they do not depend on it.
    await open({ cache: null })
    expect(counts()).toEqual(['2', '1'])
  })

  it('a late list reply does not overwrite a newer one', async () => {
    // The late reply carries an empty list, so applying it would wipe the two lines and the last
    // check would fail.
    const late = lateReply('/api/cart/list', () => apiReply(200, 'ok', { valid: [] }))
    await open()
    expect(counts()).toEqual(['2', '1'])
    late.release()
    await app.settle()
    expect(counts()).toEqual(['2', '1'])
  })

  it('a second tap while a change is on its way sends nothing', async () => {
    server.use(http.post('*/api/cart/num', () => HttpResponse.json({ status: 200, msg: 'ok', data: null })))
    const held = holdReplies('/api/cart/num')
    await open()
    // Triggered directly, since `click` would settle between the taps. The second tap has to fall
    // while the first reply is still held.
    await tab().findAll('.cart-line__plus')[0].trigger('click')
    await tab().findAll('.cart-line__plus')[0].trigger('click')
    held.release()
    // One accepted step takes 2 to 3; a second one would have shown 4.
    await vi.waitFor(() => expect(counts()).toEqual(['3', '1']))
    expect(requestsTo('/api/cart/num')).toHaveLength(1)
  })
})
