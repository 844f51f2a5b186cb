/**
 * The fault table every page test runs for each request its page makes and each storage key it
 * reads: refusals, other statuses, bodies that are not JSON, transport failures, `data` null or of
 * the wrong shape, lists holding null, a late reply after a newer one, and garbage in storage.
 * A page passes a row when nothing throws (src/test/setup.ts fails the test on an unhandled
 * rejection, an uncaught error or a Vue warning), no overlay is left up and no stale value shows.
 *
 *   it.each(replyFaults('/api/userinfo'))('me page: $name', async (row) => {
 *     row.serve()
 *     const app = await startApp({ url: '/pages/user/user' })
 *     expect(overlayLeftUp(ui)).toBe(false)
 *   })
 */
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { apiReply, shopReply } from '@mocks/reply'
import type { StorageKey } from '@/platform'
import type { UiSpy } from './uiSpy'

export interface ReplyFault {
  /** What the row sends, for the test's name. */
  name: string
  /** The envelope says the call succeeded (status 200, code 1): only its `data` is wrong. */
  accepted: boolean
  /** Answers every request to the path this way from now on. */
  serve(): void
}

export interface ReplyFaultOptions {
  /** The field of `data` that holds the list, when the list is not `data` itself ("list"). */
  listAt?: string
}

const notJson = () => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 502, headers: { 'content-type': 'text/html' } })

/**
 * The rows for the requests to `path` ("/api/userinfo", "/kelpmart/user/index"): the canteen
 * API's envelope {status, msg, data} or, under "/kelpmart/", the shop API's {code, msg, data}.
 */
export function replyFaults(path: string, opts: ReplyFaultOptions = {}): ReplyFault[] {
  const shop = path.startsWith('/kelpmart/')
  const withData = (data: unknown) => (shop ? shopReply(data) : apiReply(200, 'success', data))
  const list = [null, 3, 'x']
  const rows: [string, () => Response][] = [
    [shop ? 'a refusal with msg' : 'status 400 with msg', () => (shop ? shopReply(null, '请求被拒绝', 0) : apiReply(400, '请求被拒绝'))],
    [shop ? 'another code' : 'another status', () => (shop ? shopReply(null, '服务繁忙', 500) : apiReply(500, '服务繁忙'))],
    ['a body that is not JSON', notJson],
    ['a transport failure', () => HttpResponse.error()],
    ['data null', () => withData(null)],
    ['data of the wrong type', () => withData('错误的数据')],
    ['a list holding null', () => withData(opts.listAt ? { [opts.listAt]: list } : list)],
    ['a record of lists and nulls', () => withData({ list, data: list, id: null, uid: [], title: {}, url: 7 })],
  ]
  return rows.map(([name, reply], i) => ({ name, accepted: i >= 4, serve: () => server.use(http.all(`*${path}`, reply)) }))
}

/**
 * Holds back the first request to `path`; it is answered with `older()` once `release` is called,
 * after a newer request (answered by the sample server as usual) has landed.
 */
export function lateReply(path: string, older: () => Response | Promise<Response>) {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  let held = false
  server.use(
    http.all(`*${path}`, async () => {
      if (held) return undefined // later requests go on to the sample server
      held = true
      await gate
      return older()
    }),
  )
  return { release }
}

/** What a row leaves under a key: none of it is what the app wrote there. */
export const STORAGE_GARBAGE: readonly string[] = ['[null,3]', '{"uid":', '"text"', '{"list":[null],"goods":7}', '42', 'null']

export interface StorageFault {
  name: string
  /** Writes the garbage, before the page opens. */
  plant(): void
}

/** One row per key and garbage value, for the storage keys a page reads. */
export function storageFaults(keys: StorageKey[]): StorageFault[] {
  return keys.flatMap((key) =>
    STORAGE_GARBAGE.map((raw) => ({ name: `${key} = ${raw}`, plant: () => localStorage.setItem(key, raw) })),
  )
}

/** True while an overlay is up: the loading overlay of the UI spy, or a drawn overlay or dialog. */
export function overlayLeftUp(ui?: UiSpy): boolean {
  if (ui?.loadingUp()) return true
  const shown = (el: Element) => (el as HTMLElement).style.display !== 'none'
  return [...document.querySelectorAll('.van-overlay, .van-dialog, .van-toast--loading')].some(shown)
}

/** Holds every request to `path` until `release` is called; then the sample server answers them. */
export function holdReplies(path: string) {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  server.use(
    http.all(`*${path}`, async () => {
      await gate
      return undefined
    }),
  )
  return { release }
}
