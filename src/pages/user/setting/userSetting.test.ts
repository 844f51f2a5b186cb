/*
 * Runs the settings page inside a started test app and checks what it shows, stores and sends. The
 * phone's dialogs and cache are faked and the session is put in the store before openSettings
 * starts the app, so the page meets them while it loads. Taps find menu rows by label, and the
 * outcome is read from the page, the stores, localStorage and the request log. The cases cover the
 * user header, the menu links, clearing the cache and ending the session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestLog, requestsTo } from '@mocks/log'
import { apiReply, ok } from '@mocks/reply'
import { sampleUser } from '@mocks/data/user'
import { sampleSwitches } from '@mocks/switches'
import { startApp } from '@/test/harness'
import { log } from '@/platform/log'
import { fakeCache } from '@/test/phoneFakes'
import { spyUi } from '@/test/uiSpy'
import { overlayLeftUp, replyFaults, storageFaults } from '@/test/faultTable'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { USER_STORAGE_KEYS } from '@/store/logout'

// Puts back spied methods such as log.warn and log.error, so silencing them in one test does not
// hide output in the next.
afterEach(() => vi.restoreAllMocks())

const ROUTE = 'pages/user/setting/userSetting'

/** The phone's dialogs answering `confirm`, and an app cache of `cacheBytes`. */
const phoneUi = (confirm = true, cacheBytes = 1536) => ({ ...spyUi({ modal: { confirm } }), ...fakeCache(cacheBytes) })

/**
 * A uid of 0 skips SETUID and leaves a session that has a token but no user id, which the first
 * header test needs.
 */
function signIn(uid = 1001) {
  useAppStore().LOGIN({ token: 'tok-1', time: 3600 })
  if (uid) useAppStore().SETUID(uid)
}

/**
 * page is a function so that every lookup sees the current DOM. tap matches the start of a
 * button's text, since more may follow the label, and throws with the label when no row fits.
 */
async function openSettings() {
  const app = await startApp({ url: '/' + ROUTE })
  const page = () => app.page(ROUTE)
  const tap = async (label: string) => {
    const row = page().findAll('button').find((b) => b.text().startsWith(label))
    if (!row) throw new Error('no row ' + label)
    await row.trigger('click')
    await app.settle()
  }
  return { ...app, page, tap, nickname: () => page().find('[data-field="nickname"]').text() }
}

