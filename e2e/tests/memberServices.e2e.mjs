/**
 * The member services in a phone-sized Chromium: each page opened from its entry on the me page
 * or from its parent page, its texts found; a poster drawn and saved; every page at 360 px wide
 * with nothing running off its right edge.
 */
import assert from 'node:assert/strict'
import { equals, until } from '../assert.mjs'
import { pageOf, seedSignIn, still } from '../pages.mjs'

/** Taps a button by its text on the top page and waits for the next page to be on top. */
async function open(page, from, label, route) {
  // A label that starts with "[" is used as a CSS selector and must match exactly one element,
  // since Playwright refuses to click an ambiguous locator. Other text is matched as a substring
  // of a button's text, where several may match, so the first is taken.
  const target = label.startsWith('[') ? pageOf(page, from).locator(label) : pageOf(page, from).locator('button', { hasText: label }).first()
  await target.click()
  await pageOf(page, route).waitFor({ state: 'visible' })
  // Seeing the page is not enough, as the address has to follow too. The test is on the start of
  // the hash, so a route that carries a query string still counts.
  await until(() => page.evaluate(() => location.hash), (h) => h.startsWith('#/' + route), `${route} on top`)
}

/**
 * The browser's history decides where this goes; `route` only names the page expected there. Calls
 * therefore have to undo the `open` calls in reverse order, one for each page.
 */
async function back(page, route) {
  await page.goBack()
  await pageOf(page, route).waitFor({ state: 'visible' })
  await until(() => page.evaluate(() => location.hash), (h) => h.startsWith('#/' + route), `back on ${route}`)
}

/**
 * Routes are kept without a leading slash: `open`, `back` and the `goto` addresses put "#/" in
 * front themselves.
 */
const ME = 'pages/user/user'
const P = 'pages/user/Parent/'

/**
 * One long walk on a single signed-in page. Each section starts on the me page and returns to it,
 * so a section added or removed must leave its `back` calls balanced or the next `open` looks for
 * its button on the wrong page. The poster section comes last and does not return.
 */
