/**
 * The chats in a phone-sized Chromium against the sample chat socket. The sample servers answer
 * the app's socket inside the page, so what is checked is what the screen shows: the shop's reply
 * shows and a stranger's does not, a reopened chat shows each message once, the assistant answers
 * "人工客服", and the staff chat sends and receives; each chat fits a 360 px phone.
 */
import assert from 'node:assert/strict'
import { until } from '../assert.mjs'
import { expectOn, still, top } from '../pages.mjs'

const GOODS = { id: 201, title: '海带礼盒', image: '', price: '39.90' }
const CHAT = `/pages/notice/chat?shop_id=3&goods=${encodeURIComponent(JSON.stringify(GOODS))}`

const texts = (page) => top(page).locator('[data-field="text"]').allTextContents()

/** Nothing runs past the right edge of the page. */
const overflow = (page) =>
  page.evaluate(() => {
    const pageEl = [...document.querySelectorAll('.zv-page')].find((el) => getComputedStyle(el).display !== 'none')
    // The emoji pages after the first wait to the right of the panel, which scrolls sideways.
    const paged = (el) => el.closest('[data-field="emoji"] > :not(:first-child)')
    const outside = [...pageEl.querySelectorAll('button, input, textarea, img, [data-field]')]
      .filter((el) => !paged(el))
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 0 && (r.left < -0.5 || r.right > innerWidth + 0.5)).length
    return { wider: document.documentElement.scrollWidth > innerWidth, outside }
  })

async function fits(page, shot, tag) {
  await still(page)
  await shot(tag)
  assert.deepEqual(await overflow(page), { wider: false, outside: 0 }, `${tag} fits 360 px`)
}

export async function theShopChatAndTheAssistantTalkOverTheSampleSocket({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  await page.goto(`${origin}/#/pages/user/auth/name?name=kelpuser&url=${encodeURIComponent(CHAT)}`)
  await expectOn(page, 'pages/user/auth/name')
  await top(page).locator('input[name="password"]').fill('kelp2026')
  await top(page).locator('[data-action="submit"]').click()
  await expectOn(page, 'pages/notice/chat')
  // The goods tip stands for 5 s.
  await top(page).locator('[data-action="send-goods"]').click()
  assert.equal(await top(page).locator('.zv-navbar__title').textContent(), '海带小铺-在线')
  await top(page).locator('[data-field="goods"]').waitFor()
  await top(page).locator('[data-field="input"]').fill('请问什么时候发货？')
  await top(page).locator('[data-action="send"]').click()
  await top(page).locator('[data-action="more"]').click()
  const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 80 } })
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page).locator('[data-more="photo"]').click()])
  await chooser.setFiles({ name: 'p.png', mimeType: 'image/png', buffer: picture })
  await top(page).locator('[data-field="img"]').waitFor()
  await until(() => top(page).locator('[data-field="img"]').evaluate((img) => img.naturalWidth), (w) => w > 0, 'the uploaded picture shown', 10000)
  // Each of the three records has its reply from the shop; the stranger's three do not show.
  await until(() => texts(page), (t) => t.filter((x) => x === '收到，马上为您处理').length === 3, 'the shop’s replies', 10000)
  assert.ok(!(await texts(page)).includes('陌生人的消息'), 'a stranger’s message is not shown')
  assert.equal(await top(page).locator('[data-field="unsent"]').count(), 0)
  await fits(page, shot, 'shop-chat-360')

  // Reopened: the conversation kept on the phone, each message once.
  await page.goto(`${origin}/#/pages/user/service`)
  await expectOn(page, 'pages/user/service')
  await page.goto(`${origin}/#/pages/notice/chat?shop_id=3`)
  await expectOn(page, 'pages/notice/chat')
  await until(() => texts(page), (t) => t.length === 4, 'the kept conversation', 10000)
  // The goods card, its reply, the text, its reply, the picture, its reply.
  assert.deepEqual(await texts(page), ['收到，马上为您处理', '请问什么时候发货？', '收到，马上为您处理', '收到，马上为您处理'])
  assert.equal(await top(page).locator('[data-field="goods"]').count(), 1)
  assert.equal(await top(page).locator('[data-field="img"]').count(), 1)
  await fits(page, shot, 'shop-chat-reopened-360')
  // The order picker: a tap on the order sends its card.
  await top(page).locator('[data-action="more"]').click()
  await top(page).locator('[data-more="order"]').click()
  await top(page).locator('[data-field="picker-order"]').first().waitFor()
  await fits(page, shot, 'order-picker-360')
  await top(page).locator('[data-field="picker-order"]').first().click()
  await top(page).locator('[data-field="order"]').waitFor()
  assert.equal(await top(page).locator('[data-field="sheet"]').count(), 0)

  // The assistant: its suggestions, and "点击此处" asks for a person.
  await page.goto(`${origin}/#/pages/user/service`)
  await expectOn(page, 'pages/user/service')
  await top(page).locator('[data-field="suggestions"]').first().waitFor({ timeout: 10000 })
  assert.ok((await top(page).locator('[data-field="suggestions"]').first().textContent()).includes('如何申请退款？'))
  await top(page).locator('[data-action="human"]').first().click()
  await until(() => texts(page), (t) => t.includes('人工客服') && t.includes('已为您转接人工客服，请稍候'), 'the assistant’s answer', 10000)
  await fits(page, shot, 'service-360')
}

export async function theStaffChatOffersTheProductAndTalksToTheDesk({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  // Signed in on the canteen side, as a stored session is restored at start.
  await page.addInitScript(() => {
    localStorage.setItem('LOGIN_STATUS_TOKEN', 'sample.1001.e2e')
    localStorage.setItem('UID', '1001')
  })
  await page.goto(`${origin}/#/pages/customer_list/chat?uid=46&productId=101`)
  await expectOn(page, 'pages/customer_list/chat')
  await top(page).locator('[data-field="offer"]').waitFor({ timeout: 10000 })
  await fits(page, shot, 'staff-chat-offer-360')
  await top(page).locator('[data-action="send-product"]').click()
  await top(page).locator('[data-field="product"]').waitFor()
  await top(page).locator('[data-field="input"]').fill('<b>这个</b>还有货吗')
  await top(page).locator('[data-field="input"]').press('Enter')
  await until(() => texts(page), (t) => t.filter((x) => x === '您好，客服已收到您的消息').length === 2, 'the desk’s answers', 10000)
  assert.ok((await texts(page)).includes('<b>这个</b>还有货吗'), 'markup shows as characters')
  assert.ok(!(await texts(page)).includes('陌生人的消息'), 'a stranger’s message is not shown')
  await top(page).locator('[data-action="emoji"]').click()
  await top(page).locator('[data-field="emoji"]').waitFor()
  await fits(page, shot, 'staff-chat-360')

  // Reopened, the history comes from the server: each record once, oldest first.
  await page.goto(`${origin}/#/pages/customer_list/index`)
  await expectOn(page, 'pages/customer_list/index')
  await page.goto(`${origin}/#/pages/customer_list/chat?uid=46`)
  await expectOn(page, 'pages/customer_list/chat')
  await until(() => texts(page), (t) => t.length === 3, 'the history', 10000)
  assert.deepEqual(await texts(page), ['您好，客服已收到您的消息', '<b>这个</b>还有货吗', '您好，客服已收到您的消息'])
  assert.equal(await top(page).locator('[data-field="product"]').count(), 1)
}
