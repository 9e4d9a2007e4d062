// The payment screen: address and quote, exact amounts, the three methods, and at most one order.
import { computed, ref, shallowRef } from 'vue'
import {
  account, balancePay, balancePayProvider, createOrder, findByDefualtAddr, preOrder, wxPay,
  APP_CODE, type OrderBodyParams,
} from '@/common/api/service'
import { errorOf, type Answer } from '@/common/api/request'
import type { AddressRecord, PaymentProvider } from '@/common/types/purchase'
import { throttle } from '@/common/utils'
import { orderAmounts, type PaymentGoods } from '@/components/paymentOrderDetail/amounts'
import { getProviders, requestPayment } from '@/platform/payment'
import { open, replace } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { setStorage } from '@/platform/storage'
import { useStore } from '@/store'

/** 0 balance, 1 Alipay, 2 WeChat Pay. */
export type PayType = 0 | 1 | 2

type Goods = PaymentGoods

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0)

export { orderAmounts }

/** The order body of the quote and of order creation. */
export function orderRequest(goods: Goods, address: Partial<AddressRecord>, buyerMessage: string, promotionId: string): OrderBodyParams {
  const body: OrderBodyParams = {
    buyerMessage,
    deliveryAddress: `${address.provinceName ?? ''}${address.cityName ?? ''}${address.areaName ?? ''}${address.detail ?? ''}`,
    deliveryArea: address.area ?? '',
    provinceCode: address.provinceCode ?? '',
    cityCode: address.cityCode ?? '',
    provinceName: address.provinceName ?? '',
    cityName: address.cityName ?? '',
    areaName: address.areaName ?? '',
    deliveryContacts: address.name ?? '',
    deliveryPhoneNumber: address.phoneNumber ?? '',
    productId: goods.id ?? '',
    specTexts: goods.specTexts,
    quantity: goods.quantity,
  }
  if (promotionId !== '') body.promotionId = Math.trunc(Number(promotionId))
  return body
}

const ORDER_DETAIL = '/pagesB/me-order-detail/me-order-detail'

