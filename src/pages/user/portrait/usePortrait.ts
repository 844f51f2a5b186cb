/**
 * The avatar page: a picture is picked, cropped, uploaded through the upload road and made the
 * avatar. The crop shows at once; the store's avatar changes only once the profile call succeeds.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { maks, oss } from '@/utils/kelpmart'
import { useLoad } from '@/utils/useLoad'
import { UPLOAD_TARGET_URL, reportFailure, shopCall, targetFormData, uploadCall, uploadTarget } from '@/api/shop'
import { isRecord, text } from '@/api/reply'
import { useUserStore } from '@/store/user'

/** The avatar the profile now holds; a profile without one stored nothing. */
const storedAvatar = (x: unknown): string | null => (isRecord(x) && text(x.avatar)) || null

/** Uploads the cropped picture and stores it as the avatar; resolves with the stored avatar, or null when a step failed. */
export async function uploadAvatar(filePath: string): Promise<string | null> {
  const asked = await shopCall('GET', UPLOAD_TARGET_URL, uploadTarget)
  if (!asked.ok) return reportFailure(asked.failure), null
  const target = asked.payload
  const sent = await uploadCall({ url: target.uploadurl, filePath, name: 'file', formData: targetFormData(target) })
  if (!sent.ok) return reportFailure(sent.failure), null
  const saved = await shopCall('POST', '/kelpmart/user/profile', storedAvatar, { avatar: sent.payload.fullurl })
  if (!saved.ok) return reportFailure(saved.failure), null
  return saved.payload
}

export function usePortrait() {
  const user = useUserStore()
  /** The picture in the cropper; '' while it is closed. */
  const url = ref('')
  /** The last crop; '' until the first. */
  const path = ref('')
  const usermaks = ref('')
  /** Only the latest crop's upload may set the avatar. */
  const upload = useLoad('avatar upload', uploadAvatar)

  const shown = computed(() => path.value || oss(user.avatar, 100, 100))

  async function pick() {
    usermaks.value = maks()
    try {
      const [picked] = await platform.media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
      if (picked?.path) url.value = picked.path
    } catch {
      // The user closed the chooser: nothing changes.
    }
  }

  async function cropped({ path: cut }: { path: string }) {
    path.value = cut
    url.value = ''
    const avatar = await upload.run(cut)
    if (avatar) user.setUserInfo({ avatar })
  }

  return { url, path, usermaks, shown, pick, cropped, cancel: () => void (url.value = '') }
}
