/** Sample messages of the shop API server: notices, system messages, and the user's reports and feedback. */
import type { ComplaintItem, FeedbackItem, NoticeItem } from '@/api/records'

const pic = (name: string) => `/sample/pictures/${name}.svg`
const DAY = 86400
/** A fixed "now" for the samples, so that the lists read the same on every run. */
const BASE = 1766880000

/**
 * Trade and logistics notices: 12 of them, so pages of 10 give two. Most open a page of the app;
 * one names an address outside it, which opens nothing.
 */
export const orderNotices: NoticeItem[] = Array.from({ length: 12 }, (_, i) => ({
  id: 1000 + i,
  createtime: BASE - i * DAY,
  title: i === 0 ? '您的订单已发货' : `订单动态 ${i + 1}`,
  image: pic(['bread', 'milk', 'rice', 'egg'][i % 4]),
  content: i === 0 ? '您购买的「纯棉短袜三双装」已交给快递，请留意查收。' : `订单 ${20261200 + i} 有新的动态。`,
  come: '禾木生活馆',
  url: i === 1 ? 'https://example.com/track?id=2' : i % 2 === 0 ? '/pages/product/goods?id=201' : '/pages/user/coupon/mycard',
}))

/** Notifications: a coupon, a live show and new goods. */
export const noticeNotices: NoticeItem[] = [
  { id: 2001, createtime: BASE, title: '优惠券到账', image: pic('banner-coupon'), content: '店铺满减券已放入您的账户。', come: '禾木生活馆', url: '/pages/user/coupon/list' },
  { id: 2002, createtime: BASE - DAY, title: '直播预告', image: pic('shop-banner'), content: '今晚八点，冬季新品直播。', come: '禾木生活馆', url: '/pages/shop/shop?id=7' },
  { id: 2003, createtime: BASE - 2 * DAY, title: '新品上架', image: pic('ad-new'), content: '暖冬系列已上架。', come: '禾木生活馆', url: 'javascript:alert(1)' },
]

/** System messages: articles of the kind "sys", one without picture or description. */
export const systemMessages = [
  { id: 301, type: 'sys', title: '平台服务升级公告：十二月三十日凌晨系统维护，期间部分功能暂停使用', image: pic('noodle'), createtime_text: '2026-12-27 10:00', description: '维护时间 00:00 - 04:00' },
  { id: 302, type: 'sys', title: '隐私政策更新', image: '', createtime_text: '2026-12-20 09:00', description: '' },
]

/** The sample user's reports: a goods one with a result and four pictures, a shop one pending. */
export const sampleComplaints: ComplaintItem[] = [
  {
    id: 51,
    createtime: BASE - 3 * DAY,
    type: 1,
    state: 'hidden',
    state_text: '已处理',
    goods: { id: 201, image: pic('tshirt'), title: '纯棉T恤', price: '59.90' },
    reason_text: '假冒盗版',
    content: '商品与描述不符。',
    images: [pic('apple'), pic('bread'), pic('corn'), pic('egg')],
    receipt: '已核实，商品已下架。',
  },
  { id: 52, createtime: BASE - 5 * DAY, type: 2, state: 'normal', state_text: '待处理', goods: { id: 0, image: '', title: '', price: '' }, reason_text: '未按约定时间发货', content: '', images: [], receipt: '' },
]

/** The sample user's feedback: one answered with two pictures, one with no text and no answer. */
export const sampleFeedback: FeedbackItem[] = [
  { id: 61, createtime: BASE - 2 * DAY, score: 4, status_text: '已回复', content: '配送很快，包装可以再结实些。', images: [pic('milk'), pic('rice')], contact: '感谢反馈，我们会改进包装。' },
  { id: 62, createtime: BASE - 6 * DAY, score: 2, status_text: '待处理', content: '', images: [], contact: '' },
]
