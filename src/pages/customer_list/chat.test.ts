/*
 * Tests the staff chat in two layers: the pure record helpers, then the page in the started app.
 * `openChat` signs the user in, opens the page and returns readers and actions for it, while
 * `fakeSocket` replaces the connection and records the frames sent. A fake socket has to be
 * installed before `openChat`, because the page connects on opening. History comes over HTTP, and
 * incoming messages are raised as `onStaffChat` page events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { ok } from '@mocks/reply'
import { staffConversations } from '@mocks/chatHub'
import { installPlatform, pageEvents, platform, type SocketTask } from '@/platform'
import { startApp } from '@/test/harness'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'
import { spyUi } from '@/test/uiSpy'
import { useAppStore } from '@/store/app'
import { socket } from '@/libs/chatSession'
import { peerOf, STAFF_CONNECTING, staffRecord, withSeparators, type StaffChatRecord } from './useStaffChat'

const ROUTE = 'pages/customer_list/chat'
/**
 * The same id goes into the token and the store, so records with this `uid` count as the user's
 * own and take the `own` class.
 */
const ME = 1001
const STAFF = 46
const DAY = 86400
// 2026-12-27 10:00 and the next day, local time.
const T0 = Math.floor(new Date(2026, 11, 27, 10, 0).getTime() / 1000)

/**
 * A higher id is also a later record, one minute per id, so id and time order agree. `extra` is
 * spread last and can override any field, including the time.
 */
const rec = (id: number, uid: number, msn: string, extra: Partial<StaffChatRecord> = {}) => ({
  id,
  uid,
  avatar: '/a' + uid + '.png',
  msn_type: 1,
  msn,
  add_time: T0 + id * 60,
  ...extra,
})

// The socket and the conversations are module-level and outlive a page, so a leftover connection
// or message would reach the next test.
afterEach(() => {
  socket.onClose()
  staffConversations.clear()
  vi.restoreAllMocks()
})

/** A socket that takes frames (or refuses them); it opens at once unless held, then `open()` opens it. */
function fakeSocket(takes = true, held = false) {
  const sent: { type: string; data: Record<string, unknown> }[] = []
  let opened = () => {}
  const task: SocketTask = {
    // Throwing is how this task refuses a frame; nothing is recorded then. Accepted frames are
    // parsed back from JSON so that tests can compare objects.
    send: (d) => {
      if (!takes) throw new Error('not open')
      sent.push(JSON.parse(d))
    },
    close: () => {},
    onOpen: (fn) => {
      opened = fn
      // Opening in a microtask lets the caller finish registering its other handlers first, as
      // with a real connection that never opens synchronously.
      if (!held) queueMicrotask(fn)
    },
    onMessage: () => {},
    onError: () => {},
    onClose: () => {},
  }
  const connect = vi.fn(() => task)
  installPlatform({ socket: { connect } })
  // `open` is wrapped in a function because `opened` is replaced when the page registers its
  // handler; returning the variable itself would hand out the initial no-op.
  return { sent, connect, open: () => opened() }
}

/**
 * Starts at the root and pushes the chat on top, which leaves a page to go back to. The login is
 * stored before the push because the page checks it when it opens.
 */
async function openChat(query = `uid=${STAFF}`, opts: { signedIn?: boolean } = {}) {
  const ui = spyUi()
  const app = await startApp({ url: '/' })
  if (opts.signedIn !== false) {
    useAppStore().LOGIN({ token: `sample.${ME}.t`, time: 3600 })
    useAppStore().SETUID(ME)
  }
  await app.router.push('/' + ROUTE + (query ? '?' + query : ''))
  await app.settle()
  const page = () => app.page(ROUTE)
  const texts = () => page().findAll('[data-field="text"]').map((w) => w.text())
  const field = () => (page().find('[data-field="input"]').element as HTMLInputElement).value
  const send = async () => {
    await page().find('[data-action="send"]').trigger('click')
    await app.settle()
  }
  const type = async (t: string) => {
    await page().find('[data-field="input"]').setValue(t)
    await send()
  }
  return { ...app, ui, page, texts, field, send, type }
}

