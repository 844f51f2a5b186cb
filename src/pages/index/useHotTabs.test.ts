/*
 * Exercises the hot-product tabs against a mock server: which pages are requested, where replies
 * land, and how cart additions and cached counts reach the badges. The request log is the main
 * evidence for paging, since a duplicate or skipped page shows there even when the lists look
 * right. Some tests hold a reply back to fix the order of events, and the badge tests switch to
 * fake timers once the tabs have loaded. Methods that load pages return nothing to wait for, so
 * each is followed by a drain before its result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { sampleHotTabs } from '@mocks/data/home'
import { installPlatform, platform } from '@/platform'
import { useAppStore } from '@/store/app'
import type { CategoryGoods } from '@/api/records'
import { STOREDATA, readCatalogue, storeFetched } from '@/utils/catalogueCache'
import { BADGE_DELAY, useHotTabs } from './useHotTabs'
import { SAMPLE_TOKEN } from '@/test/session'

/**
 * Each request becomes [type, page, limit], in the order sent. The type is the tab's position plus
 * one, so tab 0 appears as 1; query values are text and are turned into numbers.
 */
const hotAsked = () => requestsTo('/api/product/hot').map((r) => [Number(r.query.type), Number(r.query.page), Number(r.query.limit)])
const ids = (tab: { orderList: { id: unknown }[] }) => tab.orderList.map((i) => Number(i.id))
/**
 * The sample lists are keyed by type, not by tab position, and 10 is the page size.
 */
const expectedIds = (type: number, pages: number) => sampleHotTabs[type].slice(0, pages * 10)
const settle = () => vi.waitFor(() => new Promise((r) => setTimeout(r, 0)))

/** Holds back the hot-product replies of one tab type until released. */
function holdType(type: number) {
  // The promise runs its executor at once, so release is assigned before the function returns,
  // which the compiler cannot see.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  server.use(
    http.get('*/api/product/hot', async ({ request }) => {
      // Only the chosen type waits at the gate; requests for other tabs are answered meanwhile,
      // which lets replies arrive out of order.
      if (new URL(request.url).searchParams.get('type') === String(type)) await gate
      return undefined // on to the sample server
    }),
  )
  return release
}

/** Waits until every request sent so far has been answered and handled. */
async function drain() {
  // A reply passes through several asynchronous steps before it reaches a tab, so several timer
  // turns are given rather than one.
  for (let i = 0; i < 5; i++) await settle()
}

