/*
 * Opens the account settings page inside the running app and checks what the user sees, what is
 * sent to the server and what stays in localStorage. A test first sets up the phone's dialogs, the
 * sign-in, the stored record and any special server answer, and only then calls `openAccount`,
 * because the page reads them while it loads. Actions go through the helpers `openAccount`
 * returns, which let the app settle before anything is checked. Checks then read the page, the
 * request log, the dialog spies and the router. The last block tests `ownAccountIndex` alone,
 * without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { apiReply, ok, refuse } from '@mocks/reply'
import { sampleUser } from '@mocks/data/user'
import { sampleSwitches } from '@mocks/switches'
import { installPlatform, platform } from '@/platform'
import { startApp } from '@/test/harness'
import { fakeCache } from '@/test/phoneFakes'
import { spyUi } from '@/test/uiSpy'
import { lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'
import { useAppStore } from '@/store/app'
import { ownAccountIndex } from './useAccountSettings'

afterEach(() => vi.restoreAllMocks())

/**
 * Written without a leading slash, the form in which the router reports `route`; URLs to open put
 * '/' in front.
 */
const ROUTE = 'pages/user/setting/user'

/** The phone's dialogs answering `confirm`, and an app cache of `cacheBytes`. */
const phoneUi = (confirm = true, cacheBytes = 1536) => ({ ...spyUi({ modal: { confirm } }), ...fakeCache(cacheBytes) })

/** A picture chosen from the album, 1500 × 1000. */
function chosenPicture() {
  const file = new Blob(['picture'], { type: 'image/png' })
  // The spread keeps the other media functions beside the two replaced here.
  installPlatform({
    media: {
      ...platform.media,
      chooseImage: async () => [{ path: 'blob:chosen', file, size: file.size }],
      // These sizes decide the canvas: the test of the waiting canvas expects half of each, 750 ×
      // 500.
      getImageInfo: async (path) => ({ width: 1500, height: 1000, path }),
    },
  })
}

/**
 * Gives both halves of a session, the token and the uid. The uid 1001 is also what the page shows
 * in its second read-only field.
 */
function signIn() {
  useAppStore().LOGIN({ token: 'tok-1', time: 3600 })
  useAppStore().SETUID(1001)
}

/** The account settings page opened over the settings page, as the user reaches it. */
async function openAccount({ direct = false } = {}) {
  // `direct` skips the settings page underneath. That page's own load, given a uid and no kept
  // record, fetches the user info and stores it, so a test about a missing record would otherwise
  // find one in storage and count a foreign request.
  const app = await startApp({ url: direct ? '/' + ROUTE : '/pages/user/setting/userSetting' })
  if (!direct) {
    await app.router.push('/' + ROUTE)
    await app.settle()
  }
  // Looked up anew at each call, so a check after a click sees the page as it is then, even while
  // another page lies on top of it.
  const page = () => app.page(ROUTE)
  const click = async (selector: string) => {
    await page().find(selector).trigger('click')
    await app.settle()
  }
  return {
    ...app,
    page,
    click,
    avatar: () => page().find('[data-action="avatar"] img').attributes('src'),
    nickname: () => page().find<HTMLInputElement>('input[name="nickname"]'),
    save: async () => {
      await page().find('form').trigger('submit')
      await app.settle()
    },
  }
}