/**
 * Pages not listed answer with an empty list. A later call takes precedence over an earlier one,
 * which lets a test change the history halfway.
 */
const serveHistory = (pages: Record<number, unknown[]>) =>
  server.use(http.get('*/api/chat/records', ({ request }) => ok(pages[Number(new URL(request.url).searchParams.get('page'))] ?? [])))

describe('staff chat records', () => {
  it.each([
    [{ uid: '46' }, 46],
    [{ to_uid: '46', type: '1' }, 46],
    [{ uid: '46', to_uid: '7' }, 46],
    [{ uid: 'x', to_uid: '7' }, 7],
    [{ uid: '-3' }, 0],
    [{ uid: '4.5' }, 0],
    [{}, 0],
  ])('the query %j talks to %i', (query, peer) => {
    // `uid` wins when it is a positive whole number; otherwise `to_uid` is tried, so 'x' with 7
    // gives 7. Values such as -3 or 4.5 are not rounded or made positive: with no usable id the
    // result is 0.
    expect(peerOf(query)).toBe(peer)
  })

  it('puts a separator above the first record of each day and shows each record once', () => {
    const a = rec(1, ME, 'a')
    const b = rec(2, STAFF, 'b')
    const c = rec(3, ME, 'c', { add_time: T0 + DAY })
    // The second `b` must vanish, and `c`, a day later, opens a new day. Its time overrides the
    // minute offset, hence exactly 10:00.
    const shown = withSeparators([a, b, b, c] as StaffChatRecord[])
    expect(shown.map((r) => [r.id, r.show])).toEqual([
      [1, true],
      [2, false],
      [3, true],
    ])
    expect(shown[2]._add_time).toBe('2026-12-28 10:00')
  })

  // Both an id and a non-zero `uid` are needed; an id alone, a `uid` alone or a `uid` of 0 is
  // refused.
  it.each([null, 3, { id: 1 }, { id: 1, uid: 0 }, { uid: 46 }])('%j is no record', (x) => {
    expect(staffRecord(x)).toBeNull()
  })
})

