/** Sample storefront data: goods with their specifications, descriptions and coupons. */

const PICTURES = ['apple', 'bread', 'broccoli', 'carrot', 'cheese', 'corn', 'egg', 'fish', 'grape', 'milk', 'mushroom', 'noodle', 'orange', 'rice', 'tomato', 'yogurt']
/** A sample picture (mocks/data/pictures), the same for the same number. */
const pic = (n: number) => `/sample/pictures/${PICTURES[n % PICTURES.length]}.svg`
/**
 * Shared by the reviewers in `base` and those of `sampleReviews`, so one change here alters them
 * all.
 */
const AVATAR = '/sample/pictures/avatar.svg'
/**
 * Used for the shop inside `base` and for every entry of `sampleShops`, so shop 7 looks the same
 * on a goods page and on its own page.
 */
const SHOP_FRONT = '/sample/pictures/shop-front.svg'
/** The goods' own pictures, by what they are. */
const TSHIRT = '/sample/pictures/tshirt.svg'
/**
 * Used by record 202 and by its row in `shop_recommend`, so the recommendation and the page it
 * leads to show the same picture.
 */
const SOCKS = '/sample/pictures/socks.svg'
/**
 * The same pairing for goods 203: its record and its recommendation row.
 */
const SLIPPERS = '/sample/pictures/slippers.svg'

/**
 * The type decides which amount is filled: `price` for a reduction, `discount` for a discount,
 * neither for shipping; the vip coupon names a reduction in `usertype` and fills `price`. Coupons
 * with `pretype` 'fixed' carry start and end dates, those with 'appoint' leave them empty. `grant`
 * is the text '-1' in 12 and the number -1 in 13, so a reader must accept both forms. The order
 * matters: `base` takes the first three, which keeps the vip coupon off the goods records, and a
 * coupon inserted earlier would change that choice.
 */
export const sampleCoupons = [
  { id: 11, shop_id: 7, type: 'reduction', usertype: '', type_text: '满减券', name: '店铺满减', price: '5.00', limit: '50.00', discount: '', grant: 100, surplus: 37, drawlimit: 2, pretype: 'fixed', startdate: '2026-12-01', enddate: '2027-01-31', validity: 0, state: false },
  { id: 12, shop_id: 7, type: 'discount', usertype: '', type_text: '折扣券', name: '冬季折扣', price: '', limit: '100.00', discount: '8.5', grant: '-1', surplus: 0, drawlimit: 0, pretype: 'appoint', startdate: '', enddate: '', validity: 7, state: false },
  { id: 13, shop_id: 7, type: 'shipping', usertype: '', type_text: '包邮券', name: '满额包邮', price: '', limit: '39.00', discount: '', grant: -1, surplus: 0, drawlimit: 1, pretype: 'appoint', startdate: '', enddate: '', validity: 0, state: false },
  { id: 14, shop_id: 7, type: 'vip', usertype: 'reduction', type_text: '会员券', name: '会员专享', price: '10.00', limit: '80.00', discount: '', grant: 50, surplus: 12, drawlimit: 1, pretype: 'fixed', startdate: '2026-12-15', enddate: '2027-02-28', validity: 0, state: false },
]

/**
 * `difference` holds one value per `spu` group, in the order of the groups, spelled as the group's
 * items are: for goods 201 colour comes first, then size, so ['红', 'S'] and not ['S', '红']. The
 * ids and prices of 501, 502, 601 and 602 appear again in `checkoutGoods` of shopOrders.ts; change
 * them in both places, or the goods page and the checkout disagree on the price.
 */
const sku = (id: number, difference: string[], price: string, stock: number, market_price: string) => ({ id, difference, price, stock, market_price })

/**
 * Spread first into every record of `sampleGoods`, so fields written after it win: 202 empties
 * `coupon`, and the recommended goods set their own `sales` in place of 218. The spread is
 * shallow, so the records share the nested `shop`, `comment_list` and `freight` objects, and a
 * change made in place on one shows on all. The review counts add up: 29 + 60 + 11 = 100.
 * `shop_recommend` names 202 and 203, which both have records to open; a row with another id needs
 * a record as well.
 */
