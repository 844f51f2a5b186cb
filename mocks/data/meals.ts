/**
 * Sample canteen menus: the serving dates, the dishes of each date and meal, the banners of the
 * menu pages and the sample account's identity certifications.
 */
import type { IdentityKind, IdentityRecord, ServingDate } from '@/api/records'

export interface SampleDish {
  id: number
  name: string
  kouwei: string
  price: string
  cost: string
  /** A picture of mocks/data/pictures, by file name without ".svg". */
  picture: string
}

const d = (id: number, name: string, kouwei: string, price: string, cost: string, picture: string): SampleDish => ({
  id,
  name,
  kouwei,
  price,
  cost,
  picture,
})

/** Every dish the sample canteen cooks; a date and meal serve a slice of them. */
export const sampleDishes: SampleDish[] = [
  d(2001, '番茄炒蛋', '酸甜可口', '12.50', '11.00', 'tomato'),
  d(2002, '清蒸鲈鱼', '鲜嫩少刺', '18.00', '16.50', 'fish'),
  d(2003, '香菇滑鸡', '咸鲜', '15.00', '13.50', 'mushroom'),
  d(2004, '蒜蓉西兰花', '清淡', '8.00', '7.00', 'broccoli'),
  d(2005, '玉米排骨汤', '清甜', '10.00', '9.00', 'corn'),
  d(2006, '胡萝卜炒肉丝', '家常', '11.00', '10.00', 'carrot'),
  d(2007, '扬州炒饭', '粒粒分明', '9.50', '8.50', 'rice'),
  d(2008, '牛肉拉面', '汤浓面劲', '16.00', '14.50', 'noodle'),
  d(2009, '茶叶蛋', '五香', '2.00', '1.80', 'egg'),
  d(2010, '全麦三明治', '少油少盐', '7.50', '6.80', 'bread'),
  d(2011, '鲜牛奶', '每日现配', '3.00', '2.70', 'milk'),
  d(2012, '水果酸奶杯', '微甜', '6.00', '5.40', 'yogurt'),
  d(2013, '芝士焗饭', '奶香浓郁', '14.00', '12.60', 'cheese'),
  d(2014, '番茄牛腩', '软烂入味', '19.00', '17.00', 'tomato'),
  d(2015, '红烧鱼块', '酱香', '17.00', '15.30', 'fish'),
  d(2016, '小炒香菇', '微辣', '9.00', '8.10', 'mushroom'),
  d(2017, '清炒时蔬', '清淡', '7.00', '6.30', 'broccoli'),
  d(2018, '玉米烙', '香甜', '6.50', '5.90', 'corn'),
  d(2019, '胡萝卜玉米粥', '养胃', '4.00', '3.60', 'carrot'),
  d(2020, '白米饭', '东北大米', '1.50', '1.40', 'rice'),
  d(2021, '阳春面', '清汤', '8.00', '7.20', 'noodle'),
  d(2022, '蒸水蛋', '嫩滑', '5.00', '4.50', 'egg'),
  d(2023, 'A&B 双拼#套餐=超值', '名字带特殊字符的套餐', '20.00', '18.00', 'bread'),
]

export const dishById = (id: unknown) => sampleDishes.find((x) => x.id === Number(id))

/**
 * How many dishes each serving date offers, by the date's place in the list: the first date fills
 * two pages of ten and three more, the second one short page, the last none at all.
 */
export const DISHES_PER_DATE = [23, 7, 12, 10, 0]

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** The next serving dates from `today` on, one a day. */
export function servingDates(today = new Date()): ServingDate[] {
  return DISHES_PER_DATE.map((_n, i) => {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i + 1)
    const pad = (n: number) => String(n).padStart(2, '0')
    return {
      time: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
      timezh: `${day.getMonth() + 1}月${day.getDate()}日 ${WEEKDAYS[day.getDay()]}`,
    }
  })
}

/**
 * The dishes of one date and meal, in serving order: a rotation of the whole list that differs by
 * meal, cut to the date's count. An unknown date serves nothing.
 */
export function dishesOf(time: string, cantype: number, dates = servingDates()): SampleDish[] {
  const at = dates.findIndex((x) => x.time === time)
  if (at < 0) return []
  const count = DISHES_PER_DATE[at] ?? 0
  const shift = ((cantype - 1) * 7 + at * 3) % sampleDishes.length
  const turned = [...sampleDishes.slice(shift), ...sampleDishes.slice(0, shift)]
  return turned.slice(0, Math.min(count, turned.length))
}

/**
 * The sample account's certifications by kind: student and parent approved, none of the other
 * kinds, so the parent road opens and the enterprise menu shows its prompt.
 */
export const sampleIdentities: Partial<Record<IdentityKind, IdentityRecord & { shenfenid: number }>> = {
  1: { check_status: 200, msg: '学生认证已通过', shenfenid: 301, name: '小明', mobile: '13800138000', departname: '阳光实验小学' },
  2: { check_status: 200, msg: '家长认证已通过', shenfenid: 302, name: '王芳', mobile: '13800138000', departname: '阳光实验小学' },
}
