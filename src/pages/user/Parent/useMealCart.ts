/**
 * The server-side meal cart as a menu page uses it: listing, one portion at a time, emptying, the
 * "FoodCart" mirror behind the dish badges, the cart total and the hand-off to the checkout.
 * Only the newest listing counts; the overlay "处理中..." closes on every outcome; the page's timers
 * end with the page.
 */
import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { AddShoppingCart, GoEmptyCart, GoShoppingCart } from '@/api/api'
import type { ApiReply } from '@/api/request'
import { isOk, isRecord, listOf, num } from '@/api/reply'
import type { MealCartChange, MealCartLine, MealCartQuery, ServingDate } from '@/api/records'
import { msg, to } from '@/utils/kelpmart'
import { returnFloat, sumOfProducts } from '@/utils/money'
import { pageUrl } from '@/utils/url'
import { useAction } from '@/utils/useAction'
import { useLoad } from '@/utils/useLoad'
import type { PageUrl } from '@/routes'
import type { MenuConfig } from './mealMenus'
import type { ListData } from '@/api/records'

/** The last cart listing of any menu page, for the dish badges. Tied to the user: cleared at log-out. */
export const FOOD_CART = 'FoodCart'

/** Every listing asks for one page of this many lines. */
export const CART_LIMIT = 200

/** The cart picture shakes this long after a tap on a plus or minus. */
export const SHAKE_MS = 300
/** The overlay stays this long after a success before its toast shows. */
export const TOAST_DELAY_MS = 180

/** The lines of a listing's `data`, or null when it holds no list (the checkout gets every field of a line). */
export const cartLines = (data: ListData<MealCartLine> | null): MealCartLine[] | null => data?.list ?? null

/** The mirror as stored; anything unreadable counts as an empty cart. */
export function readMirror(stored: unknown): MealCartLine[] {
  return listOf<MealCartLine>(stored, isRecord as (v: unknown) => v is MealCartLine)
}

const portions = (line: MealCartLine) => num(line.cart_num)

/** The cart count: the portions of all listed lines. */
export function cartCount(lines: readonly MealCartLine[]): number {
  return lines.reduce((sum, l) => sum + portions(l), 0)
}

/** The cart total as shown: Σ portions × price, exact, rounded once. */
export function cartTotal(lines: readonly MealCartLine[]): string {
  return returnFloat(sumOfProducts(lines, portions, (l) => l.price as string))
}

/** A dish's badge: its portions in the mirror at the chosen date and meal; lines of other days and meals do not count. */
export function badgeOf(mirror: readonly MealCartLine[], dishId: unknown, time: unknown, cantype: unknown): number {
  if (time === undefined || time === null || time === '') return 0
  let sum = 0
  for (const line of mirror) {
    if (String(line.product_id) === String(dishId) && String(line.time) === String(time) && Number(line.cantype) === Number(cantype)) sum += portions(line)
  }
  return sum
}

/** How a cart line names its meal. */
export function mealName(cantype: unknown): string {
  const n = Number(cantype)
  return n === 1 ? '早餐' : n === 2 ? '午餐' : '晚餐'
}

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key)

/**
 * One portion of a dish (from the grid) or of a cart line (from the popup): a line keeps its own
 * date and meal, a dish takes the page's chosen ones.
 */
export function cartChange(
  record: Record<string, unknown>,
  isAdd: 0 | 1,
  meal: number,
  date: ServingDate | null,
  cartKey: MenuConfig['cartKey'],
): MealCartChange {
  const productId = record.product_id ?? record.id
  const cantype = own(record, 'cantype') ? record.cantype : meal
  const dated = own(record, 'timezh')
  return {
    id: 0,
    type: 0,
    product_id: productId as MealCartChange['product_id'],
    product_attr_unique: '',
    cart_num: 1,
    is_pay: 0,
    is_new: 0,
    is_add: isAdd,
    timezh: String((dated ? record.timezh : date?.timezh) ?? ''),
    time: ((dated ? record.time : date?.time) ?? '') as MealCartChange['time'],
    cantype: cantype as MealCartChange['cantype'],
    ...cartKey,
  }
}

/** The checkout's address: the values encoded, the lines as JSON text. */
export function checkoutUrl(config: MenuConfig, shenfenid: string, lines: MealCartLine[]): PageUrl {
  return pageUrl(config.checkout, { shenfenid, Cart: lines, titleName: config.titleName })
}

export interface CartContext {
  /** The chosen meal kind. */
  MealTimes: Ref<number>
  /** The chosen serving date. */
  CurrentTime: Ref<ServingDate | null>
  shenfenid: Ref<string>
}

