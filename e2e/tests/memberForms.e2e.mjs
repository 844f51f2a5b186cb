/**
 * Roads of the member services that end on a server or another phone, on a 360 × 740 phone: the
 * invitation poster's code read back from its canvas and opened, the saved poster's file, the
 * invoice header form adding and editing what the list shows, problem feedback sending its pictures,
 * and the help centre's hours from the shop's settings.
 */
import assert from 'node:assert/strict'
import { readFile } from 'node:fs/promises'
import jsQR from 'jsqr'
import { equals, until } from '../assert.mjs'
import { choosePicture, expectOn, nothingPastRightEdge, onPage, pageOf, seedSignIn, top } from '../pages.mjs'

const SMALL_PHONE = { width: 360, height: 740 }
const ME = 'pages/user/user'
const POSTER = 'pages/user/qrcode/qrcode'
const LIST = 'pages/user/user_invoice_list/index'
const FORM = 'pages/user/user_invoice_form/index'
const FEEDBACK = 'pages/user/Parent/ProblemFeedback'

/** Signed in as the sample canteen user, on the me page (which keeps the user's record). */
async function onMePage(page, origin) {
  // Set before the page loads, so the first layout is already made for the narrow screen.
  await page.setViewportSize(SMALL_PHONE)
  await seedSignIn(page, { uid: '1001' })
  await page.goto(`${origin}/#/${ME}`)
  await pageOf(page, ME).waitFor({ state: 'visible', timeout: 15000 })
  // getItem gives null until the app has written the record, hence the check before includes. The
  // roads go on only when the record is there.
  await until(() => page.evaluate(() => localStorage.getItem('user')), (u) => !!u && u.includes('1001'), 'the user record kept')
}

/** Waits until `route` is the one page shown and has slid fully into place. */
async function inPlace(page, route) {
  await expectOn(page, route)
  // Rounding lets a fraction such as 0.4 px count as arrived, while a page halfway through its
  // slide, say at 180, is still waited for.
  await until(() => pageOf(page, route).evaluate((el) => Math.round(el.getBoundingClientRect().left)), equals(0), `${route} in place`)
}

/**
 * The search stays inside the page being left, so a button with the same label elsewhere in the
 * document is not tapped. It returns once the target route is reached, and calls can be chained.
 */
async function tapThrough(page, from, label, route) {
  await pageOf(page, from).locator('button', { hasText: label }).first().click()
  await onPage(page, route)
}

export async function theInvitationOnThePosterDecodesToAnAddressNamingTheUser({ page, origin, shot }) {
  await onMePage(page, origin)
  await tapThrough(page, ME, '邀请好友', 'pages/user/user_spread_code/index')
  await tapThrough(page, 'pages/user/user_spread_code/index', '生成邀请海报', POSTER)
  const poster = pageOf(page, POSTER)
  // The expression gives false until the picture has loaded, and the catch turns a missing element
  // into 0, so both cases are simply tried again until the width is 500.
  await until(() => poster.locator('.qr-poster__picture').evaluate((img) => img.complete && img.naturalWidth).catch(() => 0), (w) => w === 500, 'the list poster')
  // isVisible answers at once and gives false for an absent element, so an overlay already removed
  // passes too.
  await until(() => page.locator('.van-toast--loading').isVisible(), (v) => v === false, 'the overlay gone', 1500)
  await shot('poster')

  // The drawing canvas itself, where the code sits in the band under the background.
  const band = await poster.locator('canvas#poster').evaluate((c) => {
    // The background is 667 high at a width of 500, so its lower edge scales with the canvas: at a
    // width of 1000 the band starts at 1334.
    const top = Math.round((667 * c.width) / 500)
    const data = c.getContext('2d').getImageData(0, top, c.width, c.height - top)
    // The pixels travel from the browser to Node as a plain array of numbers, four to a pixel, and
    // are wrapped again in the clamped array that jsQR reads.
    return { width: data.width, height: data.height, rgba: Array.from(data.data) }
  })
  const code = jsQR(Uint8ClampedArray.from(band.rgba), band.width, band.height)
  // jsQR gives null when it finds no code, so this has to come before code.data is read.
  assert.ok(code, 'a QR code on the poster')
  assert.equal(code.data, `${origin}/#/pages/user/auth/auth?spread=1001&QRtype=user`)

  // The saved file is what its name says.
  const download = page.waitForEvent('download')
  // The wait for the download is already running at this tap; started afterwards, it could miss
  // the event.
  await poster.locator('.qr-poster__save').click()
  const saved = await download
  const bytes = await readFile(await saved.path())
  // A JPEG begins with the bytes FF D8 FF, so a picture in another format under a .jpg name fails
  // here.
  assert.deepEqual([saved.suggestedFilename(), [...bytes.subarray(0, 3)]], ['zorvane.jpg', [0xff, 0xd8, 0xff]])

  // A phone that scans it lands on the app's sign-in.
  await page.goto(code.data)
  // The address was opened exactly as decoded, so this shows that the printed code leads to a
  // working route.
  await onPage(page, 'pages/user/auth/auth')
}

