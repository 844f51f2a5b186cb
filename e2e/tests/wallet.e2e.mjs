/**
 * The wallet in a 360 px wide phone: from the me tab to the wallet menu and its bank cards (add,
 * the list, the detail, unbind); the parent's wallet with both record tabs; and the top-up page,
 * which tells that this browser has no provider to pay with; then the bill list, the amount page and
 * the deposit pages. Nothing runs past the right edge.
 */
import assert from 'node:assert/strict'
import { until } from '../assert.mjs'
import { nothingPastRightEdge, pageOf, posts, seedSignIn, still } from '../pages.mjs'

/**
 * Routes are written without a leading slash: goto and onTop each put "#/" in front of them.
 */
const ME = 'pages/user/user'
const MENU = 'pages/user/user_money/index'
const BANKS = 'pages/user/bank/bank'
const ADD = 'pages/user/bank/add'
const DETAIL = 'pages/user/bank/details'
const WALLET = 'pages/user/Parent/MyWallet'
const TOP_UP = 'pages/user/Parent/RechargePage'

async function signIn(page) {
  await page.setViewportSize({ width: 360, height: 740 })
  await seedSignIn(page, { token: 'sample.1001.e2e', uid: '1001' })
}

/**
 * The address is compared by its beginning, so a query after the route still passes. A longer
 * route with the same beginning passes too: ME is the start of MENU, so this check could not tell
 * the me tab from the wallet menu.
 */
const onTop = (page, route) => until(() => page.evaluate(() => location.hash), (h) => h.startsWith('#/' + route), `${route} on top`)

/**
 * A string target means the first button in the `from` page containing that text; a locator is
 * clicked as it is, and `from` is then not used. Both waits are needed before the next step: one
 * for the new page being visible, the other for the address having moved to it.
 */
async function tapTo(page, from, target, route) {
  await (typeof target === 'string' ? pageOf(page, from).locator('button', { hasText: target }).first() : target).click()
  await pageOf(page, route).waitFor({ state: 'visible' })
  await onTop(page, route)
}

// What a box clips (a card's watermark) is not on screen past the box.
const fits = (page, route, what) => nothingPastRightEdge(pageOf(page, route), what, { skip: '.van-swipe', clip: true })

