/*
 * Opens the review list of a goods by URL and checks its paging, its filter chips, its picture
 * grids and its behaviour on faulty replies. The mock server's log shows which tag and page were
 * asked for, and the rendered cards and footer show what became of the replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestsTo } from '@mocks/log'
import { shopReply } from '@mocks/reply'
import { platform } from '@/platform'
import { startApp, type StartedApp } from '@/test/harness'
import { spyUi } from '@/test/uiSpy'
import { lateReply, overlayLeftUp, replyFaults } from '@/test/faultTable'

const ROUTE = 'pages/product/comment'
let app: StartedApp
const page = () => app.page(ROUTE)
const wait = (fn: () => unknown) => vi.waitFor(fn, { timeout: 2000, interval: 10 })
/**
 * Writes each request as "tag page", with "-" for a missing or empty tag, so one array pins
 * filter, page and order together.
 */
const asked = () => requestsTo('/kelpmart/product/comment').map((r) => `${r.query.tag || '-'} ${r.query.page}`)
const bottom = async () => {
  await app.reachBottom()
}
async function open(query: string) {
  app = await startApp({ url: `/${ROUTE}?${query}` })
  await app.settle()
}
afterEach(() => app?.wrapper.unmount())

describe('goods review list', () => {
  // The rate comes from the reply's counts, not from praise=29 in the URL: 8 good of 23 is 34.78,
  // cut to 34. Opening loads page 1 and two scrolls load pages 2 and 3. The footer still says
  // "more" then; only the next scroll turns it to "noMore", and the log stays at three requests.
  it('the rate and chips; every page to the end; then "noMore" without a request', async () => {
    await open('id=201&praise=29&tag=')
    expect(page().find('.reviews__rate').text()).toBe('好评率 34%')
    expect(page().findAll('.reviews__chip').map((c) => c.text())).toEqual(['全部 (23)', '好评 (8)', '中评 (5)', '差评 (10)', '有图 (6)'])
    expect(page().find('.reviews__chip--on').text()).toBe('全部 (23)')
    await bottom()
    await bottom()
    await wait(() => expect(page().findAll('.reviews__card')).toHaveLength(23))
    expect(page().find('.list-footer').attributes('data-status')).toBe('more')
    await bottom()
    expect(page().find('.list-footer').attributes('data-status')).toBe('noMore')
    expect(asked()).toEqual(['- 1', '- 2', '- 3'])
  })

  it('opened with a review tag: filtered by it, no chip active; a chip replaces it from page 1 and a late reply is dropped', async () => {
    await open('id=201&tag=质量好')
    expect(page().findAll('.reviews__card')).toHaveLength(8)
    expect(page().find('.reviews__chip--on').exists()).toBe(false)
    // Set up after the page has loaded, so it holds the reply to "poor" and not the first one. The
    // two chips are tapped without waiting in between, which leaves "poor" unanswered when
    // "figure" takes over.
    const late = lateReply('/kelpmart/product/comment', () => shopReply({ comment: { data: [{ id: 1, content: '旧的' }], total: 1, current_page: 1, last_page: 1 }, statistics: {} }))
    await page().find('[data-tag="poor"]').trigger('click')
    await page().find('[data-tag="figure"]').trigger('click')
    await wait(() => expect(page().findAll('.reviews__card')).toHaveLength(6))
    late.release()
    await app.settle()
    expect(page().text()).not.toContain('旧的')
    expect(page().find('.reviews__chip--on').text()).toBe('有图 (6)')
    expect(asked()).toEqual(['质量好 1', 'poor 1', 'figure 1'])
  })

  // The column count follows the number of pictures: four use three columns, two use two. The
  // preview is replaced by a spy so its arguments can be read; current is the URL of the tapped
  // picture, here index 2, and has to be one of urls.
  it('pictures: four in three columns, two in two, a tap previews the review\'s pictures at 500 from the tapped one', async () => {
    const preview = vi.spyOn(platform.media, 'previewImage').mockImplementation(() => {})
    await open('id=201&tag=figure')
    const grids = page().findAll('.picture-grid')
    const columns = grids.map((g) => [g.findAll('img').length, (g.element as HTMLElement).style.gridTemplateColumns])
    expect(columns).toContainEqual([4, 'repeat(3, minmax(0, 248px))'])
    expect(columns).toContainEqual([2, 'repeat(2, minmax(0, 248px))'])
    const four = grids.find((g) => g.findAll('img').length === 4)!
    await four.findAll('img')[2].trigger('click')
    const { urls, current } = preview.mock.calls[0][0]
    expect([urls.length, current, urls.every((u) => u.includes('w=500'))]).toEqual([4, urls[2], true])
  })

  // An empty first page ends the list without a scroll, unlike the 23 reviews above, where the end
  // shows one scroll after the last page.
  it('a goods without reviews: the footer ends at once, the list empty', async () => {
    await open('id=202')
    expect([page().findAll('.reviews__card').length, page().find('.list-footer').attributes('data-status')]).toEqual([0, 'noMore'])
  })

  it.each(replyFaults('/kelpmart/product/comment'))('reply $name: nothing stale, no overlay', async (fault) => {
    // Served before the page opens, so the very first request meets the fault. With no counts to
    // divide, the rate has to read 0%.
    fault.serve()
    const ui = spyUi()
    await open('id=201')
    expect(page().findAll('.reviews__card')).toHaveLength(0)
    expect(page().find('.reviews__rate').text()).toBe('好评率 0%')
    expect(overlayLeftUp(ui)).toBe(false)
  })
})
