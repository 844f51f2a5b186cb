/*
 * Drives the me page inside the started app, with mocked replies, and checks what ends up on
 * screen, in local storage, in the app store and on the router stack. A test first sets the
 * session and any special reply, then opens the page, because the page reads the token and may
 * load the user as soon as it is shown. The first group covers session and loading, the second
 * taps the entries and compares the pushed URLs, and the third repeats the loading under tables of
 * faulty replies and storage values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { apiReply, ok, refuse } from '@mocks/reply'
import { sampleUser } from '@mocks/data/user'
import { installPlatform, platform } from '@/platform'
import { startApp } from '@/test/harness'
import { lateReply, overlayLeftUp, replyFaults, storageFaults } from '@/test/faultTable'
import { spyUi } from '@/test/uiSpy'
import { pageLoaders } from '@/pageModules'
import { useAppStore, UID } from '@/store/app'
import { appSettings } from '@/config/appSettings'

// Spies on the router, the console and the like would otherwise carry their replacements into the
// next test.
afterEach(() => vi.restoreAllMocks())

/** Opens the me tab the way a user does, from the tab bar. */
async function openMeTab() {
  const app = await startApp()
  await app.wrapper.find('[data-tab="pages/user/user"]').trigger('click')
  await app.settle()
  // Looked up anew on each call, so that an assertion sees the page as it is after the latest
  // render.
  const page = () => app.page('pages/user/user')
  const header = () => page().find('.zv-me__name').text()
  const pullDown = async () => {
    // The flag is raised by hand, as a real pull would do, so a later check for false proves that
    // the page itself ended the refresh.
    app.router.top!.refreshing = true
    for (const fn of app.router.top!.hooks.pullDownRefresh) fn()
    await app.settle()
  }
  return { ...app, page, header, pullDown }
}

/**
 * Call this before the page is opened. With uid 0 only the token is set, which is the state where
 * show() neither opens sign-in nor loads the user.
 */
function signIn(uid: number) {
  useAppStore().LOGIN({ token: 'tok-1', time: 3600 })
  if (uid) useAppStore().SETUID(uid)
}

/**
 * Gives null when no copy is kept, since the text 'null' is parsed in its place.
 */
const storedUser = () => JSON.parse(localStorage.getItem('user') ?? 'null')

describe('the me page and the session', () => {
  it('signed out, opens sign-in with its own route', async () => {
    const app = await openMeTab()
    // The me page stays beneath, and sign-in receives the route to come back to.
    expect(app.router.stack.map((e) => [e.route, e.query])).toEqual([
      ['pages/user/user', {}],
      ['pages/user/auth/auth', { route: 'pages/user/user' }],
    ])
  })

  it('with a session, loads the user, shows the nickname and keeps a copy under "user"', async () => {
    signIn(1001)
    const app = await openMeTab()
    expect(app.header()).toBe(sampleUser.nickname)
    expect(app.page().find('.zv-me__avatar').attributes('src')).toBe(sampleUser.avatar)
    expect(storedUser()).toEqual(sampleUser)
    expect(useAppStore().uid).toBe(1001)
  })

  it('with a token but no user id, loads nothing until pulled down', async () => {
    signIn(0)
    const app = await openMeTab()
    expect(requestsTo('/api/userinfo')).toEqual([])
    expect(app.header()).toBe('登录/注册')
    await app.pullDown()
    expect(app.header()).toBe(sampleUser.nickname)
    // The id has to reach both the store and its own storage key, where it is kept as text.
    expect([useAppStore().uid, localStorage.getItem(UID)]).toEqual([1001, '1001'])
    expect(app.router.top!.refreshing).toBe(false)
  })

  it('keeps a record with user id 0 but stays on "登录/注册"', async () => {
    signIn(0)
    server.use(http.get('*/api/userinfo', () => ok({ uid: 0, nickname: '游客' })))
    const app = await openMeTab()
    await app.pullDown()
    // The reply held only uid and nickname; the other fields are filled with empty values before
    // the record is kept. The header does not change because isLogin needs a uid above 0.
    expect(storedUser()).toEqual({ uid: 0, nickname: '游客', avatar: '', phone: '', switchUserInfo: [] })
    expect(useAppStore().uid).toBe(0)
    expect(app.header()).toBe('登录/注册')
  })

  it.each([
    ['a refusal', () => refuse('用户不存在')],
    ['a record without a user id', () => ok({ nickname: '?' })],
    ['a rejection', () => apiReply(500, '系统错误')],
  ])('%s leaves the shown and the kept record alone and stops the pull-down', async (_name, answer) => {
    signIn(1001)
    const app = await openMeTab()
    // The faulty answer is installed after the page has opened, so a good record is already shown
    // and stored, and the pull-down has something it could wrongly replace.
    server.use(http.get('*/api/userinfo', answer))
    await app.pullDown()
    expect(app.header()).toBe(sampleUser.nickname)
    expect(storedUser()).toEqual(sampleUser)
    expect(useAppStore().uid).toBe(1001)
    expect(app.router.top!.refreshing).toBe(false)
  })

  it('an older load answering last does not overwrite the newer one', async () => {
    signIn(1001)
    const app = await openMeTab()
    let releaseFirst!: () => void
    const firstHeld = new Promise<void>((r) => (releaseFirst = r))
    let n = 0
    server.use(
      http.get(
        '*/api/userinfo',
        async () => {
          // The count starts after the load made on opening. Request 1 is the first pull-down and
          // hangs on firstHeld; request 2 is the second pull-down and answers at once with the
          // newer name.
          if (++n === 1) {
            await firstHeld
            return ok({ ...sampleUser, nickname: '旧名字' })
          }
          return ok({ ...sampleUser, nickname: '新名字' })
        },
      ),
    )
    await app.pullDown()
    await app.pullDown()
    expect(app.header()).toBe('新名字')
    // Only now does the older reply come through, after the newer one has been shown. Both the
    // header and the stored copy must ignore it.
    releaseFirst()
    await app.settle()
    expect(app.header()).toBe('新名字')
    expect(storedUser().nickname).toBe('新名字')
  })
})

