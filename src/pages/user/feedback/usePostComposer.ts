/**
 * The post composer: the text, up to nine pictures, one of the seven categories and a place, sent
 * as one new campus post. Text is tested before category; one publication is out at a time.
 */
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { AdddymsgCard } from '@/api/api'
import { isOk } from '@/api/reply'
import { log } from '@/platform/log'
import { POST_CATEGORIES } from '@/api/campus'
import type { CampusPostForm } from '@/api/records'
import { uploadedUrl, uploadImageChange } from '@/utils/util'
import type { RouteRef } from '@/routes'
import { msg, oss, to } from '@/utils/kelpmart'
import { useAction } from '@/utils/useAction'

export const MAX_PICTURES = 9
export const NO_PLACE = '添加地点'
export const FEED_PAGE: RouteRef = '/pages/user/campusPlatform/authentication'

/** What stops a publication, in the order tested; '' when the post may go. */
export function blocker(body: Pick<CampusPostForm, 'content' | 'contentcate'>): string {
  if (body.content === '') return '请填写动态信息'
  if (!body.contentcate) return '请选择分类'
  return ''
}

export function usePostComposer() {
  const sendDate = reactive<CampusPostForm>({ score: 0, content: '', contentcate: '', images: [], contact: '', location: '' })
  /** The place button's text: the chosen place, or "添加地点". */
  const location = ref(NO_PLACE)
  /** The size a canvas would need for the picture being prepared (none is drawn here). */
  const canvas = ref({ w: 0, h: 0 })
  /** One post on its way at a time. */
  const publishing = useAction(
    async (post: CampusPostForm) => {
      const reply = await AdddymsgCard(post)
      if (!isOk(reply)) return
      platform.ui.toast({ title: '发布动态成功', icon: 'success', duration: 1500 })
      void to(FEED_PAGE)
    },
    {
      onError(e) {
        log.warn('publish', e)
        msg('获取数据失败')
      },
    },
  )
  const sending = publishing.busy
  const canChoosePlace = platform.location.canChooseLocation()
  let place = ''

  async function chooseMsg() {
    let index: number
    try {
      index = await platform.ui.actionSheet({ items: [...POST_CATEGORIES] })
    } catch {
      return // dismissed: the category stays
    }
    const name = POST_CATEGORIES[index]
    if (!name) return
    sendDate.score = index
    sendDate.contentcate = name
  }

  function chooseImg() {
    if (sendDate.images.length >= MAX_PICTURES) return
    void uploadImageChange(
      'upload/image',
      (reply) => {
        const url = uploadedUrl(reply)
        if (url && sendDate.images.length < MAX_PICTURES) sendDate.images.push(url)
      },
      () => {},
      (size) => (canvas.value = size),
    )
  }

  function close(index: number) {
    sendDate.images.splice(index, 1)
  }

  function previewImage(index: number) {
    platform.media.previewImage({ urls: sendDate.images.map((u) => oss(u, 500)), current: index })
  }

  async function addlocation() {
    if (!canChoosePlace) return
    let chosen
    try {
      chosen = await platform.location.chooseLocation()
    } catch {
      return // closed without a place
    }
    if (typeof chosen?.name !== 'string' || !chosen.name) return
    place = chosen.name
    location.value = chosen.name
  }

  function send() {
    sendDate.location = place
    const stop = blocker(sendDate)
    if (stop) return msg(stop)
    if (sending.value) return
    void publishing.run({ ...sendDate, images: [...sendDate.images] })
  }

  return { sendDate, location, canvas, sending, canChoosePlace, chooseMsg, chooseImg, close, previewImage, addlocation, send }
}