describe('hot tabs: paging', () => {
  it('loads the first tab at load, a new tab once when it becomes current, a known tab never again', async () => {
    const hot = useHotTabs()
    hot.getSwiperData()
    await drain()
    expect(hotAsked()).toEqual([[1, 1, 10]])
    expect(ids(hot.tabs[0])).toEqual(expectedIds(1, 1))

    hot.scrollChange(2)
    await drain()
    hot.scrollChange(0)
    hot.scrollChange(2)
    await drain()
    expect(hotAsked()).toEqual([[1, 1, 10], [3, 1, 10]])
    expect(ids(hot.tabs[2])).toEqual(expectedIds(3, 1))
  })

  // The 22 products fill pages of 10, 10 and 2. Page 4 comes back empty, which still moves the tab
  // to page 4 and marks it as ended, so the next bottom asks for 4 again and not 5. The visit to
  // the second tab in between must leave that position alone.
  it('pages each tab on its own until an empty page, then asks for that page again', async () => {
    const hot = useHotTabs()
    hot.getSwiperData()
    await drain()
    // The first tab has 22 products: pages 2 and 3, then an empty page 4.
    for (let i = 0; i < 3; i++) {
      hot.scrollData()
      await drain()
    }
    hot.scrollChange(1)
    await drain()
    hot.scrollData()
    await drain()
    hot.scrollChange(0)
    hot.scrollData()
    await drain()

    expect(hotAsked()).toEqual([[1, 1, 10], [1, 2, 10], [1, 3, 10], [1, 4, 10], [2, 1, 10], [2, 2, 10], [1, 4, 10]])
    expect(ids(hot.tabs[0])).toEqual(sampleHotTabs[1])
    expect(hot.tabs[0].loadingType).toBe('noMore')
    expect(ids(hot.tabs[1])).toEqual(sampleHotTabs[2])
    expect(hot.tabs[1].loadingType).toBe('more')
  })

  it('a tab revisited while its first page loads asks once and shows that page once', async () => {
    const release = holdType(3)
    const hot = useHotTabs()
    hot.scrollChange(2)
    // The load-time call was not made here, so going to tab 0 sends a request of its own; the
    // check below therefore looks at type 3 alone.
    hot.scrollChange(0)
    hot.scrollChange(2)
    // Reaching the bottom meanwhile asks nothing either.
    hot.scrollData()
    release()
    await drain()
    expect(hotAsked().filter(([type]) => type === 3)).toEqual([[3, 1, 10]])
    expect(ids(hot.tabs[2])).toEqual(expectedIds(3, 1))
  })

  it('a late reply lands in the tab it was asked for, not the one shown when it comes', async () => {
    const release = holdType(2)
    const hot = useHotTabs()
    hot.scrollChange(1)
    // The reply for tab 1 is still held when tab 3 becomes current. It must go to the tab
    // remembered when the request was sent.
    hot.scrollChange(3)
    await drain()
    release()
    await drain()
    expect(ids(hot.tabs[1])).toEqual(expectedIds(2, 1))
    expect(ids(hot.tabs[3])).toEqual(expectedIds(4, 1))
    expect(hot.currentTab.value).toBe(3)
  })

  it('the load-time page of the first tab is dropped once the user has moved on, and asked again on return', async () => {
    const release = holdType(1)
    const hot = useHotTabs()
    hot.getSwiperData()
    hot.scrollChange(1)
    release()
    await drain()
    // Not being complete is what makes the later return ask for the page again; a dropped reply
    // that completed the tab would leave it empty for good.
    expect(hot.tabs[0]).toMatchObject({ orderList: [], complete: false })
    expect(ids(hot.tabs[1])).toEqual(expectedIds(2, 1))
    hot.scrollChange(0)
    await drain()
    expect(hotAsked().filter(([type]) => type === 1)).toEqual([[1, 1, 10], [1, 1, 10]])
    expect(ids(hot.tabs[0])).toEqual(expectedIds(1, 1))
  })

  // The current tab is compared when the reply arrives, not when the user leaves, so a round trip
  // in between does no harm. The return itself asks nothing because the first request is still on
  // its way.
  it('back on the first tab before its load-time page arrives: asked once, kept', async () => {
    const release = holdType(1)
    const hot = useHotTabs()
    hot.getSwiperData()
    hot.scrollChange(1)
    hot.scrollChange(0)
    release()
    await drain()
    expect(hotAsked().filter(([type]) => type === 1)).toEqual([[1, 1, 10]])
    expect(ids(hot.tabs[0])).toEqual(expectedIds(1, 1))
  })

  it('a failed bottom load is asked for again instead of skipping a page', async () => {
    const hot = useHotTabs()
    hot.getSwiperData()
    await drain()
    // With once set, the error answers a single request and the next one reaches the sample server
    // again.
    server.use(http.get('*/api/product/hot', () => HttpResponse.error(), { once: true }))
    hot.scrollData()
    await drain()
    expect(hot.tabs[0].current_page).toBe(1)
    hot.scrollData()
    await drain()
    // Page 2 failed once, and page 2 is what is asked for next.
    expect(hotAsked()).toEqual([[1, 1, 10], [1, 2, 10], [1, 2, 10]])
    expect(ids(hot.tabs[0])).toEqual(expectedIds(1, 2))
  })

  // The two first-page paths differ: the load-time one completes the tab whatever it holds, while
  // the one run on a tab change completes it only when there are rows.
  it('an empty first page: another tab stays incomplete and asks again; the first tab counts as complete', async () => {
    const asked: string[] = []
    server.use(
      http.get('*/api/product/hot', ({ request }) => {
        const q = new URL(request.url).searchParams
        asked.push(`${q.get('type')}/${q.get('page')}`)
        return HttpResponse.json({ status: 200, msg: 'ok', data: [] })
      }),
    )
    const hot = useHotTabs()
    hot.getSwiperData()
    await drain()
    hot.scrollChange(1)
    await drain()
    // A tap on the tab already shown is no change of tab: nothing is asked.
    hot.scrollChange(1)
    await drain()
    // The first tab is complete although empty, so it asks nothing; the second is not, so coming
    // back to it sends the second 2/1.
    hot.scrollChange(0)
    hot.scrollChange(1)
    await drain()
    expect(asked).toEqual(['1/1', '2/1', '2/1'])
    expect(hot.tabs[1]).toMatchObject({ orderList: [], loadingType: 'noMore', complete: false })
    expect(hot.tabs[0]).toMatchObject({ orderList: [], complete: true })
  })
})

