/**
 * Opens one page on top of the home page, as a user reaches it from a link, and drives it by
 * selector or button text.
 */
import { startApp } from './harness'
import { requestLog } from '@mocks/log'
import { LOGIN_STATUS_TOKEN } from '@/store/app'

export async function openOnTop(route: string, opts: { signedIn?: boolean } = {}) {
  if (opts.signedIn) localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok-1')
  const app = await startApp({ url: '/pages/index/index' })
  await app.router.push('/' + route)
  await app.settle()
  const page = () => app.wrapper.find(`[data-route="${route}"]`)
  const tap = async (selector: string, i = 0) => {
    await page().findAll(selector)[i].trigger('click')
    await app.settle()
  }
  const tapText = async (label: string, i = 0) => {
    const found = page().findAll('button').filter((b) => b.text().trim() === label)
    if (!found[i]) throw new Error('no button ' + label)
    await found[i].trigger('click')
    await app.settle()
  }
  /** What a tap may change: the requests sent and the page stack. */
  const trace = () => [requestLog.length, app.router.stack.map((e) => e.route)]
  return { ...app, page, tap, tapText, trace }
}

export type PageDriver = Awaited<ReturnType<typeof openOnTop>>
