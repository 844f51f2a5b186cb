/**
 * The server-driven icon menu. Seven labels lead to fixed pages of the app whatever address the
 * server sends with them; every other entry keeps its own address. A tap opens the address only
 * for a user with a stored token (sign-in otherwise), and only when it names a page of the app.
 */
import { ref } from 'vue'
import { getIndexShop } from '@/api/api'
import type { HomeMenuEntry } from '@/api/records'
import { navto } from '@/utils/pageOpeners'
import type { RouteRef } from '@/routes'
import { listOf } from '@/api/reply'
import { homeMenuEntry } from '@/api/records/home'
import { useLoad } from '@/utils/useLoad'

export const MENU_ROUTES: Readonly<Record<string, RouteRef>> = Object.freeze({
  企业订餐: '/pages/user/Parent/EnterpriseOrdering',
  校医注册: '/pages/user/Parent/schoolDoctor',
  领劵中心: '/pages/user/Parent/couponPage',
  校园平台: '/pages/user/campusPlatform/authentication',
  防控点餐: '/pages/user/Parent/preventionControl',
  教师订餐: '/pages/user/Parent/teacherOrdering',
  积分商城: '/pages/user/Parent/pointsMall',
})

/** The entries as shown: a mapped label gets its page, any other keeps the server's address. */
export function mapMenu(entries: HomeMenuEntry[]): HomeMenuEntry[] {
  return entries.map((e) => {
    const mapped = Object.prototype.hasOwnProperty.call(MENU_ROUTES, e.iconname) ? MENU_ROUTES[e.iconname] : undefined
    return mapped ? { ...e, url: mapped } : { ...e, url: typeof e.url === 'string' ? e.url : '' }
  })
}

export function useHomeMenu() {
  const menu = ref<HomeMenuEntry[]>([])
  const menuLoad = useLoad('menu', () => getIndexShop())

  function getIndexShopData() {
    void menuLoad.run().then((reply) => {
      if (Array.isArray(reply?.data)) menu.value = mapMenu(listOf(reply.data, homeMenuEntry))
    })
  }

  return { menu, getIndexShopData, navto }
}
