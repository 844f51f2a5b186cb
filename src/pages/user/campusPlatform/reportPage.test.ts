/*
 * Drives the campus report page inside the whole started app and judges it by what reaches the
 * mocked server, what the toast spy saw and what the page shows. `open` must run first in a test:
 * it stores the login token, installs a fake picture chooser, and fills `app`, `ui` and `chooser`,
 * which the helpers below read. Typing and picture uploads then go through the page's own
 * controls, and `sent` reads the report bodies back from the request log. The campus mock data is
 * reset before each test and the app unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdReplies, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { requestsTo } from '@mocks/log'
import { campusReports, resetCampus } from '@mocks/canteen/campus'
import { installPlatform, platform } from '@/platform'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { startApp, type StartedApp } from '@/test/harness'
import { LOGIN_STATUS_TOKEN } from '@/store/app'

const REPORT = 'pages/user/campusPlatform/reportPage'
const SAVE = '/api/jubao/save'

let app: StartedApp
let ui: UiSpy
let chooser: ReturnType<typeof vi.fn>
const page = () => app.page(REPORT)
const grounds = () => page().find<HTMLTextAreaElement>('.report__grounds')
const submit = () => page().find<HTMLButtonElement>('.report__submit')
/**
 * The add tile matches the tile class too, so it is excluded here to leave the uploaded pictures
 * alone.
 */
const tiles = () => page().findAll('.report__tile:not(.report__add)')
const sent = () => requestsTo(SAVE).map((r) => r.body as Record<string, unknown>)

async function open(name = '涉嫌欺诈') {
  localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok-campus')
  chooser = vi.fn(async () => [{ path: 'blob:pic', file: new Blob(['png-bytes'], { type: 'image/png' }), size: 9 }])
  ui = spyUi()
  installPlatform({ media: { ...platform.media, chooseImage: chooser as never } })
  // The reason is encoded because one test puts `&x=1` in it; unencoded, that would become a
  // second query field and the label would be cut short.
  app = await startApp({ url: `/${REPORT}?name=${encodeURIComponent(name)}` })
  await app.settle()
}

async function type(text: string) {
  await grounds().setValue(text)
  await app.settle()
}

async function addPictures(n: number) {
  // Pictures go in one by one: the page's limit counts finished uploads, so each has to land
  // before the next tap is judged.
  for (let i = 0; i < n; i++) {
    await page().find('.report__add').trigger('click')
    await vi.waitFor(() => expect(requestsTo('/api/upload/image').length).toBeGreaterThan(0))
    await app.settle()
  }
}

/**
 * This character is one UTF-16 unit, so `text(n)` has a length of exactly n, the measure the page
 * uses.
 */
const text = (n: number) => '举'.repeat(n)

beforeEach(() => resetCampus())
afterEach(() => app?.wrapper.unmount())

