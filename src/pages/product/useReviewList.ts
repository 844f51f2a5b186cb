/** The goods review list: its statistics, the filter chips and the reviews, paged. */
import { computed, reactive, ref } from 'vue'
import { isRecord, num, text } from '@/api/reply'
import { usePaging } from '@/utils/usePaging'
import { goodsReview, type GoodsReview } from '@/api/records/storefront'
import type { LoadQuery } from '@/pageQueries'

export interface ReviewStats {
  rate: number
  /**
   * Undefined until the first statistics arrive, which leaves the brackets of the 全部 chip empty
   * while the other chips start at 0.
   */
  total: number | undefined
  good: number
  pertinent: number
  poor: number
  figure: number
}

export function useReviewList() {
  const goodsId = ref('')
  const tag = ref('')
  const stats = reactive<ReviewStats>({ rate: 0, total: undefined, good: 0, pertinent: 0, poor: 0, figure: 0 })

  const reviews = usePaging<GoodsReview>({
    url: '/kelpmart/product/comment',
    method: 'GET',
    pageHooks: false,
    // Read from the refs through a function, so load and choose must set them before they call
    // reload.
    params: () => ({ id: goodsId.value, tag: tag.value }),
    // The statistics come beside the page of reviews.
    onPayload: (payload: unknown) => {
      const s = isRecord(payload) && isRecord(payload.statistics) ? payload.statistics : null
      // A payload without a statistics record keeps the counts already shown.
      if (!s) return
      // Copied into the same reactive object, so the chips computed from it follow and the
      // reference handed to the page stays valid.
      Object.assign(stats, { rate: num(s.rate), total: num(s.total), good: num(s.good), pertinent: num(s.pertinent), poor: num(s.poor), figure: num(s.figure) })
    },
    pick: (payload) => (isRecord(payload) ? payload.comment : null),
    row: goodsReview,
  })
  // Set before any request is made, so the list reads as loading from the moment it is created
  // until load is called.
  reviews.status.value = 'loading'

  const chips = computed(() => [
    { tag: '', text: `全部 (${stats.total ?? ''})` },
    { tag: 'good', text: `好评 (${stats.good})` },
    { tag: 'pertinent', text: `中评 (${stats.pertinent})` },
    { tag: 'poor', text: `差评 (${stats.poor})` },
    { tag: 'figure', text: `有图 (${stats.figure})` },
  ])

  function load(q: LoadQuery<'pages/product/comment'>) {
    goodsId.value = text(q.id)
    tag.value = text(q.tag)
    reviews.reload()
  }

  /** A chip: its filter from page 1; a reply for the earlier filter is dropped. */
  function choose(t: string) {
    tag.value = t
    reviews.status.value = 'loading'
    reviews.reload()
  }

  return { goodsId, tag, stats, reviews, chips, load, choose }
}
