/*
 * Checks the avatar page from the crop arithmetic up to the stored avatar. The arithmetic is
 * tested as plain functions; the page tests run the whole app against the mock server, with the
 * chooser, picture size and canvas faked by `phone`. `phone` has to run before `openPortrait`,
 * which starts the app, signs a shop user in with the OLD avatar and returns helpers for tapping
 * and reading the page. Two avatars are watched apart: the one on screen, which follows the crop
 * at once, and the one in the user store, which changes only after the profile call succeeds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { shopReply } from '@mocks/reply'
import { installPlatform, platform, type Drawing, type HttpService } from '@/platform'
import { startApp } from '@/test/harness'
import { lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { spyUi } from '@/test/uiSpy'
import { useUserStore } from '@/store/user'
import { cropDrawing, keepInside, outputSize, startBox } from '@/utils/imageCrop'
import { SAMPLE_SHOP_TOKEN } from '@mocks/data/shopAccount'

afterEach(() => vi.restoreAllMocks())

const ROUTE = 'pages/user/portrait/portrait'
const OLD = '/upload/files/old.png'

/** A phone whose chooser gives `picked` (or is cancelled), whose pictures are `size` and whose canvas gives "blob:crop-N". */
function phone(picked: string | null = 'blob:picked', size = { width: 1200, height: 800 }) {
  // Cancelling is a rejection with an `errMsg`, not an empty list, so this drives the `catch` in
  // the page's `pick`.
  const chooseImage = vi.fn(async () => {
    if (!picked) throw { errMsg: 'chooseImage:fail cancel' }
    return [{ path: picked, file: new Blob(['x'], { type: 'image/png' }), size: 1 }]
  })
  // Numbers the crops, so a test can tell from 'blob:crop-2' that the second one is on screen.
  let crops = 0
  const render = vi.fn(async (_canvas: HTMLCanvasElement, _drawing: Drawing) => `blob:crop-${++crops}`)
  // Wraps the upload that is installed at this moment, so requests still reach the mock server. It
  // must be taken before installPlatform below, or the replacement would end up calling itself.
  const upload = vi.fn(platform.http.upload)
  installPlatform({
    media: { ...platform.media, chooseImage, getImageInfo: async (src) => ({ ...size, path: src }) },
    canvas: { render },
    // The cropped picture stands in as a small file: jsdom cannot read a blob address back.
    http: { ...platform.http, upload: ((req) => upload({ ...req, file: new Blob(['png'], { type: 'image/png' }) })) as HttpService['upload'] },
  })
  return { chooseImage, render, upload }
}

async function openPortrait() {
  const app = await startApp({ url: '/' + ROUTE })
  // Signing in here gives the page a known avatar to start from, which the failure tests compare
  // against afterwards.
  useUserStore().login({ token: SAMPLE_SHOP_TOKEN, userinfo: { id: 5, avatar: OLD } })
  await app.settle()
  const page = () => app.page(ROUTE)
  const tap = (selector: string) => app.tap(selector)
  const avatar = () => page().find('[data-field="avatar"]').attributes('src')
  // The second tap needs the cropper that the first one opens, so this works only with a `phone`
  // that picks a picture.
  const crop = async () => {
    await tap('[data-action="pick"]')
    await tap('[data-action="ok"]')
  }
  return { ...app, page, tap, avatar, crop }
}

