/*
 * Drives the shop message list in a started app and checks its rows, its swipe state and where
 * taps lead. `open` starts the app first and fills `shoplist` after it, so the rows come from the
 * page reacting to the chat store. The row helpers read the shared `app`, so a test must call
 * `open` before using them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { pageLoaders } from '@/pageModules'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { useChatStore, type ChatConversation } from '@/store/chat'

const ROUTE = 'pages/shop/msglist'
let app: StartedApp
const page = () => app.page(ROUTE)
const rows = () => page().findAll('.msg-row')
const opened = () => rows().map((r) => r.classes().includes('msg-row--open'))
const conversation = (id: number, count: number): ChatConversation => ({ id, avatar: '', name: `顾客${id}`, content: `消息${id}`, createtime: 1766880000, count })

async function open(list: ChatConversation[]) {
  // The later spread wins, so a tap on a row lands on this plain page instead of the real chat.
  const pages = { ...pageLoaders, ...testPages({ 'pages/notice/chat': defineComponent({ render: () => h('div', 'chat') }) }) }
  app = await startApp({ pages, url: '/' + ROUTE })
  useChatStore().shoplist = list
  await app.settle()
}
/**
 * A left swipe has `from` greater than `to`. The touchend carries no position, so the page can
 * only judge the direction from the touchstart and touchmove.
 */
async function swipe(i: number, from: number, to: number) {
  await rows()[i].trigger('touchstart', { touches: [{ pageX: from }] })
  await rows()[i].trigger('touchmove', { touches: [{ pageX: to }] })
  await rows()[i].trigger('touchend')
}
afterEach(() => app?.wrapper.unmount())

describe('shop message list', () => {
  it('an empty list shows only the placeholder', async () => {
    await open([])
    expect([rows().length, page().find('.kelp-empty__text').text()]).toEqual([0, '还没有任何消息'])
  })

  it('rows in store order; a badge only for unread messages', async () => {
    await open([conversation(1, 0), conversation(2, 12)])
    expect(rows().map((r) => r.find('.msg-row__name').text())).toEqual(['顾客1', '顾客2'])
    // The `&&` gives false for a row without a badge and the badge text otherwise.
    expect(rows().map((r) => r.find('.msg-row__badge').exists() && r.find('.msg-row__badge').text())).toEqual([false, '12'])
  })

  it('a left swipe of any length reveals one row; a right swipe or a tap hides it', async () => {
    await open([conversation(1, 0), conversation(2, 0), conversation(3, 0)])
    await swipe(0, 100, 99)
    expect(opened()).toEqual([true, false, false])
    await swipe(2, 100, 20)
    expect(opened()).toEqual([false, false, true])
    await swipe(2, 20, 100)
    expect(opened()).toEqual([false, false, false])
    await swipe(1, 100, 20)
    // A tap is a touchstart and touchend with no touchmove between them.
    await rows()[1].trigger('touchstart', { touches: [{ pageX: 50 }] })
    await rows()[1].trigger('touchend')
    expect(opened()).toEqual([false, false, false])
  })

  it('"删除本地" on the third row drops index 2 and opens nothing; a tap on a row opens its chat', async () => {
    await open([conversation(1, 0), conversation(2, 0), conversation(3, 0)])
    await swipe(2, 100, 20)
    await rows()[2].find('.msg-row__delete').trigger('click')
    await app.settle()
    // The unchanged route shows that the delete tap did not also count as a tap on the row.
    expect([useChatStore().shoplist.map((c) => c.id), app.router.top!.route]).toEqual([[1, 2], ROUTE])
    // With id 3 gone, index 1 is still conversation 2, hence `uid` '2'.
    await rows()[1].find('.msg-row__main').trigger('click')
    await app.settle()
    expect([app.router.top!.route, app.router.top!.query.uid]).toEqual(['pages/notice/chat', '2'])
  })
})
