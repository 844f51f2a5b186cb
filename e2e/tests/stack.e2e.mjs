/**
 * The page stack in a real browser: the real shell and router over the test pages of e2e/stack/
 * (two tabs, two plain pages, a counter), driven by clicks, the browser's back button and reload.
 */
import assert from 'node:assert/strict'
import { equals, until } from '../assert.mjs'
import { still } from '../pages.mjs'

/** What the user sees: the top page's heading, the address, and every page kept mounted. */
function snapshot(page) {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('.zv-page')].map((el) => ({
      route: el.getAttribute('data-route'),
      id: el.getAttribute('data-page-id'),
      visible: getComputedStyle(el).display !== 'none',
      name: el.querySelector('.name')?.textContent?.trim() ?? '',
      count: el.querySelector('.count')?.textContent?.trim() ?? null,
    }))
    const top = pages.filter((p) => p.visible)
    return { top: top.length === 1 ? top[0].name : top.map((p) => p.name), hash: decodeURI(location.hash), pages }
  })
}

/** Waits until the one visible page has heading `name` and the address is `hash`. */
function expectTop(page, name, hash) {
  return until(() => snapshot(page), (s) => s.top === name && s.hash === hash, `top page "${name}" at ${hash}`)
}

function tap(page, nav) {
  return page.locator(`.zv-page:visible [data-nav="${nav}"]`).click()
}

async function open(page, origin, hash = '') {
  await page.goto(`${origin}/e2e-stack/${hash}`)
  return snapshot(page)
}

const HOME = '#/pages/tab/home'
const MINE = '#/pages/tab/mine'
const plainAt = (n) => `#/pages/plain/plain?n=${n}`

export async function pushPutsPageOnTopAndKeepsThePageBeneath({ page, origin }) {
  await open(page, origin)
  await expectTop(page, 'home tab', HOME)
  await tap(page, 'push-plain')
  const s = await expectTop(page, 'plain 2', plainAt(2))
  assert.deepEqual(
    s.pages.map((p) => [p.route, p.visible]),
    [
      ['pages/tab/home', false],
      ['pages/plain/plain', true],
    ],
  )
  // A pushed page gets the bar's back arrow and no tab bar.
  assert.equal(await page.locator('.zv-page:visible .zv-navbar__back').count(), 1)
  assert.equal(await page.locator('.zv-tabbar').isVisible(), false)
}

export async function redirectReplacesTheTopPage({ page, origin }) {
  await open(page, origin)
  await tap(page, 'push-plain')
  await expectTop(page, 'plain 2', plainAt(2))
  await tap(page, 'redirect-other')
  const s = await expectTop(page, 'other redirect', '#/pages/plain/other?via=redirect')
  assert.deepEqual(
    s.pages.map((p) => p.route),
    ['pages/tab/home', 'pages/plain/other'],
  )
  // The replaced page is gone: back leads past it.
  await tap(page, 'back')
  await expectTop(page, 'home tab', HOME)
}

export async function tabSwitchClosesPagesAboveAndKeepsTabsAlive({ page, origin }) {
  await open(page, origin)
  await page.locator('.zv-tabbar [data-tab="pages/tab/mine"]').click()
  let s = await expectTop(page, 'mine tab', MINE)
  const mineId = s.pages.find((p) => p.route === 'pages/tab/mine').id
  await tap(page, 'push-plain')
  await expectTop(page, 'plain 2', plainAt(2))
  await tap(page, 'switch-home')
  s = await expectTop(page, 'home tab', HOME)
  assert.equal(await page.locator('.zv-tabbar').isVisible(), true)
  assert.deepEqual(s.pages.map((p) => p.route).sort(), ['pages/tab/home', 'pages/tab/mine'])
  // Back to the mine tab: the same page instance, not a new one.
  await page.locator('.zv-tabbar [data-tab="pages/tab/mine"]').click()
  s = await expectTop(page, 'mine tab', MINE)
  assert.equal(s.pages.find((p) => p.route === 'pages/tab/mine').id, mineId)
}

