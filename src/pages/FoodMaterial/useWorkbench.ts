/**
 * The merchant workbench: the merchant sign-in, kept on the phone under "verification", and the
 * four tabs of sample content; only the products tab lists the catalogue's categories.
 */
import { getCurrentScope, onScopeDispose, reactive, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { log } from '@/platform/log'
import { GoSubmitValidation, getcategoods } from '@/api/api'
import { isOk, text } from '@/api/reply'
import type { CategoryGoods } from '@/api/records'
import type { WorkbenchTab } from '@/components/workbench/workbench'
import appSettings from '@/config/appSettings'
import type { RouteRef } from '@/routes'
import { msg, phone, to } from '@/utils/kelpmart'
import { useLoad } from '@/utils/useLoad'
import { accountProblem } from './merchantChecks'
import { columnOffset } from './useOrderIndex'

export const VERIFICATION = 'verification'
/** What "verification" holds while a merchant is signed in. */
export const SIGNED_IN = 'false'
/** The wait between a sign-in or sign-out and the screen that follows it. */
export const SWITCH_WAIT = 1000

export const ORDER_PAGE: RouteRef = '/pages/FoodMaterial/businessOrderDetails'
export const CATEGORY_PAGE: RouteRef = '/pages/FoodMaterial/GoodsClassification'
export const PRODUCT_PAGE: RouteRef = '/pages/FoodMaterial/addProducts'

export const TABS = (): WorkbenchTab[] => [
  { id: 0, value: '工作台', isActive: true, icon: 'icon-gongzuotai' },
  { id: 1, value: '订单', isActive: false, icon: 'icon-dingdan' },
  { id: 2, value: '商品', isActive: false, icon: 'icon-shangpinshoucang' },
  { id: 3, value: '设置', isActive: false, icon: 'icon-shezhi' },
]

export const ORDER_NAVIGATION = [
  { name: '待接单', id: 1 },
  { name: '待配送', id: 2 },
  { name: '退款订单', id: 3 },
  { name: '已完成', id: 4 },
] as const

/** Signed in is any non-empty stored text; absent or empty is signed out. */
export const signedOut = (stored: string) => stored === ''

/** Dials the fixed number of the sample orders; the dialler's outcome is only noted. */
export function call() {
  try {
    phone(appSettings.merchantOrderPhone)
  } catch (e) {
    log.info('dialler', e)
  }
}

export function useWorkbench() {
  /** true: the sign-in form shows; false: the workbench. */
  const verification = ref(true)
  const login = reactive({ username: '', password: '' })
  const title = ref('工作台')
  const tabs = ref<WorkbenchTab[]>(TABS())
  const isIndex = ref(0)
  const mylist = shallowRef<CategoryGoods[]>([])
  const tabCur = ref(0)
  const mainCur = ref(0)
  const verticalNavTop = ref(0)
  /** A sign-in on its way, or the wait after an accepted one: "登录" sends nothing more. */
  const signingIn = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(fn: () => void) {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, SWITCH_WAIT)
    timers.add(t)
  }

  const categoriesLoad = useLoad('workbench categories', () => getcategoods())

  async function categoods() {
    const reply = await categoriesLoad.run()
    if (reply && isOk(reply)) mylist.value = reply.data ?? []
  }

  function load() {
    verification.value = signedOut(platform.storage.getText(VERIFICATION))
    void categoods()
  }

  /** Makes tab `index` the only active one, with its title. */
  function handleTabsItemChange(index: number) {
    if (!tabs.value[index]) return
    tabs.value = tabs.value.map((t, i) => ({ ...t, isActive: i === index }))
    title.value = tabs.value[index].value
  }

  /** The dashboard tiles open the orders tab at their filter. */
  function Waiting(filter: number) {
    handleTabsItemChange(1)
    isIndex.value = filter
  }
  const WaitingList = () => Waiting(0)
  const delivered = () => Waiting(1)
  const refunded = () => Waiting(2)
  const isIndexClick = (index: number) => (isIndex.value = index)

  function TabSelect(index: number) {
    tabCur.value = index
    mainCur.value = index
    verticalNavTop.value = columnOffset(index)
  }

  async function SubmitValidation() {
    if (signingIn.value) return
    const copy = { username: login.username, password: login.password }
    const problem = accountProblem(copy.username, copy.password, '请输入用户名')
    if (problem) return msg(problem)
    signingIn.value = true
    let accepted = false
    try {
      const reply = await GoSubmitValidation(copy)
      accepted = isOk(reply)
      if (!accepted) msg(text(reply.msg))
    } catch (e) {
      log.warn('merchant sign-in', e)
    }
    if (!accepted) {
      signingIn.value = false
      return
    }
    platform.ui.toast({ title: '登录成功', icon: 'none', duration: 1000 })
    platform.storage.setText(VERIFICATION, SIGNED_IN)
    later(() => {
      signingIn.value = false
      verification.value = false
    })
  }

  function exitMerchant() {
    platform.storage.remove(VERIFICATION)
    msg('退出成功')
    login.username = ''
    login.password = ''
    later(() => (verification.value = true))
  }

  const confirmOnly = (content: string) =>
    void platform.ui.modal({ title: '提示', content }).catch((e: unknown) => log.info('modal', e))
  const OffTheShelf = () => confirmOnly('是否确定下架？')
  const commoDitydelete = () => confirmOnly('是否确定删除？')

  const OrderDetails = () => void to(ORDER_PAGE)
  const Classification = () => void to(CATEGORY_PAGE)
  const AddProducts = () => void to(PRODUCT_PAGE)

  if (getCurrentScope()) onScopeDispose(() => timers.forEach(clearTimeout))

  return {
    verification,
    login,
    title,
    tabs,
    isIndex,
    mylist,
    tabCur,
    mainCur,
    verticalNavTop,
    signingIn,
    load,
    handleTabsItemChange,
    WaitingList,
    delivered,
    refunded,
    isIndexClick,
    TabSelect,
    SubmitValidation,
    exitMerchant,
    OffTheShelf,
    commoDitydelete,
    OrderDetails,
    Classification,
    AddProducts,
    call,
  }
}
