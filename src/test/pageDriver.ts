/**
 * Opens one page on top of the home page, as a user reaches it from a link; `startApp`'s driver
 * (page, tap, tapText, type, reachBottom, pullDown) drives it.
 */
import { startApp } from './harness'
import { requestLog } from '@mocks/log'
import { LOGIN_STATUS_TOKEN } from '@/store/app'

export async function openOnTop(route: string, opts: { signedIn?: boolean } = {}) {
  if (opts.signedIn) localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok-1')
  const app = await startApp({ url: '/pages/index/index' })
  await app.router.push('/' + route)
  await app.settle()
  /** What a tap may change: the requests sent and the page stack. */
  const trace = () => [requestLog.length, app.router.stack.map((e) => e.route)]
  return { ...app, trace }
}

export type PageDriver = Awaited<ReturnType<typeof openOnTop>>