describe('the me page entries', () => {
  async function signedInPage() {
    signIn(1001)
    const app = await openMeTab()
    // The spy still calls through, so navigation really happens. It is set after opening, which
    // keeps the opening itself out of the recorded calls.
    const push = vi.spyOn(app.router, 'push')
    const tap = async (label: string) => {
      // Icon buttons are matched by aria-label, the others by the end of their text. The first
      // match in page order wins, which matters for "客服", as "在线客服" ends with it too.
      const target = app.page().findAll('button').find((b) => b.text().endsWith(label) || b.attributes('aria-label') === label)
      if (!target) throw new Error('no entry ' + label)
      await target.trigger('click')
      await app.settle()
    }
    return { ...app, push, tap }
  }

  // The order entries take their index from their position in the list, 0 to 4. The two chat
  // entries differ in their query: one passes uid, the other to_uid with a type.
  it.each([
    ['收藏夹', '/pages/user/Parent/myFavorites'],
    ['银行卡', '/pages/user/bank/bank'],
    ['足迹', '/pages/user/Parent/userTracks'],
    ['我的优惠券', '/pages/user/Parent/coupon'],
    ['待支付', '/pages/user/order/order?index=0'],
    ['待发货', '/pages/user/order/order?index=1'],
    ['待收货', '/pages/user/order/order?index=2'],
    ['待评价', '/pages/user/order/order?index=3'],
    ['已完成', '/pages/user/order/order?index=4'],
    ['家长中心', '/pages/user/Parent/Parent'],
    ['企业订餐', '/pages/user/Parent/EnterpriseOrdering'],
    ['学生订餐中心', '/pages/user/Parent/Livepages'],
    ['我的会员', '/pages/user/Parent/userVip'],
    ['交/退押金', '/pages/user/Parent/Deposit'],
    ['我的推广', '/pages/user/Parent/Promotion'],
    ['邀请好友', '/pages/user/user_spread_code/index'],
    ['佣金收益', '/pages/user/Parent/commission'],
    ['积分商城', '/pages/user/Parent/pointsMall'],
    ['帮助中心', '/pages/article/userHelp'],
    ['在线客服', '/pages/customer_list/chat?uid=46'],
    ['我的钱包', '/pages/user/user_money/index'],
    ['充值中心', '/pages/user/Parent/RechargePage'],
    ['发票中心', '/pages/user/user_invoice_list/index'],
    ['企业资质', '/pages/user/setting/privacyPolicy?id=6'],
    ['客服', '/pages/customer_list/chat?to_uid=46&type=1'],
    ['设置', '/pages/user/setting/userSetting'],
  ])('%s opens %s', async (label, url) => {
    const app = await signedInPage()
    await app.tap(label)
    // Comparing the whole call list also proves that one tap pushes exactly once.
    expect(app.push.mock.calls).toEqual([[url]])
    // A page not built yet is refused, and the me page stays.
    const route = url.slice(1).split('?')[0]
    // "/pages/user/order/order?index=0" becomes "pages/user/order/order", the form in which
    // pageLoaders has its keys.
    expect(app.router.top?.route).toBe(pageLoaders[route] ? route : 'pages/user/user')
  })

  it.each(['会员权益', '员工入口'])('%s only says it is coming', async (label) => {
    const { toast } = spyUi()
    const app = await signedInPage()
    await app.tap(label)
    expect(toast).toHaveBeenCalledWith({ title: '敬请期待', icon: 'none', duration: 2000 })
    expect(app.push).not.toHaveBeenCalled()
  })

  it('收货地址 drops the checkout\'s "order" mark before opening the address book', async () => {
    localStorage.setItem('order', 'yes')
    const app = await signedInPage()
    await app.tap('收货地址')
    expect(localStorage.getItem('order')).toBeNull()
    expect(app.push.mock.calls).toEqual([['/pages/user/HarvestAddress/HarvestAddress']])
  })

  it('客服电话 dials the service hotline', async () => {
    const makePhoneCall = vi.fn()
    // Only the dialling function is replaced; the spread keeps the rest of the device functions
    // working.
    installPlatform({ device: { ...platform.device, makePhoneCall } })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await signedInPage()
    await app.tap('客服电话')
    expect(makePhoneCall).toHaveBeenCalledWith(appSettings.serviceHotline)
  })

  it('"登录/注册" opens sign-in without a route, so its back key returns here', async () => {
    signIn(0)
    const app = await openMeTab()
    await app.page().find('[data-action="sign-in"]').trigger('click')
    await app.settle()
    // The empty query is the difference from the signed-out case above, where the page passes its
    // own route.
    expect(app.router.stack.map((e) => [e.route, e.query])).toEqual([
      ['pages/user/user', {}],
      ['pages/user/auth/auth', {}],
    ])
  })
})

