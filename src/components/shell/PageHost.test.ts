/*
 * Runs the page host inside a started app and checks its native bar, scrolling, pull-down refresh
 * and failed page loads. The test pages are built from one table of window options, and their
 * hooks write what they receive into the shared `heard` list. `start` clears that list and
 * `keepPage` before starting the app, then `open` pushes a route and waits for it to settle. The
 * load-failure test starts the app by itself, because it needs a loader that can reject.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { platform } from '@/platform'
import { onBackPress, onLoad, onNavigationBarButtonTap, onPageScroll, onPullDownRefresh, onReachBottom, onShow } from '@/platform/page'
import type { PageLoader, Query } from '@/platform/router'
import type { AppConfig, WindowOptions } from '@/platform/routes'
import { startApp, testPages } from '@/test/harness'

/** A page of the stack, as `get` finds it. */
type PageWrapper = Omit<DOMWrapper<Element>, 'exists'>

/** What each test page's hooks received, by route. */
let heard: string[] = []
/**
 * What the test pages answer to a back press: true keeps the page on the stack, false lets it go.
 */
let keepPage = false

/**
 * Builds a page whose hooks log under `name`, so an entry in `heard` shows both which page was
 * called and with what.
 */
const hooked = (name: string) =>
  defineComponent({
    setup() {
      onPullDownRefresh(() => heard.push(`${name} pulled`))
      onReachBottom(() => heard.push(`${name} bottom`))
      onPageScroll(({ scrollTop }) => heard.push(`${name} scroll ${scrollTop}`))
      onNavigationBarButtonTap(({ index, text }) => heard.push(`${name} button ${index} ${text ?? ''}`))
      // Read at the moment of the press, so a test can flip `keepPage` while the page is already
      // open.
      onBackPress(() => keepPage)
      return () => h('p', { class: 'name' }, name)
    },
  })

/**
 * The keys supply both the route table and the page components, so a route added here gets its
 * page too. A path starting with `pages/tab/` is also marked as a tab in `config`.
 */
const windows: Record<string, WindowOptions> = {
  'pages/tab/home': { ownBar: true },
  'pages/tab/me': { ownBar: true, pullDown: true },
  'pages/plain/global': {},
  'pages/plain/blank': { title: '' },
  'pages/plain/green': { title: '外卖点餐', barColor: '#37c46d', barTextColor: 'white', reachBottom: 150 },
  'pages/plain/float': { title: '收货管理', floatingBar: true, barButtons: [{ text: '保存', color: '#f40' }] },
  'pages/plain/list': { title: '列表', pullDown: true },
  'pages/plain/still': { ownBar: true, noScroll: true },
}

/**
 * The global `window` values are what a page falls back on: `pages/plain/global` sets no options
 * of its own and so shows this title and these colours.
 */
const config: AppConfig = {
  name: 'shell test',
  entry: 'pages/tab/home',
  window: { title: 'Zorvane食堂', barColor: '#F7F7F7', backgroundColor: '#F7F7F7', barTextColor: 'black', transition: 200 },
  tabBar: {
    color: '#666666',
    selectedColor: '#4F4F4F',
    borderStyle: 'white',
    backgroundColor: '#ffffff',
    height: 50,
    list: [
      { pagePath: 'pages/tab/home', text: '首页', iconPath: '', selectedIconPath: '' },
      { pagePath: 'pages/tab/me', text: '我的', iconPath: '', selectedIconPath: '' },
    ],
  },
  networkTimeout: 60000,
  routes: Object.entries(windows).map(([path, window]) => ({ path, window, ...(path.startsWith('pages/tab/') ? { tab: true } : {}) })),
}

/**
 * A page is named after the last part of its route: `pages/plain/green` logs as `green`.
 */
const pages = testPages(Object.fromEntries(Object.keys(windows).map((route) => [route, hooked(route.split('/').pop()!)])))

async function start() {
  heard = []
  keepPage = false
  const app = await startApp({ config, pages })
  // Looks up the router's top entry on each call, so it follows the stack. A wrapper it returned
  // earlier stays with its own page element.
  const top = () => app.wrapper.get(`.zv-page[data-page-id="${app.router.top!.id}"]`)
  const open = async (route: string) => {
    await app.router.push('/' + route)
    await app.settle()
    return top()
  }
  return { ...app, top, open }
}

/** Puts the scroll area at `scrollTop` of a 1000 px high page in a 500 px high window. */
function scrollTo(page: PageWrapper, scrollTop: number) {
  // The sizes are defined on the element itself, so the distance to the end does not depend on any
  // real layout. The position is set before the event is dispatched, because the event carries no
  // position of its own.
  const el = page.get('.zv-page__scroll').element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true })
  el.scrollTop = scrollTop
  el.dispatchEvent(new Event('scroll'))
}

