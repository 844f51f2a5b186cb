/**
 * Topping up the shop wallet through a payment provider of the phone; the new balance goes to the
 * store once the provider reports the payment.
 */
import { ref } from 'vue'
import { reportFailure, shopCall } from '@/api/shop'
import { providerParams } from '@/api/shopWallet'
import { useUserStore } from '@/store/user'
import { msg, to } from '@/utils/kelpmart'
import { bcadd } from '@/utils/money'
import { pageUrl } from '@/utils/url'
import { payThroughProvider, usePayMethods } from '@/components/payMethods/payMethods'
import { isPositiveAmount } from './useWithdraw'

export function useRecharge() {
  const money = ref('')
  const loading = ref(false)
  const disabled = ref(false)
  const methods = usePayMethods()
  const user = useUserStore()


  async function submit() {
    if (disabled.value) return
    if (!isPositiveAmount(money.value)) return msg('请输入充值金额')
    const row = methods.chosen()
    if (!row) return msg('请选择支付方式')
    const amount = money.value
    loading.value = true
    disabled.value = true
    try {
      const outcome = await shopCall('POST', '/kelpmart/pay/recharge', providerParams, { type: row.type, method: row.method, code: null, money: amount })
      if (!outcome.ok) return reportFailure(outcome.failure)
      if ((await payThroughProvider(row.type, outcome.payload.params)) !== 'paid') return
      loading.value = false
      user.setUserInfo({ money: bcadd(user.money, amount) })
      await to(pageUrl('/pages/page/success', { type: 'recharge' }))
    } finally {
      // A refused request or a failed payment leaves the button usable again.
      loading.value = false
      disabled.value = false
    }
  }

  return { money, loading, disabled, payList: methods.payList, choose: methods.choose, load: () => methods.build(), submit }
}
