/*
 * Checks the wallet at two levels: first the pure rules that turn a bill entry and its payload
 * into text and detail blocks, then the wallet, bill list and details pages running in an app
 * against mocked replies. The page tests put their app in the shared `app` variable, which the
 * lookups read and the hook after each test unmounts. A test that needs a special reply registers
 * it before opening the page, because the page sends its request while it opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { defineComponent, h } from 'vue'
import { server } from '@mocks/node'
import { requestsTo } from '@mocks/log'
import { shopReply } from '@mocks/reply'
import { pageLoaders } from '@/pageModules'
import { testPages, type StartedApp } from '@/test/harness'
import { spyUi } from '@/test/uiSpy'
import { openAsShopUser } from '@/test/shopUser'
import { overlayLeftUp, replyFaults } from '@/test/faultTable'
import { useUserStore } from '@/store/user'
import { timeFormat } from '@/utils/kelpmart'
import type { MoneyLogEntry } from '@/api/records'
import { detailBlocks, entryKind, signedAmount, WALLET_ROWS } from './useWallet'

let app: StartedApp
/**
 * Retries an assertion every 10 ms for up to 2 seconds, for content that appears only after a
 * reply.
 */
const wait = (fn: () => unknown) => vi.waitFor(fn, { timeout: 2000, interval: 10 })
/**
 * Limits a lookup to one route's page, so a selector cannot match an element of another page that
 * is mounted at the same time.
 */
const on = (route: string) => app.wrapper.find(`[data-route="${route}"]`)
const top = () => [app.router.top!.route, app.router.top!.query]
const stub = (route: string) => defineComponent({ render: () => h('div', { class: 'stub' }, route) })
/**
 * Targets of taps whose own content does not matter here; a stub is enough to check the route
 * reached. The list and details pages are not among them because they are tested for real below.
 */
const STUBBED = ['pages/user/money/recharge', 'pages/user/money/withdraw', 'pages/user/bank/bank', 'pages/user/money/witlist', 'pages/user/refund/details']

/**
 * Stubs are spread after the real loaders and so replace them; a route named in `keep` is left out
 * of the stubs and loads its real page.
 */
async function open(url: string, keep: string[] = []) {
  const pages = { ...pageLoaders, ...testPages(Object.fromEntries(STUBBED.filter((r) => !keep.includes(r)).map((r) => [r, stub(r)]))) }
  // The wallet's records are the signed-in user's own.
  app = await openAsShopUser(url, { pages })
  await app.settle()
}
// The entry rule tests open no app, so `app` can still be undefined here.
afterEach(() => app?.wrapper.unmount())

/**
 * In seconds, the unit `clock` takes. Expected times are built with `timeFormat` too, so they do
 * not depend on the time zone of the machine.
 */
const T = 1766880000
/**
 * Without an override the money is '0', which is why several detail cases below expect the amount
 * '0'.
 */
const entry = (over: Partial<MoneyLogEntry>): MoneyLogEntry => ({ id: 1, type: 'system', memo: '记录', money: '0', before: '10.00', after: '10.00', createtime: T, service_ids: 9, ...over })
/**
 * Reads the first block only. Labels become keys, so of two rows with the same label, such as the
 * two 退款时间 rows of a refund, the later one wins.
 */
const rowsOf = (blocks: ReturnType<typeof detailBlocks>) => Object.fromEntries(blocks[0].rows)

