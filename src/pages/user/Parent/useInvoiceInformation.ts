/**
 * The invoice header form: the kind of buyer, the header, an enterprise's tax number and further
 * details, the e-mail address. Nothing is checked, kept or sent: "提交" has no endpoint yet.
 */
import { reactive, ref } from 'vue'
import { platform } from '@/platform'

/** 0 enterprise, 1 person or non-enterprise unit; these codes live on this page alone. */
export type HeaderKind = 0 | 1

/** Screens lower than this give the input columns a little less room. */
export const LOW_SCREEN = 570

export type FormField =
  | 'searchValue'
  | 'searchInputValue'
  | 'informationOne'
  | 'informationTwo'
  | 'informationThree'
  | 'informationFour'
  | 'informationFive'
  | 'emailValue'

/** The further details of an enterprise, as rows of the open block. */
export const moreRows: { label: string; field: FormField; placeholder: string; clear: string }[] = [
  { label: '备注说明', field: 'informationOne', placeholder: '请填写备注说明', clear: 'clearClickOne' },
  { label: '地\u00a0\u00a0址', field: 'informationTwo', placeholder: '请填写地址', clear: 'clearClickTwo' },
  { label: '电\u00a0\u00a0话', field: 'informationThree', placeholder: '请填写电话', clear: 'clearClickThree' },
  { label: '开户银行', field: 'informationFour', placeholder: '请填写开户银行', clear: 'clearClickFour' },
  { label: '账\u00a0\u00a0号', field: 'informationFive', placeholder: '请填写账号', clear: 'clearClickFive' },
]

/** The input column's width for a screen height; unknown heights keep the wide column. */
export function columnWidth(screenHeight: number | undefined): string {
  return typeof screenHeight === 'number' && screenHeight < LOW_SCREEN ? 'width:70%' : 'width:75%'
}

export function useInvoiceInformation() {
  const select = ref<HeaderKind>(1)
  const animations = ref(false)
  const form = reactive<Record<FormField, string>>({
    searchValue: '',
    searchInputValue: '',
    informationOne: '',
    informationTwo: '',
    informationThree: '',
    informationFour: '',
    informationFive: '',
    emailValue: '',
  })
  const rightStyle = ref('width:75%')
  const rightPadding = ref('width:75%')

  function enterprise(kind: HeaderKind) {
    select.value = kind
  }

  function clear(field: FormField) {
    form[field] = ''
  }

  function openChild() {
    animations.value = !animations.value
  }

  function getStstem() {
    let height: number | undefined
    try {
      height = platform.system.info().screenHeight
    } catch {
      height = undefined
    }
    rightStyle.value = rightPadding.value = columnWidth(height)
  }

  return { select, animations, form, rightStyle, rightPadding, enterprise, clear, openChild, getStstem }
}
