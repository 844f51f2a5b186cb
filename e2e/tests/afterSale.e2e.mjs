/**
 * The after-sale road on a 360 px wide phone against the sample servers: from the order details a
 * return is applied for with a proof picture, the return parcel sent and the history read; a
 * money-only refund is refused, edited (waiting again) and closed; an order is reviewed and the
 * review found in my comments. Every page is shot and nothing runs past the screen.
 */
import assert from 'node:assert/strict'
import { equals, until } from '../assert.mjs'
import { expectOn, posts, shopSignIn, still } from '../pages.mjs'

const page$ = (route) => `.zv-page[data-route="${route}"]`
const DETAILS = page$('pages/user/order/details')
const APPLY = page$('pages/user/refund/apply')
const EDIT = page$('pages/user/refund/edit')
const REFUND = page$('pages/user/refund/details')
const LOG = page$('pages/user/refund/log')
const REVIEW = page$('pages/user/order/comment')
const MINE = page$('pages/user/comment/comment')

const tooWide = (page, sel) =>
  page.locator(`${sel} .zv-page__scroll`).evaluate((el) => {
    const wide = [...el.querySelectorAll('*')].filter((e) => {
      const r = e.getBoundingClientRect()
      return r.width > 0 && (r.right > innerWidth + 0.5 || r.left < -0.5)
    })
    return wide.map((e) => e.className).slice(0, 3)
  })

async function looked(page, sel, tag, shot) {
  await still(page)
  assert.deepEqual(await tooWide(page, sel), [], `${tag}: nothing wider than the screen`)
  await shot(tag)
}

/** Picks option `text` of the action sheet the tap opens. */
async function choose(page, tap, text) {
  await tap.click()
  const item = page.locator('.van-action-sheet__item:visible', { hasText: text })
  await item.click()
  await item.waitFor({ state: 'hidden' })
}

async function fillForm(page, sel, picks) {
  const form = page.locator(sel)
  for (const [field, text] of picks) await choose(page, form.locator(`[data-picker="${field}"]`), text)
}

export async function aReturnWithAPictureTheParcelAndTheHistoryAt360Px({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  await shopSignIn(page, origin, '/pages/user/order/details?id=802')
  const details = page.locator(DETAILS)
  await until(() => details.locator('.order-details__refund button').allTextContents(), equals(['退款', '退款中']), 'the after-sale buttons')
  await details.locator('.order-details__refund button').first().click()
  await expectOn(page, 'pages/user/refund/apply')
  const apply = page.locator(APPLY)
  assert.equal(await apply.locator('[data-field="money"]').getAttribute('placeholder'), '退款金额不能超过 ￥9.90 元')
  await fillForm(page, APPLY, [
    ['expressType', '已收到货'],
    ['type', '退货退款'],
    ['reason', '质量问题'],
  ])
  const applications = posts(page, '/kelpmart/refund/addApply')
  // More whole digits than the ceiling of 9.90: the explanation, and nothing sent.
  await apply.locator('[data-field="money"]').fill('10')
  await page.locator('.van-toast', { hasText: '9.90' }).first().waitFor({ state: 'visible' })
  await apply.locator('[data-action="submit"]').click()
  assert.deepEqual(applications(), [])
  await apply.locator('[data-field="money"]').fill('9.90')
  const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 200, height: 200 } })
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), apply.locator('[data-action="add"]').click()])
  await chooser.setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: picture })
  await until(() => apply.locator('[data-field="picture"]').count(), (n) => n === 1, 'the proof picture')
  await apply.locator('[data-field="content"]').fill('领口开线')
  await looked(page, APPLY, 'refund-apply-360', shot)
  await apply.locator('[data-action="submit"]').dblclick()

  await expectOn(page, 'pages/user/refund/details')
  assert.equal(applications().length, 1, 'one application for the double tap')
  const refund = page.locator(REFUND)
  await until(() => refund.locator('[data-field="state"]').textContent(), equals('等待买家退货'), 'the agreed return')
  assert.match(await refund.locator('[data-field="statetime"]').textContent(), /^还剩(7天0小时0分|6天23小时59分)$/)
  await refund.locator('[data-field="express_no"]').fill('SF1234567890')
  await choose(page, refund.locator('[data-action="courier"]'), '顺丰速运')
  await looked(page, REFUND, 'refund-return-360', shot)
  await refund.locator('[data-action="parcel"]').click()
  await until(() => refund.locator('[data-field="state"]').textContent(), equals('等待卖家收取退货'), 'the parcel sent')
  assert.equal(await refund.locator('[data-field="parcel"]').textContent(), '退货物流：shunfeng(SF1234567890)')
  await looked(page, REFUND, 'refund-returned-360', shot)

  await refund.locator('[data-action="log"]').click()
  await expectOn(page, 'pages/user/refund/log')
  const log = page.locator(LOG)
  await until(() => log.locator('.refund-log__content').allTextContents(), (t) => t.length === 3 && t[2].includes('SF1234567890'), 'the history')
  await looked(page, LOG, 'refund-log-360', shot)
}