/** Releases a pull far enough down, as the pull-down widget reports it. */
async function pull(page: PageWrapper, wrapper: VueWrapper) {
  // More than one mounted page may hold a pull widget, so the one inside this page's element is
  // picked. The page must have `pullDown` set; otherwise nothing is found and the next line
  // throws.
  const widget = wrapper.findAllComponents(PullRefresh).find((c) => page.element.contains(c.element))!
  widget.vm.$emit('update:modelValue', true)
  widget.vm.$emit('refresh')
  await nextTick()
}

describe('the native bar of a page', () => {
  // A missing title falls back to the global one, while an empty string counts as a title and
  // leaves the bar blank. A fallback that treated '' as missing would break the second row.
  it.each([
    ['pages/plain/global', 'Zorvane食堂'],
    ['pages/plain/blank', ''],
    ['pages/plain/green', '外卖点餐'],
  ])('%s shows the title %j', async (route, title) => {
    const app = await start()
    const page = await app.open(route)
    expect(page.get('.zv-navbar__title').text()).toBe(title)
  })

  it('takes the global colours, or the page\'s own bar colour with white text', async () => {
    const app = await start()
    const global = (await app.open('pages/plain/global')).get<HTMLElement>('.zv-navbar').element.style
    // The browser style gives colours in decimal: #F7F7F7 is 247 three times, and #37c46d below is
    // 55, 196, 109.
    expect([global.background, global.color]).toEqual(['rgb(247, 247, 247)', 'rgb(0, 0, 0)'])
    const green = (await app.open('pages/plain/green')).get<HTMLElement>('.zv-navbar').element.style
    expect([green.background, green.color]).toEqual(['rgb(55, 196, 109)', 'rgb(255, 255, 255)'])
  })

  it('is left out on pages that draw their own, and floats over the content where asked', async () => {
    const app = await start()
    expect(app.top().find('.zv-navbar').exists()).toBe(false)
    const still = await app.open('pages/plain/still')
    expect(still.find('.zv-navbar').exists()).toBe(false)
    const float = await app.open('pages/plain/float')
    expect(float.get('.zv-navbar').classes()).toContain('zv-navbar--floating')
    // A floating bar gets no inline background, although the global window options do have a bar
    // colour.
    expect(float.get<HTMLElement>('.zv-navbar').element.style.background).toBe('')
  })

  it('shows a title the page sets at run time, on that page alone', async () => {
    const app = await start()
    const first = await app.open('pages/plain/global')
    platform.ui.setNavigationBarTitle('我的订单')
    await app.settle()
    expect(first.get('.zv-navbar__title').text()).toBe('我的订单')
    // The same route is opened a second time on top of the first, which shows that a title set at
    // run time belongs to the one page instance and not to its route.
    const second = await app.open('pages/plain/global')
    expect(second.get('.zv-navbar__title').text()).toBe('Zorvane食堂')
  })

  it('hands a bar button tap to the page with the button\'s index and text', async () => {
    const app = await start()
    const page = await app.open('pages/plain/float')
    const button = page.get('.zv-navbar__button')
    expect(button.text()).toBe('保存')
    await button.trigger('click')
    expect(heard).toEqual(['float button 0 保存'])
  })

  it('has a back arrow that goes back, unless the page keeps itself', async () => {
    const app = await start()
    const page = await app.open('pages/plain/global')
    // With the hook answering true, the arrow must leave both entries on the stack; once it
    // answers false, the same arrow pops the page.
    keepPage = true
    await page.get('.zv-navbar__back').trigger('click')
    expect(app.router.stack.map((e) => e.route)).toEqual(['pages/tab/home', 'pages/plain/global'])
    keepPage = false
    await page.get('.zv-navbar__back').trigger('click')
    await app.settle()
    expect(app.router.stack.map((e) => e.route)).toEqual(['pages/tab/home'])
  })
})

