/*
 * Tests the post composer at two levels: blocker directly, and the whole page against a mocked
 * server and platform. Page tests call open, which signs in, installs the platform fakes and
 * starts the app in that order, then fill the form through category and addPictures and press
 * submit. Results are read from the request log, the toast spy and the router stack. The
 * module-level app, ui and chooser belong to the running test, and open replaces them. Sample
 * server data is reset before each test, because published posts are added to the feed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { refuse } from '@mocks/reply'
import { holdReplies, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { resetCampus } from '@mocks/canteen/campus'
import { installPlatform, platform } from '@/platform'
import { spyUi, type UiSpy } from '@/test/uiSpy'
import { startApp, type StartedApp } from '@/test/harness'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { blocker } from './usePostComposer'

const COMPOSER = 'pages/user/feedback/feedback'
const FEED = 'pages/user/campusPlatform/authentication'
const SAVE = '/api/dymsg/save'

let app: StartedApp
let ui: UiSpy
let chooser: ReturnType<typeof vi.fn>
const page = () => app.page(COMPOSER)
/**
 * The add tile has the cell class too, so it is left out here; indexes into cells() then match the
 * indexes of sendDate.images.
 */
const cells = () => page().findAll('.composer__cell:not(.composer__add)')
const sent = () => requestsTo(SAVE).map((r) => r.body as Record<string, unknown>)
/**
 * A toast raised without an icon is read as 'none', so expectations can be plain title and icon
 * pairs.
 */
const toasts = () => ui.toast.mock.calls.map(([o]) => [o.title, o.icon ?? 'none'])

async function open(opts: { picker?: () => Promise<{ name: string; address: string; latitude: number; longitude: number }> } = {}) {
  localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok-campus')
  // Sheets are dismissed by default; category queues an answer when a choice is wanted.
  ui = spyUi({ actionSheet: 'dismiss' })
  chooser = vi.fn(async () => [{ path: 'blob:pic', file: new Blob(['png-bytes'], { type: 'image/png' }), size: 9 }])
  installPlatform({
    media: { ...platform.media, chooseImage: chooser as never, getImageInfo: async () => ({ width: 1500, height: 1000, path: 'blob:pic' }) },
  })
  // Has to be installed before startApp: the composer asks canChooseLocation once, during setup,
  // and keeps the answer.
  if (opts.picker) installPlatform({ location: { ...platform.location, canChooseLocation: () => true, chooseLocation: opts.picker } })
  app = await startApp({ url: '/' + COMPOSER })
  await app.settle()
}

/**
 * The index is queued before the click and used up by one opening of the sheet, so the next sheet
 * is dismissed again unless another index is queued.
 */
async function category(index: number) {
  ui.actionSheet.mockResolvedValueOnce(index)
  await page().find('.composer__row').trigger('click')
  await app.settle()
}

async function addPictures(n: number) {
  for (let i = 0; i < n; i++) {
    // The log keeps earlier uploads, so each round waits for one more than it found. Pictures are
    // added one after another, which keeps their order and lets the page redraw the add tile
    // before the next click.
    const before = requestsTo('/api/upload/image').length
    await page().find('.composer__add').trigger('click')
    await vi.waitFor(() => expect(requestsTo('/api/upload/image').length).toBe(before + 1))
    await app.settle()
  }
}

const submit = async () => {
  await page().find('.composer__submit').trigger('click')
  await app.settle()
}

beforeEach(() => resetCampus())
// The blocker cases never start a page, so app is still undefined after them.
afterEach(() => app?.wrapper.unmount())

describe('what stops a publication', () => {
  // The empty string means nothing stops the post. Three spaces pass because blocker compares the
  // text with '' and does not trim it.
  it.each([
    ['no text and no category: the text first', '', '', '请填写动态信息'],
    ['text but no category', '你好', '', '请选择分类'],
    ['no text but a category', '', '表白墙', '请填写动态信息'],
    ['spaces only pass the text test', '   ', '表白墙', ''],
    ['text and category', '你好', '校园头条', ''],
  ])('%s', (_, content, contentcate, want) => expect(blocker({ content, contentcate })).toBe(want))
})

