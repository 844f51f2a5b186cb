/** Sample content of the take-out market: the settled merchants and the ingredient nutrition records. */
import type { NumText } from '@/api/records'

export interface SampleMerchant {
  id: number
  name: string
  /** A picture of mocks/data/pictures, by file name without ".svg". */
  picture: string
  /**
   * Holds the merchant's category, such as 餐饮美食, from the second column of `shops`.
   */
  remark: string
  city: string
  address: string
  contacts: string
  phone: string
  add_time: string
}

/**
 * Columns: name, `remark`, picture. The position of a row sets its id, address, contact, phone and
 * date, so a row inserted in the middle shifts those of all rows after it; add new ones at the
 * end.
 */
const shops: [string, string, string][] = [
  ['湘味小厨', '餐饮美食', 'rice'],
  ['老街牛肉面', '餐饮美食', 'noodle'],
  ['鲜果时光', '生鲜果蔬', 'orange'],
  ['早安烘焙坊', '甜品饮品', 'bread'],
  ['田园蔬菜铺', '生鲜果蔬', 'broccoli'],
  ['阿婆土鸡蛋', '生鲜果蔬', 'egg'],
  ['渔港海鲜档', '生鲜果蔬', 'fish'],
  ['牧场鲜奶吧', '甜品饮品', 'milk'],
  ['谷香粮油店', '便利超市', 'corn'],
  ['山野菌菇馆', '餐饮美食', 'mushroom'],
  ['酸奶工坊', '甜品饮品', 'yogurt'],
  ['番茄意面屋', '餐饮美食', 'tomato'],
  ['胡萝卜轻食', '餐饮美食', 'carrot'],
  ['葡萄园果饮', '甜品饮品', 'grape'],
  ['奶酪小站', '甜品饮品', 'cheese'],
  ['苹果园直供', '生鲜果蔬', 'apple'],
  ['校园便利店', '便利超市', 'rice'],
  ['家常小炒王', '餐饮美食', 'egg'],
  ['一碗米线', '餐饮美食', 'noodle'],
  ['粥道养生粥', '餐饮美食', 'rice'],
  ['蒸味包子铺', '餐饮美食', 'bread'],
  ['川香麻辣烫', '餐饮美食', 'mushroom'],
  ['果切鲜生', '生鲜果蔬', 'grape'],
  ['沙县小吃', '餐饮美食', 'noodle'],
  ['晨光豆浆', '甜品饮品', 'milk'],
]

/**
 * Everything beyond the three columns is derived from the index. Row 13, 葡萄园果饮, gets id 314,
 * number 12 + 39 = 51, contact 13 % 5 = 3 (刘阿姨), phone 13800138013 and month 13 % 12 + 1 = 2, so
 * 2026-02-08.
 */
export const sampleMerchants: SampleMerchant[] = shops.map(([name, remark, picture], i) => ({
  id: 301 + i,
  name,
  picture,
  remark,
  city: '湖南省长沙市岳麓区',
  address: `麓山南路${12 + i * 3}号`,
  contacts: ['王师傅', '李女士', '张先生', '刘阿姨', '陈老板'][i % 5],
  phone: `1380013${String(8000 + i).padStart(4, '0')}`,
  add_time: `2026-${String((i % 12) + 1).padStart(2, '0')}-08 10:00:00`,
}))

export interface SampleNutrient {
  id: number
  /**
   * The nutrient's name with its unit, taken from `nutrientNames`, not an id.
   */
  yinid: string
  amout: NumText
}

export interface SampleIngredient {
  id: number
  name: string
  picture: string
  sn: string
  /**
   * The food group's name, such as 蔬菜类, not a parent's number.
   */
  pid: string
  nutrients: SampleNutrient[]
}

/**
 * Columns: name, picture, `pid`. The picture also selects the row of `NUTRIENTS`, so it must be a
 * key there, or building the list throws on load. Foods with the same picture share their figures,
 * as 西红柿 and 樱桃番茄 do.
 */