describe('scrolling', () => {
  // What counts is the distance left, 1000 - 500 - scrollTop. The green page asks for 150: at 360
  // there are 140 left and it fires, at 340 there are 160 and it does not. The global page sets no
  // distance, and its rows put the default between 40 and 60.
  it.each([
    ['pages/plain/green', 360, true],
    ['pages/plain/green', 340, false],
    ['pages/plain/global', 460, true],
    ['pages/plain/global', 440, false],
  ])('%s scrolled to %i of 1000 px in a 500 px window: reach-bottom %s', async (route, scrollTop, fires) => {
    const app = await start()
    const page = await app.open(route)
    scrollTo(page, scrollTop)
    const name = route.split('/').pop()
    // The scroll entry comes before the bottom entry, so the order of the two hooks is checked as
    // well.
    expect(heard).toEqual([`${name} scroll ${scrollTop}`, ...(fires ? [`${name} bottom`] : [])])
  })

  it('fires reach-bottom once per approach to the end', async () => {
    const app = await start()
    const page = await app.open('pages/plain/global')
    // At 470 there are 30 px left, which fires; 480 is still near the end and stays silent. Going
    // back to 100 leaves 400 px and arms the hook again, so the last 470 fires a second time.
    for (const top of [470, 480, 100, 470]) scrollTo(page, top)
    expect(heard.filter((h) => h.endsWith('bottom'))).toHaveLength(2)
  })

  it('keeps a page without page scrolling still', async () => {
    const app = await start()
    const page = await app.open('pages/plain/still')
    expect(page.get('.zv-page__scroll').classes()).toContain('zv-page__scroll--fixed')
  })

  it('scrolls the top page where the page asks', async () => {
    const app = await start()
    const page = await app.open('pages/plain/global')
    const el = page.get('.zv-page__scroll').element as HTMLElement
    const calls: unknown[] = []
    // The element's own `scrollTo` is replaced by a recorder before the call, so the options are
    // checked rather than any movement. A duration of 0 must arrive as the `auto` behaviour.
    el.scrollTo = ((opts: ScrollToOptions) => calls.push(opts)) as typeof el.scrollTo
    platform.ui.pageScrollTo({ scrollTop: 120, duration: 0 })
    expect(calls).toEqual([{ top: 120, behavior: 'auto' }])
  })
})

describe('pull-down refresh', () => {
  // Vant's loading element serves as the sign that a refresh is still running.
  const spinning = (page: PageWrapper) => page.find('.van-pull-refresh__loading').exists()

  it('runs the page\'s hook and turns until the page stops it', async () => {
    const app = await start()
    const page = await app.open('pages/plain/list')
    await pull(page, app.wrapper)
    await app.settle()
    expect(heard).toEqual(['list pulled'])
    // The hook has already returned here, so its return must not end the refresh; that takes
    // `stopPullDownRefresh`.
    expect(spinning(page)).toBe(true)
    platform.ui.stopPullDownRefresh()
    await app.settle()
    expect(spinning(page)).toBe(false)
  })

  it('is offered only where the route table enables it', async () => {
    const app = await start()
    const page = await app.open('pages/plain/global')
    expect(page.find('.van-pull-refresh').exists()).toBe(false)
  })

  it('stops on a tab page left for another tab before its reply came', async () => {
    const app = await start()
    await app.router.switchTab('/pages/tab/me')
    await app.settle()
    // Kept from before the tab switches, so the final check looks at the element that was pulled.
    const me = app.top()
    await pull(me, app.wrapper)
    expect(heard).toEqual(['me pulled'])
    await app.router.switchTab('/pages/tab/home')
    // Called while the home tab is on top, so the stop has to reach a page that is no longer the
    // top one.
    platform.ui.stopPullDownRefresh()
    await app.router.switchTab('/pages/tab/me')
    await app.settle()
    expect(spinning(me)).toBe(false)
  })
})

describe('a page whose code fails to load', () => {
  it('shows the retry line, and the retry opens the page once its code can be had', async () => {
    let down = true
    const loads: string[] = []
    const Form = defineComponent({
      setup() {
        onLoad((q: Query) => loads.push(`load ${q.x}`))
        onShow(() => loads.push('show'))
        return () => h('p', { class: 'name' }, 'form')
      },
    })
    // Reads `down` on each call, so the same loader fails at first and succeeds once the flag is
    // cleared.
    const flaky: PageLoader = () => (down ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ default: Form }))
    heard = []
    // The spread comes first so that the flaky loader replaces the normal page of that route.
    const { router, wrapper } = await startApp({ config, pages: { ...pages, 'pages/plain/global': flaky } })
    // Not `settle`: that waits for every page to load, and this one cannot.
    const flush = async () => {
      // Several rounds, so that work queued by one round gets its turn in the next.
      for (let i = 0; i < 3; i++) await flushPromises()
    }
    await router.push('/pages/plain/global?x=1')
    await flush()
    const top = () => wrapper.get(`.zv-page[data-page-id="${router.top!.id}"]`)
    expect(top().get('.zv-page__failed').text()).toBe('页面加载失败，点击重试')
    // Tapped while the code still cannot be had: the line stays for another try.
    await top().get('.zv-page__failed').trigger('click')
    await flush()
    expect(top().find('.zv-page__failed').exists()).toBe(true)

    down = false
    await top().get('.zv-page__failed').trigger('click')
    await flush()
    expect(top().find('.zv-page__failed').exists()).toBe(false)
    expect(top().get('.name').text()).toBe('form')
    // The failed attempts ran neither hook, and the query of the first push, `x=1`, survived both
    // retries. `onLoad` runs once, ahead of `onShow`.
    expect(loads).toEqual(['load 1', 'show'])
    // The back arrow still leads home.
    await top().get('.zv-navbar__back').trigger('click')
    await flush()
    expect(router.stack.map((e) => e.route)).toEqual(['pages/tab/home'])
  })
})
