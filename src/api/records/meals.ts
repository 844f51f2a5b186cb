/** Meal ordering: serving dates, menus, the meal cart and canteen orders. */
import { isRecord, listOf, num, numText, shape, text } from '../reply'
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

const mealOrderLine = (x: unknown): MealOrderLine | null =>
  shape<MealOrderLine>(x, {
    product_image: text,
    product_name: text,
    cantype: numText,
    timezh: text,
    total_price: numText,
    total_num: numText,
  })

/** An order as the pages use it; null without an id. Its lines keep only well-shaped rows. */
export function mealOrder(x: unknown): MealOrder | null {
  if (!isRecord(x) || numText(x.id) === '') return null
  return {
    id: numText(x.id),
    order_id: text(x.order_id),
    total_price: numText(x.total_price),
    real_name: text(x.real_name),
    user_phone: text(x.user_phone),
    user_address: text(x.user_address),
    update_time: text(x.update_time),
    partlist: { list: listOf<MealOrderLine>(isRecord(x.partlist) ? x.partlist.list : null, mealOrderLine) },
  }
}

const isKey = (v: unknown) => numText(v) !== ''

/** A serving date: one with a date value and a display text. */
export const servingDate = (x: unknown): ServingDate | null =>
  isRecord(x) && isKey(x.time) && typeof x.timezh === 'string' ? { time: numText(x.time), timezh: x.timezh } : null

/** A dish of a menu; one without an id is left out. The record goes on whole, its named fields typed. */
export function menuDish(x: unknown): MenuDish | null {
  if (!isRecord(x) || !isKey(x.id)) return null
  const dish: MenuDish = { ...x, id: numText(x.id), image: text(x.image), name: text(x.name), kouwei: text(x.kouwei), price: numText(x.price), cost: numText(x.cost) }
  if (x.sum === undefined) delete dish.sum
  else dish.sum = num(x.sum)
  return dish
}

/**
 * A line of the meal cart. The line goes on whole, as the server sent it (the checkout sends the
 * lines back); a field of the wrong type is read as its empty value.
 */
export const mealCartLine = (x: unknown): MealCartLine | null =>
  isRecord(x)
    ? {
        ...x,
        product_id: numText(x.product_id),
        product_name: text(x.product_name),
        image: text(x.image),
        price: numText(x.price),
        cart_num: num(x.cart_num),
        time: numText(x.time),
        timezh: text(x.timezh),
        cantype: numText(x.cantype),
      }
    : null

const orNull = (v: unknown) => (v === null || v === undefined ? null : text(v))

const dishMaterial = (x: unknown): DishMaterial | null => shape<DishMaterial>(x, { mname: text, amount: text, type: numText })

export function dishDetail(x: unknown): DishDetail | null {
  if (!isRecord(x)) return null
  return {
    name: text(x.name),
    image: text(x.image),
    cost: numText(x.cost),
    cookingtime: orNull(x.cookingtime),
    peoplenum: orNull(x.peoplenum),
    kouwei: text(x.kouwei),
    materialinfo: listOf(x.materialinfo, dishMaterial),
    content: text(x.content),
  }
}
