/**
 * The shop-family account pages in a 360 px wide Chromium against the sample servers: a followed
 * shop dropped by a left swipe, today signed in on the calendar, the wallet with a withdrawal to
 * an account chosen on the bank-card page; every page with nothing past the right edge.
 */
import assert from 'node:assert/strict'
import { equals, until } from '../assert.mjs'
import { pageOf, pageOverflow, posts, shopSignIn, shownRoutes, still } from '../pages.mjs'

const expectOn = (page, route) => until(() => shownRoutes(page), (r) => r.at(-1) === route, `${route} on screen`, 10000)

/** Nothing runs past the edges of the page shown (an open swipe row slides its content aside on purpose). */
const overflow = (page) => pageOverflow(page, { targets: 'button, input, img, p, span, li', skip: '.swipe-row--open .swipe-row__main', last: true })

async function fits(page, route, tag, shot) {
  await still(page)
  await shot(tag)
  assert.deepEqual(await overflow(page), { wider: false, outside: 0 }, `${route} fits 360 px`)
}

/** A finger moving left over an element, as the phone reports it. */
const swipeLeft = (locator) =>
  locator.evaluate((el) => {
    const at = (x) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 20, pageX: x, pageY: 20 })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [at(260)], changedTouches: [at(260)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchmove', { touches: [at(140)], changedTouches: [at(140)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [at(140)], bubbles: true }))
  })

