import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { paged, shopReply } from '@mocks/reply'
import { helpArticles } from '@mocks/data/shop'
import { appConfig } from '@/pages.config'
import { installPlatform, platform } from '@/platform'
import { startApp, testPages } from '@/test/harness'
import { usePaging } from './usePaging'

const LIST = '/kelpmart/article/getList'

function helpList(type = 'help') {
  return usePaging<{ id: number }>({ url: LIST, params: () => ({ type }) })
}

/** The pages asked for, in order. */
const pagesAsked = () => requestsTo(LIST).map((r) => (r.body as { page: number }).page)

function watchUi() {
  const ui = { toast: vi.fn(), stopPullDownRefresh: vi.fn() }
  installPlatform({ ui: { ...platform.ui, ...ui } })
  return ui
}

/** Serves the list through an override: `reply` decides per page. */
function serveList(reply: (page: number) => Response | Promise<Response>) {
  server.use(
    http.post(`*${LIST}`, async ({ request }) => reply(Number(((await request.clone().json()) as { page: number }).page))),
  )
}

const ids = (list: { id: number }[]) => list.map((a) => a.id)

describe('usePaging against the sample shop server', () => {
  it('an empty list: total 0 leaves it empty with the footer at "noMore"', async () => {
    const p = helpList('none')
    p.reload()
    await vi.waitFor(() => expect(p.loaded.value).toBe(true))
    expect(p.list.value).toEqual([])
    expect(p.status.value).toBe('noMore')
    expect(p.empty.value).toBe(true)
  })

  it('a list of one page never asks for page 2: reaching the bottom only shows "noMore"', async () => {
    serveList((page) => shopReply(paged(helpArticles.slice(0, 3), page, 10)))
    const p = helpList()
    p.reload()
    await vi.waitFor(() => expect(p.list.value).toHaveLength(3))
    expect(p.status.value).toBe('more')
    p.next()
    expect(p.status.value).toBe('noMore')
    await new Promise((r) => setTimeout(r, 30))
    expect(pagesAsked()).toEqual([1])
  })

  it('a further page is appended, a reload replaces the list', async () => {
    const p = helpList()
    p.reload()
    await vi.waitFor(() => expect(p.list.value).toHaveLength(10))
    p.next()
    expect(p.status.value).toBe('loading')
    await vi.waitFor(() => expect(p.list.value).toHaveLength(20))
    expect(ids(p.list.value)).toEqual(ids(helpArticles.slice(0, 20)))
    expect([p.currentPage.value, p.lastPage.value, p.total.value, p.status.value]).toEqual([2, 3, 23, 'more'])
    p.refresh()
    await vi.waitFor(() => expect(p.list.value).toHaveLength(10))
    expect(ids(p.list.value)).toEqual(ids(helpArticles.slice(0, 10)))
    expect(pagesAsked()).toEqual([1, 2, 1])
  })

  it('two reach-bottoms before the reply ask for the next page once', async () => {
    const p = helpList()
    p.reload()
    await vi.waitFor(() => expect(p.loaded.value).toBe(true))
    p.next()
    p.next()
    await vi.waitFor(() => expect(p.list.value).toHaveLength(20))
    await new Promise((r) => setTimeout(r, 30))
    expect(pagesAsked()).toEqual([1, 2])
  })

  it('a failed page: the footer goes back to "more", the list stays, and the next bottom asks for the same page', async () => {
    const ui = watchUi()
    let failPage2 = true
    serveList((page) => (page === 2 && failPage2 ? shopReply(null, '服务繁忙', 0) : shopReply(paged(helpArticles, page, 10))))
    const p = helpList()
    p.reload()
    await vi.waitFor(() => expect(p.list.value).toHaveLength(10))
    p.next()
    await vi.waitFor(() => expect(p.status.value).toBe('more'))
    expect(p.list.value).toHaveLength(10)
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '服务繁忙' }))
    failPage2 = false
    p.next()
    await vi.waitFor(() => expect(p.list.value).toHaveLength(20))
    expect(pagesAsked()).toEqual([1, 2, 2])
  })

  it.each([
    ['accepted', () => shopReply(paged(helpArticles, 1, 10))],
    ['refused', () => shopReply(null, '服务繁忙', 0)],
    ['lost on the way', () => HttpResponse.error()],
  ])('a pull-down refresh stops when its reply arrives: %s', async (_, reply) => {
    const ui = watchUi()
    serveList(reply)
    const p = helpList()
    p.refresh()
    await vi.waitFor(() => expect(ui.stopPullDownRefresh).toHaveBeenCalledTimes(1))
  })

  it('a reload while a page is on its way: the late page is not appended to the new list', async () => {
    serveList(async (page) => {
      if (page === 2) await delay(80)
      return shopReply(paged(helpArticles, page, 10))
    })
    const p = helpList()
    p.reload()
    await vi.waitFor(() => expect(p.list.value).toHaveLength(10))
    p.next()
    p.refresh()
    await vi.waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1]))
    await new Promise((r) => setTimeout(r, 150))
    expect(ids(p.list.value)).toEqual(ids(helpArticles.slice(0, 10)))
    expect(p.status.value).toBe('more')
  })

  it('finds a page held inside a record', async () => {
    serveList((page) => shopReply({ comment: paged(helpArticles, page, 5), statistics: { good: 3 } }))
    const seen = vi.fn()
    const p = usePaging<{ id: number }>({ url: LIST, pick: (payload) => payload.comment, onPayload: seen })
    p.reload()
    await vi.waitFor(() => expect(p.list.value).toHaveLength(5))
    expect(p.lastPage.value).toBe(5)
    expect(seen).toHaveBeenCalledWith(expect.objectContaining({ statistics: { good: 3 } }), 1)
  })
})

