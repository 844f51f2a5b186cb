/*
 * Checks the favourites state functions and the sample goods pages. The edit mode cases replay a
 * short list of steps on a bare state object and compare the outcome. The page cases start the
 * whole app at a route and read rows, counters and labels from what it renders. Both rest on the
 * fixed rows of `sampleGoods`, so expected ids, counts and prices follow from how those rows are
 * built.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { startApp, type StartedApp } from '@/test/harness'
import { requestLog } from '@mocks/log'
import { favouriteRows, footerPlace } from './sampleGoods'
import { SelectAll, clearShopNum, clickEdit, selectClick, type FavouritesState } from './useMyFavorites'

/**
 * Each call builds new row objects, so ticks left by one case can't reach the next. The state
 * begins in edit mode, which is why a single `edit` step leaves it.
 */
const fresh = (): FavouritesState => ({ navData: favouriteRows(), edit: true, selectsAll: false, shoppNum: 0 })
const ticks = (s: FavouritesState) => s.navData.map((r) => (r.selectState ? 1 : 0)).join('')

describe('my favourites: edit mode', () => {
  type Step = ['tick', number] | ['all'] | ['remove'] | ['edit']
  const run = (steps: Step[]) => {
    const s = fresh()
    // Steps run in order on one state, so a later step sees what earlier ones left: `all` then
    // `remove` then `all` toggles the mark on a list that is already empty.
    for (const step of steps) {
      if (step[0] === 'tick') selectClick(s, step[1])
      else if (step[0] === 'all') SelectAll(s)
      else if (step[0] === 'remove') clearShopNum(s)
      else clickEdit(s)
    }
    return { rows: s.navData.map((r) => r.id), ticks: ticks(s), shoppNum: s.shoppNum, selectsAll: s.selectsAll, edit: s.edit }
  }
  // Nine steps match the nine favourite rows, ids 0 to 8. In a fresh list a row's index equals its
  // id, so `['tick', 4]` clears the fifth digit of `ticks`, giving 111101111.
  const every = Array.from({ length: 9 }, (_, i) => ['tick', i] as Step)

  it.each<[string, Step[], Partial<ReturnType<typeof run>>]>([
    ['ticking every row one by one turns "全选" on', every, { ticks: '111111111', shoppNum: 9, selectsAll: true }],
    ['unticking any row turns it off', [...every, ['tick', 4]], { ticks: '111101111', shoppNum: 8, selectsAll: false }],
    ['removing with nothing ticked removes nothing', [['remove']], { rows: [0, 1, 2, 3, 4, 5, 6, 7, 8], shoppNum: 0 }],
    ['the ticked rows go, the others keep their order', [['tick', 1], ['tick', 5], ['remove']], { rows: [0, 2, 3, 4, 6, 7, 8], shoppNum: 0, ticks: '0000000' }],
    ['removing after "全选" empties the list and the mark stays on', [['all'], ['remove']], { rows: [], shoppNum: 0, selectsAll: true }],
    ['"全选" on the empty list changes only the mark', [['all'], ['remove'], ['all']], { rows: [], shoppNum: 0, selectsAll: false }],
    ['leaving edit mode clears every tick and the count', [['tick', 0], ['all'], ['edit']], { edit: false, ticks: '000000000', shoppNum: 0, selectsAll: false }],
    ['"全选" off unticks everything', [['all'], ['all']], { ticks: '000000000', shoppNum: 0 }],
  ])('%s', (_name, steps, expected) => {
    // Only the keys a case names are compared, but arrays must match in full, so `rows: []`
    // demands an empty list.
    expect(run(steps)).toMatchObject(expected)
  })

  it.each([
    [1000, 1000, '93%', ''],
    [1001, 1000, '93%', '93%'],
    [1200, 1200, '94%', ''],
    [1201, 1200, '94%', '94%'],
  ])('a window %i px high (limit %i): footer at %s? %j', (height, limit, tall, expected) => {
    // The limit itself still counts as a normal window: 1000 against 1000 gives an empty string,
    // and 1001 gives 93%.
    expect(footerPlace(height, limit, tall)).toBe(expected)
  })
})

