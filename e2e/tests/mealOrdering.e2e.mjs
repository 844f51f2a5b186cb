/**
 * The road of a school lunch in a phone-sized Chromium against the sample servers: the me tab, the
 * parent centre, the student ordering hub, the lunch menu with two dishes added (one twice), the
 * cart popup's lines and total; the checkout, paid with two quick presses, one order in the order
 * list and its detail; then the enterprise menu with its certification prompt. Once on a
 * 390 px phone and once 360 px wide, where nothing may stand out of the screen.
 */
import assert from 'node:assert/strict'
import { until } from '../assert.mjs'
import { expectOn, seedSignIn, still, top } from '../pages.mjs'

/** Widths of what stands out past the right edge of the screen in the page on top. */
const overflow = (page) =>
  top(page).evaluate((root) => {
    const w = document.documentElement.clientWidth
    const scroller = root.querySelector('.zv-page__scroll')
    // A box that clips its content (a decoration hanging out of a header, a scrolling strip) hides what stands out.
    const clipped = (el) => {
      for (let p = el.parentElement; p && p !== root; p = p.parentElement) {
        if (getComputedStyle(p).overflowX !== 'visible' && p.getBoundingClientRect().right <= w + 0.5) return true
      }
      return false
    }
    const out = [...root.querySelectorAll('*')].filter((el) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.right > w + 0.5 && !clipped(el)
    })
    return { scrolls: scroller ? scroller.scrollWidth > scroller.clientWidth + 1 : false, out: out.map((el) => el.className) }
  })

const picturesLoaded = (page) =>
  top(page).evaluate((root) =>
    [...root.querySelectorAll('img')]
      .filter((img) => {
        const r = img.getBoundingClientRect()
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight
      })
      .every((img) => img.complete && img.naturalWidth > 0),
  )

async function look(page, shot, tag) {
  await until(() => picturesLoaded(page), Boolean, `${tag}: pictures loaded`)
  // A page that has just opened is still sliding in from the right: wait for it to stand.
  await until(() => overflow(page), (o) => !o.scrolls && o.out.length === 0, `${tag}: nothing past the right edge`, 3000).catch(() => {})
  assert.deepEqual(await overflow(page), { scrolls: false, out: [] }, `${tag}: nothing past the right edge`)
  await shot(tag)
}

