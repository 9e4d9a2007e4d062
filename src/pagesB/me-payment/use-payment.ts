// How the order is paid: from the balance behind the six-digit password, or through a provider's
// sheet; then the screen gives way to the order's detail.
import { computed, ref, type Ref } from 'vue'
import type { PaymentProvider } from '@/common/types/purchase'
import type { PaymentAmounts } from '@/components/paymentOrderDetail/amounts'
import { errorOf, QUIET, type Answer } from '@/common/api/request'
import { account, balancePay, balancePayProvider, wxPay } from '@/common/api/service'
import { open } from '@/platform/navigation'
import { getProviders, requestPayment } from '@/platform/payment'
import { toast } from '@/platform/ui'
import { useStore } from '@/store'
import { num } from './order-request'

/** 0 balance, 1 Alipay, 2 WeChat Pay. */
export type PayType = 0 | 1 | 2

export const PAY_FAILED = '网络异常，请稍后重试'
export const SET_PASS_PROMPT = '您还未设置余额支付交易密码，请先设置'

const PAID = '支付成功'

/** The order as the payment side sees it: what to charge, and the one order to charge it on. */
export interface PurchaseOrder {
  readonly amounts: Readonly<Ref<PaymentAmounts>>
  readonly idOrCode: Readonly<Ref<string>>
  /** There is something to pay: goods and an address, or an order whose record is here and charges what was shown. */
  ready(): Promise<boolean>
  /** Makes the order unless it exists; true when it exists and charges what the screen showed. */
  place(): Promise<boolean>
  /** The order again, after a payment whose answer was lost (a paid one leads to its detail). */
  reload(): Promise<boolean>
  /** Answers that arrive after the buyer left the screen must not move another one. */
  onScreen(): boolean
  /** The screen gives way to the order's detail, unless the buyer left it meanwhile. */
  openDetail(): void
}

export function usePayment(purchase: PurchaseOrder) {
  const store = useStore()
  const payType = ref<PayType>(0)
  const balance = ref(0)
  const payPassVal = ref('')
  const keypadShow = ref(false)
  const setPassShow = ref(false)
  // From a tap until the keypad opens or the provider answers, and while the balance payment is
  // sent: a tap meanwhile does nothing.
  let submitting = false
  let paying = false

  const lacksBalance = computed(() => purchase.amounts.value.amount > balance.value)
  const versionType = computed(() => store.state.versionType)

  /** Opening: the balance the first method offers. */
  async function start(): Promise<void> {
    const answer = await account().catch(() => undefined)
    if (answer?.status === 200) balance.value = num(answer.data.balance)
  }

  /** "立即支付": the order is made once, then paid by the chosen method. */
  async function submit(): Promise<void> {
    if (submitting || paying) return
    submitting = true
    try {
      if (!(await purchase.ready())) return
      if (payType.value === 0 && !balanceUsable()) return
      if (!(await purchase.place())) return
      if (payType.value === 0) keypadShow.value = true
      else await providerPay()
    } finally {
      submitting = false
    }
  }

  function balanceUsable(): boolean {
    if (lacksBalance.value) {
      void toast('余额不足无法支付', { duration: 2000 })
      return false
    }
    if (store.state.userInfo.payPassword) return true
    setPassShow.value = true
    return false
  }

  function onPassInput(value: string): void {
    payPassVal.value = value
  }

  function onPassCancel(): void {
    payPassVal.value = ''
    keypadShow.value = false
  }

  async function onPassComplete(digits: string): Promise<void> {
    payPassVal.value = ''
    keypadShow.value = false
    paying = true
    try {
      const answer = await balancePay({ idOrCode: purchase.idOrCode.value, accountPayPassword: digits }).catch(() => undefined)
      if (!answer) {
        // The payment may have gone through: the order says (a paid one leads to its detail).
        void toast(PAY_FAILED, { duration: 2000 })
        await purchase.reload()
        return
      }
      if (answer.status !== 200) {
        showDetail(answer)
        return
      }
      await toast(PAID, { icon: 'success', duration: 800, mask: true })
      purchase.openDetail()
    } finally {
      paying = false
    }
  }

  async function providerPay(): Promise<void> {
    paying = true
    try {
      await startProviderPay()
    } catch {
      void toast(PAY_FAILED, { duration: 2000 })
    } finally {
      paying = false
    }
  }

  async function startProviderPay(): Promise<void> {
    const provider: PaymentProvider = payType.value === 1 ? 'alipay' : 'wxpay'
    const started = await balancePayProvider({ idOrCode: purchase.idOrCode.value, payKind: provider === 'alipay' ? 'ALIPAY' : 'WXPAY' }, QUIET)
    if (started.status !== 200) return showDetail(started)
    const info = await wxPay({ payOrderId: started.data }, QUIET)
    if (info.status !== 200) return showDetail(info)
    if (!(await getProviders()).includes(provider)) {
      void toast('不支持支付方式！', { duration: 2000 })
      return
    }
    const paid = await requestPayment(provider, info.data)
    // The provider's sheet goes with this screen: left meanwhile, the buyer is elsewhere already.
    if (!purchase.onScreen()) return
    if (paid) await toast(PAID, { icon: 'success', duration: 800, mask: true })
    else await toast('取消支付', { duration: 1000, mask: true })
    purchase.openDetail()
  }

  function showDetail(answer: Answer<unknown>): void {
    const detail = errorOf(answer).detail
    if (detail) void toast(detail, { duration: 2000 })
  }

  function onSetPassConfirm(): void {
    setPassShow.value = false
    open('/pagesB/me-set-pass/me-set-pass')
  }

  return {
    payType, balance, lacksBalance, versionType, payPassVal, keypadShow, setPassShow,
    start, submit, onPassInput, onPassCancel, onPassComplete, onSetPassConfirm,
  }
}