export async function anInvoiceHeaderIsAddedEditedAndListed({ page, origin, shot }) {
  await onMePage(page, origin)
  await tapThrough(page, ME, '发票中心', LIST)
  const list = pageOf(page, LIST)
  await list.locator('[data-tab="2"]').click()
  await until(() => list.locator('[data-card="header"]').count(), equals(3), 'the three sample headers')

  // Added: an enterprise header, its further details open.
  await list.locator('[data-action="add"]').click()
  await onPage(page, FORM)
  const form = pageOf(page, FORM)
  await form.locator('[data-kind="2"]').click()
  await form.locator('input[name="name"]').fill('南京市第一中学')
  await form.locator('input[name="duty_number"]').fill('12320000466000000X')
  await form.locator('input[name="email"]').fill('cw@example.com')
  // The bank field is filled only after this row is opened, since fill waits for a field that is
  // visible.
  await form.locator('[data-row="more"]').click()
  await form.locator('input[name="bank"]').fill('南京银行')
  await inPlace(page, FORM)
  await shot('header-form')
  await nothingPastRightEdge(form, 'the header form')
  await form.locator('[data-action="save"]').click()
  await onPage(page, LIST)
  // A function rather than a value, so each try reads the list afresh; it serves both the added
  // and the edited header.
  const names = () => list.locator('[data-card="header"] .invoice-card__header-name').allTextContents()
  // The new header is expected at the end. On an empty list at(-1) is undefined, which just means
  // another try.
  await until(names, (n) => n.at(-1) === '南京市第一中学', 'the new header listed')
  // Exactly two lines are expected, so the bank entered above must not appear among them.
  assert.deepEqual(await list.locator('[data-card="header"]').last().locator('.invoice-card__contact').allTextContents(), ['联系邮箱 cw@example.com', '企业税号 12320000466000000X'])

  // Edited: the same card changes, nothing is added.
  await list.locator('[data-card="header"]').last().locator('[data-action="edit"]').click()
  await onPage(page, FORM)
  const edit = pageOf(page, FORM)
  // The stored name must be in the field before it is overwritten; a late answer could otherwise
  // replace the text typed below.
  await until(() => edit.locator('input[name="name"]').inputValue(), equals('南京市第一中学'), 'the header read back')
  await inPlace(page, FORM)
  await shot('header-form-edit')
  await edit.locator('input[name="name"]').fill('南京市第一中学（本部）')
  await edit.locator('input[name="is_default"]').check()
  await edit.locator('[data-action="save"]').click()
  await onPage(page, LIST)
  // Three sample headers and the added one make four. Checking the length and the last name in the
  // same reading rules out an edit saved as a fifth header.
  await until(names, (n) => n.length === 4 && n[3] === '南京市第一中学（本部）', 'the header changed in place')
  await inPlace(page, LIST)
  // Only the last card may carry the default mark, so a header that had it before must have lost
  // it.
  assert.deepEqual(await list.locator('[data-card="header"]').evaluateAll((cards) => cards.map((c) => !!c.querySelector('.invoice-card__default'))), [false, false, false, true])
  await shot('headers-listed')

  // "查看详情" of an application opens its invoice.
  await pageOf(page, LIST).locator('[data-tab="1"]').click()
  await pageOf(page, LIST).locator('.invoice-card__link').nth(1).click()
  await inPlace(page, 'pages/user/Parent/invoice')
  const invoice = pageOf(page, 'pages/user/Parent/invoice')
  await invoice.locator('.single-invoice__row', { hasText: 'wx2026121509300002' }).waitFor()
  await nothingPastRightEdge(invoice, 'the invoice')
  await shot('invoice-detail')
}

