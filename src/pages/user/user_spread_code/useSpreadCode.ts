/** The invitation page: the way to the user's own invitation poster, for a signed-in user. */
import { checkLogin, toLogin } from '@/api/loginHelper'
import { to } from '@/utils/kelpmart'

export const POSTER = '/pages/user/qrcode/qrcode'

export function useSpreadCode() {
  function openPoster() {
    if (!checkLogin()) return toLogin()
    void to(POSTER)
  }
  return { openPoster }
}
