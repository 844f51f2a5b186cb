/**
 * The resend countdown of the SMS-code button: `disabled` while it runs, `text` the button's
 * caption, `left` the seconds still to wait (0 when it may be sent). The timer ends with the
 * component (or effect scope) that started it.
 */
import { getCurrentScope, onScopeDispose, ref } from 'vue'

export const CODE_CAPTION = '获取验证码'
export const RESEND_CAPTION = '重新获取'
export const runningCaption = (seconds: number) => `${seconds}秒后重发`

export function useSendCode(seconds = 60) {
  const disabled = ref(false)
  const text = ref(CODE_CAPTION)
  const left = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer) clearInterval(timer)
    timer = null
  }

  /** Starts the countdown; a running one is left as it is. */
  function sendCode() {
    if (disabled.value) return
    left.value = seconds
    disabled.value = true
    text.value = runningCaption(left.value)
    timer = setInterval(() => {
      left.value--
      if (left.value > 0) {
        text.value = runningCaption(left.value)
        return
      }
      stop()
      disabled.value = false
      text.value = RESEND_CAPTION
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { disabled, text, left, sendCode, stop }
}
