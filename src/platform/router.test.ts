/*
 * Runs the page stack on window.history and checks that three things agree: the stack of page
 * entries, the address hash, and the zvDepth in the history state, which equals the stack's length
 * wherever it is checked. The blocks on missing pages and on reloads build a Router through boot;
 * the others mount an app with startApp. History steps are answered asynchronously, so many tests
 * wait on router.settled() and settle() before reading the result.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { appConfig } from '@/pages.config'
import { startApp, testPages } from '@/test/harness'
import { Router, useRouter, type PageLoader } from './router'
import { onHide, onLoad, onShow, onUnload } from './page'
import type { AppConfig } from './routes'

const Blank = defineComponent({ render: () => null })
const page: PageLoader = () => Promise.resolve({ default: Blank })

// Two routes of each kind, one with a page and one without.
const config: AppConfig = {
  ...appConfig,
  entry: 'pages/home/home',
  routes: [
    { path: 'pages/home/home', tab: true, window: {} },
    { path: 'pages/shelf/shelf', tab: true, window: {} },
    { path: 'pages/a/a', window: {} },
    { path: 'pages/b/b', window: {} },
  ],
}
/**
 * The shelf and b routes are in the config but missing here, which makes them known routes that
 * still cannot be opened.
 */
const pages = { 'pages/home/home': page, 'pages/a/a': page }

/** Starts the page stack as a launch (or a reload of `url`) does. */
async function boot(url = '') {
  // The address must be in place before start, which opens the page it names; replaceState adds no
  // history entry. boot('/pages/b/b?x=1') gives '/#/pages/b/b?x=1', and boot() leaves no hash.
  window.history.replaceState(null, '', '/' + (url ? '#' + url : ''))
  const router = new Router<string>({ config, pages })
  await router.start(window)
  return router
}

const routesOf = (router: Router) => router.stack.map((e) => e.route)

describe('routes without a page', () => {
  it.each([
    ['navigateTo', '/pages/b/b', 'push'],
    ['redirectTo', '/pages/b/b?x=1', 'redirect'],
    ['reLaunch', '/pages/b/b', 'relaunch'],
    ['switchTab', '/pages/shelf/shelf', 'switchTab'],
    ['navigateTo', '/pages/nowhere/nowhere', 'push'],
    ['switchTab', '/pages/nowhere/nowhere', 'switchTab'],
  ] as const)('%s %s is refused like an unknown route, the stack unchanged', async (name, url, method) => {
    const router = await boot()
    // With a second page on the stack, a redirect, relaunch or tab switch that wrongly went
    // through would show, since it would drop this page.
    await router.push('/pages/a/a')
    const route = url.slice(1).split('?')[0]
    expect(router.canOpen(route)).toBe(false)
    await expect(router[method](url)).rejects.toEqual({ errMsg: `${name}:fail page "${route}" is not found` })
    expect(routesOf(router)).toEqual(['pages/home/home', 'pages/a/a'])
  })

  it('opens the entry page when the address names a route without a page', async () => {
    const router = await boot('/pages/b/b?x=1')
    expect(routesOf(router)).toEqual(['pages/home/home'])
    expect(router.stack[0].query).toEqual({})
    expect(window.location.hash).toBe('#/pages/home/home')
  })
})


const stackConfig: AppConfig = {
  name: 'test',
  entry: 'pages/home',
  window: { title: 'T', barColor: '#fff', backgroundColor: '#fff', barTextColor: 'black', transition: 0 },
  tabBar: { color: '', selectedColor: '', borderStyle: 'white', backgroundColor: '', height: 50, list: [] },
  networkTimeout: 60000,
  routes: [
    { path: 'pages/home', tab: true, window: {} },
    { path: 'pages/a', window: {} },
    { path: 'pages/b', window: {} },
  ],
}
const named = (name: string) => defineComponent({ render: () => h('p', name) })
const stackPages = testPages({ 'pages/home': named('home'), 'pages/a': named('a'), 'pages/b': named('b') })

/** Steps through the browser's history and waits for the router to answer the popstate. */
function step(n: number) {
  // history.go only schedules the move, so this waits for popstate; the zero timeout lets the
  // other popstate listeners run before the test goes on. With no entry n steps away, no popstate
  // comes and the promise stays pending.
  return new Promise<void>((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true })
    window.history.go(n)
  })
}

