/**
 * The identity gate of the ordering pages: asked once per page load for the user's certification
 * of one kind, it shows the certification prompt unless that certification is approved, and keeps
 * the approved record's id for the meal checkout. A failed request never blocks the page.
 */
import { ref } from 'vue'
import { onLoad, usePage } from '@/platform'
import { log } from '@/platform/log'
import { getIdentity } from '@/api/api'
import type { ApiReply } from '@/api/request'
import type { IdentityKind, IdentityRecord } from '@/api/records'
import { text } from '@/api/reply'
import type { RouteRef } from '@/routes'

/** The certification page of each kind, where the user applies and follows the review. */
export const CERTIFICATION_PAGES: Readonly<Record<IdentityKind, RouteRef>> = Object.freeze({
  1: '/pages/user/setting/studentConfirmation',
  2: '/pages/user/setting/parentalCertification',
  3: '/pages/user/setting/medicalCertification',
  4: '/pages/user/setting/teacherCertification',
  5: '/pages/user/setting/employeeCertification',
  6: '/pages/user/setting/enterpriseCertification',
})

/** `check_status` of an approved certification. */
export const APPROVED = 200

export interface GateOutcome {
  /** The certification prompt shows. */
  prompt: boolean
  /** The approved record's id, or ''. */
  shenfenid: string
}

const PASS: GateOutcome = Object.freeze({ prompt: false, shenfenid: '' })

/**
 * What one identity reply (200 or a refusal: the request layer rejects the others) means for the
 * gate. Only the number 200 approves: a review status sent as text matches nothing. A reply
 * without a record counts as a failed request: no prompt, no id.
 */
export function gateOutcome(reply: ApiReply<IdentityRecord | null> | null | undefined): GateOutcome {
  const record = reply?.data
  if (!record) return PASS
  if (record.check_status === APPROVED) return { prompt: false, shenfenid: text(record.shenfenid) }
  return { prompt: true, shenfenid: '' }
}

export interface IdentityGateOptions {
  /** The prompt is drawn (the lunch menu only keeps the id and never shows one). */
  prompt?: boolean
  /** Failures go to the console for diagnosis. */
  logFailure?: boolean
  /** Asked when the page loads; false leaves the asking to the page (`check`), in its own order. */
  auto?: boolean
}

export function useIdentityGate(kind: IdentityKind, opts: IdentityGateOptions = {}) {
  const showPrompt = ref(false)
  const shenfenid = ref('')
  const address = CERTIFICATION_PAGES[kind]

  async function check() {
    let outcome = PASS
    try {
      outcome = gateOutcome(await getIdentity({ shenfen: kind }))
    } catch (e) {
      // The request layer has answered already (sign-in, the notice modal); the page goes on.
      if (opts.logFailure) log.warn('identity', kind, e)
    }
    shenfenid.value = outcome.shenfenid
    showPrompt.value = outcome.prompt && opts.prompt !== false
  }

  // Asked when the page loads, not each time it is shown again.
  if (opts.auto !== false && usePage()) onLoad(() => void check())

  return { showPrompt, shenfenid, address, check }
}
