/**
 * The SMS-code page: it asks the shop API server to send a code, takes six digits on its own
 * keypad and, on the sixth, goes on as its `event` says: registration, sign-in by code, password
 * reset or phone binding. The resend countdown ends with the page.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { msg, to } from '@/utils/kelpmart'
import { useLoad } from '@/utils/useLoad'
import { accepted, reportFailure, shopCall } from '@/api/shop'
import { text } from '@/api/reply'
import { chatClientId } from '@/store/chat'
import { useSendCode } from './useSendCode'
import { RESETPWD, finishSignIn, signInGrant, withReturn, type CodeEvent } from './shopAuth'
import type { LoadQuery } from '@/pageQueries'

export const CODE_LENGTH = 6
export const RESEND_SECONDS = 60
/** "没有收到验证码？" shows once the countdown is below this. */
export const HINT_BELOW = 50

/**
 * The code handed from this page to the reset page. It travels in memory, never in a page
 * address, so it stays out of the address bar and the browser history; it is taken once.
 */
let handed: { mobile: string; captcha: string } | null = null

export function handOverCode(mobile: string, captcha: string) {
  handed = { mobile, captcha }
}

/** The code handed over for `mobile`, once; '' when none was. */
export function takeCode(mobile: string): string {
  const code = handed && handed.mobile === mobile ? handed.captcha : ''
  handed = null
  return code
}

/** The sign-in calls by event: the path, and whether the chat lists load after it. */
const SIGN_IN_CALLS: Partial<Record<CodeEvent, { path: string; chat: boolean }>> = {
  register: { path: '/kelpmart/user/register', chat: true },
  mobilelogin: { path: '/kelpmart/user/mobilelogin', chat: false },
}

export function useValidCode() {
  const mobile = ref('')
  const event = ref('')
  const back = ref('')
  const code = ref<string[]>([])
  const keyboardOpen = ref(true)
  const countdown = useSendCode(RESEND_SECONDS)
  /** Only the latest submission's reply counts. */
  const signIn = useLoad('sign-in with a code', (path: string, captcha: string) =>
    shopCall('POST', path, signInGrant, { mobile: mobile.value, captcha, client_id: chatClientId() }),
  )

  /** The cell that takes the next digit, 1 to 6. */
  const focus = computed(() => Math.min(code.value.length + 1, CODE_LENGTH))
  const left = countdown.left

  function sendCode() {
    void shopCall('GET', '/kelpmart/sms/send', accepted, { event: event.value, mobile: mobile.value }, '验证码发送中...').then((outcome) => {
      if (outcome.ok) msg('验证码发送成功')
      else reportFailure(outcome.failure)
    })
  }

  function load(query: LoadQuery<'pages/user/auth/validcode'>) {
    mobile.value = text(query.mobile)
    event.value = text(query.event)
    back.value = text(query.url)
    sendCode()
    countdown.sendCode()
  }

  function resend() {
    if (countdown.disabled.value) return
    code.value = []
    countdown.sendCode()
    sendCode()
  }

  async function submit(captcha: string) {
    // Whatever this submission does, the reply to an earlier one no longer counts.
    signIn.drop()
    platform.ui.showLoading({ title: '' })
    const kind = event.value as CodeEvent
    if (kind === 'resetpwd') {
      handOverCode(mobile.value, captcha)
      void to(withReturn(RESETPWD, back.value, { mobile: mobile.value }))
      platform.ui.hideLoading()
      return
    }
    const call = SIGN_IN_CALLS[kind]
    if (!call) {
      // "binding" (and anything else) sends nothing: the overlay goes at once.
      platform.ui.hideLoading()
      return
    }
    const outcome = await signIn.run(call.path, captcha)
    if (!outcome) return
    platform.ui.hideLoading()
    if (!outcome.ok) return reportFailure(outcome.failure)
    await finishSignIn(outcome.payload.grant, back.value, { chat: call.chat })
  }

  const keys = {
    number(digit: string | number) {
      const d = String(digit)
      if (!/^\d$/.test(d) || code.value.length >= CODE_LENGTH) return
      const digits = [...code.value, d]
      if (digits.length < CODE_LENGTH) return void (code.value = digits)
      // The sixth digit never stays: the cells empty at once, whatever the reply.
      code.value = []
      void submit(digits.join(''))
    },
    delete() {
      code.value = code.value.slice(0, -1)
    },
    empty() {
      code.value = []
    },
    close() {
      keyboardOpen.value = false
    },
  }

  return { mobile, code, focus, left, keyboardOpen, load, resend, keys, showKeyboard: () => void (keyboardOpen.value = true) }
}
