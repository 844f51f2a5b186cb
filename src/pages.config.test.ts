/*
 * Checks the route table and the tab bar against each other and against the source tree. The table
 * is read as plain data for its count, order, flags and window options; the page folder and the
 * icon files are then read from disk, so adding, moving or dropping a page or picture can fail a
 * test here without any page being mounted. The tests share nothing but the imported config, which
 * they only read.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { appConfig, routes } from './pages.config'
import { isPageComponent, routeOfFile } from './pageModules'
import type { WindowOptions } from './platform/routes'

const srcDir = (rel: string) => fileURLToPath(new URL(rel, import.meta.url))
/**
 * An unknown path gives undefined, which equals none of the expected options, so a renamed route
 * fails its case.
 */
const windowOf = (path: string) => routes.find((r) => r.path === path)?.window

describe('the route table', () => {
  it('lists 178 distinct, well-formed routes with the entry page first, as a tab', () => {
    const paths = routes.map((r) => r.path)
    // A new page raises this count and the next one; the set drops duplicates, so equal sizes
    // prove that no path is listed twice.
    expect(paths).toHaveLength(178)
    expect(new Set(paths).size).toBe(178)
    // A route is opened by its bare path: a slash or a file suffix here would make it unreachable.
    for (const p of paths) expect(p).toMatch(/^pages(\/\w+)+$/)
    expect(routes[0]).toMatchObject({ path: appConfig.entry, tab: true })
    expect(appConfig.entry).toBe('pages/index/index')
  })

  it('marks exactly the four tab bar pages as tabs', () => {
    const bar = appConfig.tabBar.list
    expect(bar.map((i) => [i.text, i.pagePath])).toEqual([
      ['首页', 'pages/index/index'],
      ['分类', 'pages/product/category/category'],
      ['购物车', 'pages/cart/cart'],
      ['我的', 'pages/user/user'],
    ])
    // The table keeps its folder order; the tab bar alone sets the order of the tabs.
    const tabs = routes.filter((r) => r.tab).map((r) => r.path)
    // Both sorts work on arrays just made by map, so the config keeps its order.
    expect(tabs.sort()).toEqual(bar.map((i) => i.pagePath).sort())
  })

  it('gives pull-down to the me tab alone and keeps the category tab from scrolling', () => {
    const tabs = routes.filter((r) => r.tab)
    expect(tabs.filter((r) => r.window.pullDown).map((r) => r.path)).toEqual(['pages/user/user'])
    expect(tabs.filter((r) => r.window.noScroll).map((r) => r.path)).toEqual(['pages/product/category/category'])
    for (const t of tabs) expect(t.window.ownBar).toBe(true)
  })

  it.each<[string, WindowOptions]>([
    ['pages/FoodMaterial/takeOut', { title: '外卖点餐', reachBottom: 150, barColor: '#37c46d', barTextColor: 'white' }],
    ['pages/user/Parent/pointsMall', { title: '积分商城', barColor: '#93D3F6', barTextColor: 'white' }],
    ['pages/shop/shop', { ownBar: true, pullDown: true, barTextColor: 'white' }],
    ['pages/user/coupon/apply', { title: '使用优惠券', floatingBar: true, pullDown: true, reachBottom: 150 }],
    ['pages/FoodMaterial/search', { ownBar: true, reachBottom: 350 }],
    ['pages/product/category/searchPartTwo', { title: '' }],
    ['pages/user/setting/about', { title: '', floatingBar: true }],
    ['pages/user/distribution/distribution', {}],
    ['pages/PersonalData/PersonalDataDetails', {}],
    ['pages/notice/chat', { title: 'IM连接中...', barButtons: [{ text: '店铺', fontSize: '15px', color: '#333' }] }],
    [
      'pages/user/address/addressManage',
      {
        title: '收货管理',
        floatingBar: true,
        barButtons: [{ text: '保存', fontSize: '15px', fontWeight: 'bold', color: '#f40', width: '35px' }],
      },
    ],
  ])('%s has its own window options', (path, expected) => {
    // Strict: a global-title page must carry no title key at all, a blank one an empty title.
    expect(windowOf(path)).toStrictEqual(expected)
  })
})

describe('routes and page files', () => {
  it('has a route for every page file', () => {
    const pagesDir = srcDir('./pages')
    // Names come back relative to the pages folder, subfolders included, hence the prefix put back
    // before the lookup.
    const files = (readdirSync(pagesDir, { recursive: true }) as string[])
      .filter((f) => f.endsWith('.vue') && !isPageComponent(f))
      .map((f) => 'pages/' + routeOfFile(f))
    // With no files found, the check below would pass on an empty list.
    expect(files.length).toBeGreaterThan(0)
    const table = new Set(routes.map((r) => r.path))
    expect(files.filter((f) => !table.has(f))).toEqual([])
  })
})

describe('the tab bar icons', () => {
  const icons = appConfig.tabBar.list.flatMap((i) => [i.iconPath, i.selectedIconPath])

  it.each(icons)('%s is an SVG picture in the source tree', (icon) => {
    const file = srcDir('./' + icon)
    expect(existsSync(file)).toBe(true)
    const doc = new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'image/svg+xml')
    // Malformed XML gives a parsererror document instead of an exception, so the root's name has
    // to be looked at.
    expect(doc.documentElement.nodeName).toBe('svg')
    expect(doc.documentElement.getAttribute('viewBox')).toBe('0 0 48 48')
  })

  it('uses eight distinct pictures', () => {
    // Four tabs with two states each; the set compares paths.
    expect(new Set(icons).size).toBe(8)
  })
})
