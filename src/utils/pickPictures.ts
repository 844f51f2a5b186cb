/**
 * Proof pictures of a shop-family form (a refund, a review): the user picks up to four album
 * pictures, each is uploaded on its own, and each stored address is handed over as its upload
 * ends, so pictures stand in the order their uploads finish. A picture that cannot be read or
 * uploaded is left out; the others still arrive.
 */
import { platform } from '@/platform'
import { uploadFiles } from '@/api/shop'

/** How many pictures one pick offers, and below how many a form shows its add tile. */
export const PICK_LIMIT = 4

export async function pickPictures(add: (fullurl: string) => void, count = PICK_LIMIT): Promise<void> {
  let picked: { path: string }[]
  try {
    picked = await platform.media.chooseImage({ count, sourceType: ['album'] })
  } catch {
    return // the chooser was closed
  }
  const read = await Promise.all(picked.map((p) => platform.media.getImageInfo(p.path).then((info) => info.path || p.path, () => null)))
  uploadFiles(
    read.filter((path): path is string => path !== null),
    { success: (fullurl) => add(fullurl) },
  )
}
