/**
 * Messages on a 360 px wide phone: the message centre with its conversations, a notice list that
 * clears its badge, and a notice opening its page.
 */
import assert from 'node:assert/strict'
import { equals, until } from '../assert.mjs'
import { expectOn, pageOverflow, shopSignIn, still, top } from '../pages.mjs'

/**
 * Only these kinds of element are passed as targets, so a plain `div` is not among them.
 */
const overflow = (page) => pageOverflow(page, { targets: 'button, input, textarea, img, p, span, h1' })
/**
 * The comparison is strict and covers the whole result, so both values must match, and a failure
 * prints them beside the page's name.
 */
const fits = async (page, what) => assert.deepEqual(await overflow(page), { wider: false, outside: 0 }, `${what} fits 360 px`)

/** Sets unread counters as the app shell would keep them. */
const setCounters = (page, counts) =>
  page.evaluate((c) => {
    // The function runs in the browser and cannot see the test's variables, so the counts go in as
    // an argument. The store is reached through the mounted app, which means the app must have
    // started.
    const pinia = document.querySelector('#app').__vue_app__.config.globalProperties.$pinia
    // The counters are merged into the existing object: those not passed keep their values, and
    // the page reacts as to a change of its own.
    Object.assign(pinia.state.value.statistics.notice, c)
  }, counts)

/**
 * The three counters set here drive the rest of the test: one list is opened and its badge must go
 * while the other stays. Lists are left through the browser's history, so each check on the centre
 * sees it as returned to.
 */
export async function theMessageCentreClearsANoticeBadgeAndANoticeOpensItsPage({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  await shopSignIn(page, origin, '/pages/notice/notice')
  await until(() => top(page).locator('.chat-row').count(), (n) => n > 0, 'the conversations')
  await setCounters(page, { chat: 3, order: 2, notice: 5 })
  await until(() => top(page).locator('.centre__unread').textContent(), equals('3条 未读消息'), 'the unread line')
  // The unread line shows the chat count alone, 3 and not the sum of 10. The order and notice
  // counts are the two badges, in that order.
  assert.deepEqual(await top(page).locator('.centre__badge').allTextContents(), ['2', '5'])
  await shot('message-centre-360')
  await fits(page, 'the message centre')

  // The notification list clears its own badge and keeps the other.
  await top(page).locator('.centre__entry', { hasText: '通知消息' }).click()
  await expectOn(page, 'pages/notice/notify/notify')
  await until(() => top(page).locator('.notice').count(), (n) => n === 3, 'the notices')
  await still(page)
  await shot('notify-360')
  await fits(page, 'the notification list')
  await page.goBack()
  await expectOn(page, 'pages/notice/notice')
  // Of "2" and "5" only "2" is left. This is read once without polling, so the badge must already
  // be cleared when the centre is back on top.
  assert.deepEqual(await top(page).locator('.centre__badge').allTextContents(), ['2'])

  // A trade notice opens the page its address names.
  await top(page).locator('.centre__entry', { hasText: '交易物流' }).click()
  await expectOn(page, 'pages/notice/logistics/logistics')
  await until(() => top(page).locator('.notice').count(), (n) => n === 10, 'the trade notices')
  await still(page)
  await shot('logistics-360')
  await fits(page, 'the trade list')
  await top(page).locator('.notice__card').first().click()
  await expectOn(page, 'pages/product/goods')
  await page.goBack()
  await expectOn(page, 'pages/notice/logistics/logistics')
  // The first step back left the goods page for the trade list; this one leaves the list for the
  // centre, where the next tap waits for its entry.
  await page.goBack()
  await top(page).locator('.centre__entry', { hasText: '系统消息' }).click()
  await expectOn(page, 'pages/notice/system/system')
  await until(() => top(page).locator('.system__item').count(), (n) => n === 2, 'the system messages')
  await still(page)
  await shot('system-360')
  await fits(page, 'the system messages')
}

/**
 * The help pages are opened before any sign-in; the shop session starts only with the goods page.
 * The complaint then goes from the share panel through the form and the result page to the list,
 * where the same text, reason and picture must come back.
 */
export async function aShopComplaintIsSentAndFoundInMyReports({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  // The shop-family help centre and one of its articles.
  await page.goto(`${origin}/#/pages/user/help`)
  await expectOn(page, 'pages/user/help')
  await until(() => top(page).locator('.zv-shop-help__row').count(), (n) => n > 0, 'the help questions')
  await shot('help-360')
  await top(page).locator('.zv-shop-help__row').first().click()
  await expectOn(page, 'pages/article/details')
  await until(() => top(page).locator('.rich-text').textContent(), (t) => (t ?? '').length > 0, 'the article')
  await shot('help-article-360')

  // The goods page's share panel reports the goods.
  await shopSignIn(page, origin, '/pages/product/goods?id=201')
  await top(page).locator('.shop-goods__share').first().click()
  await top(page).locator('.shop-goods__share-entry', { hasText: '举报该商品' }).click()
  await expectOn(page, 'pages/user/complaint/complaint')
  // The id comes from the goods address, `id=201`, and shows that the share panel handed it on to
  // the form.
  await until(() => top(page).locator('.complaint-form__id').textContent(), equals('商品ID:201'), 'the goods id')
  await top(page).locator('[data-action="reason"]').click()
  // The sheet is looked up in the whole document, so it is found even if it is drawn outside the
  // top page.
  await page.locator('.van-action-sheet__item', { hasText: '假冒盗版' }).click()
  await until(() => top(page).locator('.complaint-form__reason').textContent(), (t) => (t ?? '').includes('假冒盗版'), 'the reason')
  // The wait for the file chooser has to exist before the tap that opens it, or the event could
  // pass unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('[data-action="add"]').click()
  // The picture is built in memory, so the test needs no file on disk.
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') })
  await until(() => top(page).locator('.complaint-form__shot').count(), equals(1), 'the screenshot')
  await top(page).locator('textarea[name="content"]').fill('图片与实物不符，疑似假货。')
  await shot('complaint-360')
  await fits(page, 'the complaint form')
  await top(page).locator('[data-action="submit"]').click()
  await expectOn(page, 'pages/page/success')
  await shot('complaint-result-360')
  await top(page).locator('button', { hasText: '查看举报' }).click()
  await expectOn(page, 'pages/user/complaint/lists')
  // The three rows include the complaint just sent, and the checks below expect it first.
  await until(() => top(page).locator('.complaint').count(), (n) => n === 3, 'my reports')
  const first = top(page).locator('.complaint').first()
  assert.equal(await first.locator('.reports__content').textContent(), '图片与实物不符，疑似假货。')
  assert.equal(await first.locator('.complaint__reason').textContent(), '假冒盗版')
  assert.equal(await first.locator('.picture-grid__picture').count(), 1)
  await still(page)
  await shot('my-reports-360')
  await fits(page, 'my reports')

  // My feedback has no road in the app but the result page of a kind nothing opens: open it as a page would.
  await page.evaluate(() => document.querySelector('#app').__vue_app__.config.globalProperties.$kelpmart.to('/pages/user/feedback/lists'))
  // The app's own `to` is given the address with a leading slash, while the route checked here is
  // written without one.
  await expectOn(page, 'pages/user/feedback/lists')
  await until(() => top(page).locator('.feedback-item').count(), (n) => n === 2, 'my feedback')
  await still(page)
  await shot('my-feedback-360')
  await fits(page, 'my feedback')
}
