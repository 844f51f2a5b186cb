/**
 * The shop-family account pages in a phone-sized Chromium: a return route holding "?" and "&"
 * travels from the account sign-in through registration and the SMS code and is where the app
 * relaunches; a password recovery ends on the me tab; and the pages on a 360 px wide phone.
 */
import assert from 'node:assert/strict'
import { until } from '../assert.mjs'
import { expectOn, pageOverflow, shownRoutes, still, top } from '../pages.mjs'

const BACK = '/pages/user/setting/notice?from=a&b=1'
const CODE = '135790'

const hashQuery = (page) => page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))

async function typeCode(page, code) {
  for (const d of code) await top(page).locator(`.kelp-keyboard [data-key="${d}"]`).click()
}

/** Nothing runs past the right edge, and every control of the page lies inside the window. */
const overflow = (page) => pageOverflow(page, { targets: 'button, input, img, p, span, h1' })

export async function aReturnRouteSurvivesRegistrationAndIsWhereTheAppRelaunches({ page, origin, shot }) {
  await page.goto(`${origin}/#/pages/user/auth/name?url=${encodeURIComponent(BACK)}`)
  await expectOn(page, 'pages/user/auth/name')
  await shot('name')
  await top(page).locator('[data-link="注册"]').click()
  await expectOn(page, 'pages/user/auth/register')
  assert.deepEqual(await hashQuery(page), { url: BACK })
  await top(page).locator('input[name="mobile"]').fill('13700137000')
  await shot('register')
  await top(page).locator('[data-action="submit"]').click()
  await expectOn(page, 'pages/user/auth/validcode')
  assert.deepEqual(await hashQuery(page), { event: 'register', mobile: '13700137000', url: BACK })
  await until(() => top(page).locator('[data-field="countdown"]').textContent(), (t) => /^\d+秒后重新发送$/.test(t ?? ''), 'the countdown')
  await typeCode(page, CODE.slice(0, 3))
  await shot('validcode')
  await typeCode(page, CODE.slice(3))
  // The registration signs in and relaunches on exactly the route it was given.
  await expectOn(page, 'pages/user/setting/notice')
  assert.deepEqual(await hashQuery(page), { from: 'a', b: '1' })
  assert.equal(await page.evaluate(() => history.length <= 2 || !location.href.includes('135790')), true)
  await top(page).locator('.van-switch[aria-label="系统声音"]').click()
  await until(() => page.evaluate(() => JSON.parse(localStorage.getItem('kelpmart:user') ?? '{}').voice), (v) => v === false, 'the switch kept')
  const kept = await page.evaluate(() => localStorage.getItem('kelpmart:user'))
  assert.ok(!kept.includes('token'), 'no token kept')
  await shot('notice-after')

  // Signed in, a new avatar: a picture picked, cropped in the browser's canvas and uploaded.
  await page.goto(`${origin}/#/pages/user/portrait/portrait`)
  await expectOn(page, 'pages/user/portrait/portrait')
  const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 390, height: 700 } })
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page).locator('[data-action="pick"]').click()])
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
  await top(page).locator('[data-box]').waitFor({ state: 'visible' })
  // The box moved down a little by dragging it.
  const box = await top(page).locator('[data-box]').boundingBox()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 40, { steps: 4 })
  await page.mouse.up()
  await shot('cropper')
  const profile = page.waitForResponse((r) => r.url().endsWith('/kelpmart/user/profile'))
  await top(page).locator('[data-action="ok"]').click()
  assert.equal((await (await profile).json()).code, 1)
  await top(page).locator('[data-cutter]').waitFor({ state: 'detached' })
  const shown = await top(page).locator('[data-field="avatar"]').evaluate((img) => [img.src.slice(0, 5), img.naturalWidth, img.naturalHeight])
  assert.equal(shown[0], 'blob:')
  assert.ok(shown[1] <= 500 && shown[2] <= 500 && shown[1] > 0, `the crop is at most 500 × 500 (${shown.slice(1)})`)
  await shot('portrait-after')
}

export async function aPasswordRecoveryEndsOnTheMeTab({ page, origin, shot }) {
  await page.goto(`${origin}/#/pages/user/auth/retrieve`)
  await expectOn(page, 'pages/user/auth/retrieve')
  await top(page).locator('input[name="mobile"]').fill('13900139000')
  await top(page).locator('[data-action="submit"]').click()
  await expectOn(page, 'pages/user/auth/validcode')
  await typeCode(page, CODE)
  await expectOn(page, 'pages/user/auth/resetpwd')
  // The code came along in memory: neither the address nor the history holds it.
  assert.ok(!(await page.evaluate(() => location.href)).includes(CODE), 'no code in the address')
  await top(page).locator('input[name="newpassword"]').fill('newpass9')
  await shot('resetpwd')
  await top(page).locator('[data-action="submit"]').click()
  // The me tab; without a canteen session it opens its sign-in over itself.
  await until(() => shownRoutes(page), (r) => r.includes('pages/user/user') || r.includes('pages/user/auth/auth'), 'the me tab', 10000)
  await shot('after-reset')
  // The new password signs in.
  await page.goto(`${origin}/#/pages/user/auth/name?name=kelpuser`)
  await expectOn(page, 'pages/user/auth/name')
  await top(page).locator('input[name="password"]').fill('newpass9')
  await top(page).locator('[data-action="submit"]').click()
  await until(() => shownRoutes(page), (r) => !r.includes('pages/user/auth/name'), 'signed in with the new password', 10000)
}

export async function shopAccountPagesFitA360PxPhone({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  const pages = [
    'pages/user/auth/name?name=kelpuser',
    'pages/user/auth/register',
    'pages/user/auth/retrieve',
    'pages/user/auth/thirdreg?nickName=%E5%B0%8F%E5%87%AF',
    'pages/user/auth/perfect?third_id=third-2026',
    'pages/user/auth/validcode?event=binding&mobile=13900139000',
    'pages/user/auth/resetpwd?mobile=13900139000',
    'pages/user/setting/setting',
    'pages/user/setting/security',
    'pages/user/setting/notice',
    'pages/user/setting/currency',
    'pages/user/setting/privacy',
    'pages/user/portrait/portrait',
  ]
  for (const address of pages) {
    const route = address.split('?')[0]
    await page.goto(`${origin}/#/${address}`)
    await expectOn(page, route)
    await still(page)
    await shot(route.split('/').pop() + '-360')
    assert.deepEqual(await overflow(page), { wider: false, outside: 0 }, `${route} fits 360 px`)
  }
}
