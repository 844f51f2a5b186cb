/*
 * Covers the complaint form in two parts: the functions that build and check the body are called
 * directly, then the form is run in the started app. `openForm` signs the user in and opens the
 * form for a given id and type, while `phone` replaces the picture chooser and can hold uploads
 * back to show the state in between. `phone` and late or faulty replies are set up before the tap
 * that needs them. Results are read from the request log, the toasts and the router stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { shopReply } from '@mocks/reply'
import { installPlatform, platform, type HttpService } from '@/platform'
import { startApp, type StartedApp } from '@/test/harness'
import { spyUi } from '@/test/uiSpy'
import { lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { useUserStore } from '@/store/user'
import { oss } from '@/utils/kelpmart'
import { complaintOf, complaintProblem } from './useComplaint'

const ROUTE = 'pages/user/complaint/complaint'
let app: StartedApp
afterEach(() => {
  app?.wrapper.unmount()
  vi.restoreAllMocks()
})

describe('the complaint body and checks', () => {
  // The type decides which field gets the id: 0 the user, 1 the goods, 2 the shop. The id stays
  // the string from the query and the other fields are 0; an unknown or absent type leaves all
  // three at 0.
  it.each([
    { query: { id: '25', type: '1' }, ids: [0, '25', 0] },
    { query: { id: '7', type: '2' }, ids: [0, 0, '7'] },
    { query: { id: '9', type: '0' }, ids: ['9', 0, 0] },
    { query: { id: '9', type: '3' }, ids: [0, 0, 0] },
    { query: {}, ids: [0, 0, 0] },
  ])('$query', ({ query, ids }) => {
    const c = complaintOf(query as Record<string, string>)
    expect([c.complaint_user_id, c.complaint_goods_id, c.complaint_shop_id]).toEqual(ids)
    // A reason of -1 means none chosen yet, since 0 is already the first entry of the list.
    expect([c.type, c.reason, c.images, c.content]).toEqual([query.type ?? '', -1, [], ''])
  })

  // Reason 0 must pass as a choice, so the second row complains about the missing text instead. 13
  // is the last index of the fourteen reasons.
  it.each([
    [{ reason: -1, content: '假货' }, '请选择举报理由'],
    [{ reason: 0, content: '' }, '请填写举报内容'],
    [{ reason: 13, content: '假货' }, ''],
  ])('%o: "%s"', (c, problem) => expect(complaintProblem(c)).toBe(problem))
})

/** A phone whose chooser gives as many pictures as asked for, whose uploads wait for `release` when held. */
function phone() {
  // Counts across calls, so no two pictures from the default chooser share a path.
  let n = 0
  let gate: Promise<void> | null = null
  let open = () => {}
  const chooseImage = vi.fn(async (opts?: { count?: number }) => Array.from({ length: opts?.count ?? 1 }, () => ({ path: `blob:shot-${++n}`, file: new Blob(['x']), size: 1 })))
  const previewImage = vi.fn()
  // Taken before the install below, so the wrapped upload calls the service it replaces and not
  // itself.
  const base = platform.http
  installPlatform({
    media: { ...platform.media, chooseImage, previewImage },
    // jsdom cannot read a blob address back: a small file stands in for each picture.
    http: {
      ...base,
      upload: (async (req) => {
        // The gate is looked at when an upload starts: those begun under `hold` wait on that
        // promise, those begun after `release` go straight through.
        if (gate) await gate
        return base.upload({ ...req, file: new Blob(['png'], { type: 'image/png' }) })
      }) as HttpService['upload'],
    },
  })
  return {
    chooseImage,
    previewImage,
    // A promise runs its executor at once, so `open` already holds the resolver when this returns.
    hold: () => (gate = new Promise((r) => (open = r))),
    release: () => {
      // Cleared before the waiting uploads wake, so later ones find no gate.
      gate = null
      open()
    },
  }
}