describe('the account settings page loads', () => {
  it('the kept record, with itself as the account list, and the tight size text', async () => {
    phoneUi()
    signIn()
    // The nickname differs from the one in `sampleUser`, so seeing it proves the stored record was
    // used.
    localStorage.setItem('user', JSON.stringify({ ...sampleUser, nickname: '已存的名字' }))
    const app = await openAccount()
    expect(app.nickname().element.value).toBe('已存的名字')
    expect(app.page().find('input[name="phone"]').element.getAttribute('value')).toBe(sampleUser.phone)
    expect(app.page().findAll('input[readonly]').map((i) => i.element.getAttribute('value'))).toEqual([sampleUser.phone, '1001'])
    // 1536 bytes / 1024 = 1.50, written without a space before the unit.
    expect(app.page().find('[data-field="size"]').text()).toBe('1.50KB')
    expect(requestsTo('/api/userinfo')).toEqual([])
  })

  it('without a kept record and signed in, the record from the server, writing nothing', async () => {
    phoneUi()
    signIn()
    // Text that does not parse as JSON counts as no kept record.
    localStorage.setItem('user', '{broken')
    const app = await openAccount({ direct: true })
    expect(app.nickname().element.value).toBe(sampleUser.nickname)
    // The broken text is still there, so this page shows the fetched record without storing it.
    expect(localStorage.getItem('user')).toBe('{broken')
  })

  it.each(replyFaults('/api/userinfo'))('without a kept record, user info answered with $name: an empty form', async ({ serve }) => {
    const ui = phoneUi()
    signIn()
    // The fault must be in place before the page opens, since the load starts with the page.
    serve()
    const app = await openAccount({ direct: true })
    expect(app.nickname().element.value).toBe('')
    expect(app.avatar()).not.toBe(sampleUser.avatar)
    expect(overlayLeftUp(ui)).toBe(false)
  })

  it('an older user-info load answering last does not overwrite the newer one', async () => {
    phoneUi()
    signIn()
    // Holds back the answer to the first load, which carries the old name, until `release`. The
    // second load is answered meanwhile, so the replies arrive in the reverse order of their
    // requests.
    const late = lateReply('/api/userinfo', () => ok({ ...sampleUser, nickname: '旧名字' }))
    const app = await openAccount({ direct: true })
    // Signing in anew while the page lives loads the record again.
    useAppStore().LOGOUT()
    // `signIn` brings back the same token and uid. Without a pause here the signed-out state could
    // pass unnoticed, and no second load would start.
    await app.settle()
    signIn()
    await app.settle()
    expect(app.nickname().element.value).toBe(sampleUser.nickname)
    late.release()
    await app.settle()
    expect(app.nickname().element.value).toBe(sampleUser.nickname)
  })

  it('without a kept record and signed out, sign-in; signing in there brings the record', async () => {
    phoneUi()
    const app = await openAccount()
    // The account page stays alive under the sign-in page, which is how it can load the record
    // once the session exists.
    expect(app.router.top?.route).toBe('pages/user/auth/auth')
    expect(requestsTo('/api/userinfo')).toEqual([])
    signIn()
    await app.settle()
    expect(requestsTo('/api/userinfo')).toHaveLength(1)
    expect(app.nickname().element.value).toBe(sampleUser.nickname)
  })

  // Columns: the link's text, the phone in the record, the link's `data-link`, the route on top
  // after the tap, and the toast, or null where the tap navigates and says nothing.
  it.each([
    ['点击绑定手机号', '', 'bind-phone', ROUTE, '暂不支持绑定手机号'],
    ['点击更换手机号码', sampleUser.phone, 'change-phone', ROUTE, '暂不支持修改手机号码'],
    ['点击修改密码', sampleUser.phone, 'password', 'pages/user/setting/changePassword', null],
  ])('%s opens the page that does it, or says why not', async (label, phone, link, opens, says) => {
    const ui = phoneUi()
    signIn()
    localStorage.setItem('user', JSON.stringify({ ...sampleUser, phone }))
    const app = await openAccount()
    // Without a phone only the binding link shows; with one, the change rows.
    expect(app.page().find('input[name="phone"]').exists()).toBe(!!phone)
    expect(app.page().find('[data-link="bind-phone"]').exists()).toBe(!phone)
    expect(app.page().find(`[data-link="${link}"]`).text()).toBe(label)
    await app.click(`[data-link="${link}"]`)
    expect(app.router.top?.route).toBe(opens)
    expect(ui.toasts()).toEqual(says ? [says] : [])
  })
})