describe('entry rules', () => {
  // The sign depends on the value while the digits stay as they came: the number 20 gives '+20',
  // not '+20.00', and zero gets no plus.
  it.each([
    ['-20.00', '-20.00'],
    ['20.00', '+20.00'],
    [20, '+20'],
    ['0', '0'],
    [0, '0'],
    ['', ''],
  ])('the amount %j shows as %j', (money, shown) => expect(signedAmount(money)).toBe(shown))

  // 'toString' exists on every object through its prototype; a plain index into the table would
  // return that function, so this case holds the own-key check in place.
  it.each([
    ['pay', '商品交易', 'kpIcon-baojiadan'],
    ['recharge', '充值', 'kpIcon-zhanghuyue'],
    ['withdraw', '提现', 'kpIcon-jinbitixian'],
    ['refund', '退款', 'kpIcon-jingjiachenggong'],
    ['bonus', '系统', 'kpIcon-fuwuqi1'],
    ['toString', '系统', 'kpIcon-fuwuqi1'],
  ])('type %s: "%s" with %s', (type, name, icon) => expect([entryKind(type).name, entryKind(type).icon]).toEqual([name, icon]))

  // A transfer time of 0 and an empty memo are both falsy, so neither optional row appears unless
  // a case overrides them.
  const withdrawal = (over: Record<string, unknown>) => ({ status: 'created', money: '12.50', handingfee: '0.08', transfertime: 0, memo: '', type: 'ICBC', account: '6222 1234', orderid: 'W1', ...over })
  // An unknown status adds no word, leaving the bare '提现'. Refund codes are list positions: type 1
  // is the second of two words and reason 3 the fourth of seven, while type 2 and reason 9 fall
  // past the end and give ''.
  it.each([
    { name: 'withdrawal applied for', e: { type: 'withdraw', money: '-12.50' }, p: withdrawal({}), amount: '-12.50', has: { 状态: '提现申请中', 类型: '工商银行', 服务费: '0.08' }, lacks: ['转账时间', '拒绝理由'] },
    { name: 'withdrawal refused with a reason', e: { type: 'withdraw' }, p: withdrawal({ status: 'rejected', memo: '账户有误' }), amount: '0', has: { 状态: '提现已拒绝', 拒绝理由: '账户有误' }, lacks: ['转账时间'] },
    { name: 'withdrawal refused without a reason', e: { type: 'withdraw' }, p: withdrawal({ status: 'rejected' }), amount: '0', has: { 状态: '提现已拒绝' }, lacks: ['拒绝理由'] },
    { name: 'withdrawal transferred', e: { type: 'withdraw' }, p: withdrawal({ status: 'successed', transfertime: T }), amount: '0', has: { 状态: '提现成功', 转账时间: timeFormat(T, 'yyyy-mm-dd hh:MM:ss') }, lacks: [] },
    { name: 'withdrawal of an unknown state and code', e: { type: 'withdraw' }, p: withdrawal({ status: 'lost', type: 'wechat2' }), amount: '0', has: { 状态: '提现', 类型: '' }, lacks: [] },
    { name: 'top-up by a known code', e: { type: 'recharge', money: '20.00' }, p: { orderid: 'R1', paytype: 'wechat', memo: 'TX1' }, amount: '+20.00', has: { 状态: '充值成功', 支付类型: '微信', 交易号: 'TX1', 变动前: '10.00' }, lacks: [] },
    { name: 'top-up by a code outside the table', e: { type: 'recharge', money: '20.00' }, p: { orderid: 'R1', paytype: 'unionpay' }, amount: '+20.00', has: { 支付类型: '' }, lacks: [] },
    { name: 'refund: return and size reason', e: { type: 'refund', money: '9.90' }, p: { refund: { id: 7, type: 1, reason: 3 } }, amount: '+9.90', has: { 退款类型: '退货退款', 退款理由: '颜色/尺码不符' }, lacks: [] },
    { name: 'refund: numbers outside the tables', e: { type: 'refund', money: '9.90' }, p: { refund: { id: 7, type: 2, reason: 9 } }, amount: '+9.90', has: { 退款类型: '', 退款理由: '' }, lacks: [] },
    { name: 'a system entry stays generic', e: { type: 'bonus', money: '-20.00' }, p: { orderid: 'x' }, amount: '-20.00', has: { 变动后: '10.00', 时间: timeFormat(T, 'yyyy-mm-dd hh:MM:ss') }, lacks: ['状态'] },
    { name: 'a payload of the wrong shape stays generic', e: { type: 'withdraw', money: '-5' }, p: [1, 2], amount: '-5', has: { 变动前: '10.00' }, lacks: ['状态'] },
  ])('details: $name', ({ e, p, amount, has, lacks }) => {
    const blocks = detailBlocks(entry(e), p)
    expect(blocks[0].amount).toBe(amount)
    // This match tolerates extra rows, so rows that must be absent need the separate check below.
    expect(rowsOf(blocks)).toMatchObject(has)
    for (const label of lacks) expect(rowsOf(blocks)).not.toHaveProperty(label)
  })

  // The null among the orders and the null among the goods are dropped: three items give two
  // blocks, and two goods give one.
  it('a payment covering two orders shows one block per order, each with "-" and its price', () => {
    const order = (shopname: string, price: string) => ({ shop: { shopname }, goods: [{ title: 'T恤', difference: '红 S', number: 2, price: '9.90' }, null], pay: { price } })
    const blocks = detailBlocks(entry({ type: 'pay', memo: '余额支付' }), [order('甲店', '19.80'), null, order('乙店', '20.00')])
    // The amount comes from each order's own price, not from the entry's money, which is '0' here;
    // the payment method is the entry's memo.
    expect(blocks.map((b) => [b.title, b.amount, b.goods?.length, Object.fromEntries(b.rows)['支付方式']])).toEqual([
      ['甲店', '-19.80', 1, '余额支付'],
      ['乙店', '-20.00', 1, '余额支付'],
    ])
  })
})

