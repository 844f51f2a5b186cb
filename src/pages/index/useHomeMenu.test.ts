/*
 * Checks how menu labels are turned into page addresses, by calling the mapping on single entries
 * and comparing the label table with the app's route list.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/pages.config'
import { MENU_ROUTES, mapMenu } from './useHomeMenu'

/**
 * The address is taken as unknown so that a row can pass null, which the entry type would refuse.
 */
const entry = (iconname: string, url: unknown) => ({ id: 1, iconname, iconimage: '/i.svg', url: url as string })

describe('the menu mapping', () => {
  it('maps each of the seven labels to a route of the table', () => {
    const table = new Set(routes.map((r) => r.path))
    expect(Object.keys(MENU_ROUTES)).toHaveLength(7)
    // Menu addresses start with a slash and the paths in the route table do not.
    for (const url of Object.values(MENU_ROUTES)) expect(table.has(url.slice(1))).toBe(true)
  })

  // The toString row fails if the lookup accepts inherited members instead of the table's own
  // keys.
  it.each([
    ['a mapped label replaces what the server sent', entry('企业订餐', '/pages/old/enterprise'), '/pages/user/Parent/EnterpriseOrdering'],
    ['a mapped label without an address', entry('积分商城', ''), '/pages/user/Parent/pointsMall'],
    ['any other label keeps its own address', entry('外卖点餐', '/pages/FoodMaterial/takeOut'), '/pages/FoodMaterial/takeOut'],
    ['an address that is not text counts as none', entry('外卖点餐', null), ''],
    ['a label named like a member of every record is not mapped', entry('toString', '/x'), '/x'],
  ])('%s', (_name, e, url) => {
    expect(mapMenu([e])[0].url).toBe(url)
  })
})