export async function memberPagesFromTheMePageAndAPosterSaved({ page, origin, shot }) {
  await seedSignIn(page, { uid: '1001' })
  await page.goto(`${origin}/#/${ME}`)
  await pageOf(page, ME).waitFor({ state: 'visible', timeout: 15000 })

  // VIP centre: the gauge turned, the plan sheet and the notice.
  await open(page, ME, '我的会员', P + 'userVip')
  const vip = pageOf(page, P + 'userVip')
  // The computed transform is "none" until one is applied, so this polls for any transform and
  // does not check the angle.
  await until(() => vip.locator('[data-field="gauge"]').evaluate((el) => getComputedStyle(el).transform), (t) => t !== 'none' && t !== '', 'a turned gauge')
  await vip.locator('[data-action="open"]').click()
  await vip.locator('.vip-sheet__plans .vip-plan').nth(2).click()
  await vip.locator('[data-action="consent"]').click()
  assert.equal(await vip.locator('[data-action="pay"]').isEnabled(), true)
  await shot('vip-sheet')
  await vip.locator('[data-action="warning"]').click()
  await vip.locator('.vip-notice__box', { hasText: '退款公告' }).waitFor()
  await vip.locator('[data-action="close-notice"]').click()
  // The notice was opened from within the plan sheet, and closing it must leave the sheet up,
  // which is then closed by its own button.
  await vip.locator('[data-overlay="sheet"]').waitFor()
  await vip.locator('.vip-sheet__close').click()
  await back(page, ME)

  // Promotion and its details.
  await open(page, ME, '我的推广', P + 'Promotion')
  await pageOf(page, P + 'Promotion').getByText('总推广员数').waitFor()
  await open(page, P + 'Promotion', '总推广员明细', P + 'PromotionDetails')
  const details = pageOf(page, P + 'PromotionDetails')
  await details.locator('button', { hasText: '直邀明细' }).click()
  await until(() => details.locator('.promo-details__tab--on').textContent(), (t) => t.trim() === '直邀明细', 'the second tab')
  await shot('promotion-details')
  await back(page, P + 'Promotion')
  await back(page, ME)

  // Commission and withdrawal.
  await open(page, ME, '佣金收益', P + 'commission')
  await pageOf(page, P + 'commission').getByText('88.00').waitFor()
  await open(page, P + 'commission', '立即提现', P + 'Withdrawal')
  await pageOf(page, P + 'Withdrawal').locator('[data-field="money"]').fill('5')
  // The amount is only typed, never submitted, so the walk leaves no withdrawal behind.
  await pageOf(page, P + 'Withdrawal').locator('.withdrawal__clear').waitFor()
  await back(page, P + 'commission')
  await back(page, ME)

  // Points mall and its details with the date sheet.
  await open(page, ME, '积分商城', P + 'pointsMall')
  await pageOf(page, P + 'pointsMall').getByText('999999').waitFor()
  await open(page, P + 'pointsMall', '更多', P + 'pointsMallDetails')
  const points = pageOf(page, P + 'pointsMallDetails')
  await points.locator('[data-action="date"]').click()
  await points.getByText('选择日期').waitFor()
  await shot('points-date-sheet')
  await points.locator('[data-action="cancel"]').click()
  await back(page, P + 'pointsMall')
  await back(page, ME)

  // Invoice list: both tabs from the sample canteen server.
  await open(page, ME, '发票中心', 'pages/user/user_invoice_list/index')
  const invoices = pageOf(page, 'pages/user/user_invoice_list/index')
  // `count()` answers at once without waiting for rows to load, hence the polling.
  await until(() => invoices.locator('[data-card="record"]').count(), equals(2), 'two applications')
  await invoices.locator('[data-tab="2"]').click()
  await until(() => invoices.locator('[data-card="header"]').count(), equals(3), 'three headers')
  await shot('invoice-headers')
  await open(page, 'pages/user/user_invoice_list/index', '[data-action="add"]', 'pages/user/user_invoice_form/index')
  await back(page, 'pages/user/user_invoice_list/index')
  await back(page, ME)

  // Invitation: the way to the poster, drawn and saved.
  await open(page, ME, '邀请好友', 'pages/user/user_spread_code/index')
  await open(page, 'pages/user/user_spread_code/index', '生成邀请海报', 'pages/user/qrcode/qrcode')
  const poster = pageOf(page, 'pages/user/qrcode/qrcode')
  await poster.locator('.qr-poster__picture').waitFor({ timeout: 10000 })
  // `naturalWidth` is the picture's own pixel width, whatever size it is shown at. While the image
  // is loading the expression gives false, which is not 500, so polling goes on.
  await until(() => poster.locator('.qr-poster__picture').evaluate((img) => img.complete && img.naturalWidth), (w) => w === 500, 'a 500 px poster')
  // No loading overlay stays up once the poster shows (it may still be fading out).
  await until(() => page.locator('.van-toast--loading').isVisible(), (v) => v === false, 'the overlay gone', 1500)
  await shot('poster')
  // The wait is set up before the tap and awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download')
  await poster.locator('.qr-poster__save').click()
  assert.match((await download).suggestedFilename(), /\.png$|\.jpg$/)
  await page.locator('.van-toast', { hasText: '保存成功' }).waitFor({ state: 'visible' })
  // The code alone, from the second template.
  await poster.locator('.qr-poster__template').nth(1).click()
  // Reading the picture can throw while it is being replaced, so a failure counts as 0 and is
  // tried again. The width also tells the two pictures apart: the earlier poster gives 500 and
  // keeps the wait going.
  await until(() => poster.locator('.qr-poster__picture').evaluate((img) => img.complete && img.naturalWidth).catch(() => 0), (w) => w === 400, 'a 400 px code poster')
}

/**
 * First the invoice pages are walked through their buttons, then every listed route is opened by
 * address and measured. The viewport is set before the first load, so no page is laid out at
 * another width.
 */
