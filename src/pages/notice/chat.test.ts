/*
 * Drives the shop chat page inside a started app, with mocked replies and a fake socket link, and
 * checks the message helpers on their own. Page cases go through openChat, which installs the
 * link, sets the connection flag, signs in as user 5 and opens the route. Records come in through
 * the onChat page event and go out through the link, where they are collected in an array the
 * cases inspect. The link and the flag are shared by the whole module, so they are put back after
 * each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { shopReply } from '@mocks/reply'
import { CHAT_SHOP, SHOP_ORDERS, VIEWED_GOODS } from '@mocks/shop/chat'
import { pageEvents, platform } from '@/platform'
import { startApp } from '@/test/harness'
import { lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { spyUi } from '@/test/uiSpy'
import { useUserStore } from '@/store/user'
import { useChatLink } from '@/utils/kelpmart'
import { chatConnected, socket } from '@/libs/chatSession'
import { CONNECTING } from './useShopChat'
import { fitPicture, nextId, prependPage, replaceEmoji, replaceKeeping, type ShownMessage } from '@/utils/chatContent'

// Timers, spies, link and flag all outlive a case; left alone, the next one would start with a
// leftover clock or a fake link.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  useChatLink(socket)
  chatConnected.value = false
})

const ROUTE = 'pages/notice/chat'
/**
 * Builds a record between user 5, who is signed in here, and the shop: sent by 5 it is addressed
 * to the shop's user, sent by anyone else to 5. The time follows the id, so rec(3, …) gets 1003
 * and a higher id is also later. Fields in extra win, being spread last.
 */
const rec = (id: number, from: number, text: string, extra: Partial<ShownMessage> = {}): ShownMessage => ({
  id,
  type: 'chat',
  to_id: from === 5 ? CHAT_SHOP.user_id : 5,
  form: { id: from, avatar: '', name: '' },
  message: { type: 'text', content: { text } },
  createtime: 1000 + id,
  ...extra,
})

async function openChat(query = 'shop_id=3', link: { send: (r: unknown) => boolean } = { send: () => true }, connected = true) {
  const sent: unknown[] = []
  // The record is pushed before the link answers, so a refused send is collected too; the comma
  // expression returns only the link's answer.
  useChatLink({ send: (r) => (sent.push(r), link.send(r)) })
  // The fake link stands for the socket, open unless told.
  chatConnected.value = connected
  // Spied before the app starts, so that the title set while the page opens is caught.
  const ui = spyUi()
  const app = await startApp({ url: '/' })
  useUserStore().login({ token: 'shop-tok', userinfo: { id: 5, nickname: '我', avatar: '/a.png' } })
  await app.router.push('/' + ROUTE + '?' + query)
  await app.settle()
  // These are functions so that each call reads the page as it is then; a wrapper kept from before
  // an update could lack nodes rendered since.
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
  return { ...app, ui, page, texts, field, send, type, sent }
}

describe('chat records', () => {
  // Typed markup has to come out escaped while the added br and img remain real tags. \r\n counts
  // as one break, so the second row yields two, not three.
  it.each([
    ['<b>hi</b>', '&lt;b&gt;hi&lt;/b&gt;'],
    ['a\r\nb\nc', 'a<br>b<br>c'],
    ['x[笑]', 'x<img src="/e/smile.png" style="width:18px;height:18px;vertical-align:middle" alt="">'],
  ])('%j shows as %j', (typed, html) => {
    expect(replaceEmoji(typed, { '[笑]': '/e/smile.png' })).toBe(html)
  })

  // The longer side is brought down to the box and the other follows in proportion: 100 by 300 is
  // scaled by 100/300 to about 33.3 by 100. The last row already fits and keeps its size.
  it.each([
    [{ w: 200, h: 100 }, { w: 100, h: 50 }],
    [{ w: 100, h: 300 }, { w: 100 * (100 / 300), h: 100 }],
    [{ w: 200, h: 200 }, { w: 100, h: 100 }],
    [{ w: 100, h: 50 }, { w: 100, h: 50 }],
  ])('a picture of %j fits a box of 100 as %j', (size, fitted) => {
    expect(fitPicture(size, 100)).toEqual(fitted)
  })

  // The starting value counts only for an empty list; otherwise the id is one above the entry's,
  // and a numeric string is added as a number, so '7' gives 8 and not '71'.
  it.each([
    [[], 1, 1],
    [[{ id: 40 }], 1, 41],
    [[], 2, 2],
    [[{ id: '7' }], 2, 8],
  ])('after %j (first %i) the next id is %i', (list, first, id) => {
    expect(nextId(list, first)).toBe(id)
  })

  it('a history keeps what arrived since it was asked for, each once; an older page goes in front', () => {
    const a = rec(1, 77, 'a')
    const b = rec(2, 5, 'b')
    const c = rec(3, 77, 'c')
    // Record 2 is in both lists, so plain joining would give 1, 2, 2, 3.
    expect(replaceKeeping([a, b], [b, c]).map((m) => m.id)).toEqual([1, 2, 3])
    expect(prependPage([a, b], [b, c]).map((m) => m.id)).toEqual([1, 2, 3])
  })
})

