/**
 * The canteen problem feedback: a type chip, the text, a name and a mobile number, and up to three
 * pictures kept on the page. Only the name, the mobile and the text go to the server.
 */
import { onUnmounted, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { log } from '@/platform/log'
import { FeedbackSubmission } from '@/api/api'
import { isOk } from '@/api/reply'
import { ROUTES } from '@/routes'
import { msg } from '@/utils/kelpmart'
import { openPage } from '@/utils/openPage'

export const FEEDBACK_TYPES = ['发布问题', '相关问题', '产品BUG', '优化建议', '投诉', '其他'] as const
export const MAX_PICTURES = 3
/** How long after the reply the app goes home; the toast still shows then. */
export const HOME_DELAY = 800

/** A mainland mobile number: 11 digits whose first three are a prefix in use. */
export const MOBILE = /^1(3\d|4[014-9]|5[0-35-9]|6[25-7]|7[0-8]|8\d|9[0-35-9])\d{8}$/

/** The first check a form fails, or '' when it may be sent. */
export function feedbackProblem(f: { content: string; rela_name: string; phone: string }): string {
  if (!f.content.trim()) return '请输入反馈内容'
  if (!f.rela_name.trim()) return '请输入姓名'
  if (!MOBILE.test(f.phone)) return '请输入正确手机号'
  return ''
}

export function useProblemFeedback() {
  const form = reactive({ rela_name: '', phone: '', content: '' })
  const active = ref(0)
  const valueItem = ref('')
  const chooseImags = ref<string[]>([])
  const sending = ref(false)
  let homeTimer: ReturnType<typeof setTimeout> | undefined
  onUnmounted(() => clearTimeout(homeTimer))

  function pickType(i: number) {
    active.value = i
    valueItem.value = FEEDBACK_TYPES[i]
  }

  async function addPictures() {
    const free = MAX_PICTURES - chooseImags.value.length
    if (free <= 0) return
    try {
      const picked = await platform.media.chooseImage({ count: free, sourceType: ['album', 'camera'] })
      // A chooser that gives more than it was asked for still leaves three at most.
      chooseImags.value = [...chooseImags.value, ...picked.map((p) => p.path)].slice(0, MAX_PICTURES)
    } catch {
      // Cancelled: nothing changes.
    }
  }
  const preview = (i: number) => platform.media.previewImage({ urls: chooseImags.value, current: i })
  const removePicture = (i: number) => chooseImags.value.splice(i, 1)

  async function submit() {
    const problem = feedbackProblem(form)
    if (problem) return msg(problem)
    // One request at a time: a second tap while the first is out sends nothing.
    if (sending.value) return
    sending.value = true
    try {
      const reply = await FeedbackSubmission({ rela_name: form.rela_name, phone: form.phone, content: form.content })
      if (!isOk(reply)) return
      platform.ui.toast({ title: '反馈成功', icon: 'success', duration: 1000 })
      homeTimer = setTimeout(() => void openPage(ROUTES.home, { how: 'switchTab' }), HOME_DELAY)
    } catch (e) {
      // Without a session the request layer has opened sign-in; the form stays as it is.
      log.warn('feedback not sent', e)
    } finally {
      sending.value = false
    }
  }

  return { form, active, valueItem, chooseImags, pickType, addPictures, preview, removePicture, submit }
}
