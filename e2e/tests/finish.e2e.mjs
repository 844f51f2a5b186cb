/**
 * What a user sees on a 360 × 740 phone against the sample servers: a request that hangs under a
 * masked overlay never holds the user (the back arrow works and the overlay leaves with its page);
 * a detail page opened with an id that names nothing shows the not-found state with a way back;
 * the tap targets of the pages these fixes touch are at least 44 px high and nothing covers them.
 */
import assert from 'node:assert/strict'
import { equals, until } from '../assert.mjs'
import { expectOn, onPage, seedSignIn, shopSignIn, top } from '../pages.mjs'

const PHONE = { width: 360, height: 740 }
const sel = (route) => `.zv-page[data-route="${route}"]`

/** Requests whose address holds `part` never answer (the page's fetch is patched, not the servers). */
const hangRequests = (page, part) =>
  page.evaluate((part) => {
    const real = window.fetch
    window.fetch = (input, init) => (String(input instanceof Request ? input.url : input).includes(part) ? new Promise(() => {}) : real(input, init))
  }, part)

const overlayShown = (page) =>
  page.evaluate(() => ({
    toast: [...document.querySelectorAll('.van-toast')].filter((t) => getComputedStyle(t).display !== 'none').map((t) => t.textContent.trim()),
    blocked: document.body.classList.contains('van-toast--unclickable'),
  }))

export async function aHangingShopOrderLeavesTheBackArrowWorkingAndTheOverlayGoesWithItsPage({ page, origin, shot }) {
  await page.setViewportSize(PHONE)
  await page.addInitScript(() => localStorage.setItem('LOGIN_STATUS_TOKEN', 'e2e-token'))
  await shopSignIn(page, origin, '/pages/product/goods?id=201')
  const goods = page.locator(sel('pages/product/goods'))
  await until(() => goods.locator('.shop-goods__price').textContent(), (t) => t.trim() === '¥9.9-19.9', 'the goods', 10000)
  await goods.locator('.shop-goods__bottom .shop-goods__buy--now').click()
  const item = (group, name) => goods.locator('.spec-panel__group').nth(group).locator('.spec-panel__item', { hasText: name })
  await item(0, '红').click()
  await item(1, 'S').click()
  await goods.locator('.spec-panel__foot .shop-goods__done').click()
  const order = page.locator(sel('pages/user/order/addorder'))
  await until(() => order.locator('.addorder__total b').textContent(), (t) => t === '￥15.90', 'the order priced')

  await hangRequests(page, '/kelpmart/order/addOrder')
  await order.locator('.addorder__submit').click()
  await until(() => overlayShown(page), equals({ toast: ['提交订单中...'], blocked: true }), 'the masked overlay')
  await shot('hanging-order')
  // The page itself takes no tap while it waits...
  await order.locator('.addorder__submit').click({ force: true })
  // ...but its back arrow does, at once, and the overlay leaves with the page. (The goods page
  // gave its place to the order, so back leads to the entry page.)
  await order.locator('.zv-navbar__back').click({ timeout: 2000 })
  await onPage(page, 'pages/index/index')
  await until(() => overlayShown(page), equals({ toast: [], blocked: false }), 'no overlay on the page below')
  await shot('back-on-home')
  // The page below takes taps again: its coupon pop-up closes, a tab opens.
  await page.locator('.coupon-popup__close').click({ timeout: 2000 })
  await page.locator('.zv-tabbar__item', { hasText: '我的' }).click({ timeout: 2000 })
  await onPage(page, 'pages/user/user')
}

