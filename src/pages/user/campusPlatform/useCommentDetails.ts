/**
 * The post detail: one post whole with the first ten comments under it, and the input bar that
 * sends a comment. The post and the comments load side by side; one comment is sent at a time.
 */
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { getCommentsDetail, replyComments, replyDynamiCommentData } from '@/api/api'
import { isOk } from '@/api/reply'
import { log } from '@/platform/log'
import { shapeComment, shapePost } from '@/api/records/community'
import { listOf } from '@/api/reply'
import type { CampusPost, NumText, PostComment } from '@/api/records'
import { listRows } from '@/utils/usePaging'
import { to } from '@/utils/kelpmart'
import { pageUrl } from '@/utils/url'
import { useAction } from '@/utils/useAction'
import { useLoad } from '@/utils/useLoad'
import { REPORT_PAGE } from './useCampusFeed'
import type { LoadQuery } from '@/pageQueries'

export function useCommentDetails() {
  const commentsDetailId = ref<NumText>('')
  const post = shallowRef<CampusPost | null>(null)
  const mainComment = shallowRef<PostComment[]>([])
  const chatInformation = ref('')
  const showInput = ref(false)
  const showMulti = ref(false)
  /** The comment whose "回复" raised the bar (kept; a comment still goes with `pid` 0). */
  const replyCommentsId = ref<NumText>(0)
  const postLoad = useLoad('post', () => getCommentsDetail({ id: commentsDetailId.value }))
  /** The first page of ten; a reply to an older ask never replaces a newer list. */
  const commentsLoad = useLoad('comments', () => replyComments({ page: 1, limit: 10, keywords: '', dyid: commentsDetailId.value }))

  async function getData() {
    const reply = await postLoad.run()
    if (reply && isOk(reply)) post.value = shapePost(reply.data)
  }

  async function getCommentData() {
    const reply = await commentsLoad.run()
    if (!reply || !isOk(reply)) return
    const list = listRows(reply)
    if (list) mainComment.value = listOf(list, shapeComment)
  }

  function load(query: LoadQuery<'pages/user/campusPlatform/commentDetailsPage'>) {
    commentsDetailId.value = query.id ?? ''
    void getData()
    void getCommentData()
  }

  function raise(commentId: NumText = 0) {
    replyCommentsId.value = commentId
    showInput.value = true
  }

  /** The text goes whole, an empty one too; it is cleared only once the server took the comment. */
  const send = useAction(
    async () => {
      const content = chatInformation.value
      const reply = await replyDynamiCommentData({ id: 0, content, pid: 0, dyid: commentsDetailId.value })
      if (!isOk(reply)) return
      if (chatInformation.value === content) chatInformation.value = ''
      void getCommentData()
    },
    { onError: (e) => log.warn('comment', e) },
  )
  const sending = send.busy
  function sendOutClick() {
    showInput.value = false
    void send.run()
  }

  /** The keyboard closing lowers the bar; the typed text stays. */
  function keyboardHeight(height: number) {
    if (height === 0) showInput.value = false
  }

  function clickComplaint(reason: string) {
    showMulti.value = false
    return to(pageUrl(REPORT_PAGE, { name: reason }))
  }

  function previewAvatar(src: string) {
    if (src) platform.media.previewImage({ urls: [src], current: src })
  }

  return {
    commentsDetailId,
    post,
    mainComment,
    chatInformation,
    showInput,
    showMulti,
    replyCommentsId,
    sending,
    load,
    raise,
    sendOutClick,
    keyboardHeight,
    clickComplaint,
    previewAvatar,
  }
}
