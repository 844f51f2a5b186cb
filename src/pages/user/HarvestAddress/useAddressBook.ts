/**
 * The address book: the list (paged by 20, reloaded on every show, a tap hands the record back to
 * checkout when checkout asked for one, a swipe to the left reveals edit and delete) and the
 * editor (add or edit, the region picker, the checks before saving).
 */
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { AddReceivingAddress, GetAddress, GoAdressDel, getCity } from '@/api/api'
import type { DeliveryAddress, DeliveryAddressForm } from '@/api/records'
import { isOk, isRecord, num } from '@/api/reply'
import { deliveryAddress } from '@/api/records/catalogue'
import { log } from '@/platform/log'
import { back, msg } from '@/utils/kelpmart'
import { openPage } from '@/utils/openPage'
import { usePaging } from '@/utils/usePaging'
import { useSwipeRows } from '@/utils/useSwipeRows'
import { pageUrl } from '@/utils/url'
import { messageText } from '@/utils/util'
import { useAction } from '@/utils/useAction'
import { useLoad } from '@/utils/useLoad'
import type { RegionChoice } from '@/components/regionPicker'
import type { LoadQuery } from '@/pageQueries'

/**
 * Serves both as the requested limit and as the end test, so the two stay in step. A full page
 * never ends the list: with exactly 20 records a second, empty page is needed to find the end.
 */
export const PAGE_SIZE = 20
/**
 * The order is that of the editor's chips. A record may carry a label outside this list; it is
 * kept on saving but has no entry in `LABEL_COLOURS`.
 */
export const LABELS = ['家', '父母家', '公司', '学校', '其他'] as const
export const LABEL_COLOURS: Record<string, string> = { 家: '#3abafe', 父母家: '#fd5d6c', 公司: '#21bc5d', 学校: '#fc5d33', 其他: '#f5952d' }
export const EDIT_TITLE = '编辑收货地址'
const EDITOR = '/pages/user/HarvestAddress/AddHarvestAddress' as const

/**
 * The presence of `title` is what switches the editor's `load` to edit mode, so the title and the
 * record have to travel together.
 */
export function openEditor(record?: DeliveryAddress) {
  return openPage(record ? pageUrl(EDITOR, { title: EDIT_TITLE, addressObj: JSON.stringify(record) }) : EDITOR)
}

export function useAddressList() {
  const paging = usePaging<DeliveryAddress>({
    request: (page) => GetAddress({ page, limit: PAGE_SIZE }),
    // Rows that `deliveryAddress` rejects are dropped. A reply whose `data` is not an array gives
    // null rather than [], which keeps "no usable list" apart from "no addresses".
    rows: (reply) => (Array.isArray(reply.data) ? (reply.data.map(deliveryAddress).filter(Boolean) as DeliveryAddress[]) : null),
    isEnd: (rows) => rows.length < PAGE_SIZE,
    onFailure: (f) => {
      // A reply with a refusing status shows the server's own message; anything else, such as a
      // thrown error, only goes to the log.
      if (isRecord(f) && 'status' in f && !isOk(f)) msg(f.msg)
      else log.warn('address list', f)
    },
  })
  const swipe = useSwipeRows<number>()
  const revealed = swipe.open

  function checkAddress(record: DeliveryAddress) {
    // While a row's buttons are revealed, a tap anywhere on a row only closes them, so it can't
    // choose an address by accident.
    if (revealed.value !== null) {
      revealed.value = null
      return
    }
    if (platform.storage.getText('order') !== 'yes') return
    // Stored before going back, so the record is already there when checkout shows again.
    platform.storage.setJSON('address', record)
    return back(1)
  }

  async function deleteaddress(record: DeliveryAddress) {
    const answer = await platform.ui.modal({ title: '删除提示', content: '删除将无法恢复，是否确定？' })
    if (!answer.confirm) return
    const reply = await GoAdressDel({ id: record.id }).catch((err: unknown) => {
      msg(messageText(err))
      return null
    })
    if (!reply || !isOk(reply)) return
    // The revealed id belongs to the deleted row; left set, it would make the next tap on a row
    // merely clear it.
    revealed.value = null
    platform.ui.toast({ title: '删除成功', icon: 'success', duration: 1000 })
    paging.reset()
  }

  return { paging, revealed, checkAddress, deleteaddress, ListTouchStart: swipe.touchStart, ListTouchMove: swipe.touchMove, ListTouchEnd: swipe.touchEnd, openEditor }
}

