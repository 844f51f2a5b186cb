/**
 * The tabs of the coupon centre and of my coupons: each tab pages on its own, loads its first page
 * once (coming back to it asks nothing) and, when a page fails, can be asked again.
 */
import { computed, ref } from 'vue'
import { usePaging } from '@/utils/usePaging'
import { shopCoupon, type ShopCoupon } from '@/components/coupon/couponCard'

export interface CouponTab {
  text: string
  /** Which coupons of the reply the tab keeps, and how it shows them. */
  keep: (c: ShopCoupon) => ShopCoupon | null
  params: Record<string, unknown>
}

const kept = (def: CouponTab, x: unknown) => {
  const c = shopCoupon(x)
  return c ? def.keep(c) : null
}

export function useCouponTabs(url: string, defs: CouponTab[]) {
  const tabs = defs.map((def) => ({
    text: def.text,
    paging: usePaging<ShopCoupon>({
      url,
      method: 'GET',
      pageHooks: false,
      params: () => def.params,
      row: (x) => kept(def, x),
    }),
  }))
  const current = ref(0)
  const tab = computed(() => tabs[current.value])

  /** Loads the current tab: its first page once, or (at its bottom) its next page. */
  function loadData(reason?: 'tabChange') {
    const p = tab.value.paging
    if (p.status.value === 'loading') return
    if (p.loaded.value) {
      if (reason === 'tabChange') return
      p.next()
    } else {
      p.status.value = 'loading'
      p.reload()
    }
  }

  function tabClick(i: number) {
    if (!tabs[i] || i === current.value) return
    current.value = i
    loadData('tabChange')
  }

  return { tabs, current, tab, loadData, tabClick }
}
