/*
 * Checks the pure row builders on plain lists, then the loading of rows and the payment itself
 * against a platform whose payment functions are replaced.
 */
import { describe, expect, it, vi } from 'vitest'
import { installPlatform, type PaymentProvider } from '@/platform'
import { spyUi } from '@/test/uiSpy'
import { balanceOption, chooseRow, payThroughProvider, providerOptions, usePayMethods } from './payMethods'

/**
 * Shortens rows to their types, with a star after a chosen one, so `wechat*` is the selected
 * WeChat row.
 */
const types = (rows: { type: string; select: boolean }[]) => rows.map((r) => `${r.type}${r.select ? '*' : ''}`)

describe('payment method rows', () => {
  it.each([
    { name: 'in the phone order', providers: ['wxpay', 'alipay'], wechat: false, rows: ['wechat', 'alipay'] },
    { name: 'WeChat chosen when asked', providers: ['alipay', 'wxpay'], wechat: true, rows: ['alipay', 'wechat*'] },
    { name: 'providers the app cannot complete left out', providers: ['baidu', 'appleiap', 'alipay'], wechat: true, rows: ['alipay'] },
    { name: 'repeats and junk left out', providers: ['wxpay', 'wxpay', 7, null], wechat: false, rows: ['wechat'] },
    { name: 'none', providers: [], wechat: true, rows: [] },
  ])('$name', ({ providers, wechat, rows }) => {
    expect(types(providerOptions(providers, wechat))).toEqual(rows)
  })

  // `chooseRow` returns a new list, so all three taps start from the same rows with WeChat chosen.
  // Tapping WeChat again leaves nothing chosen, and the balance row, built with `false`, changes
  // nothing.
  it('a tap flips its row and clears the others; a row that cannot be chosen takes no tap', () => {
    const rows = [balanceOption(false), ...providerOptions(['alipay', 'wxpay'], true)]
    expect(types(chooseRow(rows, 1))).toEqual(['balance', 'alipay*', 'wechat'])
    expect(types(chooseRow(rows, 2))).toEqual(['balance', 'alipay', 'wechat'])
    expect(types(chooseRow(rows, 0))).toEqual(['balance', 'alipay', 'wechat*'])
  })

  it('a provider list answering after a newer build is dropped', async () => {
    let answer!: (p: PaymentProvider[]) => void
    // The first call hangs until `answer` is called, while later calls resolve at once with
    // Alipay.
    const providers = vi.fn().mockImplementationOnce(() => new Promise((r) => (answer = r))).mockResolvedValue(['alipay'])
    installPlatform({ payment: { providers, pay: vi.fn() } })
    const m = usePayMethods()
    // Not awaited, so the second build starts and finishes while this one is still waiting for its
    // providers.
    const first = m.build({ balance: { isbalance: false } })
    await m.build({ balance: { isbalance: true } })
    answer(['wxpay'])
    await first
    // The late `wxpay` adds no row, and the balance row keeps the second build's state.
    expect(types(m.payList.value)).toEqual(['balance*', 'alipay'])
    expect(m.chosen()?.type).toBe('balance')
  })

  it.each([
    ['wechat', 'wxpay'],
    ['alipay', 'alipay'],
  ])('%s pays through the phone provider %s with the server parameters whole', async (type, provider) => {
    // The empty provider list does not matter here: the payment picks its provider from the row
    // type.
    const pay = vi.fn(async () => {})
    installPlatform({ payment: { providers: async () => [], pay } })
    expect(await payThroughProvider(type, { sign: 'x' })).toBe('paid')
    expect(pay).toHaveBeenCalledWith(provider, { sign: 'x' })
  })

  it('a failed provider payment tells why with only a confirm button', async () => {
    const ui = spyUi()
    // Rejects with a plain object rather than an `Error`, so the reason shown has to come from its
    // `errMsg`.
    installPlatform({ payment: { providers: async () => [], pay: async () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }) } })
    expect(await payThroughProvider('wechat', {})).toBe('failed')
    expect(ui.modal).toHaveBeenCalledWith({ content: '支付失败,原因为: requestPayment:fail cancel', showCancel: false })
  })
})