const base = {
  shop_id: 7,
  shop_category_id: 3,
  sales: 218,
  freight: { price: '6.00' },
  follow: true,
  comment: 100,
  praise: 29,
  moderate: 60,
  negative: 11,
  comment_list: {
    data: [
      { id: 1, user: { avatar: AVATAR, nickname: '小禾' }, score: 5, content: '颜色很正，尺码合适。', suk: '红 S', images: [pic(1), pic(2), pic(3), pic(4), pic(5)], createtime: 1766880000 },
      { id: 2, user: { avatar: AVATAR, nickname: '阿远' }, score: 3, content: '一般般。', suk: '蓝 L', images: [], createtime: 1766793600 },
    ],
    figure: 1,
    tag: { 质量好: 12, 物流快: 8 },
  },
  shop: {
    shopname: '禾木生活馆',
    avatar: SHOP_FRONT,
    city: '浙江省/杭州市/西湖区',
    isself: 1,
    like: 12800,
    score_describe: '4.9',
    score_service: '4.7',
    score_logistics: '4.5',
    service_ids: [
      { id: 1, name: '七天无理由', description: '签收后七天内可无理由退货' },
      { id: 2, name: '极速退款', description: '退货寄出后即退款' },
      { id: 3, name: '正品保障', description: '假一赔十' },
      { id: 4, name: '运费险', description: '退货运费由保险承担' },
    ],
  },
  shop_recommend: [
    { id: 202, image: SOCKS, title: '纯棉短袜三双装', price: '19.90' },
    { id: 203, image: SLIPPERS, title: '无骨拖鞋', price: '29.00' },
  ],
  brand: { name: '禾木' },
  category_attribute: { 材质: '纯棉', 产地: '浙江' },
  coupon: sampleCoupons.slice(0, 3),
}

/** 201: colour × size with only 红-S and 蓝-L, 蓝-L out of stock; 202: no groups; 203: a hostile description. */
export const sampleGoods: Record<string, Record<string, unknown>> = {
  '201': {
    ...base,
    id: 201,
    title: '纯棉圆领T恤',
    image: TSHIRT,
    images: [TSHIRT, TSHIRT],
    price: '9.90',
    interval_price: '999',
    market_price: '999',
    content: '<p>柔软亲肤</p><IMG class="big" src="/sample/pictures/tomato.svg" onload="x()"><img src=\'/sample/pictures/corn.svg\'>',
    spu: [
      { id: 1, name: '颜色', item: [{ name: '红' }, { name: '蓝' }] },
      { id: 2, name: '尺码', item: [{ name: 'S' }, { name: 'L' }] },
    ],
    sku: [sku(501, ['红', 'S'], '9.90', 20, '12.00'), sku(502, ['蓝', 'L'], '19.90', 0, '20')],
  },
  '202': { ...base, id: 202, title: '纯棉短袜三双装', image: SOCKS, images: [SOCKS], price: '19.90', content: '<p>三双装</p>', spu: [], sku: [], coupon: [] },
  '203': {
    ...base,
    id: 203,
    title: '无骨拖鞋',
    image: SLIPPERS,
    images: [SLIPPERS],
    price: '29.00',
    content: '<p>好穿</p><img src=x onerror="window.__hostile=1"><script>window.__hostile=2</script><a href="javascript:window.__hostile=3">看</a>',
    spu: [{ id: 1, name: '尺码', item: [{ name: '40' }, { name: '42' }] }],
    sku: [sku(601, ['40'], '29.00', 5, '39.00'), sku(602, ['42'], '29.00', 5, '39.00')],
  },
}

/** Recommended goods: 23 of them, pages of 10. */
export const sampleLikes = Array.from({ length: 23 }, (_, i) => ({ id: 300 + i, image: pic(10 + (i % 5)), title: `推荐好物 ${i + 1}`, price: `${(i % 7) + 9}.90`, sales: i * 3 }))

