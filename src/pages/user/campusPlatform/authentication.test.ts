/*
 * Starts the whole app on the campus feed with mocked replies and judges the page by what it
 * draws, which requests reached the server, which toasts came up and which pages lie on the
 * router's stack. `open` fills the shared `app` and `ui`, and the lookup helpers read those, so a
 * test calls `open` before any of them. A fault meant for the first load is put in place before
 * `open`, one meant for a later action after it. The clean-up then unmounts the app and takes back
 * the fake clock and the spies, so that no test inherits them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { ok, refuse } from '@mocks/reply'
import { resetCampus } from '@mocks/canteen/campus'
import { installPlatform, platform } from '@/platform'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { pageLoaders } from '@/pageModules'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { pageClock, untilAnswered } from '@/test/answered'
import { DOUBLE_TAP_MS } from './useCampusFeed'

const FEED = 'pages/user/campusPlatform/authentication'
const LIST = '/api/dymsg/list'
/** The pages the feed opens, as stand-ins. */
const targets = ['pages/user/campusPlatform/commentDetailsPage', 'pages/user/campusPlatform/reportPage', 'pages/user/feedback/feedback', 'pages/user/auth/auth']
const stub = (route: string) => defineComponent({ render: () => h('div', { class: 'stub' }, route) })
/**
 * The stubs are spread last and so replace the real loaders of the four target routes: opening one
 * draws its route name and starts no requests of its own. The feed itself stays the real page.
 */
const pages = { ...pageLoaders, ...testPages(Object.fromEntries(targets.map((r) => [r, stub(r)]))) }

let app: StartedApp
let ui: UiSpy
/**
 * Looked up anew on each call, because the wrapper holds the whole app and a re-render or a page
 * change may swap elements. The route attribute keeps matches from other pages out.
 */
const feed = () => app.wrapper.find(`[data-route="${FEED}"]`)
const cards = () => feed().findAll('.post-card')
const shownIds = () => cards().map((c) => Number(c.attributes('data-post')))
/**
 * The list requests in the order they were sent, as [page, category] pairs. Opening the feed and
 * then tapping category 7 gives [[1, 0], [1, 7]]. The query holds strings, hence the conversion.
 */
const asked = () => requestsTo(LIST).map((r) => [Number(r.query.page), Number(r.query.cid)])
/**
 * A toast without an icon reads as 'none', so leaving the icon out and passing 'none' compare as
 * equal.
 */
const toasts = () => ui.toast.mock.calls.map(([o]) => [o.title, o.icon ?? 'none'])
/** The pages over the home page that opening an address puts under the feed. */
const stack = () => app.router.stack.slice(1).map((e) => [e.route, e.query])
const wait = (fn: () => unknown) => vi.waitFor(fn, { timeout: 2000, interval: 10 })

/**
 * The token and the UI spy must be in place before `startApp`, since the first load already
 * depends on the sign-in and may already raise a toast. Leaving `signedIn` out counts as signed
 * in.
 */
async function open(opts: { signedIn?: boolean } = {}) {
  if (opts.signedIn !== false) localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok-campus')
  ui = spyUi()
  app = await startApp({ url: '/' + FEED, pages })
  await app.settle()
  return app
}

async function bottom() {
  await app.reachBottom()
}

/**
 * Matches the tab by its exact text; a name that no tab carries makes the click throw instead of
 * passing unnoticed.
 */
async function tab(name: string) {
  await feed().findAll('.campus__tab').find((t) => t.text() === name)!.trigger('click')
  await app.settle()
}

/** Holds the replies of one list page until released. */
function holdPage(match: (q: URLSearchParams) => boolean) {
  // The promise runs its callback at once, so `release` is set before anyone can call it; the
  // compiler cannot see that, hence the `!`.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  server.use(
    http.get(`*${LIST}`, async ({ request }) => {
      // Returning undefined passes the request on to the next handler. A held page therefore gets
      // the usual mock answer, just later, and requests that do not match are not delayed.
      if (match(new URL(request.url).searchParams)) await held
      return undefined
    }),
  )
  return () => release()
}