describe('saving the profile', () => {
  // Columns: the case, whether the page closes, the server's answer and the exact toast. The
  // server's own message wins where there is one; a refusal with an empty message falls back to
  // the page's text.
  it.each([
    ['a success', 'back', () => ok(null, '修改成功'), { title: '修改成功', icon: 'success', duration: 1500 }],
    ['a refusal', 'stay', () => refuse('昵称含有敏感词'), { title: '昵称含有敏感词', icon: 'none', duration: 1500 }],
    ['a refusal without a message', 'stay', () => refuse(''), { title: '保存失败，您并没有修改', icon: 'none', duration: 1500 }],
    ['another status', 'stay', () => apiReply(500, '系统繁忙'), { title: '系统繁忙', icon: 'none', duration: 1500 }],
    ['a body that is not JSON', 'stay', () => new HttpResponse('oops', { status: 502 }), { title: '系统错误', icon: 'none', duration: 1500 }],
    ['a transport failure', 'stay', () => HttpResponse.error(), { title: '请求失败', icon: 'none', duration: 1500 }],
  ])('%s: its message, then %s', async (_, after, answer, toast) => {
    // Only `setTimeout` is faked, so that the wait after a save can be skipped while the other
    // clock functions run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const ui = phoneUi()
      signIn()
      localStorage.setItem('user', JSON.stringify(sampleUser))
      server.use(http.post('*/api/user/edit', answer))
      const app = await openAccount()
      await app.nickname().setValue('新名字')
      await app.save()
      // The body holds exactly these three fields, not the whole stored record.
      expect(requestsTo('/api/user/edit').map((r) => r.body)).toEqual([
        { nickname: '新名字', phone: sampleUser.phone, avatar: sampleUser.avatar },
      ])
      expect(ui.toast).toHaveBeenCalledWith(toast)
      // Runs past the toast's 1500 ms. After a success the return has happened by then; in the
      // other cases this shows that no late navigation follows.
      await vi.advanceTimersByTimeAsync(1600)
      await app.settle()
      expect(app.router.top?.route).toBe(after === 'back' ? 'pages/user/setting/userSetting' : ROUTE)
      if (after === 'stay') expect(app.nickname().element.value).toBe('新名字')
    } finally {
      // In `finally`, because a failed check would otherwise leave the following tests on faked
      // timers; restoring mocks does not bring the real ones back.
      vi.useRealTimers()
    }
  })

  it('a server notice is the only message, and the form stays', async () => {
    const ui = phoneUi()
    signIn()
    localStorage.setItem('user', JSON.stringify(sampleUser))
    server.use(http.post('*/api/user/edit', () => apiReply(410010, '系统维护中')))
    const app = await openAccount()
    await app.nickname().setValue('新名字')
    await app.save()
    // The notice comes as a dialog, so a toast from the save as well would tell the user twice.
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '系统维护中' }))
    expect(ui.toast).not.toHaveBeenCalled()
    expect(app.router.top?.route).toBe(ROUTE)
    // The save is free again.
    await app.save()
    expect(requestsTo('/api/user/edit')).toHaveLength(2)
  })

  // Spaces alone count as blank too, and the refusal comes before any request is made.
  it.each(['', '   '])('a blank nickname %j is refused on the phone', async (nickname) => {
    const ui = phoneUi()
    signIn()
    localStorage.setItem('user', JSON.stringify(sampleUser))
    const app = await openAccount()
    await app.nickname().setValue(nickname)
    await app.save()
    expect(ui.toast).toHaveBeenCalledWith({ title: '用户姓名不能为空', icon: 'none', duration: 1500 })
    expect(requestsTo('/api/user/edit')).toEqual([])
    expect(app.router.top?.route).toBe(ROUTE)
  })

  it('a second tap while saving sends nothing more', async () => {
    phoneUi()
    signIn()
    localStorage.setItem('user', JSON.stringify(sampleUser))
    const app = await openAccount()
    await app.nickname().setValue('新名字')
    // Not awaited on purpose: the event is dispatched at once, so the second submit arrives while
    // the first save is still on its way.
    app.page().find('form').trigger('submit')
    await app.save()
    expect(requestsTo('/api/user/edit')).toHaveLength(1)
  })
})

describe('the avatar', () => {
  // The new picture has to show whether or not the record brings an account list. JSON has no
  // undefined, so the second reply simply lacks `switchUserInfo`.
  it.each([
    ['the kept record (an account list of one)', () => localStorage.setItem('user', JSON.stringify(sampleUser))],
    ['a server record without an account list', () => server.use(http.get('*/api/userinfo', () => ok({ ...sampleUser, switchUserInfo: undefined })))],
  ])('with %s, an upload shows the new picture and the next save sends it', async (_, arrange) => {
    phoneUi()
    chosenPicture()
    signIn()
    arrange()
    const app = await openAccount()
    await app.click('[data-action="avatar"]')
    // The address appears only after several asynchronous steps, from the choice to the server's
    // reply, so the check is repeated until it holds.
    await vi.waitFor(() => expect(app.avatar()).toMatch(/^\/uploads\/sample-[\w-]+\.png$/))
    const uploaded = app.avatar()
    expect(app.page().find('canvas').exists()).toBe(false)
    await app.nickname().setValue('换了头像')
    await app.save()
    // Compares with the address read from the page, so the picture shown and the picture saved are
    // the same one.
    expect(requestsTo('/api/user/edit').map((r) => (r.body as { avatar: string }).avatar)).toEqual([uploaded])
  })

  it.each([
    ['the server refuses the picture', () => server.use(http.post('*/api/upload/image', () => refuse('图片过大')))],
    ['the upload fails on the way', () => server.use(http.post('*/api/upload/image', () => HttpResponse.error()))],
    ['the user cancels the choice', () => installPlatform({ media: { ...platform.media, chooseImage: () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }) } })],
  ])('when %s, the canvas goes and the avatar stays', async (_, arrange) => {
    phoneUi()
    chosenPicture()
    signIn()
    localStorage.setItem('user', JSON.stringify(sampleUser))
    // Must follow `chosenPicture`, since the cancelling `chooseImage` replaces the one installed
    // there.
    arrange()
    const app = await openAccount()
    await app.click('[data-action="avatar"]')
    await app.settle()
    expect(app.page().find('canvas').exists()).toBe(false)
    expect(app.avatar()).toBe(sampleUser.avatar)
  })

  it('the canvas waits off screen, sized for the picture, while the upload runs', async () => {
    phoneUi()
    chosenPicture()
    signIn()
    localStorage.setItem('user', JSON.stringify(sampleUser))
    let release!: () => void
    // A promise runs its executor at once, so `release` is already set when the upload handler
    // waits on `held`.
    const held = new Promise<void>((r) => (release = r))
    server.use(http.post('*/api/upload/image', async () => (await held, ok({ url: '/uploads/x.png' }))))
    const app = await openAccount()
    await app.click('[data-action="avatar"]')
    // 1500 × 1000 is drawn at half size. The upload is still held here, so the canvas cannot
    // vanish before it is examined.
    await vi.waitFor(() => expect(app.page().find('canvas').attributes('width')).toBe('750'))
    expect(app.page().find('canvas').attributes()).toMatchObject({ 'canvas-id': 'canvas', height: '500' })
    release()
    await vi.waitFor(() => expect(app.page().find('canvas').exists()).toBe(false))
  })
})

