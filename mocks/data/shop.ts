/** Sample records of the shop API server. */

/** The sample help articles: 23 of them, so a list of 10 a page has three pages. */
export const helpArticles = Array.from({ length: 23 }, (_, i) => ({
  id: i + 1,
  title: `帮助文章 ${i + 1}`,
  type: 'help',
  createtime: 1704412800 + i * 3600,
}))

/** The sample user's shop-family cart. */
export const sampleShopCart = [
  { id: 1, shop_id: 7, shop_name: '海藻小铺', goods_id: 31, title: '海苔脆片', number: 2, image: '/upload/files/goods-31.png', sku: '原味', sku_id: 301, sum: '19.80' },
]

/** The sample user's conversations. */
export const sampleConversations = {
  list: [
    { id: 501, shop_id: 7, avatar: '/upload/files/shop-7.png', name: '海藻小铺', content: '您好，在的', createtime: 1704412800, count: 1 },
  ],
  shoplist: [],
}

/** What GET "/kelpmart/common/about" answers: the about page shows `copyright` in its footer. */
export const sampleAbout = {
  name: 'Zorvane',
  logo: '/sample/pictures/logo.svg',
  copyright: 'Copyright © 2026 Zorvane 版权所有',
}
