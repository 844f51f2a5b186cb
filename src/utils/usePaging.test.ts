/*
 * Drives the paging helper through both kinds of list it serves, and checks its public state, the
 * page numbers asked for and the toast or refresh calls it makes. Shop lists go over HTTP to a
 * mock server, where a test may override the reply by page number and reads the request log
 * afterwards. Canteen lists get a hand-held request function instead, so a test can choose the
 * moment and the order in which replies arrive. One group mounts the helper inside a page, so that
 * its pull-down and reach-bottom hooks are wired up and can be fired.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { paged, shopReply } from '@mocks/reply'
import { helpArticles } from '@mocks/data/shop'
import { appConfig } from '@/pages.config'
import { startApp, testPages } from '@/test/harness'
import { usePaging } from './usePaging'
import { isRecord } from '@/api/reply'
import { spyUi } from '@/test/uiSpy'
import { untilAnswered } from '@/test/answered'

const LIST = '/kelpmart/article/getList'

/**
 * The type travels in `params`, which the helper calls again for each request. `{ id: number }` is
 * enough row shape for comparing lists by id.
 */
function helpList(type = 'help') {
  return usePaging<{ id: number }>({ url: LIST, params: () => ({ type }) })
}

/** The pages asked for, in order. */
const pagesAsked = () => requestsTo(LIST).map((r) => (r.body as { page: number }).page)

const watchUi = () => spyUi()

/** Serves the list through an override: `reply` decides per page. */
function serveList(reply: (page: number) => Response | Promise<Response>) {
  // The body is read from a clone, because a request body can be consumed once and the original
  // stays readable this way. The page number in it picks the reply.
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

  // Three rows at ten a page make one page. A shop list with a total above 0 still shows "more"
  // after page 1; `next` then finds current page 1 not below last page 1 and sets "noMore" without
  // a request.
  it('a list of one page never asks for page 2: reaching the bottom only shows "noMore"', async () => {
    serveList((page) => shopReply(paged(helpArticles.slice(0, 3), page, 10)))
    const p = helpList()
    p.reload()
    await vi.waitFor(() => expect(p.list.value).toHaveLength(3))
    expect(p.status.value).toBe('more')
    p.next()
    expect(p.status.value).toBe('noMore')
    // Waiting before the log is read gives a page 2 request, if one were sent, the chance to show
    // up there.
    await untilAnswered()
    expect(pagesAsked()).toEqual([1])
  })

  it('a further page is appended, a reload replaces the list', async () => {
    const p = helpList()
    p.reload()
    await vi.waitFor(() => expect(p.list.value).toHaveLength(10))
    p.next()
    // `next` sets "loading" before it returns, so this needs no waiting.
    expect(p.status.value).toBe('loading')
    await vi.waitFor(() => expect(p.list.value).toHaveLength(20))
    expect(ids(p.list.value)).toEqual(ids(helpArticles.slice(0, 20)))
    // The 23 articles at ten a page make three pages, and page 2 is not the last. For a shop list
    // the total is taken from the reply, not added up page by page.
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
    // The first call has already marked the helper busy in the same tick, so this one returns
    // without asking. Without that guard page 2 would be asked for twice.
    p.next()
    await vi.waitFor(() => expect(p.list.value).toHaveLength(20))
    await untilAnswered()
    expect(pagesAsked()).toEqual([1, 2])
  })

  it('a failed page: the footer goes back to "more", the list stays, and the next bottom asks for the same page', async () => {
    const ui = watchUi()
    let failPage2 = true
    // The flag is read at each request, so the same override refuses page 2 first and serves it
    // once the flag is cleared.
    serveList((page) => (page === 2 && failPage2 ? shopReply(null, '服务繁忙', 0) : shopReply(paged(helpArticles, page, 10))))
    const p = helpList()
    p.reload()
    await vi.waitFor(() => expect(p.list.value).toHaveLength(10))
    p.next()
    // The status went to "loading" inside `next`, so seeing "more" here means that the refusal has
    // been handled.
    await vi.waitFor(() => expect(p.status.value).toBe('more'))
    expect(p.list.value).toHaveLength(10)
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '服务繁忙' }))
    failPage2 = false
    // The failure left the current page at 1, so this asks for 1 + 1 = 2 again and appends
    // articles 11 to 20.
    p.next()
    await vi.waitFor(() => expect(p.list.value).toHaveLength(20))
    expect(pagesAsked()).toEqual([1, 2, 2])
  })

  // A refresh is stopped before the outcome is checked for success, so a refusal and a network
  // error must end it just as an accepted page does. Otherwise the refresh indicator would stay on
  // after a failure.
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
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    serveList(async (page) => {
      // Page 2 waits here until the test calls `release`, while both requests for page 1 are
      // answered straight away.
      if (page === 2) await held
      return shopReply(paged(helpArticles, page, 10))
    })
    const p = helpList()
    p.reload()
    await vi.waitFor(() => expect(p.list.value).toHaveLength(10))
    p.next()
    // A reload does not wait for the busy flag. It takes load number 3, so the reply to load 2 no
    // longer matches the latest number and is dropped; appended, it would put articles 11 to 20
    // into the reloaded list.
    p.refresh()
    await vi.waitFor(() => expect(pagesAsked()).toEqual([1, 2, 1]))
    release()
    await untilAnswered()
    expect(ids(p.list.value)).toEqual(ids(helpArticles.slice(0, 10)))
    expect(p.status.value).toBe('more')
  })

  it('finds a page held inside a record', async () => {
    // Twenty-three articles at five a page give the last page 5 expected below. `pick` finds the
    // page inside `comment`, while `onPayload` still gets the whole record, statistics included,
    // with the page number.
    serveList((page) => shopReply({ comment: paged(helpArticles, page, 5), statistics: { good: 3 } }))
    const seen = vi.fn()
    const p = usePaging<{ id: number }>({ url: LIST, pick: (payload) => (isRecord(payload) ? payload.comment : null), onPayload: seen })
    p.reload()
    await vi.waitFor(() => expect(p.list.value).toHaveLength(5))
    expect(p.lastPage.value).toBe(5)
    expect(seen).toHaveBeenCalledWith(expect.objectContaining({ statistics: { good: 3 } }), 1)
  })

  it('shapes each row with the row shaper and leaves out what it cannot read', async () => {
    // Of the four entries one survives: the id '3' becomes 3 and the title 7 becomes '7'. The
    // null, the bare string and the record without an id are shaped to null. The total stays 4,
    // since it comes from the reply and not from the rows kept.
    serveList(() => shopReply({ data: [{ id: '3', title: 7 }, null, 'x', { title: '无号' }], total: 4, current_page: 1, last_page: 1 }))
    const row = (x: unknown) => (isRecord(x) && x.id !== undefined ? { id: Number(x.id), title: String(x.title ?? '') } : null)
    const p = usePaging({ url: LIST, row })
    // The promise settles after the reply has been applied, so the list can be read without
    // polling.
    await p.reload()
    expect(p.list.value).toEqual([{ id: 3, title: '7' }])
    expect(p.total.value).toBe(4)
  })
})

