/*
 * Drives the specification choice as plain data, with no page mounted. The helpers build groups
 * and skus, newChoice joins them, and taps change that one object in place, so the order of taps
 * in a case matters. The usual fixture has two skus, 红-S and 蓝-L, that share no name, so a first
 * tap in one group always rules out an item of the other.
 */
import { describe, expect, it } from 'vitest'
import {
  canBuy,
  canCount,
  changeNum,
  choiceRowText,
  combinationIndex,
  derivedPrices,
  newChoice,
  panelHeadText,
  shopSku,
  skuClick,
  specGroup,
  type ShopSku,
} from './skuChoice'

const sku = (id: number, difference: string[], price: number | string = 10, stock = 5, market_price: number | string = 20): ShopSku =>
  shopSku({ id, difference, price, stock, market_price })!
/**
 * A group's id is its position in the argument list; taps address groups by that same position,
 * not by id or name.
 */
const groups = (...gs: [string, string[]][]) => gs.map(([name, items], id) => specGroup({ id, name, item: items.map((n) => ({ name: n })) })!)
const colourSize = () => groups(['颜色', ['红', '蓝']], ['尺码', ['S', 'L']])
/**
 * One string per group, joining the names of the items still marked as available; a group with
 * none gives an empty string.
 */
const shown = (c: ReturnType<typeof newChoice>) => c.groups.map((g) => g.item.filter((i) => i.ishow).map((i) => i.name).join(''))

describe('the combination index', () => {
  it('keys every subsequence of a sku, the first sku owning a shared key', () => {
    const a = sku(1, ['红', 'L'])
    const b = sku(2, ['红', 'L'])
    const index = combinationIndex([a, b])
    // The order follows from the doubling in combinationIndex: 红 is added first, then L alone and
    // behind 红. Two names give three keys, n names give 2^n - 1.
    expect([...index.keys()]).toEqual(['红', 'L', '红,L'])
    expect(index.get('红,L')).toBe(a)
  })
})

