/**
 * The resend countdown of the SMS-code button: `disabled` while it runs, `text` the button's
 * caption, `left` the count on screen (0 when it may be sent), `phase` idle, running or done.
 * A page may give its own captions; `throughZero` counts from `seconds - 1` down to 0, each for a
 * second, before the resend caption. The timer ends with the component (or effect scope) that
 * started it.
 */
import { getCurrentScope, onScopeDispose, ref } from 'vue'

export const CODE_CAPTION = '获取验证码'
export const RESEND_CAPTION = '重新获取'
export const runningCaption = (seconds: number) => `${seconds}秒后重发`

export interface SendCodeCaptions {
  code?: string
  resend?: string
  running?: (seconds: number) => string
  throughZero?: boolean
}

export type SendCodePhase = 'idle' | 'running' | 'done'

export function useSendCode(seconds = 60, captions: SendCodeCaptions = {}) {
  const running = captions.running ?? runningCaption
  const lowest = captions.throughZero ? 0 : 1
  const disabled = ref(false)
  const text = ref(captions.code ?? CODE_CAPTION)
  const left = ref(0)
  const phase = ref<SendCodePhase>('idle')
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer) clearInterval(timer)
    timer = null
  }

  /** Starts the countdown; a running one is left as it is. */
  function sendCode() {
    if (disabled.value) return
    left.value = seconds - 1 + lowest
    disabled.value = true
    phase.value = 'running'
    text.value = running(left.value)
    timer = setInterval(() => {
      if (left.value > lowest) {
        left.value--
        text.value = running(left.value)
        return
      }
      stop()
      left.value = 0
      disabled.value = false
      phase.value = 'done'
      text.value = captions.resend ?? RESEND_CAPTION
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { disabled, text, left, phase, sendCode, stop }
}
