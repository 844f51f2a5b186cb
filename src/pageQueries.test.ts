import { describe, expect, it } from 'vitest'
import { onLoad } from '@/platform/page'
import { parseUrl } from '@/platform/router'
import { pageUrl } from '@/utils/url'
import { withReturn } from '@/pages/user/auth/shopAuth'
import type { LoadQuery } from './pageQueries'

// The type check runs over this file too: each `@ts-expect-error` below is a call the query map
// must refuse, and the check fails if it stops refusing it.
describe('the query map', () => {
  it('lets a caller send the keys its route reads, each of its type', () => {
    expect(pageUrl('/pages/shop/productList', { shop_id: 7, category_id: 3 })).toBe('/pages/shop/productList?shop_id=7&category_id=3')
    expect(pageUrl('pages/shop/shop', { id: 7, type: 2 })).toBe('pages/shop/shop?id=7&type=2')
    expect(pageUrl('/pages/user/user')).toBe('/pages/user/user')
    expect(parseUrl(withReturn('/pages/user/auth/validcode', '/pages/user/user', { event: 'register', mobile: '13800138000' })).query).toEqual({
      event: 'register',
      mobile: '13800138000',
      url: '/pages/user/user',
    })
  })

  it('refuses a key the route does not read, a value of the wrong type and any key for a route without a query', () => {
    const refused = () => [
      // @ts-expect-error the shop product list reads `shop_id`, not `id`
      pageUrl('/pages/shop/productList', { id: 7 }),
      // @ts-expect-error the order list's tab is a number
      pageUrl('/pages/user/order/order', { index: '1' }),
      // @ts-expect-error the SMS-code page is opened for one of its events only
      pageUrl('/pages/user/auth/validcode', { event: 'anything' }),
      // @ts-expect-error the me page reads no query
      pageUrl('/pages/user/user', { id: 1 }),
      // @ts-expect-error the help centre takes the return route, but no event
      withReturn('/pages/user/help', '/pages/user/user', { event: 'register' }),
      // @ts-expect-error the goods page reads no return route
      withReturn('/pages/product/goods', '/pages/user/user'),
    ]
    expect(refused).toBeTypeOf('function')
  })

  it('gives a page on load the keys of its route only, each as text', () => {
    const readers = () => {
      onLoad<'pages/shop/productList'>((q) => {
        const id: string | undefined = q.shop_id
        // @ts-expect-error the list reads no `id`
        return [id, q.id]
      })
      // @ts-expect-error a page that names no route reads no key
      onLoad((q) => q.id)
      const goods = (q: LoadQuery<'pages/product/goods'>) => q.id
      onLoad(goods)
    }
    expect(readers).toBeTypeOf('function')
  })
})