async function lunchRoad({ page, origin, shot }) {
  await seedSignIn(page, { token: 'sample.1001.e2e', uid: '1001' })
  await page.goto(`${origin}/`)
  await expectOn(page, 'pages/index/index')
  // Signed in, home opens today's coupons over the whole screen; the cross closes them.
  await page.locator('.coupon-popup__close').click()
  await page.locator('[data-tab="pages/user/user"]').click()
  await expectOn(page, 'pages/user/user')
  await until(() => top(page).locator('.zv-me__name').textContent(), (t) => t === '小明家长', 'the nickname')
  await look(page, shot, 'me')

  await top(page).locator('[aria-label="家长中心"]').click()
  await expectOn(page, 'pages/user/Parent/Parent')
  await until(() => top(page).locator('[data-field="nickname"]').textContent(), (t) => t === '小明家长', 'the header nickname')
  // The sample parent is certified: no prompt over the tiles.
  await still(page)
  assert.equal(await top(page).locator('.zrv-modal').count(), 0)
  await look(page, shot, 'parent-centre')

  await top(page).locator('[data-tile="学生订餐"]').click()
  await expectOn(page, 'pages/user/Parent/StudentOrder')
  await still(page)
  assert.equal(await top(page).locator('.zrv-modal').count(), 0)
  await look(page, shot, 'student-ordering')

  await top(page).locator('[data-tile="午餐预定"]').click()
  await expectOn(page, 'pages/user/Parent/lunchReservation')
  const cards = top(page).locator('.meal-menu__dish')
  await until(() => cards.count(), (n) => n === 10, 'ten dishes')
  await look(page, shot, 'lunch-menu')

  const add = async (i, count) => {
    await cards.nth(i).locator('[data-action="add"]').click()
    await until(() => cards.nth(i).locator('[data-field="badge"]').textContent().catch(() => ''), (t) => t === String(count), `badge ${count}`)
  }
  const first = await cards.nth(0).locator('.meal-menu__name').textContent()
  const second = await cards.nth(1).locator('.meal-menu__name').textContent()
  await add(0, 1)
  await add(0, 2)
  await add(1, 1)
  await until(() => top(page).locator('[data-field="quantity"]').textContent(), (t) => t === '3', 'the cart count 3')
  await top(page).locator('[data-action="cart"]').click()
  const lines = top(page).locator('.cart-popup__line')
  await until(() => lines.count(), (n) => n === 2, 'two cart lines')
  const rows = await lines.evaluateAll((els) =>
    els.map((el) => [el.querySelector('.cart-popup__name').textContent, el.querySelector('.cart-popup__num').textContent, el.querySelector('.cart-popup__price').textContent]),
  )
  const prices = await cards.evaluateAll((els) => els.slice(0, 2).map((el) => el.querySelector('.meal-menu__price').textContent))
  assert.deepEqual(rows, [
    [first, '2', prices[0]],
    [second, '1', prices[1]],
  ])
  const cents = (t) => Math.round(Number(t.replace('￥', '')) * 100)
  const total = await top(page).locator('.cart-popup__total').textContent()
  assert.equal(cents(total), 2 * cents(prices[0]) + cents(prices[1]))
  await look(page, shot, 'lunch-cart-popup')
  await top(page).locator('[data-action="close"]').click()

  // The checkout: the two lines with their amounts, the student's contact, the total.
  const saves = []
  page.on('request', (r) => {
    if (r.url().includes('/api/canorderpart/save')) saves.push(r)
  })
  await top(page).locator('[data-action="settle"]').click()
  await expectOn(page, 'pages/user/EnterpriseConfirmationOrder/EnterpriseConfirmationOrder')
  const checkoutLines = top(page).locator('.checkout__line')
  await until(() => checkoutLines.count(), (n) => n === 2, 'two checkout lines')
  assert.deepEqual(await checkoutLines.locator('.checkout__name').allTextContents(), [first, second])
  const amounts = await checkoutLines.locator('[data-field="amount"]').allTextContents()
  assert.deepEqual(amounts.map(cents), [2 * cents(prices[0]), cents(prices[1])])
  await until(() => top(page).locator('[data-field="name"]').textContent(), (t) => t === '小明', 'the contact')
  assert.equal(await top(page).locator('[data-field="place"]').textContent(), '阳光实验小学')
  assert.equal(await top(page).locator('[data-field="total"]').textContent(), total)
  assert.equal(await top(page).locator('[data-field="due"]').textContent(), total)
  await top(page).locator('[data-field="remark"]').fill('少放辣')
  await until(() => top(page).locator('[data-field="wallet-radio"]').getAttribute('aria-checked').catch(() => ''), (t) => t === 'true', 'the wallet covers it')
  await page.locator('.van-toast').first().waitFor({ state: 'hidden' }).catch(() => {})
  await look(page, shot, 'lunch-checkout')
  // Two quick presses place one order.
  await top(page).locator('[data-action="pay"]').dblclick()

  // The order list in place of the checkout, holding the one order; then its detail.
  await expectOn(page, 'pages/user/Parent/orderSpecification')
  const orderCards = top(page).locator('[data-list="0"] .order-card')
  await until(() => orderCards.count(), (n) => n === 1, 'one order in the list')
  assert.equal(saves.length, 1, 'one order request reached the sample server')
  assert.equal(await orderCards.locator('[data-field="paid"]').textContent(), '实付款:' + total)
  await page.locator('.van-toast').first().waitFor({ state: 'hidden' }).catch(() => {})
  await look(page, shot, 'order-list')
  await orderCards.locator('[data-action="open"]').click()
  await expectOn(page, 'pages/user/Parent/enterpriseOrderDetails')
  await until(() => top(page).locator('[data-field="paid"]').textContent(), (t) => t === total, 'the order amount')
  assert.equal(await top(page).locator('[data-field="address"]').textContent(), '阳光实验小学')
  assert.match(await top(page).locator('[data-field="order_id"]').textContent(), /^CO\d+$/)
  await look(page, shot, 'order-detail')
  for (const route of ['pages/user/Parent/orderSpecification', 'pages/user/Parent/lunchReservation']) {
    await top(page).locator('.zv-navbar__back').click()
    await expectOn(page, route)
  }
  // The order took the lines out of the cart: the menu's count and badges are gone with them.
  const counts = () => top(page).locator('[data-field="quantity"], [data-field="badge"]').count()
  await until(counts, (n) => n === 0, 'no cart count and no dish badge after the order')
  await look(page, shot, 'lunch-menu-after-order')

  // Back to the me tab, and the enterprise menu, for which the sample user has no certification.
  for (const route of ['pages/user/Parent/StudentOrder', 'pages/user/Parent/Parent', 'pages/user/user']) {
    await top(page).locator('[data-action="back"]').first().click()
    await expectOn(page, route)
  }
  await top(page).locator('[aria-label="企业订餐"]').click()
  await expectOn(page, 'pages/user/Parent/EnterpriseOrdering')
  await until(() => top(page).locator('.zrv-modal__tips').textContent().catch(() => ''), (t) => t === '请完成企业认证,才可以企业订餐', 'the prompt')
  await until(() => cards.count(), (n) => n === 10, 'ten dishes under the prompt')
  // The lunch menu's last "添加成功" may still be fading.
  await page.locator('.van-toast').first().waitFor({ state: 'hidden' }).catch(() => {})
  await look(page, shot, 'enterprise-prompt')
  await top(page).locator('[data-action="cancel"]').click()
  await expectOn(page, 'pages/user/user')
}

export async function lunchRoadOnAPhone(ctx) {
  await lunchRoad(ctx)
}

export async function lunchRoad360PxWide(ctx) {
  await ctx.page.setViewportSize({ width: 360, height: 780 })
  await lunchRoad(ctx)
}
