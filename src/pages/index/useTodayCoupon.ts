/** The today's-coupon popup: its background and its coupons, opened when the server sends a list. */
import { ref } from 'vue'
import { getTodyCoupon, popupCouponData } from '@/api/api'
import type { TodayCouponItem } from '@/api/records'
import { log } from '@/platform/log'
import { listOf } from '@/api/reply'
import { todayCouponItem } from '@/api/shapes'

export function useTodayCoupon() {
  const open = ref(false)
  const background = ref('')
  const coupons = ref<TodayCouponItem[]>([])

  function loadBackground() {
    popupCouponData().then(
      (reply) => {
        const image = reply?.data?.image
        if (typeof image === 'string') background.value = image
      },
      (err: unknown) => log.warn('today coupon', err),
    )
  }

  function loadCoupons() {
    getTodyCoupon().then(
      (reply) => {
        const list = reply?.data?.list
        if (!Array.isArray(list)) return
        coupons.value = listOf(list, todayCouponItem)
        open.value = true
      },
      (err: unknown) => log.warn('today coupon', err),
    )
  }

  return { open, background, coupons, loadBackground, loadCoupons, close: () => (open.value = false) }
}
