/**
 * The campus feed: posts of the chosen category page by page, likes, the share sheet with its
 * delete, the report menu and the double tap that opens a post's comments.
 */
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { adddylikeCard, deldymsgCard, getdymsgCardlist, GoStudentRecommendation } from '@/api/api'
import { isOk, listOf } from '@/api/reply'
import { log } from '@/platform/log'
import { FEED_CATEGORIES } from '@/api/campus'
import { shapePost } from '@/api/records/community'
import type { CampusPost, NumText } from '@/api/records'
import { listRows, usePaging } from '@/utils/usePaging'
import { msg, to } from '@/utils/kelpmart'
import { navto } from '@/utils/pageOpeners'
import { pageUrl } from '@/utils/url'
import { useLoad } from '@/utils/useLoad'
import type { RouteRef } from '@/routes'

export const DETAIL_PAGE = '/pages/user/campusPlatform/commentDetailsPage' satisfies RouteRef
export const REPORT_PAGE = '/pages/user/campusPlatform/reportPage' satisfies RouteRef
export const COMPOSER_PAGE: RouteRef = '/pages/user/feedback/feedback'

export const FAILED = '获取数据失败'
export const DELETED = '删除成功'
/** Two taps on a post's text within this many ms open its comments. */
export const DOUBLE_TAP_MS = 350
export const PAGE_SIZE = 10

/** A post as the feed shows it: with its fold toggle and whether the user unfolded it. */
export type FeedPost = CampusPost & { showText: boolean; openTextStatus: boolean }

export interface GridEntry {
  id: number
  iconimage: string
  iconname: string
  url: string
}

/** The icon grid's ten fixed entries; none of them names a page. */
export const gridEntries = (picture: string): GridEntry[] =>
  Array.from({ length: 10 }, (_, i) => ({ id: i + 1, iconimage: picture, iconname: '商品购物', url: '' }))

export type ShareId = 'weixin' | 'sinaweibo' | 'qq' | 'poster' | 'link' | 'report' | 'delete'

export interface ShareEntry {
  id: ShareId
  name: string
  type?: 'WXSenceTimeline'
}

/**
 * The share sheet's entries from the channels the platform offers: both WeChat entries always and
 * once each, the two further channels only when offered, then the app's own entries.
 */
export function shareEntries(channels: readonly string[]): ShareEntry[] {
  const offered = new Set(channels)
  const entries: ShareEntry[] = [
    { id: 'weixin', name: '微信好友' },
    { id: 'weixin', name: '微信朋友圈', type: 'WXSenceTimeline' },
  ]
  if (offered.has('sinaweibo')) entries.push({ id: 'sinaweibo', name: '新浪微博' })
  if (offered.has('qq')) entries.push({ id: 'qq', name: 'QQ' })
  entries.push({ id: 'poster', name: '生成海报' }, { id: 'link', name: '链接' }, { id: 'report', name: '举报' }, { id: 'delete', name: '删除' })
  return entries
}

/** Phones at least 375 px wide with a screen at least 736 px high measure lines a little shorter. */
export function isIphonePlus(info: { windowWidth: number; screenHeight: number }): boolean {
  return info.windowWidth >= 375 && info.screenHeight >= 736
}

/** A text folds when it is at least five lines high; nothing folds before a line has been measured. */
export function foldable(textHeight: number, lineHeight: number, iphonePlus: boolean): boolean {
  if (!(lineHeight > 0)) return false
  return textHeight >= 5 * (iphonePlus ? lineHeight - 0.1 : lineHeight)
}

/** Like and delete are judged by the reply's text: only "删除成功" reloads the category. */
export function judgeReply(reply: { msg?: unknown } | null | undefined): { text: string; reload: boolean } {
  const said = typeof reply?.msg === 'string' ? reply.msg : ''
  return { text: said, reload: said === DELETED }
}

/**
 * Counts taps on posts' texts: every tap starts a timer, and a timer that ends with two or more
 * taps counted opens the post whose tap started it; the count goes back to 0 either way.
 */
export function useDoubleTap(open: (post: FeedPost) => void, wait = DOUBLE_TAP_MS) {
  let taps = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function tap(post: FeedPost) {
    taps++
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (taps >= 2) open(post)
      taps = 0
    }, wait)
    timers.add(timer)
  }
  function dispose() {
    timers.forEach(clearTimeout)
    timers.clear()
    taps = 0
  }
  return { tap, dispose }
}