export async function problemFeedbackWithTwoPicturesSendsThem({ page, origin, shot }) {
  await onMePage(page, origin)
  await page.goto(`${origin}/#/${FEEDBACK}`)
  const feedback = pageOf(page, FEEDBACK)
  await feedback.waitFor({ state: 'visible', timeout: 15000 })
  await feedback.locator('.feedback__chip', { hasText: '产品BUG' }).click()
  await feedback.locator('textarea[name="content"]').fill('点餐页面的图片加载不出来')
  await feedback.locator('input[name="rela_name"]').fill('小明家长')
  await feedback.locator('input[name="phone"]').fill('13800138000')
  for (const name of ['first.png', 'second.png']) {
    const before = await feedback.locator('.feedback__picture').count()
    // One picture at a time, each awaited before the next, which keeps their order fixed for the
    // comparison with the request.
    await choosePicture(page, '[data-action="pick"]', name)
    await until(() => feedback.locator('.feedback__picture').count(), equals(before + 1), `${name} uploaded`)
  }
  // getAttribute gives the address as written in the page, not resolved against the origin, and
  // the request must carry that same text.
  const shown = await feedback.locator('.feedback__picture > img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
  // A picture that failed to load is also complete, but has a natural width of 0, so both are
  // checked.
  await until(() => feedback.locator('.feedback__picture > img').evaluateAll((imgs) => imgs.every((i) => i.complete && i.naturalWidth > 0)), equals(true), 'the stored pictures shown')
  await shot('feedback')
  await nothingPastRightEdge(top(page), 'the feedback page')

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/user/service/feedback') && r.method() === 'POST')
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/user/service/feedback'))
  // The waits for the request and its answer were started before this tap, so neither can pass
  // unnoticed.
  await feedback.locator('[data-action="submit"]').click()
  const body = (await sent).postDataJSON()
  assert.deepEqual(body, { rela_name: '小明家长', phone: '13800138000', content: '点餐页面的图片加载不出来', type: '产品BUG', images: shown })
  // Without this, two empty lists would also have satisfied the comparison above.
  assert.equal(shown.length, 2)
  // This status is a field of the JSON answer, not the HTTP status.
  assert.equal((await (await answered).json()).status, 200)
  await onPage(page, 'pages/index/index')
}

export async function theHelpCentreShowsTheShopsHours({ page, origin, shot }) {
  await page.setViewportSize(SMALL_PHONE)
  // No sign-in is seeded here, so the hours must show for a visitor too.
  await page.goto(`${origin}/#/pages/user/help`)
  const help = pageOf(page, 'pages/user/help')
  await until(() => help.locator('.zv-shop-help__hours').textContent(), (t) => t.trim() === '工作时间: 周一至周日 08:30-20:30', 'the working hours')
  await help.locator('.zv-shop-help__heading').waitFor()
  await shot('help')
}