async function openForm(query = '?id=25&type=1') {
  // The app starts on another page so that the login is in the store before the form opens.
  app = await startApp({ url: '/pages/page/success' })
  useUserStore().login({ token: 'shop-tok', userinfo: { id: 5, nickname: '小凯' } })
  await app.router.push(`/${ROUTE}${query}`)
  await app.settle()
  const page = () => app.page(ROUTE)
  const tap = async (action: string) => {
    await page().find(`[data-action="${action}"]`).trigger('click')
    await app.settle()
  }
  const shots = () => page().findAll('.complaint-form__shot')
  return { page, tap, shots }
}

describe('the complaint form', () => {
  it('a goods report: its label in every heading, the id beside it, the reason chosen, the whole body sent, the result page', async () => {
    // The number is the index the fake action sheet answers with; 3 becomes the `reason` sent
    // below.
    const ui = spyUi({ actionSheet: 3 })
    const { page, tap } = await openForm()
    // The id element sits inside the first heading, so its text runs on directly after the label.
    expect(page().findAll('.complaint-form__heading').map((h) => h.text())).toEqual(['举报商品理由商品ID:25', '商品举报截图', '商品举报详情'])
    expect(page().find('.complaint-form__id').text()).toBe('商品ID:25')
    expect(page().find('.complaint-form__reason').text()).toContain('请选择举报理由')
    await tap('reason')
    expect(ui.actionSheet.mock.calls[0][0].items).toHaveLength(14)
    expect(page().find('.complaint-form__reason').text()).toContain('假冒盗版')
    await page().find('textarea').setValue('与描述不符')
    await tap('submit')
    expect(requestsTo('/kelpmart/complaint/add').map((r) => r.body)).toEqual([
      { type: '1', complaint_user_id: 0, complaint_goods_id: '25', complaint_shop_id: 0, images: [], content: '与描述不符', reason: 3 },
    ])
    expect([app.router.top!.route, app.router.top!.query]).toEqual(['pages/page/success', { type: 'complaint' }])
    // The form stays beneath the result page.
    expect(app.router.stack.map((e) => e.route).slice(-2)).toEqual([ROUTE, 'pages/page/success'])
  })

  it('checks: no reason shows its text even with a description; a reason without one shows the other', async () => {
    // The first entry is picked on purpose: index 0 must count as a chosen reason.
    const ui = spyUi({ actionSheet: 0 })
    const { page, tap } = await openForm('?id=7&type=2')
    expect(page().find('.complaint-form__heading').text()).toBe('举报店铺理由店铺ID:7')
    await page().find('textarea').setValue('很久不发货')
    await tap('submit')
    await page().find('textarea').setValue('')
    await tap('reason')
    await tap('submit')
    // Both refusals show in the order of the two submits, and neither reached the server.
    expect([ui.toasts(), requestsTo('/kelpmart/complaint/add')]).toEqual([['请选择举报理由', '请填写举报内容'], []])
  })

  it('one complaint at a time; a refused one leaves the form as it was', async () => {
    const ui = spyUi({ actionSheet: 1 })
    const late = lateReply('/kelpmart/complaint/add', () => shopReply(null, '请勿重复举报', 0))
    const { page, tap } = await openForm()
    await tap('reason')
    await page().find('textarea').setValue('骗子')
    await tap('submit')
    // The first complaint is still unanswered, so this tap must send nothing.
    await tap('submit')
    expect(requestsTo('/kelpmart/complaint/add')).toHaveLength(1)
    late.release()
    await app.settle()
    // One toast for two taps, and the description is still there for another try.
    expect([ui.toasts(), app.router.top!.route, (page().find('textarea').element as HTMLTextAreaElement).value, overlayLeftUp(ui)]).toEqual([['请勿重复举报'], ROUTE, '骗子', false])
  })

  // Rows marked as accepted are left out, because the test expects the form to stay on top with
  // one toast shown.
  it.each(replyFaults('/kelpmart/complaint/add').filter((r) => !r.accepted))('$name: the form stays as it was', async (row) => {
    const ui = spyUi({ actionSheet: 2 })
    row.serve()
    const { page, tap } = await openForm()
    await tap('reason')
    await page().find('textarea').setValue('空包裹')
    await tap('submit')
    expect([app.router.top!.route, page().find('.complaint-form__reason').text().includes('收到空包裹'), ui.toasts().length, overlayLeftUp(ui)]).toEqual([ROUTE, true, 1, false])
  })

  it('screenshots: the eight count pictures still uploading; eight hide the tile; a deleted one frees a place', async () => {
    const p = phone()
    const { page, tap, shots } = await openForm()
    p.hold()
    // Gives five pictures although eight are asked for, as a user may pick fewer; later calls fall
    // back to the default, which fills the count.
    p.chooseImage.mockImplementationOnce(async () => Array.from({ length: 5 }, (_, i) => ({ path: `blob:first-${i}`, file: new Blob(['x']), size: 1 })))
    await tap('add')
    expect(shots()).toHaveLength(0)
    await tap('add') // five are still uploading: three places are left
    // The count asked for is 8 minus the places taken, uploads under way included: 8 − 0 = 8, then
    // 8 − 5 = 3.
    expect(p.chooseImage.mock.calls.map(([o]) => o?.count)).toEqual([8, 3])
    // Five and three pictures hold all eight places, so the tile is gone although no screenshot is
    // visible yet.
    expect(page().find('[data-action="add"]').exists()).toBe(false)
    p.release()
    await vi.waitFor(() => expect(shots()).toHaveLength(8), { timeout: 3000, interval: 10 })
    expect(page().find('.complaint-form__count').text()).toBe('8/8')
    // The upload target is fetched once for each batch chosen, not once for each picture.
    expect(requestsTo('/kelpmart/common/uploadData')).toHaveLength(2)
    // A tap previews every screenshot from that one; the delete mark previews nothing.
    await shots()[2].trigger('click')
    expect(p.previewImage).toHaveBeenCalledTimes(1)
    expect(p.previewImage.mock.calls[0][0]).toMatchObject({ current: 2 })
    // The thumbnails carry a size query; it is stripped and the address rebuilt at 500 to get what
    // the preview should receive.
    expect(p.previewImage.mock.calls[0][0].urls).toEqual(shots().map((s) => oss(s.find('img').attributes('src')!.replace(/\?.*/, ''), 500)))
    await shots()[0].find('.complaint-form__remove').trigger('click')
    // The delete mark lies inside the screenshot, so an unchanged preview count shows that its
    // click did not reach the tile.
    expect([shots().length, p.previewImage.mock.calls.length, page().find('.complaint-form__count').text()]).toEqual([7, 1, '7/8'])
    await tap('add')
    expect(p.chooseImage.mock.calls.map(([o]) => o?.count)).toEqual([8, 3, 1])
  })

  it('a failed upload adds no picture and frees its place; a failed target frees them all', async () => {
    const p = phone()
    spyUi()
    const { page, tap, shots } = await openForm()
    // With `once` this refusal meets one upload, and the other picture of the batch gets the
    // normal reply.
    server.use(http.post('*/kelpmart/common/upload', () => shopReply(null, '文件过大', 0), { once: true }))
    p.chooseImage.mockImplementationOnce(async () => [1, 2].map((i) => ({ path: `blob:f-${i}`, file: new Blob(['x']), size: 1 })))
    await tap('add')
    await vi.waitFor(() => expect(shots()).toHaveLength(1), { timeout: 3000, interval: 10 })
    // The target is needed before any file can go up, so refusing it fails the whole batch of
    // seven.
    server.use(http.get('*/kelpmart/common/uploadData', () => shopReply(null, '服务繁忙', 0), { once: true }))
    await tap('add')
    await app.settle()
    // `data-held` is back to 1, the screenshot that did upload; a place not given back would keep
    // it higher.
    expect([shots().length, page().find('[data-action="add"]').attributes('data-held')]).toEqual([1, '1'])
    await tap('add')
    // First all 8 places, then 8 − 1 = 7, and 7 again because the failed batch returned its
    // places.
    expect(p.chooseImage.mock.calls.map(([o]) => o?.count)).toEqual([8, 7, 7])
  })
})
