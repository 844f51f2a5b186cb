/**
 * The VIP centre: the member level with its gauge, the benefits and the sheet of membership
 * plans. Sample content: nothing is paid, taken or sent.
 */
import { reactive, ref } from 'vue'
import { back } from '@/utils/kelpmart'
import { navto } from '@/utils/pageOpeners'

/**
 * The gauge ring's style: its rotation grows by 115° over a full gauge from its resting −103°,
 * added up in the gauge's own steps. A full gauge gives no style, so the ring rests.
 */
export function progress(testNum: number, testArr: number): string {
  const step = 100 / testArr
  const increment = 115 / testArr
  let sum = 0
  let counter = 0
  while (counter <= testNum * step) {
    sum += increment
    counter += step
  }
  return sum < 114.9999999 ? 'transform:rotate(' + (-103 + sum) + 'deg)!important;' : ''
}

export interface Tile {
  id: number
  text: string
  /** Where the tile leads; the sample tiles lead nowhere yet. */
  url?: string
}

export const daction: Tile[] = ['专享特价', '免费领菜', '专享优惠券', '专享客服', '专属标识', '免费配送', '生日礼包', '优先下单'].map((text, i) => ({
  id: i + 1,
  text,
}))

export interface SpecialPrice {
  store_name: string
  sixProduct: string
  price: number
  vPrice: number
  sales: number
}

const specialPrices = (): SpecialPrice[] => [
  { store_name: '干饭人加油', sixProduct: '元气满满每一天', price: 600, vPrice: 55000, sales: 0 },
  { store_name: '好好吃饭好好吃饭好好吃饭好好吃饭好好吃饭', sixProduct: '吃饱了才有力气', price: 110, vPrice: 950, sales: 0 },
]

const DRINKS = ['清泉饮用天然水550ml', '牧场纯牛奶250ml×12', '原味风味酸奶205g×10', '红烧牛肉面105g×5', '老坛酸菜牛肉面120g', '鲜牛奶950ml']

export const navList = [1, 2, 3].map((type, i) => ({ id: 100 + i, type, orderLists: DRINKS.map((name) => ({ name })) }))
export const freeTabs = ['满28元可享', '满68元可享', '满88元可享']
export const discount = [13, 14, 15].map((id) => ({ id }))

export const recharges = ['连续包月', '连续包季', '连续包年', '月卡', '季卡', '年卡'].map((title, id) => ({ id, title, money: 1800, oldMony: 35000 }))

export const benefits = [
  { heading: '专属客服', sub: '优先处理, 享受更贴心服务', line: '专属客服, 为您提供贴心服务' },
  { heading: '专属标识', sub: '会员专属标识, 您值得拥有', line: '会员专属标识, 您值得拥有' },
  { heading: '免费配送', sub: '每月8次贴心免费配送, 价值24/月', line: '免费配送8次/月, 立即享受' },
  { heading: '生日礼包', sub: '专属生日礼包', line: '专属生日礼包, 惊喜无极限' },
  { heading: '优先下单', sub: '抢先预订未来3天订单', line: '抢先未来3天订单, 省心安心' },
]

export const refundNotice = ['1.会员到期前一天自动续费。', '2.续费扣款前短信通知,扣费过程公开透明。', '3.可随时关闭自动续费,关闭后不影响当前权益使用。']

export function useUserVip() {
  const testNum = ref(18000)
  const testArr = ref(100000)
  const progressBar = ref('')
  const swiperIndex = ref(0)
  const openButton = ref<number | ''>('')
  const openActivate = ref(false)
  const vipClose = ref(false)
  const ModalBox = ref(false)
  const confirms = ref(false)
  const rechargIndex = ref(0)
  const vipPrices = reactive(specialPrices())

  return {
    testNum,
    testArr,
    progressBar,
    swiperIndex,
    openButton,
    openActivate,
    vipClose,
    ModalBox,
    confirms,
    rechargIndex,
    vipPrices,
    load: () => (progressBar.value = progress(testNum.value, testArr.value)),
    backClick: () => void back(1),
    navto: (url?: string) => void navto(url),
    quantity: (card: SpecialPrice) => void card.sales++,
    btnShop: (i: number) => (swiperIndex.value = i),
    swiperChange: (i: number) => (swiperIndex.value = i),
    shopCoupon: (id: number) => (openButton.value = id),
    activateNow: () => {
      vipClose.value = true
      openActivate.value = true
    },
    signOut: () => (vipClose.value = false),
    recharge: (id: number) => (rechargIndex.value = id),
    warning: () => {
      vipClose.value = false
      ModalBox.value = true
    },
    confirm: () => (confirms.value = !confirms.value),
    ClosingInstructions: () => {
      ModalBox.value = false
      vipClose.value = true
      openActivate.value = false
    },
    /** Touch moves over an overlay stop here, so the page below does not scroll. */
    moveHandle: () => {},
  }
}
