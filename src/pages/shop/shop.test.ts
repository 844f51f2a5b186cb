/*
 * Opens the shop home, product list and info pages as a signed-in sample user and compares what
 * they show with the requests the mock server logged. `open` sets the shared `app` that the page
 * locators read, so it comes first, except for mock replies and spies that must already be in
 * place when the page loads. Late replies are held and released after newer ones to check that
 * they change nothing. The exact request lists count on a log holding the current test's requests
 * only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { shopReply } from '@mocks/reply'
import { followedShopsOf } from '@mocks/shop/shop'
import { SAMPLE_SHOP_USER } from '@mocks/data/shopAccount'
import { sampleShops } from '@mocks/data/storefront'
import { pageLoaders } from '@/pageModules'
import { testPages, type StartedApp } from '@/test/harness'
import { openAsShopUser } from '@/test/shopUser'
import { spyUi } from '@/test/uiSpy'
import { lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { useStatisticsStore } from '@/store/statistics'

const targets = ['pages/notice/chat']
const stub = (route: string) => defineComponent({ render: () => h('div', { class: 'stub' }, route) })

let app: StartedApp
const wait = (fn: () => unknown) => vi.waitFor(fn, { timeout: 2000, interval: 10 })
const on = (route: string) => app.wrapper.find(`[data-route="${route}"]`)
/**
 * `filter` and `op` travel as JSON strings, so they are parsed here for comparison as objects. The
 * other fields stay query strings, which is why tests expect `page` as '1'.
 */
const lists = () => requestsTo('/kelpmart/product/lists').map((r): Record<string, unknown> => ({ ...r.query, filter: JSON.parse(r.query.filter), op: JSON.parse(r.query.op) }))
const sorts = () => lists().map((q) => `${q.sort} ${q.order} ${q.page}`)
const top = () => [app.router.top!.route, app.router.top!.query]

/**
 * `extra` names further routes to replace with stubs. The stubs are spread last and win over the
 * real loaders, so the category test can stub the product list while the product list tests run
 * the real one.
 */
async function open(url: string, extra: string[] = []) {
  const pages = { ...pageLoaders, ...testPages(Object.fromEntries([...targets, ...extra].map((r) => [r, stub(r)]))) }
  // A follow is the signed-in user's own.
  app = await openAsShopUser(url, { pages })
  await app.settle()
}
// The follow set belongs to the mock server and can carry changes from one test to the next.
// Resetting it to shop 8 alone means that a tap on shop 7 is a new follow, not an unfollow.
beforeEach(() => {
  followedShopsOf(SAMPLE_SHOP_USER).clear()
  followedShopsOf(SAMPLE_SHOP_USER).add('8')
})
afterEach(() => app?.wrapper.unmount())

