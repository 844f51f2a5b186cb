/**
 * The report page: the grounds (20 to 200 characters), up to five evidence pictures and the
 * report sent with the reason the feed's menu gave. The reply is not read; one report is out at a time.
 */
import { computed, ref } from 'vue'
import { submitReport } from '@/api/api'
import type { PostReport } from '@/api/records'
import { uploadedUrl, uploadImageChange } from '@/utils/util'
import { msg } from '@/utils/kelpmart'
import { log } from '@/platform/log'
import { useAction } from '@/utils/useAction'

export const MIN_GROUNDS = 20
export const MAX_GROUNDS = 200
export const MAX_EVIDENCE = 5

export function reportBody(label: string, content: string, pictures: string[]): PostReport {
  return { id: 0, content, remark: JSON.stringify(pictures), check_status: 0, cid: '', label, is_del: 0 }
}

export function useReportPage() {
  const reportName = ref('')
  const reportingData = ref('')
  const imageArr = ref<string[]>([])
  /** One report on its way at a time. The reply is not read: the page stays as it is whatever the server says. */
  const report = useAction(async () => void (await submitReport(reportBody(reportName.value, reportingData.value, imageArr.value))), {
    onError: (e) => log.warn('report', e),
  })
  const sending = report.busy
  /** UTF-16 code units, as the text area counts them. */
  const reportingLength = computed(() => reportingData.value.length)
  const showButton = computed(() => reportingLength.value === 0)

  function input(text: string) {
    reportingData.value = text.slice(0, MAX_GROUNDS)
  }

  function addImage() {
    if (imageArr.value.length >= MAX_EVIDENCE) return
    void uploadImageChange('upload/image', (reply) => {
      const url = uploadedUrl(reply)
      if (url && imageArr.value.length < MAX_EVIDENCE) imageArr.value = [...imageArr.value, url]
    })
  }

  function closeImage(index: number) {
    imageArr.value = imageArr.value.filter((_, i) => i !== index)
  }

  function submitClick() {
    if (reportingLength.value < MIN_GROUNDS) return msg('理由不得少于20字', 2000)
    if (sending.value) return
    void report.run()
  }

  return { reportName, reportingData, reportingLength, imageArr, showButton, sending, input, addImage, closeImage, submitClick }
}
