/** The about page: fixed name and version, three entries, the agreements and the rights holder. */
import { ref } from 'vue'
import { platform } from '@/platform'
import { get } from '@/api/shop'
import { msg, to } from '@/utils/kelpmart'
import type { PageTarget } from '@/routes'
import { agreementUrl } from './useUserSetting'
import { shape, text } from '@/api/reply'

export interface AboutRecord {
  name: string
  logo: string
  copyright: string
}

/** Texts of the page itself, not of any configuration. */
export const APP_NAME = 'Zorvane'
export const VERSION_TEXT = 'V1.3.2'
export const FEEDBACK = '/pages/user/Parent/ProblemFeedback'

/**
 * The two forms are told apart by the presence of `open`: a page entry carries its target as data,
 * while a `run` name needs a branch in `run`.
 */
export type AboutAction = { open: PageTarget } | { run: 'rate' | 'version' }

export const aboutRows: { label: string; action: AboutAction }[] = [
  { label: '意见与反馈', action: { open: FEEDBACK } },
  { label: '去评分', action: { run: 'rate' } },
  { label: '版本更新', action: { run: 'version' } },
]

/**
 * The numbers are article ids: 5 is the user agreement and 4 the privacy policy.
 */
export const agreementLinks = [
  { label: '《用户协议》', url: agreementUrl(5) },
  { label: '《隐私协议》', url: agreementUrl(4) },
]

export function useAbout() {
  // Replaced only when `load` succeeds, so the loading text stays as the name until a record
  // arrives.
  const iniData = ref<AboutRecord>({ name: '加载中...', logo: '', copyright: '' })

  function load() {
    get({
      url: '/kelpmart/common/about',
      shape: (x) => shape<AboutRecord>(x, { name: text, logo: text, copyright: text }),
      success: (record) => (iniData.value = record),
    })
  }

  // Testing for `open` first narrows the type. Whatever is not "rate" falls through to the version
  // toast, so a new `run` name needs its own branch before it.
  function run(action: AboutAction) {
    if ('open' in action) return void to(action.open)
    if (action.run === 'rate') return msg('暂未上架应用商店')
    platform.ui.toast({ title: '已是最新版本', icon: 'none', duration: 2000 })
  }

  return { iniData, load, run, open: (url: PageTarget) => void to(url) }
}