const foods: [string, string, string][] = [
  ['西红柿(番茄)', 'tomato', '蔬菜类'],
  ['胡萝卜(红)', 'carrot', '蔬菜类'],
  ['西兰花(绿菜花)', 'broccoli', '蔬菜类'],
  ['香菇(鲜)', 'mushroom', '菌藻类'],
  ['玉米(鲜)', 'corn', '谷类'],
  ['鸡蛋(红皮)', 'egg', '蛋类'],
  ['鲈鱼', 'fish', '鱼虾蟹贝类'],
  ['苹果(红富士)', 'apple', '水果类'],
  ['橙子(脐橙)', 'orange', '水果类'],
  ['葡萄(巨峰)', 'grape', '水果类'],
  ['牛奶(全脂)', 'milk', '乳类'],
  ['酸奶(原味)', 'yogurt', '乳类'],
  ['面包(全麦)', 'bread', '谷类'],
  ['奶酪(干酪)', 'cheese', '乳类'],
  ['稻米(粳米)(标一)', 'rice', '谷类'],
  ['挂面(鸡蛋)', 'noodle', '谷类'],
  ['樱桃番茄', 'tomato', '蔬菜类'],
  ['鸡蛋&鸭蛋#2(混合)(特级)', 'egg', '蛋类'],
  ['平菇(鲜)', 'mushroom', '菌藻类'],
  ['糯玉米(鲜)', 'corn', '谷类'],
  ['带鱼(冻)', 'fish', '鱼虾蟹贝类'],
  ['沃柑', 'orange', '水果类'],
  ['蓝莓', 'grape', '水果类'],
  ['荞麦面', 'noodle', '谷类'],
  ['黑米', 'rice', '谷类'],
]

/**
 * The position here is the column in each `NUTRIENTS` row: reorder or extend both together.
 */
const nutrientNames = ['能量(千卡)', '蛋白质(克)', '脂肪(克)', '碳水化合物(克)', '膳食纤维(克)']

/** Per 100 g of the edible part, by kind of food, in the order of `nutrientNames`: values a food table would give. */
const NUTRIENTS: Record<string, number[]> = {
  carrot: [39, 1.0, 0.2, 8.8, 1.1],
  broccoli: [36, 4.1, 0.6, 4.3, 1.6],
  mushroom: [26, 2.2, 0.3, 5.2, 3.3],
  corn: [112, 4.0, 1.2, 22.8, 2.9],
  egg: [139, 13.1, 8.6, 2.4, 0],
  fish: [105, 18.6, 3.4, 0, 0],
  apple: [53, 0.4, 0.2, 13.7, 1.7],
  orange: [48, 0.8, 0.2, 11.1, 0.6],
  grape: [45, 0.4, 0.3, 10.3, 0.4],
  milk: [65, 3.3, 3.6, 4.9, 0],
  yogurt: [86, 2.8, 2.7, 12.9, 0],
  bread: [246, 8.5, 3.3, 48.3, 5.6],
  cheese: [328, 25.7, 23.5, 3.5, 0],
  rice: [346, 7.7, 0.6, 77.4, 0.6],
  noodle: [350, 12.8, 0.7, 74.4, 1.6],
  tomato: [25, 1.0, 0.2, 5.4, 1.2],
}

/**
 * Nutrient ids are (i + 1) * 10 + k, which stay distinct while there are at most ten names.
 * Carrot, i = 1, gets id 502, `sn` 'S001002' and nutrient ids 20 to 24, with 8.8 g of carbohydrate
 * at k = 3.
 */
export const sampleIngredients: SampleIngredient[] = foods.map(([name, picture, pid], i) => ({
  id: 501 + i,
  name,
  picture,
  sn: `S${String(1001 + i).padStart(6, '0')}`,
  pid,
  nutrients: nutrientNames.map((yinid, k) => ({ id: (i + 1) * 10 + k, yinid, amout: NUTRIENTS[picture][k] })),
}))
