/**
 * The sessions both sample servers accept, as a real server's: a token counts only when the sample
 * sign-in issued it (kept with the model, so a reload keeps it and a reset ends it) or when it is
 * one of the seeded sessions below, which every run knows, so that tests and browser tests start
 * signed in without walking the sign-in page. Any other token is refused.
 */
import { table } from './model/store'

/** Sessions that need no sign-in (README, "The sample back end"), with the user each names. */
export const SEEDED_SESSIONS = {
  /** Canteen tokens (the "Authori-zation: Bearer …" header), by the account they sign in. */
  canteen: {
    sample: { token: 'sample-session-1001', uid: 1001 },
    newcomer: { token: 'sample-session-1002', uid: 1002 },
  },
  /** Shop tokens (the "token" header). */
  shop: {
    sample: { token: 'shop-token-sample', id: 2001 },
  },
} as const

/** Seconds a canteen session lasts. */
export const CANTEEN_SESSION_LIFETIME = 7 * 24 * 3600

const issued = table('sessions.issued', () => ({
  canteen: new Map<string, { uid: number; until: number }>(),
  shop: new Map<string, number>(),
}))

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** A token no one can guess from the user it names. */
function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** A new canteen session of `uid`, as the sign-in replies hand it out. */
export function issueCanteenSession(uid: number): { token: string; expires_time: number } {
  const token = randomToken()
  const until = nowSeconds() + CANTEEN_SESSION_LIFETIME
  issued().canteen.set(token, { uid, until })
  return { token, expires_time: until }
}

/** The uid a canteen token names, as text ('' for a token of no session or an expired one). */
export function canteenUserOf(token: string | null | undefined): string {
  if (!token) return ''
  const seeded = Object.values(SEEDED_SESSIONS.canteen).find((s) => s.token === token)
  if (seeded) return String(seeded.uid)
  const kept = issued().canteen.get(token)
  if (!kept) return ''
  if (kept.until <= nowSeconds()) {
    issued().canteen.delete(token)
    return ''
  }
  return String(kept.uid)
}

/** Ends an issued canteen session (a log-out); the seeded ones never end. */
export function endCanteenSession(token: string) {
  issued().canteen.delete(token)
}

/** A new shop session of the account `id`. */
export function issueShopSession(id: number): string {
  const token = 'shop-' + randomToken()
  issued().shop.set(token, id)
  return token
}

/** The account id a shop token names, as text ('' for a token of no session). */
export function shopUserOf(token: string | null | undefined): string {
  if (!token) return ''
  const seeded = Object.values(SEEDED_SESSIONS.shop).find((s) => s.token === token)
  if (seeded) return String(seeded.id)
  const id = issued().shop.get(token)
  return id === undefined ? '' : String(id)
}
