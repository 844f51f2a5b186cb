/**
 * The identification menu, the account and security menu, and the change-password page: a code
 * entry on the phone alone (its own keypad and a resend countdown) that sends nothing.
 */
import { computed, ref } from 'vue'
import { log } from '@/platform/log'
import type { IdentityKind } from '@/api/records'
import type { RouteRef } from '@/routes'
import { openPage } from '@/utils/openPage'
import { CERTIFICATION_PAGES } from '@/utils/useIdentityGate'
import { useSendCode } from '@/pages/user/auth/useSendCode'

const row = (label: string, kind: IdentityKind) => ({ label, kind, page: CERTIFICATION_PAGES[kind] })

/** In menu order. */
export const IDENTIFICATION_ROWS = [row('家长认证', 2), row('学生认证', 1), row('校医认证', 3), row('教师认证', 4), row('企业认证', 6), row('员工认证', 5)]

export const openRow = (page: RouteRef) => openPage(page)

export const functionName = [{ id: 0, name: '修改登陆密码' }]

const ROW_PAGES: Readonly<Record<string, RouteRef>> = { 修改登陆密码: '/pages/user/setting/changePassword' }

/** A name without a page leads nowhere. */
export function naviToClick(name: string) {
  const page = ROW_PAGES[name]
  return page ? openPage(page) : Promise.resolve(false)
}

export const KEYBOARD: readonly (number | '清空' | 'X')[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, '清空', 0, 'X']
export const CODE_LENGTH = 6

export function useChangePassword() {
  const codeArr = ref<number[]>([])
  const verificationCode = computed(() => Array.from({ length: CODE_LENGTH }, (_v, id) => ({ id, inputValue: codeArr.value[id] ?? '' })))
  // 59 down to 0 on screen, then "重新发送"; the timer ends with the page.
  const countdown = useSendCode(60, { running: (n) => `${n}秒后重新发送`, resend: '重新发送', throughZero: true })

  function inputEvent(digit: number) {
    if (codeArr.value.length < CODE_LENGTH) codeArr.value = [...codeArr.value, digit]
  }

  function btnClick(key: (typeof KEYBOARD)[number]) {
    if (key === '清空') codeArr.value = []
    else if (key === 'X') codeArr.value = codeArr.value.slice(0, -1)
    else inputEvent(key)
  }

  function noKeybord(e: FocusEvent) {
    ;(e.target as HTMLElement | null)?.blur()
  }

  const btnSend = () => countdown.sendCode()
  const sendClick = () => log.info('resend asked')

  return { codeArr, verificationCode, countdown, btnClick, noKeybord, btnSend, sendClick }
}
