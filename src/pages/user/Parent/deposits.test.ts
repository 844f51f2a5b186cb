/*
 * Walks the deposit hub, its pay and refund pages and the transaction list in a started app, and
 * shows that they display fixed figures without calling the API. Each test enters through the hub,
 * follows one of its entries and ends by checking that the request log holds no API call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { requestLog } from '@mocks/log'
import { startApp, type StartedApp } from '@/test/harness'
import { LOGIN_STATUS_TOKEN } from '@/store/app'

const HUB = 'pages/user/Parent/Deposit'
const LIST = 'pages/user/Parent/TransactionDetails'

let app: StartedApp
const page = (route: string) => app.page(route)
const routes = () => app.router.stack.map((e) => e.route)
/**
 * Only these two prefixes count as API calls; other logged requests are ignored.
 */
const apiCalls = () => requestLog.filter((r) => r.path.startsWith('/api/') || r.path.startsWith('/kelpmart/'))

async function open(url: string) {
  // Stored before the app starts, so the login token is there from the first page on.
  localStorage.setItem(LOGIN_STATUS_TOKEN, 'tok-deposit')
  app = await startApp({ url })
  await app.settle()
}

afterEach(() => app?.wrapper.unmount())

describe('the deposit pages', () => {
  it.each([
    ['交押金', 'pages/user/Parent/DepositPageOne', '立即支付', '当前缴纳押金 (元)'],
    ['退押金', 'pages/user/Parent/DepositPageTwo', '立即退款', '当前退回押金 (元)'],
  ])('"%s" opens %s, which shows ￥100.00 and whose "%s" does nothing', async (entry, route, button, caption) => {
    await open('/' + HUB)
    expect(page(HUB).find('[data-field="amount"]').text()).toBe('￥100.00')
    await page(HUB).find(`[data-entry="${entry}"]`).trigger('click')
    await app.settle()
    expect(routes().at(-1)).toBe(route)
    expect(page(route).text()).toContain(caption)
    expect(page(route).find('[data-field="amount"]').text()).toBe('￥100.00')
    const submit = page(route).find('[data-action="submit"]')
    expect(submit.text()).toBe(button)
    // The whole markup is compared before and after the click, so any change inside the page would
    // show, not just a change of route.
    const before = page(route).html()
    await submit.trigger('click')
    await app.settle()
    expect(routes().at(-1)).toBe(route)
    expect(page(route).html()).toBe(before)
    // Covers the whole visit, from opening the hub to the click on the button.
    expect(apiCalls()).toEqual([])
  })

  it('the transaction list keeps its eight rows through tab and month changes, and sends nothing', async () => {
    await open('/' + HUB)
    await page(HUB).find('[data-entry="交易明细"]').trigger('click')
    await app.settle()
    expect(routes().at(-1)).toBe(LIST)
    const numbers = () => page(LIST).findAll('[data-field="number"]').map((n) => n.text())
    expect(numbers()).toEqual(Array(8).fill('+100.00'))

    // The wrappers are kept across the click; they read the live elements, so the same two show
    // the swapped selection.
    const tabs = page(LIST).findAll('[data-field="tab"]')
    await tabs[1].trigger('click')
    expect(tabs[1].attributes('aria-selected')).toBe('true')
    expect(tabs[0].attributes('aria-selected')).toBe('false')
    await page(LIST).find('[data-field="month-picker"]').setValue('2024-05')
    await app.settle()
    expect(page(LIST).find('[data-field="month"]').text()).toBe('2024年05月')
    // The same eight amounts after both changes: neither the tab nor the month filters the list.
    expect(numbers()).toEqual(Array(8).fill('+100.00'))
    expect(page(LIST).text()).toContain('充值金额￥100.00')
    expect(apiCalls()).toEqual([])
  })
})
