/** What the workbench's frame, bar and glyphs share. */

/** The glyphs of the merchant pages; the tab icons keep their icon-font names. */
export type GlyphName =
  | 'icon-gongzuotai'
  | 'icon-dingdan'
  | 'icon-shangpinshoucang'
  | 'icon-shezhi'
  | 'shop'
  | 'user'
  | 'lock'
  | 'phone'
  | 'info'
  | 'add'
  | 'edit'
  | 'delete'
  | 'order'
  | 'truck'
  | 'refund'
  | 'wallet'

export interface WorkbenchTab {
  id: number
  value: string
  isActive: boolean
  icon: GlyphName
}

/** The title the workbench's bar shows: the tabs "订单" and "商品" read as their lists. */
export function shownTitle(title: string): string {
  return title === '订单' ? '订单列表' : title === '商品' ? '商品列表' : title
}