describe('hot tabs: add to cart and badges', () => {
  const ui = {
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    modal: vi.fn(async () => ({ confirm: true, cancel: false })),
  }

  beforeEach(() => {
    ui.showLoading.mockReset()
    ui.hideLoading.mockReset()
    ui.toast.mockReset()
    // Clearing drops the recorded calls but keeps the implementation that confirms the modal.
    ui.modal.mockClear()
    installPlatform({ ui: { ...platform.ui, ...ui } })
    useAppStore().LOGIN({ token: SAMPLE_TOKEN, time: 3600 })
  })
  // Restores the real clock even when a test fails midway, so the next test does not load on a
  // stopped one.
  afterEach(() => vi.useRealTimers())

  /** Product 108 stands in two categories of the cache and on the first pages of tabs 1 and 2 of the sample. */
  const cache = (): CategoryGoods[] => [
    { cate_name: '时令水果', goods: [{ id: 108, store_name: 'a', image: '', price: '6.80', num: 2 }, { id: 102, store_name: 'b', image: '', price: '4.90', num: 0 }] },
    { cate_name: '今日特价', goods: [{ id: 108, store_name: 'a', image: '', price: '6.80', num: 2 }] },
  ]

  // Leaves tabs 0 and 1 with one page each and tab 0 current, which is the tab an addition acts
  // on. The check on the log makes a wrong starting state fail here and not in the badge
  // assertions.
  async function loadedTabs() {
    const hot = useHotTabs()
    hot.getSwiperData()
    await drain()
    hot.scrollChange(1)
    await drain()
    hot.scrollChange(0)
    expect(hotAsked()).toEqual([[1, 1, 10], [2, 1, 10]])
    return hot
  }

  // Gives undefined both for a product that is not in the tab and for a card that has no count
  // yet.
  const num = (hot: ReturnType<typeof useHotTabs>, tab: number, id: number) => hot.tabs[tab].orderList.find((i) => i.id === id)?.num

  it('an accepted addition raises the current tab\'s badge and every matching count in the cache', async () => {
    storeFetched(cache())
    const hot = await loadedTabs()
    hot.GetTheLatest()
    await hot.quantity(108)

    expect(requestsTo('/api/cart/add')[0].body).toEqual({ text: 1, uniqueId: 1, productId: 108, cartNum: 1 })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '处理中...', mask: true })
    expect(ui.toast).toHaveBeenCalledWith({ title: '添加购物车成功', icon: 'success', duration: 1000 })
    // The card had no count, so it goes from nothing to 1, whereas the cache goes from 2 to 3; the
    // two meet only when the badge step copies the cached value.
    expect(num(hot, 0, 108)).toBe(1)
    // The same product in another tab waits for the next badge step.
    expect(num(hot, 1, 108)).toBeUndefined()
    expect(readCatalogue().map((c) => c.goods.map((g) => [g.id, g.num]))).toEqual([[[108, 3], [102, 0]], [[108, 3]]])
  })

  it('adds to what is stored at the time, not to the copy read at the last show', async () => {
    storeFetched(cache())
    const hot = await loadedTabs()
    hot.GetTheLatest()
    // The cart tab empties the cart meanwhile.
    storeFetched(cache().map((c) => ({ ...c, goods: c.goods.map((g) => ({ ...g, num: 0 })) })))
    await hot.quantity(108)
    // The result is 0 + 1. A 3 here would mean that the addition started from the old count of 2
    // and undid the emptied cart.
    expect(readCatalogue()[0].goods[0].num).toBe(1)
  })

  it('without a cached catalogue the badge still rises and an empty list is stored', async () => {
    const hot = await loadedTabs()
    await hot.quantity(101)
    expect(num(hot, 0, 101)).toBe(1)
    expect(localStorage.getItem(STOREDATA)).toBe('[]')
  })

  // The third column is the expected toast text; null stands for no toast and exactly one modal.
  it.each([
    ['a refusal shows the server\'s text', () => HttpResponse.json({ status: 400, msg: '该商品库存不足', data: null }), '该商品库存不足'],
    ['a transport failure', () => HttpResponse.error(), '请求失败'],
    ['a system error', () => HttpResponse.json({ status: 500, msg: '' }), '系统错误'],
    ['a notice shows its modal alone', () => HttpResponse.json({ status: 410010, msg: '今日已截止订餐', data: null }), null],
  ])('%s: the overlay closes and no count changes', async (_name, reply, shown) => {
    storeFetched(cache())
    const hot = await loadedTabs()
    server.use(http.post('*/api/cart/add', reply))
    await hot.quantity(108)
    expect(ui.hideLoading).toHaveBeenCalled()
    if (shown) expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: shown }))
    else expect([ui.toast.mock.calls, ui.modal.mock.calls.length]).toEqual([[], 1])
    expect(num(hot, 0, 108)).toBeUndefined()
    // The cache still holds its starting 2, because the counts are raised only after the reply's
    // status has been accepted.
    expect(readCatalogue()[0].goods[0].num).toBe(2)
  })

  it('the badge step copies the cached counts 600 ms after a show', async () => {
    const hot = await loadedTabs()
    await hot.quantity(102) // badge 1 from an addition, no longer in the cache below
    await hot.quantity(103) // badge 1, product not cached at all
    // The second entry for 108 has a text id and a different count, which shows both that ids
    // match across types and which occurrence wins.
    storeFetched([
      { cate_name: 'x', goods: [{ id: 108, store_name: 'a', image: '', price: '1', num: 4 }, { id: 102, store_name: 'b', image: '', price: '1', num: 0 }] },
      { cate_name: 'y', goods: [{ id: '108', store_name: 'a', image: '', price: '1', num: 5 }] },
    ])
    // The clock is replaced after loading, so the badge timer is the one under control. The cache
    // is read at the call below, so it must be filled before it.
    vi.useFakeTimers()
    hot.GetTheLatest()
    vi.advanceTimersByTime(BADGE_DELAY - 1)
    expect(num(hot, 0, 108)).toBeUndefined()
    vi.advanceTimersByTime(1)
    // The last matching occurrence wins, in every tab.
    expect([num(hot, 0, 108), num(hot, 1, 108)]).toEqual([5, 5])
    // A cached 0 is copied over the earlier 1, while 103, which has no match in the cache, keeps
    // its 1.
    expect(num(hot, 0, 102)).toBe(0)
    expect(num(hot, 0, 103)).toBe(1)
  })

  it('an unloaded page runs no pending badge step', async () => {
    storeFetched(cache())
    const hot = await loadedTabs()
    vi.useFakeTimers()
    hot.GetTheLatest()
    hot.dispose()
    // The full delay passes, so a timer that survived the disposal would have written the cached 2
    // onto the card.
    vi.advanceTimersByTime(BADGE_DELAY)
    expect(num(hot, 0, 108)).toBeUndefined()
  })
})