describe('the browser history buttons', () => {
  it('a forward step after a back keeps the stack and returns the address to the top page', async () => {
    const { router, settle } = await startApp({ config: stackConfig, pages: stackPages })
    await router.push('/pages/a?x=1')
    await router.push('/pages/b')
    await router.settled()
    await step(-1)
    await settle()
    expect(router.stack.map((e) => e.route)).toEqual(['pages/home', 'pages/a'])

    // The forward entry belongs to b, at depth 3, but the back step closed b. The stack stays at
    // two pages, so the address has to return to a, at depth 2.
    await step(1)
    await router.settled()
    await settle()
    expect(router.stack.map((e) => e.route)).toEqual(['pages/home', 'pages/a'])
    expect(window.location.hash).toBe('#/pages/a?x=1')
    expect(window.history.state).toEqual({ zvDepth: 2 })

    // History and stack agree again: the next back pops exactly one page.
    await step(-1)
    await settle()
    expect(router.stack.map((e) => e.route)).toEqual(['pages/home'])
  })
})

describe('a page whose show navigates at once', () => {
  // The page revealed by each road opens b from its show hook once `gate` is set.
  const gate = ref(false)
  // The push from the show hook is not awaited, so it can start while the navigation that revealed
  // the page is still under way. The cases below exercise that overlap.
  const opensB = (name: string) =>
    defineComponent({
      setup() {
        onShow(() => {
          if (gate.value) void useRouter<string>().push('/pages/b')
        })
        return () => h('p', name)
      },
    })
  const withMine: AppConfig = { ...stackConfig, routes: [...stackConfig.routes, { path: 'pages/mine', tab: true, window: {} }] }

  it.each([
    ['a tab switched to again', async (router: Router<string>) => {
      // Mine is visited once with the gate shut and then left, so the returned road switches to a
      // tab page that is already alive and is only shown again.
      await router.switchTab('/pages/mine')
      await router.switchTab('/pages/home')
      return () => router.switchTab('/pages/mine')
    }, 'pages/mine'],
    ['the page the back button uncovers', async (router: Router<string>) => {
      await router.push('/pages/a')
      return () => step(-1)
    }, 'pages/home'],
    ['the page back() uncovers', async (router: Router<string>) => {
      await router.push('/pages/a')
      return () => router.back()
    }, 'pages/home'],
  ])('%s: the page it opens gets its own history entry, above the revealed one', async (_name, setUp, revealed) => {
    // The cases share gate, so it is shut before the app starts; open, it would let home's first
    // show push b during the setup.
    gate.value = false
    // The entry before the app's own: what the browser shows once the app is left.
    window.history.pushState({ outside: true }, '', '/outside')
    window.history.pushState(null, '', '/')
    const { router, settle } = await startApp({
      config: withMine,
      pages: testPages({ 'pages/home': opensB('home'), 'pages/mine': opensB('mine'), 'pages/a': named('a'), 'pages/b': named('b') }),
    })
    const road = await setUp(router)
    await router.settled()
    await settle()
    gate.value = true
    await road()
    await router.settled()
    await settle()
    // Shut before the back step, which shows the revealed page once more: with the gate open that
    // show would push b a second time.
    gate.value = false
    expect(routesOf(router)).toEqual([revealed, 'pages/b'])
    expect(window.location.hash).toBe('#/pages/b')
    expect(window.history.state).toEqual({ zvDepth: 2 })

    // The browser's back closes b onto the revealed page, and its entry is the bottom one.
    await step(-1)
    await router.settled()
    await settle()
    expect(routesOf(router)).toEqual([revealed])
    expect(window.location.hash).toBe('#/' + revealed)
    expect(window.history.state).toEqual({ zvDepth: 1 })
  })
})