describe('usePaging on a page', () => {
  // The helper is created in `setup`, where it can find the page it belongs to and register its
  // hooks there.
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
    // Both routes render the same component, so rows are counted under this page's id alone.
    await vi.waitFor(() => expect(app.wrapper.findAll(`[data-page-id="${page.id}"] li`)).toHaveLength(10))
    page.hooks.reachBottom.forEach((fn) => fn())
    await vi.waitFor(() => expect(app.wrapper.findAll(`[data-page-id="${page.id}"] li`)).toHaveLength(20))
    // The hooks are called directly rather than through a gesture, so the test has to raise the
    // refreshing flag itself before it can see the reply lower it.
    page.refreshing = true
    page.hooks.pullDownRefresh.forEach((fn) => fn())
    await vi.waitFor(() => expect(page.refreshing).toBe(false))
    expect(app.wrapper.findAll(`[data-page-id="${page.id}"] li`)).toHaveLength(10)
  })
})

describe('usePaging over a canteen API function', () => {
  /** A list function whose replies the test gives out one by one, in any order. */
  function heldList() {
    const calls: { page: number; answer: (reply: unknown) => void; fail: (e: unknown) => void }[] = []
    // The promise callback runs at once, so a call is listed as soon as `reload` or `next`
    // returns. Calls are indexed in the order asked, whatever order they are answered in.
    const request = (page: number) =>
      new Promise<any>((answer, fail) => {
        calls.push({ page, answer, fail })
      })
    return { calls, request, pages: () => calls.map((c) => c.page) }
  }
  const rows = (...ids: number[]) => ({ status: 200, msg: 'ok', data: { list: ids.map((id) => ({ id })) } })
  // A zero timeout runs after the pending promise callbacks, so an answered reply has been applied
  // by the time this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  /** The campus feed's rule: only an empty first page closes paging. */
  const firstPageEmpty = (list: unknown[], page: number) => page === 1 && list.length === 0

  // `pages` is what was asked for while the replies came in, `askedAfter` the same after one more
  // bottom. That extra call tells the cases apart: closed paging asks nothing more, a failed page
  // repeats its number, and an accepted page 2 that was empty leads to page 3.
  it.each([
    ['an empty page 1 closes paging', [rows()], { status: 'noMore', list: [], pages: [1], askedAfter: [1], failures: 0 }],
    ['an empty later page keeps paging open: the next bottom asks the next number', [rows(1, 2), rows()], { status: 'more', list: [1, 2], pages: [1, 2], askedAfter: [1, 2, 3], failures: 0 }],
    ['a status 400 is a failed page, asked again', [rows(1), { status: 400, msg: '忙', data: null }], { status: 'more', list: [1], pages: [1, 2], askedAfter: [1, 2, 2], failures: 1 }],
    ['a reply without a list is a failed page, asked again', [rows(1), { status: 200, msg: 'ok', data: { list: null } }], { status: 'more', list: [1], pages: [1, 2], askedAfter: [1, 2, 2], failures: 1 }],
    ['entries that are no record are left out', [{ status: 200, msg: 'ok', data: { list: [null, { id: 4 }, 7, 'x'] } }], { status: 'more', list: [4], pages: [1], askedAfter: [1, 2], failures: 0 }],
  ])('%s', async (_, replies, want) => {
    const src = heldList()
    const onFailure = vi.fn()
    const p = usePaging<{ id: number }>({ request: src.request, isEnd: firstPageEmpty, onFailure })
    p.reload()
    for (const [i, reply] of replies.entries()) {
      src.calls[i].answer(reply)
      await settle()
      // No `next` follows the last reply, so the status checked below is the one that reply left
      // behind and not "loading".
      if (i < replies.length - 1) p.next()
    }
    expect(p.status.value).toBe(want.status)
    expect(ids(p.list.value)).toEqual(want.list)
    expect(src.pages()).toEqual(want.pages)
    p.next()
    expect(src.pages()).toEqual(want.askedAfter)
    expect(onFailure).toHaveBeenCalledTimes(want.failures)
  })

  it('a rejected page 1 is asked for again at the next bottom, and the list stays empty meanwhile', async () => {
    const src = heldList()
    const onFailure = vi.fn()
    const p = usePaging<{ id: number }>({ request: src.request, onFailure })
    p.reload()
    // The rejection reaches `onFailure` unchanged, and the promise of `reload` still resolves.
    src.calls[0].fail({ msg: '请求失败', status: 1 })
    await settle()
    expect(onFailure).toHaveBeenCalledWith({ msg: '请求失败', status: 1 })
    expect([p.loaded.value, p.list.value]).toEqual([false, []])
    // Nothing has loaded yet, so this asks for page 1 instead of 2, and its reply replaces the
    // list rather than being appended.
    p.next()
    src.calls[1].answer(rows(1))
    await settle()
    expect(src.pages()).toEqual([1, 1])
    expect(ids(p.list.value)).toEqual([1])
  })

  it('a reset while a page is out empties the list at once and drops the late page', async () => {
    const src = heldList()
    const p = usePaging<{ id: number }>({ request: src.request })
    p.reload()
    src.calls[0].answer(rows(1, 2))
    await settle()
    p.next()
    p.next()
    expect(src.pages()).toEqual([1, 2])
    // The reset frees the busy flag and asks for page 1 at once, which becomes `calls[2]`; page 2
    // is still open as `calls[1]`.
    p.reset()
    expect([p.list.value, p.loaded.value]).toEqual([[], false])
    // The newer load is answered first and the older one after it. Row 3 must not join row 7,
    // although it arrives last.
    src.calls[2].answer(rows(7))
    await settle()
    src.calls[1].answer(rows(3))
    await settle()
    expect(ids(p.list.value)).toEqual([7])
    expect(p.currentPage.value).toBe(1)
  })

  it('with the default rule an empty page closes paging', async () => {
    const src = heldList()
    const p = usePaging<{ id: number }>({ request: src.request })
    p.reload()
    src.calls[0].answer(rows(1))
    await settle()
    p.next()
    src.calls[1].answer(rows())
    await settle()
    p.next()
    // The canteen total is the sum of the rows accepted so far, 1 + 0 = 1, while `lastCount` holds
    // the latest page alone. The last `next` asks for no page 3.
    expect([p.status.value, src.pages(), p.lastCount.value, p.total.value]).toEqual(['noMore', [1, 2], 0, 1])
  })
})

