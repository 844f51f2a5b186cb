/** Meal ordering: serving dates, menus, the meal cart and canteen orders. */
import type { NumText } from './common'

/** `cantype`: 1 breakfast, 2 lunch, 3 dinner. */
export type MealKind = 1 | 2 | 3

export interface ServingDate {
  time: NumText
  timezh: string
}

export interface MenuDish {
  id: NumText
  image: string
  name: string
  kouwei: string
  price: NumText
  cost: NumText
  /** The dish's count badge, set by the menu page. */
  sum?: number
}

/** The cart a request concerns: `carttype` 1 lunch, 4 teacher, 6 enterprise, or `isfangkong` 1. */
export type MealCartKind = { carttype: 1 | 4 | 6 } | { isfangkong: 1 }

export type MealCartQuery = { page: number; limit: number; cantype: NumText; DEFAULT?: number; COMMENT?: number } & MealCartKind

export type DishQuery = { page: number; limit: number; cantype: NumText; time: NumText } & MealCartKind

export interface MealCartLine {
  product_id: NumText
  product_name: string
  image: string
  price: NumText
  cart_num: number
  time: NumText
  timezh: string
  cantype: NumText
  [k: string]: unknown
}

export type MealCartChange = {
  id: 0
  type: 0
  product_id: NumText
  product_attr_unique: ''
  cart_num: 1
  is_pay: 0
  is_new: 0
  /** 1 adds a portion, 0 removes one. */
  is_add: 0 | 1
  timezh: string
  time: NumText
  cantype: NumText
} & MealCartKind

export interface MealOrderRequest {
  real_name?: string
  user_phone?: string
  user_address?: string
  mark: string
  depart?: string
  /** JSON text of the cart lines. */
  goodsjson: string
  ordertype: string
  paytime: number
}

export interface MealOrderLine {
  product_image: string
  product_name: string
  cantype: NumText
  timezh: string
  total_price: NumText
  total_num: NumText
}

export interface MealOrder {
  id: NumText
  order_id: string
  total_price: NumText
  real_name: string
  user_phone: string
  user_address: string
  update_time: string
  partlist: { list: MealOrderLine[] }
}

export interface DishMaterial {
  mname: string
  amount: string
  /** 0 an auxiliary ingredient, else a main one. */
  type: NumText
}

export interface DishDetail {
  name: string
  image: string
  cost: NumText
  cookingtime: string | null
  peoplenum: string | null
  kouwei: string
  materialinfo: DishMaterial[]
  content: string
}
