/**
 * The bench's yardstick: the smallest page a team would write with the same view library, store
 * and widget kit (nav bar, swipe, ten cells, tab bar, a toast), with no data to fetch.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { Cell, NavBar, Swipe, SwipeItem, Tabbar, TabbarItem, showToast } from 'vant'
// The kit's styles per component, as a team importing on demand would ship them.
import 'vant/es/nav-bar/style/index.mjs'
import 'vant/es/swipe/style/index.mjs'
import 'vant/es/swipe-item/style/index.mjs'
import 'vant/es/cell/style/index.mjs'
import 'vant/es/tabbar/style/index.mjs'
import 'vant/es/tabbar-item/style/index.mjs'
import 'vant/es/toast/style/index.mjs'
import Reference from './Reference.vue'

const app = createApp(Reference)
app.use(createPinia())
app.use(NavBar).use(Swipe).use(SwipeItem).use(Cell).use(Tabbar).use(TabbarItem)
app.mount('#app')
;(window as unknown as { referenceToast: typeof showToast }).referenceToast = showToast
