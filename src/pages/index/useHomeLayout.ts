/**
 * The home page's layout by window size, its scroll behaviour (the fixed bar, the stuck tab
 * header, back to top) and the banner dots with the header colour that follows the banners.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { getDiy } from '@/api/api'
import type { HomeBanner } from '@/api/records'
import { log } from '@/platform/log'
import { colourDeclarations } from '@/utils/colourDeclarations'
import { listOf } from '@/api/reply'
import { homeBanner } from '@/api/records/home'
import { useLoad } from '@/utils/useLoad'

export type DotPlacement = 'normal' | 'wide' | 'narrow'

export interface HomeLayout {
  dots: DotPlacement
  /** Top margin of the slogan row in layout units; null for none. */
  sloganTop: number | null
  bannerHeight: '100%' | '256rpx'
  /** Page scroll (px) past which the tab header sticks. */
  threshold: number
}

export const INITIAL_LAYOUT: Readonly<HomeLayout> = Object.freeze({ dots: 'normal', sloganTop: null, bannerHeight: '256rpx', threshold: 0 })

/** The first row that applies wins. */
export function layoutFor({ windowWidth, windowHeight }: { windowWidth: number; windowHeight: number }): HomeLayout {
  if (windowWidth > 800) return { dots: 'wide', sloganTop: 80, bannerHeight: '100%', threshold: 0 }
  if (windowWidth < 375) return { dots: 'narrow', sloganTop: null, bannerHeight: '256rpx', threshold: 420 }
  if (windowHeight >= 812) return { dots: 'normal', sloganTop: null, bannerHeight: '256rpx', threshold: 560 }
  return { dots: 'normal', sloganTop: null, bannerHeight: '256rpx', threshold: 480 }
}

/** The fixed bar shows past this scroll position (px). */
export const FIXED_BAR_AFTER = 60
/** The fixed bar's height in layout units: the stuck tab header sits right under it. */
export const FIXED_BAR_UNITS = 96

/**
 * The scroll position past which the tab header sticks: where the in-flow header's top meets the
 * fixed bar's foot, so the stuck copy takes over exactly where the header stands. The table's
 * thresholds are fixed pixels while the page above the header scales with the width and holds
 * server content, so they only stand in while the header is not laid out; a layout that sticks at
 * once (0) keeps doing so.
 */
export function stickPoint(threshold: number, headerTop: number | null, barHeight: number): number {
  if (threshold === 0 || headerTop === null) return threshold
  return Math.max(0, headerTop - barHeight)
}

/** An element's top within a scroll area's content, whatever the scroll; null while it is not laid out. */
export function topWithin(el: HTMLElement | null | undefined, scroller: HTMLElement | null | undefined): number | null {
  if (!el || !scroller || !el.offsetHeight) return null
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
}
export const DOT_CURRENT = 'width:18rpx;background-color:#FDFFFF'
export const DOT_RESTING = 'width:10rpx;background-color:#F0F7FA'
export const DOT_COUNT = 6

/** `tabHeaderTop` gives the in-flow tab header's top within the page's scroll area (see `topWithin`). */
export function useHomeLayout(tabHeaderTop: () => number | null = () => null) {
  const layout = ref<HomeLayout>({ ...INITIAL_LAYOUT })
  const fixedBar = ref(false)
  const stuck = ref(false)
  /** The scroll offset the page gives the tab lists. */
  const listScrollTop = ref(0)

  function getStstem() {
    try {
      layout.value = layoutFor(platform.system.info())
    } catch (e) {
      log.warn('system info', e)
    }
  }

  function onPageScroll(scrollTop: number) {
    fixedBar.value = scrollTop > FIXED_BAR_AFTER
    // Measured on every event: the pictures and the menu above the header arrive late.
    const stickAt = stickPoint(layout.value.threshold, tabHeaderTop(), platform.system.upx2px(FIXED_BAR_UNITS))
    if (scrollTop > stickAt) {
      stuck.value = true
    } else {
      stuck.value = false
      listScrollTop.value = 2
    }
  }

  function goBackIcon() {
    listScrollTop.value = 6
    platform.ui.pageScrollTo({ scrollTop: 0, duration: 100 })
  }

  return { layout, fixedBar, stuck, listScrollTop, getStstem, onPageScroll, goBackIcon }
}

export function useBanners() {
  const banners = ref<HomeBanner[]>([])
  const headerStyle = ref('')
  const dots = ref<string[]>([DOT_CURRENT, '', '', '', '', ''])

  const bannerLoad = useLoad('banners', () => getDiy({}))

  function loadBanners() {
    void bannerLoad.run().then((reply) => {
      if (!Array.isArray(reply?.data)) return
      // Only well-shaped banners are kept: a null among them would break the carousel.
      banners.value = listOf(reply.data, homeBanner)
      if (banners.value.length) headerStyle.value = colourDeclarations(banners.value[0].color)
    })
  }

  function swiperChange(index: number) {
    const banner = banners.value[index]
    // The header takes only the colours of a banner's style text: it is server text laid over the page.
    if (banner) headerStyle.value = colourDeclarations(banner.color)
    if (index < DOT_COUNT) {
      dots.value = dots.value.map((_, i) => (i === index ? DOT_CURRENT : DOT_RESTING))
    } else {
      // Six dots for more banners: a later slide only lights the first one.
      dots.value = [DOT_CURRENT, ...dots.value.slice(1)]
    }
  }

  return { banners, headerStyle, dots, loadBanners, swiperChange }
}