describe('the settings page header', () => {
  it('with no user id, shows no one and loads nothing, but measures the cache', async () => {
    phoneUi()
    signIn(0)
    // A stored record is planted on purpose: without a user id even this one must not be shown.
    localStorage.setItem('user', JSON.stringify(sampleUser))
    const app = await openSettings()
    expect(app.nickname()).toBe('')
    expect(requestsTo('/api/userinfo')).toEqual([])
    // 1536 bytes / 1024 = 1.50 KB, so the cache is measured even when no user is known.
    expect(app.page().find('[data-field="size"]').text()).toBe('1.50 KB')
  })

  it('shows the record kept under "user" without a request', async () => {
    phoneUi()
    signIn()
    // The changed nickname tells the stored record apart from the sampleUser record that a request
    // would bring.
    localStorage.setItem('user', JSON.stringify({ ...sampleUser, nickname: '已存的名字' }))
    const app = await openSettings()
    expect(app.nickname()).toBe('已存的名字')
    expect(requestsTo('/api/userinfo')).toEqual([])
  })

  it.each([
    { name: 'absent', plant: () => {} },
    { name: 'empty', plant: () => localStorage.setItem('user', '') },
    ...storageFaults(['user']),
  ])('with "user" $name, loads the record, keeps it and sets the user id', async ({ plant }) => {
    const ui = phoneUi()
    // Starting from user id 7 lets the uid check below show that the id was taken over from the
    // loaded record.
    signIn(7)
    plant()
    const app = await openSettings()
    expect(app.nickname()).toBe(sampleUser.nickname)
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual(sampleUser)
    expect(useAppStore().uid).toBe(sampleUser.uid)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it.each([
    ...replyFaults('/api/userinfo'),
    { name: 'a record without a user id', serve: () => server.use(http.get('*/api/userinfo', () => ok({ nickname: '?' }))) },
  ])('user info answered with $name: nothing shown or stored', async ({ serve }) => {
    const ui = phoneUi()
    signIn()
    // The fault is installed before the page opens, because the user info is requested during
    // loading. The uid must then stay at signIn's default of 1001.
    serve()
    const app = await openSettings()
    expect(app.nickname()).toBe('')
    expect(localStorage.getItem('user')).toBeNull()
    expect(useAppStore().uid).toBe(1001)
    expect(overlayLeftUp(ui)).toBe(false)
  })
})

describe('the settings menu', () => {
  it.each([
    ['编辑', '/pages/user/setting/user'],
    ['身份认证', '/pages/user/setting/Identification'],
    ['账号与安全', '/pages/user/setting/accountSecurity'],
    ['隐私协议', '/pages/user/setting/privacyPolicy?id=4'],
    ['用户协议', '/pages/user/setting/privacyPolicy?id=5'],
    ['关于', '/pages/user/setting/about'],
  ])('%s opens %s on top', async (label, url) => {
    phoneUi()
    signIn()
    const app = await openSettings()
    // Spied on only after the app has started, so the opening navigation is not counted. The spy
    // still calls the real push, which is why refused pages would warn.
    const push = vi.spyOn(app.router, 'push')
    vi.spyOn(log, 'warn').mockImplementation(() => {}) // pages not built yet are refused
    await app.tap(label)
    expect(push.mock.calls).toEqual([[url]])
  })

  it('清除缓存 asks first; confirmed, clears, says so and shows the new size', async () => {
    const ui = phoneUi(false, 1536)
    signIn()
    const app = await openSettings()
    await app.tap('清除缓存')
    expect(ui.modal).toHaveBeenCalledWith({ title: '提示', content: '确定要清除缓存' })
    expect(ui.clear).not.toHaveBeenCalled()

    // The first tap was declined. Changing the answers of the same fakes makes the second tap
    // confirm, and the size read after clearing come out as 0.
    ui.modal.mockResolvedValue({ confirm: true, cancel: false })
    ui.size.mockResolvedValue(0)
    await app.tap('清除缓存')
    expect(ui.clear).toHaveBeenCalledTimes(1)
    expect(ui.toast).toHaveBeenCalledWith({ title: '缓存清理完成', duration: 1500, mask: false, icon: 'none' })
    expect(app.page().find('[data-field="size"]').text()).toBe('0 B')
  })

  it('a clearing that fails says nothing and keeps the size', async () => {
    const ui = phoneUi(true, 2048)
    ui.clear.mockRejectedValue(new Error('busy'))
    vi.spyOn(log, 'error').mockImplementation(() => {})
    signIn()
    const app = await openSettings()
    // From here a new measurement would give 0 B, so the 2.00 KB expected below (2048 / 1024)
    // proves that the failed clearing did not measure again.
    ui.size.mockResolvedValue(0)
    await app.tap('清除缓存')
    expect(ui.toast).not.toHaveBeenCalled()
    expect(app.page().find('[data-field="size"]').text()).toBe('2.00 KB')
  })
})

describe('用户注销', () => {
  it('cancelled, leaves everything as it was', async () => {
    const ui = phoneUi(false)
    signIn()
    const app = await openSettings()
    await app.tap('用户注销')
    expect(ui.modal).toHaveBeenCalledWith({ title: '提示', content: '确认要注销吗?' })
    expect(requestsTo('/api/logout')).toEqual([])
    expect(useAppStore().token).toBe('tok-1')
    expect(app.router.top?.route).toBe(ROUTE)
  })

  it.each([
    ['the server agrees', () => (sampleSwitches.logout = 'ok')],
    ['the server fails', () => (sampleSwitches.logout = 'fail')],
    ['the network is down', () => (sampleSwitches.logout = 'offline')],
    ['the session has expired', () => server.use(http.get('*/api/logout', () => apiReply(410000, '请登录')))],
    ['the server holds a notice', () => server.use(http.get('*/api/logout', () => apiReply(410010, '系统维护')))],
  ])('ends the session on the phone when %s, and starts afresh at home', async (_, arrange) => {
    phoneUi(true)
    signIn()
    arrange()
    for (const key of USER_STORAGE_KEYS) localStorage.setItem(key, '"x"')
    // The shop session is filled as well, so that isLogin turning false below means something.
    useUserStore().login({ token: 'shop-tok', userinfo: { id: 5 } })
    const app = await openSettings()
    await app.tap('用户注销')

    const told = requestsTo('/api/logout')
    // The logout request itself must still carry the old token, so the session may be wiped only
    // after that request has been built.
    expect(told.map((r) => r.headers['authori-zation'])).toEqual(['Bearer tok-1'])
    expect(Object.keys(localStorage)).toEqual([])
    expect([useAppStore().token, useAppStore().uid, useUserStore().isLogin]).toEqual(['', 0, false])
    // A fresh stack from home (whose own requests, signed out, then open sign-in over it).
    expect(app.router.stack[0].route).toBe('pages/index/index')
    expect(app.router.alive().map((e) => e.route)).not.toContain(ROUTE)
    // Whatever the home page asks next goes without the old token.
    const later = requestLog.slice(requestLog.indexOf(told[0]) + 1)
    // Without this check the next one would pass on an empty list.
    expect(later.length).toBeGreaterThan(0)
    expect(later.filter((r) => r.headers['authori-zation'])).toEqual([])
  })
})
