/**
 * The sign-in landing page's logic. Its back key: the me tab and the cart tab open this page on
 * every show while signed out, so going back to them would only bring it up again; from those two
 * (`RETURN_HOME_FROM`) it switches to the home tab instead.
 */
import { ref } from 'vue'
import { useAppStore } from '@/store/app'
import { isOk } from '@/api/reply'
import { getLogo } from '@/api/publicApi'
import { getUserInfo } from '@/api/userApi'
import { RETURN_HOME_FROM } from '@/api/loginHelper'
import { openPage } from '@/utils/openPage'
import { ROUTES } from '@/routes'
import { back } from '@/utils/kelpmart'
import { useLoad } from '@/utils/useLoad'
import type { LoadQuery } from '@/pageQueries'

export function useLanding() {
  const app = useAppStore()
  const route = ref('')
  const logoUrl = ref('')
  const logoLoad = useLoad('sign-in logo', () => getLogo())
  const sessionLoad = useLoad('user info', () => getUserInfo())

  function load(query: LoadQuery<'pages/user/auth/auth'>) {
    route.value = query.route ?? ''
    // Without its logo the name and the button still stand.
    void logoLoad.run().then((reply) => {
      const url = isOk(reply) ? (reply?.data?.logo_url ?? '') : ''
      if (url) logoUrl.value = url
    })
  }

  /**
   * A session the store already holds (a token without a user id, say) is confirmed here, so the
   * pages behind this one see the user's id when they come back on top.
   */
  function show() {
    if (!app.isLogin) return
    // An expired session brings up sign-in by itself: this page.
    void sessionLoad.run().then((reply) => {
      const uid = isOk(reply) ? reply?.data?.uid : undefined
      if (uid) app.SETUID(uid)
    })
  }

  /** Handles the bar's back button and the phone's back key; always keeps the default away. */
  function backPress(): true {
    if (RETURN_HOME_FROM.some((r) => r === route.value)) void openPage(ROUTES.home, { how: 'switchTab' })
    else void back(1)
    return true
  }

  const openSignIn = () => void openPage(ROUTES.phoneSignIn)

  return { route, logoUrl, load, show, backPress, openSignIn }
}