/** A mobile number of mainland China: 11 digits, "1" then 3 to 9. */
export const PHONE = /^1[3-9]\d{9}$/

/** The first failed check of a form, or '' when it may be saved. */
export function formProblem(f: DeliveryAddressForm): string {
  if (!f.real_name.trim()) return '请填写收货人'
  // Tested against '' and undefined, so the choice '0' counts as filled in.
  if (f.male === '' || f.male === undefined) return '请选择性别'
  if (!PHONE.test(f.phone)) return '请填写正确手机号'
  // The province stands for the whole region, as the picker sets all its parts together.
  if (!f.address.province) return '请选择所在地区'
  if (!f.detail.trim()) return '请填写详细地址'
  return ''
}

/**
 * `load` fills the form once from the page query, the small setters change it as the user edits,
 * and `GoStudentSubmission` checks and sends a copy of it.
 */
export function useAddressEditor() {
  const form = reactive<DeliveryAddressForm>({
    real_name: '',
    male: '',
    phone: '',
    address: { province: '', city: '', district: '', city_id: '' },
    detail: '',
    lable: '',
    is_default: 0,
  })
  const editing = ref(false)
  const regionText = ref('')
  const regionsLoad = useLoad('region tree', () => getCity())

  function load(query: LoadQuery<'pages/user/HarvestAddress/AddHarvestAddress'>, initialize: (tree: unknown) => void) {
    if (query.title) {
      editing.value = true
      platform.ui.setNavigationBarTitle(query.title)
      let a: DeliveryAddress | null = null
      try {
        a = deliveryAddress(JSON.parse(query.addressObj ?? ''))
      } catch {
        // An address that is not JSON opens an empty form.
      }
      if (a) {
        form.id = a.id
        form.real_name = a.real_name
        // The radios work with '0' and '1', so a numeric 1 becomes '1'; an unset value stays ''.
        form.male = a.male === '' ? '' : String(a.male)
        form.phone = a.phone
        form.detail = a.detail
        form.lable = a.lable ?? ''
        form.is_default = num(a.is_default) === 1 ? 1 : 0
        form.address = { province: a.province, city: a.city, district: a.district, city_id: a.city_id }
        if (a.province) regionText.value = [a.province, a.city, a.district].join('，')
      }
    }
    // Asked for in both modes, since an existing address can change its region too. When the load
    // gives undefined, `initialize` is not called and the picker stays without a tree.
    void regionsLoad.run().then((reply) => reply !== undefined && initialize(reply.data))
  }

  function bindRegionChange(choice: RegionChoice) {
    // Copied, so later changes to the picker's own object do not reach the form.
    form.address = { ...choice }
    regionText.value = [choice.province, choice.city, choice.district].join('，')
  }

  const taggingClick = (label: string) => (form.lable = label)
  const RadioChange = (value: '0' | '1') => (form.male = value)
  const SetShadow = (on: boolean) => (form.is_default = on ? 1 : 0)

  /** One save at a time: a second tap while one is on its way does nothing. */
  const saving = useAction(
    async (copy: DeliveryAddressForm) => {
      const reply = await AddReceivingAddress(copy)
      if (!isOk(reply)) return msg(reply.msg)
      platform.ui.toast({ title: '操作成功', icon: 'success', duration: 1000 })
      // The pause is part of the action, so `busy` holds until the page has gone back and a tap
      // during the toast can't save twice.
      await new Promise((r) => setTimeout(r, 1000))
      await back(1)
    },
    { onError: (err) => msg(messageText(err)) },
  )

  async function GoStudentSubmission() {
    if (saving.busy.value) return
    // Takes plain values out of the reactive form at the moment of the tap: what is checked is
    // exactly what is sent, and dropping `id` below leaves the form alone.
    const copy: DeliveryAddressForm = JSON.parse(JSON.stringify(form))
    const problem = formProblem(copy)
    if (problem) return msg(problem)
    if (!editing.value) delete copy.id
    await saving.run(copy)
  }

  return { form, editing, regionText, load, bindRegionChange, taggingClick, RadioChange, SetShadow, GoStudentSubmission }
}
