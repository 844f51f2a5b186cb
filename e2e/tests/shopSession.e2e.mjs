/**
 * The shop-family session on a 360 × 740 phone: a sign-in survives a reload (settings names the
 * user, the shop chat connects and sends, the assistant answers), and text sent while the chat is
 * still connecting stays in the field and goes once it has connected.
 */
import assert from 'node:assert/strict'
import { until } from '../assert.mjs'
import { expectOn, shopSignIn, top } from '../pages.mjs'

const CHAT = '/pages/notice/chat?shop_id=3'
const REPLY = '收到，马上为您处理'
const texts = (page) => top(page).locator('[data-field="text"]').allTextContents()
const title = (page) => top(page).locator('.zv-navbar__title').textContent()

/** Sends a text and waits for the sample shop's reply to it. */
async function talk(page, words) {
  const replies = (await texts(page)).filter((t) => t === REPLY).length
  await top(page).locator('[data-field="input"]').fill(words)
  await top(page).locator('[data-action="send"]').click()
  await until(() => texts(page), (t) => t.includes(words) && t.filter((x) => x === REPLY).length === replies + 1, `the shop’s reply to ${words}`, 10000)
  assert.equal(await top(page).locator('[data-field="unsent"]').count(), 0, 'nothing marked unsent')
}

export async function aShopSignInSurvivesAReloadAndItsChatStillSends({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  await shopSignIn(page, origin, '/pages/user/setting/setting')
  // A user reloads a page that has shown them signed in, not one still taking the sign-in in.
  await until(() => top(page).textContent(), (t) => t.includes('用户名：kelpuser'), 'settings names the user', 10000)
  await page.reload()
  await expectOn(page, 'pages/user/setting/setting')
  await until(() => top(page).textContent(), (t) => t.includes('用户名：kelpuser') && !t.includes('未登录'), 'settings names the user after a reload', 10000)
  await shot('settings-after-reload-360')

  await page.goto(`${origin}/#${CHAT}`)
  await expectOn(page, 'pages/notice/chat')
  await until(() => title(page), (t) => t === '海带小铺-在线', 'the chat connected', 10000)
  await talk(page, '刷新前')
  // A reload on the chat itself: it connects again, and what was said is still there.
  await page.reload()
  await expectOn(page, 'pages/notice/chat')
  await until(() => title(page), (t) => t === '海带小铺-在线', 'the chat connected after a reload', 10000)
  await until(() => texts(page), (t) => t.includes('刷新前'), 'the conversation kept', 10000)
  await talk(page, '刷新后')
  await shot('shop-chat-after-reload-360')

  await page.goto(`${origin}/#/pages/user/service`)
  await expectOn(page, 'pages/user/service')
  await top(page).locator('[data-action="human"]').first().click({ timeout: 10000 })
  await until(() => texts(page), (t) => t.includes('已为您转接人工客服，请稍候'), 'the assistant’s answer', 10000)
  assert.equal(await top(page).locator('[data-field="unsent"]').count(), 0, 'the service chat sent it')
}

export async function textSentBeforeTheChatConnectsStaysAndIsSent({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  await shopSignIn(page, origin, CHAT)
  // From the next load on, the shop lookup waits until the test lets it go.
  await page.addInitScript(() => {
    const fetchNow = window.fetch.bind(window)
    const held = new Promise((release) => (window.releaseShop = release))
    window.fetch = async (input, init) => {
      if (String(input?.url ?? input).includes('/kelpmart/shop/shop')) await held
      return fetchNow(input, init)
    }
  })
  await page.reload()
  await expectOn(page, 'pages/notice/chat')
  assert.equal(await title(page), 'IM连接中...')
  const field = top(page).locator('[data-field="input"]')
  await field.fill('连上了吗')
  await top(page).locator('[data-action="send"]').click()
  await page.locator('.van-toast', { hasText: 'IM连接中' }).waitFor({ timeout: 5000 })
  assert.equal(await field.inputValue(), '连上了吗', 'the text stays in the field')
  assert.deepEqual(await texts(page), [])
  await shot('shop-chat-connecting-360')

  await page.evaluate(() => window.releaseShop())
  await until(() => texts(page), (t) => t.includes('连上了吗') && t.includes(REPLY), 'the waiting text sent and answered', 10000)
  assert.equal(await field.inputValue(), '')
  assert.equal(await top(page).locator('[data-field="unsent"]').count(), 0)
  await shot('shop-chat-connected-360')
}
