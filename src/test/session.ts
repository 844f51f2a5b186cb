/**
 * Signs a test in the one way: a seeded session of the sample servers (mocks/sessions.ts) planted
 * where the app keeps its session, as a reload of a signed-in app finds it. A made-up token is
 * refused by the sample servers like by real ones.
 */
import { SEEDED_SESSIONS } from '@mocks/sessions'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { KELPMART_TOKEN, KELPMART_USER } from '@/store/user'
import { platform } from '@/platform'

export type SampleAccount = keyof typeof SEEDED_SESSIONS.canteen

/** The canteen token of the sample account's seeded session. */
export const SAMPLE_TOKEN = SEEDED_SESSIONS.canteen.sample.token
/** The canteen token of the newcomer's seeded session. */
export const NEWCOMER_TOKEN = SEEDED_SESSIONS.canteen.newcomer.token

/** The key the sample servers keep an account's records under (its uid, as text). */
export const userKeyOf = (who: SampleAccount = 'sample') => String(SEEDED_SESSIONS.canteen[who].uid)

/** Plants the seeded canteen session of `who` and gives its token. */
export function plantSession(who: SampleAccount = 'sample'): string {
  const { token } = SEEDED_SESSIONS.canteen[who]
  localStorage.setItem(LOGIN_STATUS_TOKEN, token)
  return token
}

/** Plants the sample shop account's seeded session (the shop family's token and user record). */
export function plantShopSession(user: Record<string, unknown> = {}): string {
  const { token, id } = SEEDED_SESSIONS.shop.sample
  platform.storage.setText(KELPMART_TOKEN, token)
  platform.storage.setJSON(KELPMART_USER, { id, nickname: '小凯', isLogin: true, ...user } as never)
  return token
}
