/*
 * Checks the four hub pages, their shared user header and the parent centre's behaviour under
 * faulty replies and storage. The tiles table is the single list of expectations: it is compared
 * with the drawn labels, with the actions in HUBS and with what a real tap does. openHub starts
 * the app on one hub and returns it with spies on the toast and on the router's push. The hooks
 * store a token and a user before each test and restore the spies after it, so a test that needs
 * another user overwrites the stored one before it calls openHub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { log } from '@/platform/log'
import { spyUi } from '@/test/uiSpy'
import { overlayLeftUp, replyFaults, storageFaults } from '@/test/faultTable'
import { startApp } from '@/test/harness'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { appSettings } from '@/config/appSettings'
import { requestsTo } from '@mocks/log'
import defaultAvatar from '@/static/images/user/avatar.svg'
import { HUBS, headerUser, type HubName } from './useHubs'

// Each test boots the app on the page stack; on a busy machine the first one also loads the page modules.
vi.setConfig({ testTimeout: 20000 })

beforeEach(() => {
  // Both entries must be stored before a test opens a hub, which reads them from localStorage.
  localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok-hub')
  localStorage.setItem('user', JSON.stringify({ uid: 1001, nickname: '小明家长', avatar: '/sample/pictures/avatar.svg' }))
})
afterEach(() => vi.restoreAllMocks())

async function openHub(name: HubName) {
  const ui = spyUi()
  const app = await startApp({ url: '/pages/user/Parent/' + name })
  // Spied on only after the start, so navigation done while booting isn't counted as a tile's
  // push.
  const push = vi.spyOn(app.router, 'push')
  return { ...app, ui, toast: ui.toast, push }
}

// hub, tile → the address it opens, "soon" for the toast, null for no reaction at all
const tiles: [HubName, string, string | null][] = [
  ['Parent', '学生信息', '/pages/user/Parent/StudentInformation'],
  ['Parent', '学生订餐', '/pages/user/Parent/StudentOrder'],
  ['Parent', '学生请假', '/pages/user/StudentLeave/StudentLeave'],
  ['Parent', '信息反馈', '/pages/user/Parent/ProblemFeedback'],
  ['Parent', '每日菜谱', 'soon'],
  ['Parent', '我的钱包', '/pages/user/Parent/MyWallet'],
  ['StudentOrder', '午餐预定', '/pages/user/Parent/lunchReservation'],
  ['StudentOrder', '个性订餐', '/pages/user/Parent/VipOrdering'],
  ['StudentOrder', '早餐预定', null],
  ['StudentOrder', '全日制订餐', null],
  ['StudentOrder', '牛奶预定', null],
  ['StudentOrder', '信息反馈', '/pages/user/Parent/ProblemFeedback'],
  ['VipOrdering', 'VIP午餐', '/pages/user/Parent/MealReservation?title=VIP%E5%8D%88%E9%A4%90'],
  ['VipOrdering', 'VIP早餐', '/pages/user/Parent/MealReservation?title=VIP%E6%97%A9%E9%A4%90'],
  ['VipOrdering', 'VIP下午茶', '/pages/user/Parent/MealReservation?title=VIP%E4%B8%8B%E5%8D%88%E8%8C%B6'],
  ['VipOrdering', 'VIP菜谱', 'soon'],
  ['VipOrdering', '牛奶预定', '/pages/user/Parent/MealReservation?title=%E7%89%9B%E5%A5%B6%E9%A2%84%E5%AE%9A'],
  ['VipOrdering', '信息反馈', '/pages/user/Parent/ProblemFeedback'],
  ['Livepages', '信息绑定', '/pages/user/Parent/StudentBinding'],
  ['Livepages', '订餐', null],
  ['Livepages', '菜谱', null],
  ['Livepages', '信息反馈', '/pages/user/Parent/ProblemFeedback'],
  ['Livepages', '会员充值', null],
  ['Livepages', '钱包', '/pages/user/Parent/StudentMoney'],
]

describe('the hubs', () => {
  it('draw their six tiles in the order of the tables, under their titles', async () => {
    const seen: Record<string, { title: string; tiles: string[] }> = {}
    // Goes by the keys of HUBS, so a hub added there without rows in the tiles table fails the
    // comparison below.
    for (const name of Object.keys(HUBS) as HubName[]) {
      const app = await openHub(name)
      seen[name] = { title: app.page().find('.own-bar__title').text(), tiles: app.page().findAll('.tile-hub__tile').map((t) => t.text()) }
      // Takes the finished app down before the next hub starts its own.
      app.wrapper.unmount()
    }
    // filter keeps the table's order, so this compares the sequence of the labels as well as their
    // presence.
    expect(seen).toEqual({
      Parent: { title: '家长中心', tiles: tiles.filter((t) => t[0] === 'Parent').map((t) => t[1]) },
      StudentOrder: { title: '订餐', tiles: tiles.filter((t) => t[0] === 'StudentOrder').map((t) => t[1]) },
      VipOrdering: { title: 'VIP订餐', tiles: tiles.filter((t) => t[0] === 'VipOrdering').map((t) => t[1]) },
      Livepages: { title: '学生订餐中心', tiles: tiles.filter((t) => t[0] === 'Livepages').map((t) => t[1]) },
    })
  })

  it.each(tiles)('%s: "%s" → %s', (name, label, expected) => {
    // A label missing from HUBS makes find return undefined, and reading its action then throws,
    // which fails the row.
    const action = HUBS[name].tiles.find((t) => t.label === label)!.action
    // Null has to be handled first, because the "in" operator throws on it. An action otherwise
    // carries either run, such as "soon", or open, an address.
    expect(action === null ? null : 'run' in action ? action.run : action.open).toBe(expected)
  })

  // One start per hub: each tile tapped in turn does what its row says, and the hub stays beneath.
  it.each(Object.keys(HUBS) as HubName[])('%s: each tile tapped opens its page, says "soon" or does nothing', async (name) => {
    const app = await openHub(name)
    const hub = `pages/user/Parent/${name}`
    for (const [, label, expected] of tiles.filter((t) => t[0] === name)) {
      // One app serves all the tiles of a hub, so the calls left by the previous tile are wiped
      // before the next tap.
      app.push.mockClear()
      app.toast.mockClear()
      await app.page(hub).find(`[data-tile="${label}"]`).trigger('click')
      await app.settle()
      const seen = { push: app.push.mock.calls, soon: app.toast.mock.calls.length > 0, top: app.router.top?.route }
      // Turns an address into a route by dropping the leading slash and the query:
      // "/pages/user/Parent/MealReservation?title=…" becomes "pages/user/Parent/MealReservation".
      // For "soon" and null the hub itself must stay on top.
      const route = expected?.startsWith('/') ? expected.slice(1).split('?')[0] : hub
      // The label is the assertion's message, so a failure names its tile within the loop.
      expect(seen, label).toEqual({ push: expected?.startsWith('/') ? [[expected]] : [], soon: expected === 'soon', top: route })
      if (expected === 'soon') expect(app.toast).toHaveBeenCalledWith({ title: '功能暂未开放', duration: 1500, mask: false, icon: 'none' })
      // Returns to the hub after a tile that opened a page, so the next tap again starts with the
      // hub on top.
      if (route !== hub) {
        await app.router.back()
        await app.settle()
      }
    }
  })

  it('the VIP hub asks for no identity', async () => {
    await openHub('VipOrdering')
    // This counterpart to the parent centre's identity cases below holds for the whole start, as
    // openHub returns only once the app has started.
    expect(requestsTo('/api/idcardauth/getinfo')).toEqual([])
  })

  it('the back arrow goes back one page', async () => {
    const app = await openHub('Livepages')
    await app.page().find('[data-action="back"]').trigger('click')
    await app.settle()
    // A hub opened by its address has the index page beneath it, which is what one step back
    // leaves.
    expect(app.router.stack.map((e) => e.route)).toEqual(['pages/index/index'])
  })

  it('the parent centre dials its hotline, and a dialler that fails shows nothing', async () => {
    const makePhoneCall = vi.fn()
    vi.spyOn(log, 'info').mockImplementation(() => {})
    vi.spyOn(log, 'warn').mockImplementation(() => {})
    // The spread keeps the device's other functions and replaces just the dialler.
    installPlatform({ device: { ...platform.device, makePhoneCall } })
    const app = await openHub('Parent')
    expect(app.page().find('.tile-hub__hotline').text()).toBe(`服务热线:${appSettings.serviceHotline}(点我可以拨打电话, 及时为您解答)`)
    await app.page().find('[data-action="hotline"]').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith(appSettings.serviceHotline)
    // The same mock now throws, so the second tap runs into the error while the page stays open.
    makePhoneCall.mockImplementation(() => {
      throw new Error('no dialler')
    })
    await app.page().find('[data-action="hotline"]').trigger('click')
    expect(app.toast).not.toHaveBeenCalled()
  })
})

describe('the header', () => {
  // A field of the wrong type becomes an empty string on its own account, and a value that isn't a
  // record, such as a list or undefined, gives both fields empty.
  it.each([
    ['a whole record', { nickname: '小明家长', avatar: '/a.png' }, { nickname: '小明家长', headImage: '/a.png' }],
    ['an empty avatar', { nickname: '小明家长', avatar: '' }, { nickname: '小明家长', headImage: '' }],
    ['fields of the wrong type', { nickname: 7, avatar: { x: 1 } }, { nickname: '', headImage: '' }],
    ['a list', [1, 2], { nickname: '', headImage: '' }],
    ['nothing stored', undefined, { nickname: '', headImage: '' }],
  ])('%s', (_name, stored, user) => {
    expect(headerUser(stored)).toEqual(user)
  })

  it.each([
    ['nickname and avatar', JSON.stringify({ nickname: '小明家长', avatar: '/sample/pictures/avatar.svg' }), '小明家长', '/sample/pictures/avatar.svg'],
    ['a nickname, no avatar', JSON.stringify({ nickname: '小明家长', avatar: '' }), '小明家长', 'default'],
    ['neither', JSON.stringify({}), '请登录', 'default'],
    ['unreadable text', '{not json', '请登录', 'default'],
  ])('shows %s', async (_name, stored, nickname, avatar) => {
    // Replaces the user stored by the outer hook, and must come before the hub opens.
    localStorage.setItem('user', stored)
    const app = await openHub('VipOrdering')
    expect(app.page().find('[data-field="nickname"]').text()).toBe(nickname)
    const src = app.page().find('.head-assembly__avatar').attributes('src')
    // "default" in the table stands for the imported avatar file, whose address depends on how the
    // asset is bundled.
    expect(src).toBe(avatar === 'default' ? defaultAvatar : avatar)
  })
})

describe('the parent centre against the fault table', () => {
  // void keeps the arrow function from returning the spy. Vitest takes a function returned by
  // beforeEach for a cleanup and would call it after the test.
  beforeEach(() => void vi.spyOn(log, 'warn').mockImplementation(() => {}))

  it.each(replyFaults('/api/idcardauth/getinfo'))('identity answered with $name', async (row) => {
    row.serve()
    const app = await openHub('Parent')
    // Only a record counts: one without an approved status is "no application", anything else a failure.
    expect(app.page().find('.zrv-modal').exists()).toBe(row.name === 'a record of lists and nulls')
    // The tiles don't depend on the identity reply: all six are drawn whatever the row served.
    expect(app.page().findAll('.tile-hub__tile')).toHaveLength(6)
    expect(overlayLeftUp(app.ui)).toBe(false)
  })

  it.each(storageFaults(['user']))('$name: the header shows "请登录" and the default avatar', async (row) => {
    // Overwrites the valid user from the outer hook before the page reads it.
    row.plant()
    const app = await openHub('Parent')
    expect(app.page().find('[data-field="nickname"]').text()).toBe('请登录')
    expect(app.page().find('.head-assembly__avatar').attributes('src')).toBe(defaultAvatar)
  })
})
