/**
 * The settings page: the profile in short, the menu of account pages, the cache and the sign-out.
 * The menu is data, drawn by one template loop.
 */
import { shallowRef } from 'vue'
import { platform } from '@/platform'
import { useAppStore } from '@/store/app'
import { to } from '@/utils/kelpmart'
import { pageUrl } from '@/utils/url'
import { askToClearCache, useCacheSize } from '@/utils/appCache'
import { getUserInfo } from '@/api/userApi'
import type { UserRecord } from '@/api/records'
import type { PageTarget } from '@/routes'
import { ACCOUNT_SETTINGS, USER_KEY, leaveAccount, replyUser, storedUser } from './account'

export type SettingAction = { open: PageTarget } | { run: 'clearCache' | 'signOut' }

export interface SettingRow {
  label: string
  action: SettingAction
  /** The row shows the cache size beside its label. */
  showsSize?: true
}

export const agreementUrl = (id: number) => pageUrl('/pages/user/setting/privacyPolicy', { id })

/** The groups in screen order; the header row stands atop the first. */
export const settingGroups: SettingRow[][] = [
  [{ label: '身份认证', action: { open: '/pages/user/setting/Identification' } }],
  [{ label: '账号与安全', action: { open: '/pages/user/setting/accountSecurity' } }],
  [
    { label: '隐私协议', action: { open: agreementUrl(4) } },
    { label: '用户协议', action: { open: agreementUrl(5) } },
  ],
  [
    { label: '清除缓存', action: { run: 'clearCache' }, showsSize: true },
    { label: '关于', action: { open: '/pages/user/setting/about' } },
    { label: '用户注销', action: { run: 'signOut' } },
  ],
]

export function useUserSetting() {
  const app = useAppStore()
  const userInfo = shallowRef<UserRecord | null>(null)
  const { fileSizeString, measure } = useCacheSize('spaced')

  async function loadUserInfo() {
    try {
      const data = replyUser(await getUserInfo())
      if (!data) return
      userInfo.value = data
      platform.storage.setJSON(USER_KEY, data)
      app.SETUID(data.uid)
    } catch {
      // apiRequest itself opens sign-in for a missing or expired session; nothing is shown.
    }
  }

  function load() {
    if (app.uid > 0) {
      const kept = storedUser()
      if (kept) userInfo.value = kept
      else void loadUserInfo()
    }
    void measure()
  }

  function run(action: SettingAction) {
    if ('open' in action) return void to(action.open)
    if (action.run === 'clearCache') return void askToClearCache(measure)
    void leaveAccount('确认要注销吗?')
  }

  return { userInfo, fileSizeString, load, run, edit: () => void to(ACCOUNT_SETTINGS) }
}
