/**
 * My coupons (three tabs with their counts; "立即使用" hands the coupon to the page beneath through
 * "couponEvent") and the coupon centre (the offers; "立即领取" takes one). A list reply lands on the
 * tab it was asked for, and only the newest ask of a tab shows.
 */
import { reactive, ref } from 'vue'
import { pageEvents } from '@/platform'
import { collectCouponData, getCouponData, receiveCouponData } from '@/api/api'
import { listOf } from '@/api/reply'
import { back, msg } from '@/utils/kelpmart'
import { useLoad } from '@/utils/useLoad'
import { messageText } from '@/utils/util'
import { couponOffer, userCoupon, type CouponOffer, type UserCoupon } from '@/api/records/wallet'

export const TAB_NAMES = ['全部', '未使用', '已使用'] as const
/** Two non-breaking spaces between a tab's name and its count. */
export const tabLabel = (i: number, count: number | undefined) => `${TAB_NAMES[i]}\u00a0\u00a0(${count ?? ''})`

/** The `CouponChoice` text: exactly `couponId` (as the server typed it) and `couponTitle`, in that order. */
export const couponChoiceText = (c: UserCoupon) => JSON.stringify({ couponId: c.id, couponTitle: c.coupon_title })

export function useMyCoupons() {
  const scrollType = ref(0)
  const navListData = reactive([0, 1, 2].map((id) => ({ id, navList: [] as UserCoupon[] })))
  const UseStatus = reactive<(number | undefined)[]>([])
  const countLoads = [0, 1, 2].map((tab) => useLoad('coupon count', () => getCouponData(tab)))
  /** One list load per tab: the tab noted at sending, and only its newest ask. */
  const listLoads = [0, 1, 2].map((tab) => useLoad('coupon list', () => getCouponData(tab)))

  function counts() {
    countLoads.forEach(async (load, i) => {
      const reply = await load.run()
      if (Array.isArray(reply?.data)) UseStatus[i] = reply.data.length
    })
  }

  async function getCoupon() {
    const tab = scrollType.value
    const reply = await listLoads[tab]?.run()
    if (!Array.isArray(reply?.data)) return
    navListData[tab].navList = listOf(reply.data, userCoupon)
  }

  function load() {
    counts()
    void getCoupon()
  }

  const btnClick = (i: number) => {
    if (i !== scrollType.value) swiperChange(i)
  }
  function swiperChange(i: number) {
    if (i === scrollType.value) return
    scrollType.value = i
    void getCoupon()
  }

  function useCoupons(c: UserCoupon) {
    pageEvents.emit('couponEvent', couponChoiceText(c))
    return back(1)
  }

  return { scrollType, navListData, UseStatus, load, btnClick, swiperChange, getCoupon, useCoupons }
}

export function useCouponCentre() {
  const navData = ref<CouponOffer[]>([])

  const offersLoad = useLoad('coupon offers', () => receiveCouponData({ page: 1, limit: 5, type: 0, product_id: 0 }))

  async function load() {
    const reply = await offersLoad.run()
    if (Array.isArray(reply?.data)) navData.value = listOf(reply.data, couponOffer)
  }

  async function receiveCoupon(offer: CouponOffer) {
    try {
      msg((await collectCouponData({ couponId: offer.id })).msg)
    } catch (err) {
      msg(messageText(err))
    }
  }

  return { navData, load, receiveCoupon }
}