export async function relaunchClearsTheStackAndBackLeadsToTheEntryPage({ page, origin }) {
  await open(page, origin)
  await tap(page, 'push-plain')
  await expectTop(page, 'plain 2', plainAt(2))
  await tap(page, 'push-counter')
  await expectTop(page, 'counter', '#/pages/counter/counter')
  await tap(page, 'relaunch-plain')
  const s = await expectTop(page, 'plain relaunched', plainAt('relaunched'))
  assert.deepEqual(
    s.pages.map((p) => p.route),
    ['pages/plain/plain'],
  )
  // The only page is not a tab: its back arrow opens the entry page.
  await page.locator('.zv-page:visible .zv-navbar__back').click()
  await expectTop(page, 'home tab', HOME)
}

export async function backWithADeltaPopsThatManyPages({ page, origin }) {
  await open(page, origin)
  for (const n of [2, 3, 4]) {
    await tap(page, 'push-plain')
    await expectTop(page, `plain ${n}`, plainAt(n))
  }
  await tap(page, 'back-2')
  const s = await expectTop(page, 'plain 2', plainAt(2))
  assert.deepEqual(
    s.pages.map((p) => p.name),
    ['home tab', 'plain 2'],
  )
  // The browser's history followed: its back button now leads home.
  await page.goBack()
  await expectTop(page, 'home tab', HOME)
}

export async function twoCopiesOfOneRouteKeepTheirOwnState({ page, origin }) {
  await open(page, origin)
  await tap(page, 'push-counter')
  await expectTop(page, 'counter', '#/pages/counter/counter')
  await tap(page, 'increment')
  await tap(page, 'increment')
  await tap(page, 'push-counter')
  await until(
    () => snapshot(page),
    (s) => s.pages.length === 3 && s.pages[2].visible,
    'a second counter on top',
  )
  await tap(page, 'increment')
  let s = await until(() => snapshot(page), (s) => s.pages[2].count === '1', 'the second counter at 1')
  const [first, second] = s.pages.slice(1)
  assert.equal(first.route, second.route)
  assert.notEqual(first.id, second.id)
  assert.equal(first.count, '2')
  await tap(page, 'back')
  s = await until(
    () => snapshot(page),
    (s) => s.pages.length === 2 && s.pages[1].visible,
    'the first counter on top again',
  )
  assert.equal(s.pages[1].id, first.id)
  assert.equal(s.pages[1].count, '2')
}

export async function browserBackPopsOnePageAtATime({ page, origin }) {
  await open(page, origin)
  await tap(page, 'push-plain')
  await expectTop(page, 'plain 2', plainAt(2))
  await tap(page, 'push-counter')
  await expectTop(page, 'counter', '#/pages/counter/counter')
  await page.goBack()
  let s = await expectTop(page, 'plain 2', plainAt(2))
  assert.deepEqual(
    s.pages.map((p) => p.route),
    ['pages/tab/home', 'pages/plain/plain'],
  )
  await page.goBack()
  s = await expectTop(page, 'home tab', HOME)
  assert.equal(s.pages.length, 1)
}

export async function browserForwardAfterBackKeepsTheStack({ page, origin }) {
  await open(page, origin)
  await tap(page, 'push-plain')
  await tap(page, 'push-plain')
  await expectTop(page, 'plain 3', plainAt(3))
  await page.goBack()
  await expectTop(page, 'plain 2', plainAt(2))
  // The closed page does not come back, and no other page is lost.
  await page.goForward()
  await still(page)
  const s = await expectTop(page, 'plain 2', plainAt(2))
  assert.deepEqual(
    s.pages.map((p) => p.name),
    ['home tab', 'plain 2'],
  )
  await page.goBack()
  await expectTop(page, 'home tab', HOME)
}

