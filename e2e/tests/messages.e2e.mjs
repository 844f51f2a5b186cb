/**
 * Messages on a 360 px wide phone: the message centre with its conversations, a notice list that
 * clears its badge, and a notice opening its page.
 */
import assert from 'node:assert/strict'
import { equals, until } from '../assert.mjs'
import { expectOn, pageOverflow, top } from '../pages.mjs'

const overflow = (page) => pageOverflow(page, { targets: 'button, input, textarea, img, p, span, h1' })
const fits = async (page, what) => assert.deepEqual(await overflow(page), { wider: false, outside: 0 }, `${what} fits 360 px`)

/** Signs the shop-family sample user in; the app relaunches on `back`. */
async function shopSignIn(page, origin, back) {
  await page.goto(`${origin}/#/pages/user/auth/name?url=${encodeURIComponent(back)}`)
  await expectOn(page, 'pages/user/auth/name')
  await top(page).locator('input[name="account"]').fill('kelpuser')
  await top(page).locator('input[name="password"]').fill('kelp2026')
  await top(page).locator('[data-action="submit"]').click()
  await expectOn(page, back.replace(/^\//, '').replace(/\?.*/, ''))
}

/** Sets unread counters as the app shell would keep them. */
const setCounters = (page, counts) =>
  page.evaluate((c) => {
    const pinia = document.querySelector('#app').__vue_app__.config.globalProperties.$pinia
    Object.assign(pinia.state.value.statistics.notice, c)
  }, counts)

export async function theMessageCentreClearsANoticeBadgeAndANoticeOpensItsPage({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  await shopSignIn(page, origin, '/pages/notice/notice')
  await until(() => top(page).locator('.chat-row').count(), (n) => n > 0, 'the conversations')
  await setCounters(page, { chat: 3, order: 2, notice: 5 })
  await until(() => top(page).locator('.centre__unread').textContent(), equals('3条 未读消息'), 'the unread line')
  assert.deepEqual(await top(page).locator('.centre__badge').allTextContents(), ['2', '5'])
  await shot('message-centre-360')
  await fits(page, 'the message centre')

  // The notification list clears its own badge and keeps the other.
  await top(page).locator('.centre__entry', { hasText: '通知消息' }).click()
  await expectOn(page, 'pages/notice/notify/notify')
  await until(() => top(page).locator('.notice').count(), (n) => n === 3, 'the notices')
  await page.waitForTimeout(300)
  await shot('notify-360')
  await fits(page, 'the notification list')
  await page.goBack()
  await expectOn(page, 'pages/notice/notice')
  assert.deepEqual(await top(page).locator('.centre__badge').allTextContents(), ['2'])

  // A trade notice opens the page its address names.
  await top(page).locator('.centre__entry', { hasText: '交易物流' }).click()
  await expectOn(page, 'pages/notice/logistics/logistics')
  await until(() => top(page).locator('.notice').count(), (n) => n === 10, 'the trade notices')
  await page.waitForTimeout(300)
  await shot('logistics-360')
  await fits(page, 'the trade list')
  await top(page).locator('.notice__card').first().click()
  await expectOn(page, 'pages/product/goods')
  await page.goBack()
  await expectOn(page, 'pages/notice/logistics/logistics')
  await page.goBack()
  await top(page).locator('.centre__entry', { hasText: '系统消息' }).click()
  await expectOn(page, 'pages/notice/system/system')
  await until(() => top(page).locator('.system__item').count(), (n) => n === 2, 'the system messages')
  await page.waitForTimeout(300)
  await shot('system-360')
  await fits(page, 'the system messages')
}
