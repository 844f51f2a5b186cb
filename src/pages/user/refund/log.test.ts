/*
 * Opens the history page of one refund and reads back its entries. Each test decides what the log
 * request answers, by a handler, a fault or the mock shop's own data, before the page loads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { shopReply } from '@mocks/reply'
import type { StartedApp } from '@/test/harness'
import { openAsShopUser } from '@/test/shopUser'
import { spyUi } from '@/test/uiSpy'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'

const ROUTE = 'pages/user/refund/log'
let app: StartedApp
/**
 * Searches inside this route's element only, so markup of another page cannot be counted.
 */
const entries = () => app.wrapper.find(`[data-route="${ROUTE}"]`).findAll('.refund-log__entry')
async function open(id = '9001') {
  app = await openAsShopUser(`/${ROUTE}?id=${id}`)
  await app.settle()
}

afterEach(() => app?.wrapper.unmount())

describe('the refund history', () => {
  it('shows the entries in the order received: avatar at 40 × 40, name, time, what happened', async () => {
    // The null between the two records must be skipped without losing the one after it. Ids run 2
    // then 1, so sorting by id or by time ascending would break the expected order.
    server.use(
      http.get('*/kelpmart/refund/getRefundLog', () =>
        shopReply([
          { id: 2, avatar: '/s.png', name: '禾木生活馆', createtime_text: '2026-12-28 10:00:00', content: '同意了退款申请' },
          null,
          { id: 1, avatar: '/me.png', name: '我', createtime_text: '2026-12-28 09:00:00', content: '发起了退款申请' },
        ]),
      ),
    )
    await open()
    expect(entries().map((e) => [e.find('.refund-log__name').text(), e.find('.refund-log__time').text(), e.find('.refund-log__content').text()])).toEqual([
      ['禾木生活馆', '2026-12-28 10:00:00', '同意了退款申请'],
      ['我', '2026-12-28 09:00:00', '发起了退款申请'],
    ])
    expect(entries()[0].find('img').attributes('src')).toContain('/s.png?w=40&h=40')
  })

  it('a refund without history shows no entries', async () => {
    // The mock shop holds no history for this id, so the page gets a reply without entries rather
    // than a fault.
    await open('12345')
    expect(entries()).toHaveLength(0)
  })

  // A failed load looks like an empty history; what matters besides is that the loading overlay is
  // taken down.
  it.each(replyFaults('/kelpmart/refund/getRefundLog'))('reply $name: no entries, no overlay', async (fault) => {
    fault.serve()
    const ui = spyUi()
    await open()
    expect([entries().length, overlayLeftUp(ui)]).toEqual([0, false])
  })
})
