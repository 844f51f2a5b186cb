/**
 * The shop-family settings: the menu `setting`, the account and security menu `security`, and the
 * switch pages `notice` and `currency`. Menus are data, drawn by one template loop.
 */
import { ref } from 'vue'
import { auth, maks, msg, to } from '@/utils/kelpmart'
import { pageUrl } from '@/utils/url'
import { askToClearCache, useCacheSize } from '@/utils/appCache'
import { useUserStore, type ShopUser } from '@/store/user'
import { useCommonStore, type ShopSwitches } from '@/store/common'
import type { PageTarget } from '@/routes'

export type MenuAction = { auth: PageTarget } | { to: PageTarget } | { toast: string } | { run: 'clearCache' }

export interface MenuEntry {
  label: string
  action: MenuAction
  /** What the row shows beside its label. */
  shows?: 'cacheSize' | 'version'
  /** The row's background is the decorative picture. */
  masked?: true
}

export const ACCOUNT_PAGE = '/pages/user/setting/user'

/** The settings menu below its header row, group by group. */
export const SETTING_GROUPS: MenuEntry[][] = [
  [{ label: '我的收货地址', action: { auth: '/pages/user/address/address' }, masked: true }],
  [{ label: '账号与安全', action: { auth: '/pages/user/setting/security' } }],
  [
    { label: '新消息通知', action: { to: '/pages/user/setting/notice' } },
    { label: '通用', action: { to: '/pages/user/setting/currency' } },
  ],
  [
    { label: '清除缓存', action: { run: 'clearCache' }, shows: 'cacheSize' },
    { label: '关于', action: { to: '/pages/user/setting/about' }, shows: 'version' },
  ],
]

/** The reset of the signed-in user's password: the SMS-code page for their number, with no return route. */
export const resetPasswordPage = (mobile: string) => pageUrl('/pages/user/auth/validcode', { event: 'resetpwd', mobile })

export const SECURITY_GROUPS = (mobile: string): MenuEntry[][] => [
  [
    { label: '修改登录密码', action: { auth: resetPasswordPage(mobile) } },
    { label: '修改手机号码', action: { toast: '暂不支持修改手机号码' } },
    { label: '修改支付密码', action: { toast: '暂无支付密码' } },
  ],
]
/** The last group of the security menu: a tap anywhere on it says so. */
export const CLOSE_ACCOUNT = { label: '注销账户', toast: '暂不支持注销账户' }

export function runMenu(action: MenuAction, clearCache: () => void = () => {}) {
  if ('auth' in action) return void auth(action.auth)
  if ('to' in action) return void to(action.to)
  if ('toast' in action) return msg(action.toast)
  clearCache()
}

/** The settings menu. */
export function useSettingMenu() {
  const { fileSizeString, measure } = useCacheSize('spaced')
  const usermaks = ref('')

  function load() {
    void measure()
    usermaks.value = maks()
  }

  return {
    user: useUserStore(),
    common: useCommonStore(),
    fileSizeString,
    usermaks,
    load,
    edit: () => void auth(ACCOUNT_PAGE),
    run: (entry: MenuEntry) => runMenu(entry.action, () => void askToClearCache(measure)),
  }
}

export type NoticeField = keyof Pick<ShopUser, 'pushs' | 'voice' | 'shock'>

export const NOTICE_SWITCHES: { label: string; field: NoticeField }[] = [
  { label: '横幅消息通知', field: 'pushs' },
  { label: '系统声音', field: 'voice' },
  { label: '系统震动', field: 'shock' },
]

export const GENERAL_SWITCHES: { label: string; field: keyof ShopSwitches }[] = [
  { label: '截屏后提示', field: 'screenshot' },
  { label: '开启屏幕旋转', field: 'position' },
  { label: '获取地理位置', field: 'map' },
]

/** A notification switch: the one field changes, then the whole state of the user is saved (never the token). */
export function setNotice(field: NoticeField, on: boolean) {
  const user = useUserStore()
  user.setUserInfo({ [field]: on })
  user.save()
}

/** A general switch, kept in the store only. */
export function setGeneral(field: keyof ShopSwitches, on: boolean) {
  useCommonStore().setConfig({ [field]: on })
}
