import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { ok } from '@mocks/reply'
import { holdReplies, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { spyUi } from '@/test/uiSpy'
import { resetCampus } from '@mocks/canteen/campus'
import { installPlatform } from '@/platform'
import { pageLoaders } from '@/pageModules'
import { startApp, testPages, type StartedApp } from '@/test/harness'
import { LOGIN_STATUS_TOKEN } from '@/store/app'

const DETAIL = 'pages/user/campusPlatform/commentDetailsPage'
const REPORT = 'pages/user/campusPlatform/reportPage'
const SAVE = '/api/dycomment/save'
const LIST = '/api/dycomment/list'
/**
 * Only the report page is replaced by a stub; the detail page under test is the real one.
 */
const pages = { ...pageLoaders, ...testPages({ [REPORT]: defineComponent({ render: () => h('div', REPORT) }) }) }

let app: StartedApp
let keyboardTo: (height: number) => void
const page = () => app.page(DETAIL)
const comments = () => page().findAll('.comment')
const commentTexts = () => comments().map((c) => c.find('.comment__content').text())
const input = () => page().find<HTMLInputElement>('.detail__input')
const raised = () => page().find('.detail__bar').classes().includes('detail__bar--raised')

async function open(id = '123') {
  localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok-campus')
  // Installed before the app starts, because the page hands over its listener while it is being
  // set up. The empty function returned is what the page gets for ending its subscription.
  installPlatform({
    keyboard: {
      onHeightChange: (fn) => {
        keyboardTo = fn
        return () => {}
      },
    },
  })
  app = await startApp({ url: `/${DETAIL}?id=${id}`, pages })
  await app.settle()
}

/**
 * Submits the bar as a form instead of clicking a button, after the text has gone through the
 * input's own event.
 */
async function send(text: string) {
  await input().setValue(text)
  await page().find('.detail__bar').trigger('submit')
  await app.settle()
}

beforeEach(() => resetCampus())
afterEach(() => app?.wrapper.unmount())

describe('the post detail loads', () => {
  it('the post whole and the first ten of its twelve comments, side by side', async () => {
    await open()
    expect(requestsTo('/api/dymsg/getinfo').map((r) => r.query)).toEqual([{ id: '123' }])
    expect(requestsTo(LIST).map((r) => r.query)).toEqual([{ page: '1', limit: '10', keywords: '', dyid: '123' }])
    expect(page().find('.detail__tag').text()).toBe('校园头条')
    expect(page().find('.like-row__count').text()).toBe('0人')
    expect(page().find('.detail__time').text()).toBe('2026-12-27 20:15')
    expect(page().find('.detail__place').text()).toBe('第二食堂')
    expect(page().find('.post-pictures').classes()).toContain('post-pictures--thirds')
    expect(comments()).toHaveLength(10)
    // The twelfth comment comes first: the list runs from the newest to the oldest, so the two
    // beyond the limit of ten are the oldest ones.
    expect(commentTexts()[0]).toBe('我也想去！第12个报名')
  })

  it('hostile HTML of a post shows as text; a comment shows as plain text', async () => {
    await open('117')
    expect(page().find('.detail__text').html()).not.toMatch(/onerror|<script/)
    expect(page().find('.detail__text').text()).toBe('二食堂新出的麻辣香锅真的绝了')
    expect(page().find('.detail__place').exists()).toBe(false)
    // The second `open` overwrites `app`, and the clean-up unmounts only the latest one, so the
    // first app has to go here.
    await app.wrapper.unmount()
    await open('122')
    // The bold tags appear as typed characters, because a comment is not read as HTML. In a post
    // the tags do not show at all.
    expect(commentTexts()).toEqual(['<b>第三章</b>我会，来找我'])
  })

  it.each(replyFaults('/api/dymsg/getinfo'))('the post answering with $name: no post block, the comments still show', async (row) => {
    const ui = spyUi()
    row.serve()
    await open()
    expect(page().find('.detail__post').exists()).toBe(false)
    // The comments need only the id from the address, not the post, so they load even when the
    // post does not.
    expect(comments()).toHaveLength(10)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it.each(replyFaults(LIST, { listAt: 'list' }))('the comments answering with $name: the post shows, no comment', async (row) => {
    const ui = spyUi()
    row.serve()
    await open()
    expect(page().find('.detail__post').exists()).toBe(true)
    expect(comments()).toHaveLength(0)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('a comment list holding null and records without id shows the others', async () => {
    server.use(http.get(`*${LIST}`, () => ok({ list: [null, { id: 1, content: '好', userinfo: 'x' }, { content: '无id' }] })))
    await open()
    expect(commentTexts()).toEqual(['好'])
  })
})

describe('sending a comment', () => {
  it('taken: the bar lowers, the text clears and the list reloads with the new comment', async () => {
    await open()
    await input().trigger('focus')
    expect(raised()).toBe(true)
    await send('我也报名')
    // `dyid` is a string because it comes straight from the page's address.
    expect(requestsTo(SAVE).map((r) => r.body)).toEqual([{ id: 0, content: '我也报名', pid: 0, dyid: '123' }])
    expect(raised()).toBe(false)
    expect(input().element.value).toBe('')
    expect(requestsTo(LIST)).toHaveLength(2)
    expect(commentTexts()[0]).toBe('我也报名')
    // Still ten: the reload fetches the first page afresh and replaces the list, so the new
    // comment pushes the last one out.
    expect(comments()).toHaveLength(10)
  })

  it.each(replyFaults(SAVE))('a send answered with $name: the text goes only when the server took it', async (row) => {
    const ui = spyUi()
    await open()
    // Served after opening, so that the fault meets the send alone.
    row.serve()
    await send('留住这句话')
    expect(requestsTo(SAVE)).toHaveLength(1)
    expect(input().element.value).toBe(row.accepted ? '' : '留住这句话')
    expect(requestsTo(LIST)).toHaveLength(row.accepted ? 2 : 1)
    // No toast comes up in any row, not even for a refusal; the text left in the input is what
    // tells the user that the comment was not taken.
    expect(ui.toasts()).toEqual([])
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('an empty input sends an empty comment', async () => {
    await open()
    await send('')
    expect(requestsTo(SAVE).map((r) => (r.body as { content: string }).content)).toEqual([''])
  })

  it('one comment at a time: a second "发送" while the first is out sends nothing; the sent one empties the input', async () => {
    const held = holdReplies(SAVE)
    await open()
    await input().setValue('一')
    await page().find('.detail__bar').trigger('submit')
    // Follows without letting the page settle, while the first reply is still held, so it must
    // send nothing.
    await page().find('.detail__bar').trigger('submit')
    await app.settle()
    held.release()
    await app.settle()
    expect([requestsTo(SAVE).length, (input().element as HTMLInputElement).value]).toEqual([1, ''])
    // A further send must work once the first is answered, which shows that the lock has been
    // lifted; the total goes from one to two.
    await send('二')
    expect(requestsTo(SAVE)).toHaveLength(2)
  })

  it('the first comment list answering after the reload does not replace it', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let n = 0
    server.use(
      http.get(`*${LIST}`, async () => {
        // The first list request waits and then brings the old list. Later ones pass on to the
        // usual mock, which already holds the new comment, so the two answers arrive in reverse
        // order.
        if (++n === 1) {
          await held
          return ok({ list: [{ id: 1, content: '旧的列表', userinfo: {} }] })
        }
        return undefined
      }),
    )
    await open()
    await send('新的评论')
    // Checked before the release as well, so that the second check shows the late list changed
    // nothing.
    expect(commentTexts()[0]).toBe('新的评论')
    release()
    await app.settle()
    expect(commentTexts()[0]).toBe('新的评论')
  })
})

describe('the input bar and the menu', () => {
  it('"回复" raises the bar; the keyboard closing lowers it and keeps the text', async () => {
    await open()
    await comments()[2].find('.comment__reply').trigger('click')
    expect(raised()).toBe(true)
    await input().setValue('半句话')
    // The height reported by the keyboard becomes the bar's distance from the bottom, here 300px.
    // A height of 0 means it has closed: the bar goes down, but the half-written text stays.
    keyboardTo(300)
    await app.settle()
    expect(page().find<HTMLElement>('.detail__bar').element.style.bottom).toBe('300px')
    keyboardTo(0)
    await app.settle()
    expect(raised()).toBe(false)
    expect(input().element.value).toBe('半句话')
  })

  it('the "more" icons open the report reasons; a reason opens the report page', async () => {
    await open()
    await comments()[0].find('.comment__more').trigger('click')
    await app.settle()
    const items = [...document.body.querySelectorAll<HTMLElement>('.reason-menu__item')]
    expect(items).toHaveLength(8)
    items[0].click()
    await app.settle()
    expect([app.router.top!.route, app.router.top!.query]).toEqual([REPORT, { name: '涉嫌欺诈' }])
  })
})