export function usePayment() {
  const store = useStore()
  const title = ref('确认抢购')
  const goodsInfo = shallowRef<Goods>({})
  const addressInfo = shallowRef<Partial<AddressRecord>>({})
  const isAddress = ref(0)
  const payType = ref<PayType>(0)
  const balance = ref(0)
  const buyerMessage = ref('')
  const idOrCode = ref('')
  const payPassVal = ref('')
  const payPassMsg = ref('')
  const uKeyboardShow = ref(false)
  const setPassShow = ref(false)
  const uModalContent = ref('您还未设置余额支付交易密码，请先设置')
  const sourceAppCode = ref('')
  const appCode = ref('')
  const sourceKind = ref('')
  const promotionId = ref('')
  const isActivity = ref(false)
  // One order per screen: no second creation while one is under way, none once `idOrCode` is set.
  const creating = ref(false)
  const paying = ref(false)

  const amounts = computed(() => orderAmounts(goodsInfo.value))
  const lacksBalance = computed(() => amounts.value.amount > balance.value)
  const versionType = computed(() => store.state.versionType)

  function start(query: Record<string, string>): void {
    promotionId.value = query.promotionId ?? ''
    isActivity.value = promotionId.value !== ''
    goodsInfo.value = { ...store.state.goodsInfo }
    sourceAppCode.value = APP_CODE
    appCode.value = APP_CODE
    sourceKind.value = 'APP'
    void loadBalance()
  }

  async function loadBalance(): Promise<void> {
    const answer = await account()
    if (answer.status === 200) balance.value = num(answer.data.balance)
  }

  /** Each show: the address chosen on the address screens, else the default one; then the quote. */
  async function refresh(): Promise<void> {
    const chosen = store.state.addressInfo as Partial<AddressRecord>
    if (chosen.id) {
      await useAddress(chosen)
      return
    }
    const answer = await findByDefualtAddr()
    if (answer.status === 200 && answer.data && typeof answer.data === 'object') await useAddress(answer.data)
  }

  function useAddress(record: Partial<AddressRecord>): Promise<void> {
    addressInfo.value = { ...record }
    isAddress.value = 1
    return quote()
  }

  async function quote(): Promise<void> {
    const answer = await preOrder(orderRequest(goodsInfo.value, addressInfo.value, buyerMessage.value, promotionId.value), 'close')
    if (answer.status !== 200) return
    goodsInfo.value = { ...goodsInfo.value, freightFee: num(answer.data.freightFee), discount: num(answer.data.discount) }
  }

  function changeQuantity(quantity: number): Promise<void> {
    goodsInfo.value = { ...goodsInfo.value, quantity }
    return quote()
  }

  function editAddress(): void {
    setStorage('ADDRESS-INFO', { ...addressInfo.value })
    open('/pagesB/me-add-address/me-add-address?editType=1&payFromType=1')
  }

  function chooseAddress(): void {
    open('/pagesB/me-address/me-address?chooseType=1')
  }

  function showDetail(answer: Answer<unknown>): void {
    const detail = errorOf(answer).detail
    if (detail) void toast(detail, { duration: 2000 })
  }

  async function submit(): Promise<void> {
    if (creating.value || paying.value) return
    if (!addressInfo.value.id) {
      void toast('请先添加地址', { duration: 2000 })
      return
    }
    if (payType.value === 0) {
      if (lacksBalance.value) {
        void toast('余额不足无法支付', { duration: 2000 })
      } else if (!store.state.userInfo.payPassword) {
        setPassShow.value = true
      } else if (!idOrCode.value) {
        await create()
      } else {
        uKeyboardShow.value = true
      }
      return
    }
    if (!idOrCode.value) await create()
    else await providerPay()
  }

  async function create(): Promise<void> {
    if (creating.value || idOrCode.value) return
    creating.value = true
    try {
      const body = orderRequest(goodsInfo.value, addressInfo.value, buyerMessage.value, promotionId.value)
      const saleKind = goodsInfo.value.saleKindKey
      const answer = await createOrder(saleKind ? { ...body, saleKind } : body)
      if (answer.status !== 200) return
      idOrCode.value = String(answer.data)
    } finally {
      creating.value = false
    }
    if (payType.value === 0) uKeyboardShow.value = true
    else await providerPay()
  }

  /** Tapping "立即支付": one handled tap per 500 ms. */
  const pay = throttle(() => { void submit() }, 500)

  function onPassInput(value: string): void {
    payPassVal.value = value
  }

  function onPassCancel(): void {
    payPassVal.value = ''
    uKeyboardShow.value = false
  }

  async function onPassComplete(digits: string): Promise<void> {
    payPassMsg.value = digits
    payPassVal.value = ''
    uKeyboardShow.value = false
    paying.value = true
    try {
      const answer = await balancePay({ idOrCode: idOrCode.value, accountPayPassword: payPassMsg.value })
      if (answer.status !== 200) {
        showDetail(answer)
        return
      }
      await toast('支付成功', { icon: 'success', duration: 800, mask: true })
      replace(`${ORDER_DETAIL}?idOrCode=${idOrCode.value}&noAgain=1`)
    } finally {
      paying.value = false
    }
  }

  async function providerPay(): Promise<void> {
    paying.value = true
    try {
      const provider: PaymentProvider = payType.value === 1 ? 'alipay' : 'wxpay'
      const started = await balancePayProvider({ idOrCode: idOrCode.value, payKind: provider === 'alipay' ? 'ALIPAY' : 'WXPAY' }, 'close')
      if (started.status !== 200) {
        showDetail(started)
        return
      }
      const info = await wxPay({ payOrderId: started.data }, 'close')
      if (info.status !== 200) {
        showDetail(info)
        return
      }
      const providers = await getProviders()
      if (!providers.includes(provider)) {
        void toast('不支持支付方式！', { duration: 2000 })
        return
      }
      const paid = await requestPayment(provider, info.data)
      if (paid) await toast('支付成功', { icon: 'success', duration: 800, mask: true })
      else await toast('取消支付', { duration: 1000, mask: true })
      replace(`${ORDER_DETAIL}?idOrCode=${idOrCode.value}&noAgain=1`)
    } finally {
      paying.value = false
    }
  }

  function onSetPassConfirm(): void {
    setPassShow.value = false
    open('/pagesB/me-set-pass/me-set-pass')
  }

  /** The screen is destroyed: the next payment starts from the default address again. */
  function leave(): void {
    store.commit('select_address_info', {})
  }

  return {
    title, goodsInfo, addressInfo, isAddress, payType, balance, buyerMessage, idOrCode, payPassVal, payPassMsg,
    uKeyboardShow, setPassShow, uModalContent, sourceAppCode, appCode, sourceKind, promotionId, isActivity,
    creating, paying, amounts, lacksBalance, versionType,
    start, refresh, quote, changeQuantity, editAddress, chooseAddress, pay, submit, onPassInput, onPassCancel,
    onPassComplete, onSetPassConfirm, leave,
  }
}