export async function aFollowedShopDroppedBySwipeAndTodaySignedIn({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  const FOLLOW = 'pages/user/follow'
  // The traces are the signed-in user's own; each load of the page signs in again (the shop
  // session lives in memory).
  await shopSignIn(page, origin, `/${FOLLOW}`)
  const rows = pageOf(page, FOLLOW).locator('.swipe-row')
  await until(() => rows.count(), equals(5), 'five followed shops')
  await swipeLeft(rows.nth(1))
  await until(() => rows.nth(1).getAttribute('class'), (c) => c.includes('swipe-row--open'), 'the second row open')
  await fits(page, FOLLOW, 'follow-swiped-360', shot)
  await rows.nth(1).locator('.swipe-row__button--drop').click()
  await until(() => rows.allTextContents(), (t) => t.length === 4 && !t.join().includes('青禾农场'), 'the shop dropped')

  for (const route of ['pages/user/collect', 'pages/user/footprint']) {
    await shopSignIn(page, origin, `/${route}`)
    await pageOf(page, route).locator('.swipe-row, .footprint-tile').first().waitFor({ timeout: 10000 })
    await fits(page, route, route.split('/').pop() + '-360', shot)
  }

  const SIGNIN = 'pages/user/signin/signin'
  await page.goto(`${origin}/#/${SIGNIN}`)
  await expectOn(page, SIGNIN)
  const signin = pageOf(page, SIGNIN)
  await until(() => signin.locator('[data-field="card"]').textContent(), (t) => t.startsWith('今天签到可获得'), 'the card before signing')
  const today = String(new Date().getDate())
  await signin.locator('.van-calendar__day', { hasText: new RegExp(`^${today}(已签)?$`) }).click()
  await until(() => signin.locator('[data-field="modal"]').textContent().catch(() => ''), (t) => t.startsWith('赠送的'), 'the reward box')
  await fits(page, SIGNIN, 'signin-box-360', shot)
  await signin.locator('.signin-box__ok').click()
  await until(() => signin.locator('[data-field="card"]').textContent(), (t) => t.startsWith('已经连续签到'), 'the card after signing')
  await until(() => signin.locator('.van-calendar__day', { hasText: new RegExp(`^${today}已签$`) }).count(), equals(1), 'today marked')
  await fits(page, SIGNIN, 'signin-360', shot)
}

export async function theWalletWithAWithdrawalToAChosenCardEndingOnItsLog({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  // The bank-card page lists the canteen account's cards: that session comes from storage, the
  // shop session from signing in (it lives in memory only, so the road below goes by taps).
  await page.addInitScript(() => {
    localStorage.setItem('LOGIN_STATUS_TOKEN', 'e2e-token')
    localStorage.setItem('UID', '1001')
  })
  const WALLET = 'pages/user/money/money'
  await page.goto(`${origin}/#/pages/user/auth/name?url=${encodeURIComponent('/' + WALLET)}`)
  const form = pageOf(page, 'pages/user/auth/name')
  await form.locator('input[name="account"]').fill('kelpuser')
  await form.locator('input[name="password"]').fill('kelp2026')
  await form.locator('[data-action="submit"]').click()
  await expectOn(page, WALLET)
  await page.evaluate(() =>
    fetch('/api/userbank/save', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'Authori-zation': 'Bearer e2e-token' },
      body: JSON.stringify({ bankCode: 'CMB', bankName: '招商银行', cardCode: '6225 8801 2345 6789', realname: '张三', phone: '13800138000' }),
    }),
  )
  const wallet = pageOf(page, WALLET)
  await until(() => wallet.locator('[data-field="balance"]').textContent(), (t) => t.trim() === '56.80', 'the balance')
  await fits(page, WALLET, 'wallet-360', shot)

  await wallet.locator('.wallet__row', { hasText: '提现' }).first().click()
  const WITHDRAW = 'pages/user/money/withdraw'
  await expectOn(page, WITHDRAW)
  const withdraw = pageOf(page, WITHDRAW)
  await until(() => withdraw.locator('.withdraw__heading').textContent(), (t) => t.includes('费率 0.6%'), 'the rate')
  await withdraw.locator('[data-field="account"]').click()
  const BANK = 'pages/user/bank/bank'
  await expectOn(page, BANK)
  await pageOf(page, BANK).getByText('招商银行').first().click()
  await expectOn(page, WITHDRAW)
  await until(() => withdraw.locator('.withdraw__tail').textContent(), (t) => t.startsWith('尾号 6789'), 'the chosen card')
  const withdrawals = posts(page, '/kelpmart/pay/withdraw')
  // More whole digits than the balance of 56.80: refused here, nothing sent.
  await withdraw.locator('input[name="money"]').fill('100')
  await withdraw.locator('.withdraw__submit').click()
  await page.locator('.van-toast', { hasText: '提现金额不能超过 56.80 元' }).waitFor({ state: 'visible' })
  assert.deepEqual(withdrawals(), [])
  await withdraw.locator('input[name="money"]').fill('12.50')
  await until(() => withdraw.locator('[data-field="fee"]').textContent(), (t) => t === '0.08', 'the fee of 12.50')
  await fits(page, WITHDRAW, 'withdraw-360', shot)
  await withdraw.locator('.withdraw__submit').dblclick()

  const RESULT = 'pages/page/success'
  await expectOn(page, RESULT)
  const result = pageOf(page, RESULT)
  await result.getByText('请等待后台审核，提交已成功').waitFor()
  assert.deepEqual(withdrawals().map((w) => w.money), ['12.50'], 'one withdrawal for the double tap')
  await fits(page, RESULT, 'result-360', shot)
  await result.locator('button', { hasText: '查看提现列表' }).click()
  const LOG = 'pages/user/money/witlist'
  await expectOn(page, LOG)
  const first = pageOf(page, LOG).locator('.wit-row').first()
  await until(() => first.locator('.wit-row__total').textContent(), (t) => t === '12.58', 'the new withdrawal with its fee on top')
  assert.deepEqual([await first.locator('.wit-row__line').textContent(), await first.locator('.wit-row__tag').textContent()], ['提现到招商银行***6789账户', '申请中'])
  await fits(page, LOG, 'witlist-360', shot)

  const LIST = 'pages/user/money/list'
  await page.goto(`${origin}/#/${LIST}`)
  await expectOn(page, LIST)
  await pageOf(page, LIST).locator('.bill-row').first().waitFor({ timeout: 10000 })
  await fits(page, LIST, 'list-360', shot)
  // A browser has no payment provider: the top-up shows its field and no method rows.
  const RECHARGE = 'pages/user/money/recharge'
  await page.goto(`${origin}/#/${RECHARGE}`)
  await expectOn(page, RECHARGE)
  await pageOf(page, RECHARGE).locator('input[name="money"]').fill('50')
  assert.equal(await pageOf(page, RECHARGE).locator('.pay-rows__row').count(), 0)
  await fits(page, RECHARGE, 'recharge-360', shot)
}