const feedPost = (v: unknown): FeedPost | null => {
  const post = shapePost(v)
  return post && { ...post, showText: false, openTextStatus: false }
}

export function useCampusFeed() {
  const cid = ref(0)
  const banners = shallowRef<string[]>([])
  const shareList = shallowRef<ShareEntry[]>([])
  const shareOpen = ref(false)
  const chooseinfo = shallowRef<FeedPost | null>(null)
  const showMulti = ref(false)
  const iphonePlus = ref(false)
  /** How long the last accepted page took, in ticks of 100 ms: the texts are measured as long after. */
  let ticks = 0
  let asked = 0

  const paging = usePaging<FeedPost>({
    request: (page) => {
      asked = Date.now()
      return getdymsgCardlist({ page, cid: cid.value, limit: PAGE_SIZE })
    },
    rows: (reply) => {
      const list = listRows(reply)
      ticks = Math.ceil((Date.now() - asked) / 100)
      return list && listOf(list, feedPost)
    },
    // An empty first page means the category has no posts; an empty later page keeps paging open.
    isEnd: (rows, page) => page === 1 && rows.length === 0,
    onFailure: (e) => {
      log.warn('campus feed', e)
      msg(FAILED)
    },
  })

  /** Chooses a category (the chosen one again too): its posts from page 1 on an empty list. */
  function tabSelect(index: number) {
    if (index < 0 || index >= FEED_CATEGORIES.length) return
    cid.value = index
    paging.reset()
  }

  const reloadCategory = () => tabSelect(cid.value)

  function outcome(reply: { msg?: unknown }) {
    const { text, reload } = judgeReply(reply)
    if (reload) {
      platform.ui.toast({ title: text, icon: 'success', duration: 1500 })
      reloadCategory()
    } else msg(text)
    return reload
  }

  async function addLike(post: FeedPost) {
    let reply
    try {
      reply = await adddylikeCard({ dyid: post.id })
    } catch (e) {
      log.warn('like', e)
      return msg(FAILED)
    }
    outcome(reply)
  }

  function domore(post: FeedPost) {
    chooseinfo.value = post
    shareOpen.value = true
  }

  function share(entry: ShareEntry) {
    const post = chooseinfo.value
    if (entry.id !== 'delete' || !post) return
    void deletePost(post)
  }

  async function deletePost(post: FeedPost) {
    let reply
    try {
      reply = await deldymsgCard({ id: post.id })
    } catch (e) {
      // The sheet stays open, so the user may try again.
      log.warn('delete', e)
      return msg(FAILED)
    }
    shareOpen.value = false
    outcome(reply)
  }

  const channelsLoad = useLoad('share channels', () => platform.share.channels(), {
    onFailure: () => {
      shareList.value = []
      void platform.ui.modal({ content: '获取分享通道失败', showCancel: false })
    },
  })
  const bannersLoad = useLoad('campus banner', () => GoStudentRecommendation({ configname: 'CampusPlatform' }))

  async function loadShareChannels() {
    const channels = await channelsLoad.run()
    if (channels !== undefined) shareList.value = shareEntries(channels)
  }

  async function loadBanners() {
    const reply = await bannersLoad.run()
    if (!reply || !isOk(reply)) return
    banners.value = (reply.data?.list ?? []).flatMap((b) => (typeof b.img === 'string' && b.img ? [b.img] : []))
  }

  function clickComplaint(reason: string) {
    showMulti.value = false
    return to(pageUrl(REPORT_PAGE, { name: reason }))
  }

  const openDetail = (id: NumText) => to(pageUrl(DETAIL_PAGE, { id }))
  const sendbtn = () => to(COMPOSER_PAGE)
  const openEntry = (entry: GridEntry) => navto(entry.url)

  function load() {
    iphonePlus.value = isIphonePlus(platform.system.info())
    paging.reload()
    void loadBanners()
  }

  return {
    paging,
    cid,
    banners,
    shareList,
    shareOpen,
    chooseinfo,
    showMulti,
    iphonePlus,
    measureDelay: () => ticks * 100,
    load,
    loadShareChannels,
    tabSelect,
    addLike,
    domore,
    share,
    clickComplaint,
    openDetail,
    sendbtn,
    openEntry,
  }
}
