/**
 * The campus community in a phone-sized Chromium against the sample servers: a user signs in,
 * opens the feed from the home menu, publishes a post with two pictures, a category and a place, finds it
 * on the fresh feed, likes it, comments on it and reports another post. And every campus page at
 * 360 px wide with nothing running past the screen's edge.
 */
import assert from 'node:assert/strict'
import { equals, until } from '../assert.mjs'
import { canteenSignIn, nothingPastRightEdge, onPage, picturesLoaded, seedSignIn, still, top } from '../pages.mjs'

const FEED = 'pages/user/campusPlatform/authentication'
const DETAIL = 'pages/user/campusPlatform/commentDetailsPage'
const REPORT = 'pages/user/campusPlatform/reportPage'
const COMPOSER = 'pages/user/feedback/feedback'

/** A small picture file, drawn by the browser. */
async function pictureFile(page, colour, name) {
  const data = await page.evaluate((fill) => {
    const c = document.createElement('canvas')
    c.width = c.height = 160
    const g = c.getContext('2d')
    g.fillStyle = fill
    g.fillRect(0, 0, 160, 160)
    g.fillStyle = '#fff'
    g.beginPath()
    g.arc(80, 80, 40, 0, Math.PI * 2)
    g.fill()
    return c.toDataURL('image/png').split(',')[1]
  }, colour)
  return { name, mimeType: 'image/png', buffer: Buffer.from(data, 'base64') }
}

async function addPicture(page, file) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page).locator('.composer__add').click()])
  await chooser.setFiles(file)
}

export async function publishLikeCommentAndReport({ page, origin, shot }) {
  await canteenSignIn(page, origin)
  await top(page).locator('.home-menu__name', { hasText: '校园平台' }).click()
  await onPage(page, FEED)
  await until(() => top(page).locator('.post-card').count(), equals(10), 'ten posts')
  await picturesLoaded(page, '.van-swipe-item:first-child .campus-banner__picture')
  assert.equal(await page.evaluate(() => window.__campusPwned), undefined)
  await shot('feed')

  // A new post with two pictures, in "二手闲置".
  await top(page).locator('.campus__send').click()
  await onPage(page, COMPOSER)
  await top(page).locator('.composer__text').fill('出一个九成新的饭盒，食堂门口面交')
  await addPicture(page, await pictureFile(page, '#18ae80', 'a.png'))
  await until(() => top(page).locator('.composer__cell img').count(), equals(1), 'the first picture')
  await addPicture(page, await pictureFile(page, '#f7b267', 'b.png'))
  await until(() => top(page).locator('.composer__cell img').count(), equals(2), 'two pictures')
  await picturesLoaded(page, '.composer__cell img')
  await top(page).locator('.composer__row').click()
  await page.locator('.van-action-sheet__item', { hasText: '二手闲置' }).click()
  await until(() => top(page).locator('.composer__category').textContent(), equals('二手闲置'), 'the category')
  // The browser's place picker searches the sample map service.
  await top(page).locator('.composer__place').click()
  await page.locator('.place-picker__field').fill('食堂')
  await until(() => page.locator('.place-picker__place strong').allTextContents(), equals(['第一食堂', '第二食堂']), 'two canteens found')
  await shot('place-picker')
  await page.locator('.place-picker__place', { hasText: '第二食堂' }).click()
  await until(() => top(page).locator('.composer__place').textContent(), equals('第二食堂'), 'the place chosen')
  await shot('composer')
  await top(page).locator('.composer__submit').click()

  // The fresh feed over the composer shows the post first.
  await onPage(page, FEED)
  const mine = top(page).locator('.post-card').first()
  await until(() => mine.locator('.post-card__text').textContent(), (t) => t?.includes('九成新的饭盒'), 'the new post first')
  assert.equal(await mine.locator('.post-card__tag').textContent(), '二手闲置')
  assert.equal(await mine.locator('.post-pictures__picture').count(), 2)
  assert.match(await mine.locator('.post-card__when').textContent(), /^第二食堂 ● \d\d-\d\d \d\d:\d\d$/)
  await picturesLoaded(page, '.post-card:first-child .post-pictures__picture')
  await shot('fresh-feed')

  // Liked: the server's text shows; the count shows after a reload.
  await mine.locator('.like-row__like').click()
  await page.locator('.van-toast', { hasText: '点赞成功' }).waitFor({ state: 'visible' })

  // A comment from the post's comments.
  await mine.locator('.post-card__comment').click()
  await onPage(page, DETAIL)
  await top(page).locator('.detail__post').waitFor()
  await top(page).locator('.detail__input').fill('还在吗？我想要')
  await top(page).locator('.detail__send').click()
  await until(() => top(page).locator('.comment__content').allTextContents(), equals(['还在吗？我想要']), 'the comment listed')
  assert.equal(await top(page).locator('.detail__input').inputValue(), '')
  await shot('detail')
  await page.goBack()
  await onPage(page, FEED)

  // Another user's post reported as "不实信息".
  await top(page).locator('.post-card').nth(1).locator('.post-card__more').click()
  await page.locator('.reason-menu__item', { hasText: '不实信息' }).click()
  await onPage(page, REPORT)
  await top(page).locator('.report__grounds').fill('这条动态的内容与事实不符，发布者在散布不实的消息误导同学')
  await shot('report')
  const sent = page.waitForRequest((r) => r.url().includes('/api/jubao/save'))
  await top(page).locator('.report__submit').click()
  const body = (await sent).postDataJSON()
  assert.deepEqual(body, { id: 0, content: '这条动态的内容与事实不符，发布者在散布不实的消息误导同学', remark: '[]', check_status: 0, cid: '', label: '不实信息', is_del: 0 })
}

export async function campusPagesFitA360PxPhone({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  await seedSignIn(page)
  const fits = (what) => nothingPastRightEdge(top(page), what, { skip: '.campus__tabs, .share-sheet__row, .campus-banner' })
  for (const [route, ready, tag] of [
    [FEED, '.post-card', 'feed'],
    [`${DETAIL}?id=123`, '.comment', 'detail'],
    [`${REPORT}?name=骚扰`, '.report__submit', 'report'],
    [COMPOSER, '.composer__submit', 'composer'],
  ]) {
    await page.goto(`${origin}/#/${route}`)
    await top(page).locator(ready).first().waitFor({ timeout: 10000 })
    await still(page)
    await fits(tag)
    await shot(`360-${tag}`)
  }
  // The feed's sheets at that width.
  await page.goto(`${origin}/#/${FEED}`)
  await top(page).locator('.post-card__forward').first().click()
  await page.locator('.share-sheet').waitFor()
  await shot('360-share-sheet')
  await page.locator('.share-sheet__cancel').click()
  await top(page).locator('.post-card__more').first().click()
  await page.locator('.reason-menu').waitFor()
  await shot('360-report-menu')
}
