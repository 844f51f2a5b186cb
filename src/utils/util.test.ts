import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestLog } from '@mocks/log'
import { refuse } from '@mocks/reply'
import { installPlatform, platform } from '@/platform'
import { useAppStore } from '@/store/app'
import * as routerModule from '@/platform/router'
import { Tips, canvasSize, uploadImageChange, uploadedUrl } from './util'
import { spyUi } from '@/test/uiSpy'
import { SAMPLE_TOKEN } from '@/test/session'

/**
 * Puts a fake chooser, fixed picture dimensions and a toast spy over the current platform, keeping
 * its other members. The default picture is nine bytes long, the size the request log is checked
 * for; a test passes its own `pick` to cancel or to return several.
 */
function pickPicture(pick: () => Promise<unknown[]> = async () => [{ path: 'blob:pic', file: new Blob(['png-bytes'], { type: 'image/png' }), size: 9 }]) {
  const toast = vi.fn()
  installPlatform({
    media: { ...platform.media, chooseImage: vi.fn(pick) as never, getImageInfo: vi.fn(async () => ({ width: 1500, height: 1000, path: 'blob:pic' })) },
    ui: { ...platform.ui, toast },
  })
  return { toast }
}

/** Runs an upload and reports which callbacks ran with what. */
async function upload(withSize = true) {
  const ok = vi.fn()
  const fail = vi.fn()
  const size = vi.fn()
  await uploadImageChange('upload/image', ok, fail, withSize ? size : undefined)
  return { ok, fail, size }
}

