/**
 * Certifications and student records in a 360 px wide phone: an enterprise certification with a
 * licence photo from the file chooser, its pending face, then the enterprise menu without its
 * prompt; a child added with a photo and shown on the list; and the leave, menu and balance pages,
 * with nothing past the screen's right edge.
 */
import assert from 'node:assert/strict'
import { until } from '../assert.mjs'
import { choosePicture, expectOn, nothingPastRightEdge, seedSignIn, still, top } from '../pages.mjs'

/**
 * Call this before the first goto: the window size and the session are then in place when the app
 * first renders. The uid repeats the number in the middle of the token (sample.1001.e2e), so
 * change the two together.
 */
async function signIn(page) {
  await page.setViewportSize({ width: 360, height: 780 })
  await seedSignIn(page, { token: 'sample.1001.e2e', uid: '1001' })
}

/**
 * The top page is looked up at each call, so this measures whichever page is showing at that
 * moment. Wait for the navigation to finish first, or the page being left is the one measured.
 */
const fits = (page, what) => nothingPastRightEdge(top(page), what, { skip: '.van-swipe' })

const choosePhoto = (page, selector) => choosePicture(page, selector, 'photo.png')

/**
 * The sheet is looked up on the whole page, not inside the top page as the field is. The wait for
 * it to hide matters because picks follow one another: a sheet still open could cover the next
 * field or offer its old items. hasText matches part of an item's text, and a click fails when two
 * items match, so the text must single out one item.
 */
const pickFirst = async (page, selector, text) => {
  await top(page).locator(selector).click()
  await page.locator('.van-action-sheet__item', { hasText: text }).click()
  await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
}

export async function enterpriseCertificationOpensTheMenu({ page, origin, shot }) {
  await signIn(page)
  await page.goto(`${origin}/#/pages/user/Parent/EnterpriseOrdering`)
  // The prompt has to be seen here, before anything is submitted; otherwise the count of zero at
  // the end of this test would prove nothing.
  await top(page).locator('.zrv-modal').waitFor()
  await top(page).locator('[data-action="authentication"]').click()
  await expectOn(page, 'pages/user/setting/enterpriseCertification')
  await top(page).locator('.cert__form').waitFor()
  await choosePhoto(page, '[data-action="photo"]')
  await top(page).locator('.cert__photo-image').waitFor()
  await top(page).locator('[data-field="name"] input').fill('绿洲科技')
  await top(page).locator('[data-field="mobile"] input').fill('0571-88886666')
  await pickFirst(page, '[data-field="departname"] .cert__pick', '绿洲科技有限公司')
  await fits(page, 'certification form')
  await shot('360-certification-form')
  await top(page).locator('[data-action="submit"]').click()
  // A failed read becomes an empty string, which is not the awaited text, so polling goes on
  // instead of ending the test.
  await until(() => top(page).locator('.my-tracks__tips').textContent().catch(() => ''), (t) => t === '提交成功,请耐心等待审核~', 'the submitted panel')
  await shot('360-certification-submitted')
  // Opened again: the review is pending.
  await page.goto(`${origin}/#/pages/user/setting/enterpriseCertification`)
  await until(() => top(page).locator('.my-tracks').getAttribute('data-status').catch(() => ''), (s) => s === '400', 'the pending face')
  await still(page)
  await fits(page, 'pending panel')
  await shot('360-certification-pending')
  // Approved at the next read: the enterprise menu shows no prompt.
  const identity = page.waitForResponse((r) => r.url().includes('/api/idcardauth/getinfo'))
  await page.goto(`${origin}/#/pages/user/Parent/EnterpriseOrdering`)
  await expectOn(page, 'pages/user/Parent/EnterpriseOrdering')
  await identity
  await still(page)
  // count() reads once and does not retry, and it is also zero before the prompt has had a chance
  // to open. The check therefore means something only after the identity reply has arrived and the
  // page has settled.
  assert.equal(await top(page).locator('.zrv-modal').count(), 0)
  await shot('360-enterprise-menu')
}

export async function aChildAddedWithAPhotoShowsOnTheList({ page, origin, shot }) {
  await signIn(page)
  await page.goto(`${origin}/#/pages/user/Parent/StudentInformation`)
  await top(page).locator('[data-card]').first().waitFor()
  await top(page).locator('[data-action="add"]').click()
  await expectOn(page, 'pages/user/Parent/AddStudentInformation')
  await choosePhoto(page, '[data-action="photo"]')
  // The picture's address must contain "uploads", so a preview of the local file under another
  // address does not pass. getAttribute gives null while there is no src, hence the fallback to an
  // empty string.
  await until(() => top(page).locator('.student-form__picture').getAttribute('src'), (s) => /uploads/.test(s ?? ''), 'the photo')
  await top(page).locator('[data-field="studentname"] input').fill('小红')
  await top(page).locator('[data-field="fathername"] input').fill('王芳')
  await top(page).locator('[data-field="mobile"] input').fill('13912345678')
  await pickFirst(page, '[data-field="school"]', '育才中学')
  await pickFirst(page, '[data-field="grade"]', '五年级')
  await pickFirst(page, '[data-field="class"]', '三班')
  // nth counts from zero, so this ticks the third choice. It has to be the one that puts 鸡蛋过敏
  // after 一般过敏 on the card checked below; if the order of the choices changes, change both.
  await top(page).locator('[data-field="guomin"] input').nth(2).check()
  await fits(page, 'student form')
  await shot('360-student-form')
  await top(page).locator('[data-action="save"]').click()
  await expectOn(page, 'pages/user/Parent/StudentInformation')
  // Two cards means the one listed at the start plus the new one, so this depends on the sample
  // user beginning with a single child. The next line takes index 1, which also expects the new
  // child to come after the old.
  await until(() => top(page).locator('[data-card]').count(), (n) => n === 2, 'two cards')
  const added = await top(page).locator('[data-card]').nth(1).textContent()
  for (const part of ['已绑定学生：小红', '学生所在学校：育才中学', '学生所在年级：五年级', '学生所在班级：三班', '一般过敏：鸡蛋过敏']) assert.ok(added.includes(part), part)
  await top(page).locator('[data-card]').nth(1).scrollIntoViewIfNeeded()
  await fits(page, 'student list')
  await shot('360-student-list')

  // The leave form and list, the menus and the balance page at the same width.
  for (const [route, ready, tag] of [
    ['pages/user/StudentLeave/LeaveStop', '[data-action="send"]', 'leave-form'],
    ['pages/user/StudentLeave/StudentLeave', '.leave__tabs', 'leave-list'],
    ['pages/user/setting/Identification', '.menu-row', 'identification'],
    ['pages/user/setting/changePassword', '.code-page__keypad', 'change-password'],
    ['pages/user/Parent/StudentMoney', '.money__card', 'student-money'],
  ]) {
    // Only the part after "#" differs from the address already open, so the browser loads no new
    // document. The wait for the route's own `ready` selector is what shows that its content has
    // rendered.
    await page.goto(`${origin}/#/${route}`)
    await top(page).locator(ready).first().waitFor({ timeout: 10000 })
    await still(page)
    await fits(page, tag)
    await shot(`360-${tag}`)
  }
  // This acts on the page the loop visited last, so StudentMoney must stay the final entry in the
  // list above.
  await top(page).locator('[data-action="notice"]').click()
  await shot('360-student-money-notice')
}