// Every recommended goods opens a record of its own: one price, no specification groups.
for (const g of sampleLikes) {
  // Runs once as the module loads, and must stay below both `sampleGoods` and `sampleLikes`, which
  // it reads. Keys are the ids as text, '300' to '322', clear of 201 to 203; an id that met an
  // existing key would replace that record. Title, picture, price and sales come from the list
  // row, so list and goods page agree: the first row, i = 0, gives id 300, price '9.90' and sales
  // 0. `coupon` is emptied because `base` would otherwise bring its three.
  sampleGoods[String(g.id)] = { ...base, id: g.id, title: g.title, image: g.image, images: [g.image], price: g.price, sales: g.sales, content: `<p>${g.title}</p>`, spu: [], sku: [], coupon: [] }
}

/** Shop 7 with a decorated page and a category tree three levels deep; shop 8 without decoration. */
export const sampleShops: Record<string, { shop: Record<string, unknown>; category: unknown[]; page: unknown }> = {
  '7': {
    shop: { id: 7, shopname: '禾木生活馆', avatar: SHOP_FRONT, like: 12800, follow: false, city: '浙江省/杭州市', bio: '<p>十年老店</p><img src="/sample/pictures/logo.svg" onerror="window.__hostile=1">' },
    category: [
      { id: 1, name: '上装', childlist: [{ id: 11, name: 'T恤', childlist: [] }, { id: 12, name: '外套', childlist: [{ id: 121, name: '羽绒服', childlist: [] }, { id: 122, name: '夹克', childlist: [] }] }] },
      { id: 2, name: '袜子', childlist: [] },
    ],
    page: { page: { params: { navigationBarTitleText: '搜索禾木好物' }, style: { navigationBarBackgroundColor: '#2f7d5b', navigationBarTextStyle: '#fff', pageBackgroundImage: '' } } },
  },
  '8': { shop: { id: 8, shopname: '小满零食铺', avatar: SHOP_FRONT, like: 320, follow: true, city: '', bio: '' }, category: [], page: null },
  // Shops of every kind the followed-shops list shows: the platform's own, enterprise, flagship, an unknown kind.
  '9': { shop: { id: 9, shopname: 'Zorvane自营店', avatar: SHOP_FRONT, like: 56000, follow: true, city: '上海市', bio: '', isself: 1, state: 1 }, category: [], page: null },
  '10': { shop: { id: 10, shopname: '青禾农场', avatar: SHOP_FRONT, like: 1250, follow: true, city: '江苏省/南京市', bio: '', isself: 0, state: 1 }, category: [], page: null },
  '11': { shop: { id: 11, shopname: '山野旗舰店', avatar: SHOP_FRONT, like: 99, follow: true, city: '云南省/昆明市', bio: '', isself: 0, state: 2 }, category: [], page: null },
  '12': { shop: { id: 12, shopname: '街角面包房', avatar: SHOP_FRONT, like: 8, follow: true, city: '浙江省/宁波市', bio: '', isself: 0, state: 3 }, category: [], page: null },
}

/** The goods of the sample shops' lists: 23 rows, some in category 11. */
export const sampleShopGoods = sampleLikes.map((g, i) => ({ ...g, shop_id: 7, shop_category_id: i % 3 === 0 ? '11' : '2', createtime: 1766000000 + i }))

/** Reviews of goods 201: 23 of them, scores 1 to 5, every fourth with pictures, some tagged. */
export const sampleReviews = Array.from({ length: 23 }, (_, i) => ({
  id: 700 + i,
  user: { avatar: AVATAR, nickname: `买家${i + 1}` },
  score: (i % 5) + 1,
  content: i % 2 ? '做工不错，穿着舒服。' : '发货快，包装好。',
  suk: i % 2 ? '蓝 L' : '红 S',
  images: i % 4 === 0 ? Array.from({ length: (i % 3) + 2 }, (_, k) => pic(20 + k)) : [],
  createtime: 1766880000 - i * 86400,
  tags: i % 3 === 0 ? ['质量好'] : ['物流快'],
}))