describe('uploadImageChange', () => {
  it('uploads the chosen picture with the session token and hands the stored address to ok', async () => {
    useAppStore().LOGIN({ token: SAMPLE_TOKEN, time: 60 })
    pickPicture()
    const { ok, fail, size } = await upload()
    // The fake picture is 1500 by 1000, and halving it brings the longer side to 750.
    expect(size).toHaveBeenCalledWith({ w: 750, h: 500 })
    expect(fail.mock.calls).toEqual([])
    expect(ok).toHaveBeenCalledTimes(1)
    expect(ok.mock.calls[0][0]).toMatchObject({ status: 200, data: { url: expect.stringMatching(/^https?:\/\/[^/]+\/uploads\//) } })
    expect(requestLog).toHaveLength(1)
    expect(requestLog[0]).toMatchObject({ method: 'POST', path: '/api/upload/image', body: { file: { size: 9 } } })
    expect(requestLog[0].headers['authori-zation']).toBe('Bearer ' + SAMPLE_TOKEN)
  })

  // The columns are the case name, whether a session is set up, a step that may override the
  // server, and the message expected in the toast. The case without a session leaves the server's
  // usual handler to refuse.
  it.each([
    ['a refusal shows its message and keeps ok out', true, () => server.use(http.post('*/api/upload/image', () => refuse('图片过大'))), '图片过大'],
    ['an upload without a session is refused too', false, () => {}, '请登录'],
  ])('%s', async (_name, signedIn, arrange, shown) => {
    if (signedIn) useAppStore().LOGIN({ token: SAMPLE_TOKEN, time: 60 })
    arrange()
    const { toast } = pickPicture()
    const { ok, fail } = await upload()
    expect(ok).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: shown }))
  })

  // Cancelling rejects inside the chooser, before anything is sent. The caller still hears of it
  // through `fail`, but the user gets no message about their own choice.
  it('a cancelled choice sends nothing and goes to fail', async () => {
    useAppStore().LOGIN({ token: SAMPLE_TOKEN, time: 60 })
    const { toast } = pickPicture(() => Promise.reject({ errMsg: 'chooseImage:fail cancel' }))
    const { ok, fail, size } = await upload()
    expect([ok.mock.calls.length, fail.mock.calls.length, size.mock.calls.length]).toEqual([0, 1, 0])
    expect(requestLog).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })

  it('with room for several, uploads each chosen picture; a refused one goes to fail, the others still go up', async () => {
    useAppStore().LOGIN({ token: SAMPLE_TOKEN, time: 60 })
    const picked = (n: number) => ({ path: `blob:${n}`, file: new Blob(['png-bytes'], { type: 'image/png' }), size: 9 })
    pickPicture(async () => [picked(1), picked(2), picked(3), picked(4)])
    let n = 0
    // The counter goes up with each upload, so the second one is refused. Returning undefined lets
    // the request fall through to the next matching handler, which accepts the others.
    server.use(http.post('*/api/upload/image', () => (++n === 2 ? refuse('图片过大') : undefined)))
    const ok = vi.fn()
    const fail = vi.fn()
    await uploadImageChange('upload/image', ok, fail, undefined, 3)
    expect(platform.media.chooseImage).toHaveBeenCalledWith({ count: 3 })
    // The picker offered three; a fourth it returned anyway stays on the device.
    expect(requestLog.map((r) => r.path)).toEqual(['/api/upload/image', '/api/upload/image', '/api/upload/image'])
    // Four pictures were returned and the limit is three, so three go up: the first and third
    // succeed, the second fails.
    expect([ok.mock.calls.length, fail.mock.calls.length]).toEqual([2, 1])
    expect(ok.mock.calls.map(([r]) => uploadedUrl(r))).toEqual([expect.stringMatching(/^https?:\/\/[^/]+\/uploads\//), expect.stringMatching(/^https?:\/\/[^/]+\/uploads\//)])
  })

  // The longer side is brought down to 750 and the other follows in proportion: 400 by 3000 is
  // scaled by 0.25 to 100 by 750. A picture already within the limit, such as 300 by 200, is not
  // enlarged.
  it.each([
    [1500, 1000, { w: 750, h: 500 }],
    [400, 3000, { w: 100, h: 750 }],
    [300, 200, { w: 300, h: 200 }],
  ])('a %ix%i picture gets a canvas of %o', (w, h, expected) => {
    expect(canvasSize(w, h)).toEqual(expected)
  })
})

describe('Tips', () => {
  // Without this, fake timers and the replaced router would carry over into the tests that follow.
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  function watchToasts() {
    const { toast } = spyUi()
    return toast
  }

  it.each([
    ['a text', '登录成功', '登录成功'],
    ['a refusal', { status: 400, msg: '密码错误' }, '密码错误'],
    ['the failure of a request without a session', { msg: '未登录' }, '未登录'],
  ])('shows %s as its message', async (_name, title, shown) => {
    const toast = watchToasts()
    await Tips({ title })
    expect(toast).toHaveBeenCalledWith({ title: shown, icon: 'none', duration: 1500 })
  })

  it('shows a success message with its icon, and nothing for an empty title', async () => {
    const toast = watchToasts()
    await Tips({ title: '修改成功', icon: 'success' })
    await Tips({ title: '' })
    // Comparing the whole call list shows that the empty title added no second toast.
    expect(toast.mock.calls).toEqual([[{ title: '修改成功', icon: 'success', duration: 1500 }]])
  })

  it('goes back one page once the message has been shown', async () => {
    vi.useFakeTimers()
    watchToasts()
    const back = vi.fn(() => Promise.resolve())
    const router = { back, top: { route: 'pages/goods_details/index' } }
    vi.spyOn(routerModule, 'useRouter').mockReturnValue(router as unknown as routerModule.Router)
    const done = Tips({ title: '缺少参数无法查看商品' }, { tab: 3, url: 1 })
    // One millisecond short of the 1500 the message lasts, nothing may have happened yet; the next
    // millisecond triggers the step back.
    await vi.advanceTimersByTimeAsync(1499)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    // The 1 is the `url` value of the second argument, handed on as the number of pages to go
    // back.
    expect(back).toHaveBeenCalledWith(1)
  })

  it('does not go back once the user has left the page that showed the message', async () => {
    vi.useFakeTimers()
    watchToasts()
    const back = vi.fn(() => Promise.resolve())
    const router = { back, top: { route: 'pages/goods_details/index' } as object }
    vi.spyOn(routerModule, 'useRouter').mockReturnValue(router as unknown as routerModule.Router)
    const done = Tips({ title: '缺少参数无法查看商品' }, { tab: 3, url: 1 })
    // The top page changes while the message is still showing. Going back now would take the user
    // off the page they have just opened.
    router.top = { route: 'pages/product/category/searchPartTwo' }
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect(back).not.toHaveBeenCalled()
  })
})

describe('uploadedUrl', () => {
  // A reply with no usable address gives an empty string, including a null reply and one whose
  // data is an empty list.
  it.each([
    [{ status: 200, data: { url: '/uploads/a.png' } }, '/uploads/a.png'],
    [{ status: 200, data: { url: '' } }, ''],
    [{ status: 200, data: [] }, ''],
    [null, ''],
  ])('%j → %j', (reply, want) => expect(uploadedUrl(reply)).toBe(want))
})
