/*
 * Calls the canteen API functions against the mock server and checks both ends of each call.
 * requestLog shows what was sent: whether a request left at all, its method, path, query, body and
 * token. The settled promise shows what the caller gets: shaped data, a message or a refusal. A
 * catch-all handler answers the API paths before each test, and tests that need other answers put
 * their own in front of it or remove it. The tests count on starting with an empty log and, unless
 * they sign in, without a session.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '@mocks/node'
import { requestLog } from '@mocks/log'
import { apiReply, ok } from '@mocks/reply'
import { useAppStore } from '@/store/app'
import * as api from './api'
import * as userApi from './userApi'
import * as publicApi from './publicApi'
import * as productApi from './productApi'
import * as cartApi from './cartApi'

beforeEach(() => {
  // Handlers added with `use` come before the server's initial ones, so this plain success hides
  // the sample back end until resetHandlers removes it.
  server.use(http.all('*/api/*', () => ok()))
})

/**
 * Drops the parameter types, so that one loop can call functions of every signature with the same
 * arguments.
 */
type AnyFn = (...args: unknown[]) => Promise<unknown>

/**
 * The keys become the prefixes of the names in sentSignedOut, as in 'api.getDiy'.
 */
const modules = { api, userApi, publicApi, productApi, cartApi } as unknown as Record<string, Record<string, AnyFn>>

describe('which canteen functions need a session', () => {
  // Everything else is held back signed out: nothing is sent and sign-in opens.
  const sentSignedOut = [
    'api.getIndexSlide', 'api.getIndexShop', 'api.AddBankCard', 'api.AdddymsgCard', 'api.adddylikeCard',
    'api.getdymsgCardlist', 'api.DeleteBankCard', 'api.GoShoppingCart', 'api.AddShoppingCart', 'api.GoEmptyCart',
    'api.GoBankList', 'api.getcategoods', 'api.addcart', 'api.parentRecharge', 'api.getEnterpriseData',
    'api.GoGenerateOrder', 'api.GoBusinessAddress', 'api.GoPropaganda', 'api.getPrivacyPolicyData',
    'api.IdentityVerificationFailed', 'api.getCommentsDetail', 'api.replyComments', 'api.replyDynamiCommentData',
    'api.submitReport', 'api.getOrderMeal', 'api.getPreventionOrder', 'api.getDiy', 'api.getSchool', 'api.getFoodData',
    'api.wechatAppAuth',
    'userApi.getCodeApi', 'userApi.registerVerify', 'userApi.loginMobile', 'userApi.loginH5', 'userApi.appleLogin',
    'publicApi.getLogo', 'productApi.getProductDetail',
  ].sort()

  // Walks through every export of the five modules, so a new function that is sent without a
  // session fails here until it is added to the list above, and so does a listed one that loses
  // its noAuth flag.
  it('signed out, exactly the noAuth functions are sent, and without a token', async () => {
    const sent: string[] = []
    for (const [mod, fns] of Object.entries(modules)) {
      for (const [name, fn] of Object.entries(fns)) {
        // The calls run one after another, so any growth of the log belongs to this function.
        const before = requestLog.length
        // The 7 serves as an id where the function puts one in the path (article/details/7) and as
        // the data elsewhere. Both outcomes become plain values, so a rejection does not end the
        // loop.
        const outcome = await fn(7, {}).then(
          () => 'sent',
          (e: unknown) => e,
        )
        // The log decides, not the outcome. A function that sent nothing must have rejected with
        // the sign-in message; one that quietly resolved would give 'sent' and fail, with its name
        // in the report.
        if (requestLog.length > before) sent.push(`${mod}.${name}`)
        else expect(outcome, `${mod}.${name}`).toEqual({ msg: '未登录' })
      }
    }
    // Both lists are sorted, so neither the module order nor the export order matters.
    expect(sent.sort()).toEqual(sentSignedOut)
    expect(requestLog.filter((r) => 'authori-zation' in r.headers)).toEqual([])
  })
})

