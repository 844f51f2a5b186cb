/*
 * Checks the article list and detail, the advert and both help centres by starting the app at a
 * route against mocked replies, then reading the page, the router stack and the logged requests.
 * The picture rewrite and the advert address check are called directly as functions. Replies,
 * spies and device overrides that affect loading have to be set before `open`, because the pages
 * send their requests as they start. The last block runs each article page through the shared
 * table of reply faults.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { ok, refuse, shopReply } from '@mocks/reply'
import { startApp } from '@/test/harness'
import { spyUi } from '@/test/uiSpy'
import { lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { log } from '@/platform/log'
import { installPlatform, platform } from '@/platform'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { oss } from '@/utils/kelpmart'
import { sampleAbout } from '@mocks/data/shop'
import { appSettings } from '@/config/appSettings'
import { advertFrameUrl, fitPictures } from './useArticles'

// The window flag is removed so that a script run in one test could not fail the check in another.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  delete (window as { __articleRan?: number }).__articleRan
})

/**
 * `page`, `title` and `stack` are functions, so each call reads the current state and not what was
 * there when the app opened. Stack entries come back as route and query pairs.
 */
async function open(route: string, query = '') {
  localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok-1')
  const app = await startApp({ url: `/${route}${query}` })
  const page = () => app.page(route)
  return { ...app, page, title: () => page().find('.zv-navbar__title').text(), stack: () => app.router.stack.map((e) => [e.route, e.query]) }
}

/**
 * The style expected at the front of each rewritten picture tag.
 */
const FULL = 'style="display: block; max-width: 100%;"'

describe('the picture rewrite', () => {
  // A rewritten tag is built anew from its src: the width and class are gone and the upper-case
  // tag comes out in lower case. A picture without a src, or with an unquoted one, must come back
  // unchanged.
  it.each([
    ['double quotes', '<img src="/a.png" width="900">', `<img ${FULL} src="${oss('/a.png', 500, 0)}">`],
    ['single quotes', "<img class='x' src='/a.png'>", `<img ${FULL} src="${oss('/a.png', 500, 0)}">`],
    ['an upper-case tag', '<IMG SRC="/a.png">', `<img ${FULL} src="${oss('/a.png', 500, 0)}">`],
    ['no src', '<img data-x="1" alt="y">', '<img data-x="1" alt="y">'],
    ['an unquoted src', '<img src=/a.png>', '<img src=/a.png>'],
    ['two pictures', '<p><img src="/a.png"><img src="/b.png"></p>', `<p><img ${FULL} src="${oss('/a.png', 500, 0)}"><img ${FULL} src="${oss('/b.png', 500, 0)}"></p>`],
  ])('%s', (_, html, out) => expect(fitPictures(html)).toBe(out))
})

describe('the article list', () => {
  it('shows each article in its layout, with its flag, and opens it by id and title', async () => {
    const app = await open('pages/article/list')
    expect(requestsTo('/kelpmart/article/getList').map((r) => r.body)).toEqual([{ type: 'new', page: 1 }])
    const rows = app.page().findAll('.zv-news__row')
    expect(rows).toHaveLength(3)
    // four pictures: the first three and "4图"
    expect(rows[0].findAll('.zv-news__pic').map((i) => i.attributes('src'))).toEqual(['article-menu', 'article-hall', 'article-chef'].map((n) => oss(`/sample/pictures/${n}.svg`, 125, 100)))
    expect(rows[0].find('.zv-news__count').text()).toBe('4图')
    expect(rows[0].find('.zv-flag--orange').text()).toBe('热门')
    // two pictures and a cover: the cover layout
    expect(rows[1].find('.zv-news__pic').exists()).toBe(false)
    expect(rows[1].find('.zv-news__cover').attributes('src')).toBe(oss('/sample/pictures/article-nutrition.svg', 120, 100))
    expect(rows[1].find('.zv-flag--red').text()).toBe('推荐')
    expect(rows[1].text()).toContain('88 浏览')
    // neither: the title alone, no tag
    expect(rows[2].find('img').exists()).toBe(false)
    expect(rows[2].find('.zv-flag').exists()).toBe(false)
    await rows[1].trigger('click')
    await app.settle()
    expect(app.stack().at(-1)).toEqual(['pages/article/details', { id: '102', title: '营养师讲堂：冬季饮食' }])
  })
})

