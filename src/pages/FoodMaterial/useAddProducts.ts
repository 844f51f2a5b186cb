/**
 * The product editor: sample content whose one live part is the product picture. Its inputs are
 * read by nothing and "提交" sends nothing.
 */
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { uploadImageChange, uploadedUrl } from '@/utils/util'
import { INDUSTRIES, UPLOADED } from './useSettledMerchants'

export const PICKERS = [
  { title: '商品分类', items: INDUSTRIES, prompt: '请选择商品分类' },
  { title: '商品选项', items: ['外卖菜品', '店内菜品', '店内+外卖'], prompt: '请选择商品选项' },
  { title: '是否上架', items: ['是', '否'], prompt: '请选择是否上架' },
] as const

export function useAddProducts() {
  const picture = ref('')
  /** The chosen position of each picker; -1 while none is chosen. */
  const chosen = reactive([-1, -1, -1])

  /** Once a picture is up it stays: the tile does not come back. */
  function uploadImg() {
    void uploadImageChange('upload/image', (reply) => {
      const url = uploadedUrl(reply)
      if (!url) return
      platform.ui.toast({ title: UPLOADED, icon: 'none', duration: 1000 })
      picture.value = url
    })
  }

  const choose = (picker: number) => (index: number) => (chosen[picker] = index)
  const GradeChange = choose(0)
  const GradeChange1 = choose(1)
  const GradeChange2 = choose(2)
  /** What each picker's row shows: the chosen entry, or '' for its prompt. */
  const shown = (picker: number) => PICKERS[picker].items[chosen[picker]] ?? ''

  return { picture, chosen, uploadImg, GradeChange, GradeChange1, GradeChange2, pickers: [GradeChange, GradeChange1, GradeChange2], shown }
}