describe('canteen functions send what the server expects', () => {
  // Runs after the file's own beforeEach, so the catch-all answers these calls and each carries
  // this token.
  beforeEach(() => useAppStore().LOGIN({ token: 'tok', time: 60 }))

  // `as const` keeps values such as `cantype: 2` as literal types instead of widening them to
  // number.
  const change = { id: 0, type: 0, product_id: 5, product_attr_unique: '', cart_num: 1, is_pay: 0, is_new: 0, is_add: 1, timezh: '周一', time: '2026-03-02', cantype: 2, carttype: 1 } as const
  const choice = { addressId: 3, couponId: 0, payType: 'yue', useIntegral: 0, mark: '' }

  // Each row holds a name, the call, then the expected method, path, query and body. In a path,
  // 'wx 1/2' becomes wx%201%2F2, so the slash stays inside one segment. Query values are texts
  // even where the caller gave numbers: page 1 is logged as '1'.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, string>, unknown]>([
    // Ids in a path are encoded: they cannot reach another endpoint.
    ['getArticleDetailes with a hostile id', () => api.getArticleDetailes('1/../../user?x=1'), 'GET', '/api/article/details/1%2F..%2F..%2Fuser%3Fx%3D1', {}, undefined],
    ['getPrivacyPolicyData', () => api.getPrivacyPolicyData(4), 'GET', '/api/article/details/4', {}, undefined],
    ['getBillData', () => api.getBillData(2), 'GET', '/api/pc/get_balance_record/2', {}, undefined],
    ['getCouponData', () => api.getCouponData(1), 'GET', '/api/coupons/user/1', {}, undefined],
    ['GoOrderDetails', () => api.GoOrderDetails('wx 1/2'), 'GET', '/api/order/detail/wx%201%2F2', {}, undefined],
    ['GoCalculateOrder', () => api.GoCalculateOrder('k#1', choice), 'POST', '/api/order/computed/k%231', {}, choice],
    ['GoCreateOrder', () => api.GoCreateOrder('k1', choice), 'POST', '/api/order/create/k1', {}, choice],
    ['getArticleList', () => api.getArticleList(5, { page: 1, limit: 20 }), 'GET', '/api/article/list/5', { page: '1', limit: '20' }, undefined],
    // Arguments that the server does not take are not sent.
    ['getDiy', () => api.getDiy({ any: 1 }), 'GET', '/api/combination/indexbanner_list', {}, undefined],
    ['popupCouponData', () => api.popupCouponData({ any: 1 }), 'GET', '/api/v2/get_today_coupon', {}, undefined],
    ['GoEmptyCart sends no filter', () => api.GoEmptyCart(), 'POST', '/api/mycart/delall', {}, {}],
    ['GoShoppingCart', () => api.GoShoppingCart({ page: 1, limit: 200, cantype: 2, isfangkong: 1 }), 'GET', '/api/mycart/list', { page: '1', limit: '200', cantype: '2', isfangkong: '1' }, undefined],
    ['AddShoppingCart', () => api.AddShoppingCart(change), 'POST', '/api/mycart/save', {}, change],
    ['getIdentity', () => api.getIdentity({ shenfen: 6 }), 'GET', '/api/idcardauth/getinfo', { shenfen: '6' }, undefined],
    ['GoBusinessAddress', () => api.GoBusinessAddress({ id: 12 }), 'GET', '/api/idcardauth/getinfo', { id: '12' }, undefined],
    ['GetAddress without a page', () => api.GetAddress(), 'GET', '/api/address/list', {}, undefined],
    ['cartempty with a list', () => cartApi.cartempty(['2', '3']), 'POST', '/api/cart/emptycart', {}, { ids: '2,3' }],
    ['cartempty with one text', () => cartApi.cartempty('4'), 'POST', '/api/cart/emptycart', {}, { ids: '4' }],
    ['cartDel', () => cartApi.cartDel([8, 9]), 'POST', '/api/cart/del', {}, { ids: '8,9' }],
    ['getLogo', () => publicApi.getLogo(), 'GET', '/api/wechat/get_logo', {}, undefined],
    ['getLogo of the sign-in page', () => publicApi.getLogo(2), 'GET', '/api/wechat/get_logo', { type: '2' }, undefined],
    ['getProductDetail', () => productApi.getProductDetail('a/b'), 'GET', '/api/product/detail/a%2Fb', {}, undefined],
  ])('%s', async (_name, call, method, path, query, body) => {
    await call()
    // Exactly one request per call, which makes entry 0 the one to compare.
    expect(requestLog).toHaveLength(1)
    expect(requestLog[0]).toMatchObject({ method, path, query, body })
    expect(requestLog[0].headers['authori-zation']).toBe('Bearer tok')
  })

  it('deldymsgCard signed out opens nothing to the server', async () => {
    // The beforeEach above has signed in, so the session must be dropped first. This function
    // passes `noAuth: false` explicitly, and that has to hold the call back just as leaving the
    // option out does.
    useAppStore().LOGOUT()
    await expect(api.deldymsgCard({ id: 1 })).rejects.toEqual({ msg: '未登录' })
    expect(requestLog).toEqual([])
  })
})

