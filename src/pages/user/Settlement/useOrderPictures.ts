/**
 * The pictures of a refund application or a review: picked and uploaded at once, kept as the
 * addresses the server stored them under, at most three; a tap previews, a mark removes one.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { uploadImageChange, uploadedUrl } from '@/utils/util'

export const MAX_PICTURES = 3

export function useOrderPictures() {
  const pictures = ref<string[]>([])
  let picking = false

  /** Offers as many pictures as there is room for; one pick at a time. */
  async function uploadImg() {
    const room = MAX_PICTURES - pictures.value.length
    if (room <= 0 || picking) return
    picking = true
    try {
      await uploadImageChange(
        'upload/image',
        (reply) => {
          const url = uploadedUrl(reply)
          if (url && pictures.value.length < MAX_PICTURES) pictures.value.push(url)
        },
        () => {},
        undefined,
        room,
      )
    } finally {
      picking = false
    }
  }

  const bandleRemoveImg = (i: number) => void pictures.value.splice(i, 1)
  const handlePrevewImage = (i: number) => platform.media.previewImage({ urls: [...pictures.value], current: i })

  return { pictures, uploadImg, bandleRemoveImg, handlePrevewImage }
}
