/*
 * Runs one table of addresses through the started app and checks the same round trip for each row.
 * The row's `family` picks the helper that opens the address, the page is found in the wrapper by
 * its route, and the router's stack shows where the back button led.
 */
import { describe, expect, it } from 'vitest'
import { openAsShopUser } from '@/test/shopUser'
import { openOnTop } from '@/test/pageDriver'

/**
 * Detail pages opened with an id that names no record (a stale link, a shared address): each shows
 * the not-found state, whose "返回" leads back to the page below.
 */
describe('a detail page opened with an id that does not exist', () => {
  it.each([
    { family: 'shop', url: 'pages/user/refund/details?id=99999', text: '退款记录不存在' },
    { family: 'shop', url: 'pages/user/coupon/apply?id=99999', text: '优惠券不存在' },
    { family: 'shop', url: 'pages/shop/shop?id=99999', text: '店铺不存在' },
    { family: 'shop', url: 'pages/shop/info?shop_id=99999', text: '店铺不存在' },
    { family: 'shop', url: 'pages/user/refund/edit?id=99999', text: '退款记录不存在' },
    { family: 'shop', url: 'pages/user/order/details?id=99999', text: '订单不存在' },
    { family: 'shop', url: 'pages/user/order/logistics?id=99999', text: '物流信息不存在' },
    { family: 'canteen', url: 'pages/user/Settlement/OrderDetails?order_id=wx404&index=0', text: '订单不存在' },
    { family: 'canteen', url: 'pages/user/Settlement/OrderStatus?order_id=wx404&index=0', text: '订单不存在' },
    { family: 'canteen', url: 'pages/user/Settlement/RefundDetails?order_id=wx404', text: '订单不存在' },
    { family: 'canteen', url: 'pages/user/Parent/enterpriseDetails?id=99999', text: '菜品不存在' },
    { family: 'canteen', url: 'pages/user/Parent/enterpriseOrderDetails?id=99999', text: '订单不存在' },
    { family: 'canteen', url: 'pages/goods_details/index?id=99999', text: '商品不存在' },
    { family: 'canteen', url: 'pages/user/bank/details?id=99999', text: '账户不存在' },
    { family: 'canteen', url: 'pages/article/articleDetails?id=99999', text: '文章不存在' },
    { family: 'canteen', url: 'pages/user/setting/privacyPolicy?id=99999', text: '内容不存在' },
    { family: 'shop', url: 'pages/article/advert?id=99999', text: '内容不存在' },
  ])('$url shows "$text" and a way back', async ({ family, url, text }) => {
    // The `data-route` selector takes the path without its query: `pages/shop/shop?id=99999` gives
    // `pages/shop/shop`.
    const route = url.split('?')[0]
    const app = family === 'shop' ? await openAsShopUser(url) : await openOnTop(url, { signedIn: true })
    // Read before the click, since going back changes the stack. The entry second from the end
    // must exist, so the helpers have to open the address over another page.
    const below = app.router.stack.at(-2)!.route
    const page = () => app.wrapper.find(`[data-route="${route}"]`)
    const shown = page().find('[data-field="not-found"]')
    expect(shown.exists()).toBe(true)
    // An exact match: the row's text followed directly by the button's label, such as `店铺不存在返回`.
    // Any further words inside the state would fail it.
    expect(shown.text()).toBe(`${text}返回`)
    await shown.find('[data-action="not-found-back"]').trigger('click')
    await app.settle()
    // Compares routes only, so the query of the page below plays no part.
    expect(app.router.top!.route).toBe(below)
  })
})
