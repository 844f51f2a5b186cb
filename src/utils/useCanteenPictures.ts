/**
 * Up to three pictures for a canteen form (a refund application, a review, a problem feedback):
 * picked and uploaded at once through `uploadImageChange`, kept as the addresses the server stored
 * them under; a tap previews, a mark removes one.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { uploadImageChange, uploadedUrl } from '@/utils/util'

export const MAX_PICTURES = 3

export function useCanteenPictures() {
  const pictures = ref<string[]>([])
  /** A pick is being uploaded: a form sent now would go without its pictures. */
  const uploading = ref(false)

  /** Offers as many pictures as there is room for; one pick at a time. */
  async function uploadImg() {
    const room = MAX_PICTURES - pictures.value.length
    if (room <= 0 || uploading.value) return
    uploading.value = true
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
      uploading.value = false
    }
  }

  const bandleRemoveImg = (i: number) => void pictures.value.splice(i, 1)
  const handlePrevewImage = (i: number) => platform.media.previewImage({ urls: [...pictures.value], current: i })

  return { pictures, uploading, uploadImg, bandleRemoveImg, handlePrevewImage }
}
