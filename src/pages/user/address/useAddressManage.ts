/**
 * The shop address editor: receiver, mobile, a region from `kelp-address`, a detail text with
 * suggestions of the map input-tips service, and the default mark. It saves nothing itself: the
 * page below saves the record, and only once that succeeded does the editor say so and go back.
 */
import { reactive, ref } from 'vue'
import { inputAddressTips, type AddressTip } from '@/api/inputTips'
import type { ShopAddress } from '@/api/records'
import { emptyShopAddress, shopAddress } from '@/api/records/shopOrder'
import { log } from '@/platform/log'
import type { RegionPayload } from '@/components/kelpAddress.vue'
import { back, msg, prePage, title } from '@/utils/kelpmart'
import { useAction } from '@/utils/useAction'
import { useLoad } from '@/utils/useLoad'
import type { EditorKind } from './useShopAddressBook'
import type { LoadQuery } from '@/pageQueries'

/** Eleven digits, the first of them 1. */
export const MOBILE = /^1\d{10}$/

/** The first failed check, or '' when the record may be saved. */
export function addressProblem(a: ShopAddress): string {
  if (!a.name.trim()) return '请填写收货人姓名'
  if (!MOBILE.test(a.mobile)) return '请输入正确的手机号码'
  if (!a.city) return '请选择地区'
  if (!a.address.trim()) return '请填写详细信息'
  return ''
}

/** How long the list stays after the field is left, so that a tap on a suggestion still lands. */
export const LEAVE_DELAY = 10

export function useAddressManage() {
  const form = reactive<ShopAddress>(emptyShopAddress())
  const kind = ref<EditorKind>('add')
  const near = reactive({ location: '', adcode: '' })
  const tips = ref<AddressTip[]>([])
  const suggesting = ref(false)
  // A failed ask leaves the suggestions as they are.
  const tipsLoad = useLoad('input tips', (text: string) => inputAddressTips(text, { location: near.location, city: near.adcode }))
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  function load(query: LoadQuery<'pages/user/address/addressManage'>) {
    kind.value = query.type === 'newadd' || query.type === 'edit' ? query.type : 'add'
    if (kind.value === 'newadd') form.default = 1
    if (kind.value === 'edit') {
      let record: ShopAddress | null = null
      try {
        record = shopAddress(JSON.parse(query.data ?? ''))
      } catch {
        // A record that is not JSON opens an empty form.
      }
      if (record) Object.assign(form, record)
    }
    title(kind.value === 'edit' ? '编辑地址' : '新增地址 ')
  }

  function selectAddress(p: RegionPayload) {
    Object.assign(form, {
      country: p.country,
      province: p.province,
      city: p.city,
      citycode: p.citycode,
      district: p.district,
      formatted_address: p.formatted_address,
      location: p.location,
      adcode: p.adcode,
    })
    near.location = p.location
    near.adcode = p.adcode
  }

  /** Each change of the detail text asks for suggestions; only the reply to the latest text shows. */
  async function typed(text: string) {
    form.address = text
    if (!text) return tipsLoad.drop()
    const found = await tipsLoad.run(text)
    if (found) tips.value = found
  }

  function focus() {
    clearTimeout(leaveTimer)
    suggesting.value = true
  }

  /** The place name stays in `address_name`; the field holds the detail text alone. */
  function take(tip: AddressTip) {
    clearTimeout(leaveTimer)
    tipsLoad.drop()
    form.adcode = tip.adcode
    form.address = tip.address
    form.address_name = tip.name
    form.location = tip.location
    suggesting.value = false
  }

  function leave(text: string) {
    form.address = text
    clearTimeout(leaveTimer)
    leaveTimer = setTimeout(() => (suggesting.value = false), LEAVE_DELAY)
  }
  const confirmKey = () => (suggesting.value = false)
  const setDefault = (on: boolean) => (form.default = on ? 1 : 0)

  /** One save on its way at a time. */
  const saving = useAction(async (saveList: (record: ShopAddress, how: EditorKind) => unknown, record: ShopAddress) => {
    const saved = await saveList(record, kind.value)
    if (saved === false) return
    msg(kind.value === 'edit' ? '地址修改成功' : '地址添加成功')
    await back(1)
  })

  async function save() {
    if (saving.busy.value) return
    const record: ShopAddress = JSON.parse(JSON.stringify(form))
    const problem = addressProblem(record)
    if (problem) return msg(problem)
    const below = prePage()
    if (typeof below?.refreshList !== 'function') return log.warn('address editor: no page below saves the address')
    await saving.run((r, k) => below.refreshList(r, k), record)
  }

  const stop = () => clearTimeout(leaveTimer)

  return { form, kind, near, tips, suggesting, load, selectAddress, typed, focus, take, leave, confirmKey, setDefault, save, stop }
}
