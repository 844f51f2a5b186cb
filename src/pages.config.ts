/** App configuration and the route table: every page with its window options. */
import type { AppConfig, RouteDef, WindowOptions } from '@/platform/routes'

const r = (path: string, window: WindowOptions = {}, tab = false): RouteDef => (tab ? { path, tab, window } : { path, window })

export const routes: RouteDef[] = [
  r('pages/index/index', { ownBar: true }, true),
  r('pages/product/category/category', { ownBar: true, noScroll: true }, true),
  r('pages/cart/cart', { ownBar: true }, true),
  r('pages/user/user', { ownBar: true, pullDown: true }, true),
]

export const appConfig: AppConfig = {
  name: 'Zorvane',
  entry: 'pages/index/index',
  window: {
    title: 'Zorvane食堂',
    barColor: '#F7F7F7',
    backgroundColor: '#F7F7F7',
    barTextColor: 'black',
    transition: 200,
  },
  tabBar: {
    color: '#666666',
    selectedColor: '#4F4F4F',
    borderStyle: 'white',
    backgroundColor: '#ffffff',
    height: 50,
    list: [
      { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/images/tabbar/home.svg', selectedIconPath: 'static/images/tabbar/home_active.svg' },
      { pagePath: 'pages/product/category/category', text: '分类', iconPath: 'static/images/tabbar/fenlei.svg', selectedIconPath: 'static/images/tabbar/fenlei_active.svg' },
      { pagePath: 'pages/cart/cart', text: '购物车', iconPath: 'static/images/tabbar/cart.svg', selectedIconPath: 'static/images/tabbar/cart_active.svg' },
      { pagePath: 'pages/user/user', text: '我的', iconPath: 'static/images/tabbar/wode.svg', selectedIconPath: 'static/images/tabbar/wode_active.svg' },
    ],
  },
  networkTimeout: 60000,
  routes,
}

export default appConfig
