/** Sample records of the shop API server. */
import type { PosterTemplateRecord } from '@/api/records'

/** The sample help articles: 23 of them, so a list of 10 a page has three pages. */
export const helpArticles = Array.from({ length: 23 }, (_, i) => ({
  id: i + 1,
  title: `帮助文章 ${i + 1}`,
  type: 'help',
  createtime: 1704412800 + i * 3600,
}))

/** The news list: the three layouts (three pictures and more, a cover, none) and every flag. */
export const newsArticles = [
  { id: 101, title: '食堂新学期菜单发布', type: 'new', image: '', images: ['/sample/pictures/article-menu.svg', '/sample/pictures/article-hall.svg', '/sample/pictures/article-chef.svg', '/sample/pictures/article-nutrition.svg'], createtime_text: '2026-12-01 08:00', views: 321, flag: 'hot', flag_text: '热门', description: '' },
  { id: 102, title: '营养师讲堂：冬季饮食', type: 'new', image: '/sample/pictures/article-nutrition.svg', images: ['/sample/pictures/article-nutrition.svg', '/sample/pictures/article-chef.svg'], createtime_text: '2026-12-02 09:30', views: 88, flag: 'recommend', flag_text: '推荐', description: '' },
  { id: 103, title: '窗口调整通知', type: 'new', image: '', images: [], createtime_text: '2026-12-03 10:00', views: 5, flag: '', flag_text: '', description: '' },
]

/** Adverts by id: 1 has a web page, 2 only a body (backslashes and pictures to hide), 3 a script address. */
export const adverts: Record<string, { title: string; content: string; url: string }> = {
  '1': { title: '新品上架', content: '<p>不应显示</p>', url: 'https://example.com/promo' },
  '2': { title: '冬季特惠', content: '<p class=\\"hi\\">全场九折\\</p><img src="/sample/pictures/banner-coupon.svg">', url: '' },
  '3': { title: '可疑广告', content: '<p>正文照常显示</p>', url: 'javascript:alert(1)' },
}

/** The sample user's shop-family cart. */
export const sampleShopCart = [
  { id: 1, shop_id: 7, shop_name: '海藻小铺', goods_id: 31, title: '海苔脆片', number: 2, image: '/sample/pictures/seaweed-snack.svg', sku: '原味', sku_id: 301, sum: '19.80' },
]

/** The sample user's conversations. */
export const sampleConversations = {
  list: [
    { id: 501, shop_id: 7, avatar: '/sample/pictures/shop-front.svg', name: '海藻小铺', content: '您好，在的', createtime: 1704412800, count: 1 },
  ],
  shoplist: [],
}

/** Two poster templates: the list poster and the code alone. */
export const posterTemplates: PosterTemplateRecord[] = [
  {
    template: 'kelpmartqrlist001',
    background_url: '/upload/poster/background-1.svg',
    logo_src: '/upload/poster/logo.svg',
    canvas_width: 500,
    canvas_height: 800,
    thumbnail_url: '/upload/poster/thumbnail-1.svg',
    thumbnail_width: 55,
  },
  {
    template: 'kelpmartqr',
    background_url: '',
    logo_src: '',
    canvas_width: 400,
    canvas_height: 400,
    thumbnail_url: '/upload/poster/thumbnail-2.svg',
    thumbnail_width: 88,
  },
]

// Pictures drawn on a canvas need their size written in the file.
const background = `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="667" viewBox="0 0 500 667">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#33c36a"/><stop offset="1" stop-color="#a8e6bf"/></linearGradient></defs>
<rect width="500" height="667" fill="url(#g)"/>
<circle cx="420" cy="110" r="70" fill="#ffffff" opacity="0.25"/><circle cx="70" cy="560" r="110" fill="#ffffff" opacity="0.18"/>
<text x="250" y="250" font-size="52" font-weight="bold" fill="#ffffff" text-anchor="middle" font-family="sans-serif">邀请好友</text>
<text x="250" y="320" font-size="28" fill="#ffffff" text-anchor="middle" font-family="sans-serif">一起来Zorvane吃好饭</text></svg>`
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
<rect width="80" height="80" fill="#ff9f1c"/><text x="40" y="52" font-size="34" font-weight="bold" fill="#ffffff" text-anchor="middle" font-family="sans-serif">Z</text></svg>`
const thumbnail = (fill: string, label: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88">
<rect width="88" height="88" fill="${fill}"/><text x="44" y="52" font-size="16" fill="#ffffff" text-anchor="middle" font-family="sans-serif">${label}</text></svg>`

export const posterPictures: Record<string, string> = {
  'background-1.svg': background,
  'logo.svg': logo,
  'thumbnail-1.svg': thumbnail('#33c36a', '海报'),
  'thumbnail-2.svg': thumbnail('#3d8bff', '二维码'),
}

/** What GET "/kelpmart/common/about" answers: the about page shows `copyright` in its footer. */
export const sampleAbout = {
  name: 'Zorvane',
  logo: '/sample/pictures/logo.svg',
  copyright: 'Copyright © 2026 Zorvane 版权所有',
  /** The shop's service line and hours, which the help centre dials and shows. */
  tel_phone: '400-820-6688',
  working_hours: '周一至周日 08:30-20:30',
}
