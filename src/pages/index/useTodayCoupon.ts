/** The today's-coupon popup: its background and its coupons, opened when the server sends a list. */
import { ref } from 'vue'
import { getTodyCoupon, popupCouponData } from '@/api/api'
import type { TodayCouponItem } from '@/api/records'
import { useLoad } from '@/utils/useLoad'

export function useTodayCoupon() {
  const open = ref(false)
  const background = ref('')
  const coupons = ref<TodayCouponItem[]>([])

  const backgroundLoad = useLoad("today's coupon picture", () => popupCouponData())
  const couponLoad = useLoad("today's coupons", () => getTodyCoupon())

  // Returns nothing to wait on. The two loads run independently and write different refs, so they
  // may be started and may finish in either order.
  function loadBackground() {
    void backgroundLoad.run().then((reply) => {
      const image = reply?.data?.image
      // Only undefined is skipped: an empty string in the reply still replaces the current
      // background.
      if (image !== undefined) background.value = image
    })
  }

  function loadCoupons() {
    void couponLoad.run().then((reply) => {
      const list = reply?.data?.list
      // An empty array is truthy and passes, so the popup opens without coupons; otherwise both
      // refs stay as they were.
      if (!list) return
      coupons.value = list
      open.value = true
    })
  }

  return { open, background, coupons, loadBackground, loadCoupons, close: () => (open.value = false) }
}
