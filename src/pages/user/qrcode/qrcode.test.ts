/*
 * Checks the QR poster page at three levels: where the poster's parts are drawn, what text the
 * code holds and which templates a reply yields, and then the running page. The page tests install
 * `fakes` first, which record overlays, toasts and drawings in one `state` object, and then open
 * the page with `openPoster`. A normal opening makes two drawings in a fixed order, the code and
 * then the poster that contains it, so 'blob:drawing-1' is the code and 'blob:drawing-2' the first
 * poster. Pauses are passed by moving the page clock on by RESIZE_DELAY, and many tests end by
 * checking that no overlay is left up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { shopReply } from '@mocks/reply'
import { posterTemplates } from '@mocks/data/shop'
import { installPlatform, platform, type Drawing } from '@/platform'
import { startApp } from '@/test/harness'
import { qrDrawing } from '@/utils/qrMaker'
import { oss } from '@/utils/kelpmart'
import { replyFaults } from '@/test/faultTable'
import { UID } from '@/store/app'
import { useUserStore } from '@/store/user'
import { RESIZE_DELAY, TEXTS, listPosterOps, qrCodeText, shortName, templatesOf } from './useQrPoster'
import { pageClock, past } from '@/test/answered'

const ROUTE = 'pages/user/qrcode/qrcode'

describe('the list poster geometry', () => {
  const base = { backgroundSrc: 'bg', logoSrc: 'logo', text: '长按扫描二维码~', QRCodeSrc: 'qr' }
  const at = (ops: ReturnType<typeof listPosterOps>, i: number) => ops[i]

  // The background is 667 high, so the strip below it has its middle at (667 + 800) / 2 = 733.5.
  // The logo of 80 starts at 733.5 - 40, the code of 100 at 733.5 - 50, and the code's x is 500 -
  // 136 = 364.
  it('lays a 500 × 800 poster out as its template expects', () => {
    const ops = listPosterOps({ ...base, canvas_width: 500, canvas_height: 800, name: '小明' })
    expect(ops).toEqual([
      { op: 'clear', x: 0, y: 0, width: 500, height: 800 },
      { op: 'image', src: 'bg', x: 0, y: 0, width: 500, height: 667 },
      { op: 'save' },
      { op: 'clipCircle', x: 76, y: 733.5, radius: 40 },
      { op: 'image', src: 'logo', x: 36, y: 693.5, width: 80, height: 80 },
      { op: 'restore' },
      { op: 'text', text: '小明', x: 126, y: 725.5, color: '#000000', fontSize: 20 },
      { op: 'text', text: '长按扫描二维码~', x: 126, y: 757.5, color: '#999999', fontSize: 16 },
      { op: 'image', src: 'qr', x: 364, y: 683.5, width: 100, height: 100 },
    ])
  })

  // For a width of 250 the background is 250 × 667 / 500 = 333.5 high, and the middle line lies at
  // (333.5 + 500) / 2 = 416.75.
  it.each([
    // The background keeps its 500 × 667 proportions at any width.
    [250, 500, 333.5, 416.75],
    [750, 1200, 1000.5, 1100.25],
  ])('a %i × %i poster: background %f high, middle line %f', (W, H, B, M) => {
    // The operations are picked by their place in the list: 1 is the background, 3 the circle
    // clipped for the logo and 8 the code. A new operation put before them shifts these indexes.
    const ops = listPosterOps({ ...base, canvas_width: W, canvas_height: H, name: '' })
    expect(at(ops, 1)).toMatchObject({ width: W, height: B })
    expect(at(ops, 3)).toMatchObject({ y: M })
    expect(at(ops, 8)).toMatchObject({ x: W - 136, y: M - 50 })
  })

  // Ten characters are the limit: a name of exactly ten stays whole, and an eleventh replaces the
  // rest by '...' after the first ten.
  it.each([
    ['十个字的名字正好十个', '十个字的名字正好十个'],
    ['十一个字的名字多了一个', '十一个字的名字多了一...'],
    ['abcdefghij', 'abcdefghij'],
    ['abcdefghijk', 'abcdefghij...'],
    ['', ''],
  ])('the name %j is drawn as %j', (name, drawn) => {
    expect(shortName(name)).toBe(drawn)
    expect(at(listPosterOps({ ...base, canvas_width: 500, canvas_height: 800, name }), 6)).toMatchObject({ text: drawn })
  })
})

describe('the code text and the templates of a reply', () => {
  const base = 'https://m.zorvane.test/app/'
  // A non-empty `url` in the query wins over the inviter. An empty one counts as missing, and
  // inviter 0 leaves `spread` out instead of writing `spread=0`.
  it.each([
    // A query url is encoded as it stands.
    [{ url: 'https://m.example.com/s?a=1&b=2' }, 1001, 'https://m.example.com/s?a=1&b=2'],
    // Otherwise the sign-in landing at the invitation address, naming the inviter.
    [{}, 1001, base + '#/pages/user/auth/auth?spread=1001&QRtype=user'],
    [{ url: '' }, 7, base + '#/pages/user/auth/auth?spread=7&QRtype=user'],
    // No one signed in: the address names no one.
    [{}, 0, base + '#/pages/user/auth/auth?QRtype=user'],
  ])('query %j, inviter %i: %s', (query, id, text) => {
    expect(qrCodeText(query, id, base)).toBe(text)
  })

  it('the default invitation address is the app\'s own', () => {
    expect(qrCodeText({}, 5)).toBe(location.origin + location.pathname + '#/pages/user/auth/auth?spread=5&QRtype=user')
  })

  // Entries without a `template` kind are dropped, while those with one are kept and their fields
  // made to fit: the width 'x' becomes 0 and the logo 5 becomes '5'.
  it.each([
    ['not a list', { template: 'kelpmartqr' }, []],
    ['nothing', null, []],
    ['a list holding null and a record without a kind', [null, { canvas_width: 1 }, 7], []],
    ['wrong-typed fields', [{ template: 'kelpmartqr', canvas_width: 'x', logo_src: 5 }], [{ template: 'kelpmartqr', canvas_width: 0, logo_src: '5' }]],
  ])('%s', (_name, payload, expected) => {
    const got = templatesOf(payload)
    // The length is compared first because the loop runs over `got` alone; an empty result would
    // otherwise pass against any expectation.
    expect(got).toHaveLength(expected.length)
    got.forEach((t, i) => expect(t).toMatchObject(expected[i]))
  })
})

/** The platform pieces the page uses, as fakes that tell what happened. */
function fakes(opts: { download?: (url: string) => Promise<{ statusCode: number; tempFilePath: string }>; render?: (d: Drawing) => Promise<string> } = {}) {
  // `overlay` is the title now up, or null when none is, while `overlays` keeps the titles in the
  // order they were shown. A test can thus check both the sequence and that nothing stays behind.
  const state = { overlay: '' as string | null, overlays: [] as string[], toasts: [] as string[], drawings: [] as Drawing[], saved: [] as string[] }
  state.overlay = null
  // The 'local:' prefix marks a downloaded file, so a drawing's `src` shows whether it used the
  // download or the remote address.
  const fetchOne = opts.download ?? (async (url: string) => ({ statusCode: 200, tempFilePath: 'local:' + url }))
  const download = vi.fn(({ url }: { url: string }) => fetchOne(url))
  const modal = vi.fn(async (_o: { title?: string; content?: string }) => ({ confirm: true, cancel: false }))
  // Counts successful default renders across code and posters alike; a test that passes its own
  // `render` names its results itself.
  let n = 0
  installPlatform({
    ui: {
      ...platform.ui,
      showLoading: (o) => {
        state.overlay = o?.title ?? ''
        state.overlays.push(state.overlay)
      },
      hideLoading: () => void (state.overlay = null),
      // A toast takes the overlay's place.
      toast: (o) => {
        state.overlay = null
        state.toasts.push(o.title)
      },
      modal,
    },
    http: { ...platform.http, download },
    canvas: {
      render: async (_canvas, d) => {
        // Recorded before the result is known, so a render that is rejected still appears in
        // `drawings`.
        state.drawings.push(d)
        return opts.render ? opts.render(d) : `blob:drawing-${++n}`
      },
    },
    media: {
      ...platform.media,
      saveImageToAlbum: async (path) => {
        state.saved.push(path)
      },
    },
  })
  return { state, download, modal }
}

