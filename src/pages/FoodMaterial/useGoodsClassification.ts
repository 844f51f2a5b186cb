/**
 * The category editor: sample content whose panels open and close; nothing is saved and its
 * inputs and switches are read by nothing.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { log } from '@/platform/log'

export const FRAME_COUNT = 14
export const SAMPLE_CATEGORY = '招牌热菜'

export function useGoodsClassification() {
  const adding = ref(false)
  /** The frame whose edit panel is open; -1 for none. An open one closes only when another opens. */
  const editing = ref(-1)

  const Classification = () => (adding.value = true)
  const cancel = () => (adding.value = false)
  const exhibition = (index: number) => (editing.value = index)
  const commoDitydelete = () =>
    void platform.ui.modal({ title: '提示', content: '是否确定删除？' }).catch((e: unknown) => log.info('modal', e))

  return { adding, editing, Classification, cancel, exhibition, commoDitydelete }
}