describe('the shop chat', () => {
  it('looks the shop up, titles itself and sends a text over the socket, keeping it on the phone', async () => {
    const app = await openChat()
    expect(requestsTo('/kelpmart/shop/shop').at(-1)?.body).toEqual({ id: '3', uid: '', type: 'chat' })
    expect(app.ui.setNavigationBarTitle).toHaveBeenLastCalledWith('海带小铺-在线')
    await app.type('你好<b>')
    // text() reads rendered characters: had <b> gone in as markup, only 你好 would come back.
    expect(app.texts()).toEqual(['你好<b>'])
    expect(app.sent).toMatchObject([{ id: 1, type: 'chat', to_id: 77, form: { id: 5 }, message: { type: 'text', content: { text: '你好<b>' } } }])
    // The key ends in 77, the shop's user id, and not in the shop id 3 from the address.
    expect(platform.storage.getJSON('kelpchat:message_77')).toMatchObject([{ id: 1 }])
  })

  it('once connected, a sent text empties the field, and a second tap on send sends nothing more', async () => {
    const app = await openChat()
    await app.type('在吗')
    expect(app.field()).toBe('')
    // The field is empty by now, so this tap finds no text to send.
    await app.send()
    expect([app.sent.length, app.texts()]).toEqual([1, ['在吗']])
  })

  it('marks a record the socket did not take as not sent; its text stays on screen in that record', async () => {
    // The connection flag is up but the link returns false, so the record was handed over and
    // refused. That differs from waiting for a connection, where no record is made yet.
    const app = await openChat('shop_id=3', { send: () => false })
    await app.type('在吗')
    expect(app.page().find('[data-field="unsent"]').exists()).toBe(true)
    expect(app.texts()).toEqual(['在吗'])
  })

  // Each row holds back one of the two things a send needs: the shop lookup's reply, or the open
  // connection. The hold function returns what ends the wait, which is a no-op in the second row.
  it.each([
    ['the shop lookup has answered', () => lateReply('/kelpmart/shop/shop', () => shopReply(CHAT_SHOP)).release, true],
    ['the chat socket has opened', () => () => {}, false],
  ])('text sent before %s stays in the field, is said to wait, and goes once it can', async (_, hold, connected) => {
    // Has to run before the chat opens, so that the lookup the page makes on opening is already
    // held.
    const release = hold()
    const app = await openChat('shop_id=3', undefined, connected)
    await app.type('早')
    const field = () => (app.page().find('[data-field="input"]').element as HTMLTextAreaElement).value
    expect([app.sent, app.texts(), field()]).toEqual([[], [], '早'])
    expect(app.ui.toasts()).toEqual([CONNECTING])
    release()
    // Already true in the first row, where the release is what counts; in the second row this line
    // is what lets the text go.
    chatConnected.value = true
    await app.settle()
    // No second tap on send was made: the waiting text goes by itself and then leaves the field.
    expect(app.sent).toMatchObject([{ id: 1, to_id: 77, message: { type: 'text', content: { text: '早' } } }])
    expect([app.texts(), field()]).toEqual([['早'], ''])
  })

  it('shows the partner’s records only, and keeps them for a reopened chat', async () => {
    const app = await openChat()
    // The first two records share id 1 and are both addressed to 5; only the sender, 77 or 99,
    // tells them apart. The null event has to be ignored without breaking the page.
    pageEvents.emit('onChat', rec(1, 77, '店家回复'))
    pageEvents.emit('onChat', rec(1, 99, '别人'))
    pageEvents.emit('onChat', null)
    await app.settle()
    expect(app.texts()).toEqual(['店家回复'])
    expect(platform.storage.getJSON('kelpchat:message_77')).toMatchObject([{ form: { id: 77 } }])
  })

  it('stops listening once it unloads', async () => {
    const app = await openChat()
    const kept = () => (platform.storage.getJSON('kelpchat:message_77') as unknown[] | null)?.length ?? 0
    await app.router.back()
    await app.settle()
    // Emitted after the page has gone: a handler left registered would store this record, and the
    // count would be 1.
    pageEvents.emit('onChat', rec(1, 77, '晚了'))
    expect(kept()).toBe(0)
  })

  it('offers the goods tip for five seconds, and sends it as a goods record', async () => {
    // shouldAdvanceTime keeps the fake clock moving along with real time, so waits that depend on
    // timers can still end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const goods = encodeURIComponent(JSON.stringify({ id: 9, title: '海带', image: '/g.png', price: '3.50' }))
    const app = await openChat('shop_id=3&goods=' + goods)
    expect(app.page().find('[data-field="goods-tip"]').exists()).toBe(true)
    await app.page().find('[data-action="send-goods"]').trigger('click')
    await app.settle()
    expect(app.sent).toMatchObject([{ message: { type: 'goods', content: { id: 9, title: '海带' } } }])
    expect(app.page().find('[data-field="goods-tip"]').exists()).toBe(false)
  })

  it('takes the first history page in place of the list and older pages in front', async () => {
    server.use(
      http.post('*/kelpmart/chat/history', async ({ request }) => {
        const { page } = (await request.json()) as { page: number }
        // Page 1 arrives newest first, ids 2 then 1, yet is shown as a, b with the oldest on top.
        // Its last_page of 2 tells the page that one more can be asked for.
        return page === 1
          ? shopReply({ data: [rec(2, 77, 'b', { updatetime: 2 }), rec(1, 5, 'a', { updatetime: 1 })], current_page: 1, last_page: 2 })
          : shopReply({ data: [rec(0, 77, 'z', { updatetime: 0 })], current_page: 2, last_page: 2 })
      }),
    )
    const app = await openChat()
    const list = app.page().find('[data-field="list"]')
    await list.trigger('scroll')
    await app.settle()
    expect(app.texts()).toEqual(['a', 'b'])
    await list.trigger('scroll')
    await app.settle()
    expect(app.texts()).toEqual(['z', 'a', 'b'])
    // Page 2 was the last one, so the third scroll must ask nothing: two requests for three
    // scrolls.
    await list.trigger('scroll')
    await app.settle()
    expect(requestsTo('/kelpmart/chat/history')).toHaveLength(2)
  })

  // The lookup supplies the user id a record is addressed to, so without it the typed text cannot
  // be sent.
  it.each(replyFaults('/kelpmart/shop/shop'))('a lookup that fails ($name) leaves the title and sends nothing', async (fault) => {
    fault.serve()
    const app = await openChat()
    await app.type('x')
    expect(app.sent).toEqual([])
    expect(overlayLeftUp(app.ui)).toBe(false)
  })
})

