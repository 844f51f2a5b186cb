/**
 * Articles, adverts and help texts. Server HTML here is only prepared (pictures rewritten or
 * removed); it reaches the screen through the rich-text component, which cleans it afterwards.
 */
import { onUnmounted, ref } from 'vue'
import { platform } from '@/platform'
import { log } from '@/platform/log'
import { isOk, isRecord, listOf, numText, shape, text } from '@/api/reply'
import { shopCall, reportFailure } from '@/api/shop'
import { getArticleDetailes, getArticleList } from '@/api/api'
import { msg, oss, title as setTitle } from '@/utils/kelpmart'
import { usePaging } from '@/utils/usePaging'
import type { NumText } from '@/api/records'
import type { LoadQuery } from '@/pageQueries'
import { shapeArticle, type ArticleItem } from '@/api/records/account'

export type ArticleLayout = 'three' | 'cover' | 'plain'

/** More than two pictures: three side by side; else the cover when set; else the title alone. */
export function articleLayout(a: ArticleItem): ArticleLayout {
  if (a.images.length > 2) return 'three'
  return a.image ? 'cover' : 'plain'
}

const FLAG_COLOURS: Record<string, string> = { hot: 'orange', index: 'blue', recommend: 'red' }
/** The flag tag's colour, or null when the flag shows no tag. */
export const flagColour = (flag: string): string | null => FLAG_COLOURS[flag] ?? null

/** A shop-family list of articles of one kind: news ("new"), help texts ("help") or system messages ("sys"). */
export function useArticleList(type: 'new' | 'help' | 'sys') {
  const paging = usePaging<unknown>({ url: '/kelpmart/article/getList', params: () => ({ type }) })
  const articles = () => listOf(paging.list.value, shapeArticle)
  return { ...paging, articles }
}

const quoteAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/**
 * Every picture tag with a quoted `src` becomes a full-width picture of the server's 500 px copy,
 * keeping no other attribute; a tag without a quoted `src` is left as it is.
 */
export function fitPictures(html: string): string {
  return html.replace(/<img\s[^>]*>/gi, (tag) => {
    const m = /\ssrc\s*=\s*(["'])(.*?)\1/i.exec(tag)
    if (!m) return tag
    return `<img style="display: block; max-width: 100%;" src="${quoteAttr(oss(m[2], 500, 0))}">`
  })
}

/** The advert body: backslashes gone, pictures hidden (left out). */
export function advertBody(html: string): string {
  return html.replace(/\\/g, '').replace(/<img\b[^>]*>/gi, '')
}

/** The advert's address is shown only when it is a web page; anything else counts as none. */
export function advertFrameUrl(url: string): string {
  const u = url.trim()
  if (!/^https?:\/\//i.test(u)) return ''
  try {
    return new URL(u).href
  } catch {
    return ''
  }
}

const STEP_MS = 100

/**
 * The article detail: a progress bar that climbs 2 % each 100 ms and hides at 100; the reply moves it
 * to 90 while it still runs. A reply after the bar has gone leaves it hidden; the timer ends with the page.
 */
export function useArticleDetail() {
  const loadProgress = ref(0)
  const content = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined
  let closed = false

  function step() {
    timer = undefined
    if (closed) return
    const next = loadProgress.value + 2
    if (next < 100) {
      loadProgress.value = next
      timer = setTimeout(step, STEP_MS)
    } else loadProgress.value = 0
  }

  async function load(query: LoadQuery<'pages/article/details'>) {
    if (query.title) setTitle(String(query.title))
    step()
    const id = String(query.id ?? '').trim()
    if (!id) return
    // An article that is no record has no text.
    const outcome = await shopCall('GET', '/kelpmart/article/details', (x) => (isRecord(x) ? text(x.content) : ''), { id })
    if (closed) return
    if (!outcome.ok) return reportFailure(outcome.failure)
    content.value = fitPictures(outcome.payload)
    if (timer !== undefined) loadProgress.value = 90
  }

  function close() {
    closed = true
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  onUnmounted(close)

  return { loadProgress, content, load, close }
}

/** The advertisement page: "加载中.." until the reply names it. */
export function useAdvert() {
  const detailsData = ref({ title: '加载中', content: '加载中..', url: '' })
  /** No advert under this id, or it could not be read. */
  const missing = ref(false)
  let closed = false

  async function load(query: LoadQuery<'pages/article/advert'>) {
    const id = String(query.id ?? '').trim()
    if (!id) {
      missing.value = true
      return
    }
    const outcome = await shopCall('GET', '/kelpmart/article/adDetails', (x) => shape(x, { title: text, content: text, url: text }), { id })
    if (closed) return
    missing.value = !outcome.ok
    if (!outcome.ok) return reportFailure(outcome.failure)
    const ad = outcome.payload
    detailsData.value = { title: ad.title, content: advertBody(ad.content), url: advertFrameUrl(ad.url) }
    setTitle(ad.title)
  }

  onUnmounted(() => void (closed = true))
  return { detailsData, missing, load }
}

export const HELP_CATEGORY = 5

/** The canteen help centre: one page of 20 questions of category 5. */
export function useCanteenHelp() {
  const arrlist = ref<{ id: NumText; title: string }[]>([])
  const parameter = { page: 1, limit: 20 }

  async function load() {
    try {
      const reply = await getArticleList(HELP_CATEGORY, parameter)
      if (isOk(reply)) arrlist.value = listOf(reply.data, (x) => shape(x, { id: numText, title: text })).slice(0, parameter.limit)
      else msg(reply?.msg)
    } catch (e) {
      log.warn('help list failed', e)
    }
  }
  return { arrlist, load }
}

/** The canteen help article: titled by the reply, whatever its status; nothing shown on failure. */
export function useCanteenArticle() {
  const content = ref('')
  /** No article under this id, or it could not be read. */
  const missing = ref(false)
  let closed = false

  async function load(query: LoadQuery<'pages/article/articleDetails'>) {
    const id = String(query.id ?? '').trim()
    if (!id) {
      missing.value = true
      return
    }
    try {
      const reply = await getArticleDetailes(id)
      if (closed) return
      const article = shape(reply?.data, { title: text, content: text })
      missing.value = !article
      if (!article) return
      if (article.title) platform.ui.setNavigationBarTitle(article.title)
      content.value = article.content
    } catch (e) {
      if (!closed) missing.value = true
      log.warn('help article failed', e)
    }
  }
  onUnmounted(() => void (closed = true))
  return { content, missing, load }
}
