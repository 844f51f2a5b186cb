/*
 * Runs the message centre, the notice lists, the system messages and the canteen side's message
 * page in a started app, checking what they show, request and open. The open helper signs in, lets
 * a case fill the stores, then goes to the page and returns a finder for it. Unread counters live
 * in the statistics store, which the pages share, so several cases check that a page changes its
 * own counter and leaves the others. The running app is kept in one variable, which the helpers
 * read and the cleanup unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { shopReply } from '@mocks/reply'
import { startApp, type StartedApp } from '@/test/harness'
import { spyUi } from '@/test/uiSpy'
import { lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { useChatStore } from '@/store/chat'
import { useStatisticsStore } from '@/store/statistics'
import { useUserStore } from '@/store/user'
import { oss, timeToChat } from '@/utils/kelpmart'
import { pageEvents } from '@/platform'
import { endChatSession, startChatSession } from '@/libs/chatSession'
import { NOTICE_ENTRIES, entryBadge, unreadLine } from './useNotices'

let app: StartedApp
// The chat session is started apart from the app, so it is ended separately from the unmount. The
// optional call covers the first cases, which run before any app exists.
afterEach(() => {
  endChatSession()
  app?.wrapper.unmount()
})

/**
 * Built anew on each call: cases put the array straight into the store and delete from it, so a
 * shared one would lose rows for later cases.
 */
const conversations = () => [
  { id: 501, shop_id: 7, avatar: '/a.png', name: '海藻小铺', content: '您好，在的', createtime: 1704412800, count: 2 },
  { id: 502, shop_id: 8, avatar: '/b.png', name: '禾木生活馆', content: '已发货', createtime: 1704412900, count: 0 },
  { id: 503, shop_id: 9, avatar: '/c.png', name: '小店', content: '谢谢', createtime: 1704413000, count: 0 },
]