describe('the composer', () => {
  it.each([
    ['no text', '', null, '请填写动态信息'],
    ['no category', '周末去哪', null, '请选择分类'],
  ])('%s: the toast, nothing sent', async (_, text, cat, want) => {
    await open()
    await page().find('.composer__text').setValue(text)
    // null leaves the category sheet unopened. In the first row both fields are missing, and only
    // the text is asked for.
    if (cat !== null) await category(cat)
    await submit()
    expect(toasts()).toEqual([[want, 'none']])
    expect(sent()).toEqual([])
  })

  it('category places 0 to 6 go in as score with their names; of two choices the last holds', async () => {
    // Refused, so the page stays for the next choice.
    server.use(http.post(`*${SAVE}`, () => refuse('稍后再试')))
    await open()
    await page().find('.composer__text').setValue('   ')
    const names = ['校园头条', '寻求帮助', '寻人找物', '二手闲置', '表白墙', '校园兼职', '校园跑腿']
    for (const place of [0, 1, 2, 3, 4, 5, 6]) {
      // Another category is chosen first, so a page that kept the first choice would fail. For
      // place 5 that is (5 + 3) % 7 = 1; a shift of 3 out of 7 never lands on the place itself.
      await category((place + 3) % 7)
      await category(place)
      expect(page().find('.composer__category').text()).toBe(names[place])
      await submit()
    }
    // Place 0 matters most here: chooseMsg tests the name it found, not the index, so 0 counts as
    // a real choice and is sent as score 0.
    expect(sent().map((b) => [b.score, b.contentcate])).toEqual(names.map((n, i) => [i, n]))
    expect(sent().every((b) => b.content === '   ' && b.contact === '' && b.location === '')).toBe(true)
  })

  it('a closed category sheet changes nothing', async () => {
    await open()
    await category(4)
    // Clicked directly because category would queue an answer. The sheet rejects, and chooseMsg
    // returns before touching score or name.
    await page().find('.composer__row').trigger('click')
    await app.settle()
    expect(page().find('.composer__category').text()).toBe('表白墙')
  })

  it('published: the body whole, "发布动态成功" and a fresh feed over the composer, which keeps its fields', async () => {
    await open()
    await page().find('.composer__text').setValue('一起去操场跑步')
    await category(1)
    await addPictures(2)
    await submit()
    // The server picks the picture addresses, so they are taken from the request itself; the
    // length check below is what proves that both were sent.
    const images = sent()[0].images as string[]
    // The button shows its placeholder while the request carries an empty location: send copies
    // the separate place variable, not the label.
    expect(page().find('.composer__place').text()).toBe('添加地点')
    expect(sent()).toEqual([{ score: 1, content: '一起去操场跑步', contentcate: '寻求帮助', images, contact: '', location: '' }])
    expect(images).toHaveLength(2)
    expect(toasts()).toEqual([['发布动态成功', 'success']])
    await app.settle()
    // The feed is pushed on top and the composer stays mounted beneath it, which is why page() can
    // still read the text at the end.
    expect(app.router.stack.slice(-2).map((e) => e.route)).toEqual([COMPOSER, FEED])
    const feed = app.wrapper.find(`[data-route="${FEED}"]`)
    await vi.waitFor(() => expect(feed.findAll('.post-card').length).toBe(10))
    expect(feed.find('.post-card').text()).toContain('一起去操场跑步')
    expect(feed.find('.post-card').findAll('.post-pictures__picture')).toHaveLength(2)
    expect(page().find<HTMLTextAreaElement>('.composer__text').element.value).toBe('一起去操场跑步')
  })

  it.each(replyFaults(SAVE))('a publication answered with $name', async (row) => {
    row.serve()
    await open()
    await page().find('.composer__text').setValue('你好')
    await category(0)
    await submit()
    await app.settle()
    // One request only: a failed publication is not repeated by itself.
    expect(sent()).toHaveLength(1)
    // Taken (status 200) opens the fresh feed; a refusal shows nothing; anything else failed.
    const want = row.accepted ? [['发布动态成功', 'success']] : row.name === 'status 400 with msg' ? [] : [['获取数据失败', 'none']]
    expect(toasts()).toEqual(want)
    expect(app.router.top!.route).toBe(row.accepted ? FEED : COMPOSER)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('one publication at a time; a refused one keeps the text for the next tap', async () => {
    // Used up by the first post, so this handler does not refuse the tap made after it.
    server.use(http.post(`*${SAVE}`, () => refuse('忙'), { once: true }))
    // Newest first: the hold answers on to the refusal once released.
    const held = holdReplies(SAVE)
    await open()
    await page().find('.composer__text').setValue('你好')
    await category(0)
    await page().find('.composer__submit').trigger('click')
    // The first reply is still held, so send finds sending true and returns without a second
    // request.
    await page().find('.composer__submit').trigger('click')
    await app.settle()
    held.release()
    await app.settle()
    expect([sent().length, (page().find('.composer__text').element as HTMLTextAreaElement).value]).toEqual([1, '你好'])
    await page().find('.composer__submit').trigger('click')
    await app.settle()
    expect(sent()).toHaveLength(2)
  })
})

describe('pictures and the place', () => {
  it('nine pictures: the counter reads 9/9 and the add tile is gone; removing one brings it back', async () => {
    await open()
    await addPictures(9)
    expect(page().find('.composer__count').text()).toBe('9/9')
    expect(page().find('.composer__add').exists()).toBe(false)
    // Removing one brings the list from 9 to 8, below MAX_PICTURES, so there is room to add again.
    await cells()[3].find('.composer__delete').trigger('click')
    expect(page().find('.composer__count').text()).toBe('8/9')
    expect(page().find('.composer__add').exists()).toBe(true)
  })

  it('a tap on a picture previews all of them at width 500 from the tapped one; the delete mark does not', async () => {
    await open()
    const preview = vi.fn()
    // The composer looks up platform.media at the moment of the tap, so a spy installed after the
    // page opened is still the one called.
    installPlatform({ media: { ...platform.media, chooseImage: chooser as never, previewImage: preview } })
    await addPictures(2)
    await cells()[1].trigger('click')
    expect(preview).toHaveBeenCalledTimes(1)
    const { urls, current } = preview.mock.calls[0][0]
    expect(current).toBe(1)
    expect(urls.every((u: string) => /^\/uploads\/sample-[\w-]+\.png\?w=500$/.test(u))).toBe(true)
    await cells()[0].find('.composer__delete').trigger('click')
    // The delete mark lies inside the cell, so its tap must not also reach the cell's preview
    // handler.
    expect(preview).toHaveBeenCalledTimes(1)
  })

  it.each(replyFaults('/api/upload/image'))('an upload answered with $name adds nothing', async (row) => {
    row.serve()
    await open()
    // The upload request is still logged when its reply is a fault, so addPictures does not wait
    // in vain.
    await addPictures(1)
    expect(cells()).toHaveLength(0)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('the browser\'s place picker: the button reads "添加地点" until a searched place is tapped, then that place goes with the post', async () => {
    await open()
    expect(page().find('.composer__place').text()).toBe('添加地点')
    await page().find('.composer__place').trigger('click')
    // The picker is drawn under document.body, outside the page's wrapper, so it is reached with
    // plain DOM queries.
    await vi.waitFor(() => expect(document.body.querySelector('.place-picker__field')).not.toBeNull())
    const field = document.body.querySelector<HTMLInputElement>('.place-picker__field')!
    field.value = '图书'
    // Setting value from script raises no event; without this one the picker would not learn of
    // the search text.
    field.dispatchEvent(new Event('input'))
    // Waiting for exactly one match keeps the click from landing on a place of the unfiltered
    // list.
    await vi.waitFor(() => expect(document.body.querySelectorAll('.place-picker__place')).toHaveLength(1))
    document.body.querySelector<HTMLElement>('.place-picker__place')!.click()
    await app.settle()
    expect(page().find('.composer__place').text()).toBe('图书馆')
    await page().find('.composer__text').setValue('自习')
    await category(1)
    await submit()
    expect(sent()[0].location).toBe('图书馆')
  })

  it('a place picker of the phone: the chosen name shows and goes with the post; a cancelled pick keeps it', async () => {
    // Functions rather than promises: the rejection comes into being only when the composer calls
    // the picker and can catch it. The first tap takes the first entry, the second tap the
    // cancelled one.
    const picks = [
      async () => ({ name: '第二食堂', address: '', latitude: 0, longitude: 0 }),
      async () => Promise.reject({ errMsg: 'cancel' }),
    ]
    let n = 0
    await open({ picker: () => picks[n++]() })
    await page().find('.composer__place').trigger('click')
    await app.settle()
    await page().find('.composer__place').trigger('click')
    await app.settle()
    expect(page().find('.composer__place').text()).toBe('第二食堂')
    await page().find('.composer__text').setValue('好吃')
    await category(2)
    await submit()
    expect(sent()[0].location).toBe('第二食堂')
  })
})