describe('the sample goods pages', () => {
  let app: StartedApp
  // The optional chaining covers a start that failed before `app` was first set.
  afterEach(() => app?.wrapper.unmount())
  const open = async (route: string) => {
    app = await startApp({ url: '/' + route })
    return app.wrapper.find(`[data-route="${route}"]`)
  }

  it('my favourites: ticks, the removal and the counters, with nothing sent', async () => {
    const page = await open('pages/user/Parent/myFavorites')
    expect(page.findAll('.sample-row')).toHaveLength(9)
    expect(page.find('.favourites__footer').exists()).toBe(false)
    const add = page.find('[data-row="2"] .sample-row__add')
    expect(page.find('[data-row="2"] .sample-row__count').exists()).toBe(false)
    await add.trigger('click')
    await add.trigger('click')
    expect(page.find('[data-row="2"] .sample-row__count').text()).toBe('2')
    // Changing the tab moves the highlight only; the same nine rows stay.
    await page.findAll('.favourites__tab')[1].trigger('click')
    expect(page.findAll('.favourites__tab--on').map((t) => t.text())).toEqual(['优惠收藏'])
    expect(page.findAll('.sample-row')).toHaveLength(9)

    await page.find('.favourites__edit').trigger('click')
    expect(page.find('.favourites__remove').text()).toBe('取消收藏(0)')
    await page.find('[data-row="2"] .sample-row__tick').trigger('click')
    await page.find('[data-row="3"] .sample-row__tick').trigger('click')
    expect(page.find('.favourites__remove').text()).toBe('取消收藏(2)')
    await page.find('.favourites__remove').trigger('click')
    // Rows 2 and 3 were ticked, so their ids are missing and the others keep their order and
    // numbers.
    expect(page.findAll('.sample-row').map((r) => r.attributes('data-row'))).toEqual(['0', '1', '4', '5', '6', '7', '8'])
    await page.find('.favourites__edit').trigger('click')
    expect(page.find('.favourites__footer').exists()).toBe(false)
    expect(page.find('.favourites__edit').text()).toBe('编辑')
    expect(requestLog).toEqual([])
  })

  it('my favourites on a tall window puts its footer at 93%', async () => {
    // The original system is held first because the replacement calls its `info` and overrides the
    // height alone. 1100 lies above the limit of 1000 that goes with 93% in the table above.
    const system = platform.system
    installPlatform({ system: { ...system, info: () => ({ ...system.info(), windowHeight: 1100 }) } })
    const page = await open('pages/user/Parent/myFavorites')
    await page.find('.favourites__edit').trigger('click')
    expect(page.find('.favourites__footer').attributes('style')).toContain('top: 93%')
  })

  it('my footprints: the day headings with three rows each, tagged 特价', async () => {
    const page = await open('pages/user/Parent/userTracks')
    expect(page.findAll('.tracks__heading').map((h) => h.text())).toEqual(['今天', '2022-12-11', '2022-5-13'])
    expect(page.findAll('.sample-row')).toHaveLength(9)
    expect(page.findAll('.sample-row__tag')).toHaveLength(9)
    expect(page.find('.sample-search input').attributes('placeholder')).toBe('请输入您要查找的商品')
  })

  it('new products: fifteen untagged rows and the sample total', async () => {
    const page = await open('pages/user/Parent/advertising')
    // The three groups hold 3, 3 and 9 rows.
    expect(page.findAll('.sample-row')).toHaveLength(15)
    expect(page.findAll('.sample-row__tag')).toHaveLength(0)
    expect(page.find('.sample-row__price').text()).toBe('￥60')
    // The separators are non-breaking spaces, so ordinary spaces in the page would not match.
    expect(page.find('.new-goods__sum').text()).toBe('商品配送费￥30\u00a0|\u00a0支持自取\u00a0\u00a0合计:￥8888.88')
    expect(page.find('.new-goods__pay').text()).toBe('去结算')
  })
})
