/**
 * The sample shop account (named in README.md under "Sample accounts") and what the sample shop
 * server remembers of it between calls: a reset password, a new avatar, numbers registered since.
 */
import type { ShopUser } from '@/store/user'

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

const state = { password: sampleShopAccount.password, user: blank(), registered: new Set<string>() }

export function resetShopAccount() {
  state.password = sampleShopAccount.password
  state.user = blank()
  state.registered.clear()
}

export const shopAccount = {
  passwordMatches: (account: string, password: string) =>
    (account === sampleShopAccount.username || account === sampleShopAccount.mobile) && password === state.password,
  setPassword: (password: string) => (state.password = password),
  isRegistered: (mobile: string) => mobile === sampleShopAccount.mobile || state.registered.has(mobile),
  register: (mobile: string) => state.registered.add(mobile),
  setAvatar: (avatar: string) => (state.user.avatar = avatar),
  /** The sign-in payload for a number: the sample user, or a new user of a number registered since. */
  signIn(mobile = sampleShopAccount.mobile, fields: Partial<ShopUser> = {}) {
    const { isLogin: _isLogin, ...user } = state.user
    const record = mobile === sampleShopAccount.mobile ? user : { ...user, id: 2100 + state.registered.size, username: mobile, nickname: mobile, mobile }
    return { token: SAMPLE_SHOP_TOKEN, userinfo: { ...record, ...fields } }
  },
}