export async function reloadRestoresTheTopPageWithItsQuery({ page, origin }) {
  await open(page, origin)
  await tap(page, 'push-plain')
  await tap(page, 'push-plain')
  await expectTop(page, 'plain 3', plainAt(3))
  await page.reload()
  const s = await expectTop(page, 'plain 3', plainAt(3))
  // The entry page waits beneath, not yet mounted, so back leads home.
  assert.deepEqual(
    s.pages.map((p) => [p.route, p.name]),
    [
      ['pages/tab/home', ''],
      ['pages/plain/plain', 'plain 3'],
    ],
  )
  await page.goBack()
  await expectTop(page, 'home tab', HOME)
}

export async function anUnknownRouteIsRefusedWithTheStackUnchanged({ page, origin }) {
  await open(page, origin)
  await tap(page, 'push-plain')
  await expectTop(page, 'plain 2', plainAt(2))
  const before = await snapshot(page)
  await tap(page, 'push-unknown')
  await until(
    () => page.locator('.zv-page:visible .error').textContent(),
    equals('navigateTo:fail page "pages/nowhere/page" is not found'),
    'the refusal shown',
  )
  assert.deepEqual(await snapshot(page), before)
  // Loaded from its address, an unknown route gives way to the entry page.
  await page.goto('about:blank')
  await open(page, origin, '#/pages/nowhere/page')
  await expectTop(page, 'home tab', HOME)
}

export async function reloadKeepsQueryValuesAndTheHistoryAsTheyWere({ page, origin }) {
  await open(page, origin)
  await tap(page, 'push-plain')
  await tap(page, 'push-plain')
  await expectTop(page, 'plain 3', plainAt(3))
  const before = await page.evaluate(() => history.length)
  await page.reload()
  await expectTop(page, 'plain 3', plainAt(3))
  // Home beneath the reopened page: the closed page's entry is reused, not added to.
  await until(() => page.evaluate(() => history.length), equals(before - 1), 'one entry fewer')
  await page.reload()
  await expectTop(page, 'plain 3', plainAt(3))
  assert.equal(await page.evaluate(() => history.length), before - 1)

  // A value that looks encoded is shown, and reopened, as it was given.
  await open(page, origin, '#/pages/plain/plain?n=' + encodeURIComponent('%41 & 50%'))
  await until(() => snapshot(page), (s) => s.top === 'plain %41 & 50%', 'the value as given')
  await page.reload()
  await until(() => snapshot(page), (s) => s.top === 'plain %41 & 50%', 'the value as given after a reload')
}

export async function anAddressTypedIntoTheBarOpensItsPage({ page, origin }) {
  await open(page, origin)
  await tap(page, 'push-plain')
  await expectTop(page, 'plain 2', plainAt(2))
  // A new address in the same document, as typing into the bar gives.
  await page.goto(`${origin}/e2e-stack/#/pages/plain/other?via=typed`)
  let s = await expectTop(page, 'other typed', '#/pages/plain/other?via=typed')
  assert.deepEqual(
    s.pages.map((p) => p.route),
    ['pages/tab/home', 'pages/plain/plain', 'pages/plain/other'],
  )
  await page.goBack()
  await expectTop(page, 'plain 2', plainAt(2))
  // An address the app cannot open leaves the stack as it was.
  await page.goto(`${origin}/e2e-stack/#/pages/nowhere/page`)
  s = await expectTop(page, 'plain 2', plainAt(2))
  assert.deepEqual(
    s.pages.map((p) => p.route),
    ['pages/tab/home', 'pages/plain/plain'],
  )
}

export async function browserBackOnATabPageLeavesTheApp({ page, origin }) {
  await open(page, origin)
  await tap(page, 'push-plain')
  await expectTop(page, 'plain 2', plainAt(2))
  await tap(page, 'switch-mine')
  await expectTop(page, 'mine tab', MINE)
  // Not back to the closed plain page, nor to the home tab: out of the app, to where the browser came from.
  await page.goBack()
  await until(() => page.url(), equals('about:blank'), 'the page the browser came from')
}
