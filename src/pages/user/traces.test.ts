import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { shopReply } from '@mocks/reply'
import { pageLoaders } from '@/pageModules'
import { testPages, type StartedApp } from '@/test/harness'
import { openAsShopUser } from '@/test/shopUser'
import { spyUi } from '@/test/uiSpy'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'
import { useStatisticsStore } from '@/store/statistics'
import { groupByDay, isOffNow, shopTag, visitDay } from './useTraces'

const COLLECT = 'pages/user/collect'
const FOLLOW = 'pages/user/follow'
const FOOTPRINT = 'pages/user/footprint'

let app: StartedApp
const wait = (fn: () => unknown) => vi.waitFor(fn, { timeout: 2000, interval: 10 })
const on = (route: string) => app.wrapper.find(`[data-route="${route}"]`)
/**
 * Looked up afresh on each call, because rows move up or vanish when one is dropped.
 */
const rows = (route: string) => on(route).findAll('.swipe-row')
const top = () => [app.router.top!.route, app.router.top!.query]
/**
 * Runs the callbacks the page on top has registered, in place of the phone's scroll or pull
 * gesture. It reaches no other page, so the list under test has to be on top.
 */
const hook = async (name: 'reachBottom' | 'pullDownRefresh') => {
  app.router.top!.hooks[name].forEach((fn) => fn())
  await app.settle()
}
/**
 * Shows only its route, so opening goods or a shop can be checked without those pages loading
 * data.
 */
const stub = (route: string) => defineComponent({ render: () => h('div', { class: 'stub' }, route) })

async function open(route: string) {
  const pages = { ...pageLoaders, ...testPages({ 'pages/product/goods': stub('goods'), 'pages/shop/shop': stub('shop') }) }
  // The traces are the signed-in user's own.
  app = await openAsShopUser('/' + route, { pages })
  await app.settle()
}

/**
 * touchend carries no position, so the row has to judge the drag from the start and the last move.
 * A to smaller than from is a drag to the left.
 */
async function swipe(route: string, i: number, from: number, to: number) {
  const row = rows(route)[i]
  await row.trigger('touchstart', { touches: [{ pageX: from }] })
  await row.trigger('touchmove', { touches: [{ pageX: to }] })
  await row.trigger('touchend')
}

afterEach(() => app?.wrapper.unmount())

