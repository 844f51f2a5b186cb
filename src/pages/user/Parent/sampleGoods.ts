/**
 * The sample goods of the favourites, footprints and new-products pages: fixed rows that send
 * nothing and store nothing; what the user changes on them lasts while the page is open.
 */
export type SamplePicture = 'drink-red' | 'drink-green' | 'drink-orange'

export interface SampleGoodsRow {
  id: number
  commodityName: string
  shoppAdvertisement: string
  price: number
  vipPrice: number
  image: SamplePicture
  sales: number
  selectState: boolean
}

export interface SampleGoodsGroup {
  id: number
  /** The day heading of the footprints; the new products show none. */
  name?: string
  ohderList: SampleGoodsRow[]
}

const SLOGAN = '放肆分享|酷爽解渴'
const NAMES = ['可口可乐 330ml×24罐', '百事可乐 330ml×24罐', '雪碧柠檬味 330ml×24罐', '芬达橙味 330ml×24罐', '清柠气泡水 330ml×12罐', '冰爽青柠汽水', '极光橘子汽水', '山谷白桃苏打', '星河葡萄汽水']
const PICTURES: SamplePicture[] = ['drink-red', 'drink-green', 'drink-orange']

export function sampleRow(id: number): SampleGoodsRow {
  return {
    id,
    commodityName: NAMES[id % NAMES.length],
    shoppAdvertisement: SLOGAN,
    price: id % 3 === 2 ? 9000 : 60,
    vipPrice: id === 4 ? 8999 : 56,
    image: PICTURES[id % PICTURES.length],
    sales: 0,
    selectState: false,
  }
}

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => sampleRow(from + i))

export const favouriteRows = (): SampleGoodsRow[] => rows(0, 9)

export const footprintGroups = (): SampleGoodsGroup[] => [
  { id: 100, name: '今天', ohderList: rows(0, 3) },
  { id: 101, name: '2022-12-11', ohderList: rows(3, 3) },
  { id: 102, name: '2022-5-13', ohderList: rows(6, 3) },
]

export const newProductGroups = (): SampleGoodsGroup[] => [
  { id: 0, ohderList: rows(0, 3) },
  { id: 1, ohderList: rows(3, 3) },
  { id: 2, ohderList: rows(6, 9) },
]

/** The add button of a row: its counter grows, nothing else happens. */
export function quantity(_id: number, row: SampleGoodsRow) {
  row.sales++
}

/** Where a footer stands on a tall window: its top at `tall` of the window height above `limit` px. */
export function footerPlace(windowHeight: number | undefined, limit: number, tall: string): string {
  return typeof windowHeight === 'number' && windowHeight > limit ? tall : ''
}
