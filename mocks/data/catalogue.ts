/**
 * The sample catalogue: products with their categories and pictures. The home page's hot tabs
 * and the category list draw on the same products, so ids agree across the sample servers.
 */
export interface SampleProduct {
  id: number
  store_name: string
  /** A picture of mocks/data/pictures, by file name without ".svg". */
  picture: string
  price: string
  category: string
  /** Pieces left; 0 makes the sample server refuse an addition to the cart. */
  stock: number
}

const p = (id: number, store_name: string, picture: string, price: string, category: string, stock = 99): SampleProduct => ({
  id,
  store_name,
  picture,
  price,
  category,
  stock,
})

export const sampleProducts: SampleProduct[] = [
  p(101, '有机西红柿 500g 自然成熟沙瓤多汁', 'tomato', '6.80', '新鲜蔬菜'),
  p(102, '高原胡萝卜 1kg 脆甜可生吃', 'carrot', '4.90', '新鲜蔬菜'),
  p(103, '精品西兰花 一颗约400g', 'broccoli', '7.50', '新鲜蔬菜'),
  p(104, '鲜香菇 300g 肉厚味浓', 'mushroom', '8.80', '新鲜蔬菜'),
  p(105, '甜玉米 2根装 现摘现发', 'corn', '5.90', '新鲜蔬菜'),
  p(106, '农家土鸡蛋 30枚 散养谷饲', 'egg', '32.00', '肉禽蛋品'),
  p(107, '冰鲜鲈鱼 约600g 去鳞去脏', 'fish', '29.90', '肉禽蛋品'),
  p(108, '红富士苹果 5斤 脆甜多汁', 'apple', '24.80', '时令水果'),
  p(109, '赣南脐橙 3kg 果大皮薄', 'orange', '29.90', '时令水果'),
  p(110, '阳光玫瑰葡萄 1串约600g', 'grape', '35.80', '时令水果'),
  p(111, '全脂纯牛奶 250ml×12盒', 'milk', '39.90', '乳品烘焙'),
  p(112, '原味酸奶 100g×8杯', 'yogurt', '19.90', '乳品烘焙'),
  p(113, '全麦吐司 400g 早餐切片', 'bread', '12.80', '乳品烘焙'),
  p(114, '儿童奶酪棒 20支 高钙', 'cheese', '45.00', '乳品烘焙'),
  p(115, '东北五常大米 5kg 当季新米', 'rice', '59.90', '粮油米面'),
  p(116, '手工鸡蛋挂面 1kg', 'noodle', '11.90', '粮油米面'),
  p(117, '樱桃番茄 500g 一口一个', 'tomato', '9.90', '新鲜蔬菜'),
  p(118, '水果胡萝卜 500g 迷你脆甜', 'carrot', '6.50', '新鲜蔬菜'),
  p(119, '有机菌菇拼盘 400g', 'mushroom', '15.80', '新鲜蔬菜'),
  p(120, '糯玉米 4根装 黏糯香甜', 'corn', '12.90', '新鲜蔬菜'),
  p(121, '富硒鸡蛋 15枚 礼盒装', 'egg', '22.80', '肉禽蛋品'),
  p(122, '海捕带鱼段 500g', 'fish', '26.80', '肉禽蛋品'),
  p(123, '冰糖心苹果 3斤', 'apple', '19.90', '时令水果'),
  p(124, '沃柑 2.5kg 爆汁清甜', 'orange', '22.90', '时令水果'),
  p(125, '巨峰葡萄 1kg 颗颗饱满', 'grape', '18.80', '时令水果'),
  p(126, '低脂高钙牛奶 1L×2', 'milk', '21.80', '乳品烘焙'),
  p(127, '希腊风味酸奶 135g×4', 'yogurt', '16.90', '乳品烘焙'),
  p(128, '黄油牛角包 6个装', 'bread', '18.00', '乳品烘焙', 0),
  p(129, '马苏里拉奶酪碎 200g', 'cheese', '23.50', '乳品烘焙'),
  p(130, '胚芽米 2.5kg 宝宝辅食', 'rice', '36.80', '粮油米面'),
  p(131, '荞麦面 500g×2 低脂饱腹', 'noodle', '13.80', '粮油米面'),
  p(132, '西兰花苗 250g 营养加倍', 'broccoli', '9.80', '新鲜蔬菜'),
]

export const productById = (id: unknown): SampleProduct | undefined => sampleProducts.find((x) => String(x.id) === String(id))

/** The address of a sample picture as the sample servers serve it. */
export function pictureUrl(origin: string, name: string): string {
  return `${origin}/sample/pictures/${name}.svg`
}
