/**
 * The four dated meal menus are one page; this table holds what each does otherwise: its title,
 * header link, back arrow, meal tabs, first dish query, cart, identity check, banners, the order
 * of its requests at load and its checkout.
 */
import type { DishQuery, IdentityKind, MealCartKind } from '@/api/records'
import { ROUTES, type RouteRef } from '@/routes'

export type MenuName = 'lunchReservation' | 'teacherOrdering' | 'EnterpriseOrdering' | 'preventionControl'

export type LoadStep = 'identity' | 'banners' | 'dates' | 'cart'

export const MEAL_TABS = ['早餐', '午餐', '晚餐'] as const

export const HOME_TAB = ROUTES.home
export const ORDER_LIST: RouteRef = '/pages/user/Parent/orderSpecification'
export const DISH_DETAIL = '/pages/user/Parent/enterpriseDetails' satisfies RouteRef
export const MEAL_CHECKOUT = '/pages/user/EnterpriseConfirmationOrder/EnterpriseConfirmationOrder' satisfies RouteRef
export const PREVENTION_CHECKOUT = '/pages/user/Parent/PreventionControlOrder' satisfies RouteRef

export interface MenuConfig {
  title: string
  /** The header's "订单" link to the canteen orders. */
  ordersLink: boolean
  /** The back arrow goes back one page, or switches to the home tab. */
  back: 'back' | 'home'
  /** Breakfast, lunch and dinner tabs; without them the meal is always lunch. */
  mealTabs: boolean
  /** The dish query at load, page number included. */
  query: DishQuery & { daytime?: number }
  cartKey: MealCartKind
  /** Fields the settle listing adds to the cart listing. */
  settleExtra: { DEFAULT: number; COMMENT: number } | null
  /** The identity asked for at load; `prompt` false keeps only the approved record's id. */
  gate: { kind: IdentityKind; prompt: false } | { kind: IdentityKind; prompt: true; tips: string } | null
  banners: { configname: string; field: string }
  /** The banners' transition, ms. */
  bannerDuration: number
  load: LoadStep[]
  checkout: typeof MEAL_CHECKOUT | typeof PREVENTION_CHECKOUT
  /** The checkout's title, handed on as `titleName`. */
  titleName?: string
}

export const MENUS: Readonly<Record<MenuName, MenuConfig>> = {
  lunchReservation: {
    title: '午餐预定',
    ordersLink: false,
    back: 'back',
    mealTabs: false,
    query: { page: 1, limit: 10, cantype: 2, time: 0, daytime: 1, carttype: 1 },
    cartKey: { carttype: 1 },
    settleExtra: { DEFAULT: 0, COMMENT: 1 },
    gate: { kind: 1, prompt: false },
    banners: { configname: 'lunchReservation', field: 'lunchReservationImage' },
    bannerDuration: 500,
    load: ['identity', 'banners', 'dates', 'cart'],
    checkout: MEAL_CHECKOUT,
  },
  teacherOrdering: {
    title: '教师订餐',
    ordersLink: false,
    back: 'home',
    mealTabs: true,
    query: { page: 1, limit: 10, cantype: 1, time: 0, carttype: 4 },
    cartKey: { carttype: 4 },
    settleExtra: null,
    gate: null,
    banners: { configname: 'getEpiDemic', field: 'EpiDemicImage' },
    bannerDuration: 1000,
    load: ['cart', 'banners', 'dates'],
    checkout: MEAL_CHECKOUT,
  },
  EnterpriseOrdering: {
    title: '企业订餐',
    ordersLink: true,
    back: 'back',
    mealTabs: true,
    query: { page: 1, limit: 10, cantype: 1, time: 0, carttype: 6 },
    cartKey: { carttype: 6 },
    settleExtra: { DEFAULT: 0, COMMENT: 6 },
    gate: { kind: 6, prompt: true, tips: '请完成企业认证,才可以企业订餐' },
    banners: { configname: 'enterprise', field: 'enterpriseImage' },
    bannerDuration: 500,
    load: ['identity', 'banners', 'dates', 'cart'],
    checkout: MEAL_CHECKOUT,
    titleName: '企业订单',
  },
  preventionControl: {
    title: '防控点餐',
    ordersLink: false,
    back: 'home',
    mealTabs: true,
    query: { page: 1, limit: 10, cantype: 1, time: 0, isfangkong: 1 },
    cartKey: { isfangkong: 1 },
    settleExtra: null,
    gate: null,
    banners: { configname: 'getEpiDemic', field: 'EpiDemicImage' },
    bannerDuration: 1000,
    load: ['cart', 'banners', 'dates'],
    checkout: PREVENTION_CHECKOUT,
  },
}
