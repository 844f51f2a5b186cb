/**
 * The ingredient list of the nutrition database: the ingredients matching the box's text, twelve
 * at a time, searched afresh at every change of the text; a row opens its nutrition detail.
 */
import { ref, watch } from 'vue'
import { GoFoodDataRequest } from '@/api/api'
import { isRefused } from '@/api/reply'
import type { IngredientSummary } from '@/api/records'
import type { RouteRef } from '@/routes'
import { usePaging } from '@/utils/usePaging'
import { msg, to } from '@/utils/kelpmart'
import { pageUrl } from '@/utils/url'
import { reportListFailure } from './useTakeOut'
import type { ListData } from '@/api/records'

export const DETAIL_PAGE = '/pages/PersonalData/PersonalDataDetails' satisfies RouteRef
export const INGREDIENT_LIMIT = 12
export const FAILED = '数据获取失败'

/** The number of pages for `count` matching ingredients; a count that is no number gives none. */
export function pageCount(count: unknown): number {
  const n = Number(count)
  return Number.isFinite(n) && n > 0 ? Math.ceil(n / INGREDIENT_LIMIT) : 0
}

/** The text before the name's first "(". */
export function filterName(name: string): string {
  const i = name.indexOf('(')
  return i < 0 ? name : name.slice(0, i)
}

/** "(" and the text from the first "(" to the next one or the end; '' for a name without "(". */
export function filterNamecopy(name: string): string {
  const parts = name.split('(')
  return parts.length < 2 ? '' : '(' + parts[1]
}

export function useIngredients() {
  const keyword = ref('')

  const paging = usePaging<IngredientSummary, ListData<IngredientSummary> | null>({
    request: (page) => GoFoodDataRequest({ page, limit: INGREDIENT_LIMIT, keyword: keyword.value }),
    rows: (reply) => reply.data?.list ?? null,
    // The page count comes with each reply: paging ends at its last page.
    isEnd: (_rows, page, reply) => page >= pageCount(reply.data?.count ?? 0),
    onFailure: (f) => {
      if (isRefused(f)) msg(FAILED)
      else reportListFailure(f, 'ingredient list')
    },
  })

  // Each change of the text searches at once from page 1; a reply for an earlier text is dropped.
  watch(keyword, () => paging.reset())

  const FoodDataRequest = () => paging.reload()
  const empty = () => (keyword.value = '')
  const details = (row: IngredientSummary) => to(pageUrl(DETAIL_PAGE, { data: row }))

  return { keyword, paging, load: FoodDataRequest, empty, details }
}
