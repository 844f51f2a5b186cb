/** The result page: what each finished action is called and which list its button opens. */
import type { RouteRef } from '@/routes'
import { pageUrl } from '@/utils/url'
import type { PageTarget } from '@/routes'

export type ResultType = 'pay' | 'recharge' | 'withdraw' | 'comment' | 'complaint' | 'feedback'

export interface ResultView {
  /** Put before "完成" in the bar and before "已成功" on the page. */
  title: string
  /** The follow-up button; none for an unknown type. */
  follow: { text: string; target: PageTarget } | null
}

const RESULTS: Record<ResultType, { title: string; text: string; target: PageTarget }> = {
  pay: { title: '支付', text: '查看订单', target: pageUrl('/pages/user/order/order', { index: 1 }) },
  comment: { title: '评论', text: '查看评论', target: '/pages/user/comment/comment' satisfies RouteRef },
  feedback: { title: '反馈', text: '查看反馈', target: '/pages/user/feedback/lists' satisfies RouteRef },
  withdraw: { title: '请等待后台审核，提交', text: '查看提现列表', target: '/pages/user/money/witlist' satisfies RouteRef },
  recharge: { title: '充值', text: '查看钱包', target: '/pages/user/money/money' satisfies RouteRef },
  complaint: { title: '举报', text: '查看举报', target: '/pages/user/complaint/lists' satisfies RouteRef },
}

export function resultView(type: unknown): ResultView {
  const r = typeof type === 'string' && Object.prototype.hasOwnProperty.call(RESULTS, type) ? RESULTS[type as ResultType] : null
  return r ? { title: r.title, follow: { text: r.text, target: r.target } } : { title: '', follow: null }
}
