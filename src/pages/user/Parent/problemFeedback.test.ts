/*
 * Checks the feedback form in two layers: the rules MOBILE and feedbackProblem directly, by
 * tables, and then the page in a running app. Page cases first install their fakes (UI spies, held
 * or refused replies, a picture chooser) and then call open, which signs in, starts at the home
 * tab and pushes the form on top. They fill and submit through the helpers open returns. Results
 * are read from the request log, the toasts and the route on top. The app is kept in one variable,
 * so the hook after each test can unmount it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestsTo } from '@mocks/log'
import { http } from 'msw'
import { server } from '@mocks/node'
import { refuse } from '@mocks/reply'
import { installPlatform, platform } from '@/platform'
import { startApp, type StartedApp } from '@/test/harness'
import { spyUi } from '@/test/uiSpy'
import { lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { MOBILE, STILL_UPLOADING, feedbackProblem } from './useProblemFeedback'

const ROUTE = 'pages/user/Parent/ProblemFeedback'
let app: StartedApp
// The rule tables open no page, so app can still be undefined here. Restoring the mocks keeps one
// case's spies out of the next.
afterEach(() => {
  app?.wrapper.unmount()
  vi.restoreAllMocks()
})

describe('the mobile number rule', () => {
  // The rows sit on both sides of the gaps between prefixes: 141 passes and 142 fails, 153 passes
  // and 154 fails. The last four show that the pattern covers the whole text: too few or too many
  // digits, a leading space or a country code fail, even where a valid number is inside.
  it.each([
    ['13812345678', true],
    ['14012345678', true],
    ['14112345678', true],
    ['14212345678', false],
    ['14312345678', false],
    ['15312345678', true],
    ['15412345678', false],
    ['16212345678', true],
    ['16312345678', false],
    ['17812345678', true],
    ['17912345678', false],
    ['19312345678', true],
    ['19412345678', false],
    ['19912345678', true],
    ['1381234567', false], // ten digits
    ['138123456789', false],
    [' 13812345678', false],
    ['+8613812345678', false],
  ])('%s: %s', (phone, ok) => expect(MOBILE.test(phone)).toBe(ok))

  // Each failing row breaks one field, so the message belongs to that field. Spaces alone count as
  // empty for the text and the name. An empty phone and a wrong prefix share one message, and ''
  // means the form may be sent.
  it.each([
    [{ content: '  ', rela_name: '小明', phone: '13812345678' }, '请输入反馈内容'],
    [{ content: '太咸了', rela_name: ' ', phone: '13812345678' }, '请输入姓名'],
    [{ content: '太咸了', rela_name: '小明', phone: '' }, '请输入正确手机号'],
    [{ content: '太咸了', rela_name: '小明', phone: '14212345678' }, '请输入正确手机号'],
    [{ content: '太咸了', rela_name: '小明', phone: '13812345678' }, ''],
  ])('%o: "%s"', (form, problem) => expect(feedbackProblem(form)).toBe(problem))
})

describe('the problem feedback page', () => {
  // The token is stored before the app starts, so the app starts signed in. The form is pushed
  // over the home tab, which makes a return to 'pages/index/index' visible as a change of the top
  // route.
  async function open() {
    localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok-1')
    app = await startApp({ url: '/pages/index/index' })
    await app.router.push('/' + ROUTE)
    await app.settle()
    const page = () => app.page(ROUTE)
    const fill = async (content: string, name: string, phone: string) => {
      await page().find('textarea[name="content"]').setValue(content)
      await page().find('input[name="rela_name"]').setValue(name)
      await page().find('input[name="phone"]').setValue(phone)
    }
    // Settles after the click. When a case holds the reply back, this returns with the request
    // still out.
    const submit = async () => {
      await page().find('[data-action="submit"]').trigger('click')
      await app.settle()
    }
    return { page, fill, submit }
  }
  const top = () => app.router.top!.route

  it('sends the name, the mobile and the text as typed; "反馈成功", then the home tab 800 ms after the reply', async () => {
    const ui = spyUi()
    const { page, fill, submit } = await open()
    expect(page().findAll('.feedback__chip--on').map((c) => c.text())).toEqual(['发布问题'])
    expect(page().find('input[name="phone"]').attributes('maxlength')).toBe('11')
    // The first chip is on at the start; index 3 is the fourth, whose label '优化建议' must arrive as
    // the type below.
    await page().findAll('.feedback__chip')[3].trigger('click')
    await fill(' 太咸了 ', '小明', '13812345678')
    await submit()
    // The blank check ignores spaces, but the text goes out with the ones typed around it.
    expect(requestsTo('/api/user/service/feedback').map((r) => r.body)).toEqual([{ rela_name: '小明', phone: '13812345678', content: ' 太咸了 ', type: '优化建议', images: [] }])
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '反馈成功', duration: 1000 }))
    // The clock starts after submit has settled, when part of the 800 ms may already be gone. The
    // lower bound below is therefore 750, and the wait polls every 20 ms so as not to overshoot by
    // much.
    const replied = Date.now()
    expect(top()).toBe(ROUTE)
    await vi.waitFor(() => expect(top()).toBe('pages/index/index'), { timeout: 3000, interval: 20 })
    expect(Date.now() - replied).toBeGreaterThanOrEqual(750)
  })

  it('a failed check shows its text and sends nothing', async () => {
    const ui = spyUi()
    const { fill, submit } = await open()
    await fill('   ', '小明', '13812345678')
    await submit()
    await fill('太咸了', '小明', '14312345678')
    await submit()
    expect([ui.toasts(), requestsTo('/api/user/service/feedback')]).toEqual([['请输入反馈内容', '请输入正确手机号'], []])
  })

  it('a second tap while the first is out sends nothing; a refusal shows nothing and the form can be sent again', async () => {
    const ui = spyUi()
    // Holds the answer until release, so both submits below fall while the first request is out.
    const late = lateReply('/api/user/service/feedback', () => refuse('稍后再试'))
    const { page, fill, submit } = await open()
    await fill('太咸了', '小明', '13812345678')
    await submit()
    await submit()
    expect(requestsTo('/api/user/service/feedback')).toHaveLength(1)
    late.release()
    await app.settle()
    // A refusal leaves no toast, the same page and the typed text, so the user can send again
    // without retyping.
    expect([ui.toasts(), top(), (page().find('textarea').element as HTMLTextAreaElement).value]).toEqual([[], ROUTE, '太咸了'])
    // This tap gets through, which shows that the block on second taps ends with a refusal and not
    // just with a success.
    await submit()
    expect(requestsTo('/api/user/service/feedback')).toHaveLength(2)
  })

  // Rows marked accepted are left out, because here the page must stay. The last check makes sure
  // that no loading overlay is left over the form.
  it.each(replyFaults('/api/user/service/feedback').filter((r) => !r.accepted))('$name: the page stays as it was', async (row) => {
    const ui = spyUi()
    row.serve()
    const { fill, submit } = await open()
    await fill('太咸了', '小明', '13812345678')
    await submit()
    expect([top(), overlayLeftUp(ui)]).toEqual([ROUTE, false])
  })

  /** A chooser that hands out `count` small files (two on the first pick when asked), and a way to pick. */
  function fakeChooser() {
    // Runs on across picks, so no two pictures share a path: a pick of three gives blob:p1 to
    // blob:p3, and the next starts at blob:p4.
    let n = 0
    // Hands out as many files as the page asks for, so the count the page passes decides how many
    // pictures arrive.
    const chooseImage = vi.fn(async (opts?: { count?: number }) =>
      Array.from({ length: opts?.count ?? 1 }, () => ({ path: `blob:p${++n}`, file: new File(['x' + n], `p${n}.png`, { type: 'image/png' }), size: 2 })),
    )
    const previewImage = vi.fn()
    // Replaces two functions and keeps the rest of the media part. The cases call this before
    // opening the page.
    installPlatform({ media: { ...platform.media, chooseImage, previewImage } })
    return { chooseImage, previewImage }
  }

  it('pictures: two, then a pick offers one place; three held opens nothing; a removed one frees a place', async () => {
    const { chooseImage, previewImage } = fakeChooser()
    const { page } = await open()
    const shown = () => page().findAll('.feedback__picture > img').map((i) => i.attributes('src'))
    const pick = async () => {
      await page().find('[data-action="pick"]').trigger('click')
      await app.settle()
    }
    // The first pick returns two although three were asked for. That leaves 3 - 2 = 1 place, which
    // the second pick must ask for.
    chooseImage.mockImplementationOnce(async () => [1, 2].map((i) => ({ path: `blob:a${i}`, file: new File(['a' + i], `a${i}.png`), size: 2 })))
    await pick()
    await pick()
    expect(chooseImage.mock.calls.map(([o]) => o?.count)).toEqual([3, 1])
    expect(shown()).toHaveLength(3)
    await pick()
    // With three held, the tap doesn't reach the chooser, so the count stays at two calls.
    expect(chooseImage).toHaveBeenCalledTimes(2)
    await page().findAll('.feedback__picture > img')[1].trigger('click')
    // current counts from 0: the second picture was tapped, so it is 1, and urls holds all three
    // in the order shown.
    expect(previewImage).toHaveBeenCalledWith({ urls: shown(), current: 1 })
    const [, second, third] = shown()
    await page().findAll('.feedback__remove')[0].trigger('click')
    expect(shown()).toEqual([second, third])
    await pick()
    // Removing one left two, so this pick asks for 3 - 2 = 1 again.
    expect(chooseImage.mock.calls.map(([o]) => o?.count)).toEqual([3, 1, 1])
  })

  it('sends the stored addresses of the pictures shown, in their order, with the type', async () => {
    fakeChooser()
    const { page, fill, submit } = await open()
    await page().find('[data-action="pick"]').trigger('click')
    await app.settle()
    const stored = requestsTo('/api/upload/image')
    // The fake filled all three places, and each picture goes up in a request of its own.
    expect(stored).toHaveLength(3)
    await page().findAll('.feedback__remove')[1].trigger('click')
    const shown = page().findAll('.feedback__picture > img').map((i) => i.attributes('src'))
    expect(shown).toHaveLength(2)
    // The pictures show the addresses the server gave, not the local blob: paths. The same strings
    // must then appear in images, without the removed middle one.
    shown.forEach((src) => expect(src).toMatch(/^\/uploads\/sample-/))
    await fill('图片里的菜是凉的', '小明', '13812345678')
    await submit()
    expect(requestsTo('/api/user/service/feedback').map((r) => r.body)).toEqual([
      { rela_name: '小明', phone: '13812345678', content: '图片里的菜是凉的', type: '发布问题', images: shown },
    ])
  })

  it('a refused upload keeps no picture, and the feedback goes without it', async () => {
    const ui = spyUi()
    fakeChooser()
    server.use(http.post('*/api/upload/image', () => refuse('图片过大')))
    const { page, fill, submit } = await open()
    await page().find('[data-action="pick"]').trigger('click')
    await app.settle()
    expect(page().findAll('.feedback__picture')).toHaveLength(0)
    // Three uploads are refused; the check leaves open how often the text is shown.
    expect(ui.toasts()).toContain('图片过大')
    await fill('太咸了', '小明', '13812345678')
    await submit()
    expect(requestsTo('/api/user/service/feedback').map((r) => (r.body as { images: unknown }).images)).toEqual([[]])
  })

  it('a tap on "提交反馈" while pictures are going up sends nothing and says so; once they are in, they go with it', async () => {
    const ui = spyUi()
    fakeChooser()
    let release!: () => void
    // The executor runs at once, so release is set before anything uses it. Until it is called,
    // uploads wait at the gate.
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.post('*/api/upload/image', async () => {
        await gate
        return undefined // then the sample server stores it
      }),
    )
    const { page, fill, submit } = await open()
    await fill('太咸了', '小明', '13812345678')
    void page().find('[data-action="pick"]').trigger('click')
    // Waits until an upload is really out; submitting earlier might find nothing going up and
    // prove nothing.
    await vi.waitFor(() => expect(requestsTo('/api/upload/image')).toHaveLength(1))
    await submit()
    expect([ui.toasts(), requestsTo('/api/user/service/feedback')]).toEqual([[STILL_UPLOADING], []])
    release()
    // Waits for all three pictures, since a submit before the last one is in would be turned away
    // again.
    await vi.waitFor(() => expect(page().findAll('.feedback__picture')).toHaveLength(3))
    const shown = page().findAll('.feedback__picture > img').map((i) => i.attributes('src'))
    await submit()
    expect(requestsTo('/api/user/service/feedback').map((r) => (r.body as { images: string[] }).images)).toEqual([shown])
  })
})