describe('the goods and order pickers', () => {
  const pick = async (app: Awaited<ReturnType<typeof openChat>>, key: 'goods' | 'order') => {
    await app.page().find('[data-action="more"]').trigger('click')
    await app.page().find(`[data-more="${key}"]`).trigger('click')
    await app.settle()
  }
  const sheet = (app: Awaited<ReturnType<typeof openChat>>) => app.page().find('[data-field="sheet"]')

  it('sends a viewed goods as a card, whose tap opens that goods', async () => {
    const app = await openChat()
    await pick(app, 'goods')
    // The shop id is expected as the number 3, although the address carried it as text; toEqual
    // tells 3 from '3'.
    expect(requestsTo('/kelpmart/product/getBrowsingToShop').at(-1)?.body).toEqual({ shop_id: 3 })
    expect(sheet(app).text()).toContain('浏览过的商品')
    expect(app.page().findAll('[data-field="picker-goods"]')).toHaveLength(VIEWED_GOODS.length)
    // The second card is tapped, so sending the first one regardless of the tap would be noticed.
    await app.page().findAll('[data-action="send-picked-goods"]')[1].trigger('click')
    await app.settle()
    expect(sheet(app).exists()).toBe(false)
    expect(app.sent).toMatchObject([{ message: { type: 'goods', content: VIEWED_GOODS[1].goods } }])
    await app.page().find('[data-field="goods"]').trigger('click')
    await app.settle()
    expect([app.router.top?.route, app.router.top?.query.id]).toEqual(['pages/product/goods', '202'])
  })

  it('a tap anywhere on an order sends it as an order card with its state and refund texts', async () => {
    const app = await openChat()
    await pick(app, 'order')
    expect(sheet(app).text()).toContain('购买过的订单')
    // The tap lands on a line inside the order rather than on its outer element, so the click has
    // to bubble up to be handled.
    await app.page().find('[data-field="picker-order"] .sheet__line').trigger('click')
    await app.settle()
    const { id, order_no, goods, state } = SHOP_ORDERS[0]
    expect(app.sent).toMatchObject([{ message: { type: 'order', content: { id, order_no, goods, state } } }])
    expect(app.page().find('[data-field="order"]').text()).toMatch(/待收货 ID：KM202612280001/)
    expect(app.page().find('[data-field="order"]').text()).toContain('（退款中）')
  })

  it.each([
    ['the close mark', '[data-action="sheet-close"]', false],
    ['完成', '[data-action="sheet-done"]', false],
    ['a tap outside the sheet', '[data-field="sheet-mask"]', false],
    ['a tap inside the sheet', '[data-field="sheet"] .sheet__head', true],
  ])('%s: the sheet stays open %s', async (_, target, open) => {
    const app = await openChat()
    await pick(app, 'goods')
    await app.page().find(target).trigger('click')
    await app.settle()
    expect(sheet(app).exists()).toBe(open)
  })

  it.each(replyFaults('/kelpmart/order/getOrderListToShop'))('an order list that fails ($name) leaves the sheet closed', async (fault) => {
    const app = await openChat()
    fault.serve()
    await pick(app, 'order')
    // The table decides per row: the sheet opens when the reply still counts as accepted and stays
    // shut otherwise.
    expect(sheet(app).exists()).toBe(fault.accepted)
    expect(overlayLeftUp(app.ui)).toBe(false)
  })
})
