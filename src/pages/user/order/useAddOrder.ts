/**
 * The order confirmation of the shop family: the chosen goods priced per shop with freight for
 * the address shown, one coupon and a remark per shop, and the placement (one order per shop)
 * that opens the cashier. Coupon choices are kept per shop: a new address prices the order
 * afresh and puts the chosen coupons back on, so the total shown is the total ordered. The orders
 * are placed once; after that the button opens the cashier for them.
 */
import Big from 'big.js'
import { computed, reactive, ref } from 'vue'
import type { OrderGoodsRef, PayOrderRef, ShopAddress, ShopOrderRequest } from '@/api/records'
import { listOf, num } from '@/api/reply'
import { reportFailure, shopCall } from '@/api/shop'
import { checkoutReply, emptyShopAddress, orderGoodsRef, placedOrders, type CheckoutOrder, type CheckoutShop } from '@/api/records/shopOrder'
import { queryCoupons } from '@/api/storefront'
import { couponKind, receiveCoupon, type ShopCoupon } from '@/components/coupon/couponCard'
import { useCartStore } from '@/store/cart'
import { useStatisticsStore } from '@/store/statistics'
import { msg, to } from '@/utils/kelpmart'
import { MONEY_SCALE, bcadd, shortDecimal, toDecimal } from '@/utils/money'
import { pageUrl } from '@/utils/url'
import { useAction } from '@/utils/useAction'
import { useLoad } from '@/utils/useLoad'
import { saveAddress } from '../address/useShopAddressBook'
import type { LoadQuery } from '@/pageQueries'

const money = (d: Big) => d.round(MONEY_SCALE, Big.roundHalfUp).toFixed(MONEY_SCALE)

/**
 * A block's freight and subtotal with a coupon (or none): a reduction comes off goods plus freight
 * (a result below 0 becomes 0.01, exactly 0 stays 0); a discount scales the goods (85 and 8.5 both
 * mean 85 %); a shipping coupon drops the freight. Rounded once, at the end.
 */
export function priceBlock(block: Pick<CheckoutShop, 'order_price' | 'freight_price_bak'>, coupon: Pick<ShopCoupon, 'type' | 'usertype' | 'price' | 'discount'> | null): { freight: string; sub: string } {
  const goods = toDecimal(block.order_price)
  const freight = toDecimal(block.freight_price_bak)
  switch (coupon ? couponKind(coupon) : '') {
    case 'reduction': {
      const sub = goods.plus(freight).minus(toDecimal(coupon!.price))
      return { freight: money(freight), sub: sub.lt(0) ? '0.01' : money(sub) }
    }
    case 'discount': {
      const d = toDecimal(coupon!.discount)
      const rate = d.gt(10) ? d.div(100) : d.div(10)
      return { freight: money(freight), sub: money(goods.times(rate).plus(freight)) }
    }
    case 'shipping':
      return { freight: money(new Big(0)), sub: money(goods) }
    default:
      return { freight: money(freight), sub: money(goods.plus(freight)) }
  }
}

/** What the coupon row of a block reads. */
export function couponRowText(c: ShopCoupon | undefined): string {
  if (!c) return '请选择'
  const limit = shortDecimal(c.limit)
  switch (couponKind(c)) {
    case 'reduction':
      return `满${limit}减￥${shortDecimal(c.price)}`
    case 'discount':
      return `满${limit}打${shortDecimal(c.discount)} 折`
    case 'shipping':
      return `满${limit}包邮`
    default:
      return c.name
  }
}

/** Ids in first-seen order, repeats left out, joined with ",". */
const joined = (values: number[]) => [...new Set(values)].join(',')

export function orderRequest(order: CheckoutOrder, chosen: Record<number, ShopCoupon | undefined>, addressId: number): ShopOrderRequest {
  return {
    lists: order.lists.map((b) => ({
      shop_id: b.shop_id,
      ...(b.remarks !== undefined ? { remarks: b.remarks } : {}),
      products: b.products.map((p) => ({ goods_id: p.id, number: p.number, sku_id: p.sku.id, freight_id: p.freight_id })),
      coupon_id: chosen[b.shop_id]?.id ?? 0,
    })),
    address_id: addressId,
  }
}

