/**
 * The sample shop account (named in README.md under "Sample accounts") and the accounts of the
 * model: each with its own password (a new one has none until its reset sets it), the avatar of
 * the sample one, the numbers registered since.
 */
import type { ShopUser } from '@/store/user'
import { table } from '../model/store'

export const sampleShopAccount = {
  username: 'kelpuser',
  mobile: '13900139000',
  password: 'kelp2026',
  /** The SMS code the sample server accepts for any number. */
  smsCode: '135790',
  /** The external account id a profile completion may name. */
  thirdId: 'third-2026',
}

export const SAMPLE_SHOP_TOKEN = 'shop-token-sample'

const blank = (): ShopUser => ({
  id: 2001,
  username: sampleShopAccount.username,
  nickname: '小凯',
  avatar: '/sample/pictures/avatar-2.svg',
  mobile: sampleShopAccount.mobile,
  money: '56.80',
  level: 1,
  score: 120,
  pushs: true,
  voice: true,
  shock: true,
  shop_id: 0,
  isLogin: true,
})

/** A shop account of the model: its own password ('' until the user sets one) and number. */
interface ShopAccountRecord {
  id: number
  mobile: string
  username: string
  password: string
}

const state = table('shop.accounts', () => ({
  user: blank(),
  accounts: [{ id: 2001, mobile: sampleShopAccount.mobile, username: sampleShopAccount.username, password: sampleShopAccount.password }] as ShopAccountRecord[],
}))

export function resetShopAccount() {
  state.reset()
}

const byNumber = (mobile: string) => state().accounts.find((a) => a.mobile === mobile)

/** The session token of an account: the sample one's is fixed, so tests and pages can name it. */
const tokenOf = (a: ShopAccountRecord) => (a.mobile === sampleShopAccount.mobile ? SAMPLE_SHOP_TOKEN : `shop-token-${a.id}`)

export const shopAccount = {
  /** True when `account` (user name or number) has that password; an account without one matches none. */
  passwordMatches: (account: string, password: string) =>
    state().accounts.some((a) => (a.username === account || a.mobile === account) && !!a.password && a.password === password),
  /** Sets the password of the account of `mobile` only. */
  setPassword: (mobile: string, password: string) => {
    const a = byNumber(mobile)
    if (a) a.password = password
  },
  /** The number of the account a password sign-in names. */
  numberOf: (account: string) => state().accounts.find((a) => a.username === account || a.mobile === account)?.mobile,
  isRegistered: (mobile: string) => !!byNumber(mobile),
  register: (mobile: string) => {
    state().accounts.push({ id: 2100 + state().accounts.length, mobile, username: mobile, password: '' })
  },
  setAvatar: (avatar: string) => (state().user.avatar = avatar),
  /** The sign-in payload for a number: the sample user, or the account registered with it since. */
  signIn(mobile = sampleShopAccount.mobile, fields: Partial<ShopUser> = {}) {
    const { isLogin: _isLogin, ...user } = state().user
    const a = byNumber(mobile) ?? byNumber(sampleShopAccount.mobile)!
    const record = a.mobile === sampleShopAccount.mobile ? user : { ...user, id: a.id, username: a.username, nickname: a.mobile, mobile: a.mobile }
    return { token: tokenOf(a), userinfo: { ...record, ...fields } }
  },
}
