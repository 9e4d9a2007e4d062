// The payment screen: address and quote, exact amounts, the three methods, and at most one order.
// One purchase attempt carries one key from the screen's creation on; the key and, once made, the
// order live in the screen's own address, so a reload or the no-net return finds them again.
import { computed, ref, shallowRef } from 'vue'
import type { Order } from '@/common/types'
import type { AddressRecord, PaymentProvider } from '@/common/types/purchase'
import { errorOf, QUIET, type Answer } from '@/common/api/request'
import {
  account, balancePay, balancePayProvider, createOrder, findByDefualtAddr, orderByKey, orderDetail, preOrder, wxPay,
  APP_CODE, type OrderBodyParams,
} from '@/common/api/service'
import { newRequestKey, throttle, yuan } from '@/common/utils'
import { orderAmounts, orderedAmounts, type PaymentGoods } from '@/components/paymentOrderDetail/amounts'
import { back, open, replace, setPageQuery, topPage, type PageEntry } from '@/platform/navigation'
import { getProviders, requestPayment } from '@/platform/payment'
import { setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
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

export const CREATE_FAILED = '订单提交失败，请重试'
export const ORDER_FAILED = '订单信息获取失败，请重试'
export const PAY_FAILED = '网络异常，请稍后重试'
export const GOODS_LOST = '商品信息已失效，请重新选择'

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
  const keypadShow = ref(false)
  const setPassShow = ref(false)
  const setPassMessage = '您还未设置余额支付交易密码，请先设置'
  const sourceAppCode = ref('')
  const appCode = ref('')
  const sourceKind = ref('')
  const promotionId = ref('')
  const isActivity = ref(false)
  // One order per screen: no second creation while one is under way, none once `idOrCode` is set.
  const creating = ref(false)
  const paying = ref(false)
  /** Sent with every creation of this purchase, retries included. */
  const orderKey = ref('')
  /** The order as the service holds it: what gets charged. */
  const order = shallowRef<Order | null>(null)
  const locked = computed(() => idOrCode.value !== '')
  let page: PageEntry | undefined
  let query: Record<string, string> = {}

  const amounts = computed(() => (order.value ? orderedAmounts(order.value) : orderAmounts(goodsInfo.value)))
  const lacksBalance = computed(() => amounts.value.amount > balance.value)
  const versionType = computed(() => store.state.versionType)

  /** `entry` is the screen's own page (the top one when the screen loads). */
  function start(q: Record<string, string>, entry: PageEntry | undefined = topPage()): void {
    page = entry
    query = { ...q }
    promotionId.value = q.promotionId ?? ''
    isActivity.value = promotionId.value !== ''
    goodsInfo.value = { ...store.state.goodsInfo }
    sourceAppCode.value = APP_CODE
    appCode.value = APP_CODE
    sourceKind.value = 'APP'
    orderKey.value = q.orderKey || newRequestKey()
    idOrCode.value = q.idOrCode ?? ''
    remember({ orderKey: orderKey.value })
    void loadBalance()
    if (idOrCode.value) void loadOrder()
    else if (!goodsInfo.value.id) void (q.orderKey ? recoverOrder() : goodsLost())
  }

  /** Reloaded mid-purchase: the key may have made an order whose answer never arrived. */
  async function recoverOrder(): Promise<void> {
    const answer = await orderByKey(orderKey.value, QUIET).catch(() => undefined)
    if (answer?.status !== 200) return goodsLost()
    idOrCode.value = String(answer.data)
    remember({ idOrCode: idOrCode.value })
    await loadOrder()
  }

  function remember(values: Record<string, string>): void {
    query = { ...query, ...values }
    if (page) setPageQuery(page.key, query)
  }

  /** Reloaded before an order existed: the hand-off from goods detail lived in memory only. */
  async function goodsLost(): Promise<void> {
    await toast(GOODS_LOST, { duration: 2000 })
    if (onTop()) back(1)
  }

  // Answers that arrive after the buyer left the screen must not move another one.
  const onTop = (): boolean => !page || topPage()?.key === page.key

  async function loadBalance(): Promise<void> {
    const answer = await account().catch(() => undefined)
    if (answer?.status === 200) balance.value = num(answer.data.balance)
  }

  /** The order this screen made (or found for its key). A paid or closed order has nothing left to pay here. */
  async function loadOrder(): Promise<boolean> {
    const answer = await orderDetail({ idOrCode: idOrCode.value }).catch(() => undefined)
    if (answer?.status !== 200) {
      if (!answer || !errorOf(answer).title) void toast(ORDER_FAILED, { duration: 2000 })
      return false
    }
    order.value = answer.data
    buyerMessage.value = typeof answer.data.buyerMessage === 'string' ? answer.data.buyerMessage : buyerMessage.value
    if (answer.data.status !== 'WAIT_PAY') {
      if (onTop()) replace(`${ORDER_DETAIL}?idOrCode=${idOrCode.value}&noAgain=1`)
      return false
    }
    return true
  }

  /** Each show: the address chosen on the address screens, else the default one; then the quote. */
  async function refresh(): Promise<void> {
    // The order carries its own address and amounts.
    if (locked.value || !goodsInfo.value.id) return
    const chosen = store.state.addressInfo as Partial<AddressRecord>
    if (chosen.id) {
      await useAddress(chosen)
      return
    }
    const answer = await findByDefualtAddr().catch(() => undefined)
    if (answer?.status === 200 && answer.data && typeof answer.data === 'object') await useAddress(answer.data)
  }

  function useAddress(record: Partial<AddressRecord>): Promise<void> {
    addressInfo.value = { ...record }
    isAddress.value = 1
    return quote()
  }

  async function quote(): Promise<void> {
    const answer = await preOrder(orderRequest(goodsInfo.value, addressInfo.value, buyerMessage.value, promotionId.value), 'close').catch(() => undefined)
    if (answer?.status !== 200) return
    goodsInfo.value = { ...goodsInfo.value, freightFee: num(answer.data.freightFee), discount: num(answer.data.discount) }
  }

  function changeQuantity(quantity: number): Promise<void> {
    if (locked.value) return Promise.resolve()
    goodsInfo.value = { ...goodsInfo.value, quantity }
    return quote()
  }

  function editAddress(): void {
    if (locked.value) return
    setStorage('ADDRESS-INFO', { ...addressInfo.value })
    open('/pagesB/me-add-address/me-add-address?editType=1&payFromType=1')
  }

  function chooseAddress(): void {
    if (locked.value) return
    open('/pagesB/me-address/me-address?chooseType=1')
  }

  function showDetail(answer: Answer<unknown>): void {
    const detail = errorOf(answer).detail
    if (detail) void toast(detail, { duration: 2000 })
  }

  async function submit(): Promise<void> {
    if (creating.value || paying.value) return
    if (!locked.value) {
      if (!goodsInfo.value.id) {
        void toast(GOODS_LOST, { duration: 2000 })
        return
      }
      if (!addressInfo.value.id) {
        void toast('请先添加地址', { duration: 2000 })
        return
      }
    }
    if (locked.value && !order.value) {
      // Known by its id only (its record did not arrive): fetch it before charging anything.
      const shownAmount = amounts.value.amount
      if (!(await fetchOrder()) || !sameAmount(shownAmount)) return
    }
    if (payType.value === 0) {
      if (lacksBalance.value) {
        void toast('余额不足无法支付', { duration: 2000 })
      } else if (!store.state.userInfo.payPassword) {
        setPassShow.value = true
      } else if (!idOrCode.value) {
        await create()
      } else {
        keypadShow.value = true
      }
      return
    }
    if (!idOrCode.value) await create()
    else await providerPay()
  }

  /** The key may find an order made earlier with other choices: the buyer sees what it charges before paying it. */
  function sameAmount(shownAmount: number): boolean {
    if (amounts.value.amount === shownAmount) return true
    void toast(`订单已生成，应付${yuan(amounts.value.amount)}`, { duration: 2000 })
    return false
  }

  async function fetchOrder(): Promise<boolean> {
    creating.value = true
    try {
      return await loadOrder()
    } finally {
      creating.value = false
    }
  }

  /**
   * A failed or lost answer leaves the screen as it was, key included: the next tap asks again
   * and the service answers a repeated key with the order it made first.
   */
  async function create(): Promise<void> {
    if (creating.value || idOrCode.value) return
    creating.value = true
    const shownAmount = amounts.value.amount
    try {
      const body = orderRequest(goodsInfo.value, addressInfo.value, buyerMessage.value, promotionId.value)
      const saleKind = goodsInfo.value.saleKindKey
      const answer = await createOrder({ ...body, ...(saleKind ? { saleKind } : {}), idempotencyKey: orderKey.value }).catch(() => undefined)
      if (answer?.status !== 200) {
        // A refusal with a title was toasted by the request wrapper already.
        if (!answer || !errorOf(answer).title) void toast(CREATE_FAILED, { duration: 2000 })
        return
      }
      idOrCode.value = String(answer.data)
      remember({ idOrCode: idOrCode.value })
      if (!(await loadOrder())) return
    } finally {
      creating.value = false
    }
    if (!sameAmount(shownAmount)) return
    if (payType.value === 0) keypadShow.value = true
    else await providerPay()
  }

  /** Tapping "立即支付": one handled tap per 500 ms. */
  const pay = throttle(() => { void submit() }, 500)

  function onPassInput(value: string): void {
    payPassVal.value = value
  }

  function onPassCancel(): void {
    payPassVal.value = ''
    keypadShow.value = false
  }

  async function onPassComplete(digits: string): Promise<void> {
    payPassMsg.value = digits
    payPassVal.value = ''
    keypadShow.value = false
    paying.value = true
    try {
      const answer = await balancePay({ idOrCode: idOrCode.value, accountPayPassword: payPassMsg.value }).catch(() => undefined)
      if (!answer) {
        // The payment may have gone through: the order says (a paid one leads to its detail).
        void toast(PAY_FAILED, { duration: 2000 })
        await loadOrder()
        return
      }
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
      await startProviderPay()
    } catch {
      void toast(PAY_FAILED, { duration: 2000 })
    } finally {
      paying.value = false
    }
  }

  async function startProviderPay(): Promise<void> {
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
    keypadShow, setPassShow, setPassMessage, sourceAppCode, appCode, sourceKind, promotionId, isActivity,
    creating, paying, orderKey, order, locked, amounts, lacksBalance, versionType,
    start, refresh, quote, changeQuantity, editAddress, chooseAddress, pay, submit, onPassInput, onPassCancel,
    onPassComplete, onSetPassConfirm, leave,
  }
}
