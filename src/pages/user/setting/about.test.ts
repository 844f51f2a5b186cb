/*
 * Checks the about page from the outside: what it shows, where its entries lead and what is left
 * when the shop server fails. openAbout starts the app directly on the page and wraps the router
 * and the toast in spies, so each test reads its result from the page text or from those spies.
 * Tests that change the server's answer do so before openAbout, because the page asks for its text
 * on opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { shopReply } from '@mocks/reply'
import { sampleAbout } from '@mocks/data/shop'
import { startApp } from '@/test/harness'
import { log } from '@/platform/log'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'
import { spyUi } from '@/test/uiSpy'

// Puts back the spied router and log methods, so calls do not carry over into the next test.
afterEach(() => vi.restoreAllMocks())

const ROUTE = 'pages/user/setting/about'

async function openAbout() {
  const { toast } = spyUi()
  const app = await startApp({ url: '/' + ROUTE })
  const page = () => app.page(ROUTE)
  // Placed after the start, so the recorded pushes come from the taps alone.
  const push = vi.spyOn(app.router, 'push')
  const tap = async (label: string) => {
    // Matches on part of the label, and takes the first button or link that contains it. A missing
    // entry throws with its label, which tells more than a failed click on undefined.
    const target = page().findAll('button, a').find((b) => b.text().includes(label))
    if (!target) throw new Error('no entry ' + label)
    await target.trigger('click')
    await app.settle()
  }
  return { ...app, page, push, tap, toast, copyright: () => page().find('[data-field="copyright"]').text() }
}

describe('the about page', () => {
  it('shows its own name and version and the rights holder from the shop server', async () => {
    const app = await openAbout()
    // One request per opening; a second would mean the page loads its text twice.
    expect(requestsTo('/kelpmart/common/about')).toHaveLength(1)
    expect(app.page().text()).toContain('Zorvane')
    expect(app.page().text()).toContain('V1.3.2')
    expect(app.copyright()).toBe(sampleAbout.copyright)
  })

  // Each row holds either the address an entry opens or the toast it shows, and the test branches
  // on which key is present.
  it.each([
    ['意见与反馈', { open: '/pages/user/Parent/ProblemFeedback' }],
    ['用户协议', { open: '/pages/user/setting/privacyPolicy?id=5' }],
    ['隐私协议', { open: '/pages/user/setting/privacyPolicy?id=4' }],
    ['去评分', { toast: { title: '暂未上架应用商店', duration: 1500, mask: false, icon: 'none' } }],
    ['版本更新', { toast: { title: '已是最新版本', icon: 'none', duration: 2000 } }],
  ])('%s', async (label, outcome) => {
    vi.spyOn(log, 'warn').mockImplementation(() => {}) // pages not built yet are refused
    const app = await openAbout()
    await app.tap(label)
    // Compares the whole call list, so an extra navigation fails as well as a wrong address.
    if ('open' in outcome) expect(app.push.mock.calls).toEqual([[outcome.open]])
    else {
      expect(app.push).not.toHaveBeenCalled()
      expect(app.toast).toHaveBeenCalledWith(outcome.toast)
    }
  })

  it.each([
    ['a refusal', () => shopReply(null, '暂无信息', 0), '暂无信息'],
    ['a transport failure', () => HttpResponse.error(), '网络连接失败，请稍后重试'],
  ])('%s is reported by the request layer and the footer stays blank', async (_, answer, message) => {
    // Takes precedence over the default handler for this test.
    server.use(http.get('*/kelpmart/common/about', answer))
    const app = await openAbout()
    expect(app.copyright()).toBe('')
    // The message comes from the server for a refusal, and is the fixed network text when no reply
    // arrived at all.
    expect(app.toast).toHaveBeenCalledWith({ title: message, icon: 'none', duration: 1500 })
  })

  it.each(replyFaults('/kelpmart/common/about'))('answered with $name: a blank footer, nothing left up', async ({ serve }) => {
    serve()
    const app = await openAbout()
    expect(app.copyright()).toBe('')
    expect(overlayLeftUp()).toBe(false)
  })

  it('a payload of the wrong shape shows nothing odd', async () => {
    server.use(http.get('*/kelpmart/common/about', () => shopReply({ copyright: { html: '<b>x</b>' } })))
    const app = await openAbout()
    expect(app.copyright()).toBe('')
  })
})