describe('usePaging on a page', () => {
  const HelpPage = defineComponent({
    setup() {
      const p = helpList()
      p.reload()
      return () => h('ul', p.list.value.map((a) => h('li', { key: a.id }, String(a.id))))
    },
  })
  const config = { ...appConfig, routes: [{ path: 'pages/index/index', tab: true, window: {} }, { path: 'pages/user/help', window: { pullDown: true } }] }

  it('wires the pull-down and reach-bottom hooks of its page', async () => {
    const app = await startApp({ url: '/pages/user/help', config, pages: testPages({ 'pages/index/index': HelpPage, 'pages/user/help': HelpPage }) })
    const page = app.router.top!
    await vi.waitFor(() => expect(app.wrapper.findAll(`[data-page-id="${page.id}"] li`)).toHaveLength(10))
    page.hooks.reachBottom.forEach((fn) => fn())
    await vi.waitFor(() => expect(app.wrapper.findAll(`[data-page-id="${page.id}"] li`)).toHaveLength(20))
    page.refreshing = true
    page.hooks.pullDownRefresh.forEach((fn) => fn())
    await vi.waitFor(() => expect(page.refreshing).toBe(false))
    expect(app.wrapper.findAll(`[data-page-id="${page.id}"] li`)).toHaveLength(10)
  })
})

describe('usePaging over a canteen API function with its own end rule', () => {
  /** A canteen list whose pages have the given sizes; `answer` may replace a page's reply. */
  function canteenList(sizes: number[], answer?: (page: number) => Promise<unknown> | undefined) {
    const asked: number[] = []
    const call = vi.fn((data: { page: number; kind: string }) => {
      asked.push(data.page)
      const custom = answer?.(data.page)
      if (custom) return custom as never
      const n = sizes[data.page - 1] ?? 0
      const list = Array.from({ length: n }, (_v, i) => ({ id: `${data.kind}-${data.page}-${i}` }))
      return Promise.resolve({ status: 200, msg: '', data: { list } })
    })
    const kind = { value: 'a' }
    const p = usePaging<{ id: string }>({
      api: {
        call,
        pick: (d) => {
          const list = (d as { list?: unknown } | null)?.list
          return Array.isArray(list) ? list : null
        },
        ended: (page) => page.length === 0,
      },
      params: () => ({ kind: kind.value }),
    })
    return { p, asked, call, kind }
  }
  const settled = () => new Promise((r) => setTimeout(r, 0))

  it('a short page does not end the list, an empty one does', async () => {
    const { p, asked } = canteenList([10, 3, 0])
    p.next()
    expect(asked).toEqual([])
    p.reload()
    await settled()
    p.next()
    await settled()
    expect([p.list.value.length, p.ended.value, p.status.value]).toEqual([13, false, 'more'])
    p.next()
    await settled()
    p.next()
    p.next()
    await settled()
    expect([p.list.value.length, p.ended.value, p.status.value, asked]).toEqual([13, true, 'noMore', [1, 2, 3]])
  })

  it.each([
    ['a refusal, whose message shows', () => Promise.resolve({ status: 400, msg: '稍后再试', data: null }), ['稍后再试']],
    ['a rejection', () => Promise.reject('系统错误'), []],
    ['data of the wrong shape', () => Promise.resolve({ status: 200, msg: '', data: { list: 'x' } }), []],
  ])('after %s the page number stays and the next bottom asks again', async (_name, fail, toasts) => {
    const ui = watchUi()
    let failOnce = true
    const { p, asked } = canteenList([10, 10], (page) => {
      if (page !== 2 || !failOnce) return undefined
      failOnce = false
      return fail()
    })
    p.reload()
    await settled()
    p.next()
    await settled()
    expect([p.list.value.length, p.currentPage.value, p.status.value]).toEqual([10, 1, 'more'])
    expect(ui.toast.mock.calls.map((c) => c[0].title)).toEqual(toasts)
    p.next()
    await settled()
    expect([p.list.value.length, asked]).toEqual([20, [1, 2, 2]])
  })

  it('reset empties the list at once, drops the reply on its way and asks nothing until the next reload', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const { p, asked, kind } = canteenList([10, 10], (page) =>
      page === 2 ? held.then(() => ({ status: 200, msg: '', data: { list: [{ id: 'late' }] } })) : undefined,
    )
    p.reload()
    await settled()
    p.next()
    p.reset()
    expect(p.list.value).toEqual([])
    p.next()
    release()
    await settled()
    expect([p.list.value, asked]).toEqual([[], [1, 2]])
    kind.value = 'b'
    p.reload()
    await settled()
    expect(p.list.value[0].id).toBe('b-1-0')
    expect(p.list.value.some((d) => d.id === 'late')).toBe(false)
  })
})