describe('back(delta)', () => {
  // Each row gives the relaunch address, the pages pushed, the delta and the routes left. A delta
  // of 5 on three pages would leave none, so the bottom one stays; 1.5 counts as 1 and leaves two.
  it.each([
    ['past the bottom tab page', '', ['/pages/a', '/pages/b'], 5, ['pages/home']],
    ['by Infinity', '', ['/pages/a', '/pages/b'], Infinity, ['pages/home']],
    ['by a fraction (whole pages only)', '', ['/pages/a', '/pages/b'], 1.5, ['pages/home', 'pages/a']],
    ['past a bottom page that is not a tab', '/pages/a', ['/pages/b', '/pages/b'], 9, ['pages/a']],
    ['from the one tab page', '', [], 3, ['pages/home']],
  ])('%s keeps the bottom page on screen', async (_name, relaunchTo, pushes, delta, left) => {
    const { router, settle } = await startApp({ config: stackConfig, pages: stackPages })
    if (relaunchTo) await router.relaunch(relaunchTo)
    for (const url of pushes) await router.push(url)
    await router.settled()
    await settle()
    // Kept for a comparison by identity: a bottom page closed and opened again would have the same
    // route but be another entry.
    const bottom = router.stack[0]
    await router.back(delta)
    await router.settled()
    await settle()
    expect(routesOf(router)).toEqual(left)
    expect(router.stack[0]).toBe(bottom)
    expect(window.location.hash).toBe('#' + router.top!.fullPath)
    expect(window.history.state).toEqual({ zvDepth: left.length })
  })

  // A lone page has nothing on top to close, so back replaces it with the entry page. In the row
  // above with a non-tab bottom page, that page stays because the pages over it were closed.
  it('from a lone page that is not a tab opens the entry page instead of an empty stack', async () => {
    const { router, settle } = await startApp({ config: stackConfig, pages: stackPages })
    await router.relaunch('/pages/a')
    await router.settled()
    await router.back(4)
    await router.settled()
    await settle()
    expect(routesOf(router)).toEqual(['pages/home'])
    expect(window.location.hash).toBe('#/pages/home')
  })
})

describe('a reload', () => {
  /** Starts a second page stack on the same window, as reloading the page does. */
  async function reload() {
    // The test hands nothing over from the old router; the new one starts on the same window, with
    // the address and history state left there.
    const again = new Router<string>({ config, pages })
    await again.start(window)
    await again.settled()
    return again
  }

  // The values tell a query decoded once from one decoded twice: a second pass would fail on the
  // bare % of '100%', turn '%41%2F' into 'A/', and could read the + in 'a b+c' as a blank.
  it.each([
    ['a percent sign', '100%'],
    ['an encoded-looking value', '%41%2F'],
    ['JSON with "%", "&" and "#"', JSON.stringify([{ name: '5折 & 50%', tag: '#1' }])],
    ['plain text with blanks', 'a b+c'],
  ])('reopens the top page with its query exactly: %s', async (_name, value) => {
    const router = await boot()
    await router.push('/pages/a/a?x=' + encodeURIComponent(value))
    await router.settled()
    const again = await reload()
    expect(routesOf(again)).toEqual(['pages/home/home', 'pages/a/a'])
    expect(again.top!.query).toEqual({ x: value })
  })

  it('replaces the history entries of the closed pages instead of piling up new ones', async () => {
    const router = await boot()
    await router.push('/pages/a/a?n=2')
    await router.push('/pages/a/a?n=3')
    await router.settled()
    // Three pages are open here, home and two copies of a, and the reload reopens only home and
    // the top one. The length is compared with this count, not a fixed number, because earlier
    // tests leave entries in the same history.
    const before = window.history.length
    const again = await reload()
    // Home and the reopened page: one entry fewer than the three pages had.
    expect(window.history.length).toBe(before - 1)
    expect(window.history.state).toEqual({ zvDepth: 2 })
    expect(window.location.hash).toBe('#/pages/a/a?n=3')
    await reload()
    expect(window.history.length).toBe(before - 1)
    expect(routesOf(again)).toEqual(['pages/home/home', 'pages/a/a'])
  })
})

describe('tab pages', () => {
  it('stay alive with their state when a redirect takes their place', async () => {
    const unloads: string[] = []
    const Counter = defineComponent({
      setup() {
        const n = ref(0)
        onUnload(() => unloads.push('home'))
        return () => h('button', { class: 'count', onClick: () => n.value++ }, String(n.value))
      },
    })
    const { router, wrapper, settle } = await startApp({
      config: stackConfig,
      pages: testPages({ 'pages/home': Counter, 'pages/a': named('a'), 'pages/b': named('b') }),
    })
    const home = router.top!
    await wrapper.get('.count').trigger('click')
    await router.redirect('/pages/a')
    await settle()
    // Home has left the stack, yet no unload was logged: a tab page off the stack is still alive.
    expect(routesOf(router)).toEqual(['pages/a'])
    expect(unloads).toEqual([])

    await router.switchTab('/pages/home')
    await settle()
    // The same entry object and a count still at 1 show that the component was kept, as a new one
    // would start from 0.
    expect(router.top).toBe(home)
    expect(wrapper.get('.count').text()).toBe('1')
    // Only a relaunch closes a tab page.
    await router.relaunch('/pages/a')
    expect(unloads).toEqual(['home'])
  })
})