describe('the sample canteen server', () => {
  it('answers agreements signed out and the user record with a session', async () => {
    // Removes the catch-all, so the sample server's own handlers answer this test.
    server.resetHandlers()
    await expect(api.getPrivacyPolicyData(5)).resolves.toMatchObject({ status: 200, data: { title: '用户协议' } })
    // The agreement above is a noAuth call; the user record is not and would be held back without
    // this.
    useAppStore().LOGIN({ token: 'tok', time: 60 })
    await expect(userApi.getUserInfo()).resolves.toMatchObject({ status: 200, data: { uid: 1001 } })
  })
})

describe('canteen functions give their data shaped and settle as the request did', () => {
  beforeEach(() => useAppStore().LOGIN({ token: 'tok', time: 60 }))
  // Goes in front of the catch-all, being added later. The default message 'm' is the one the
  // table below expects back.
  const answer = (status: number, data: unknown, msg = 'm') => server.use(http.all('*/api/*', () => apiReply(status, msg, data)))

  // Each row holds a name, the call, the data the server gives and the data the caller should get.
  // A wrong outer form gives null as a whole, while a bad entry inside a good list is just
  // dropped: in the bill listing the 7 disappears, the record stays and the count '9' becomes the
  // number 9. Fields outside the record, such as the balance's uid, are left out.
  it.each<[string, () => Promise<{ data: unknown }>, unknown, unknown]>([
    ['a record', () => api.getBalance(), { now_money: '12.50', uid: 1 }, { now_money: '12.50' }],
    ['a record of the wrong form', () => api.getBalance(), [{ now_money: '12.50' }], null],
    ['a list holding null', () => api.getIndexShop(), [null, { id: 1, iconname: '校园平台', iconimage: '/i.png', url: '/x' }], [{ id: 1, iconname: '校园平台', iconimage: '/i.png', url: '/x' }]],
    ['a list that is a record', () => api.getIndexShop(), { list: [] }, null],
    ['a listing without its list', () => api.GoStudentDataRequest(), { list: null, count: 3 }, null],
    ['a listing, its count as text', () => api.getBillData(0), { list: [{ id: '1', title: 't', mark: 'm', add_time: 'a', number: '2.00' }, 7], count: '9' }, { list: [{ id: '1', title: 't', mark: 'm', add_time: 'a', number: '2.00' }], count: 9 }],
    ['no data at all', () => api.getOrderDataList({ id: 1 }), undefined, null],
  ])('%s', async (_name, call, data, shaped) => {
    answer(200, data)
    await expect(call()).resolves.toEqual({ status: 200, msg: 'm', data: shaped })
  })

  // Status 400 reaches the caller as a normal reply, so pages must look at `status` and not rely
  // on a rejection. The text 'nonsense' is no record, hence the null.
  it('a refusal resolves too, with its message and its data shaped', async () => {
    answer(400, 'nonsense', '余额不足')
    await expect(api.getBalance()).resolves.toEqual({ status: 400, msg: '余额不足', data: null })
  })

  it('any other status rejects as before, its body unshaped', async () => {
    answer(500, [null], '服务器错误')
    // The rejection value is the message text itself, not a reply object, so the `[null]` sent as
    // data does not reach the caller.
    await expect(api.getBalance()).rejects.toBe('服务器错误')
  })
})
