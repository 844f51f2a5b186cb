/** Sample content of the home page: banners, the icon menu, today's coupons and the hot tabs. */

export const sampleBanners = [
  { id: 1, picture: 'banner-fresh', color: 'background-color:#2fbf6b' },
  { id: 2, picture: 'banner-lunch', color: 'background-color:#f5813a' },
  { id: 3, picture: 'banner-coupon', color: 'background-color:#4a7ff0' },
]

/**
 * The icon menu as the server sends it. The first seven labels are mapped to pages by the app
 * whatever address comes with them (some carry an old one here); the others open their own.
 */
export const sampleMenu = [
  { id: 1, iconname: '企业订餐', picture: 'menu-enterprise', url: '/pages/old/enterprise' },
  { id: 2, iconname: '教师订餐', picture: 'menu-teacher', url: '' },
  { id: 3, iconname: '防控点餐', picture: 'menu-prevention', url: '' },
  { id: 4, iconname: '校医注册', picture: 'menu-doctor', url: '' },
  { id: 5, iconname: '校园平台', picture: 'menu-campus', url: '' },
  { id: 6, iconname: '外卖点餐', picture: 'menu-takeout', url: '/pages/FoodMaterial/takeOut' },
  { id: 7, iconname: '牛奶预定', picture: 'menu-milk', url: '/pages/MilkReservation/MilkReservation' },
  { id: 8, iconname: '领劵中心', picture: 'menu-coupon', url: '' },
  { id: 9, iconname: '积分商城', picture: 'menu-points', url: '' },
  { id: 10, iconname: '新品尝鲜', picture: 'menu-newfood', url: '/pages/user/Parent/advertising' },
  { id: 11, iconname: '食材营养', picture: 'menu-nutrition', url: '/pages/FoodMaterial/FoodMaterial' },
  { id: 12, iconname: '居民营养', picture: 'menu-residents', url: '/pages/PersonalData/PersonalData' },
]

export const sampleTodayCoupons = [
  { id: 31, coupon_price: '5.00', title: '满30元可用 · 全场通用', coupon_time: 7 },
  { id: 32, coupon_price: '12.00', title: '满60元可用 · 生鲜专享', coupon_time: 3 },
  { id: 33, coupon_price: '3.00', title: '无门槛 · 乳品烘焙', coupon_time: 1 },
]

/** Product ids of each hot tab (`type` 1 to 4), in the order the server pages them. */
export const sampleHotTabs: Record<number, number[]> = {
  1: [101, 102, 103, 106, 108, 109, 111, 115, 104, 105, 107, 110, 112, 113, 114, 116, 117, 118, 119, 120, 121, 122],
  2: [110, 108, 112, 123, 124, 125, 126, 127, 128, 113, 129, 101],
  3: [115, 130, 131, 116, 111, 126, 106, 121, 114, 129],
  4: [124, 125, 109, 120, 117, 132, 118],
}
