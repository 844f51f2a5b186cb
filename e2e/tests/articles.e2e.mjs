/**
 * The article and help pages on a 360 px wide phone: each fits, the hostile article runs nothing,
 * and a help question opens its article.
 */
import assert from 'node:assert/strict'
import { until } from '../assert.mjs'
import { expectOn, pageOverflow, still, top } from '../pages.mjs'

const overflow = (page) => pageOverflow(page, { targets: 'button, input, a, img, p, span' })

export async function articleAndHelpPagesFitANarrowPhone({ page, origin, shot }) {
  await page.setViewportSize({ width: 360, height: 740 })
  await page.addInitScript(() => {
    if (window !== window.top) return // the advert's sandboxed frame has no storage
    if (sessionStorage.getItem('seeded')) return
    localStorage.setItem('LOGIN_STATUS_TOKEN', 'e2e-token')
    localStorage.setItem('UID', '1001')
    sessionStorage.setItem('seeded', '1')
  })
  const text = (sel, want) => until(() => top(page).locator(sel).first().textContent(), (t) => (t ?? '').includes(want), want)
  const pages = [
    ['pages/article/list', '', () => text('.zv-news__count', '4图')],
    ['pages/article/details', '?id=101&title=%E8%8F%9C%E5%8D%95', () => text('.rich-text', '今日菜单更新')],
    ['pages/article/advert', '?id=2', () => text('.rich-text', '全场九折')],
    ['pages/article/advert', '?id=1', () => until(() => top(page).locator('iframe').count(), (n) => n === 1, 'the frame')],
    ['pages/user/help', '', () => text('.zv-shop-help__heading', '常见问题')],
    ['pages/article/userHelp', '', () => text('.zv-help__row', '1: ')],
    ['pages/article/articleDetails', '?id=21', () => text('.rich-text', '支付即可')],
  ]
  for (const [route, query, ready] of pages) {
    await page.goto(`${origin}/#/${route}${query}`)
    await expectOn(page, route)
    await ready()
    await still(page)
    await shot(route.split('/').pop() + query.replace(/\W+/g, '-').slice(0, 8) + '-360')
    assert.deepEqual(await overflow(page), { wider: false, outside: 0 }, `${route}${query} fits 360 px`)
  }
  assert.equal(await page.evaluate(() => window.__articleRan), undefined)

  // A help question opens its article, titled by the server.
  await page.goto(`${origin}/#/pages/article/userHelp`)
  await until(() => top(page).locator('.zv-help__row').count(), (n) => n === 3, 'the questions')
  await top(page).locator('.zv-help__row').nth(1).click()
  await expectOn(page, 'pages/article/articleDetails')
  await text('.zv-navbar__title', '订餐后可以取消吗？')
}
