/*
 * Checks the tracking page: first `entryMarker` by table, then the mounted page against mocked
 * replies. Each page test assigns the shared `app` itself, after putting its platform stubs or
 * server replies in place, because the parcel is requested as the page opens. `entries` reduces
 * the list on screen to pairs that are compared whole, so order and omissions count too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { shopReply } from '@mocks/reply'
import { installPlatform } from '@/platform'
import type { StartedApp } from '@/test/harness'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'
import { openAsShopUser } from '@/test/shopUser'
import { spyUi } from '@/test/uiSpy'
import { entryMarker } from './useLogistics'

const ROUTE = 'pages/user/order/logistics'
let app: StartedApp
const page = () => app.page(ROUTE)
/**
 * A row without a status element gives '-', which keeps a missing status apart from an empty one.
 */
const entries = () =>
  page()
    .findAll('.logistics__entry')
    .map((e) => [e.find('.logistics__status').exists() ? e.find('.logistics__status').text() : '-', e.find('.logistics__context').text()])
// The marker tests never open an app, so `app` can still be undefined here.
afterEach(() => app?.wrapper.unmount())

describe('tracking markers', () => {
  // The newest entry gets a circle even when its status is unknown; below it the `later` setting
  // decides, so 揽收 keeps its circle and 签收 loses its glyph as well. 'constructor' is a name every
  // plain object inherits: without the own-property check the lookup would find a function instead
  // of no icon.
  it.each([
    ['在途', true, { glyph: 'kpIcon-dot', circle: true }],
    ['在途', false, { glyph: 'kpIcon-dot', circle: false }],
    ['揽收', false, { glyph: 'kpIcon-wuliuqiache2', circle: true }],
    ['派件', false, { glyph: 'kpIcon-paisongtixing', circle: true }],
    ['签收', true, { glyph: 'kpIcon-31xuanze', circle: true }],
    ['签收', false, { glyph: '', circle: false }],
    ['仓库处理中', false, { glyph: 'kpIcon-shijian', circle: false }],
    ['未知', true, { glyph: '', circle: true }],
    ['未知', false, { glyph: '', circle: false }],
    ['constructor', true, { glyph: '', circle: true }],
  ])('%s (newest %s)', (status, newest, marker) => {
    expect(entryMarker(status, newest)).toEqual(marker)
  })
})

describe('tracking page', () => {
  it('shows the courier, the entries newest first (a later "在途" without its words) and the waiting entry; dials and copies', async () => {
    const makePhoneCall = vi.fn()
    // Has to return a promise, since `copy` chains `.catch` onto the result.
    const setClipboard = vi.fn(async () => {})
    installPlatform({ device: { makePhoneCall, setClipboard } })
    app = await openAsShopUser(`/${ROUTE}?id=803`)
    // The id stays the string taken from the URL; `load` sends '' for anything that is not a
    // string.
    expect(requestsTo('/kelpmart/order/getLogistics').map((r) => r.body)).toEqual([{ id: '803' }])
    expect(page().find('.logistics__courier').text()).toContain('官方电话 95500')
    // The second 在途 entry has lost its status word, while its text remains. The closing row is
    // added by the page and is not one of the parcel's entries, as the next test shows with an
    // empty `express`.
    expect(entries()).toEqual([
      ['在途', '快件已到达【杭州转运中心】'],
      ['-', '快件离开【杭州西湖营业部】'],
      ['揽收', '快递员已揽收'],
      ['已下单', '商家已下单'],
      ['-', '包裹等待揽收'],
    ])
    await page().find('.logistics__courier').trigger('click')
    await page().find('.logistics__number').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith('95500')
    expect(setClipboard).toHaveBeenCalledWith('HF20261228001')
  })

  it('a parcel without entries shows only "包裹等待揽收"; a newest entry of an unknown status an empty circle', async () => {
    server.use(
      http.post('*/kelpmart/order/getLogistics', () =>
        shopReply({ kuaidi: { name: '禾风快递', logo: '', tel: '1' }, express_no: 'X', express: [] }),
      ),
    )
    app = await openAsShopUser(`/${ROUTE}?id=803`)
    expect(entries()).toEqual([['-', '包裹等待揽收']])
    expect(page().text()).toContain('运单详情')
  })

  it.each(replyFaults('/kelpmart/order/getLogistics'))('reply $name: the not-found state unless a parcel came, no overlay', async (fault) => {
    const ui = spyUi()
    fault.serve()
    app = await openAsShopUser(`/${ROUTE}?id=803`)
    // An accepted reply can still lack a readable parcel, so the three named rows count as missing
    // too. The remaining accepted rows do yield a parcel, and the page shows it.
    const noParcel = !fault.accepted || fault.name === 'data null' || fault.name === 'data of the wrong type' || fault.name === 'a list holding null'
    expect(page().find('[data-field="not-found"]').exists()).toBe(noParcel)
    // Proves the overlay was opened at all; otherwise the next check would pass trivially.
    expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中' }))
    expect(overlayLeftUp(ui)).toBe(false)
  })
})