describe('the article detail', () => {
  it('asks by id alone, keeps the query title, rewrites pictures and runs nothing hostile', async () => {
    const app = await open('pages/article/details', '?id=101&title=' + encodeURIComponent('菜单'))
    // The title travels in the page's query only; the server is asked by id.
    expect(requestsTo('/kelpmart/article/details').map((r) => r.query)).toEqual([{ id: '101' }])
    expect(app.title()).toBe('菜单')
    const body = app.page().find('.rich-text')
    expect(body.findAll('img').map((i) => i.attributes('src'))).toEqual([oss('/sample/pictures/article-menu.svg', 500, 0), oss('/sample/pictures/article-hall.svg', 500, 0)])
    expect(body.find('script').exists()).toBe(false)
    expect(body.html()).not.toMatch(/onerror|javascript:/i)
    // Still undefined after rendering, so nothing in the article has set it.
    expect((window as { __articleRan?: number }).__articleRan).toBeUndefined()
  })

  const bar = (app: Awaited<ReturnType<typeof open>>) => app.page().find('[role="progressbar"]')

  it('a reply in time moves the bar to 90, and five steps later it hides', async () => {
    // Only the two timeout functions are faked, so dates and intervals stay real. The fake clock
    // also follows real time, which lets `settle` finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    // `lateReply` holds the answer until `release`, which gives the test time to see the bar
    // before the reply.
    const late = lateReply('/kelpmart/article/details', () => shopReply({ content: '<p>正文</p>' }))
    const app = await open('pages/article/details', '?id=7&title=t')
    expect(bar(app).attributes('aria-valuenow')).toBe('2')
    late.release()
    await app.settle()
    expect(bar(app).attributes('aria-valuenow')).toBe('90')
    // All the steps from 90 to the end must fit in these 500 ms; a slower bar would still be
    // showing.
    await vi.advanceTimersByTimeAsync(500)
    expect(bar(app).exists()).toBe(false)
  })

  it('a reply after the bar has gone leaves it hidden, and the timer ends with the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const late = lateReply('/kelpmart/article/details', () => shopReply({ content: '<p>迟到的正文</p>' }))
    const app = await open('pages/article/details', '?id=7&title=t')
    // With no reply at all the bar runs to its end and hides by itself.
    await vi.advanceTimersByTimeAsync(5000)
    expect(bar(app).exists()).toBe(false)
    late.release()
    await app.settle()
    // A late reply must not put the bar back at 90, yet its text must still appear.
    expect(bar(app).exists()).toBe(false)
    expect(app.page().text()).toContain('迟到的正文')

    const again = await open('pages/article/details', '?id=8&title=t')
    // Other parts of the app may keep timers of their own: the bar's step is the one that goes.
    const before = vi.getTimerCount()
    again.wrapper.unmount()
    // Compares counts instead of expecting zero: unmounting has to remove at least one pending
    // timer.
    expect(vi.getTimerCount()).toBeLessThan(before)
  })
})

