/**
 * The specification choice of a shop-family goods: its derived prices, the index of every
 * combination the skus hold, which items can still be chosen, and the chosen sku and quantity.
 * Plain data and functions, so it runs and is tested without a page.
 */
import { derivedPrices, shopSku, specGroup, type ShopSku, type SpecGroup, type SpecItem } from '@/api/records/storefront'

export { derivedPrices, shopSku, specGroup, type ShopSku, type SpecGroup, type SpecItem }

/** Every non-empty subsequence of each sku's names maps to the first sku that holds it. */
export function combinationIndex(skus: readonly ShopSku[]): Map<string, ShopSku> {
  const index = new Map<string, ShopSku>()
  for (const sku of skus) {
    let made: string[][] = [[]]
    for (const name of sku.difference) made = [...made, ...made.map((seq) => [...seq, name])]
    for (const seq of made) {
      if (seq.length === 0) continue
      const key = seq.join(',')
      if (!index.has(key)) index.set(key, sku)
    }
  }
  return index
}

export interface SkuChoice {
  groups: SpecGroup[]
  selectArr: string[]
  subIndex: number[]
  index: Map<string, ShopSku>
  /** The chosen sku; null until a choice is first complete. */
  selected: ShopSku | null
  selectNum: number
}

/** A fresh choice over the goods' groups and skus, every item's availability worked out. */
export function newChoice(groups: SpecGroup[], skus: readonly ShopSku[]): SkuChoice {
  const choice: SkuChoice = {
    groups,
    selectArr: groups.map(() => ''),
    subIndex: groups.map(() => -1),
    index: combinationIndex(skus),
    selected: null,
    selectNum: 1,
  }
  checkInpath(choice, -1)
  return choice
}

/** True while some group has no choice. */
export const canCount = (c: SkuChoice) => c.subIndex.some((i) => i === -1)

/** Recomputes availability of every group but the one that just changed (-1: all of them). */
export function checkInpath(c: SkuChoice, changed: number) {
  c.groups.forEach((group, g) => {
    if (g === changed) return
    group.item.forEach((item, i) => {
      if (i === c.subIndex[g]) return
      const names = c.selectArr.slice()
      names[g] = item.name
      item.ishow = c.index.has(names.filter((n) => n).join(','))
    })
  })
}

/** A tap on an item: chooses it, or clears its group when it is the choice; an unavailable item does nothing. */
export function skuClick(c: SkuChoice, group: number, item: number): boolean {
  const it = c.groups[group]?.item[item]
  if (!it || !it.ishow) return false
  if (c.selectArr[group] !== it.name) {
    c.selectArr[group] = it.name
    c.subIndex[group] = item
  } else {
    c.selectArr[group] = ''
    c.subIndex[group] = -1
  }
  checkInpath(c, group)
  if (c.selectArr.every((n) => n)) {
    c.selected = c.index.get(c.selectArr.join(',')) ?? c.selected
    c.selectNum = 1
  }
  return true
}

/** The number box: whole pieces, at least 1 and at most the chosen sku's stock. */
export function changeNum(c: SkuChoice, value: unknown) {
  const n = Math.trunc(Number(value))
  const max = c.selected ? c.selected.stock : Infinity
  c.selectNum = Number.isFinite(n) ? Math.max(1, Math.min(n, max)) : 1
}

/** Whether the chosen combination can go into the cart or an order: complete and in stock. */
export function canBuy(c: SkuChoice): boolean {
  if (canCount(c)) return false
  return c.groups.length === 0 || (c.selected !== null && c.selected.stock > 0)
}

/** The choice row's text. */
export function choiceRowText(c: SkuChoice): string {
  return canCount(c) ? `选择 ${c.groups.map((g) => g.name).join(' ')}` : `已选 ${c.selectArr.join(' / ')}`
}

/** The specification panel's head line under the price. */
export function panelHeadText(c: SkuChoice): string {
  return c.selectArr.some((n) => n) ? `已选择：${c.selectArr.join(' ')}` : `请选择：${c.groups.map((g) => g.name).join('-')}`
}
