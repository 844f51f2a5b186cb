/**
 * The me page's logic: who is signed in, the copy of the user's record kept under "user", and
 * what each entry of the page opens.
 */
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { LOGIN_STATUS_TOKEN, useAppStore } from '@/store/app'
import { appSettings } from '@/config/appSettings'
import { pageUrl } from '@/utils/url'
import { to } from '@/utils/kelpmart'
import { ROUTES, type PageTarget } from '@/routes'
import { isOk } from '@/api/reply'
import { getUserInfo } from '@/api/userApi'
import type { UserRecord } from '@/api/records'
import { log } from '@/platform/log'
import { useLoad } from '@/utils/useLoad'
import type { PageQuery } from '@/pageQueries'

export const ME_ROUTE = ROUTES.me
export const SIGN_IN = ROUTES.signIn
export const USER_KEY = 'user'
export const SETTINGS = ROUTES.settings

/** What an entry does: open a page, or run an action of the page. */
export type EntryAction = { open: PageTarget } | { run: 'soon' | 'address' | 'hotline' }

export interface Entry {
  label: string
  /** The entry's picture (a file name under static/images/user). */
  picture?: string
  action: EntryAction
}

const staffChat = (query: PageQuery<'pages/customer_list/chat'>) => pageUrl('/pages/customer_list/chat', query)

export const shortcuts: Entry[] = [
  { label: '收藏夹', action: { open: '/pages/user/Parent/myFavorites' } },
  { label: '银行卡', action: { open: '/pages/user/bank/bank' } },
  { label: '足迹', action: { open: '/pages/user/Parent/userTracks' } },
  { label: '我的优惠券', action: { open: '/pages/user/Parent/coupon' } },
]

export const orderEntries: Entry[] = ['待支付', '待发货', '待收货', '待评价', '已完成'].map((label, index) => ({
  label,
  picture: `order-${index}.svg`,
  action: { open: pageUrl('/pages/user/order/order', { index }) },
}))

export const entrances: Entry[] = [
  { label: '家长中心', picture: 'entrance-parent.svg', action: { open: '/pages/user/Parent/Parent' } },
  { label: '企业订餐', picture: 'entrance-enterprise.svg', action: { open: '/pages/user/Parent/EnterpriseOrdering' } },
  { label: '学生订餐中心', picture: 'entrance-student.svg', action: { open: '/pages/user/Parent/Livepages' } },
]

export const memberEntries: Entry[] = [
  { label: '我的会员', picture: 'member-vip.svg', action: { open: '/pages/user/Parent/userVip' } },
  { label: '交/退押金', picture: 'member-deposit.svg', action: { open: '/pages/user/Parent/Deposit' } },
  { label: '我的推广', picture: 'member-promotion.svg', action: { open: '/pages/user/Parent/Promotion' } },
  { label: '邀请好友', picture: 'member-invite.svg', action: { open: '/pages/user/user_spread_code/index' } },
  { label: '佣金收益', picture: 'member-commission.svg', action: { open: '/pages/user/Parent/commission' } },
  { label: '积分商城', picture: 'member-points.svg', action: { open: '/pages/user/Parent/pointsMall' } },
  { label: '会员权益', picture: 'member-rights.svg', action: { run: 'soon' } },
  { label: '员工入口', picture: 'member-staff.svg', action: { run: 'soon' } },
]

export const toolEntries: Entry[] = [
  { label: '收货地址', picture: 'tool-address.svg', action: { run: 'address' } },
  { label: '客服电话', picture: 'tool-hotline.svg', action: { run: 'hotline' } },
  { label: '帮助中心', picture: 'tool-help.svg', action: { open: '/pages/article/userHelp' } },
  { label: '在线客服', picture: 'tool-service.svg', action: { open: staffChat({ uid: appSettings.staffChatPeer }) } },
  { label: '我的钱包', picture: 'tool-wallet.svg', action: { open: '/pages/user/user_money/index' } },
  { label: '充值中心', picture: 'tool-recharge.svg', action: { open: '/pages/user/Parent/RechargePage' } },
  { label: '发票中心', picture: 'tool-invoice.svg', action: { open: '/pages/user/user_invoice_list/index' } },
  { label: '企业资质', picture: 'tool-qualification.svg', action: { open: pageUrl('/pages/user/setting/privacyPolicy', { id: 6 }) } },
]

export const SERVICE_CHAT = staffChat({ to_uid: appSettings.staffChatPeer, type: 1 })

export function useMePage() {
  const app = useAppStore()
  const userInfo = shallowRef<UserRecord | null>(null)
  const isLogin = ref(false)
  const token = ref('')
  /** Only the reply to the latest load counts: an older one arriving late is dropped. */
  const info = useLoad('user info', () => getUserInfo())

  /** Pages that do not exist yet are refused quietly. */
  function open(url: PageTarget) {
    void to(url)
  }

  async function loadUserInfo() {
    // A failure is logged by the load; apiRequest itself opens sign-in for a missing or expired session.
    const reply = await info.run()
    if (info.state.value !== 'loading') platform.ui.stopPullDownRefresh()
    // A refusal, or anything but a user's record, must not replace the one kept.
    const data = reply && isOk(reply) ? reply.data : null
    if (!data) return
    userInfo.value = data
    platform.storage.setJSON(USER_KEY, data)
    if (data.uid > 0) isLogin.value = true
    app.SETUID(data.uid)
  }

  function show() {
    token.value = platform.storage.getText(LOGIN_STATUS_TOKEN)
    if (!token.value) return open(pageUrl(SIGN_IN, { route: ME_ROUTE }))
    if (app.uid > 0) void loadUserInfo()
  }

  function run(action: EntryAction) {
    if ('open' in action) return open(action.open)
    switch (action.run) {
      case 'soon':
        platform.ui.toast({ title: '敬请期待', icon: 'none', duration: 2000 })
        return
      case 'address':
        // Without "order" the address book is a plain list and hands nothing back.
        platform.storage.remove('order')
        return open('/pages/user/HarvestAddress/HarvestAddress')
      case 'hotline':
        try {
          platform.device.makePhoneCall(appSettings.serviceHotline)
          log.info('makePhoneCall', appSettings.serviceHotline)
        } catch (e) {
          log.warn('makePhoneCall failed', e)
        }
        return
    }
  }

  return {
    userInfo,
    isLogin,
    token,
    show,
    pullDown: loadUserInfo,
    loadUserInfo,
    run,
    openSignIn: () => open(SIGN_IN),
    openSettings: () => open(SETTINGS),
    openServiceChat: () => open(SERVICE_CHAT),
  }
}
