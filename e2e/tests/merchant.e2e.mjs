/**
 * The merchant side in a phone-sized Chromium against the sample servers: from the take-out home
 * a user applies to settle in, sees the application pending, then approved on the next opening,
 * signs in to the workbench with the applied account and goes through its four tabs; then the
 * shop-family settle-in from its details page to a submitted application. And the merchant pages
 * at 360 px wide.
 */
import assert from 'node:assert/strict'
import { equals, until } from '../assert.mjs'
import { canteenSignIn, choosePicture, nothingPastRightEdge, onPage, seedSignIn, still, top } from '../pages.mjs'

const HOME = 'pages/FoodMaterial/takeOut'
const SETTLE = 'pages/FoodMaterial/SettledMerchants'
const WORKBENCH = 'pages/FoodMaterial/workbench'
const DETAILS = 'pages/shop/apply/details'
const FORM = 'pages/shop/apply/apply'

/** Opens a bottom-sheet picker from its row and confirms the entries it opens on. */
async function confirmPicker(page, row, sheet) {
  await top(page).locator(row).click()
  await page.locator(`${sheet}__ok`).waitFor()
  await still(page)
  await page.locator(`${sheet}__ok`).click()
  await page.locator(sheet).waitFor({ state: 'hidden' })
}

const tile = (page, name) => top(page).locator('.take-out__tile', { hasText: name }).click()
const statusText = (page) => top(page).locator('.settle__status-text').textContent()

export async function aMerchantSettlesInAndSignsInToTheWorkbenchAndAShopApplies({ page, origin, shot }) {
  await canteenSignIn(page, origin)
  await top(page).locator('.home-menu__name', { hasText: '外卖点餐' }).click()
  await onPage(page, HOME)
  await tile(page, '入住商家')
  await onPage(page, SETTLE)
  await top(page).locator('.settle__form').waitFor()
  const field = (name) => top(page).locator(`[data-field="${name}"]`)
  await field('username').fill('lakeside_01')
  await field('password').fill('lake2026')
  await field('name').fill('湖畔小厨')
  await confirmPicker(page, '[data-field="remark"]', '.list-picker')
  await confirmPicker(page, '[data-field="city"]', '.region-picker')
  await field('address').fill('中山路18号')
  await field('contacts').fill('陈师傅')
  await field('phone').fill('13912345678')
  await choosePicture(page, '[data-action="upload"]')
  await top(page).locator('.settle__logo-picture').waitFor()
  await top(page).locator('[data-action="agree"]').click()
  assert.equal(await field('remark').textContent(), '行业分类饺子混沌')
  assert.equal(await field('city').textContent(), '所属区域江苏省，南京市，玄武区')
  await shot('settle-in-form')
  await top(page).locator('[data-action="submit"]').click()
  await page.getByText('提交成功，等待后台审核').waitFor()
  // A second later the page closes; opened again, it shows the application pending.
  await onPage(page, HOME)
  await tile(page, '入住商家')
  await onPage(page, SETTLE)
  await until(() => statusText(page), (t) => t.includes('正在审核中'), 'the pending state')
  await shot('settle-in-pending')
  await page.goBack()
  await onPage(page, HOME)
  await tile(page, '入住商家')
  await onPage(page, SETTLE)
  await until(() => statusText(page), (t) => t.includes('审核通过'), 'approved on the next opening')
  assert.equal(await top(page).locator('[data-action="re-audit"]').count(), 0)
  await shot('settle-in-approved')
  await page.goBack()
  await onPage(page, HOME)

  // The workbench: the applied account signs in, and the four tabs.
  await tile(page, '工作台')
  await onPage(page, WORKBENCH)
  await top(page).locator('[data-field="username"]').fill('lakeside_01')
  await top(page).locator('[data-field="password"]').fill('lake2026')
  await shot('merchant-sign-in')
  await top(page).locator('[data-action="login"]').click()
  await top(page).locator('.dashboard').waitFor({ timeout: 5000 })
  assert.equal(await page.evaluate(() => localStorage.getItem('verification')), 'false')
  await shot('workbench-dashboard')
  const barTitle = () => top(page).locator('.my-return .own-bar__title').textContent()
  for (const [i, title, ready, tag] of [
    [1, '订单列表', '.order-card', 'orders'],
    [2, '商品列表', '.goods-row', 'products'],
    [3, '设置', '[data-action="exit"]', 'settings'],
  ]) {
    await top(page).locator('.tabs-frame__tab').nth(i).click()
    await top(page).locator(ready).first().waitFor()
    assert.equal(await barTitle(), title)
    await still(page)
    await shot(`workbench-${tag}`)
  }

  // The shop family: signed in there, the details page's button opens the form; a submission files it.
  await page.goto(`${origin}/#/pages/user/auth/name?url=${encodeURIComponent('/' + DETAILS)}`)
  await onPage(page, 'pages/user/auth/name')
  await top(page).locator('input[name="account"]').fill('kelpuser')
  await top(page).locator('input[name="password"]').fill('kelp2026')
  await top(page).locator('[data-action="submit"]').click()
  await onPage(page, DETAILS)
  await until(() => top(page).locator('[data-action="apply"]').textContent(), equals('立即入驻'), 'no application yet')
  await shot('shop-apply-details')
  await top(page).locator('[data-action="apply"]').click()
  await onPage(page, FORM)
  await top(page).locator('input[name="name"]').fill('王小明')
  await top(page).locator('input[name="number"]').fill('110101199001011234')
  await choosePicture(page, '[data-action="upload-image"]')
  await top(page).locator('.shop-apply__thumb').waitFor()
  await top(page).locator('input[name="wechat"]').fill('wang_xm')
  await top(page).locator('input[name="mobile"]').fill('13800138000')
  await top(page).locator('[data-action="submit"]').click()
  await page.getByText('提交成功，平台将于7个工作日内与您联系').waitFor()
  await until(() => top(page).locator('[data-action="submit"]').textContent(), equals('入驻审核中'), 'submitted')
  await shot('shop-apply-submitted')
  // Back on the details page the application is read again.
  await top(page).locator('[data-action="back"]').click()
  await onPage(page, DETAILS)
  await until(() => top(page).locator('[data-action="apply"]').textContent(), equals('入驻审核中'), 'the details page follows')
}

