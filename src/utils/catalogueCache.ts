/**
 * The catalogue cached for the day: "storedata" holds the `CategoryGoods` list with the cart count
 * `num` of every product, "currentday" the local date on which that list was fetched. The category
 * tab and the take-out shop page fetch it; the home page, the cart tab and checkout keep the counts.
 *
 * The date is the full local date ("2026-12-28"): a list fetched on the 5th must not pass for fresh
 * on the 5th of a later month.
 */
import { platform } from '@/platform'
import type { CatalogueItem, CategoryGoods, NumText } from '@/api/records'

export const STOREDATA = 'storedata'
export const CURRENTDAY = 'currentday'

/** The local calendar date of `now` as "YYYY-MM-DD". */
export function dayStamp(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** True while "currentday" holds today's date, so the stored list may be used without a fetch. */
export function isFresh(now: Date = new Date()): boolean {
  return platform.storage.getJSON(CURRENTDAY) === dayStamp(now)
}

/** The stored list, or an empty one when absent or unreadable. Malformed categories are dropped. */
export function readCatalogue(): CategoryGoods[] {
  const raw = platform.storage.getJSON(STOREDATA)
  if (!Array.isArray(raw)) return []
  return raw
    .filter((c): c is CategoryGoods => typeof c === 'object' && c !== null)
    .map((c) => (Array.isArray(c.goods) ? c : { ...c, goods: [] }))
}

export function writeCatalogue(list: CategoryGoods[]): void {
  platform.storage.setJSON(STOREDATA, list)
}

/** Keeps a freshly fetched list together with today's date. */
export function storeFetched(list: CategoryGoods[], now: Date = new Date()): void {
  writeCatalogue(Array.isArray(list) ? list : [])
  platform.storage.setJSON(CURRENTDAY, dayStamp(now))
}

/** Forgets the date (log-out), so the next reader fetches the list again. */
export function forgetDay(): void {
  platform.storage.remove(CURRENTDAY)
}

/** Ids arrive as numbers or decimal texts; 7 and "7" name the same product. */
export function sameId(a: NumText | null | undefined, b: NumText | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a).trim() === String(b).trim() && String(a).trim() !== ''
}

/** Every goods row of every category, in order. */
export function allGoods(list: CategoryGoods[]): CatalogueItem[] {
  return list.flatMap((c) => c.goods ?? [])
}

/** The sum of all positive counts: the cart badge of the category tab. */
export function totalCount(list: CategoryGoods[]): number {
  return allGoods(list).reduce((sum, g) => sum + (Number(g.num) > 0 ? Number(g.num) : 0), 0)
}

function countOf(item: CatalogueItem): number {
  const n = Number(item.num)
  return Number.isFinite(n) ? n : 0
}

/**
 * Changes the count of every occurrence of each product in `ids`, in place: `step` adds (or,
 * negative, takes away, never below 0), `{ set }` puts a fixed count. Returns the list.
 */
export function changeCounts(
  list: CategoryGoods[],
  ids: NumText | NumText[],
  change: { step: number } | { set: number },
): CategoryGoods[] {
  const wanted = Array.isArray(ids) ? ids : [ids]
  for (const item of allGoods(list)) {
    if (!wanted.some((id) => sameId(item.id, id))) continue
    item.num = 'set' in change ? change.set : Math.max(0, countOf(item) + change.step)
  }
  return list
}

/**
 * Reads the stored list, changes the counts of the given products and writes it back: the one
 * way a page changes counts, so a change never lands on a copy older than what is stored.
 * Writes the list even when nothing matched (an absent list becomes an empty one).
 */
export function updateCounts(ids: NumText | NumText[], change: { step: number } | { set: number }): CategoryGoods[] {
  const list = changeCounts(readCatalogue(), ids, change)
  writeCatalogue(list)
  return list
}

/** Puts every product's count to 0 (the cart emptied). */
export function clearCounts(): CategoryGoods[] {
  const list = readCatalogue()
  for (const item of allGoods(list)) item.num = 0
  writeCatalogue(list)
  return list
}
