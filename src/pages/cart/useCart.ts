/**
 * The cart tab: the server cart's lines with their selection, one-piece count changes, delete,
 * empty and the hand-off of the selected lines to checkout. Every accepted change also moves the
 * per-product counts of the day's catalogue cache, which the other pages draw their badges from.
 *
 * Amounts are exact decimals; counts are whole numbers. One count change or delete is on its way
 * at a time, and its overlay closes on every outcome. A list reply older than the newest one
 * asked for is dropped.
 */
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { getCartList, cartDel, cartempty } from '@/api/cartApi'
import { postCartNum } from '@/api/productApi'
import type { MallCartLine } from '@/api/records'
import { isOk } from '@/api/reply'
import { LOGIN_STATUS_TOKEN } from '@/store/app'
import { ROUTES } from '@/routes'
import { clearCounts, updateCounts } from '@/utils/catalogueCache'
import { msg } from '@/utils/kelpmart'
import { returnFloat, sumOfProducts } from '@/utils/money'
import { openPage } from '@/utils/openPage'
import { pageUrl } from '@/utils/url'
import { useAction } from '@/utils/useAction'
import { useLoad } from '@/utils/useLoad'
import { messageText } from '@/utils/util'

/** The specification text the server gives a line whose specification is gone: never shown. */
export const GONE_SPEC = '已失效'

const selected = (l: MallCartLine) => Number(l.is_valid) === 1

/** Σ unit price × count over the selected lines, two decimals. */
export function selectedTotal(lines: readonly MallCartLine[]): string {
  return returnFloat(sumOfProducts(lines.filter(selected), (l) => l.cart_num, (l) => l.sum_price))
}

export function useCart() {
  const list = ref<MallCartLine[]>([])
  const cart = reactive({ allnum: 0, choose: 0, status: true, operate: false })
  const listLoad = useLoad('cart list', () => getCartList())
  /** One count change or delete at a time; the overlay closes whatever the outcome. */
  const change = useAction((work: () => Promise<void>) => work(), {
    overlay: { title: '处理中...', mask: true },
    onError: (err) => msg(messageText(err)),
  })

  const total = computed(() => selectedTotal(list.value))
  const sumOf = (lines: MallCartLine[]) => lines.reduce((s, l) => s + l.cart_num, 0)

  async function loadlikeData() {
    const reply = await listLoad.run()
    if (!reply?.data) return
    const lines = reply.data.valid.map((l) => ({ ...l, is_valid: 1 }))
    list.value = lines
    // Line by line: with two lines of one product the later line's count stays.
    for (const l of lines) updateCounts(l.productInfo.id, { set: l.cart_num })
    if (!lines.length) updateCounts([], { step: 0 })
    cart.allnum = cart.choose = sumOf(lines)
    cart.status = true
  }

  function show() {
    if (!platform.storage.getText(LOGIN_STATUS_TOKEN)) {
      void openPage(pageUrl(ROUTES.signIn, { route: ROUTES.cart }))
      return
    }
    cart.operate = false
    cart.status = true
    return loadlikeData()
  }

  function choose(index: number) {
    const line = list.value[index]
    if (!line) return
    line.is_valid = selected(line) ? 0 : 1
    cart.choose += selected(line) ? line.cart_num : -line.cart_num
    cart.status = list.value.every(selected)
  }

  function toCartchoose() {
    cart.status = !cart.status
    for (const l of list.value) l.is_valid = cart.status ? 1 : 0
    cart.choose = cart.status ? sumOf(list.value) : 0
  }

  const busyWith = (work: () => Promise<void>) => change.run(work)

  function step(line: MallCartLine, up: boolean) {
    if (!(line.cart_num > 0)) return
    return busyWith(async () => {
      const reply = await postCartNum({ product_id: line.productInfo.id, num: 1, unique: 0, type: up ? '1' : '0' })
      if (!isOk(reply)) return msg(reply.msg)
      const by = up ? 1 : -1
      if (selected(line)) cart.choose += by
      updateCounts(line.productInfo.id, { step: by })
      cart.allnum += by
      if (!up && line.cart_num === 1) {
        list.value = list.value.filter((l) => l !== line)
        cart.status = list.value.length > 0 && list.value.every(selected)
        return
      }
      line.cart_num += by
      msg(reply.msg)
    })
  }

  const bcadd = (line: MallCartLine) => step(line, true)
  const bcsub = (line: MallCartLine) => step(line, false)

  function del() {
    const gone = list.value.filter(selected)
    if (!gone.length) return msg('请选择需要删除的商品')
    return busyWith(async () => {
      const reply = await cartDel(gone.map((l) => l.id))
      if (!isOk(reply)) return
      const count = sumOf(gone)
      cart.choose -= count
      cart.allnum -= count
      updateCounts(gone.map((l) => l.productInfo.id), { set: 0 })
      list.value = list.value.filter((l) => !gone.includes(l))
      cart.status = list.value.length > 0 && list.value.every(selected)
      msg('删除成功')
    })
  }

  const del1 = () => msg('暂无可删除商品')

  async function toEmpty() {
    if (!list.value.length) return msg('暂无可清理商品')
    const answer = await platform.ui.modal({ content: '确定清空购物车？' })
    if (!answer.confirm) return
    // The user's own lines, as listed: emptying never names lines of anyone else.
    const ids = list.value.map((l) => l.id)
    const reply = await cartempty(ids).catch((err: unknown) => {
      msg(messageText(err))
      return null
    })
    if (!reply || !isOk(reply)) return
    cart.operate = false
    list.value = []
    cart.allnum = cart.choose = 0
    clearCounts()
  }

  const operate = () => (cart.operate = !cart.operate)

  function settlement() {
    if (!list.value.length) return msg('请先添加商品哟！')
    const ids = list.value.filter(selected).map((l) => Number(l.id))
    if (!ids.length) return msg('请选择需要购买的商品！')
    platform.storage.setJSON('Cart', ids)
    return openPage('/pages/user/Settlement/Settlement')
  }

  return { list, cart, total, loadlikeData, show, choose, toCartchoose, bcadd, bcsub, del, del1, toEmpty, operate, settlement }
}