export async function walletMenuBankCardsAndTheParentsWallet({ page, origin, shot }) {
  await signIn(page)
  await page.goto(`${origin}/#/${ME}`)
  await pageOf(page, ME).waitFor({ state: 'visible', timeout: 15000 })
  await tapTo(page, ME, '我的钱包', MENU)
  const menu = pageOf(page, MENU)
  await until(() => menu.locator('[data-field="balance"]').textContent(), (t) => t.trim() === '128.50', 'the balance')
  // The balance can be there while the loading mark is still up, so the mark must be gone before
  // the page is measured and pictured.
  await menu.locator('.zrv-loading').waitFor({ state: 'detached' })
  await fits(page, MENU, 'wallet menu')
  await shot('360-wallet-menu')

  await tapTo(page, MENU, menu.locator('[data-entry="银行卡"]'), BANKS)
  // The user must start with no cards: the steps below take the first row of the list to be the
  // card added here.
  await pageOf(page, BANKS).getByText('没有找到任何账户~').waitFor()
  await tapTo(page, BANKS, '新增新账户', ADD)
  const form = pageOf(page, ADD)
  await form.locator('[data-field="picker"]').selectOption('2')
  await form.locator('input[name="cardCode"]').fill('6222020200112233445')
  await form.locator('input[name="realname"]').fill('张三')
  await form.locator('input[name="phone"]').fill('13800138000')
  await form.locator('input[name="bankdetail"]').fill('杭州西湖支行')
  await fits(page, ADD, 'bank-card form')
  await shot('360-bank-form')
  await form.locator('button', { hasText: '完成' }).click()
  await onTop(page, BANKS)
  const list = pageOf(page, BANKS)
  await list.locator('[data-row="account"]').first().waitFor()
  // Only the last four digits of the number typed above (…233445 gives 3445) are compared, so the
  // list may mask the rest.
  await until(() => list.locator('[data-field="number"]').first().textContent(), (t) => t.trim().endsWith('3445'), 'the new card')
  await fits(page, BANKS, 'bank-card list')
  await shot('360-bank-list')

  await tapTo(page, BANKS, list.locator('[data-row="account"]').first(), DETAIL)
  // This goes with the next step: the detail page must show the full number although its address
  // does not carry it.
  assert.ok(!(await page.evaluate(() => decodeURIComponent(location.hash))).includes('6222020200112233445'), 'no card number in the address bar')
  await pageOf(page, DETAIL).locator('[data-field="cardCode"]', { hasText: '6222020200112233445' }).waitFor()
  await fits(page, DETAIL, 'bank-card detail')
  await shot('360-bank-detail')
  await pageOf(page, DETAIL).locator('button', { hasText: '解绑' }).click()
  await onTop(page, BANKS)
  // The empty text returning shows that the unbind took away the only card.
  await pageOf(page, BANKS).getByText('没有找到任何账户~').waitFor()

  // The parent's wallet: income, then expenses with "-".
  await page.goto(`${origin}/#/${WALLET}`)
  const wallet = pageOf(page, WALLET)
  await wallet.waitFor({ state: 'visible' })
  await until(() => wallet.locator('[data-field="balance"]').textContent(), (t) => t.trim() === '￥128.50', 'the wallet balance')
  // The amounts are joined with commas and compared as one string, which checks their count, order
  // and signs together. Here exactly one row must show; under the expenses tab, "-15.00,-6.50"
  // stands for two rows in that order.
  await until(() => wallet.locator('[data-field="number"]').allTextContents(), (n) => n.join() === '+100.00', 'the income')
  await fits(page, WALLET, 'wallet income')
  await shot('360-wallet-income')
  await wallet.locator('[data-field="tab"]', { hasText: '支出明细' }).click()
  await until(() => wallet.locator('[data-field="number"]').allTextContents(), (n) => n.join() === '-15.00,-6.50', 'the expenses')
  await fits(page, WALLET, 'wallet expenses')
  await shot('360-wallet-expenses')

  // The top-up page: this browser has no WeChat Pay, and the page says so.
  await tapTo(page, WALLET, wallet.locator('[data-action="recharge"]'), TOP_UP)
  const topUp = pageOf(page, TOP_UP)
  await topUp.locator('[data-field="no-provider"]', { hasText: '当前设备不支持微信支付' }).waitFor()
  await topUp.locator('[data-field="chip"]', { hasText: '200元' }).click()
  await topUp.locator('[data-field="read"]').click()
  // Collecting has to start before the tap, so that a request sent at once is not missed.
  const topUps = posts(page, '/api/recharge/routine')
  // Two quick clicks, neither of which may send a top-up. Waiting for the toast afterwards shows
  // that the tap was handled; without it, the empty list could merely mean that nothing had
  // happened yet.
  await topUp.locator('[data-action="recharge"]').dblclick()
  await page.locator('.van-toast', { hasText: '当前设备不支持微信支付' }).waitFor({ state: 'visible' })
  assert.deepEqual(topUps(), [], 'no top-up without a way to pay it')
  await fits(page, TOP_UP, 'top-up page')
  await shot('360-top-up')
}

export async function billsTopUpAmountAndDepositsFitA360PxPhone({ page, origin, shot }) {
  await signIn(page)
  // Each route is paired with an element that shows its content has arrived. A new page is covered
  // by adding a pair here.
  const shown = {
    'pages/user/user_money/billDetails': '[data-row="bill"]',
    'pages/user/user_money/rechargeAmount': '[data-field="no-provider"]',
    'pages/user/Parent/Deposit': '[data-entry="交易明细"]',
    'pages/user/Parent/DepositPageOne': '[data-action="submit"]',
    'pages/user/Parent/DepositPageTwo': '[data-action="submit"]',
    'pages/user/Parent/TransactionDetails': '[data-row="record"]',
  }
  for (const [route, selector] of Object.entries(shown)) {
    await page.goto(`${origin}/#/${route}`)
    await pageOf(page, route).locator(selector).first().waitFor({ timeout: 15000 })
    // Past the page's slide-in.
    await still(page)
    await fits(page, route, route)
    // The picture is named after the last part of the route, so pages/user/Parent/Deposit gives
    // 360-Deposit. Two routes ending alike would share a name.
    await shot('360-' + route.split('/').pop())
  }
}
