/*
 * Runs the invoice shapers on literal replies, each with its own minimum: the list reply must be a
 * record, a header needs an id and an application needs its order. The flags come out true only
 * for the boolean true, so 'true' and 'yes' read as false.
 */
import { describe, expect, it } from 'vitest'
import { headerOf, invoiceHeaderList, invoiceRecordOf } from './invoices'

describe('invoice shapers', () => {
  // An id of 0 is kept and '' is dropped, so a plain truthiness test on the id would break the
  // first row.
  it.each<[string, unknown, unknown]>([
    ['headers holding null and headers without an id', { list: [null, { id: 0, name: '张三', type: 1, header_type: '1', is_default: true }, { id: '', name: 'x' }], special_invoice: true },
      { list: [{ id: 0, name: '张三', type: '1', header_type: '1', is_default: true, email: '', duty_number: '', drawer_phone: '' }], special_invoice: true }],
    ['special invoices offered only when told so', { list: [], special_invoice: 'true' }, { list: [], special_invoice: false }],
    ['no record', [], null],
  ])('invoiceHeaderList: %s', (_name, x, shaped) => {
    expect(invoiceHeaderList(x)).toEqual(shaped)
  })

  it('headerOf reads the form fields, its kinds only 1 or 2', () => {
    expect(headerOf({ id: 4, name: '公司', type: '2', header_type: 2, tel: 12345, bank: null })).toMatchObject({ id: 4, name: '公司', type: 2, header_type: 2, tel: '12345', bank: '' })
    // Only a value equal to 2 as a number gives 2; 9 and 'x' (NaN) both fall to 1.
    expect(headerOf({ id: 4, type: 9, header_type: 'x' })).toMatchObject({ type: 1, header_type: 1 })
    expect(headerOf({ name: '无编号' })).toBeNull()
  })

  it('invoiceRecordOf needs an order; numbers read as text', () => {
    expect(invoiceRecordOf({ id: 1 })).toBeNull()
    // The result holds exactly one cart line, built from the first entry, so [null] still gives a
    // line of empty texts.
    expect(invoiceRecordOf({ id: 1, order: { order_id: 'o1', pay_price: 9.5, cartInfo: [null] }, header_type: 1, type: 1, is_invoice: 'yes' })).toEqual({
      id: '1', order: { order_id: 'o1', pay_price: '9.5', cartInfo: [{ productInfo: { image: '', store_name: '', attrInfo: { suk: '' } } }] }, header_type: '1', type: '1', add_time: '', is_invoice: false,
    })
  })
})