describe('shop home page', () => {
  const home = () => on('pages/shop/shop')
  // The places are 0 主页, 1 推荐, 2 销量, 3 新品 and 4 价格. The app settles after each tap, so replies
  // that are not held have landed when this returns.
  const tab = async (i: number) => {
    await home().findAll('.shop-home__tabs--main .shop-home__tab')[i].trigger('click')
    await app.settle()
  }

  it('a decorated shop: its search text, name and followers, and on the home tab its goods as 推荐 lists them', async () => {
    await open('/pages/shop/shop?id=7')
    expect(home().find('.shop-home__name').text()).toBe('禾木生活馆 ›')
    expect(home().find('.shop-home__search').text()).toBe('搜索禾木好物')
    expect(home().find('.shop-home__tab--on').text()).toBe('主页')
    expect(sorts()).toEqual(['weigh asc 1'])
    expect(lists()[0]).toMatchObject({ filter: { shop_id: '7' }, op: { shop_id: '=' } })
    const cards = () => home().findAll('.kelp-product__card').map((c) => c.text())
    expect(cards()).toHaveLength(10)
    const shown = cards()
    // Back from another tab, the home tab lists the same goods again.
    await tab(2)
    await tab(0)
    // The repeated 'weigh asc 1' shows that returning to 主页 asks for the goods again instead of
    // keeping the 销量 list.
    expect(sorts()).toEqual(['weigh asc 1', 'sales asc 1', 'weigh asc 1'])
    expect(cards()).toEqual(shown)
    await tab(1)
    expect(cards()).toEqual(shown)
  })

  it.each([
    { name: 'type 3 on a shop without decoration: 新品, then 推荐', id: 8, type: 3, sent: ['createtime asc 1', 'weigh asc 1'], on: '推荐' },
    { name: 'type 1 on a shop without decoration: nothing further', id: 8, type: 1, sent: ['weigh asc 1'], on: '推荐' },
    { name: 'type 2 on a decorated shop', id: 7, type: 2, sent: ['sales asc 1'], on: '销量' },
  ])('$name', async ({ id, type, sent, on: shown }) => {
    await open(`/pages/shop/shop?id=${id}&type=${type}`)
    // The tab shown can still change after opening: with type 3 on shop 8 the 新品 request goes out
    // first, yet the page ends on 推荐. Waiting for the final tab makes the request list complete
    // before it is compared.
    await wait(() => expect(home().find('.shop-home__tab--on').text()).toBe(shown))
    expect(sorts()).toEqual(sent)
    expect(lists()[0]).toMatchObject({ filter: { shop_id: String(id) }, op: { shop_id: '=' } })
  })

  it('a shop reply to an earlier 主页 tap that lands last is dropped', async () => {
    await open('/pages/shop/shop?id=7')
    await tab(1)
    const s = sampleShops['7']
    // The held reply differs in the shop name only, so 旧店名 would appear if the page took it. The
    // spreads build a new record and leave the shared sample as it was.
    const late = lateReply('/kelpmart/shop/page', () => shopReply({ ...s, shop: { ...s.shop, shopname: '旧店名' } }))
    await tab(0) // held
    await tab(1)
    await tab(0)
    await wait(() => expect(home().find('.shop-home__tab--on').text()).toBe('主页'))
    // The name is checked on both sides of the release: first with the newer state showing, then
    // to prove that the late reply did not overwrite it.
    expect(home().find('.shop-home__name').text()).toBe('禾木生活馆 ›')
    late.release()
    await app.settle()
    expect(home().find('.shop-home__name').text()).toBe('禾木生活馆 ›')
  })

  it('价格 three times asks asc, desc, asc; 销量 twice asks once; a reply for an earlier tab is dropped', async () => {
    await open('/pages/shop/shop?id=7')
    await tab(4)
    await tab(4)
    await tab(4)
    // Set up after the three price taps, so the 销量 request is the one held. Its single product
    // would replace the ten 新品 cards if the page accepted it.
    const late = lateReply('/kelpmart/product/lists', () => shopReply({ data: [{ id: 999, title: '旧的', image: '', price: 1 }], total: 1, current_page: 1, last_page: 1 }))
    await tab(2)
    await tab(2)
    await tab(3)
    await wait(() => expect(home().findAll('.kelp-product__card')).toHaveLength(10))
    late.release()
    await app.settle()
    expect(home().text()).not.toContain('旧的')
    // The held 销量 request is still in the list, because dropping concerns its reply and not the
    // sending. The second 销量 tap adds no entry.
    expect(sorts()).toEqual(['weigh asc 1', 'price asc 1', 'price desc 1', 'price asc 1', 'sales asc 1', 'createtime asc 1'])
  })

  it('分类 shows the tree without a request; a child with children opens the drawer; a leaf opens the product list', async () => {
    await open('/pages/shop/shop?id=7', ['pages/shop/productList'])
    // Opening the page has already sent requests, so the test compares counts before and after the
    // tap instead of expecting none.
    const before = requestsTo('/kelpmart/').length
    await home().findAll('.shop-home__bar button')[2].trigger('click')
    await app.settle()
    expect(requestsTo('/kelpmart/').length).toBe(before)
    expect(home().findAll('.shop-home__root-name').map((r) => r.text())).toEqual(['上装', '袜子›'])
    await home().findAll('.shop-home__child')[1].trigger('click')
    await app.settle()
    expect(home().findAll('.shop-home__drawer .shop-home__root-name').map((r) => r.text())).toEqual(['羽绒服›', '夹克›'])
    await home().find('.shop-home__drawer .shop-home__root-name').trigger('click')
    await app.settle()
    // `toEqual` compares the whole query, so a missing or additional parameter fails too.
    expect(top()).toEqual(['pages/shop/productList', { shop_id: '7', category_id: '121', category_name: '羽绒服' }])
  })

  it.each([
    { name: 'taken', reply: null, follow: '已关注', like: '1.3w', concern: 3 },
    { name: 'refused', reply: () => shopReply(null, '请先登录', 0), follow: '关注', like: '1.2w', concern: 2 },
  ])('follow $name: the mark, the followers and the store counter', async ({ reply, follow, concern }) => {
    // This handler takes precedence over the default follow handler. The 'taken' case has no reply
    // of its own and uses the default.
    if (reply) server.use(http.post('*/kelpmart/shop/follow', reply))
    await open('/pages/shop/shop?id=7')
    const stats = useStatisticsStore()
    stats.setDynamic({ concern: 2 })
    const fans = home().find('.shop-home__fans').text()
    await home().find('.shop-home__follow').trigger('click')
    // Checked before the app settles: the counter goes from 2 to 3 at once in both cases, and only
    // a refusal later brings it back to 2.
    expect(stats.dynamic.concern).toBe(3)
    await home().find('.shop-home__follow').trigger('click') // while the first is out: nothing
    await app.settle()
    await wait(() => expect(home().find('.shop-home__follow').text()).toBe(follow))
    expect(stats.dynamic.concern).toBe(concern)
    // Two taps but one request, since a toggle on its way blocks the next.
    expect(requestsTo('/kelpmart/shop/follow')).toHaveLength(1)
    // After a refusal the follower text must be exactly what it was before the tap.
    if (reply) expect(home().find('.shop-home__fans').text()).toBe(fans)
  })

  it.each(replyFaults('/kelpmart/shop/page'))('shop reply $name: the not-found state, no overlay', async (fault) => {
    // The fault is served and the spy set before opening, because the shop request goes out while
    // the page loads.
    fault.serve()
    const ui = spyUi()
    await open('/pages/shop/shop?id=7')
    expect(home().find('[data-field="not-found"]').text()).toBe('店铺不存在返回')
    expect(home().find('.shop-home__name').exists()).toBe(false)
    expect(overlayLeftUp(ui)).toBe(false)
  })
})

