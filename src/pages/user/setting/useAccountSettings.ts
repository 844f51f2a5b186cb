/**
 * The account settings page: the avatar and nickname form, the bound phone and the id, the
 * cache and the log-out.
 */
import { reactive, ref, shallowRef, watch } from 'vue'
import { platform } from '@/platform'
import { useAppStore } from '@/store/app'
import { toLogin } from '@/api/loginHelper'
import { isNotice } from '@/api/request'
import { isOk } from '@/api/reply'
import { getUserInfo, userEdit } from '@/api/userApi'
import type { UserRecord } from '@/api/records'
import { Tips, messageText, uploadImageChange } from '@/utils/util'
import { openPage } from '@/utils/openPage'
import type { RouteRef } from '@/routes'
import { clearCache, useCacheSize } from '@/utils/appCache'
import { useLoad } from '@/utils/useLoad'
import { leaveAccount, replyUser, storedUser } from './account'

export type AccountLink = 'bind-phone' | 'change-phone' | 'password'

/**
 * What the phone and password links do: open the page that does the job where the app has one,
 * else say why it cannot be done here. The phone is bound at sign-in and no page changes it.
 */
export const ACCOUNT_LINKS: Readonly<Record<AccountLink, { page: RouteRef } | { why: string }>> = {
  'bind-phone': { why: '暂不支持绑定手机号' },
  'change-phone': { why: '暂不支持修改手机号码' },
  password: { page: '/pages/user/setting/changePassword' },
}

/** Follows one of the links. */
export function openAccountLink(link: AccountLink): Promise<unknown> {
  const to = ACCOUNT_LINKS[link]
  return 'page' in to ? openPage(to.page) : Tips({ title: to.why })
}

export const BLANK_NICKNAME = '用户姓名不能为空'
export const SAVE_FAILED = '保存失败，您并没有修改'
const BACK = { tab: 3, url: 1 }

/** The position of the user's own account in the list: the last entry with the user's id; -1 when none. */
export function ownAccountIndex(accounts: UserRecord['switchUserInfo'], uid: unknown): number {
  const wanted = Number(uid)
  for (let i = accounts.length - 1; i >= 0; i--) if (Number(accounts[i].uid) === wanted) return i
  return -1
}

export function useAccountSettings() {
  const app = useAppStore()
  const userInfo = shallowRef<UserRecord | null>(null)
  /** The form's nickname, as typed. */
  const form = reactive({ nickname: '' })
  const switchUserInfo = shallowRef<UserRecord['switchUserInfo']>([])
  const userIndex = ref(0)
  const canvas = reactive({ canvasStatus: false, canvasWidth: 0, canvasHeight: 0 })
  const saving = ref(false)
  const { fileSizeString, measure } = useCacheSize('tight', '')
  /** Only the reply to the latest load counts. */
  const infoLoad = useLoad('user info', async () => replyUser(await getUserInfo()), {
    // apiRequest itself opens sign-in for a missing or expired session; nothing is shown.
    onFailure: () => {},
  })

  function show(record: UserRecord) {
    userInfo.value = record
    form.nickname = record.nickname
  }

  async function loadUserInfo() {
    const record = await infoLoad.run()
    if (!record) return
    show(record)
    switchUserInfo.value = record.switchUserInfo
    const own = ownAccountIndex(record.switchUserInfo, record.uid)
    if (own >= 0) userIndex.value = own
  }

  function load() {
    const kept = storedUser()
    if (kept) {
      switchUserInfo.value = [kept]
      show(kept)
    } else if (app.isLogin) void loadUserInfo()
    else toLogin()
    void measure()
  }

  // Signing in again while the page lives (from the sign-in page it opened) brings the record.
  watch(
    () => app.isLogin,
    (now) => {
      if (now) void loadUserInfo()
    },
  )

  function changeAvatar() {
    canvas.canvasStatus = true
    void uploadImageChange(
      'upload/image',
      (reply) => {
        const url = reply?.data?.url
        // The uploaded picture is what the next save sends, whatever the account list holds.
        if (typeof url === 'string' && url && userInfo.value) userInfo.value = { ...userInfo.value, avatar: url }
        canvas.canvasStatus = false
      },
      () => {
        canvas.canvasStatus = false
      },
      ({ w, h }) => {
        canvas.canvasWidth = w
        canvas.canvasHeight = h
      },
    )
  }

  async function save() {
    if (saving.value) return
    const nickname = form.nickname
    if (!nickname.trim()) return void Tips({ title: BLANK_NICKNAME })
    const values: { nickname: string; phone?: string; avatar: string } = { nickname, avatar: userInfo.value?.avatar ?? '' }
    if (userInfo.value?.phone) values.phone = userInfo.value.phone
    saving.value = true
    try {
      const reply = await userEdit(values)
      if (isOk(reply)) {
        // The page is leaving: no second save meanwhile.
        void Tips({ title: reply.msg, icon: 'success' }, BACK)
        return
      }
      // A refusal is no success: its message shows, and the edits stay for another try.
      void Tips({ title: messageText(reply) || SAVE_FAILED })
    } catch (e) {
      // Nor is a failure on the way; going back would also close a sign-in page opened for it.
      // A server notice is its own message.
      if (!isNotice(e)) void Tips({ title: messageText(e) || SAVE_FAILED })
    }
    saving.value = false
  }

  async function askClearCache() {
    const { confirm } = await platform.ui.modal({ title: '清除缓存', content: '确定清除本地缓存数据吗?' })
    if (!confirm) return void Tips({ title: '已取消' })
    const cleared = clearCache()
    void measure()
    if (!(await cleared)) return
    platform.ui.toast({ title: '缓存清理完成', duration: 2000 })
    await measure()
  }

  return {
    userInfo,
    form,
    switchUserInfo,
    userIndex,
    canvas,
    fileSizeString,
    load,
    changeAvatar,
    save,
    askClearCache,
    logOut: () => leaveAccount('确认退出登录?'),
    open: (link: AccountLink) => void openAccountLink(link),
  }
}
