/** The sample shop server's address book of the signed-in user: pages of 10, delete, add and edit. */
import { http } from 'msw'
import type { ShopAddress } from '@/api/records'
import { paged, shopReply } from '../reply'
import { bodyOf, userOf } from './order'
import { signInFirst } from './session'

/**
 * Looser than the account rule: any ten digits may follow the 1, so 12812345678 is accepted here.
 */
const MOBILE = /^1\d{10}$/
const FIELDS = ['name', 'mobile', 'country', 'province', 'city', 'citycode', 'district', 'adcode', 'formatted_address', 'address', 'address_name', 'location'] as const

export const handlers = [
  http.get('*/kelpmart/address/getaddress', ({ request }) => {
    const user = userOf(request)
    if (!user) return signInFirst()
    // A missing, zero or non-numeric page falls back to page 1.
    return shopReply(paged(user.addresses, Number(new URL(request.url).searchParams.get('page')) || 1, 10))
  }),

  http.post('*/kelpmart/address/deladdress', async ({ request }) => {
    const user = userOf(request)
    if (!user) return signInFirst()
    // A missing id turns into NaN, which equals no record's id, so the request ends in the refusal
    // below.
    const id = Number((await bodyOf(request)).id)
    const at = user.addresses.findIndex((a) => a.id === id)
    if (at < 0) return shopReply(null, '地址不存在', 0)
    user.addresses.splice(at, 1)
    return shopReply(null, '删除成功')
  }),

  // Saves a new ("add") or changed ("edit") address and answers with the record as kept.
  http.post('*/kelpmart/address/address', async ({ request }) => {
    const user = userOf(request)
    if (!user) return signInFirst()
    const body = await bodyOf(request)
    const data = body.data && typeof body.data === 'object' ? (body.data as Record<string, unknown>) : {}
    // Only the listed fields are taken, each forced to a string, so `id` and `default` in the data
    // cannot slip into the record this way. An edit must send the full set: a field left out is
    // blanked, not kept.
    const fields = Object.fromEntries(FIELDS.map((f) => [f, typeof data[f] === 'string' ? data[f] : ''])) as Record<(typeof FIELDS)[number], string>
    if (!fields.name || !MOBILE.test(fields.mobile) || !fields.city || !fields.address) return shopReply(null, '地址信息不完整', 0)
    const isDefault = Number(data.default) === 1 ? 1 : 0
    let record: ShopAddress
    if (body.type === 'edit') {
      const found = user.addresses.find((a) => a.id === Number(data.id))
      if (!found) return shopReply(null, '地址不存在', 0)
      // Changes the record in place and returns that same object, so it keeps its id and its
      // position, and the identity test below recognises it.
      record = Object.assign(found, fields, { default: isDefault })
    } else {
      record = { id: user.nextAddressId++, ...fields, default: isDefault }
      user.addresses.push(record)
    }
    // Keeps at most one default. If address 1 is the default and address 2 is saved as default, 1
    // drops to 0. Saving with default 0 clears no other address, so the book may have none.
    if (isDefault) for (const a of user.addresses) if (a !== record) a.default = 0
    return shopReply(record, '保存成功')
  }),
]