/** Opens a page, signed in, after `before` has filled the stores. */
async function open(url: string, before: () => void = () => {}) {
  // Starts on an unrelated page, so the login and the stores are in place before the tested page
  // mounts and sends its requests.
  app = await startApp({ url: '/pages/page/success' })
  useUserStore().login({ token: 'shop-tok', userinfo: { id: 5, nickname: '我', avatar: '/me.png' } })
  before()
  await app.router.push(url)
  await app.settle()
  // '/pages/a/b?x=1' becomes 'pages/a/b', because data-route carries neither the leading slash nor
  // the query.
  const route = url.replace(/^\//, '').replace(/\?.*/, '')
  return () => app.wrapper.find(`[data-route="${route}"]`)
}
const top = () => [app.router.top!.route, app.router.top!.query]
const hook = async (name: 'reachBottom' | 'pullDownRefresh') => {
  // Calls the callbacks the top page has registered, in place of a real scroll or pull.
  app.router.top!.hooks[name].forEach((fn) => fn())
  await app.settle()
}

describe('the unread line and the badges', () => {
  it.each([
    [0, '没有未读消息'],
    [3, '3条 未读消息'],
  ])('chat %i: %s', (chat, line) => expect(unreadLine(chat)).toBe(line))

  // Badges follow the order of the entries: order, notice, system. System has no counter and stays
  // blank, and a chat count of 9 appears in none of them. Only 0 is hidden, so -1 is shown as it
  // is.
  it.each([
    { counts: { chat: 9, order: 0, notice: 5 }, badges: ['', '5', ''] },
    { counts: { chat: 0, order: 3, notice: 0 }, badges: ['3', '', ''] },
    { counts: { chat: 0, order: -1, notice: 99 }, badges: ['-1', '99', ''] },
  ])('$counts', ({ counts, badges }) => expect(NOTICE_ENTRIES.map((e) => entryBadge(e, counts))).toEqual(badges))
})

describe('the message centre', () => {
  const fill = () => {
    useChatStore().list = conversations()
    // The chat counter is 3 while the rows add up to 2, so the unread line can only pass if it
    // reads the statistics store and not the rows.
    useStatisticsStore().noticec({ chat: 3, order: 0, notice: 5 })
  }

  it('shows the store: unread line, badges, rows with avatar, time and count', async () => {
    const page = await open('/pages/notice/notice', fill)
    expect(page().find('.centre__unread').text()).toBe('3条 未读消息')
    // Badge and label are read as one text, so runs of whitespace between them are collapsed
    // before comparing.
    expect(page().findAll('.centre__entry').map((e) => [e.text().replace(/\s+/g, ' ').trim(), e.find('.centre__badge').exists()])).toEqual([
      ['交易物流', false],
      ['5 通知消息', true],
      ['系统消息', false],
    ])
    const rows = page().findAll('.chat-row')
    expect(rows.map((r) => r.find('.chat-row__name').text())).toEqual(['海藻小铺', '禾木生活馆', '小店'])
    expect(rows[0].find('.chat-row__avatar').attributes('src')).toBe(oss('/a.png', 100, 100))
    expect(rows[0].find('.chat-row__time').text()).toBe(timeToChat(1704412800))
    expect(rows.map((r) => r.find('.chat-row__count').exists())).toEqual([true, false, false])
    // The counters change while the page is shown.
    useStatisticsStore().noticec({ chat: 0, order: 2 })
    await app.settle()
    // The update named only chat and order, so notice keeps its 5: given counters are merged over
    // the old ones.
    expect([page().find('.centre__unread').text(), page().findAll('.centre__badge').map((b) => b.text())]).toEqual(['没有未读消息', ['2', '5']])
  })

  it('after a sign-in the counter follows the conversations: what arrives adds, opening the chat reads it', async () => {
    const page = await open('/pages/notice/notice', () => {
      startChatSession('shop-tok')
      // Not awaited here; open settles after the page is up, and that covers this request too.
      void useChatStore().get()
    })
    const line = () => page().find('.centre__unread').text()
    const counts = () => page().findAll('.chat-row__count').map((c) => c.text())
    // The sample conversation holds one unread message.
    expect([line(), counts()]).toEqual(['1条 未读消息', ['1']])
    // The sender 501 is the peer of the sample conversation, so its row goes from 1 to 2 and no
    // second row appears.
    pageEvents.emit('onChat', { id: 2, type: 'chat', to_id: 5, form: { id: 501, avatar: '', name: '海藻小铺' }, message: { type: 'text', content: { text: '还在吗' } }, createtime: 1704413000 })
    await app.settle()
    expect([line(), counts()]).toEqual(['2条 未读消息', ['2']])
    await page().find('.chat-row__main').trigger('click')
    await app.settle()
    expect(app.router.top?.route).toBe('pages/notice/chat')
    await app.router.back()
    await app.settle()
    // Opening the chat was enough to read it: the row's count is gone and the unread line has
    // dropped with it.
    expect([line(), counts()]).toEqual(['没有未读消息', []])
  })

  it('swipes: one open row, a right swipe closes it, a tap closes it and opens that chat', async () => {
    const page = await open('/pages/notice/notice', fill)
    const row = (i: number) => page().findAll('.chat-row')[i]
    // Only the horizontal distance is given: 200 to 120 is 80 to the left and opens a row, 120 to
    // 200 closes it. The touchend carries no touches, as when the last finger lifts.
    const swipe = async (i: number, from: number, to: number) => {
      await row(i).trigger('touchstart', { touches: [{ pageX: from }] })
      await row(i).trigger('touchmove', { touches: [{ pageX: to }] })
      await row(i).trigger('touchend', { touches: [] })
    }
    const opened = () => page().findAll('.chat-row').map((r) => r.classes().includes('chat-row--open'))
    await swipe(0, 200, 120)
    expect(opened()).toEqual([true, false, false])
    // Row 0 is still open at this point, so opening row 2 also has to close it.
    await swipe(2, 200, 120)
    expect(opened()).toEqual([false, false, true])
    await swipe(2, 120, 200)
    expect(opened()).toEqual([false, false, false])
    // Leaves row 1 open while row 0 gets a touch without a move and then a click. The chat that
    // opens must belong to the tapped row, 501 with shop 7, and not to the open one.
    await swipe(1, 200, 120)
    await row(0).trigger('touchstart', { touches: [{ pageX: 50 }] })
    await row(0).trigger('touchend', { touches: [] })
    await row(0).find('.chat-row__main').trigger('click')
    await app.settle()
    expect(top()).toEqual(['pages/notice/chat', { uid: '501', shop_id: '7' }])
  })

  it('"删除本地" removes that conversation only and opens nothing; the clear icon removes all', async () => {
    const page = await open('/pages/notice/notice', fill)
    const names = () => page().findAll('.chat-row__name').map((n) => n.text())
    await page().findAll('.chat-row__delete')[1].trigger('click')
    await app.settle()
    // The route is checked as well, because a tap on delete that also reached the row would open
    // the chat.
    expect([names(), top()[0]]).toEqual([['海藻小铺', '小店'], 'pages/notice/notice'])
    await page().find('[data-action="clear"]').trigger('click')
    await app.settle()
    expect([page().findAll('.chat-row').length, page().find('.kelp-empty').text()]).toEqual([0, '还没有任何消息'])
    // Both removals are local to the phone, so apart from static files no shop request may have
    // gone out.
    expect(requestsTo('/kelpmart/').filter((r) => !r.path.includes('/static/'))).toEqual([])
  })

  // Entry 1 is for signed-in users only and leads to the sign-in page otherwise; entry 2 opens for
  // anyone.
  it.each([
    { entry: 0, signedIn: true, route: 'pages/notice/logistics/logistics' },
    { entry: 1, signedIn: false, route: 'pages/user/auth/auth' },
    { entry: 2, signedIn: false, route: 'pages/notice/system/system' },
  ])('entry $entry, signed in $signedIn, opens $route', async ({ entry, signedIn, route }) => {
    // The open helper has already signed in, so the signed-out rows log out again before the page
    // is shown.
    const page = await open('/pages/notice/notice', () => !signedIn && useUserStore().logout())
    await page().findAll('.centre__entry')[entry].trigger('click')
    await app.settle()
    expect(top()[0]).toBe(route)
  })

  it('the settings icon opens the notification switches; garbage in the store shows nothing wrong', async () => {
    const page = await open('/pages/notice/notice', () => {
      // The cast lets values of the wrong type into the store; null and 3 have to be skipped when
      // rows are built.
      useChatStore().list = [null, 3, ...conversations().slice(0, 1)] as never
    })
    expect(page().findAll('.chat-row')).toHaveLength(1)
    await page().find('.chat-row__delete').trigger('click')
    // The row is first on screen but third in the store. Deleting by its place on screen would
    // take out the null, so the place in the stored list is what counts.
    expect(useChatStore().list).toEqual([null, 3])
    await page().find('[data-action="settings"]').trigger('click')
    await app.settle()
    expect(top()[0]).toBe('pages/user/setting/notice')
  })
})

describe('the notice lists', () => {
  const LISTS = [
    { route: 'pages/notice/logistics/logistics', type: 'order', counter: 'order' as const, footer: true },
    { route: 'pages/notice/notify/notify', type: 'notice', counter: 'notice' as const, footer: false },
  ]

  it.each(LISTS)('$route: cards, its own counter cleared, the other kept, a notice opening its page', async ({ route, type, counter, footer }) => {
    const page = await open(`/${route}`, () => useStatisticsStore().noticec({ order: 4, notice: 5, chat: 2 }))
    // Comparing the whole list also proves that opening sends a single request; page is '1'
    // because query values are text.
    expect(requestsTo('/kelpmart/notice/getNoticeList').map((r) => r.query)).toEqual([{ type, page: '1' }])
    // The computed key comes last and overrides one counter: for the logistics list this gives
    // order 0, notice 5, chat 2.
    const kept = { order: 4, notice: 5, chat: 2, [counter]: 0 }
    expect(useStatisticsStore().notice).toEqual(kept)
    const card = page().find('.notice')
    expect(card.find('.notice__title').text()).toContain(type === 'order' ? '您的订单已发货' : '优惠券到账')
    expect(card.find('.notice__come').text()).toBe('来自 禾木生活馆')
    expect(card.find('.notice__time').text()).toBe(timeToChat(1766880000))
    expect(page().find('.list-footer').exists()).toBe(footer)
    await card.find('.notice__card').trigger('click')
    await app.settle()
    expect(top()).toEqual(type === 'order' ? ['pages/product/goods', { id: '201' }] : ['pages/user/coupon/list', {}])
  })

  it('an address outside the app or a script opens nothing', async () => {
    const page = await open('/pages/notice/logistics/logistics')
    await page().findAll('.notice__card')[1].trigger('click') // https://example.com/...
    await app.settle()
    expect(top()[0]).toBe('pages/notice/logistics/logistics')
  })

  it('a failed list still clears its counter and keeps the other badge; the centre shows it', async () => {
    server.use(http.get('*/kelpmart/notice/getNoticeList', () => HttpResponse.error()))
    const ui = spyUi()
    await open('/pages/notice/notice', () => useStatisticsStore().noticec({ order: 3, notice: 5 }))
    await app.router.push('/pages/notice/notify/notify')
    await app.settle()
    expect(ui.toasts().length).toBe(1) // the request layer tells of the failure
    await app.router.back()
    await app.settle()
    const centre = app.wrapper.find('[data-route="pages/notice/notice"]')
    // Order keeps its 3. Notice went to 0 although its request failed, because the list clears its
    // counter without waiting for the reply.
    expect(centre.findAll('.centre__entry').map((e) => e.find('.centre__badge').exists())).toEqual([true, false, false])
    expect(overlayLeftUp(ui)).toBe(false)
  })

  // The sample holds twelve notices in pages of ten, so page 2 adds the last two and the next
  // reach of the bottom has nothing to ask for.
  it('pages: the bottom appends page 2, the last page asks nothing, a pull-down shows page 1 alone', async () => {
    const page = await open('/pages/notice/logistics/logistics')
    const pages = () => requestsTo('/kelpmart/notice/getNoticeList').map((r) => r.query.page)
    await hook('reachBottom')
    expect(page().findAll('.notice')).toHaveLength(12)
    await hook('reachBottom')
    expect([pages(), page().find('.list-footer').attributes('data-status')]).toEqual([['1', '2'], 'noMore'])
    await hook('pullDownRefresh')
    // Ten and not twelve: the pull-down puts page 1 in place of the list instead of adding to it.
    expect(page().findAll('.notice')).toHaveLength(10)
    await hook('reachBottom')
    // The refresh also resets the paging, so after 'noMore' the bottom asks for page 2 again.
    expect([pages(), page().findAll('.notice').length]).toEqual([['1', '2', '1', '2'], 12])
  })

  it('an empty reply shows the empty text and "noMore"', async () => {
    server.use(http.get('*/kelpmart/notice/getNoticeList', () => shopReply({ data: [], total: 0, current_page: 1, last_page: 1 })))
    const page = await open('/pages/notice/logistics/logistics')
    expect([page().find('.kelp-empty').text(), page().find('.list-footer').attributes('data-status')]).toEqual(['没有找到任何交易物流消息', 'noMore'])
  })

  it.each(replyFaults('/kelpmart/notice/getNoticeList'))('$name', async (row) => {
    const ui = spyUi()
    row.serve()
    const page = await open('/pages/notice/notify/notify')
    expect([page().findAll('.notice').length, page().find('.kelp-empty').text(), overlayLeftUp(ui)]).toEqual([0, '没有任何优惠券、直播、新品消息', false])
  })

  it('an older page answering after a pull-down is dropped', async () => {
    // Holds back the reply to the page's first request, while the pull-down is answered with the
    // usual ten notices.
    const late = lateReply('/kelpmart/notice/getNoticeList', () => shopReply({ data: [{ id: 1, title: '旧的' }], total: 1, current_page: 1, last_page: 1 }))
    app = await startApp({ url: '/pages/page/success' })
    useUserStore().login({ token: 'shop-tok', userinfo: { id: 5 } })
    await app.router.push('/pages/notice/logistics/logistics')
    await app.settle()
    await hook('pullDownRefresh')
    // The old reply arrives last; taking it would leave the single notice 旧的 in place of the ten.
    late.release()
    await app.settle()
    expect(app.wrapper.findAll('[data-route="pages/notice/logistics/logistics"] .notice')).toHaveLength(10)
  })
})

describe('the system messages', () => {
  it('articles of the kind "sys": time, picture, title, a description only when set; a tap opens nothing', async () => {
    const page = await open('/pages/notice/system/system', () => useStatisticsStore().noticec({ order: 1, notice: 1 }))
    expect(requestsTo('/kelpmart/article/getList').map((r) => r.body)).toEqual([{ type: 'sys', page: 1 }])
    const items = page().findAll('.system__item')
    // The second article has neither description nor picture, so both elements have to be left out
    // rather than rendered empty.
    expect(items.map((i) => [i.find('.system__time').text(), i.find('.system__description').exists(), i.find('img').exists()])).toEqual([
      ['2026-12-27 10:00', true, true],
      ['2026-12-20 09:00', false, false],
    ])
    expect(items[0].find('img').attributes('src')).toBe(oss('/sample/pictures/noodle.svg', 388, 218))
    await items[0].trigger('click')
    await app.settle()
    // System messages have no counter of their own, so visiting them must leave the other two at
    // 1.
    expect([top()[0], useStatisticsStore().notice.order, useStatisticsStore().notice.notice]).toEqual(['pages/notice/system/system', 1, 1])
  })

  it.each(replyFaults('/kelpmart/article/getList'))('$name', async (row) => {
    const ui = spyUi()
    row.serve()
    const page = await open('/pages/notice/system/system')
    expect([page().findAll('.system__item').length, page().find('.kelp-empty').text(), overlayLeftUp(ui)]).toEqual([0, '没有找到任何通知系统消息！', false])
  })
})

describe('the message page of the canteen side', () => {
  it('chats and the three lists with their badges, each opening its page', async () => {
    const page = await open('/pages/user/message_center/index', () => useStatisticsStore().noticec({ chat: 3, order: 0, notice: 5 }))
    const rows = page().findAll('.messages__row')
    // A row without a badge element is read as '': order is 0, which shows no badge, and system
    // messages have no counter.
    expect(rows.map((r) => [r.find('.messages__label').text(), r.find('.messages__badge').exists() ? r.find('.messages__badge').text() : ''])).toEqual([
      ['聊天消息', '3'],
      ['交易物流', ''],
      ['通知消息', '5'],
      ['系统消息', ''],
    ])
    await rows[0].trigger('click')
    await app.settle()
    // The chat row leads to the message centre with its conversations, not straight into a chat.
    expect(top()[0]).toBe('pages/notice/notice')
  })
})