// Likes and deletes change the mock's own data, so each test starts from a fresh set; the ids and
// counts expected below rely on it.
beforeEach(() => resetCampus())
// The real clock comes back first, because the tap tests run on a fake one. `app` may still be
// unset when a test failed before its start, hence the `?.`.
afterEach(() => {
  vi.useRealTimers()
  app?.wrapper.unmount()
  vi.restoreAllMocks()
})

describe('the campus feed loads', () => {
  it('page 1 of "全部", the banner and the fixed grid; hostile post HTML shows as text only', async () => {
    await open()
    expect(asked()).toEqual([[1, 0]])
    expect(requestsTo(LIST)[0].query).toEqual({ page: '1', cid: '0', limit: '10' })
    expect(shownIds()).toEqual([123, 122, 121, 120, 119, 118, 117, 116, 115, 114])
    expect(feed().findAll('.campus-banner__picture')).toHaveLength(3)
    expect(feed().findAll('.campus__entry').map((e) => e.text())).toEqual(Array(10).fill('商品购物'))
    expect(feed().find('.campus__tab--on').text()).toBe('全部')
    const html = feed().find('.campus__list').html()
    // Looks for styles as well as scripts: a fixed position could lay a post over the page, and a
    // CSS url could fetch from elsewhere.
    expect(html).not.toMatch(/<script|onerror|javascript:|<iframe|position:\s*fixed|url\(/i)
    // Checked besides the markup, because a script that ran and then removed itself would leave no
    // trace in the HTML.
    expect((window as { __campusPwned?: number }).__campusPwned).toBeUndefined()
    expect(feed().text()).toContain('二食堂新出的麻辣香锅真的绝了')
  })

  it.each([
    ['two pictures: half width', 120, 'post-pictures--halves', 2],
    ['three pictures or more: rows of three', 123, 'post-pictures--thirds', 3],
  ])('%s', async (_, id, cls, n) => {
    await open()
    const card = cards().find((c) => c.attributes('data-post') === String(id))!
    expect(card.find('.post-pictures').classes()).toContain(cls)
    expect(card.findAll('.post-pictures__picture')).toHaveLength(n)
  })

  it('a post with a place shows "place ● time", one without shows the time alone', async () => {
    await open()
    const when = (id: number) => cards().find((c) => c.attributes('data-post') === String(id))!.find('.post-card__when').text()
    expect(when(123)).toBe('第二食堂 ● 12-27 20:15')
    expect(when(122)).toBe('12-27 17:15')
  })

  // Each row serves one kind of faulty reply. The fault must be set before `open`, which already
  // asks for page 1.
  it.each(replyFaults(LIST, { listAt: 'list' }))('the first page answering with $name: no post, no overlay; the next bottom asks page 1 again', async (row) => {
    row.serve()
    await open()
    expect(cards()).toHaveLength(0)
    // A list that holds no post is an empty category; anything else failed and says so.
    const empty = /list/.test(row.name)
    expect(toasts()).toEqual(empty ? [] : [['获取数据失败', 'none']])
    expect(feed().find('.campus__tips').exists()).toBe(empty)
    // The spinner stays after a failure because page 1 is still to be had, while an empty category
    // has closed its paging.
    expect(feed().find('.campus__spinner').exists()).toBe(!empty)
    expect(overlayLeftUp(ui)).toBe(false)
    // With the fault gone, reaching the bottom shows the difference: after a failure page 1 is
    // asked again and brings ten posts, after an empty list no request goes out.
    server.resetHandlers()
    await bottom()
    expect(asked()).toEqual(empty ? [[1, 0]] : [[1, 0], [1, 0]])
    expect(cards()).toHaveLength(empty ? 0 : 10)
  })

  it('a list holding null and records without id shows the others', async () => {
    // The list also holds a bare number, and the one usable record has a string for `images` and
    // null for `userinfo`. That record must still be drawn, without a picture block.
    server.use(http.get(`*${LIST}`, () => ok({ list: [null, { id: 9, desc: '<p>好</p>', images: 'x', userinfo: null }, { desc: 'no id' }, 3] }), { once: true }))
    await open()
    expect(shownIds()).toEqual([9])
    expect(cards()[0].find('.post-pictures').exists()).toBe(false)
  })

  it('signed out, the banner opens sign-in and shows nothing; the posts still load', async () => {
    await open({ signedIn: false })
    // Signed out, the banner's request is not even sent; the sign-in page opens in its place, on
    // top of the feed. Going back uncovers a feed that has loaded its posts all the same.
    expect(requestsTo('/api/pc/get_list_config')).toEqual([])
    expect(stack().map(([r]) => r)).toEqual([FEED, 'pages/user/auth/auth'])
    app.router.back()
    await app.settle()
    expect(cards()).toHaveLength(10)
    expect(feed().findAll('.campus-banner__picture')).toHaveLength(0)
  })
})

describe('the feed pages', () => {
  const endText = () => feed().find('.campus__end').exists()
  const emptyText = () => feed().find('.campus__tips').exists()

  // `pages` lists the expected [page, category] requests, the opening one included. `ids` is
  // either the exact posts in order or, as a number, just how many are shown.
  it.each([
    {
      name: 'an empty page 1 closes paging: the empty text, no spinner, no further page however often the end is reached',
      // The tab asks for page 1 of category 7 and gets nothing. Both bottoms after it add no
      // request, so the list of requests ends at [1, 7].
      steps: async () => {
        await tab('校园跑腿')
        await bottom()
        await bottom()
      },
      pages: [[1, 0], [1, 7]],
      ids: [],
      texts: { empty: true, end: false },
    },
    {
      name: 'an empty later page asks the next number again at each end and keeps the end text',
      // The 23 posts come as pages of 10, 10 and 3. Pages 4 and 5 are empty, yet each is asked
      // for: after a first page with posts, an empty one does not stop the paging.
      steps: async () => {
        await bottom()
        await bottom()
        await bottom()
        await bottom()
      },
      pages: [[1, 0], [2, 0], [3, 0], [4, 0], [5, 0]],
      ids: 23,
      texts: { empty: false, end: true },
    },
    {
      name: 'a failed page is asked for again, not skipped',
      steps: async () => {
        // Set after opening and for one request, so it hits page 2 alone. The second bottom asks
        // for page 2 again, which makes 10 + 10 = 20 posts with no gap.
        server.use(http.get(`*${LIST}`, () => HttpResponse.error(), { once: true }))
        await bottom()
        await bottom()
      },
      pages: [[1, 0], [2, 0], [2, 0]],
      ids: 20,
      texts: { empty: false, end: false },
    },
    {
      name: 'a category chosen while a page is out: the late page of the old category is dropped',
      steps: async () => {
        // Page 2 of the old category is held until the new one has loaded, then released. Waiting
        // for its answer afterwards matters: checking earlier would pass even if the late page
        // were added.
        const release = holdPage((q) => q.get('page') === '2')
        await bottom()
        await tab('寻求帮助')
        release()
        await untilAnswered()
        await app.settle()
      },
      pages: [[1, 0], [2, 0], [1, 2]],
      ids: [122, 116, 112, 106, 102],
      texts: { empty: false, end: false },
    },
    {
      name: 'the chosen category tapped again empties the list and loads page 1 again',
      steps: async () => {
        // The list grows to 20 first, so ending at 10 shows that the second tap replaced the posts
        // instead of adding to them.
        await bottom()
        await tab('全部')
      },
      pages: [[1, 0], [2, 0], [1, 0]],
      ids: 10,
      texts: { empty: false, end: false },
    },
  ])('$name', async ({ steps, pages, ids, texts }) => {
    await open()
    await steps()
    expect(asked()).toEqual(pages)
    if (typeof ids === 'number') {
      expect(cards()).toHaveLength(ids)
      // A count alone would accept a page that was added twice; the set makes sure that no post is
      // shown more than once.
      expect(new Set(shownIds()).size).toBe(ids)
    } else expect(shownIds()).toEqual(ids)
    expect({ empty: emptyText(), end: endText() }).toEqual(texts)
    expect(feed().find('.campus__spinner').exists()).toBe(false)
  })

  it('a tapped category empties the list at once and shows the spinner until its page comes', async () => {
    await open()
    // The hold must be set before the tap that sends the request. While it lasts, the checks see
    // the state between the tap and the answer.
    const release = holdPage((q) => q.get('cid') === '3')
    await tab('寻人找物')
    expect(cards()).toHaveLength(0)
    expect(feed().find('.campus__spinner').exists()).toBe(true)
    expect(feed().find('.campus__tab--on').text()).toBe('寻人找物')
    release()
    // Releasing lets the request go on but does not wait for its posts. The check after this one
    // would also be true of an empty list, so posts must be there first.
    await wait(() => expect(cards().length).toBeGreaterThan(0))
    expect(cards().every((c) => c.find('.post-card__tag').text() === '寻人找物')).toBe(true)
  })
})

describe('likes and deletes', () => {
  const card = (id: number) => cards().find((c) => c.attributes('data-post') === String(id))!
  const likes = (id: number) => card(id).find('.like-row__count').text()

  // Sought in the whole body, so it is found wherever it is mounted; null means the sheet is
  // closed.
  const sheet = () => document.body.querySelector('.share-sheet')
  const shareEntry = (name: string) => document.body.querySelector<HTMLElement>(`.share-sheet [data-share="${name}"]`)!

  /** Likes the post, or deletes it from its share sheet. */
  async function act(action: 'like' | 'delete', id: number) {
    if (action === 'like') await card(id).find('.like-row__like').trigger('click')
    else {
      // The delete entry exists only while the sheet is open, so the forward icon is clicked and
      // the page settles before the entry is looked up.
      await card(id).find('.post-card__forward').trigger('click')
      await app.settle()
      shareEntry('删除').click()
    }
    await app.settle()
  }

  // An undefined `reply` leaves the usual mock in charge. The answer "删除成功" brings the success
  // icon and a reload for both actions, so a like that gets it reloads the feed as a delete does.
  // `sheet` tells whether the share sheet is still open at the end.
  it.each([
    { action: 'like', name: 'answered "点赞成功"', reply: undefined, toast: ['点赞成功', 'none'], reload: false, sheet: false },
    { action: 'like', name: 'answered "删除成功"', reply: () => ok(null, '删除成功'), toast: ['删除成功', 'success'], reload: true, sheet: false },
    { action: 'like', name: 'refused', reply: () => refuse('请先登录'), toast: ['请先登录', 'none'], reload: false, sheet: false },
    { action: 'like', name: 'failed', reply: () => HttpResponse.error(), toast: ['获取数据失败', 'none'], reload: false, sheet: false },
    { action: 'delete', name: 'of another user\'s post: refused by the server', reply: undefined, toast: ['只能删除自己的动态', 'none'], reload: false, sheet: false },
    { action: 'delete', name: 'answered "删除成功"', reply: () => ok(null, '删除成功'), toast: ['删除成功', 'success'], reload: true, sheet: false },
    { action: 'delete', name: 'failed: the sheet stays open', reply: () => HttpResponse.error(), toast: ['获取数据失败', 'none'], reload: false, sheet: true },
  ] as const)('$action $name', async ({ action, reply, toast, reload, sheet: stays }) => {
    await open()
    const path = action === 'like' ? '/api/dylike/save' : '/api/dymsg/del'
    if (reply) server.use(http.post(`*${path}`, reply))
    const before = likes(121)
    await act(action, 121)
    expect(requestsTo(path).map((r) => r.body)).toEqual([action === 'like' ? { dyid: 121 } : { id: 121 }])
    expect(ui.modal).not.toHaveBeenCalled()
    expect(toasts()).toEqual([toast])
    expect(asked()).toEqual(reload ? [[1, 0], [1, 0]] : [[1, 0]])
    expect(sheet() !== null).toBe(stays)
    // Without a reload the count stays as it was, even after a like that was taken: the page does
    // not add one by itself.
    if (!reload) expect(likes(121)).toBe(before)
  })

  it.each(replyFaults('/api/dylike/save'))('a like answered with $name: a toast, nothing reloaded, no overlay', async (row) => {
    await open()
    row.serve()
    await card(121).find('.like-row__like').trigger('click')
    await app.settle()
    // Three outcomes: an accepted reply shows its own message, the 400 that carries a message
    // shows that message, and the other faults share one general text.
    expect(toasts()).toEqual([row.accepted ? ['success', 'none'] : row.name === 'status 400 with msg' ? ['请求被拒绝', 'none'] : ['获取数据失败', 'none']])
    expect(asked()).toEqual([[1, 0]])
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('a second like takes the first back: the server says "删除成功" and the reloaded feed shows its count', async () => {
    await open()
    const before = likes(121)
    await card(121).find('.like-row__like').trigger('click')
    await app.settle()
    await card(121).find('.like-row__like').trigger('click')
    await app.settle()
    expect(toasts()).toEqual([['点赞成功', 'none'], ['删除成功', 'success']])
    // The first like raises the count on the server only, and the second takes it back there. The
    // reload that follows must therefore show the number seen at the start.
    expect(likes(121)).toBe(before)
    expect(asked()).toEqual([[1, 0], [1, 0]])
  })

  it('the share sheet lists the fixed entries a browser offers, and only "删除" acts', async () => {
    await open()
    await card(123).find('.post-card__forward').trigger('click')
    await app.settle()
    expect([...document.body.querySelectorAll('.share-sheet__name')].map((e) => e.textContent)).toEqual([
      '微信好友', '微信朋友圈', '生成海报', '链接', '举报', '删除',
    ])
    // Each entry is drawn with the kit's icon, not the first character of its name.
    expect([...document.body.querySelectorAll('.share-sheet__icon')].map((e) => [e.classList.contains('van-icon'), e.textContent])).toEqual(
      Array(6).fill([true, '']),
    )
    // None of these three sends a delete or closes the sheet; it takes the cancel button further
    // down to close it.
    for (const name of ['微信好友', '链接', '举报']) shareEntry(name).click()
    await app.settle()
    expect(requestsTo('/api/dymsg/del')).toEqual([])
    expect(sheet()).not.toBeNull()
    document.body.querySelector<HTMLElement>('.share-sheet__cancel')!.click()
    await app.settle()
    expect(sheet()).toBeNull()
  })

  it('a platform that cannot tell its share channels: "获取分享通道失败" and a sheet without entries', async () => {
    // Must come before `open`: the channels are asked for while the page loads, as the modal
    // shows, which is expected before any sheet has been opened.
    installPlatform({ share: { channels: async () => Promise.reject(new Error('no')) } })
    await open()
    expect(ui.modal).toHaveBeenCalledWith({ content: '获取分享通道失败', showCancel: false })
    await card(123).find('.post-card__forward').trigger('click')
    await app.settle()
    expect(document.body.querySelectorAll('.share-sheet__entry')).toHaveLength(0)
  })
})

describe('taps on a card', () => {
  /** Gives the texts their drawn heights: every line 22 px, long texts five lines or more. */
  function layout() {
    // The test DOM does no layout and would report no height, so nothing would count as long. The
    // mock is a `function`, not an arrow, because it needs the measured element as `this`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // A name is one line of 22. A text of 101 characters gets 110, which is five lines; one of
      // 100 gets 44, which is two.
      const h = this.classList.contains('post-card__name') ? 22 : this.classList.contains('post-card__text') ? (this.textContent!.length > 100 ? 110 : 44) : 0
      return { height: h, width: 0, top: 0, left: 0, right: 0, bottom: h, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
    })
  }
  const detailsOpened = () => stack().filter(([r]) => r === targets[0])

  it('a long text gets "查看全文", which unfolds it, reads "收缩" and stays; a short one gets none', async () => {
    layout()
    await open()
    const long = () => cards()[0]
    // The button depends on the measured heights and may come after the first drawing, so it is
    // waited for. Only then does the missing button on the short post mean anything.
    await wait(() => expect(long().find('.post-card__toggle').exists()).toBe(true))
    expect(cards()[1].find('.post-card__toggle').exists()).toBe(false)
    expect(long().find('.post-card__text').classes()).toContain('post-card__text--folded')
    await long().find('.post-card__toggle').trigger('click')
    expect(long().find('.post-card__toggle').text()).toBe('收缩')
    expect(long().find('.post-card__text').classes()).not.toContain('post-card__text--folded')
    await long().find('.post-card__toggle').trigger('click')
    expect(long().find('.post-card__toggle').text()).toBe('查看全文')
  })

  // `gap` is the time in ms between two taps. Three taps with a gap of 50 fall at 0, 50 and 100
  // and must still open one page, so the third tap may not open it again.
  it.each([
    { name: 'two taps on the text within 350 ms open the comments once', taps: ['text', 'text'], gap: 100, opened: 1 },
    { name: 'three taps open them once', taps: ['text', 'text', 'text'], gap: 50, opened: 1 },
    { name: 'a single tap opens nothing', taps: ['text'], gap: 0, opened: 0 },
    { name: 'two taps further apart than 350 ms open nothing', taps: ['text', 'text'], gap: 400, opened: 0 },
    { name: 'picture taps preview and never count', taps: ['picture', 'text'], gap: 50, opened: 0 },
    { name: '"查看全文" counts as a tap', taps: ['toggle', 'text'], gap: 50, opened: 1 },
  ])('$name', async ({ taps, gap, opened }) => {
    layout()
    await open()
    const preview = vi.fn()
    // The other media functions are spread in again, so that only the preview is replaced.
    installPlatform({ media: { ...platform.media, previewImage: preview } })
    const c = cards()[0]
    // Waited for before the clock is taken over, so the wait uses up none of the time between the
    // taps.
    await wait(() => expect(c.find('.post-card__toggle').exists()).toBe(true))
    pageClock()
    const where = { text: '.post-card__text', toggle: '.post-card__toggle', picture: '.post-pictures__picture' } as Record<string, string>
    for (const [i, t] of taps.entries()) {
      // No time passes before the first tap; each later one follows `gap` ms after the tap before
      // it.
      if (i) await vi.advanceTimersByTimeAsync(gap)
      await c.find(where[t]).trigger('click')
    }
    // Lets the double-tap time run out after the last tap, so an opening that was put off has
    // happened and a single tap has had its chance to do wrong.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS)
    await app.settle()
    expect(detailsOpened()).toEqual(Array(opened).fill([targets[0], { id: '123' }]))
    expect(preview).toHaveBeenCalledTimes(taps.filter((t) => t === 'picture').length)
  })

  it('the comment icon, a report reason, "发动态" and a grid entry open their pages', async () => {
    await open()
    await cards()[1].find('.post-card__comment').trigger('click')
    await app.settle()
    expect(stack().at(-1)).toEqual([targets[0], { id: '122' }])
    app.router.back()
    await app.settle()
    await cards()[1].find('.post-card__more').trigger('click')
    await app.settle()
    const reasons = [...document.body.querySelectorAll<HTMLElement>('.reason-menu__item')]
    expect(reasons.map((r) => r.textContent)).toEqual(['涉嫌欺诈', '色情低俗', '诱导行为', '不实信息', '违法犯罪', '骚扰', '侵权', '其它'])
    // The sixth reason, "骚扰". Its text must arrive as the report page's `name`, and the menu must
    // be gone by then.
    reasons[5].click()
    await app.settle()
    expect(document.body.querySelector('.reason-menu')).toBeNull()
    expect(stack().at(-1)).toEqual([targets[1], { name: '骚扰' }])
    app.router.back()
    await app.settle()
    await feed().find('.campus__send').trigger('click')
    await app.settle()
    expect(stack().at(-1)).toEqual([targets[2], {}])
    app.router.back()
    await app.settle()
    // The grid's entries name no page: for a signed-in user they open nothing.
    await feed().find('.campus__entry').trigger('click')
    await app.settle()
    expect(stack().map(([r]) => r)).toEqual([FEED])
  })
})