export async function aRefusedRefundEditedAndClosedThenAReviewInMyCommentsAt360Px({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  await shopSignIn(page, origin, '/pages/user/order/details?id=803')
  const details = page.locator(DETAILS)
  await details.locator('.order-details__refund button', { hasText: '退款' }).click()
  await expectOn(page, 'pages/user/refund/apply')
  await fillForm(page, APPLY, [
    ['expressType', '未收到货'],
    ['type', '我要退款(无需退货)'],
    ['reason', '一直未送达'],
  ])
  await page.locator(APPLY).locator('[data-field="money"]').fill('20')
  await page.locator(APPLY).locator('[data-action="submit"]').click()
  await expectOn(page, 'pages/user/refund/details')
  const refund = page.locator(`${REFUND}:visible`)
  await until(() => refund.locator('[data-field="state"]').textContent(), equals('卖家拒绝退款'), 'the refusal')
  assert.match(await refund.locator('[data-field="refuse"]').textContent(), /^拒绝理由：.+/)
  await looked(page, `${REFUND}:visible`, 'refund-refused-360', shot)

  await refund.locator('[data-action="edit"]').click()
  await expectOn(page, 'pages/user/refund/edit')
  const edit = page.locator(EDIT)
  await until(() => edit.locator('[data-field="money"]').inputValue(), equals('20.00'), 'the refund in the edit')
  await choose(page, edit.locator('[data-picker="type"]'), '退货退款')
  await edit.locator('[data-field="money"]').fill('15.5')
  await looked(page, EDIT, 'refund-edit-360', shot)
  await edit.locator('[data-action="submit"]').click()
  await expectOn(page, 'pages/user/refund/details')
  const again = page.locator(`${REFUND}:visible`)
  await until(() => again.locator('[data-field="state"]').textContent(), equals('等待卖家同意'), 'waiting again')
  assert.equal(await again.locator('[data-field="lines"] li').nth(2).textContent(), '退款金额：¥15.50')
  await again.locator('[data-action="close"]').click()
  await until(() => again.locator('[data-field="state"]').textContent(), equals('退款关闭'), 'closed')
  await looked(page, `${REFUND}:visible`, 'refund-closed-360', shot)

  // The after-sale list from the app's own road: the closed refund reads closed there too.
  await page.evaluate(() => document.querySelector('#app').__vue_app__.config.globalProperties.$kelpmart.to('/pages/user/refund/lists'))
  await expectOn(page, 'pages/user/refund/lists')
  const lists = page.locator(page$('pages/user/refund/lists'))
  await until(() => lists.locator('[data-field="state"]').first().textContent(), equals('退款关闭'), 'the closed refund first')
  await looked(page, page$('pages/user/refund/lists'), 'refund-lists-360', shot)

  await page.evaluate(() => document.querySelector('#app').__vue_app__.config.globalProperties.$kelpmart.to('/pages/user/order/comment?order_id=804'))
  await expectOn(page, 'pages/user/order/comment')
  const review = page.locator(REVIEW)
  await until(() => review.locator('.review__score').count(), (n) => n === 4, 'the shop scores')
  await review.locator('[data-field="comment"]').fill('质量不错，穿着舒服')
  for (const row of ['describe', 'logistics', 'service', 'deliver']) await review.locator(`[data-score="${row}"] .kelp-rate__star`).nth(row === 'service' ? 2 : 4).click()
  assert.equal(await review.locator('[data-score="service"] [data-field="word"]').textContent(), '一般')
  await looked(page, REVIEW, 'review-360', shot)
  await review.locator('[data-action="send"]').click()
  await expectOn(page, 'pages/page/success')
  await page.locator(page$('pages/page/success')).locator('button', { hasText: '查看评论' }).click()
  await expectOn(page, 'pages/user/comment/comment')
  const mine = page.locator(MINE)
  await until(() => mine.locator('[data-field="content"]').first().textContent(), equals('质量不错，穿着舒服'), 'the review first in my comments')
  await looked(page, MINE, 'my-comments-360', shot)
}
