/*
 * Runs the signed-in user's review list in the started app against the mocked shop server. `open`
 * signs in with a known avatar and lets the first page load, so a test that changes the server's
 * reply must do so before calling it. Cards and footer are looked up afresh on each use, which
 * lets the same helpers serve after paging. Platform spies are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { paged, shopReply } from '@mocks/reply'
import { platform } from '@/platform'
import type { StartedApp } from '@/test/harness'
import { openAsShopUser } from '@/test/shopUser'
import { spyUi } from '@/test/uiSpy'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'

const ROUTE = 'pages/user/comment/comment'
let app: StartedApp
const page = () => app.page(ROUTE)
const cards = () => page().findAll('.my-comments__card')
/**
 * The paging state is read from the footer's attribute, because the footer's visible text can be
 * empty at the end of the list.
 */
const footer = () => page().find('.list-footer').attributes('data-status')
async function open() {
  app = await openAsShopUser('/' + ROUTE, { user: { avatar: '/me.png' } })
  await app.settle()
}
/**
 * Makes n reviews with ids from 1, enough to spread over several pages.
 */
const fixture = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, createtime: 1766880000, score: 4, content: `评价 ${i}`, images: [], goods_id: 201, order_goods: { image: '/g.png', title: 'T恤', price: '9.90' }, state_text: '好评' }))

afterEach(() => {
  app?.wrapper.unmount()
  vi.restoreAllMocks()
})

describe('my comments', () => {
  it('each review with the user, its date and stars; "没有评价内容~" for no text; pictures in as many columns as they are, at most 3', async () => {
    await open()
    const [first, second] = cards()
    expect(first.find('.my-comments__name').text()).toContain('小凯')
    expect(first.find('.my-comments__avatar').attributes('src')).toContain('/me.png?w=35&h=35&m=2&t=avatar')
    expect([first.find('[data-field="content"]').text(), second.find('[data-field="content"]').text()]).toEqual(['没有评价内容~', '包装还行，有两个磕碰了。'])
    // The column count is read from the inline style, since the test DOM computes no layout.
    const grid = (c: typeof first) => (c.find('.picture-grid').element as HTMLElement).style.gridTemplateColumns
    // The first review has two pictures and gets two columns; the second has five and is capped at
    // three.
    expect([grid(first), grid(second)]).toEqual(['repeat(2, minmax(0, 248px))', 'repeat(3, minmax(0, 248px))'])
    expect(second.find('.kelp-rate').attributes('aria-label')).toBe('3/5')
    expect(first.find('.my-comments__price').text()).toBe('¥29.90好评')
  })

  it('a tap on a picture previews the review\'s pictures at 500; the goods card opens the goods', async () => {
    const preview = vi.spyOn(platform.media, 'previewImage').mockImplementation(() => {})
    await open()
    // Index 3 is the fourth picture, past the first row of three, so this also shows that the
    // position in the grid maps straight to the position in the preview list.
    await cards()[1].findAll('.picture-grid img')[3].trigger('click')
    const { urls, current } = preview.mock.calls[0][0]
    expect([urls.length, urls.every((u) => u.includes('w=500')), current]).toEqual([5, true, urls[3]])
    // Spied on after the page has opened, so the first recorded push belongs to the tap on the
    // goods card.
    const push = vi.spyOn(app.router, 'push')
    await cards()[1].find('[data-action="goods"]').trigger('click')
    expect(push.mock.calls[0][0]).toBe('/pages/product/goods?id=202')
  })

  it('pages on to the end and stops asking', async () => {
    // Twelve reviews at ten a page: page 1 brings ten and page 2 the last two. The handler cuts by
    // the page number in the request, so a repeated page would show in the card count.
    server.use(http.get('*/kelpmart/user/comment', ({ request }) => shopReply(paged(fixture(12), Number(new URL(request.url).searchParams.get('page')), 10))))
    await open()
    await app.reachBottom()
    // The list has already ended here; the log must still show pages 1 and 2 and no third request.
    await app.reachBottom()
    expect([cards().length, footer(), requestsTo('/kelpmart/user/comment').map((r) => r.query.page)]).toEqual([12, 'noMore', ['1', '2']])
  })

  it('no comments: "没有找到任何评论" and the footer at its end', async () => {
    server.use(http.get('*/kelpmart/user/comment', () => shopReply(paged([], 1, 10))))
    await open()
    // The footer reaches its end state but stays without text, leaving the empty notice to speak
    // alone.
    expect([page().find('.kelp-empty').text(), footer(), page().find('.list-footer').text()]).toEqual(['没有找到任何评论', 'noMore', ''])
  })

  it.each(replyFaults('/kelpmart/user/comment'))('reply $name: no card, no overlay', async (fault) => {
    // The list loads as the page opens, so the fault must be served first.
    fault.serve()
    const ui = spyUi()
    await open()
    expect([cards().length, overlayLeftUp(ui)]).toEqual([0, false])
  })
})