describe('usePaging: clearing before a query changes', () => {
  it('empties the list at once, drops the reply on its way and asks nothing until the next reload', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const kind = { value: 'a' }
    const asked: [string, number][] = []
    const request = async (page: number) => {
      // The kind is noted before any waiting, so each row id tells which query it was asked under,
      // even if the kind changes meanwhile.
      const mine = kind.value
      asked.push([mine, page])
      if (page === 2) await held
      return { status: 200, msg: '', data: { list: Array.from({ length: 10 }, (_v, i) => ({ id: `${mine}-${page}-${i}` })) } }
    }
    const p = usePaging<{ id: string }>({ request })
    p.reload()
    await new Promise((r) => setTimeout(r, 0))
    p.next()
    p.clear()
    expect([p.list.value, p.loaded.value]).toEqual([[], false])
    // Clearing has freed the busy flag, so it is the hold set by `clear` that keeps this call from
    // asking for page 1 under the old kind.
    p.next()
    release()
    await new Promise((r) => setTimeout(r, 0))
    expect([p.list.value, asked]).toEqual([[], [['a', 1], ['a', 2]]])
    kind.value = 'b'
    // A reload lifts the hold, and the request reads the new kind, which gives ids such as
    // 'b-1-0'.
    p.reload()
    await new Promise((r) => setTimeout(r, 0))
    expect([p.list.value.length, p.list.value[0].id]).toEqual([10, 'b-1-0'])
  })
})