export function useAddOrder() {
  const stats = useStatisticsStore()
  const order = ref<CheckoutOrder>({ lists: [], statis: { allnum: 1, allsub: 0 } })
  const address = ref<ShopAddress>(emptyShopAddress())
  /** The chosen coupon of each shop, by shop id. */
  const chosen = reactive<Record<number, ShopCoupon | undefined>>({})
  const sheetShop = ref(0)
  const sheetOpen = ref(false)
  let type = ''
  let goods: OrderGoodsRef[] = []
  const orderLoad = useLoad('checkout order', (data: Record<string, unknown>) => shopCall('POST', '/kelpmart/order/getOrderGoodsList', checkoutReply, data, '加载中'))
  /** The orders placed from this page; once set, the button opens the cashier for them. */
  let placed: PayOrderRef[] | null = null

  const sheetBlock = computed(() => order.value.lists.find((b) => b.shop_id === sheetShop.value))

  function reprice(block: CheckoutShop) {
    const { freight, sub } = priceBlock(block, chosen[block.shop_id] ?? null)
    block.freight.price = freight
    block.sub_price = sub
  }
  function total() {
    order.value.statis.allsub = order.value.lists.reduce<string>((sum, b) => bcadd(sum, b.sub_price), '0')
  }

  /** Asks for the order priced for `addressId` (the server's choice when absent); only the latest reply shows. */
  async function load(addressId?: number, first = false) {
    const data: Record<string, unknown> = { data: goods }
    if (addressId !== undefined) data.address_id = addressId
    const outcome = await orderLoad.run(data)
    if (!outcome) return
    if (!outcome.ok) return reportFailure(outcome.failure)
    const fresh = outcome.payload.order
    const before = order.value.lists
    for (const block of fresh.lists) {
      // The shop's offers and its chosen coupon stay across a reload.
      const old = before.find((b) => b.shop_id === block.shop_id)
      if (old?.coupon.length && !block.coupon.length) block.coupon = old.coupon
      if (old?.remarks !== undefined) block.remarks = old.remarks
      if (chosen[block.shop_id]) reprice(block)
    }
    order.value = fresh
    if (fresh.lists.some((b) => chosen[b.shop_id])) total()
    const shown = outcome.payload.address
    if (shown) address.value = shown
    else if (first) void to(pageUrl('/pages/user/address/addressManage', { type: 'newadd' }))
  }

  function open(query: LoadQuery<'pages/user/order/addorder'>) {
    type = query.type ?? ''
    try {
      goods = listOf(JSON.parse(query.data ?? ''), orderGoodsRef)
    } catch {
      goods = []
    }
    return load(undefined, true)
  }

  /** The address book hands a picked address back. */
  const loadData = (addressId: unknown) => load(num(addressId))

  /** The address editor hands a new address back: it is saved, shown and the order priced for it. */
  async function refreshList(record: ShopAddress): Promise<boolean> {
    const saved = await saveAddress(record, 'add')
    if (!saved) return false
    address.value = saved
    if (saved.id) void load(saved.id)
    return true
  }

  async function openCoupons(block: CheckoutShop) {
    sheetShop.value = block.shop_id
    sheetOpen.value = true
    if (block.coupon.length) return
    const shopId = block.shop_id
    const outcome = await queryCoupons({
      shop_id: shopId,
      goods_id: joined(block.products.map((p) => p.id)),
      shop_category_id: joined(block.products.map((p) => p.shop_category_id)),
      price: block.order_price,
    })
    if (!outcome.ok) return reportFailure(outcome.failure)
    // The reply belongs to the shop that asked, whichever sheet is open now.
    const target = order.value.lists.find((b) => b.shop_id === shopId)
    if (target) target.coupon = outcome.payload
  }

  const receive = (coupon: ShopCoupon) => receiveCoupon(coupon)

  function choose(coupon: ShopCoupon) {
    const block = sheetBlock.value
    if (!block) return
    chosen[block.shop_id] = chosen[block.shop_id]?.id === coupon.id ? undefined : coupon
    reprice(block)
    total()
    sheetOpen.value = false
  }
  const isChosen = (block: CheckoutShop, coupon: ShopCoupon) => chosen[block.shop_id]?.id === coupon.id

  function toCashier(refs: PayOrderRef[]) {
    return to(pageUrl('/pages/user/money/pay', { data: refs }))
  }

  /** One order placed at a time: a second tap while one is on its way does nothing. */
  const placing = useAction(async () => {
    if (placed) return void toCashier(placed)
    if (!order.value.statis.allnum) return msg('订单异常')
    if (!address.value.id) return msg('请填写地址')
    const body = orderRequest(order.value, chosen, address.value.id)
    const outcome = await shopCall('POST', '/kelpmart/order/addOrder', placedOrders, { order: body }, '提交订单中...')
    if (!outcome.ok) return reportFailure(outcome.failure)
    const refs = outcome.payload
    placed = refs
    const lines = body.lists.reduce((n, l) => n + l.products.length, 0)
    stats.setOrder({ pay: stats.order.pay + lines })
    const coupons = body.lists.filter((l) => l.coupon_id).length
    if (coupons) stats.setDynamic({ coupon: Math.max(0, stats.dynamic.coupon - coupons) })
    if (type === 'cart') void useCartStore().del()
    await toCashier(refs)
  })
  const place = () => placing.run()

  return { order, address, chosen, sheetOpen, sheetBlock, open, loadData, refreshList, openCoupons, receive, choose, isChosen, place }
}
