/** The agreement viewer: one article of the canteen API server, titled by the server. */
import { ref } from 'vue'
import { platform } from '@/platform'
import { log } from '@/platform/log'
import { isOk, shape, text } from '@/api/reply'
import { getPrivacyPolicyData } from '@/api/api'
import { msg } from '@/utils/kelpmart'
import type { LoadQuery } from '@/pageQueries'

export function useAgreement() {
  /** Server HTML; shown only through the rich-text component. */
  const content = ref('')
  /** A reply after the page closed must not retitle the page beneath. */
  /** No text under this id, or it could not be read. */
  const missing = ref(false)
  let closed = false

  async function load(query: LoadQuery<'pages/user/setting/privacyPolicy'>) {
    const id = String(query.id ?? '').trim()
    if (!id) {
      missing.value = true
      return
    }
    try {
      const reply = await getPrivacyPolicyData(id)
      if (closed) return
      const article = isOk(reply) ? shape(reply.data, { title: text, content: text }) : null
      missing.value = !article
      if (!article) return msg(reply?.msg)
      if (article.title) platform.ui.setNavigationBarTitle(article.title)
      content.value = article.content
    } catch (e) {
      if (!closed) missing.value = true
      log.error('隐私政策数据请求发生错误：', e)
    }
  }

  return { content, missing, load, close: () => void (closed = true) }
}
