/**
 * The coupon goods page: one coupon at the head, the goods it can be used on paged below it. The
 * coupon can be taken here when the user does not hold it yet.
 */
import { computed, ref } from 'vue'
import { isRecord, num, numText, shape, text } from '@/api/reply'
import { usePaging } from '@/utils/usePaging'
import { receiveCoupon, shopCoupon, type ShopCoupon } from '@/components/coupon/couponCard'
import type { ShopGoodsRow } from '@/pages/shop/useShopHome'
import type { LoadQuery } from '@/pageQueries'

const goodsRow = (x: unknown): ShopGoodsRow | null => shape(x, { id: num, image: text, title: text, price: numText, sales: (v) => (v === undefined ? undefined : num(v)) })

export function useCouponApply() {
  const id = ref('')
  /** Whether the user holds the coupon: from the query, and once taken here. */
  const held = ref(false)
  const received = ref<ShopCoupon | null>(null)
  // The card's offer form shows the received sign by the coupon's `state`; here the held flag decides.
  const coupon = computed(() => (received.value ? { ...received.value, state: held.value } : null))

  const goods = usePaging<ShopGoodsRow>({
    url: '/kelpmart/coupon/apply',
    method: 'GET',
    params: () => ({ id: id.value }),
    // The page of goods sits beside the coupon.
    pick: (payload) => (isRecord(payload) ? payload.goods : null),
    row: goodsRow,
    onPayload: (payload: unknown) => {
      const c = isRecord(payload) ? shopCoupon(payload.coupon) : null
      if (c) received.value = c
    },
  })

  /** The first page came without the coupon: no coupon under this id, or it could not be read. */
  const missing = ref(false)

  async function load(query: LoadQuery<'pages/user/coupon/apply'>) {
    id.value = query.id ?? ''
    held.value = !!query.state
    if (!id.value) {
      missing.value = true
      return
    }
    await goods.reload()
    missing.value = !received.value
  }

  async function receive() {
    if (!coupon.value || held.value) return
    if (await receiveCoupon({ ...coupon.value })) held.value = true
  }

  return { coupon, held, goods, missing, load, receive }
}