describe('shop product list', () => {
  const list = () => on('pages/shop/productList')

  it('from a category: FIND_IN_SET without a shop field; a search then asks the shop with "=" from page 1', async () => {
    await open('/pages/shop/productList?shop_id=7&category_id=11&category_name=T恤')
    await wait(() => expect(list().findAll('.kelp-product__card')).toHaveLength(8))
    expect(lists()[0]).toMatchObject({ filter: { shop_category_id: '11' }, op: { shop_category_id: 'FIND_IN_SET' }, sort: 'weigh', page: '1' })
    expect(list().find('input').attributes('placeholder')).toBe('当前店铺类目:T恤')
    await list().findAll('.product-list__tab')[1].trigger('click')
    await list().find('input').setValue('推荐好物 1')
    await list().find('form').trigger('submit')
    await app.settle()
    // The tab tap sent a request of its own, so the search is the last one. It keeps the 'sales'
    // sort but swaps the category filter for the shop.
    expect(lists().at(-1)).toMatchObject({ filter: { shop_id: '7' }, op: { shop_id: '=' }, search: '推荐好物 1', sort: 'sales', page: '1' })
  })

  it('an empty reply shows the empty text set at load, with an empty footer', async () => {
    await open('/pages/shop/productList?shop_id=7&category_id=99&category_name=帽子')
    await wait(() => expect(list().find('.kelp-empty').exists()).toBe(true))
    // The text quotes the placeholder built from the category name, here 当前店铺类目:帽子.
    expect(list().find('.kelp-empty').text()).toContain('没有查询到“当前店铺类目:帽子”的相关宝贝，以下为您推荐猜你喜欢的商品~')
    expect(list().find('.list-footer').text()).toBe('')
  })

  it('without a category: the shop with "in"; pages on to the end, then only "noMore"', async () => {
    await open('/pages/shop/productList?shop_id=7')
    await wait(() => expect(list().findAll('.kelp-product__card')).toHaveLength(10))
    expect(lists()[0]).toMatchObject({ filter: { shop_id: '7' }, op: { shop_id: 'in' } })
    const bottom = async () => {
      await app.reachBottom()
    }
    await bottom()
    await bottom()
    // Two more pages take the list from 10 to 23 cards. The third bottom reach finds the end, so
    // the log stays at three requests.
    await wait(() => expect(list().findAll('.kelp-product__card')).toHaveLength(23))
    await bottom()
    expect(list().find('.list-footer').attributes('data-status')).toBe('noMore')
    expect(sorts()).toEqual(['weigh asc 1', 'weigh asc 2', 'weigh asc 3'])
  })
})

describe('shop info page', () => {
  const info = () => on('pages/shop/info')

  it('the introduction through the rich text, nothing of it run; the follow leaves the store alone', async () => {
    await open('/pages/shop/info?shop_id=7')
    expect(info().find('.shop-info__name').text()).toBe('禾木生活馆')
    expect(info().find('.shop-info__fans').text()).toBe('粉丝数 12800')
    expect(info().find('.shop-info__bio').html()).not.toMatch(/onerror/)
    // The flag would be set only if script from the introduction had run in the page.
    expect((window as { __hostile?: number }).__hostile).toBeUndefined()
    useStatisticsStore().setDynamic({ concern: 4 })
    await info().find('.shop-info__follow').trigger('click')
    await wait(() => expect(info().find('.shop-info__follow').text()).toBe('已关注'))
    // The followers rise from 12800 to 12801 while the counter stays at 4, unlike on the home
    // page, where a follow raises it too.
    expect([info().find('.shop-info__fans').text(), useStatisticsStore().dynamic.concern]).toEqual(['粉丝数 12801', 4])
  })

  it.each(replyFaults('/kelpmart/shop/page'))('shop reply $name: the not-found state, nothing to follow', async (fault) => {
    fault.serve()
    await open('/pages/shop/info?shop_id=7')
    expect(info().find('[data-field="not-found"]').exists()).toBe(true)
    expect(info().find('.shop-info__name').exists()).toBe(false)
  })
})