describe('the cache and the log-out', () => {
  it('缓存大小: cancelled says so; confirmed, measures at once and again when done', async () => {
    const ui = phoneUi(false, 4096)
    signIn()
    localStorage.setItem('user', JSON.stringify(sampleUser))
    const app = await openAccount()
    await app.click('[data-action="cache"]')
    expect(ui.modal).toHaveBeenCalledWith({ title: '清除缓存', content: '确定清除本地缓存数据吗?' })
    expect(ui.toast).toHaveBeenCalledWith({ title: '已取消', icon: 'none', duration: 1500 })
    expect(ui.clear).not.toHaveBeenCalled()

    ui.modal.mockResolvedValue({ confirm: true, cancel: false })
    // The first measurement after the confirmation gives 2048 and later ones 0, so the final '0B'
    // can only come from the measurement made once clearing is done.
    ui.size.mockResolvedValueOnce(2048).mockResolvedValue(0)
    // Opening the pages has already measured the cache, so only the calls from here on are
    // counted.
    const before = ui.size.mock.calls.length
    await app.click('[data-action="cache"]')
    expect(ui.clear).toHaveBeenCalledTimes(1)
    expect(ui.size.mock.calls.length - before).toBe(2)
    expect(ui.toast).toHaveBeenLastCalledWith({ title: '缓存清理完成', duration: 2000 })
    expect(app.page().find('[data-field="size"]').text()).toBe('0B')
  })

  it('退出登录 while the server fails the log-out still signs out and starts afresh at home', async () => {
    const ui = phoneUi(true)
    signIn()
    sampleSwitches.logout = 'fail'
    localStorage.setItem('user', JSON.stringify(sampleUser))
    localStorage.setItem('currentday', '"2026-12-28"')
    const app = await openAccount()
    await app.click('[data-action="logout"]')
    expect(ui.modal).toHaveBeenCalledWith({ title: '提示', content: '确认退出登录?' })
    expect(requestsTo('/api/logout')).toHaveLength(1)
    // The local session and the stored entries go even though the server's log-out failed;
    // otherwise the user would stay signed in on the phone.
    expect([localStorage.getItem('user'), localStorage.getItem('currentday'), useAppStore().token]).toEqual([null, null, ''])
    expect(app.router.stack[0].route).toBe('pages/index/index')
    // Looks at the living pages as well as the stack, so a settings page merely covered by home
    // would fail the test.
    expect(app.router.alive().some((e) => e.route.startsWith('pages/user/setting/'))).toBe(false)
  })
})

describe('ownAccountIndex', () => {
  // The last match wins, and a uid given as text equals the same number: in the second row both
  // index 0 and index 2 match 1001, and the result is 2. No match or an empty list gives -1, which
  // a caller must not use as an index.
  it.each([
    [[{ uid: 1 }, { uid: 1001 }], 1001, 1],
    [[{ uid: 1001 }, { uid: 2 }, { uid: '1001' }], 1001, 2],
    [[{ uid: 3 }], 1001, -1],
    [[], 1001, -1],
  ])('%j, own id %s → %s', (accounts, uid, index) => {
    expect(ownAccountIndex(accounts as { uid: number }[], uid)).toBe(index)
  })
})