describe('the advert, by its reply', () => {
  // `frame` decides which half of the test runs: an address must give an iframe and no rich text,
  // and null must give rich text and no iframe. That is why the first row needs no body.
  it.each([
    { name: 'a url', id: 1, frame: 'https://example.com/promo', title: '新品上架', body: null },
    { name: 'none: backslashes gone, pictures hidden', id: 2, frame: null, title: '冬季特惠', body: '<p>全场九折</p>' },
    { name: 'a "javascript:" one counts as none', id: 3, frame: null, title: '可疑广告', body: '<p>正文照常显示</p>' },
  ])('$name', async ({ id, frame, title, body }) => {
    const app = await open('pages/article/advert', `?id=${id}`)
    expect(app.title()).toBe(title)
    const iframe = app.page().find('iframe')
    if (frame) {
      expect(iframe.attributes('src')).toBe(frame)
      // no top navigation, no same origin: the page shown cannot move or read the app
      expect(iframe.attributes('sandbox')).toBe('allow-scripts allow-forms')
      expect(app.page().find('.rich-text').exists()).toBe(false)
    } else {
      expect(iframe.exists()).toBe(false)
      const html = app.page().find('.rich-text').html()
      expect(html).toContain(body)
      // Neither a backslash nor a picture tag may be left in the shown text.
      expect(html).not.toMatch(/\\|<img/)
    }
  })

  it.each([
    ['http://a.example/x', 'http://a.example/x'],
    [' HTTPS://a.example ', 'https://a.example/'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>', ''],
    ['//a.example/x', ''],
    ['/pages/user/user', ''],
    ['http://', ''],
  ])('the address %j is framed as %j', (url, out) => expect(advertFrameUrl(url)).toBe(out))

  it('shows "加载中.." until the reply comes', async () => {
    const late = lateReply('/kelpmart/article/adDetails', () => shopReply({ title: '迟', content: '<p>到了</p>', url: '' }))
    const app = await open('pages/article/advert', '?id=2')
    // Read before the release: the placeholder stands in both the body and the title until the
    // reply arrives.
    expect(app.page().text()).toContain('加载中..')
    expect(app.title()).toBe('加载中..')
    late.release()
    await app.settle()
    expect(app.page().text()).toContain('到了')
  })
})

describe('the canteen help centre and its article', () => {
  it('numbers the questions from 1, leaves the hot section empty and opens a question by id', async () => {
    const app = await open('pages/article/userHelp')
    expect(requestsTo('/api/article/list/5').map((r) => r.query)).toEqual([{ page: '1', limit: '20' }])
    const rows = app.page().findAll('.zv-help__row')
    expect(rows.map((r) => r.text())).toEqual(['1: 如何为孩子充值餐费？', '2: 订餐后可以取消吗？', '3: 如何联系食堂？'])
    // The first section is the hot one and stays empty, so the three rows counted above all belong
    // to a later section.
    expect(app.page().findAll('.zv-help__section')[0].findAll('.zv-help__row')).toHaveLength(0)
    await rows[1].trigger('click')
    await app.settle()
    expect(app.stack().at(-1)).toEqual(['pages/article/articleDetails', { id: '22' }])
    // The help page stays mounted under the opened article, and `app.page` still finds the help
    // page. The article is therefore looked up by its own route.
    expect(app.page().exists()).toBe(true)
    const article = app.wrapper.find('[data-route="pages/article/articleDetails"]')
    expect(article.find('.zv-navbar__title').text()).toBe('订餐后可以取消吗？')
    expect(article.find('.rich-text').text()).toBe('开餐前两小时可在订单详情中取消。')
  })

  it('shows at most 20 rows, and a refusal says why', async () => {
    // The mock ignores the limit and sends 25 rows, so the cut to 20 has to happen in the app.
    server.use(http.get('*/api/article/list/:cid', () => ok(Array.from({ length: 25 }, (_, i) => ({ id: i + 1, title: 'q' + i })))))
    const app = await open('pages/article/userHelp')
    expect(app.page().findAll('.zv-help__row')).toHaveLength(20)

    // Installed after the first app has opened, so the toasts checked belong to the refused load.
    // The handler added next takes precedence over the earlier one for the same path.
    const ui = spyUi()
    server.use(http.get('*/api/article/list/:cid', () => refuse('暂无权限')))
    await open('pages/article/userHelp')
    expect(ui.toasts()).toEqual(['暂无权限'])
  })

  it('the article takes its title from the reply whatever its status', async () => {
    // The refusal carries a title and content, and both must show: this page does not hold them
    // back because of the status.
    server.use(http.get('*/api/article/details/:id', () => refuse('x', { title: '仍有标题', content: '<p>仍有正文</p>' })))
    const app = await open('pages/article/articleDetails', '?id=21')
    expect(app.title()).toBe('仍有标题')
    expect(app.page().text()).toContain('仍有正文')
  })
})

describe('the shop-family help centre', () => {
  it('dials the shop\'s number from both call buttons and shows its hours', async () => {
    const makePhoneCall = vi.fn()
    installPlatform({ device: { ...platform.device, makePhoneCall } })
    const app = await open('pages/user/help')
    expect(app.page().find('.zv-shop-help__hours').text()).toBe('工作时间: ' + sampleAbout.working_hours)
    // Positions 1 and 2 are the two call buttons; position 0 opens the assistant chat, as a later
    // test shows.
    const buttons = app.page().findAll('.zv-shop-help__call')
    await buttons[1].trigger('click')
    await buttons[2].trigger('click')
    expect(makePhoneCall.mock.calls).toEqual([[sampleAbout.tel_phone], [sampleAbout.tel_phone]])
  })

  // Without usable settings the call button falls back to the app's own hotline and the hours line
  // shows its label alone.
  it.each(replyFaults('/kelpmart/common/about'))('shop settings $name: the lines dial the app\'s hotline; a failed load is asked for again', async ({ serve, accepted }) => {
    const ui = spyUi()
    vi.spyOn(log, 'warn').mockImplementation(() => {})
    serve()
    const makePhoneCall = vi.fn()
    installPlatform({ device: { ...platform.device, makePhoneCall } })
    const app = await open('pages/user/help')
    await app.page().findAll('.zv-shop-help__call')[1].trigger('click')
    expect([makePhoneCall.mock.calls, app.page().find('.zv-shop-help__hours').text(), overlayLeftUp(ui)]).toEqual([[[appSettings.serviceHotline]], '工作时间:', false])
    // An accepted reply counts as loaded even without usable settings, so the second request is
    // expected only after a failed load.
    if (accepted) return
    // Drops the fault so that the next visit gets the normal reply.
    server.resetHandlers()
    await app.router.push('/pages/user/help')
    await app.settle()
    expect(requestsTo('/kelpmart/common/about').length).toBeGreaterThanOrEqual(2)
    // The push adds a second help page while the first may still be mounted, so the last match is
    // the new one.
    expect(app.wrapper.findAll('.zv-shop-help__hours').at(-1)!.text()).toBe('工作时间: ' + sampleAbout.working_hours)
  })

  it('dials one configured number from both call buttons and opens the assistant chat', async () => {
    const makePhoneCall = vi.fn()
    installPlatform({ device: { ...platform.device, makePhoneCall } })
    const app = await open('pages/user/help', '?url=' + encodeURIComponent('/pages/user/auth/auth'))
    expect(requestsTo('/kelpmart/article/getList').map((r) => r.body)).toEqual([{ type: 'help', page: 1 }])
    expect(app.page().find('.zv-shop-help__heading').text()).toBe('常见问题')
    expect(app.page().findAll('.zv-shop-help__row')).toHaveLength(10)
    const buttons = app.page().findAll('.zv-shop-help__call')
    await buttons[1].trigger('click')
    await buttons[2].trigger('click')
    expect(makePhoneCall.mock.calls).toHaveLength(2)
    // Compares the two calls with each other, so the test holds whatever number is configured.
    expect(makePhoneCall.mock.calls[0]).toEqual(makePhoneCall.mock.calls[1])
    // The assistant chat is asked for; until its page is built the door refuses it and logs why.
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {})
    await buttons[0].trigger('click')
    await app.settle()
    const opened = app.stack().at(-1)![0] === 'pages/user/service'
    // Either outcome passes: the chat page is on top of the stack, or a logged warning names its
    // route in the second argument.
    expect(opened || warn.mock.calls.some((c) => String(c[1]).includes('/pages/user/service'))).toBe(true)
  })

  it('with no articles shows the placeholder and no heading', async () => {
    server.use(http.post('*/kelpmart/article/getList', () => shopReply({ data: [], total: 0, current_page: 1, last_page: 1 })))
    const app = await open('pages/user/help')
    expect(app.page().find('.zv-shop-help__heading').exists()).toBe(false)
    // Matches the placeholder by its own class or by any class containing "empty".
    expect(app.page().find('.kelp-empty, [class*="empty"]').exists()).toBe(true)
  })
})

