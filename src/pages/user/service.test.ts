/*
 * Drives the service chat page inside a started app, with the mock server answering its posts and
 * pageEvents standing in for the incoming socket. openService signs a user in, opens the page and
 * returns helpers: say delivers a record, send taps the button, and posted reads back from the
 * request log what the page sent. Most checks compare what is on screen with those posted bodies.
 * Each step settles the app before the next, because rendering and requests are asynchronous.
 */
import { describe, expect, it } from 'vitest'
import { requestsTo } from '@mocks/log'
import { pageEvents } from '@/platform'
import { startApp } from '@/test/harness'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'
import { spyUi } from '@/test/uiSpy'
import { useUserStore } from '@/store/user'

const ROUTE = 'pages/user/service'
/**
 * Builds an incoming record addressed to user 5, the one openService signs in. The default sender
 * has an id but no name, so tests about the title pass their own form.
 */
const from = (id: number, message: { type: string; content: unknown }, form: Record<string, unknown> = { id: 8 }) => ({
  id,
  type: 'service',
  to_id: 5,
  form,
  message,
  createtime: 1000,
})

async function openService() {
  const ui = spyUi()
  const app = await startApp({ url: '/' })
  // Signed in before the page opens, because the greeting carries this user's id as form_id.
  useUserStore().login({ token: 'shop-tok', userinfo: { id: 5, nickname: '我', avatar: '/a.png' } })
  // Pushed on top of the start page, so that going back really unloads the chat.
  await app.router.push('/' + ROUTE)
  await app.settle()
  const page = () => app.page(ROUTE)
  // Emits on the same event the page listens to, then waits until the record is drawn.
  const say = async (record: unknown) => {
    pageEvents.emit('onService', record)
    await app.settle()
  }
  const posted = () => requestsTo('/kelpmart/chat/service').map((r) => r.body as { id: number; message: { content: unknown } })
  const field = () => (page().find('[data-field="input"]').element as HTMLInputElement).value
  const send = async () => {
    await page().find('[data-action="send"]').trigger('click')
    await app.settle()
  }
  return { ...app, ui, page, say, posted, field, send }
}

