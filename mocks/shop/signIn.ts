/**
 * The sample shop server's daily sign-in: the days signed, the run of days, make-ups at a cost,
 * the points log and the ranking. Days are the phone's local days, as the calendar shows them.
 */
import { http } from 'msw'
import { paged, shopReply } from '../reply'
import { perUser } from '../model/store'
import { SAMPLE_SHOP_USER } from '../data/shopAccount'
import { shopUserKey, signInFirst } from './session'

const FILLUP_COST = 20
const DAY = 86400

const two = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
/** Noon of a local day, `back` days before today. */
const noonOf = (back: number) => {
  const d = new Date()
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate() - back, 12).getTime() / 1000)
}

interface LogEntry {
  id: number
  memo: string
  score: number
  createtime: number
}

interface SigninRecord {
  /** Sign-ins, Unix seconds. */
  signed: number[]
  score: number
  log: LogEntry[]
  nextId: number
}

/** The sample account's: yesterday and the day before, and five days ago, 120 points and a log. */
const seeded = (): SigninRecord => ({
  signed: [noonOf(5), noonOf(2), noonOf(1)],
  score: 120,
  log: Array.from({ length: 12 }, (_, i): LogEntry => ({ id: 500 - i, memo: i % 4 === 3 ? '积分兑换' : '签到奖励', score: i % 4 === 3 ? -10 : i === 5 ? 0 : 5, createtime: noonOf(i + 1) - 10800 + i * 61 })),
  nextId: 600,
})

/** Each user's sign-ins and points: the sample account starts with the seed's, any other with none. */
export const signinOf = perUser('shop.signin', (user): SigninRecord => (user === SAMPLE_SHOP_USER ? seeded() : { signed: [], score: 0, log: [], nextId: 600 }))

export function resetSignin() {
  signinOf.reset()
}

const signedOn = (r: SigninRecord, day: string) => r.signed.some((t) => dayText(new Date(t * 1000)) === day)

/** Days in a row up to today (or yesterday, before today's sign-in). */
function successions(r: SigninRecord): number {
  let n = 0
  let back = signedOn(r, dayText(new Date())) ? 0 : 1
  while (signedOn(r, dayText(new Date(noonOf(back) * 1000)))) {
    n++
    back++
  }
  return n
}
/** Points a sign-in gives: 5, one more for each day of the run before it, at most 10. */
const reward = (run: number) => Math.min(10, 5 + run)

function earn(r: SigninRecord, memo: string, score: number) {
  r.score += score
  r.log.unshift({ id: r.nextId++, memo, score, createtime: Math.floor(Date.now() / 1000) })
}

const RANK = ['小凯', '阿青', '山野', '面包', '小满', '禾木', '路人'].map((nickname, i) => ({ id: 900 + i, days: 30 - i * 3, user: { avatar: '/sample/pictures/avatar.svg', nickname, score: 980 - i * 90 } }))

export const handlers = [
  http.get('*/kelpmart/signin/getSignin', ({ request }) => {
    const user = shopUserKey(request)
    if (!user) return signInFirst()
    const r = signinOf(user)
    const today = signedOn(r, dayText(new Date()))
    const run = successions(r)
    return shopReply({
      signin: today,
      successions: run,
      score: reward(run),
      fillupscore: FILLUP_COST,
      isfillup: 1,
      date: dayText(new Date()),
      list: r.signed.map((createtime) => ({ createtime })),
      user_score: r.score,
    })
  }),
  http.post('*/kelpmart/signin/dosign', ({ request }) => {
    const user = shopUserKey(request)
    if (!user) return signInFirst()
    const r = signinOf(user)
    if (signedOn(r, dayText(new Date()))) return shopReply(null, '今天已经签到过了', 0)
    const points = reward(successions(r))
    r.signed.push(Math.floor(Date.now() / 1000))
    earn(r, '签到奖励', points)
    return shopReply(null, '签到成功')
  }),
  http.get('*/kelpmart/signin/fillup', ({ request }) => {
    const user = shopUserKey(request)
    if (!user) return signInFirst()
    const r = signinOf(user)
    const date = new URL(request.url).searchParams.get('date') ?? ''
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
    if (!m) return shopReply(null, '日期错误', 0)
    const at = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12)
    if (at.getTime() / 1000 >= noonOf(0) - DAY / 2) return shopReply(null, '只能补签今天以前的日期', 0)
    if (signedOn(r, date)) return shopReply(null, '该日期已签到', 0)
    if (r.score < FILLUP_COST) return shopReply(null, '积分不足', 0)
    r.signed.push(Math.floor(at.getTime() / 1000))
    earn(r, '补签扣除', -FILLUP_COST)
    return shopReply(null, '补签成功')
  }),
  http.post('*/kelpmart/user/scoreLog', async ({ request }) => {
    const user = shopUserKey(request)
    if (!user) return signInFirst()
    const body = (await request.json().catch(() => null)) as { page?: unknown } | null
    return shopReply(paged(signinOf(user).log, Number(body?.page) || 1, 10))
  }),
  http.post('*/kelpmart/signin/rank', () => shopReply({ ranklist: RANK })),
]