describe('the crop arithmetic', () => {
  // The scale is the smaller of the two ratios and at most 1. For 1200 × 800 it is 500 / 1200,
  // giving 500 × 333 after rounding, while 300 × 120 already fits and isn't enlarged.
  it.each([
    [{ width: 1000, height: 1000 }, { width: 500, height: 500 }],
    [{ width: 1200, height: 800 }, { width: 500, height: 333 }],
    [{ width: 300, height: 120 }, { width: 300, height: 120 }],
    [{ width: 4000, height: 1000 }, { width: 500, height: 125 }],
    [{ width: 900, height: 3000 }, { width: 150, height: 500 }],
  ])('a box of %j gives a picture of %j, never over 500 × 500', (box, out) => {
    expect(outputSize(box, { width: 500, height: 500 })).toEqual(out)
  })

  // The box's longer side sets the scale: 500 / 1000 = 0.5. The canvas becomes 500 × 400, the
  // picture 1000 × 500, and the box's corner (500, 100) moves to the origin by drawing at (-250,
  // -50).
  it('draws the whole picture shifted and scaled so that the box fills the canvas', () => {
    const d = cropDrawing('blob:p', { width: 2000, height: 1000 }, { x: 500, y: 100, width: 1000, height: 800 }, { width: 500, height: 500 })
    expect([d.width, d.height]).toEqual([500, 400])
    expect(d.ops).toEqual([{ op: 'image', src: 'blob:p', x: -250, y: -50, width: 1000, height: 500 }])
  })

  // A box past an edge is moved, not cut: 900 + 400 exceeds 1200, so x becomes 1200 - 400 = 800.
  // Only sizes out of range change, down to the picture's own size or up to 20 a side.
  it.each([
    ['moved past the right and lower edges', { x: 900, y: 700, width: 400, height: 400 }, { x: 800, y: 400, width: 400, height: 400 }],
    ['moved past the left edge', { x: -50, y: 10, width: 100, height: 100 }, { x: 0, y: 10, width: 100, height: 100 }],
    ['sized beyond the picture', { x: 0, y: 0, width: 5000, height: 5000 }, { x: 0, y: 0, width: 1200, height: 800 }],
    ['sized below the least side', { x: 10, y: 10, width: 2, height: -30 }, { x: 10, y: 10, width: 20, height: 20 }],
  ])('a box %s stays inside the picture', (_, box, kept) => {
    expect(keepInside(box, { width: 1200, height: 800 })).toEqual(kept)
  })

  // Four fifths of 800 is 640. Centring leaves (1200 - 640) / 2 = 280 at the left and (800 - 640)
  // / 2 = 80 at the top.
  it('starts as a centred square over four fifths of the shorter side', () => {
    expect(startBox({ width: 1200, height: 800 })).toEqual({ x: 280, y: 80, width: 640, height: 640 })
  })
})