describe('wallet page', () => {
  const ROUTE = 'pages/user/money/money'

  it('shows the server balance and keeps it in the store; later store changes show without a reload', async () => {
    // The store starts at 0, so 56.80 can only have come from the reply. The single request
    // counted at the end shows that 60.00 was drawn from the store alone.
    app = await openAsShopUser(ROUTE, { user: { money: 0 } })
    expect(on(ROUTE).find('[data-field="balance"]').text()).toBe('56.80')
    useUserStore().setUserInfo({ money: '60.00' })
    await app.settle()
    expect(on(ROUTE).find('[data-field="balance"]').text()).toBe('60.00')
    expect(requestsTo('/kelpmart/pay/getBalance')).toHaveLength(1)
  })

  it.each(WALLET_ROWS.map((r, i) => ({ ...r, i })))('"$text" opens $url', async ({ i, url }) => {
    await open('/' + ROUTE)
    // The row is picked by its position, so this also checks that the page keeps the order of
    // `WALLET_ROWS`.
    await on(ROUTE).findAll('.wallet__row')[i].trigger('click')
    await app.settle()
    expect(top()).toEqual([url.slice(1), {}])
  })

  it.each(replyFaults('/kelpmart/pay/getBalance'))('$name: the stored balance stays', async (fault) => {
    fault.serve()
    const ui = spyUi()
    await open('/' + ROUTE)
    // Set after the failed load, so the page must still follow the store and the failure must not
    // have replaced the balance display.
    useUserStore().setUserInfo({ money: '8.00' })
    await app.settle()
    expect(on(ROUTE).find('[data-field="balance"]').text()).toBe('8.00')
    expect(overlayLeftUp(ui)).toBe(false)
  })
})

