/**
 * The two meal checkouts: the lines handed over by a menu, the contact, the total, the wallet row,
 * the remark and the one order request. The pay button waits for the contact reply (whatever it
 * brings) and for its own request, so one press places one order.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { GetAddress, GoBusinessAddress, GoGenerateOrder, getBalance, getPreventionOrder } from '@/api/api'
import { answeredByRequestLayer, SYSTEM_ERROR, type ApiReply } from '@/api/request'
import { isOk, isRecord, listOf, num } from '@/api/reply'
import type { MealCartLine, MealOrderRequest, UserBalance } from '@/api/records'
import { msg, openPage, to } from '@/utils/kelpmart'
import { messageText } from '@/utils/util'
import { useAction } from '@/utils/useAction'
import { useLoad } from '@/utils/useLoad'
import { returnFloat, sumOfProducts, toDecimal, type Amount } from '@/utils/money'
import type { RouteRef } from '@/routes'
import { ORDER_LIST } from './mealMenus'
import type { LoadQuery } from '@/pageQueries'

/** The two checkouts the meal cart opens. */
type MealCheckoutRoute = 'pages/user/EnterpriseConfirmationOrder/EnterpriseConfirmationOrder' | 'pages/user/Parent/PreventionControlOrder'

export { mealName } from './useMealCart'

export type CheckoutKind = 'enterprise' | 'prevention'

export const RECHARGE_PAGE: RouteRef = '/pages/user/Parent/RechargePage'

/** Where each checkout's contact comes from and which of its fields make the order's contact. */
export const CHECKOUTS = {
  enterprise: { fields: { name: 'name', phone: 'mobile', place: 'departname' } },
  prevention: { fields: { name: 'real_name', phone: 'phone', place: 'detail' } },
} as const

/** The contact as an order carries it; a field the record lacks stays out. */
export interface Contact {
  name?: string
  phone?: string
  place?: string
}

/** The start of what the user reads when the order request fails on its way. */
export const ORDER_FAILED = '下单失败'

/** The contact fields of a reply's record; texts (and numbers, as text) only. */
export function contactOf(kind: CheckoutKind, data: unknown): Contact {
  if (!isRecord(data)) return {}
  const contact: Contact = {}
  for (const [key, field] of Object.entries(CHECKOUTS[kind].fields) as [keyof Contact, string][]) {
    const v = data[field]
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) contact[key] = String(v)
  }
  return contact
}

/** The lines of the `Cart` query: records only; anything else gives no lines. */
export function cartLinesOf(query: unknown): MealCartLine[] {
  if (typeof query !== 'string' || !query) return []
  try {
    return listOf<MealCartLine>(JSON.parse(query), isRecord as (v: unknown) => v is MealCartLine)
  } catch {
    return []
  }
}

const portions = (l: MealCartLine) => num(l.cart_num)

export const lineAmount = (line: MealCartLine) => returnFloat(toDecimal(line.price as Amount).times(portions(line)))

export const checkoutTotal = (lines: readonly MealCartLine[]) => returnFloat(sumOfProducts(lines, portions, (l) => l.price as Amount))

/** The balance of a balance reply (read once, by `balanceText`); null when the reply holds none. */
export function balanceOf(reply: ApiReply<UserBalance | null> | undefined): string | null {
  return reply && isOk(reply) ? (reply.data?.now_money ?? null) : null
}

/**
 * What the wallet row shows at its right: the radio when the balance covers the total, "余额不足"
 * when it falls short, compared exactly to the cent; nothing while the balance is unknown.
 */
export function walletState(total: Amount, balance: string | null): 'radio' | 'short' | 'unknown' {
  if (balance === null) return 'unknown'
  return toDecimal(balance).gte(toDecimal(total)) ? 'radio' : 'short'
}

/** The order request, fields in the server's order; contact fields the contact lacks stay out. */
export function orderRequest(contact: Contact, remark: string, lines: readonly MealCartLine[]): MealOrderRequest {
  const body: Partial<MealOrderRequest> = {}
  if (contact.name !== undefined) body.real_name = contact.name
  if (contact.phone !== undefined) body.user_phone = contact.phone
  if (contact.place !== undefined) body.user_address = contact.place
  body.mark = remark
  if (contact.place !== undefined) body.depart = contact.place
  body.goodsjson = JSON.stringify(lines)
  body.ordertype = '6'
  body.paytime = 2
  return body as MealOrderRequest
}

export function useMealCheckout(kind: CheckoutKind) {
  const contact = shallowRef<Contact>({})
  const lines = shallowRef<MealCartLine[]>([])
  const balance = ref<string | null>(null)
  const remark = ref('')
  const payMethod = '2'
  /** The contact reply has come, whatever it brought. */
  const contactSettled = ref(false)
  const placed = ref(false)
  let disposed = false
  const contactLoad = useLoad(
    'checkout contact',
    (shenfenid: string): Promise<ApiReply<unknown>> => (kind === 'enterprise' ? GoBusinessAddress({ id: shenfenid }) : getPreventionOrder()),
    { onFailure: () => (contactSettled.value = true) },
  )
  const balanceLoad = useLoad('balance', () => getBalance(), { onFailure: () => {} })
  /** "立即付款": one order request; a success says so and opens the canteen orders in place of the checkout. */
  const ordering = useAction(
    async () => {
      const reply = await GoGenerateOrder(orderRequest(contact.value, remark.value, lines.value))
      if (disposed) return
      if (!isOk(reply)) return void msg(reply?.msg)
      placed.value = true
      msg(reply.msg || '下单成功')
      void openPage(ORDER_LIST, { how: 'redirect' })
    },
    {
      onError(failure) {
        if (disposed || answeredByRequestLayer(failure)) return
        // A server error, a page that is no reply, no connection: nothing else tells the user.
        msg(`${ORDER_FAILED}：${messageText(failure) || SYSTEM_ERROR}`)
      },
    },
  )
  const paying = ordering.busy

  const total = computed(() => checkoutTotal(lines.value))
  const wallet = computed(() => walletState(total.value, balance.value))
  const canPay = computed(() => contactSettled.value && !paying.value && !placed.value)

  async function BusinessAddress(shenfenid: string) {
    const reply = await contactLoad.run(shenfenid)
    if (!reply || disposed) return
    if (isOk(reply)) contact.value = contactOf(kind, reply.data)
    contactSettled.value = true
  }

  async function balancese() {
    const reply = await balanceLoad.run()
    if (!reply) return
    const b = balanceOf(reply)
    if (!disposed && b !== null) balance.value = b
  }

  function load(query: LoadQuery<MealCheckoutRoute>) {
    if (query.titleName) platform.ui.setNavigationBarTitle(query.titleName)
    const shenfenid = query.shenfenid ?? ''
    if (kind === 'enterprise') {
      void BusinessAddress(shenfenid)
      lines.value = cartLinesOf(query.Cart)
      void balancese()
      // The address list is asked for as the server expects; nothing on the page uses it.
      GetAddress({ page: 1, limit: 20 }).catch(() => {})
    } else {
      lines.value = cartLinesOf(query.Cart)
      void balancese()
      void BusinessAddress(shenfenid)
    }
  }

  function GenerateOrder() {
    if (canPay.value) void ordering.run()
  }

  const recharge = () => void to(RECHARGE_PAGE)

  function dispose() {
    disposed = true
  }

  return { contact, lines, balance, remark, payMethod, total, wallet, canPay, paying, placed, load, GenerateOrder, recharge, dispose }
}
