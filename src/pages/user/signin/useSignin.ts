/**
 * Daily sign-in for points: the state with its calendar marks, signing in for today, making up a
 * missed day at a cost; the points log and the ranking. The user's points live in the store.
 */
import { computed, ref, shallowRef } from 'vue'
import type { ScoreLogEntry, SigninRankEntry, SigninState } from '@/api/records'
import { ranking, scoreLogEntry, signinState } from '@/api/records/shopAccount'
import { accepted, reportFailure, shopCall } from '@/api/shop'
import { platform } from '@/platform'
import { useUserStore } from '@/store/user'
import { msg, timeFormat } from '@/utils/kelpmart'
import { useAction } from '@/utils/useAction'
import { usePaging } from '@/utils/usePaging'
import type { CalendarMark } from '@/components/MarkCalendar.vue'

/** One mark per sign-in, on its local day. */
export const marksOf = (state: SigninState | null): CalendarMark[] => (state?.list ?? []).map((s) => ({ date: timeFormat(s.createtime, 'yyyy-mm-dd'), info: '已签' }))

/** The card's line: what signing in gives today, or, once signed, the run of days and the next reward. */
export const cardText = (s: SigninState | null) =>
  s?.signin ? `已经连续签到${s.successions}天，继续可获得${s.score}积分` : `今天签到可获得${s?.score ?? 0}积分`

/** What the box says after a sign-in, from the state as it stood before it. */
export const signedText = (before: SigninState | null) =>
  before?.signin ? `已经连续签到${before.successions}天\n明日继续签到可获得${before.score}积分` : `赠送的${before?.score ?? 0}积分已发到您的账户中`

export const fillupQuestion = (fulldate: string, cost: number) => `确认进行补签日期：${fulldate}？补签将消耗${cost}积分`

export function useSignin() {
  const state = shallowRef<SigninState | null>(null)
  const marks = computed(() => marksOf(state.value))
  const text = ref('')
  const show = ref(false)
  const user = useUserStore()
  // Sign-in and make-up go one at a time: a second tap while one is on its way does nothing.

  async function load() {
    const outcome = await shopCall('GET', '/kelpmart/signin/getSignin', signinState)
    if (!outcome.ok) return reportFailure(outcome.failure)
    const s = outcome.payload
    state.value = s
    user.setUserInfo({ score: s.user_score })
  }

  /** One sign or fill-up on its way at a time. */
  const once = useAction((run: () => Promise<void>) => run()).run

  const signIn = () =>
    once(async () => {
      const before = state.value
      const outcome = await shopCall('POST', '/kelpmart/signin/dosign', accepted)
      if (!outcome.ok) return reportFailure(outcome.failure)
      void load()
      text.value = signedText(before)
      show.value = true
    })

  function tapDay(day: { fulldate: string }) {
    const s = state.value
    if (s && day.fulldate === s.date) return signIn()
    if (s?.isfillup !== 1) return msg('系统不允许补签')
    return once(async () => {
      const answer = await platform.ui.modal({ title: '确定要补签', content: fillupQuestion(day.fulldate, s.fillupscore), showCancel: true })
      if (!answer.confirm) return
      const outcome = await shopCall('GET', '/kelpmart/signin/fillup', accepted, { date: day.fulldate })
      if (!outcome.ok) return reportFailure(outcome.failure)
      text.value = `补签${day.fulldate}日成功，本次扣除${s.fillupscore}积分`
      show.value = true
      void load()
    })
  }

  return { state, marks, text, show, load, signIn, tapDay }
}

/** A points change: below 0 as it came, else with its "+" (0 shows +0). */
export const scoreChange = (score: number) => (score < 0 ? String(score) : '+' + score)

/** The time of a points change: the date with two-digit month and day, the clock without leading zeros (9:5:7). */
export function logTime(seconds: number): string {
  if (!seconds) return ''
  const d = new Date(seconds * 1000)
  return `${timeFormat(seconds, 'yyyy-mm-dd')} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}

export function useScoreLog() {
  return usePaging<ScoreLogEntry>({
    url: '/kelpmart/user/scoreLog',
    row: scoreLogEntry,
  })
}

/** The badge colour of a place in the ranking, from 1. */
export const PLACE_COLOURS = ['red', 'orange', 'yellow', 'olive', 'green']
export const placeColour = (place: number) => PLACE_COLOURS[place - 1] ?? 'grey'

export function useRanking() {
  const ranklist = ref<SigninRankEntry[]>([])
  async function load() {
    const outcome = await shopCall('POST', '/kelpmart/signin/rank', ranking)
    if (!outcome.ok) return reportFailure(outcome.failure)
    ranklist.value = outcome.payload
  }
  return { ranklist, load }
}