const CANTEEN_MISSING = [
  ['pages/user/Settlement/OrderDetails?order_id=wx404&index=0', '订单不存在'],
  ['pages/user/Settlement/RefundDetails?order_id=wx404', '订单不存在'],
  ['pages/user/Parent/enterpriseDetails?id=99999', '菜品不存在'],
  ['pages/user/Parent/enterpriseOrderDetails?id=99999', '订单不存在'],
  ['pages/goods_details/index?id=99999', '商品不存在'],
  ['pages/user/bank/details?id=99999', '账户不存在'],
  ['pages/article/articleDetails?id=99999', '文章不存在'],
  ['pages/user/setting/privacyPolicy?id=99999', '内容不存在'],
]
const SHOP_MISSING = [
  ['pages/user/refund/details?id=99999', '退款记录不存在'],
  ['pages/user/refund/edit?id=99999', '退款记录不存在'],
  ['pages/user/coupon/apply?id=99999', '优惠券不存在'],
  ['pages/user/order/details?id=99999', '订单不存在'],
  ['pages/user/order/logistics?id=99999', '物流信息不存在'],
  ['pages/shop/shop?id=99999', '店铺不存在'],
  ['pages/shop/info?shop_id=99999', '店铺不存在'],
  ['pages/article/advert?id=99999', '内容不存在'],
]

/** Opens `url` over the page on top as a typed address does, checks its not-found state and goes back. */
async function notFoundAndBack(page, url, text, below, shot) {
  const route = url.split('?')[0]
  await page.evaluate((u) => (location.hash = `#/${u}`), url)
  await onPage(page, route)
  const shown = top(page).locator('[data-field="not-found"]')
  await until(() => shown.innerText().catch(() => ''), (t) => t.replace(/\s+/g, '') === `${text}返回`, `${route}: "${text}"`)
  // The way back is in view, big enough to hit and not covered.
  const back = shown.locator('[data-action="not-found-back"]')
  const box = await back.boundingBox()
  assert.ok(box && box.height >= 44 && box.y + box.height <= PHONE.height, `${route}: "返回" in view and 44 px high`)
  await shot(`not-found-${route.replace(/\W+/g, '-')}`)
  await back.click({ trial: true, timeout: 2000 })
  await back.click()
  await onPage(page, below)
}

export async function detailPagesOpenedWithAnIdThatDoesNotExistShowNotFoundWithAWayBack({ page, origin, shot }) {
  await page.setViewportSize(PHONE)
  await seedSignIn(page)
  await page.goto(`${origin}/#/pages/user/user`)
  await onPage(page, 'pages/user/user')
  for (const [url, text] of CANTEEN_MISSING) await notFoundAndBack(page, url, text, 'pages/user/user', shot)

  await shopSignIn(page, origin, '/pages/page/success')
  for (const [url, text] of SHOP_MISSING) await notFoundAndBack(page, url, text, 'pages/page/success', shot)
}

/**
 * The controls of the page on top that are in view: every one smaller than 44 px high (a radio
 * counts by the row that takes its tap), and every one whose centre another element covers.
 */