describe('the grounds', () => {
  // The rows sit on both sides of the 20-unit minimum and beyond the 200-unit maximum. The emoji
  // is a surrogate pair, so 18 characters plus one emoji make 20 and pass.
  it.each([
    { name: 'empty: "提交" disabled', typed: '', disabled: true, toast: null, sends: 0, count: '0/200' },
    { name: '19 characters: refused with the toast', typed: text(19), disabled: false, toast: ['理由不得少于20字', 2000], sends: 0, count: '19/200' },
    { name: '20 characters: sent', typed: text(20), disabled: false, toast: null, sends: 1, count: '20/200' },
    { name: 'a picture character counts as two', typed: text(18) + '😀', disabled: false, toast: null, sends: 1, count: '20/200' },
    { name: 'typing stops at 200', typed: text(250), disabled: false, toast: null, sends: 1, count: '200/200' },
  ])('$name', async ({ typed, disabled, toast: shown, sends, count }) => {
    await open()
    await type(typed)
    expect(page().find('.report__count').text()).toBe(count)
    expect(submit().element.disabled).toBe(disabled)
    // In the empty row the disabled button swallows this click. Had it reached the submit handler,
    // a length of 0 would have raised the "too short" toast, which the row rules out.
    await submit().trigger('click')
    await app.settle()
    expect(sent()).toHaveLength(sends)
    expect(ui.toast.mock.calls.map(([o]) => [o.title, o.duration])).toEqual(shown ? [shown] : [])
    // The text sent is compared by length: 250 typed units arrive as 200, while the emoji row
    // arrives whole with 20.
    if (sends) expect((sent()[0].content as string).length).toBe(Math.min(typed.length, 200))
  })

  it('the report carries the reason unchanged and "[]" without pictures; the page stays and sends it again', async () => {
    await open('诱导行为&x=1')
    await type(text(25))
    await submit().trigger('click')
    await app.settle()
    // The whole body is compared, so an extra or renamed field fails too. `remark` is the string
    // "[]", not an array, because the picture list is serialised before sending.
    expect(sent()).toEqual([{ id: 0, content: text(25), remark: '[]', check_status: 0, cid: '', label: '诱导行为&x=1', is_del: 0 }])
    expect(campusReports).toHaveLength(1)
    expect(app.router.top!.route).toBe(REPORT)
    expect(grounds().element.value).toBe(text(25))
    // A second send proves that the busy flag was released and that the text survived the first
    // one.
    await submit().trigger('click')
    await app.settle()
    expect(sent()).toHaveLength(2)
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it.each(replyFaults(SAVE))('a report answered with $name shows nothing and keeps the page as it was', async (row) => {
    await open()
    // The fault is in place before the tap, so the one report sent meets it.
    row.serve()
    await type(text(21))
    await submit().trigger('click')
    await app.settle()
    expect(sent()).toHaveLength(1)
    expect(ui.toast).not.toHaveBeenCalled()
    expect(grounds().element.value).toBe(text(21))
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('one report at a time: a tap while one is out sends nothing', async () => {
    const held = holdReplies(SAVE)
    await open()
    await type(text(21))
    await submit().trigger('click')
    // The first reply is still held, so the page is busy and this tap must be dropped.
    await submit().trigger('click')
    await app.settle()
    // Counting after the release also catches a second report that was merely queued behind the
    // first.
    held.release()
    await app.settle()
    expect(sent()).toHaveLength(1)
  })
})

describe('the evidence pictures', () => {
  it('five at most: the title counts them, the add tile then picks nothing; removing one lets it add again', async () => {
    await open()
    await addPictures(5)
    expect(tiles()).toHaveLength(5)
    expect(page().find('.report__evidence-title').text()).toBe('证据截图(5/5)')
    await page().find('.report__add').trigger('click')
    await app.settle()
    // The sixth tap stops at the limit before the chooser is asked, hence five calls and not six.
    expect(chooser).toHaveBeenCalledTimes(5)
    await tiles()[1].find('.report__close').trigger('click')
    expect(page().find('.report__evidence-title').text()).toBe('证据截图(4/5)')
    await addPictures(1)
    expect(chooser).toHaveBeenCalledTimes(6)
    await type(text(20))
    await submit().trigger('click')
    await app.settle()
    const remark = JSON.parse(sent()[0].remark as string)
    expect(remark).toHaveLength(5)
    expect(remark.every((u: string) => u.startsWith('/uploads/'))).toBe(true)
  })

  it('a tap on a tile previews all the pictures from it; the close mark opens no preview', async () => {
    await open()
    const preview = vi.fn()
    // This has to follow `open`, which creates the chooser handed over again here.
    installPlatform({ media: { ...platform.media, chooseImage: chooser as never, previewImage: preview } })
    await addPictures(2)
    await tiles()[1].trigger('click')
    // The mock server picks the uploaded addresses, so the list is taken from the call itself and
    // `current` is checked against its second entry, the tile tapped.
    const urls = preview.mock.calls[0][0].urls
    expect(preview.mock.calls).toEqual([[{ urls, current: urls[1] }]])
    // The close mark lies inside the tile, so a click bubbling up would count as a second preview.
    await tiles()[0].find('.report__close').trigger('click')
    expect(preview).toHaveBeenCalledTimes(1)
  })

  it.each(replyFaults('/api/upload/image'))('an upload answered with $name adds nothing', async (row) => {
    row.serve()
    await open()
    // The helper waits until an upload request was logged, so the empty tile list below is not
    // just a page that never asked.
    await addPictures(1)
    expect(tiles()).toHaveLength(0)
    expect(overlayLeftUp(ui)).toBe(false)
  })
})
