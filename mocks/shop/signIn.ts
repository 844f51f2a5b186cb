/**
 * The sample shop server's daily sign-in: the days signed, the run of days, make-ups at a cost,
 * the points log and the ranking. Days are the phone's local days, as the calendar shows them.
 */
import { http } from 'msw'
import { paged, shopReply } from '../reply'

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

const fresh = () => ({
  /** Sign-ins, Unix seconds: yesterday and the day before, and five days ago. */
  signed: [noonOf(5), noonOf(2), noonOf(1)],
  score: 120,
  log: Array.from({ length: 12 }, (_, i): LogEntry => ({ id: 500 - i, memo: i % 4 === 3 ? '积分兑换' : '签到奖励', score: i % 4 === 3 ? -10 : i === 5 ? 0 : 5, createtime: noonOf(i + 1) - 10800 + i * 61 })),
  nextId: 600,
})
export const signinState = fresh()

export function resetSignin() {
  Object.assign(signinState, fresh())
}

const signedOn = (day: string) => signinState.signed.some((t) => dayText(new Date(t * 1000)) === day)

/** Days in a row up to today (or yesterday, before today's sign-in). */
function successions(): number {
  let n = 0
  let back = signedOn(dayText(new Date())) ? 0 : 1
  while (signedOn(dayText(new Date(noonOf(back) * 1000)))) {
    n++
    back++
  }
  return n
}
/** Points a sign-in gives: 5, one more for each day of the run before it, at most 10. */
const reward = (run: number) => Math.min(10, 5 + run)

function earn(memo: string, score: number) {
  signinState.score += score
  signinState.log.unshift({ id: signinState.nextId++, memo, score, createtime: Math.floor(Date.now() / 1000) })
}

const RANK = ['小凯', '阿青', '山野', '面包', '小满', '禾木', '路人'].map((nickname, i) => ({ id: 900 + i, days: 30 - i * 3, user: { avatar: '/sample/pictures/avatar.svg', nickname, score: 980 - i * 90 } }))

export const handlers = [
  http.get('*/kelpmart/signin/getSignin', () => {
    const today = signedOn(dayText(new Date()))
    const run = successions()
    return shopReply({
      signin: today,
      successions: run,
      score: reward(run),
      fillupscore: FILLUP_COST,
      isfillup: 1,
      date: dayText(new Date()),
      list: signinState.signed.map((createtime) => ({ createtime })),
      user_score: signinState.score,
    })
  }),
  http.post('*/kelpmart/signin/dosign', () => {
    if (signedOn(dayText(new Date()))) return shopReply(null, '今天已经签到过了', 0)
    const points = reward(successions())
    signinState.signed.push(Math.floor(Date.now() / 1000))
    earn('签到奖励', points)
    return shopReply(null, '签到成功')
  }),
  http.get('*/kelpmart/signin/fillup', ({ request }) => {
    const date = new URL(request.url).searchParams.get('date') ?? ''
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
    if (!m) return shopReply(null, '日期错误', 0)
    const at = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12)
    if (at.getTime() / 1000 >= noonOf(0) - DAY / 2) return shopReply(null, '只能补签今天以前的日期', 0)
    if (signedOn(date)) return shopReply(null, '该日期已签到', 0)
    if (signinState.score < FILLUP_COST) return shopReply(null, '积分不足', 0)
    signinState.signed.push(Math.floor(at.getTime() / 1000))
    earn('补签扣除', -FILLUP_COST)
    return shopReply(null, '补签成功')
  }),
  http.post('*/kelpmart/user/scoreLog', async ({ request }) => {
    const body = (await request.json().catch(() => null)) as { page?: unknown } | null
    return shopReply(paged(signinState.log, Number(body?.page) || 1, 10))
  }),
  http.post('*/kelpmart/signin/rank', () => shopReply({ ranklist: RANK })),
]
