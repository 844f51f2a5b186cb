/**
 * The entries of the shortcut menu `kelp-direct`, as data: each opens its page (or asks the page
 * that shows the menu to share) and may carry a badge summed from the shop family's counters.
 */
import type { NoticeCounts, OrderCounts } from '@/store/statistics'
import type { RouteRef } from '@/routes'

export interface DirectCounts {
  notice: NoticeCounts
  order: OrderCounts
  cartnum: number
}

export interface DirectEntry {
  text: string
  /** The icon's name in the shop family's icon set; the picture file shown for it. */
  icon: string
  picture: string
  /** The page opened; none for the share entry, which is handed back to the page. */
  url?: RouteRef
  badge?: (c: DirectCounts) => number
}

const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

export const DIRECT_ENTRIES: readonly DirectEntry[] = [
  { text: '消息', icon: 'kpIcon-xiaoxizhongxin', picture: 'message', url: '/pages/notice/notice', badge: (c) => n(c.notice.notice) + n(c.notice.order) + n(c.notice.chat) },
  // The shop family's own home page is not part of this app: its entry leads to the app's home tab.
  { text: '首页', icon: 'kpIcon-31shouye', picture: 'home', url: '/pages/index/index' },
  // The after-sale counter is not part of this badge.
  { text: '我的', icon: 'kpIcon-31wode', picture: 'mine', url: '/pages/user/user', badge: (c) => n(c.order.pay) + n(c.order.delive) + n(c.order.receiving) + n(c.order.evaluate) },
  // The badge counts the shop family's cart, while the entry opens the catalogue cart tab.
  { text: '购物车', icon: 'kpIcon-gouwuche', picture: 'cart', url: '/pages/cart/cart', badge: (c) => n(c.cartnum) },
  { text: '客服小蜜', icon: 'kpIcon-unie737', picture: 'service', url: '/pages/user/service' },
  { text: '我要反馈', icon: 'kpIcon-xiugaioryijian', picture: 'feedback', url: '/pages/user/feedback/feedback' },
  { text: '分享', icon: 'kpIcon-fenxiang', picture: 'share' },
]