describe('bill list and entry details', () => {
  const LIST = 'pages/user/money/list'
  const DETAILS = 'pages/user/money/details'
  const bills = () => on(LIST).findAll('.bill-row')

  it('rows with kind, signed amount and colour; a second page; a tap opens the details with the entry', async () => {
    await open('/' + LIST)
    expect(bills()).toHaveLength(10)
    const row = (i: number) => [bills()[i].find('.bill-row__kind').text(), bills()[i].find('.bill-row__amount').text(), bills()[i].find('.bill-row__amount--credit').exists()]
    expect([row(0), row(1), row(4)]).toEqual([
      ['商品交易', '-39.80', false],
      ['退款', '+9.90', true],
      ['系统', '0', false],
    ])
    // The second page is appended to the first: 10 rows and 2 more.
    await app.reachBottom()
    expect(bills()).toHaveLength(12)
    await bills()[0].trigger('click')
    await app.settle()
    expect(top()[0]).toBe(DETAILS)
    expect(JSON.parse((top()[1] as Record<string, string>).data)).toMatchObject({ id: 112, type: 'pay', service_ids: '501,502' })
    // The details first show one generic block from the entry itself; the two order blocks replace
    // it when the reply arrives.
    await wait(() => expect(on(DETAILS).findAll('.entry-block')).toHaveLength(2))
    expect(requestsTo('/kelpmart/pay/details').map((r) => r.query)).toEqual([{ id: '501,502', type: 'pay' }])
    // The two orders, 19.80 and 20.00, add up to the 39.80 of the tapped row.
    expect(on(DETAILS).findAll('.entry-block__amount').map((a) => a.text())).toEqual(['-19.80', '-20.00'])
    expect(on(DETAILS).find('.entry-goods__spec').text()).toBe('红 S x 2')
  })

  it('an empty list shows its placeholder and an empty footer', async () => {
    server.use(http.post('*/kelpmart/pay/moneyLog', () => shopReply({ data: [], total: 0, current_page: 1, last_page: 1 })))
    await open('/' + LIST)
    expect(on(LIST).find('.kelp-empty__text').text()).toBe('没找到任何账单明细')
    expect(on(LIST).find('.list-footer').text()).toBe('')
  })

  it('a refund shows "查看退款", which opens its refund', async () => {
    const e = { id: 111, type: 'refund', memo: '订单退款', money: '9.90', before: '86.70', after: '96.60', createtime: T, service_ids: 601 }
    await open('/' + DETAILS + '?data=' + encodeURIComponent(JSON.stringify(e)))
    await on(DETAILS).find('.entry-block__refund').trigger('click')
    await app.settle()
    // The entry carries only 111 and 601, so 77 must be the id of the refund inside the reply,
    // turned into a string for the address.
    expect(top()).toEqual(['pages/user/refund/details', { id: '77' }])
  })

  // A record of the wrong fields still is a record: it shows as a withdrawal with empty fields.
  it.each(replyFaults('/kelpmart/pay/details').slice(0, 7))('details $name: the generic block stays', async (fault) => {
    fault.serve()
    const ui = spyUi()
    // A withdrawal is used because its own block would add rows such as 状态; exactly three labels
    // prove that the block built from the address alone is still shown.
    const e = { id: 110, type: 'withdraw', memo: '提现', money: '-12.50', before: '99.20', after: '86.70', createtime: T, service_ids: 33 }
    await open('/' + DETAILS + '?data=' + encodeURIComponent(JSON.stringify(e)))
    const labels = on(DETAILS).findAll('dt').map((d) => d.text())
    expect([on(DETAILS).find('.entry-block__amount').text(), labels]).toEqual(['-12.50', ['变动后', '变动前', '时间']])
    expect(overlayLeftUp(ui)).toBe(false)
  })

  // 'not json' throws while parsing, whereas 'null' and '[null]' parse but make no entry. Either
  // way loading stops before the request.
  it.each(['', 'not json', '[null]', 'null'])('details of the query %j show nothing and send nothing', async (data) => {
    await open('/' + DETAILS + '?data=' + encodeURIComponent(data))
    expect([on(DETAILS).findAll('.entry-block').length, requestsTo('/kelpmart/pay/details').length]).toEqual([0, 0])
  })

  it.each(replyFaults('/kelpmart/pay/moneyLog'))('bill list $name', async (fault) => {
    fault.serve()
    const ui = spyUi()
    await open('/' + LIST)
    expect(bills()).toHaveLength(0)
    expect(overlayLeftUp(ui)).toBe(false)
  })
})