describe('the choice', () => {
  it.each([
    // taps as [group, item]; what each group offers after them; chosen sku id or null
    { name: 'nothing chosen: every item some sku holds', taps: [], offered: ['红蓝', 'SL'], chosen: null, row: '选择 颜色 尺码' },
    { name: '红 makes L unavailable and leaves 蓝', taps: [[0, 0]], offered: ['红蓝', 'S'], chosen: null, row: '选择 颜色 尺码' },
    { name: '红 then S chooses 红-S', taps: [[0, 0], [1, 0]], offered: ['红', 'S'], chosen: 1, row: '已选 红 / S' },
    { name: '蓝 is refused once S stands', taps: [[0, 0], [1, 0], [0, 1]], offered: ['红', 'S'], chosen: 1, row: '已选 红 / S' },
    { name: 'a tap on the choice clears its group and keeps the sku', taps: [[0, 0], [1, 0], [1, 0]], offered: ['红蓝', 'S'], chosen: 1, row: '选择 颜色 尺码' },
  ])('$name', ({ taps, offered, chosen, row }) => {
    const c = newChoice(colourSize(), [sku(1, ['红', 'S'], 9.9), sku(2, ['蓝', 'L'], 19.9)])
    // In the last case S is tapped twice. The second tap empties its group, so 蓝 is looked up
    // alone and comes back, while L stays unavailable because the group just tapped is not
    // recomputed. The sku stays 1, as it is replaced only when every group has a choice.
    for (const [g, i] of taps) skuClick(c, g, i)
    // Availability never looks at a group's own choice: the chosen item stays as it was.
    expect(shown(c).map((s, g) => s || c.selectArr[g])).toEqual(offered)
    expect(c.selected?.id ?? null).toBe(chosen)
    expect(choiceRowText(c)).toBe(row)
  })

  it('an unavailable tap changes nothing; the panel head names the groups or the choices', () => {
    const c = newChoice(colourSize(), [sku(1, ['红', 'S']), sku(2, ['蓝', 'L'])])
    expect(panelHeadText(c)).toBe('请选择：颜色-尺码')
    skuClick(c, 0, 0)
    expect(skuClick(c, 1, 1)).toBe(false)
    expect(c.selectArr).toEqual(['红', ''])
    // The trailing space comes from joining "红" with the empty choice of the second group.
    expect(panelHeadText(c)).toBe('已选择：红 ')
  })

  it('switching to another complete choice puts the quantity back to 1', () => {
    const c = newChoice(groups(['口味', ['甜', '咸']]), [sku(1, ['甜'], 5, 9), sku(2, ['咸'], 5, 9)])
    skuClick(c, 0, 0)
    // 4.7 is cut to 4, not rounded, and stock 9 leaves it there; the later 1 can then only come
    // from the second tap.
    changeNum(c, 4.7)
    expect(c.selectNum).toBe(4)
    skuClick(c, 0, 1)
    expect([c.selected?.id, c.selectNum]).toEqual([2, 1])
  })

  it.each([
    { name: 'in stock', stock: 5, asked: 9, num: 5, buy: true },
    { name: 'in stock, below 1', stock: 5, asked: 0, num: 1, buy: true },
    { name: 'stock 0: chosen but not bought', stock: 0, asked: 3, num: 1, buy: false },
    { name: 'not a number', stock: 5, asked: 'x', num: 1, buy: true },
  ])('quantity and buying, $name', ({ stock, asked, num, buy }) => {
    const c = newChoice(groups(['口味', ['甜']]), [sku(1, ['甜'], 5, stock)])
    expect(skuClick(c, 0, 0)).toBe(true)
    // With stock 0 the lower bound wins: min(3, 0) is 0, then max(1, 0) is 1. The quantity
    // therefore says nothing about stock, and canBuy has to test it separately.
    changeNum(c, asked)
    expect(c.selectNum).toBe(num)
    expect(canBuy(c)).toBe(buy)
  })

  it('goods without groups count as chosen, with no sku and no upper bound', () => {
    const c = newChoice([], [])
    // With no groups there is no open choice to find, so canCount is false, and canBuy accepts the
    // empty group list before it looks at a sku.
    expect([canCount(c), canBuy(c), c.selected]).toEqual([false, true, null])
    changeNum(c, 40)
    expect(c.selectNum).toBe(40)
  })

  it('groups without skus: nothing can be chosen, ever', () => {
    const c = newChoice(colourSize(), [])
    expect(shown(c)).toEqual(['', ''])
    expect(skuClick(c, 0, 0)).toBe(false)
    expect([canCount(c), canBuy(c)]).toEqual([true, false])
  })
})

describe('the derived prices', () => {
  it.each([
    { name: 'a range', price: 1, skus: [sku(1, ['a'], '9.90', 1, '12'), sku(2, ['b'], '19.90', 1, 20)], shown: '9.9-19.9', market: '20.00' },
    { name: 'one price', price: 1, skus: [sku(1, ['a'], '19.90'), sku(2, ['b'], 19.9)], shown: 19.9, market: '20.00' },
    { name: 'all free', price: 1, skus: [sku(1, ['a'], 0, 1, 0)], shown: 0, market: '0.00' },
    { name: 'exact decimals', price: 1, skus: [sku(1, ['a'], '0.1', 1, '0.30'), sku(2, ['b'], '0.30', 1, '0.1')], shown: '0.1-0.3', market: '0.30' },
    { name: 'no skus: the own price', price: '12.50', skus: [], shown: '12.50', market: '12.50' },
  ])('$name', ({ price, skus, shown, market }) => {
    // The type counts too: a single price is expected as a number, a range as a string. The market
    // price is the highest one among the skus with two decimals, so "12" and 20 give "20.00".
    expect(derivedPrices(price, skus)).toEqual({ interval_price: shown, market_price: market })
  })
})