export async function merchantPagesFitA360PxPhone({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  await seedSignIn(page)
  const fits = (what) => nothingPastRightEdge(top(page), what)
  const application = encodeURIComponent(JSON.stringify({ id: 61, state: 2, verify: 1, name: '绿洲&餐饮=#1?', number: '91330100MA2A0B1C2D', image: '', trademark: '', wechat: 'lvzhou', mobile: '13800138000' }))
  for (const [route, ready, tag] of [
    [SETTLE, '.settle__form', 'settle-in'],
    ['pages/FoodMaterial/businessOrderDetails', '.merchant-order__dish', 'order-detail'],
    ['pages/FoodMaterial/addProducts', '.add-product__pick', 'add-product'],
    ['pages/FoodMaterial/GoodsClassification', '.categories__frame', 'categories'],
    [DETAILS, '.apply-details__step', 'shop-apply-details'],
    [`${FORM}?data=${application}`, '[data-row="trademark"]', 'shop-apply-form'],
    [WORKBENCH, '.merchant-login', 'merchant-sign-in'],
  ]) {
    await page.goto(`${origin}/#/${route}`)
    await top(page).locator(ready).first().waitFor({ timeout: 10000 })
    await still(page)
    await fits(tag)
    await shot(`360-${tag}`)
  }
  // The workbench's four tabs, once the sample merchant has signed in.
  await top(page).locator('[data-field="username"]').fill('zorvane_shop')
  await top(page).locator('[data-field="password"]').fill('shop2026')
  await top(page).locator('[data-action="login"]').click()
  await top(page).locator('.dashboard').waitFor({ timeout: 10000 })
  for (let i = 0; i < 4; i++) {
    await top(page).locator('.tabs-frame__tab').nth(i).click()
    await still(page)
    await fits(`workbench tab ${i}`)
    await shot(`360-workbench-${i}`)
  }
}
