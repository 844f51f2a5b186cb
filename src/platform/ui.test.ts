/*
 * Exercises `webUi` through the real widget kit: the tests call the service, then read the kit's
 * elements in the document. Toast tests run on fake timers so durations can be stepped exactly,
 * while modal and action sheet tests poll in real time until the widget has rendered. Tests about
 * pages first install a small router through `stackOf`, because `webUi` is handed no router and
 * finds the top page through the installed one. The document and the kit's widgets are shared by
 * all tests here, so toasts are closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { closeToast } from 'vant'
import { appConfig } from '@/pages.config'
import { Router, installRouter } from './router'
import { webUi } from './ui'

afterEach(() => {
  // `true` closes every toast the kit holds, not just one, so a leftover cannot be counted by
  // `shownToasts` in the next test.
  closeToast(true)
  vi.useRealTimers()
})

/** The toasts on screen: their text and whether they block touches. */
const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => ({
      text: el.querySelector('.van-toast__text')?.textContent ?? '',
      loading: !!el.querySelector('.van-toast__loading'),
      icon: !!el.querySelector('.van-toast__icon'),
    }))

/** Lets a few frames pass, so that shown and closed toasts have finished their transitions. */
const frames = () => vi.advanceTimersByTimeAsync(100)

describe('toasts and the loading overlay', () => {
  it('a toast stays for its duration, then goes', async () => {
    vi.useFakeTimers()
    const ui = webUi()
    ui.toast({ title: '已保存', duration: 1500 })
    // Advancing by 0 ms lets pending promise work show the toast without spending any of its 1500
    // ms, so the 1490 and 10 below add up to exactly its duration.
    await vi.advanceTimersByTimeAsync(0)
    expect(shownToasts()).toEqual([{ text: '已保存', loading: false, icon: false }])
    await vi.advanceTimersByTimeAsync(1490)
    expect(shownToasts()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(10)
    await frames()
    expect(shownToasts()).toEqual([])
  })

  it('a toast shown while the overlay is up takes its place, and hiding the overlay leaves it', async () => {
    vi.useFakeTimers()
    const ui = webUi()
    ui.showLoading({ title: '加载中' })
    await frames()
    expect(shownToasts()).toEqual([{ text: '加载中', loading: true, icon: false }])
    ui.toast({ title: '请求失败', duration: 1500 })
    // `toast` has already marked the overlay as down, so this call returns early; if it reached
    // the kit's `closeToast`, the failure message would vanish with it.
    ui.hideLoading()
    await frames()
    expect(shownToasts()).toEqual([{ text: '请求失败', loading: false, icon: false }])
  })

  it('the overlay stays until it is hidden', async () => {
    vi.useFakeTimers()
    const ui = webUi()
    ui.showLoading({ title: '提交中', mask: true })
    // The overlay is raised with duration 0, which the kit takes as no automatic close; a full
    // minute is 40 times the default toast duration of 1500 ms.
    await vi.advanceTimersByTimeAsync(60000)
    expect(shownToasts()).toEqual([{ text: '提交中', loading: true, icon: false }])
    ui.hideLoading()
    await frames()
    expect(shownToasts()).toEqual([])
  })
})

describe('what screen readers hear of a toast', () => {
  it.each([
    ['a toast', (ui: ReturnType<typeof webUi>) => ui.toast({ title: '已保存' })],
    ['the loading overlay', (ui: ReturnType<typeof webUi>) => ui.showLoading({ title: '加载中' })],
  ])('%s is a status line, read out as it shows, not a dialog with no name', async (_what, show) => {
    vi.useFakeTimers()
    show(webUi())
    await frames()
    // A closed toast can stay in the document with `display: none`, so the first match might be
    // one left from an earlier test.
    const toast = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => el.style.display !== 'none')
    expect([toast?.getAttribute('role'), toast?.getAttribute('aria-live')]).toEqual(['status', 'polite'])
  })
})