describe('the service assistant chat', () => {
  it('greets the server, and takes the sender of a record as its partner and title', async () => {
    const app = await openService()
    // Exactly one greeting, with id 1 and the signed-in user 5 as its sender.
    expect(requestsTo('/kelpmart/chat/hello').map((r) => r.body)).toEqual([{ id: 1, type: 'service', form_id: 5 }])
    await app.say(from(7, { type: 'text', content: { text: '您好<i>' } }, { id: 8 }))
    // A sender without a name leaves the title alone; the next record brings one and sets it.
    expect(app.ui.setNavigationBarTitle).not.toHaveBeenCalled()
    await app.say(from(7, { type: 'text', content: { text: '在' } }, { id: 8, name: '小蜜' }))
    expect(app.ui.setNavigationBarTitle).toHaveBeenLastCalledWith('小蜜')
    // The markup in the first text appears literally, so typed tags are shown as text and not
    // rendered.
    expect(app.page().findAll('[data-field="text"]').map((w) => w.text())).toEqual(['您好<i>', '在'])
    await app.page().find('[data-field="input"]').setValue('问')
    await app.page().find('[data-action="send"]').trigger('click')
    await app.settle()
    // The message id is the last received one plus one (7 gives 8). to_id is 8 for another reason:
    // it is the id of the sender learnt from the record.
    expect(app.posted()).toMatchObject([{ id: 8, type: 'service', to_id: 8, form: { id: 5 }, message: { type: 'text', content: { text: '问' } } }])
  })

  // The rows cover both links and the fallback text for a suggestion without keywords. The null
  // entry in the second row checks that a broken suggestion does not stop the others from working.
  it.each([
    ['a suggestion with keywords', [{ id: 1, title: '退款', keywords: '如何退款' }], 'ask', '如何退款'],
    ['a suggestion without keywords', [{ id: 1, title: '退款' }, null], 'ask', '未设置关键字'],
    ['the link under suggestions', [{ id: 1, title: '退款', keywords: 'k' }], 'human', '人工客服'],
    ['the link of an empty list', [], 'human', '人工客服'],
  ])('%s sends its text, the first record of an empty list as id 2', async (_, list, action, sent) => {
    const app = await openService()
    await app.say(from(1, { type: 'list', content: list }))
    app.posted().length = 0
    // The received record was 1: the next id follows it.
    await app.page().find(`[data-action="${action}"]`).trigger('click')
    await app.settle()
    expect(app.posted().at(-1)).toMatchObject({ id: 2, message: { content: { text: sent } } })
    // The help text for "nothing found" is expected only in the row whose list is empty.
    if (!list.length) expect(app.page().text()).toContain('没有任何相关帮助内容，')
  })

  it('an "end" record is a toast and no row; an article body goes through the rich text', async () => {
    const app = await openService()
    await app.say(from(3, { type: 'end', content: '会话结束' }))
    expect(app.ui.toasts()).toContain('会话结束')
    // Checked before the article arrives, since that one does add to the page.
    expect(app.page().findAll('[data-field="row"]')).toHaveLength(0)
    await app.say(from(4, { type: 'article', content: { id: 9, title: '帮助', content: '<p>正文</p><script>x()</script><img src="x" onerror="y()">' } }))
    const html = app.page().find('[data-field="article"]').html()
    expect(html).toContain('正文')
    // The paragraph text must survive while the script element and the onerror attribute are
    // dropped.
    expect(html).not.toMatch(/script|onerror/)
  })

  it('a record landing while another page is on top titles this page, not that one', async () => {
    const app = await openService()
    await app.router.push('/pages/customer_list/index')
    await app.settle()
    await app.say(from(3, { type: 'text', content: { text: '在' } }, { id: 8, name: '小蜜' }))
    // The navigation bar belongs to the page on top, so it must not be touched. The name is kept
    // on the chat's own router entry instead.
    expect(app.ui.setNavigationBarTitle).not.toHaveBeenCalled()
    expect(app.router.alive().find((e) => e.route === ROUTE)?.title).toBe('小蜜')
  })

  it('stops listening once it unloads', async () => {
    const app = await openService()
    await app.router.back()
    await app.settle()
    // Emitting after the page is gone must neither throw nor show the toast, which proves the
    // listener was removed.
    expect(() => pageEvents.emit('onService', from(3, { type: 'end', content: '晚了' }))).not.toThrow()
    expect(app.ui.toasts()).not.toContain('晚了')
  })

  it('a sent text empties the field, and a second tap on send posts nothing more', async () => {
    const app = await openService()
    await app.say(from(7, { type: 'text', content: { text: '在' } }, { id: 8 }))
    await app.page().find('[data-field="input"]').setValue('问')
    await app.send()
    // The emptied field is what makes the second tap harmless: there is no text left to send.
    expect(app.field()).toBe('')
    await app.send()
    expect(app.posted().map((b) => b.message.content)).toEqual([{ text: '问' }])
  })

  it.each(replyFaults('/kelpmart/chat/service'))('a post that fails ($name) marks the record as not sent; its text stays on screen', async (fault) => {
    const app = await openService()
    // The fault covers only the chat post, so the greeting on opening is answered as usual.
    fault.serve()
    await app.page().find('[data-field="input"]').setValue('问')
    await app.send()
    // Some rows of the table are replies that still count as accepted; for those the "not sent"
    // mark must be absent.
    expect(app.page().find('[data-field="unsent"]').exists()).toBe(!fault.accepted)
    expect(app.page().findAll('[data-field="text"]').map((w) => w.text())).toEqual(['问'])
    expect(overlayLeftUp(app.ui)).toBe(false)
  })
})