describe('the me page meets the fault table', () => {
  const ME = '/pages/user/user'

  async function openMe() {
    const app = await startApp({ url: ME })
    const page = () => app.page('pages/user/user')
    const pullDown = async () => {
      app.router.top!.refreshing = true
      for (const fn of app.router.top!.hooks.pullDownRefresh) fn()
      await app.settle()
    }
    return { ...app, header: () => page().find('.zv-me__name').text(), pullDown }
  }

  it.each(replyFaults('/api/userinfo'))('the user info answering with $name', async (row) => {
    const ui = spyUi()
    signIn(1001)
    // Served before opening, unlike in the session tests, so the first load fails as well and no
    // good record is ever shown or stored.
    row.serve()
    const app = await openMe()
    await app.pullDown()
    // Nothing but a record of a user is shown or kept; the pull-down ends; nothing stays over the page.
    expect(app.header()).toBe('登录/注册')
    expect(localStorage.getItem('user')).toBeNull()
    // The id comes from signIn, and a faulty reply must not reset it.
    expect(useAppStore().uid).toBe(1001)
    expect(app.router.top?.refreshing).toBe(false)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('an older user-info reply arriving after a newer one changes nothing', async () => {
    signIn(1001)
    // The held reply belongs to the load made on opening; the pull-down is then answered normally
    // and becomes the newer one.
    const late = lateReply('/api/userinfo', () => ok({ ...sampleUser, nickname: '旧名字' }))
    const app = await openMe()
    await app.pullDown()
    expect(app.header()).toBe(sampleUser.nickname)
    late.release()
    await app.settle()
    expect(app.header()).toBe(sampleUser.nickname)
    expect(storedUser().nickname).toBe(sampleUser.nickname)
  })

  it.each(storageFaults(['LOGIN_STATUS_TOKEN', 'UID']))('storage holding $name', async (row) => {
    const ui = spyUi()
    row.plant()
    const app = await openMe()
    // Only the bottom of the stack is checked, because a planted value that reads as signed out
    // may put sign-in on top.
    expect(app.router.stack[0].route).toBe('pages/user/user')
    expect(overlayLeftUp(ui)).toBe(false)
  })
})