export function useMealCart(config: MenuConfig, ctx: CartContext) {
  const shoppingCartData = shallowRef<MealCartLine[]>([])
  const quantity = ref(0)
  const shopCartShow = ref(false)
  const isani = ref(false)
  const mirror = shallowRef<MealCartLine[]>(readMirror(platform.storage.getJSON(FOOD_CART)))

  const total = computed(() => cartTotal(shoppingCartData.value))

  const timers = new Set<ReturnType<typeof setTimeout>>()
  /** Overlays put up and not yet closed. */
  let overlays = 0
  // A failed listing: the request layer has answered already (sign-in, the notice modal).
  const listing = useLoad('meal cart', (query: MealCartQuery) => GoShoppingCart(query), { onFailure: () => {} })
  let disposed = false

  function later(ms: number, fn: () => void) {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function showOverlay() {
    overlays++
    platform.ui.showLoading({ title: '处理中...' })
  }

  function closeOverlay() {
    if (overlays > 0) overlays--
    platform.ui.hideLoading()
  }

  const listQuery = (): MealCartQuery => ({ page: 1, limit: CART_LIMIT, cantype: ctx.MealTimes.value, ...config.cartKey })

  /** Lists the cart: popup lines, mirror and count, from the newest listing only. */
  async function listCart() {
    const reply = await listing.run(listQuery())
    if (disposed || !reply) return
    const lines = isOk(reply) ? cartLines(reply.data) : null
    if (!lines) return void msg(reply?.msg)
    shoppingCartData.value = lines
    platform.storage.setJSON(FOOD_CART, lines)
    mirror.value = lines
    quantity.value = cartCount(lines)
  }
  const ShoppingCart = () => void listCart()

  // Every change of the count lists the cart again; the listing sets it to the server's figure.
  watch(quantity, () => ShoppingCart())

  function shake() {
    isani.value = true
    later(SHAKE_MS, () => (isani.value = false))
  }

  /**
   * A cart change under the overlay "处理中...": a success runs `done` and, 180 ms later, closes the
   * overlay and runs `after`; a refusal closes it and shows the server's message; a rejection closes it.
   */
  async function underOverlay(request: () => Promise<ApiReply>, done: () => void, after: () => void) {
    showOverlay()
    let reply: ApiReply
    try {
      reply = await request()
    } catch {
      return closeOverlay()
    }
    if (disposed) return
    if (!isOk(reply)) {
      closeOverlay()
      msg(reply?.msg)
      return
    }
    done()
    later(TOAST_DELAY_MS, () => {
      closeOverlay()
      after()
    })
  }

  /** One portion more (1) or less (0) of a dish from the grid, or of a line from the popup. */
  function increaseClick(record: Record<string, unknown>, fromPopup: boolean, isAdd: 0 | 1) {
    shake()
    const change = cartChange(record, isAdd, ctx.MealTimes.value, ctx.CurrentTime.value, config.cartKey)
    void underOverlay(
      () => AddShoppingCart(change),
      () => {
        if (fromPopup) ShoppingCart()
        quantity.value += isAdd ? 1 : -1
      },
      () => msg(fromPopup ? '修改成功' : '添加成功'),
    )
  }

  async function EmptyCart() {
    if (!shoppingCartData.value.length) return msg('暂无可清空商品')
    const { confirm } = await platform.ui.modal({ title: '删除提示', content: '是否确定删除？' })
    if (!confirm || disposed) return
    void underOverlay(GoEmptyCart, ShoppingCart, () => {
      platform.ui.toast({ title: '清空成功', icon: 'success', duration: 1000 })
      shopCartShow.value = false
    })
  }

  /** "去结算": lists the cart with the settle query and opens one checkout with those lines. */
  const settle = useAction(
    async () => {
      // The settle listing is the newest listing: an earlier one's reply no longer counts.
      const latest = listing.claim()
      const reply = await GoShoppingCart({ ...listQuery(), ...(config.settleExtra ?? {}) })
      if (disposed) return
      const lines = isOk(reply) ? cartLines(reply.data) : null
      if (!lines) return
      // A listing started since is newer than these lines.
      if (latest()) shoppingCartData.value = lines
      if (!lines.length) return void msg('暂无可结算商品')
      void to(checkoutUrl(config, ctx.shenfenid.value, lines))
    },
    { onError: () => {} },
  )
  const SettlementNot = () => void settle.run()

  function shopCart() {
    shopCartShow.value = !shopCartShow.value
    ShoppingCart()
  }

  const closeClick = () => (shopCartShow.value = false)

  /** The page is leaving: its timers stop, and an overlay it left up closes. */
  function dispose() {
    disposed = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
    if (overlays > 0) {
      overlays = 0
      platform.ui.hideLoading()
    }
  }

  return {
    shoppingCartData,
    quantity,
    shopCartShow,
    isani,
    mirror,
    total,
    ShoppingCart,
    increaseClick,
    EmptyCart,
    SettlementNot,
    shopCart,
    closeClick,
    closeClicka: closeClick,
    dispose,
  }
}

export type MealCart = ReturnType<typeof useMealCart>
