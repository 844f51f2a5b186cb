/*
 * Exercises the cart on both of its paths: lines kept on the phone without a sign-in, and calls to
 * the mocked shop API with one. Local cases compare the store's count with the stored lines, while
 * signed-in cases compare it with the sample cart and the request log. The user store decides
 * which path `add` takes, so a test that needs the server signs in first.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { requestsTo } from '@mocks/log'
import { sampleShopCart } from '@mocks/data/shop'
import { KELPMART_CART, useCartStore, type ShopCartItem } from './cart'
import { useUserStore } from './user'
import { spyUi } from '@/test/uiSpy'
import { SAMPLE_SHOP_TOKEN } from '@mocks/data/shopAccount'

const item = (over: Partial<ShopCartItem> = {}): ShopCartItem => ({
  shop_id: 7, shop_name: '海藻小铺', goods_id: 31, title: '海苔脆片', number: 1, image: '/a.png', sku: '原味', sku_id: 301, sum: '9.90', ...over,
})

describe('cart', () => {
  // The last column is how many entries survive reading. A record or a text is valid JSON but no
  // list, so it yields no lines.
  it.each([
    ['a list holding null and a number', '[null,3]', 0],
    ['a record', '{"goods_id":31}', 0],
    ['text', '"lines"', 0],
    ['not JSON', '[{', 0],
    ['a line among garbage', JSON.stringify([null, item({ sku_id: 9 }), 'x']), 1],
  ])('with %s under the cart key, adding a line works and keeps only lines', async (_name, raw, kept) => {
    // Must come before `useCartStore()`, whose state reads the key once, on creation.
    localStorage.setItem(KELPMART_CART, raw)
    const cart = useCartStore()
    expect(cart.cartnum).toBe(kept)
    expect(await cart.add(item())).toBe(true)
    expect(cart.cartnum).toBe(kept + 1)
    const stored = platform.storage.getJSON(KELPMART_CART) as ShopCartItem[]
    // `add` reads storage again and writes the filtered list back, so the garbage is gone: with
    // one line kept, the ids are 9 and then 301.
    expect(stored.map((l) => l.sku_id)).toEqual([...(kept ? [9] : []), 301])
  })


  it('without a sign-in keeps the lines on the phone; the same goods and specification add up', async () => {
    const cart = useCartStore()
    expect(await cart.add(item())).toBe(true)
    expect(await cart.add(item({ number: 2 }))).toBe(true)
    expect(await cart.add(item({ sku_id: 302, sku: '辣味' }))).toBe(true)
    // `cartnum` counts lines, not pieces: 1 + 2 of sku 301 merge into one line of 3, and sku 302
    // is a second line.
    expect(cart.cartnum).toBe(2)
    expect((platform.storage.getJSON(KELPMART_CART) as ShopCartItem[]).map((l) => [l.sku_id, l.number])).toEqual([[301, 3], [302, 1]])
    expect(requestsTo('/kelpmart/cart/add')).toEqual([])
    // Kept across a restart of the app.
    useCartStore().$reset()
    // `$reset` builds the state afresh, which reads the stored lines again.
    expect(useCartStore().cartnum).toBe(2)
  })

  it('signed in, adds on the server and takes the count it answers', async () => {
    useUserStore().login({ token: SAMPLE_SHOP_TOKEN, userinfo: { id: 5 } })
    const cart = useCartStore()
    expect(await cart.login()).toBe(true)
    expect(cart.cartnum).toBe(sampleShopCart.length)
    expect(await cart.add(item())).toBe(true)
    // `add` takes the server's number of lines, or adds one itself if the answer is no finite
    // number; `list` is not reloaded.
    expect(cart.cartnum).toBe(sampleShopCart.length + 1)
    expect(requestsTo('/kelpmart/cart/add')[0]).toMatchObject({ body: item(), headers: { token: SAMPLE_SHOP_TOKEN } })
  })

  it('a refused addition says so and leaves the count', async () => {
    const { toast } = spyUi()
    // A stale sign-in: the store believes in it, the server does not.
    useUserStore().login({ userinfo: { id: 5 } })
    const cart = useCartStore()
    expect(await cart.add(item())).toBe(false)
    // A failed call returns before `cartnum` is touched, so there is no early increase to undo.
    expect(cart.cartnum).toBe(0)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '请先登录' }))
  })

  it('del after an order empties the cart', async () => {
    const cart = useCartStore()
    await cart.add(item())
    await cart.del()
    // Without a sign-in `del` ends after clearing; signed in, it would go on to load the server's
    // cart.
    expect([cart.cartnum, cart.list, platform.storage.getText(KELPMART_CART)]).toEqual([0, [], ''])
  })
})