describe('every article page meets the fault table', () => {
  // Each entry gives a route, its query and the request to break. The shop help page is listed for
  // its articles only, as its settings have their own fault test above.
  const pages = [
    ['pages/article/list', '', '/kelpmart/article/getList'],
    ['pages/user/help', '', '/kelpmart/article/getList'],
    ['pages/article/details', '?id=101&title=t', '/kelpmart/article/details'],
    ['pages/article/advert', '?id=2', '/kelpmart/article/adDetails'],
    ['pages/article/userHelp', '', '/api/article/list/5'],
    ['pages/article/articleDetails', '?id=21', '/api/article/details/21'],
  ] as const
  // Pairs each page with every fault of its path; the label becomes the test's name.
  const rows = pages.flatMap(([route, query, path]) => replyFaults(path).map((f) => ({ ...f, route, query, label: `${route}: ${f.name}` })))

  it.each(rows)('$label', async ({ serve, route, query }) => {
    const ui = spyUi()
    // Failures may be logged here, so both log levels are silenced to keep the test output
    // readable.
    vi.spyOn(log, 'warn').mockImplementation(() => {})
    vi.spyOn(log, 'error').mockImplementation(() => {})
    serve()
    const app = await open(route, query)
    expect(app.page().exists()).toBe(true)
    expect(overlayLeftUp(ui)).toBe(false)
    // A missing value must not reach the screen as the words "null" or "undefined", nor an object
    // as "[object".
    expect(app.page().text()).not.toMatch(/null|undefined|\[object/)
    // Matters for the advert, the page that can frame an address: a faulty reply must not leave a
    // frame behind.
    expect(app.page().find('iframe').exists()).toBe(false)
  })
})