describe('modals', () => {
  const buttons = () => [...document.querySelectorAll('.van-dialog__footer button')].map((b) => b.textContent?.trim())
  const text = (sel: string) => document.querySelector(sel)?.textContent

  // One test: the widget kit keeps a single dialog for the whole file.
  it('resolves with the choice, shows only the buttons asked for, and gives way to a newer one', async () => {
    const ui = webUi()
    for (const [button, result] of [
      ['.van-dialog__confirm', { confirm: true, cancel: false }],
      ['.van-dialog__cancel', { confirm: false, cancel: true }],
    ] as const) {
      // No button texts are given, so the labels expected next are the defaults in `modal`, with
      // cancel standing before confirm.
      const choice = ui.modal({ title: '删除提示', content: '是否确定删除？' })
      await vi.waitFor(() => expect(buttons()).toEqual(['取消', '确定']))
      expect([text('.van-dialog__header'), text('.van-dialog__message')]).toEqual(['删除提示', '是否确定删除？'])
      // Screen readers announce the dialog by its title.
      expect(document.querySelector('.van-dialog')?.getAttribute('aria-label')).toBe('删除提示')
      document.querySelector<HTMLElement>(button)!.click()
      await expect(choice).resolves.toEqual(result)
    }
    // `showCancel: false` takes the kit's plain dialog instead of its confirm dialog, which is why
    // a single button is expected.
    const notice = ui.modal({ title: '提示', content: '服务暂停', showCancel: false, confirmText: '我知道了' })
    await vi.waitFor(() => expect(buttons()).toEqual(['我知道了']))
    expect(text('.van-dialog__message')).toBe('服务暂停')
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(notice).resolves.toEqual({ confirm: true, cancel: false })

    // Asked for while another is open: the first caller hears "cancelled" instead of waiting for good.
    const first = ui.modal({ title: '提示', content: '确定退出登录吗？' })
    // The first dialog must be on screen before the second is asked for; a modal replaced while
    // the pop-ups still load is never shown, which is a different path.
    await vi.waitFor(() => expect(text('.van-dialog__message')).toBe('确定退出登录吗？'))
    // Another caller (a notice from a reply, say) asks through its own handle on the dialog.
    const second = webUi().modal({ title: '通知', content: '系统维护中', showCancel: false })
    // The pending settle function is shared by all `webUi` handles, so the second handle's `modal`
    // cancels the first promise before it shows its own dialog.
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await vi.waitFor(() => expect([text('.van-dialog__message'), buttons()]).toEqual(['系统维护中', ['确定']]))
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('action sheets', () => {
  const sheetItems = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]

  it('resolves with the index of the chosen item', async () => {
    const choice = webUi().actionSheet({ items: ['拍照', '从相册选择'] })
    await vi.waitFor(() => expect(sheetItems().map((b) => b.textContent)).toEqual(['拍照', '从相册选择']))
    sheetItems()[1].click()
    // The sheet settles once it has closed.
    document.querySelectorAll('.van-popup').forEach((el) => el.dispatchEvent(new Event('transitionend')))
    await expect(choice).resolves.toBe(1)
  })

  it('rejects when dismissed', async () => {
    const choice = webUi().actionSheet({ items: ['拍照'] })
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__cancel')).not.toBeNull())
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    // Sent by hand to end the closing transition: the sheet's `onClosed` then finds the chosen
    // index still at -1 and rejects.
    document.querySelectorAll('.van-popup').forEach((el) => el.dispatchEvent(new Event('transitionend')))
    await expect(choice).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})

const Blank = defineComponent({ render: () => null })
/**
 * Each route maps to a loader with the shape of a dynamic import; the keys must match the paths in
 * `config` below.
 */
const pages = Object.fromEntries(['pages/home/home', 'pages/a/a', 'pages/b/b'].map((r) => [r, () => Promise.resolve({ default: Blank })]))
const config = {
  ...appConfig,
  entry: 'pages/home/home',
  routes: [
    { path: 'pages/home/home', tab: true, window: {} },
    { path: 'pages/a/a', window: { pullDown: true } },
    { path: 'pages/b/b', window: { pullDown: true } },
  ],
}

/**
 * Starts a fresh router and opens the given pages in order, each push awaited, so the stack ends
 * up as the entry page followed by `urls`.
 */
async function stackOf(...urls: string[]) {
  window.history.replaceState(null, '', '/')
  const router = installRouter(new Router<string>({ config, pages }))
  await router.start(window)
  for (const u of urls) await router.push(u)
  return router
}

describe('stopping a pull-down refresh', () => {
  it.each([
    ['the top page refreshes', [false, true], [false, false]],
    ['a covered page refreshes: its reply came after the user opened another page', [true, false], [false, false]],
    ['both refresh: the top one stops first', [true, true], [true, false]],
  ])('%s', async (_name, before, after) => {
    const router = await stackOf('/pages/a/a', '/pages/b/b')
    // Index 0 is the entry page, so `a` is the covered page and `b` the one on top.
    const [a, b] = router.stack.slice(1)
    a.refreshing = before[0]
    b.refreshing = before[1]
    // One call clears one flag at most, searching the stack from the top: with both set, `b` is
    // found first and `a` keeps refreshing; with only `a` set, `b` is passed over.
    webUi().stopPullDownRefresh()
    expect([a.refreshing, b.refreshing]).toEqual(after)
  })
})

describe('a loading overlay and the page that raised it', () => {
  it.each([
    ['its page is left by the back arrow', (r: Router<string>) => r.back()],
    ['another page opens over it', (r: Router<string>) => r.push('/pages/b/b')],
    ['a tab switch closes its page', (r: Router<string>) => r.switchTab('/pages/home/home')],
  ])('goes when %s', async (_name, leave) => {
    vi.useFakeTimers()
    const router = await stackOf('/pages/a/a')
    const ui = webUi()
    ui.showLoading({ title: '订单提交中...', mask: true })
    await frames()
    expect(shownToasts()).toEqual([{ text: '订单提交中...', loading: true, icon: false }])
    // The kit puts this class on the body while a masked toast blocks touches; it is checked again
    // at the end, since a class left behind would keep the page untouchable.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    // The overlay remembers the page that was on top when it went up; each of these moves changes
    // the top page, and the stack listener then hides it without any `hideLoading` call.
    await leave(router)
    await frames()
    expect(shownToasts()).toEqual([])
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it('stays while its page is on top, and a later one belongs to the page then on top', async () => {
    vi.useFakeTimers()
    const router = await stackOf('/pages/a/a')
    const ui = webUi()
    ui.showLoading({ title: '提交中', mask: true })
    await router.push('/pages/b/b')
    // Raised after the push, this overlay is owned by `b`, and the watch that compared against `a`
    // is gone. Going back puts `a` on top, which is not the owner, so the overlay closes.
    ui.showLoading({ title: '加载中' })
    await frames()
    // The page under it coming back to the top does not take the newer page's overlay...
    expect(shownToasts()).toEqual([{ text: '加载中', loading: true, icon: false }])
    // ...but leaving the newer page does.
    await router.back()
    await frames()
    expect(shownToasts()).toEqual([])
  })
})