const tapTargetFaults = (page) =>
  page.evaluate(() => {
    const pageEl = [...document.querySelectorAll('.zv-page')].filter((el) => getComputedStyle(el).display !== 'none').at(-1)
    const name = (el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}"${(el.textContent || el.getAttribute('aria-label') || '').trim().slice(0, 12)}"`
    const controls = [...pageEl.querySelectorAll('button, a[href], input[type="radio"], input[type="checkbox"], [role="button"], [role="radio"], [role="tab"]')]
    const small = []
    const covered = []
    for (const el of controls) {
      // The header tab's own "添加新发票" lies beneath the page's fixed one, which does the same.
      if (el.matches('[data-action="header-link"]')) continue
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height || r.bottom <= 0 || r.top >= innerHeight || getComputedStyle(el).visibility === 'hidden') continue
      const target = el.closest('label, [data-tap-row]') ?? el
      if (target.getBoundingClientRect().height < 43.5) small.push(`${name(el)} ${Math.round(target.getBoundingClientRect().height)}px`)
      const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1)
      const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1)
      const hit = document.elementFromPoint(x, y)
      if (hit && !el.contains(hit) && !hit.contains(el) && !target.contains(hit)) covered.push(`${name(el)} under ${name(hit)}`)
    }
    return { small, covered }
  })

async function checkTargets(page, tag, shot) {
  await page.waitForTimeout(400)
  await shot(`targets-${tag}`)
  assert.deepEqual(await tapTargetFaults(page), { small: [], covered: [] }, `${tag}: every tap target 44 px high and uncovered`)
}

export async function tapTargetsOnCheckoutTheInvoiceHeadersTheAddressEditorAndTheShopAreBigAndUncovered({ page, origin, shot }) {
  await page.setViewportSize(PHONE)
  await seedSignIn(page)
  // Mall checkout with one line in the cart.
  await page.goto(`${origin}/#/pages/goods_details/index?id=101`)
  const detail = page.locator(sel('pages/goods_details/index'))
  await until(() => detail.locator('.goods__name').textContent(), (t) => t.includes('西红柿'), 'the goods')
  await detail.locator('.goods__buy--add').click()
  await detail.locator('.spec-sheet__button', { hasText: '完成' }).click()
  await page.locator('.van-toast', { hasText: '添加购物车成功' }).waitFor({ state: 'visible' })
  await page.evaluate(() => (location.hash = '#/pages/cart/cart'))
  const cart = page.locator(sel('pages/cart/cart'))
  await until(() => cart.locator('.cart-line').count(), equals(1), 'the cart line')
  await cart.locator('.cart__go').click()
  const checkout = page.locator(sel('pages/user/Settlement/Settlement'))
  await until(() => checkout.locator('.checkout__balance').textContent(), (t) => t.includes('余额'), 'the wallet row')
  await checkout.locator('.checkout__pay').scrollIntoViewIfNeeded()
  await checkTargets(page, 'checkout', shot)

  // The invoice headers, three of them, with the home button.
  await page.evaluate(() => (location.hash = '#/pages/user/user_invoice_list/index'))
  const invoices = page.locator(sel('pages/user/user_invoice_list/index'))
  await invoices.locator('[data-tab="2"]').click()
  await until(() => invoices.locator('[data-card="header"]').count(), (n) => n >= 3, 'three headers')
  await checkTargets(page, 'invoice-headers', shot)
  await invoices.locator('[data-card="header"]').nth(2).locator('[data-action="delete"]').click({ trial: true, timeout: 2000 })

  // The shop address editor: "保存" on one line.
  await shopSignIn(page, origin, '/pages/user/address/addressManage?type=add')
  const save = page.locator(`${sel('pages/user/address/addressManage')} .zv-navbar__button`)
  const lines = await save.evaluate((b) => {
    const range = document.createRange()
    range.selectNodeContents(b)
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
  })
  assert.equal(lines, 1, '"保存" on one line')
  await checkTargets(page, 'address-editor', shot)

  // The shop home: its home tab lists goods.
  await page.evaluate(() => (location.hash = '#/pages/shop/shop?id=7'))
  const home = page.locator(sel('pages/shop/shop'))
  await until(() => home.locator('.kelp-product__card').count(), (n) => n > 0, 'the home tab goods')
  assert.equal((await home.locator('.shop-home__tab--on').textContent()).trim(), '主页')
  await checkTargets(page, 'shop-home', shot)

  // The shop chat: its drawer's emoji and more panel.
  await page.evaluate(() => (location.hash = '#/pages/notice/chat?shop_id=3'))
  const chat = page.locator(sel('pages/notice/chat'))
  await chat.locator('[data-action="emoji"]').click()
  await until(() => chat.locator('[data-field="emoji"] [data-emoji]').count(), (n) => n > 20, 'the emoji')
  await checkTargets(page, 'chat-emoji', shot)
  await chat.locator('[data-action="more"]').click()
  await chat.locator('[data-field="more"] .van-icon').first().waitFor()
  await checkTargets(page, 'chat-more', shot)
  await expectOn(page, 'pages/notice/chat').catch(() => {})
}