/**
 * Starts the clock before the app, so the page's pause can be skipped instead of waited for. After
 * it the code and, unless something failed or is held back, the first poster have been drawn.
 */
async function openPoster(url = '/' + ROUTE) {
  pageClock()
  const app = await startApp({ url })
  await past(RESIZE_DELAY)
  await app.settle()
  const page = () => app.page(ROUTE)
  // A tap needs the same pause and settling as the opening before its drawing can be checked.
  const tapTemplate = async (i: number) => {
    await page().findAll('.qr-poster__template')[i].trigger('click')
    await past(RESIZE_DELAY)
    await app.settle()
  }
  return { ...app, page, tapTemplate }
}

// Puts the real timers back, so a test that doesn't call `pageClock` isn't left with a clock that
// stands still.
afterEach(() => vi.useRealTimers())

describe('the QR poster page', () => {
  // When both are signed in the shop user wins, with id 88 and the `username`, not the nickname
  // '小K'. The canteen user is in storage in both cases, so the second row really tests the
  // preference.
  it.each([
    ['only the canteen family signed in', false, '小明', 1001],
    ['a shop user signed in', true, 'kelpuser', 88],
  ])('%s: the poster names that user, and its code invites for them', async (_name, shop, name, id) => {
    localStorage.setItem(UID, '1001')
    localStorage.setItem('user', JSON.stringify({ uid: 1001, nickname: '小明' }))
    const { state } = fakes()
    const app = await startApp({ url: '/pages/index/index' })
    if (shop) useUserStore().login({ token: 'shop-tok', userinfo: { id: 88, username: 'kelpuser', nickname: '小K' } })
    await app.router.push('/' + ROUTE)
    await app.settle()
    // No page clock is used in this test, so the pause before the poster passes in real time and
    // the drawings are polled for up to three seconds.
    await vi.waitFor(() => expect(state.drawings).toHaveLength(2), { timeout: 3000, interval: 20 })
    const [qr, poster] = state.drawings
    expect(qr).toEqual(qrDrawing(qrCodeText({}, id), 200))
    expect(qrCodeText({}, id)).toContain(`?spread=${id}&`)
    expect(poster.ops.find((o) => o.op === 'text')).toMatchObject({ text: name })
  })

  it('asks once for the templates, makes the code of the query url and shows the first poster drawn from the downloads', async () => {
    const { state, download } = fakes()
    // The address is encoded because its own `&x=1` would otherwise be read as a second parameter
    // of the page.
    const app = await openPoster('/' + ROUTE + '?url=' + encodeURIComponent('https://m.example.com/i?u=7&x=1'))
    expect(requestsTo('/kelpmart/common/qrcode').map((r) => r.method)).toEqual(['POST'])
    // The kelpmartqr template gets no downloads.
    expect(download.mock.calls.map(([r]) => r.url)).toEqual([oss(posterTemplates[0].background_url, 350, 0), oss(posterTemplates[0].logo_src, 40, 40)])
    const [qr, poster] = state.drawings
    expect(qr).toEqual(qrDrawing('https://m.example.com/i?u=7&x=1', 200))
    expect(poster).toMatchObject({ width: 500, height: 800, fileType: 'jpg' })
    // The order is the drawing order: background, logo, then the code, which is the result of the
    // first render and not a download.
    expect(poster.ops.filter((o) => o.op === 'image').map((o) => (o as { src: string }).src)).toEqual([
      'local:' + oss(posterTemplates[0].background_url, 350, 0),
      'local:' + oss(posterTemplates[0].logo_src, 40, 40),
      'blob:drawing-1',
    ])
    expect(app.page().find('.qr-poster__picture').attributes('src')).toBe('blob:drawing-2')
    expect(state.overlays).toEqual([TEXTS.making, TEXTS.loading, TEXTS.drawing])
    expect(state.overlay).toBeNull()
    const items = app.page().findAll('.qr-poster__template')
    // Both widths agree with a preview 88px high: the 500 × 800 poster gives 88 × 500 / 800 = 55,
    // and the square 400 × 400 one gives 88.
    expect(items.map((i) => [i.classes('qr-poster__template--checked'), i.attributes('style')])).toEqual([
      [true, 'width: 55px;'],
      [false, 'width: 88px;'],
    ])
  })

  it('waits for a slow download before drawing, however long the code and the pause take', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const { state } = fakes({
      download: async (url) => {
        // Holds back the background alone; the logo arrives at once, so the poster is waiting for
        // one last picture.
        if (url.includes('background')) await gate
        return { statusCode: 200, tempFilePath: 'local:' + url }
      },
    })
    const app = await openPoster()
    // Passes the pause a second time to show that time alone doesn't start the drawing: the
    // overlay stays up until the held download is released.
    await past(RESIZE_DELAY)
    await app.settle()
    expect(state.drawings).toHaveLength(1) // the code only
    expect(state.overlay).toBe(TEXTS.drawing)
    expect(app.page().find('.qr-poster__picture').exists()).toBe(false)
    release()
    await app.settle()
    expect(state.drawings).toHaveLength(2)
    expect(state.drawings[1].ops[1]).toMatchObject({ src: 'local:' + oss(posterTemplates[0].background_url, 350, 0) })
    expect(state.overlay).toBeNull()
  })

  // The first template is still waiting when the second is chosen. Releasing its background
  // afterwards must change nothing: still two drawings, the second template's picture on screen
  // and its mark kept.
  it('a poster still waiting for its pictures when the other template is tapped is never drawn', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const { state } = fakes({
      download: async (url) => {
        if (url.includes('background')) await gate
        return { statusCode: 200, tempFilePath: 'local:' + url }
      },
    })
    const app = await openPoster()
    expect(state.drawings).toHaveLength(1) // the code only
    await app.tapTemplate(1)
    // This is number 2 because only the code was rendered before it; a poster drawn for the first
    // template would have taken that number.
    await vi.waitFor(() => expect(app.page().find('.qr-poster__picture').attributes('src')).toBe('blob:drawing-2'))
    release()
    await past(RESIZE_DELAY)
    await app.settle()
    expect(state.drawings).toHaveLength(2)
    expect(app.page().find('.qr-poster__picture').attributes('src')).toBe('blob:drawing-2')
    expect(app.page().findAll('.qr-poster__template').map((i) => i.classes('qr-poster__template--checked'))).toEqual([false, true])
    expect(state.overlay).toBeNull()
  })

  it('a tap on the other template draws the code alone; a tap on the chosen one does nothing', async () => {
    const { state } = fakes()
    const app = await openPoster()
    await app.tapTemplate(0)
    // Still the code and the first poster, and still the three overlays of the opening: tapping
    // the chosen template neither draws nor shows anything.
    expect(state.drawings).toHaveLength(2)
    expect(state.overlays).toHaveLength(3)
    await app.tapTemplate(1)
    // The code made at the opening is used again, not rendered anew. It is placed with a margin of
    // 15 on each side, 400 - 2 × 15 = 370.
    expect(state.drawings[2]).toEqual({
      width: 400,
      height: 400,
      fileType: 'jpg',
      ops: [
        { op: 'clear', x: 0, y: 0, width: 400, height: 400 },
        { op: 'image', src: 'blob:drawing-1', x: 15, y: 15, width: 370, height: 370 },
      ],
    })
    expect(app.page().find('.qr-poster__picture').attributes('src')).toBe('blob:drawing-3')
    expect(app.page().findAll('.qr-poster__template--checked')).toHaveLength(1)
    expect(state.overlay).toBeNull()
  })

  // Each row gives a reply and the one text the user should then see. Replies that leave no usable
  // template, such as null data or entries that aren't records, end the same way as an empty list.
  it.each([
    ['an empty list', () => shopReply([]), TEXTS.emptyTitle],
    ['a refusal', () => shopReply(null, '无权限', 0), '无权限'],
    ['status 500', () => new HttpResponse('oops', { status: 500 }), '请求失败，请稍后重试'],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), '请求失败，请稍后重试'],
    ['a transport failure', () => HttpResponse.error(), '网络连接失败，请稍后重试'],
    ['data null', () => shopReply(null), TEXTS.emptyTitle],
    ['a list of nothing usable', () => shopReply([null, 3]), TEXTS.emptyTitle],
    ['a template of an unknown kind', () => shopReply([{ ...posterTemplates[1], template: 'kelpmartqr999' }]), TEXTS.unknownKind],
  ])('%s ends every overlay and draws no poster', async (_name, answer, told) => {
    server.use(http.post('*/kelpmart/common/qrcode', answer))
    const { state, modal } = fakes()
    const app = await openPoster()
    expect(state.overlay).toBeNull()
    // The page may already have been left, as happens after an empty list, so its presence is
    // checked before looking for the picture in it.
    expect(app.page().exists() ? app.page().find('.qr-poster__picture').exists() : false).toBe(false)
    // Posters are exported as 'jpg' and the code is not, so the filter lets a code drawing pass
    // and catches posters.
    expect(state.drawings.filter((d) => d.fileType === 'jpg')).toEqual([])
    // An empty list is told in a modal and the other failures in a toast. Joining the two and
    // comparing with a single text also catches a failure that is told twice.
    const shown = [...state.toasts, ...modal.mock.calls.map(([o]) => o.title)]
    expect(shown).toEqual([told])
  })

  it('an empty list says so and goes back one page', async () => {
    server.use(http.post('*/kelpmart/common/qrcode', () => shopReply([])))
    const { modal } = fakes()
    // Starts on the index page and pushes the poster page, so that there is a page beneath it to
    // go back to.
    const app = await startApp({ url: '/pages/index/index' })
    await app.router.push('/' + ROUTE)
    await app.settle()
    expect(modal).toHaveBeenCalledWith({ title: '重要提示', content: '平台尚未配置二维码，请到后台系统管理【配置二维码】' })
    expect(app.router.stack.map((e) => e.route)).not.toContain(ROUTE)
  })

  // Only the logo fails, once with status 404 in a download that resolves and once by rejection;
  // both have to count as a failed download.
  it.each([
    ['a download refused by the picture host', async (url: string) => ({ statusCode: url.includes('logo') ? 404 : 200, tempFilePath: 'local:' + url }), TEXTS.downloadFailed],
    ['a download that fails on the way', async (url: string) => (url.includes('logo') ? Promise.reject({ errMsg: 'downloadFile:fail' }) : { statusCode: 200, tempFilePath: 'local:' + url }), TEXTS.downloadFailed],
  ])('%s is told instead of drawing a poster that cannot be exported; a tap tries again', async (_name, download, told) => {
    let broken = true
    const { state } = fakes({ download: (url) => (broken ? download(url) : Promise.resolve({ statusCode: 200, tempFilePath: 'local:' + url })) })
    const app = await openPoster()
    expect(state.toasts).toEqual([told])
    expect(state.overlay).toBeNull()
    expect(state.drawings).toHaveLength(1)
    // After the failure no template is marked as chosen. That is what lets the tap on the same
    // template below try again instead of being ignored.
    expect(app.page().findAll('.qr-poster__template--checked')).toHaveLength(0)
    broken = false
    await app.tapTemplate(0)
    // One more drawing, the poster: the code from the opening is kept and not made a second time.
    expect(state.drawings).toHaveLength(2)
    expect(app.page().find('.qr-poster__picture').exists()).toBe(true)
    expect(state.overlay).toBeNull()
  })

  it('a drawing that cannot be made or exported ends the overlay and says so', async () => {
    // Rejects the poster alone, told by its 'jpg' type, so the code before it succeeds and the
    // failure falls in the last step.
    const { state } = fakes({ render: (d) => (d.fileType === 'jpg' ? Promise.reject(new Error('tainted')) : Promise.resolve('blob:qr')) })
    const app = await openPoster()
    expect(state.toasts).toEqual([TEXTS.drawFailed])
    expect(state.overlay).toBeNull()
    expect(app.page().find('.qr-poster__picture').exists()).toBe(false)
  })

  it('a code that cannot be made ends the overlay and says so', async () => {
    // Here the first render already fails, which is the code's, so the text differs from that of a
    // failed poster.
    const { state } = fakes({ render: () => Promise.reject(new Error('no context')) })
    await openPoster()
    expect(state.toasts).toEqual([TEXTS.qrFailed])
    expect(state.overlay).toBeNull()
  })

  it('leaving the page while the templates are on their way leaves no overlay and draws nothing', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.post('*/kelpmart/common/qrcode', async () => {
        await gate
        // Returning undefined makes msw pass the request on to the next matching handler, so once
        // the gate opens the usual templates do arrive, at a page that has been left.
        return undefined
      }),
    )
    const { state } = fakes()
    pageClock()
    const app = await startApp({ url: '/pages/index/index' })
    await app.router.push('/' + ROUTE)
    await app.settle()
    expect(state.overlay).toBe(TEXTS.making)
    await app.router.back(1)
    await app.settle()
    // Checked before the release: leaving the page takes the overlay down itself, without waiting
    // for the reply.
    expect(state.overlay).toBeNull()
    release()
    await past(RESIZE_DELAY)
    await app.settle()
    // The late reply starts no further step, as neither a second overlay title nor a drawing was
    // recorded.
    expect(state.overlays).toEqual([TEXTS.making])
    expect(state.drawings).toEqual([])
  })

  it.each([
    ['a successful save', async () => {}, '保存成功'],
    ['a failed save', async () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' }), TEXTS.saveFailed],
  ])('%s of the shown poster says so', async (_name, saveImageToAlbum, told) => {
    const { state } = fakes()
    const app = await openPoster()
    const saved = vi.fn(saveImageToAlbum)
    // Replaced after the page is open, so the page has to look the function up on `platform` at
    // the moment of the tap.
    installPlatform({ media: { ...platform.media, saveImageToAlbum: saved } })
    await app.page().find('.qr-poster__save').trigger('click')
    await app.settle()
    expect(saved).toHaveBeenCalledWith('blob:drawing-2')
    expect(state.toasts).toEqual([told])
  })

  // The refused template request leaves no poster, so the tap on save adds its own message after
  // the refusal and nothing reaches the album.
  it('saving before any poster is shown saves nothing and says why', async () => {
    server.use(http.post('*/kelpmart/common/qrcode', () => shopReply(null, '无权限', 0)))
    const { state } = fakes()
    const app = await openPoster()
    await app.page().find('.qr-poster__save').trigger('click')
    await app.settle()
    expect(state.saved).toEqual([])
    expect(state.toasts).toEqual(['无权限', TEXTS.noPoster])
  })

  // Runs the shared reply faults against the template request; `serve` has to come before the page
  // opens, since the templates are asked for on opening.
  it.each(replyFaults('/kelpmart/common/qrcode'))('the shared fault table, $name: no overlay left up, no poster drawn', async (row) => {
    row.serve()
    const { state } = fakes()
    const app = await openPoster()
    expect(state.overlay).toBeNull()
    expect(state.drawings.filter((d) => d.fileType === 'jpg')).toEqual([])
    // An accepted reply holds no template: the page says so and leaves.
    expect(app.page().exists()).toBe(!row.accepted)
  })
})