export async function invoiceCentreAndEveryMemberPageFitA360PxPhone({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  await seedSignIn(page, { uid: '1001' })
  // The invoice centre has no link in the app: it is reached through its route.
  await page.goto(`${origin}/#/${P}InvoiceCenter`)
  const centre = pageOf(page, P + 'InvoiceCenter')
  await centre.waitFor({ state: 'visible', timeout: 15000 })
  await centre.locator('.inv-row').nth(0).click()
  await centre.locator('.inv-row').nth(1).click()
  // The exact sentence checks the number of chosen orders and their sum together.
  await until(() => centre.locator('.invoice-centre__summary').textContent(), (t) => t.trim() === '已选中2个订单,共49.00元', 'the total of two')
  await shot('invoice-centre')
  await open(page, P + 'InvoiceCenter', '立即申请', P + 'invoiceInformation')
  const form = pageOf(page, P + 'invoiceInformation')
  await form.locator('[data-kind="0"]').click()
  await form.locator('[data-row="more"]').click()
  await form.locator('[data-field="informationOne"]').waitFor()
  await shot('invoice-form')
  await back(page, P + 'InvoiceCenter')
  await open(page, P + 'InvoiceCenter', '开票记录', P + 'invoiceWatch')
  await open(page, P + 'invoiceWatch', '查看发票', P + 'invoice')
  await pageOf(page, P + 'invoice').getByText('共1张发票').waitFor()
  // The invoice lies two pages above the centre, so two steps back are needed before the centre's
  // next button can be tapped.
  await back(page, P + 'invoiceWatch')
  await back(page, P + 'InvoiceCenter')
  await open(page, P + 'InvoiceCenter', '开票说明', P + 'description')
  await pageOf(page, P + 'description').getByText('4、此前已线下开票的订单不再支持线上补开电子发票。').waitFor()

  const routes = [
    P + 'InvoiceCenter',
    P + 'invoiceInformation',
    P + 'invoiceWatch',
    P + 'invoice',
    P + 'description',
    'pages/user/user_invoice_list/index',
    'pages/user/user_invoice_form/index',
    P + 'userVip',
    P + 'pointsMall',
    P + 'pointsMallDetails',
    P + 'Promotion',
    P + 'PromotionDetails',
    P + 'commission',
    P + 'Withdrawal',
    'pages/user/qrcode/qrcode',
    'pages/user/user_spread_code/index',
    'pages/user/distribution/distribution',
  ]
  for (const route of routes) {
    // These addresses differ only in their hash, so the document is not reloaded and the app keeps
    // running from one route to the next.
    await page.goto(`${origin}/#/${route}`)
    const p = pageOf(page, route)
    await p.waitFor({ state: 'visible' })
    // Only the poster page's route ends in "qrcode". It is measured once its picture is there, the
    // others once `still` returns.
    if (route.endsWith('qrcode')) await p.locator('.qr-poster__picture').waitFor({ timeout: 10000 })
    else await still(page)
    const overflow = await p.evaluate((el) =>
      [...el.querySelectorAll('*')]
        .filter((n) => {
          const r = n.getBoundingClientRect()
          // One pixel of tolerance absorbs rounding: at 360 px a right edge at 361 passes and
          // 361.5 is reported. Elements without width are skipped, as is everything inside the
          // four listed containers. The class names are returned so that a failure names the
          // culprits.
          return r.width > 0 && r.right > innerWidth + 1 && !n.closest('.van-swipe, .qr-poster__canvases, .qr-poster__templates, .vip-sheet__plans')
        })
        .map((n) => n.className),
    )
    assert.deepEqual(overflow, [], `${route}: nothing runs off the right edge`)
    // Each run of characters other than letters, digits and underscores becomes one hyphen:
    // "pages/user/user_spread_code/index" gives "pages-user-user_spread_code-index".
    await shot(route.replace(/\W+/g, '-'))
  }
}
