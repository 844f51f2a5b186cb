/**
 * The canteen problem feedback: a type chip, the text, a name and a mobile number, and up to three
 * pictures, uploaded as they are picked. The feedback carries the type shown highlighted and the
 * pictures' stored addresses beside the name, the mobile and the text.
 */
import { onUnmounted, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { log } from '@/platform/log'
import { FeedbackSubmission } from '@/api/api'
import { isOk } from '@/api/reply'
import { ROUTES } from '@/routes'
import { msg } from '@/utils/kelpmart'
import { openPage } from '@/utils/openPage'
import { useAction } from '@/utils/useAction'
import { MAX_PICTURES, useCanteenPictures } from '@/utils/useCanteenPictures'

export { MAX_PICTURES }
export const FEEDBACK_TYPES = ['发布问题', '相关问题', '产品BUG', '优化建议', '投诉', '其他'] as const
/** Sending while a pick is still going up would drop those pictures. */
export const STILL_UPLOADING = '图片上传中，请稍候'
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
  const { pictures: chooseImags, uploading, uploadImg: addPictures, bandleRemoveImg: removePicture, handlePrevewImage: preview } = useCanteenPictures()
  /** One request at a time: a second tap while the first is out sends nothing. */
  const sendingFeedback = useAction(
    async () => {
      const reply = await FeedbackSubmission({
        rela_name: form.rela_name,
        phone: form.phone,
        content: form.content,
        // The chip shown highlighted: the first one until another is tapped.
        type: FEEDBACK_TYPES[active.value],
        images: [...chooseImags.value],
      })
      if (!isOk(reply)) return
      platform.ui.toast({ title: '反馈成功', icon: 'success', duration: 1000 })
      homeTimer = setTimeout(() => void openPage(ROUTES.home, { how: 'switchTab' }), HOME_DELAY)
    },
    {
      // Without a session the request layer has opened sign-in; the form stays as it is.
      onError: (e) => log.warn('feedback not sent', e),
    },
  )
  const sending = sendingFeedback.busy
  let homeTimer: ReturnType<typeof setTimeout> | undefined
  onUnmounted(() => clearTimeout(homeTimer))

  function pickType(i: number) {
    active.value = i
    valueItem.value = FEEDBACK_TYPES[i]
  }

  async function submit() {
    const problem = feedbackProblem(form)
    if (problem) return msg(problem)
    if (uploading.value) return msg(STILL_UPLOADING)
    if (sending.value) return
    await sendingFeedback.run()
  }

  return { form, active, valueItem, chooseImags, pickType, addPictures, preview, removePicture, submit }
}