describe('the staff chat', () => {
  it('offers the product it was opened for, and sends it as a card that opens the product', async () => {
    const fake = fakeSocket()
    const app = await openChat(`uid=${STAFF}&productId=101`)
    const offer = app.page().find('[data-field="offer"]')
    expect(offer.text()).toContain('发送客服')
    expect(offer.findAll('[data-field="ot-price"]')).toHaveLength(0)
    await offer.find('[data-action="send-product"]').trigger('click')
    await app.settle()
    // The card carries only the product id, as text in `msn`, with type 5. Exactly one frame may
    // have been sent.
    expect(fake.sent).toEqual([{ type: 'staff_chat', data: expect.objectContaining({ to_uid: STAFF, msn_type: 5, msn: '101' }) }])
    await app.page().find('[data-field="product"]').trigger('click')
    await app.settle()
    expect(app.router.top?.route).toBe('pages/goods_details/index')
    expect(app.router.top?.query).toMatchObject({ id: '101' })
  })

  it('shows a second price when the product has one, and no offer without a product', async () => {
    fakeSocket()
    server.use(http.get('*/api/product/detail/:id', () => ok({ storeInfo: { id: 7, store_name: '牛奶', image: '', price: '3.50', ot_price: '4.00' } })))
    const app = await openChat(`uid=${STAFF}&productId=7`)
    expect(app.page().find('[data-field="ot-price"]').text()).toBe('￥4.00')
    const plain = await openChat(`uid=${STAFF}`)
    expect(plain.page().find('[data-field="offer"]').exists()).toBe(false)
  })

  it('shows the history oldest first, markup as characters, and no content for a kind it does not draw', async () => {
    fakeSocket()
    // The server lists newest first, so the page has to reverse the order.
    serveHistory({ 1: [rec(3, ME, '<b>好的</b>'), rec(2, STAFF, '', { msn_type: 4 }), rec(1, STAFF, '您好')] })
    const app = await openChat()
    expect(requestsTo('/api/chat/records')[0].query).toEqual({ to_uid: '46', page: '1', limit: '20' })
    // Parsed markup would read as 好的 alone, since `text()` drops tags. The type 4 record has no
    // text field but still keeps its row below.
    expect(app.texts()).toEqual(['您好', '<b>好的</b>'])
    const rows = app.page().findAll('[data-field="row"]')
    expect(rows.map((r) => r.classes('own'))).toEqual([false, false, true])
    expect(rows[1].find('.staff__body').text()).toBe('')
    expect(app.page().findAll('[data-field="day"]')).toHaveLength(1)
    // Three records are fewer than the 20 asked for, so the first page is already the last.
    expect(app.page().find('[data-field="loading-line"]').text()).toBe('没有更多了')
  })

  it('loads older pages in front as the list reaches its top, until a short page ends it', async () => {
    fakeSocket()
    // Ids 40 down to 21 fill the page exactly, which means there may be more. The second page
    // holds only two records and ends the loading.
    const full = Array.from({ length: 20 }, (_, i) => rec(40 - i, STAFF, 'p1-' + (40 - i)))
    serveHistory({ 1: full, 2: [rec(20, STAFF, 'p2-20'), rec(19, STAFF, 'p2-19')] })
    const app = await openChat()
    const toTop = async () => {
      // Calls the page's scroll hooks directly with the top position instead of scrolling the DOM.
      for (const fn of app.router.top!.hooks.pageScroll) fn({ scrollTop: 0 })
      await app.settle()
    }
    await toTop()
    expect(app.texts().slice(0, 3)).toEqual(['p2-19', 'p2-20', 'p1-21'])
    await toTop()
    // The second arrival at the top must ask for nothing, so the count stays at two.
    expect(requestsTo('/api/chat/records')).toHaveLength(2)
  })

  it('sends texts and emoji over the socket; the staff’s answer shows, another user’s does not', async () => {
    // No fake socket here: the mocked chat hub has to receive the message, keep it in
    // `staffConversations` and answer it.
    const app = await openChat(`to_uid=${STAFF}&type=1`)
    await app.page().find('[data-action="emoji"]').trigger('click')
    await app.page().find('[data-emoji="grin"]').trigger('click')
    await app.page().find('[data-action="send"]').trigger('click')
    await vi.waitFor(() => expect(app.texts()).toEqual(['😀', '您好，客服已收到您的消息']))
    expect(app.field()).toBe('')
    // Blank text is not sent, so the screen still shows just the emoji and the answer.
    await app.type('   ')
    expect(app.texts()).toHaveLength(2)
    expect(staffConversations.get(ME)?.map((r) => r.msn)).toEqual(['😀', '您好，客服已收到您的消息'])
  })

  it('a sent text empties the field, and a second tap on send sends nothing more', async () => {
    const fake = fakeSocket()
    const app = await openChat()
    await app.type('在吗')
    expect(app.field()).toBe('')
    await app.send()
    // The second tap finds an empty field. Frames of other types are filtered out, and the screen
    // must show the text once as well.
    expect([fake.sent.filter((f) => f.type === 'staff_chat').map((f) => f.data.msn), app.texts()]).toEqual([['在吗'], ['在吗']])
  })

  it('marks a record the socket did not take as not sent; its text stays on screen in that record', async () => {
    fakeSocket(false)
    const app = await openChat()
    await app.type('在吗')
    expect(app.page().find('[data-field="unsent"]').exists()).toBe(true)
    expect(app.texts()).toEqual(['在吗'])
  })

  it('text sent before the socket opens stays in the field, is said to wait, and goes once it opens', async () => {
    const fake = fakeSocket(true, true)
    const app = await openChat()
    await app.type('在吗')
    const field = () => (app.page().find('[data-field="input"]').element as HTMLInputElement).value
    // While the connection is pending there is no record on screen, not even one marked as unsent;
    // the text exists only in the field.
    expect([fake.sent, app.texts(), field()]).toEqual([[], [], '在吗'])
    expect(app.ui.toasts()).toEqual([STAFF_CONNECTING])
    fake.open()
    await app.settle()
    // Opening the socket is enough to send the waiting text; no further tap is made.
    expect(fake.sent).toMatchObject([{ type: 'staff_chat', data: { to_uid: STAFF, msn_type: 1, msn: '在吗' } }])
    expect([app.texts(), field()]).toEqual([['在吗'], ''])
    expect(app.page().find('[data-field="unsent"]').exists()).toBe(false)
  })

  it('sends an uploaded picture and previews it', async () => {
    const fake = fakeSocket()
    const file = new Blob(['png'], { type: 'image/png' })
    installPlatform({ media: { ...platform.media, chooseImage: vi.fn(async () => [{ path: 'blob:p', file, size: 3 }]), previewImage: vi.fn() } })
    const app = await openChat()
    await app.page().find('[data-action="album"]').trigger('click')
    await vi.waitFor(() => expect(fake.sent).toHaveLength(1))
    // The address comes from the upload, so it is read from the sent frame and then compared with
    // what the preview receives.
    const url = fake.sent[0].data.msn as string
    expect(fake.sent[0].data).toMatchObject({ msn_type: 3, to_uid: STAFF })
    await app.settle()
    await app.page().find('[data-field="img"]').trigger('click')
    expect(platform.media.previewImage).toHaveBeenCalledWith({ urls: [url], current: url })
  })

  it('a first page arriving late keeps what came in since, each once', async () => {
    fakeSocket()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // The handler waits on the gate, which keeps the first page pending while messages arrive.
    // `release` is set as soon as the promise is built, before any request.
    server.use(http.get('*/api/chat/records', async () => (await gate, ok([rec(2, STAFF, '旧'), rec(1, ME, '更旧')]))))
    const app = await openChat()
    pageEvents.emit('onStaffChat', rec(9, STAFF, '新'))
    // From user 99 and not the staff member this chat is with, so it must not appear.
    pageEvents.emit('onStaffChat', rec(9, 99, '别人'))
    await app.type('我也在')
    release()
    await app.settle()
    // The late history goes in front of what came in meanwhile instead of replacing it.
    expect(app.texts()).toEqual(['更旧', '旧', '新', '我也在'])
  })

  it('a pull-down reloads the first page in place of the history', async () => {
    fakeSocket()
    serveHistory({ 1: [rec(1, STAFF, '一')] })
    const app = await openChat()
    pageEvents.emit('onStaffChat', rec(2, STAFF, '二'))
    // Record 2 is now in the history too, having already arrived as an event, and must be shown
    // once.
    serveHistory({ 1: [rec(2, STAFF, '二'), rec(1, STAFF, '一')] })
    for (const fn of app.router.top!.hooks.pullDownRefresh) fn()
    await app.settle()
    expect(app.texts()).toEqual(['一', '二'])
  })

  it('signed out, it opens sign-in and connects nothing', async () => {
    const fake = fakeSocket()
    const app = await openChat(`uid=${STAFF}`, { signedIn: false })
    expect(app.router.top?.route).toBe('pages/user/auth/auth')
    expect(fake.connect).not.toHaveBeenCalled()
  })

  it('leaving ends its listener and the connection it opened', async () => {
    const fake = fakeSocket()
    const app = await openChat()
    expect(fake.connect).toHaveBeenCalledTimes(1)
    // Spied on only after the page is open, so the call counted belongs to leaving. The spy still
    // runs the real `close`.
    const close = vi.spyOn(socket, 'close')
    await app.router.back()
    await app.settle()
    expect(close).toHaveBeenCalled()
  })

  it.each(replyFaults('/api/chat/records'))('history: $name', async ({ serve }) => {
    fakeSocket()
    // Set up before the page opens, since that is when the first history page is requested.
    // Whatever the fault, no text may show and the overlay must be closed.
    serve()
    const app = await openChat()
    expect(app.texts()).toEqual([])
    expect(overlayLeftUp(app.ui)).toBe(false)
  })
})
