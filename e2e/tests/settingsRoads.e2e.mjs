/**
 * Settings roads on a 360 × 740 phone: "清除缓存" clears what its size counts (the day's catalogue),
 * so the size shown drops; the account page's password link opens the change-password page and a
 * phone link says why it cannot be done; the message centre's unread line agrees with its rows.
 */
import assert from 'node:assert/strict'
import { until } from '../assert.mjs'
import { expectOn, seedSignIn, shopSignIn, top } from '../pages.mjs'

/**
 * Runs as one road: the category page fills storage, the settings page measures and clears it, and
 * the account page is reached from there by a tap. Each stage relies on the state the one before
 * it left.
 */
export async function clearingTheCacheDropsTheSizeItShows({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  // The token is compared again after the clearing, so both literals must change together.
  await seedSignIn(page, { token: 'sample.1001.e2e', uid: '1001' })
  // The category tab keeps the day's catalogue.
  await page.goto(`${origin}/#/pages/product/category/category`)
  // Leaving before the categories arrive could open settings with nothing stored to count.
  await until(() => top(page).locator('.category__nav-item').count(), (n) => n > 3, 'the categories', 10000)
  await page.goto(`${origin}/#/pages/user/setting/userSetting`)
  await expectOn(page, 'pages/user/setting/userSetting')
  const size = () => top(page).locator('[data-field="size"]').textContent()
  // Any text ending in B passes, such as 12 KB, except exactly 0 B: starting from zero, the later
  // drop would prove nothing.
  await until(size, (t) => /K?B$/.test(t) && t !== '0 B', 'the catalogue counted', 10000)
  await shot('settings-cache-before-360')
  await top(page).getByText('清除缓存').click()
  await page.locator('.van-dialog', { hasText: '确定要清除缓存' }).locator('.van-dialog__confirm').click()
  await page.locator('.van-toast', { hasText: '缓存清理完成' }).waitFor({ timeout: 5000 })
  await until(size, (t) => t === '0 B', 'the size after clearing', 10000)
  // Storage is read directly, since the label alone cannot show which keys went and which stayed.
  assert.equal(await page.evaluate(() => localStorage.getItem('storedata')), null)
  assert.equal(await page.evaluate(() => localStorage.getItem('LOGIN_STATUS_TOKEN')), 'sample.1001.e2e', 'the session stays')
  await shot('settings-cache-after-360')

  await top(page).locator('[data-action="edit"]').click()
  await expectOn(page, 'pages/user/setting/user')
  await top(page).locator('[data-link="change-phone"]').waitFor({ timeout: 10000 })
  // The toast from the clearing may still be up and would cover part of the next picture.
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await page.waitForTimeout(400) // the page's slide-in
  await shot('account-360')
  await top(page).locator('[data-link="change-phone"]').click()
  await page.locator('.van-toast', { hasText: '暂不支持修改手机号码' }).waitFor({ timeout: 5000 })
  await top(page).locator('[data-link="password"]').click()
  await expectOn(page, 'pages/user/setting/changePassword')
}

export async function theMessageCentreCountsWhatIsUnread({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  await shopSignIn(page, origin, '/pages/notice/notice')
  // Both readers are functions so that each poll reads the page afresh.
  const line = () => top(page).locator('.centre__unread').textContent()
  const counts = () => top(page).locator('.chat-row__count').allTextContents()
  // The sample conversation holds one unread message.
  await until(async () => [await line(), await counts()], (v) => v[0] === '1条 未读消息' && v[1].join() === '1', 'the unread line', 10000)
  await shot('message-centre-unread-360')
  await top(page).locator('.chat-row__main').first().click()
  await expectOn(page, 'pages/notice/chat')
  // Waiting for the title keeps the road from going back before the chat has opened, when the
  // message might still count as unread.
  await until(() => top(page).locator('.zv-navbar__title').textContent(), (t) => t === '海带小铺-在线', 'the chat open', 10000)
  await page.goBack()
  await expectOn(page, 'pages/notice/notice')
  // A read conversation has no count element at all, so the list must be empty rather than hold a
  // 0.
  await until(async () => [await line(), (await counts()).length], (v) => v[0] === '没有未读消息' && v[1] === 0, 'read once opened', 10000)
  await shot('message-centre-read-360')
}

/**
 * Opening the address directly brings the number but no code, as a reload would; confirming the
 * dialog is what leads back.
 */
export async function aResetReloadedWithoutItsCodeGoesBackToTheSmsStep({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  await page.goto(`${origin}/#/pages/user/auth/resetpwd?mobile=13900139000`)
  const dialog = page.locator('.van-dialog', { hasText: '验证码已失效，请重新获取' })
  await dialog.waitFor({ state: 'visible', timeout: 10000 })
  await page.waitForTimeout(350) // the dialog's fade-in
  await shot('reset-code-gone-360')
  await dialog.locator('.van-dialog__confirm').click()
  await expectOn(page, 'pages/user/auth/validcode')
  // The number was given only in the reset page's query, so seeing it here shows it was carried
  // over.
  await until(() => top(page).textContent(), (t) => t.includes('13900139000'), 'the code goes to the same number', 10000)
  await shot('reset-back-to-code-360')
}
