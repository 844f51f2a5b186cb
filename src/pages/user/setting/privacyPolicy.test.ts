/*
 * Opens the agreement viewer against mocked HTTP replies and checks its title, its rich text, the
 * requests sent and what a failure shows or logs. The page asks for its article while opening, so
 * spies, platform replacements and server handlers have to be in place before `openAgreement` or
 * `startApp` runs. The last test holds a reply back to control whether it arrives before or after
 * the page is left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { apiReply, ok, refuse } from '@mocks/reply'
import { installPlatform, platform } from '@/platform'
import { startApp } from '@/test/harness'
import { log } from '@/platform/log'
import { spyUi } from '@/test/uiSpy'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'

afterEach(() => {
  vi.restoreAllMocks()
  // This global outlives a test, so it is removed here; otherwise one script run would also fail
  // later checks of it.
  delete (window as { __articleRan?: number }).__articleRan
})

const ROUTE = 'pages/user/setting/privacyPolicy'

/**
 * `title` is a function because the bar first shows the route's title and changes once the article
 * arrives.
 */
async function openAgreement(query: string) {
  const app = await startApp({ url: `/${ROUTE}${query}` })
  const page = () => app.page(ROUTE)
  return { ...app, page, title: () => page().find('.zv-navbar__title').text() }
}

describe('the agreement viewer', () => {
  it.each([
    ['4', '隐私政策', '我们重视您的隐私。'],
    ['5', '用户协议', '欢迎使用本应用。'],
    ['6', '企业资质', '营业执照与食品经营许可证。'],
  ])('article %s, signed out, is titled by the server and shows its text', async (id, title, text) => {
    const app = await openAgreement(`?id=${id}`)
    expect(requestsTo(`/api/article/details/${id}`)).toHaveLength(1)
    expect(app.title()).toBe(title)
    expect(app.page().text()).toContain(text)
  })

  it('runs nothing of hostile content, keeps its text and picture, and previews the picture on a tap', async () => {
    const previewImage = vi.fn()
    // Spreading the current media functions replaces the preview alone and leaves the others
    // working.
    installPlatform({ media: { ...platform.media, previewImage } })
    const app = await openAgreement('?id=4')
    const body = app.page().find('.rich-text')
    expect(body.find('script, iframe, svg').exists()).toBe(false)
    // Looking for tags is not enough: an allowed element such as the picture could still carry a
    // handler attribute or a script URL.
    expect(body.html()).not.toMatch(/onerror|onload|javascript:/i)
    expect(body.text()).toContain('我们仅在提供服务所必需时收集信息。')
    const picture = body.find('img')
    expect(picture.attributes('src')).toBe('/sample/pictures/banner-lunch.svg')
    await picture.trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['/sample/pictures/banner-lunch.svg'], current: '/sample/pictures/banner-lunch.svg' })
    // Clean final markup does not prove that nothing ran before it was cleaned, hence the separate
    // flag.
    expect((window as { __articleRan?: number }).__articleRan).toBeUndefined()
  })

  it('an id that could reach another path stays one path segment', async () => {
    // The page gets the id decoded, as "../userinfo", and has to encode it again. Put into the URL
    // raw, its dot segment would be resolved and the request would leave the details path;
    // encoded, it stays "..%2Fuserinfo".
    server.use(http.get('*/api/article/details/:id', ({ params }) => ok({ title: 'x', content: String(params.id) })))
    await openAgreement('?id=' + encodeURIComponent('../userinfo'))
    expect(requestsTo('/api/userinfo')).toEqual([])
    expect(requestsTo('/api/article/details/..%2Fuserinfo')).toHaveLength(1)
  })

  it.each(replyFaults('/api/article/details/4'))('answered with $name: the route title and no content', async ({ serve }) => {
    const ui = spyUi()
    vi.spyOn(log, 'error').mockImplementation(() => {})
    serve()
    const app = await openAgreement('?id=4')
    expect(app.title()).toBe('隐私政策')
    expect(app.page().find('.rich-text').exists()).toBe(false)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  // A refusal is a readable reply, so `load` takes its `msg` branch and not the `catch`: the
  // server's text is toasted once.
  it('a refusal says why', async () => {
    const ui = spyUi()
    server.use(http.get('*/api/article/details/:id', () => refuse('文章不存在')))
    await openAgreement('?id=9')
    expect(ui.toasts()).toEqual(['文章不存在'])
  })

  it.each([
    ['another status', () => apiReply(500, '系统错误')],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 502 })],
    ['a transport failure', () => HttpResponse.error()],
  ])('%s is only logged', async (_, answer) => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {})
    server.use(http.get('*/api/article/details/:id', answer))
    const app = await openAgreement('?id=4')
    expect(app.title()).toBe('隐私政策')
    expect(app.page().find('.rich-text').exists()).toBe(false)
    // Only the first argument is compared, since the error logged after it differs from case to
    // case.
    expect(error.mock.calls[0][0]).toBe('隐私政策数据请求发生错误：')
  })

  // `load` returns on a blank id before it builds a request, so the route's own title stays.
  it('without an id asks for nothing', async () => {
    const app = await openAgreement('')
    expect(requestsTo('/api/article/details/')).toEqual([])
    expect(app.title()).toBe('隐私政策')
  })

  it('a reply after the page was left does not retitle the page beneath', async () => {
    // The Promise constructor runs its callback at once, so `release` is set before the handler
    // can wait on `held`; the `!` tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(http.get('*/api/article/details/:id', async () => (await held, ok({ title: '迟到的标题', content: '<p>x</p>' }))))
    const app = await startApp({ url: '/pages/user/setting/userSetting' })
    await app.router.push(`/${ROUTE}?id=4`)
    await app.settle()
    // The request must be under way before the page is left, and the reply freed only afterwards;
    // in another order the test would not reach the `closed` check in `load`.
    await app.router.back()
    await app.settle()
    release()
    await app.settle()
    expect(app.router.top?.route).toBe('pages/user/setting/userSetting')
    // Null means that no title was set on this entry; a late `setNavigationBarTitle` would have
    // landed here.
    expect(app.router.top?.title).toBeNull()
  })
})