describe('trace rules', () => {
  // isself 1 wins over the state: state 3 alone gives no tag, yet with isself 1 it gives "自营".
  // Unknown values such as -1 leave the tag empty.
  it.each([
    { shop: { isself: 1, state: 3 }, tag: '自营' },
    { shop: { isself: 0, state: 0 }, tag: '个人' },
    { shop: { isself: 0, state: 1 }, tag: '企业' },
    { shop: { isself: 0, state: 2 }, tag: '旗舰' },
    { shop: { isself: 0, state: 3 }, tag: '' },
    { shop: { isself: -1, state: -1 }, tag: '' },
  ])('a shop of isself $shop.isself, state $shop.state: tag "$tag"', ({ shop, tag }) => {
    expect(shopTag({ avatar: '', shopname: '', city: '', like: 0, ...shop })).toBe(tag)
  })

  it('footprints: one group per local day in order of first occurrence; 23:59 and 00:01 are two days', () => {
    // Local midnight, in Unix seconds, at the start of 28 December (month 11 counts from 0).
    const midnight = new Date(2026, 11, 28).getTime() / 1000
    const row = (id: number, at: number) => ({ goods_id: id, createtime: at, goods: { image: '', price: '1' } })
    // Offsets +60 and +3600 are 00:01 and 01:00 of the new day; -60 and -7200 are 23:59 and 22:00
    // of the day before. Hence rows 1 and 3 share a group, as do 2 and 4, although they come in
    // mixed order.
    const days = groupByDay([row(1, midnight + 60), row(2, midnight - 60), row(3, midnight + 3600), row(4, midnight - 7200)])
    expect(days.categories).toEqual([visitDay(midnight + 60), visitDay(midnight - 60)])
    expect(days.categories[0]).not.toContain('/')
    expect(days.categories.map((d) => days.groups[d].map((r) => r.goods_id))).toEqual([
      [1, 3],
      [2, 4],
    ])
  })

  // Only false, 0 and "0" count as off. An unclear answer such as null or an empty object does
  // not, so it cannot make a row disappear.
  it.each([
    [false, true],
    [0, true],
    ['0', true],
    [true, false],
    [1, false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('a toggle answering %j counts as off: %s', (payload, off) => expect(isOffNow(payload)).toBe(off))
})

describe('favourites', () => {
  it('pages of 10 then 3; a gone goods offers only "删除"; a tap opens the goods, "店铺" the shop', async () => {
    await open(COLLECT)
    expect(rows(COLLECT)).toHaveLength(10)
    const first = rows(COLLECT)[0]
    expect(first.find('.collect-row__title').text()).toBe('纯棉圆领T恤')
    expect(first.find('.collect-row__counts').text()).toBe('喜欢 12付款 3')
    await hook('reachBottom')
    expect(rows(COLLECT)).toHaveLength(13)
    // The thirteenth and last row, 10 from the first page and 3 from the second, is the one whose
    // goods no longer exist.
    const gone = rows(COLLECT)[12]
    expect(gone.find('.collect-row__title').text()).toBe('宝贝已失效，您可以侧滑删除')
    expect([gone.find('.collect-row__counts').text(), gone.find('.collect-row__price').text()]).toEqual(['喜欢 0付款 0', '￥0'])
    expect(gone.findAll('.swipe-row__button').map((b) => b.text())).toEqual(['删除'])
    // Unlike a gone footprint, a gone favourite still opens the goods page by its id.
    await gone.find('.collect-row__text').trigger('click')
    await app.settle()
    expect(top()).toEqual(['pages/product/goods', { id: '990' }])
    // The favourites have to be on top again before the shop button of another row is tried.
    await app.router.back()
    await app.settle()
    await rows(COLLECT)[0].find('.swipe-row__button--shop').trigger('click')
    await app.settle()
    expect(top()).toEqual(['pages/shop/shop', { id: '7' }])
    await hook('reachBottom')
  })

  it('the end of the list shows "noMore" and asks nothing more', async () => {
    await open(COLLECT)
    await hook('reachBottom')
    await hook('reachBottom')
    // Two further reaches for the bottom bring only page 2: it was the last, so the second reach
    // sends nothing.
    expect(requestsTo('/kelpmart/product/collect').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(on(COLLECT).find('.list-footer').attributes('data-status')).toBe('noMore')
  })

  it('a drop removes the row when the reply says off, once however often tapped, and counts down', async () => {
    await open(COLLECT)
    // Set once the page is open, so 13 is the number the drop counts down from.
    useStatisticsStore().setDynamic({ collection: 13 })
    await swipe(COLLECT, 1, 200, 120)
    expect(rows(COLLECT)[1].classes()).toContain('swipe-row--open')
    const drop = rows(COLLECT)[1].find('.swipe-row__button--drop')
    await drop.trigger('click')
    // The second click hits the same button while the first drop may still be under way; the
    // single request body below shows that it was ignored.
    await drop.trigger('click')
    await wait(() => expect(rows(COLLECT)).toHaveLength(9))
    expect(requestsTo('/kelpmart/product/follow').map((r) => r.body)).toEqual([{ id: 202 }])
    expect(rows(COLLECT).map((r) => r.find('.collect-row__title').text()).slice(0, 2)).toEqual(['纯棉圆领T恤', '无骨拖鞋'])
    // The row that moves up into the freed place must not inherit the open state of the one
    // removed.
    expect(rows(COLLECT).some((r) => r.classes().includes('swipe-row--open'))).toBe(false)
    expect(useStatisticsStore().dynamic.collection).toBe(12)
    // A reload from the server must not bring the row back, so the drop took effect there and not
    // only on the page.
    await hook('pullDownRefresh')
    expect(rows(COLLECT).map((r) => r.find('.collect-row__title').text())).not.toContain('纯棉短袜三双装')
  })

  // In none of these cases has the favourite been confirmed as removed: true means the toggle
  // switched it on, and the other two bring no result. Row and counter may therefore change only
  // after a reply that says off.
  it.each([
    { name: 'the toggle answers "on" (it was off already)', reply: () => shopReply(true) },
    { name: 'a refusal', reply: () => shopReply(null, '操作失败', 0) },
    { name: 'a transport failure', reply: () => HttpResponse.error() },
  ])('$name: the row and the counter stay', async ({ reply }) => {
    server.use(http.post('*/kelpmart/product/follow', reply))
    const ui = spyUi()
    await open(COLLECT)
    useStatisticsStore().setDynamic({ collection: 13 })
    await rows(COLLECT)[0].find('.swipe-row__button--drop').trigger('click')
    await app.settle()
    expect([rows(COLLECT).length, useStatisticsStore().dynamic.collection]).toEqual([10, 13])
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('the last row dropped leaves an empty list without the placeholder until a refresh', async () => {
    server.use(http.get('*/kelpmart/product/collect', () => shopReply({ data: [{ goods_id: 201, goods: { title: 'T恤', price: '9.90' } }], total: 1, current_page: 1, last_page: 1 })))
    await open(COLLECT)
    await rows(COLLECT)[0].find('.swipe-row__button--drop').trigger('click')
    await wait(() => expect(rows(COLLECT)).toHaveLength(0))
    // Dropping the last row empties the list on the page only. The placeholder waits for a reply
    // that is itself empty, which the refresh below brings.
    expect(on(COLLECT).text()).not.toContain('没有发现任何收藏')
    // This test sets no counter, and after the drop it must read 0 and not go negative.
    expect(useStatisticsStore().dynamic.collection).toBe(0)
    server.use(http.get('*/kelpmart/product/collect', () => shopReply({ data: [], total: 0, current_page: 1, last_page: 1 })))
    await hook('pullDownRefresh')
    expect(on(COLLECT).text()).toContain('没有发现任何收藏')
  })
})

describe('followed shops', () => {
  it('name tags by kind, the city and the followers in hundreds; a tap opens the shop', async () => {
    await open(FOLLOW)
    // The tag is part of the name's text, so "街角面包房" is the one shop without a tag.
    expect(rows(FOLLOW).map((r) => r.find('.follow-row__name').text())).toEqual(['自营Zorvane自营店', '企业青禾农场', '旗舰山野旗舰店', '街角面包房', '个人小满零食铺'])
    expect(rows(FOLLOW)[1].find('.follow-row__city').text()).toBe('江苏省/南京市')
    // Counts below a hundred stand as they are; larger ones take one decimal and the unit 百, 千 or
    // 万, so 3.2百 is about 320 followers.
    expect(rows(FOLLOW).map((r) => r.find('.follow-row__fans').text())).toEqual(['粉丝:5.6万', '粉丝:1.2千', '粉丝:99', '粉丝:8', '粉丝:3.2百'])
    await rows(FOLLOW)[2].find('.follow-row__text').trigger('click')
    await app.settle()
    expect(top()).toEqual(['pages/shop/shop', { id: '11' }])
  })

  it('a drag straight down opens the row; a drag to the right and a plain tap close every row', async () => {
    await open(FOLLOW)
    const open_ = () => rows(FOLLOW).map((r) => r.classes().includes('swipe-row--open'))
    // With no sideways movement (100 to 100) the row still opens, so only a move to the right
    // counts as closing.
    await swipe(FOLLOW, 3, 100, 100)
    expect(open_()).toEqual([false, false, false, true, false])
    // Opening row 0 closes row 3: one row at most is open at a time.
    await swipe(FOLLOW, 0, 50, 30)
    expect(open_()).toEqual([true, false, false, false, false])
    await swipe(FOLLOW, 0, 30, 80)
    expect(open_()).toEqual([false, false, false, false, false])
    // Opened again first, so that the tap below, a touch without any move, has something to close.
    await swipe(FOLLOW, 2, 90, 10)
    await rows(FOLLOW)[2].trigger('touchstart', { touches: [{ pageX: 40 }] })
    await rows(FOLLOW)[2].trigger('touchend')
    expect(open_()).toEqual([false, false, false, false, false])
  })

  it('unfollowing sends the shop id, removes the row and counts down', async () => {
    await open(FOLLOW)
    useStatisticsStore().setDynamic({ concern: 5 })
    await swipe(FOLLOW, 1, 200, 100)
    await rows(FOLLOW)[1].find('.swipe-row__button--drop').trigger('click')
    await wait(() => expect(rows(FOLLOW)).toHaveLength(4))
    expect(requestsTo('/kelpmart/shop/follow').map((r) => r.body)).toEqual([{ id: 10 }])
    expect(useStatisticsStore().dynamic.concern).toBe(4)
  })
})

describe('footprints', () => {
  // The page as pairs of day heading and number of tiles, in the order shown.
  const days = () => on(FOOTPRINT).findAll('.footprint-day').map((d) => [d.find('.footprint-day__title').text(), d.findAll('.footprint-tile').length])

  it('grouped by local day; a day across two pages stays one group; a gone goods opens nothing', async () => {
    await open(FOOTPRINT)
    const today = new Date()
    // Noon keeps the moment well inside its day. A day number below 1 rolls back into the previous
    // month, so this also works early in a month.
    const ago = (n: number) => visitDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() - n, 12).getTime() / 1000)
    // 1 + 3 + 4 + 2 = 10 tiles, the first page.
    expect(days()).toEqual([
      [ago(0), 1],
      [ago(1), 3],
      [ago(2), 4],
      [ago(3), 2],
    ])
    await hook('reachBottom')
    // The second page adds 2 tiles to the day three back, which grows from 2 to 4 under its one
    // heading, and 2 more under a new day.
    expect(days()).toEqual([
      [ago(0), 1],
      [ago(1), 3],
      [ago(2), 4],
      [ago(3), 4],
      [ago(5), 2],
    ])
    const gone = on(FOOTPRINT).find('.footprint-tile--gone')
    expect(gone.text()).toContain('商品不存在')
    await gone.trigger('click')
    await app.settle()
    expect(top()[0]).toBe(FOOTPRINT)
    await on(FOOTPRINT).find('.footprint-tile').trigger('click')
    await app.settle()
    expect(top()).toEqual(['pages/product/goods', { id: '201' }])
  })

  it('before the first reply the footprints show their placeholder, the favourites and follows do not', async () => {
    let answer!: () => void
    // One promise holds back all three lists. Once answer resolves it, later requests pass
    // straight through, which the last open relies on.
    const held = new Promise<void>((r) => (answer = r))
    for (const path of ['product/footprint', 'product/collect', 'shop/followList']) server.use(http.get(`*/kelpmart/${path}`, async () => (await held, shopReply({ data: [], total: 0, current_page: 1, last_page: 1 }))))
    await open(FOOTPRINT)
    // The footprints show the placeholder whenever there are no rows, even before a reply, while
    // the other two lists wait for their first reply.
    expect(on(FOOTPRINT).text()).toContain('没有发现任何足迹')
    app.wrapper.unmount()
    for (const [route, empty] of [
      [COLLECT, '没有发现任何收藏'],
      [FOLLOW, '还没有任何关注'],
    ]) {
      await open(route)
      expect(on(route).text()).not.toContain(empty)
      expect(on(route).find('.list-footer').attributes('data-status')).toBe('loading')
      app.wrapper.unmount()
    }
    answer()
    await open(COLLECT)
    expect(on(COLLECT).text()).toContain('没有发现任何收藏')
  })
})

describe('trace lists under faults', () => {
  // Footprints are laid out as tiles, so their rows need a selector of their own.
  const lists = [
    { route: COLLECT, path: '/kelpmart/product/collect', row: '.swipe-row' },
    { route: FOLLOW, path: '/kelpmart/shop/followList', row: '.swipe-row' },
    { route: FOOTPRINT, path: '/kelpmart/product/footprint', row: '.footprint-tile' },
  ]
  // Crosses every list with every fault for its own endpoint and puts the route in the name, so a
  // failure tells which list broke.
  const table = lists.flatMap((l) => replyFaults(l.path).map((f) => ({ ...l, fault: f, name: `${l.route}: ${f.name}` })))

  it.each(table)('$name', async ({ route, fault, row }) => {
    fault.serve()
    const ui = spyUi()
    await open(route)
    // Whatever the fault, the list must come out empty and no overlay may be left on the screen.
    expect(on(route).findAll(row)).toHaveLength(0)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it.each(lists)('$route: a failed refresh keeps the rows, puts the footer back to "more" and ends the pull-down', async ({ route, path, row }) => {
    const ui = spyUi()
    await open(route)
    // Counted before the endpoint is made to fail, so the comparison after the refresh is with the
    // rows of the good first load.
    const shown = on(route).findAll(row).length
    server.use(http.get(`*${path}`, () => HttpResponse.error()))
    await hook('pullDownRefresh')
    // The pull-down must be ended after a failure too, or the phone would keep showing it as
    // refreshing.
    expect(ui.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(on(route).findAll(row).length).toBe(shown)
    expect(on(route).find('.list-footer').attributes('data-status')).toBe('more')
    expect(ui.toasts()).toEqual(['网络连接失败，请稍后重试'])
  })
})