describe('an address typed into the browser bar', () => {
  /** Sets the hash as the bar does and waits for the page stack to answer. */
  function type(hash: string) {
    return new Promise<void>((resolve) => {
      window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true })
      // Assigning the hash makes the browser add an entry without the zvDepth state that the
      // router's own entries carry, and fires popstate.
      window.location.hash = hash
    })
  }

  it('opens its page on top, and the back button closes it again', async () => {
    const { router, settle } = await startApp({ config: stackConfig, pages: stackPages })
    await router.push('/pages/a')
    await router.settled()
    await type('#/pages/b?y=' + encodeURIComponent('1 & 2'))
    await settle()
    expect(routesOf(router)).toEqual(['pages/home', 'pages/a', 'pages/b'])
    expect(router.top!.query).toEqual({ y: '1 & 2' })
    expect(window.history.state).toEqual({ zvDepth: 3 })
    await step(-1)
    await settle()
    expect(routesOf(router)).toEqual(['pages/home', 'pages/a'])
  })

  // The unknown route leaves the stack alone and the address returns to a. The tab page acts like
  // switchTab: a is closed and one page remains, at depth 1.
  it.each([
    ['an unknown route', '#/pages/nowhere', ['pages/home', 'pages/a'], '#/pages/a'],
    ['a tab page', '#/pages/home', ['pages/home'], '#/pages/home'],
  ])('%s: the stack does as a navigation would', async (_name, hash, stack, address) => {
    const { router, settle } = await startApp({ config: stackConfig, pages: stackPages })
    await router.push('/pages/a')
    await router.settled()
    await type(hash)
    await router.settled()
    await settle()
    expect(routesOf(router)).toEqual(stack)
    expect(window.location.hash).toBe(address)
    expect(window.history.state).toEqual({ zvDepth: stack.length })
  })
})

describe('page hooks', () => {
  it('run in the order the stack gives them', async () => {
    const log: string[] = []
    const logged = (name: string) =>
      defineComponent({
        setup() {
          onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
          onShow(() => log.push(`${name} show`))
          onHide(() => log.push(`${name} hide`))
          onUnload(() => log.push(`${name} unload`))
          return () => h('p', name)
        },
      })
    const twoTabs: AppConfig = { ...stackConfig, routes: [...stackConfig.routes, { path: 'pages/mine', tab: true, window: {} }] }
    const { router, settle } = await startApp({
      config: twoTabs,
      pages: testPages({ 'pages/home': logged('home'), 'pages/mine': logged('mine'), 'pages/a': logged('a'), 'pages/b': logged('b') }),
    })
    // The mark is logged before the navigation and settle runs before the next one, so hooks land
    // under the step that caused them. Inside this test the name hides the history helper step.
    const step = async (what: string, nav: () => Promise<void>) => {
      log.push(`-- ${what}`)
      await nav()
      await settle()
    }
    await step('push', () => router.push('/pages/a?x=1'))
    await step('push', () => router.push('/pages/b'))
    await step('back', () => router.back())
    await step('redirect', () => router.redirect('/pages/b?y=2'))
    await step('switch', () => router.switchTab('/pages/mine'))
    await step('switch', () => router.switchTab('/pages/home'))
    await step('relaunch', () => router.relaunch('/pages/a'))
    // A covered page gets hide; a closed one gets unload with no hide before it. Home loads once
    // and is only shown again after mine. Leaving b for mine logs no hide for home, which has been
    // covered since the first push. The relaunch unloads both tab pages, including mine, which is
    // not on screen.
    expect(log).toEqual([
      'home load {}', 'home show',
      '-- push', 'home hide', 'a load {"x":"1"}', 'a show',
      '-- push', 'a hide', 'b load {}', 'b show',
      '-- back', 'b unload', 'a show',
      '-- redirect', 'a unload', 'b load {"y":"2"}', 'b show',
      '-- switch', 'b unload', 'mine load {}', 'mine show',
      '-- switch', 'mine hide', 'home show',
      '-- relaunch', 'home unload', 'mine unload', 'a load {}', 'a show',
    ])
  })
})