describe('the avatar page', () => {
  it('a crop shows at once, goes up the three steps and becomes the store avatar', async () => {
    const ui = spyUi()
    const fake = phone()
    const app = await openPortrait()
    expect(app.avatar()).toContain('/upload/files/old.png?w=100&h=100')
    await app.tap('[data-action="pick"]')
    expect(fake.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    expect(app.page().find('[data-cutter]').exists()).toBe(true)
    expect(app.page().find('.portrait__block').attributes('style')).toContain('/kelpmart/static/common/mask.png')
    await app.tap('[data-action="ok"]')
    // The second argument of the first render call. The untouched start box is 640 × 640, so the
    // drawing is scaled down to 500 × 500.
    const drawing = fake.render.mock.calls[0][1]
    expect([drawing.width, drawing.height]).toEqual([500, 500])
    expect(app.page().find('[data-cutter]').exists()).toBe(false)
    expect(app.avatar()).toBe('blob:crop-1')
    expect(requestsTo('/kelpmart/common/uploadData')).toHaveLength(1)
    expect(requestsTo('/kelpmart/common/upload').map((r) => [r.headers.token, r.body])).toEqual([[SAMPLE_SHOP_TOKEN, { file: expect.objectContaining({ file: expect.any(String) }) }]])
    // The profile call is sent the address the upload reply gave, host allowed; the store check
    // after it is anchored at the start too, so there the path must stand alone.
    expect(requestsTo('/kelpmart/user/profile').map((r) => r.body)).toEqual([{ avatar: expect.stringMatching(/\/upload\/files\/local-\d+\.png$/) }])
    expect(useUserStore().avatar).toMatch(/^\/upload\/files\/local-\d+\.png$/)
    expect(ui.toasts()).toEqual([])
  })

  // With a null `picked` the chooser itself is cancelled and no cropper opens, so there is no
  // further tap to make.
  it.each([
    ['cancelling the chooser', null, null],
    ['cancelling the cropper', 'blob:picked', '[data-action="cancel"]'],
  ])('%s leaves the avatar as it was and uploads nothing', async (_, picked, then) => {
    phone(picked)
    const app = await openPortrait()
    await app.tap('[data-action="pick-text"]')
    if (then) await app.tap(then)
    expect(app.page().find('[data-cutter]').exists()).toBe(false)
    expect(app.avatar()).toContain('old.png')
    expect(requestsTo('/kelpmart/common/uploadData')).toEqual([])
    // The background is set on the tap all the same.
    expect(app.page().find('.portrait__block').attributes('style')).toContain('mask.png')
  })

  it('a second crop replaces the shown one and uploads again; a cancel after it keeps it', async () => {
    phone()
    const app = await openPortrait()
    await app.crop()
    await app.crop()
    expect(app.avatar()).toBe('blob:crop-2')
    await app.tap('[data-action="pick"]')
    await app.tap('[data-action="cancel"]')
    expect(app.avatar()).toBe('blob:crop-2')
    expect(requestsTo('/kelpmart/user/profile')).toHaveLength(2)
  })

  // The first crop's profile reply is held until the second crop's avatar is stored. Its
  // 'first.png' can't match the `local-` pattern, so the last check would fail if the late reply
  // were written to the store.
  it('the avatar of an earlier crop whose upload ends last is not stored', async () => {
    phone()
    const app = await openPortrait()
    const late = lateReply('/kelpmart/user/profile', () => shopReply({ avatar: '/upload/files/first.png' }))
    await app.crop() // its profile call is held
    await app.crop()
    await vi.waitFor(() => expect(useUserStore().avatar).toMatch(/^\/upload\/files\/local-\d+\.png$/))
    late.release()
    await app.settle()
    expect(useUserStore().avatar).toMatch(/^\/upload\/files\/local-\d+\.png$/)
    expect(app.avatar()).toBe('blob:crop-2')
  })

  const steps: [string, string, ReturnType<typeof replyFaults>][] = [
    ['the upload target', '/kelpmart/common/uploadData', replyFaults('/kelpmart/common/uploadData')],
    ['the upload', '/kelpmart/common/upload', replyFaults('/kelpmart/common/upload')],
    ['the profile call', '/kelpmart/user/profile', replyFaults('/kelpmart/user/profile')],
  ]
  // One test for each pair of upload step and fault. The fault is served before the app starts,
  // and exactly one toast shows that the failing step was reported once and the steps after it
  // added nothing.
  it.each(steps.flatMap(([step, , rows]) => rows.map((row) => ({ step, row, name: row.name }))))(
    '$step answering with $name leaves the store avatar as it was, the crop on screen',
    async ({ row }) => {
      const ui = spyUi()
      phone()
      row.serve()
      const app = await openPortrait()
      await app.crop()
      expect(useUserStore().avatar).toBe(OLD)
      expect(app.avatar()).toBe('blob:crop-1')
      expect(ui.toasts()).toHaveLength(1)
      expect(overlayLeftUp(ui)).toBe(false)
    },
  )

  // The upload target here is on another host. The session token must not travel there, and of the
  // `multipart` fields the known ones are sent while `junk` is left out.
  it('an outside store gets its form fields and never the session', async () => {
    phone()
    server.use(
      http.get('*/kelpmart/common/uploadData', () =>
        shopReply({ uploadurl: 'https://files.example/upload/store', storage: 'oss', multipart: { key: 'a/b.png', policy: 'p', signature: 's', junk: 7 } }),
      ),
      http.post('https://files.example/upload/store', () => shopReply({ fullurl: 'https://files.example/a/b.png' })),
    )
    const app = await openPortrait()
    await app.crop()
    const sent = requestsTo('/upload/store')
    expect(sent.map((r) => r.headers.token)).toEqual([undefined])
    expect(sent[0].body).toMatchObject({ key: 'a/b.png', policy: 'p', signature: 's' })
    expect(sent[0].body).not.toHaveProperty('junk')
    expect(useUserStore().avatar).toBe('/a/b.png')
  })

  // The reply is accepted and even carries a success message, but `storedAvatar` finds no avatar
  // in it and gives null, which has to count as a failure.
  it('a profile reply without an avatar is no success', async () => {
    const ui = spyUi()
    phone()
    server.use(http.post('*/kelpmart/user/profile', () => shopReply({}, '修改成功')))
    const app = await openPortrait()
    await app.crop()
    expect(useUserStore().avatar).toBe(OLD)
    expect(ui.toasts()).toHaveLength(1)
  })

  it('a picture the cropper cannot read closes it', async () => {
    phone()
    // Laid over the fakes of `phone`: choosing still works, but reading the picture's size is
    // rejected. The cropper must then close by itself, without a tap on cancel.
    installPlatform({ media: { ...platform.media, chooseImage: async () => [{ path: 'blob:bad', file: new Blob([]), size: 0 }], getImageInfo: async () => Promise.reject({ errMsg: 'getImageInfo:fail' }) } })
    const app = await openPortrait()
    await app.tap('[data-action="pick"]')
    expect(app.page().find('[data-cutter]').exists()).toBe(false)
  })
})
