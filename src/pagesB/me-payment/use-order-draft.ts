// What the buyer is about to order, and at most one order made of it. One purchase attempt carries
// one key from the screen's creation on; the key and, once made, the order live in the screen's own
// address, so a reload or the no-net return finds them again.
import { computed, ref, shallowRef } from 'vue'
import type { Order } from '@/common/types'
import type { AddressRecord } from '@/common/types/purchase'
import { errorOf, QUIET } from '@/common/api/request'
import { createOrder, findByDefualtAddr, orderByKey, orderDetail, preOrder } from '@/common/api/service'
import { newRequestKey, yuan } from '@/common/utils'
import { limitChars } from '@/common/utils/chars'
import { orderAmounts, orderedAmounts, type PaymentGoods } from '@/components/paymentOrderDetail/amounts'
import { back, open, pages, replace, setPageQuery, topPage, type PageEntry } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { useFormDraft } from '@/session/form-draft'
import { useStore } from '@/store'
import type { PurchaseOrder } from './use-payment'
import { num, orderRequest } from './order-request'

export const CREATE_FAILED = '订单提交失败，请重试'
export const ORDER_FAILED = '订单信息获取失败，请重试'
export const GOODS_LOST = '商品信息已失效，请重新选择'

const ORDER_DETAIL = '/pagesB/me-order-detail/me-order-detail'
/** Characters of the message to the seller. */
const MAX_MESSAGE = 200

export function useOrderDraft() {
  const store = useStore()
  const goodsInfo = shallowRef<PaymentGoods>({})
  const addressInfo = shallowRef<Partial<AddressRecord>>({})
  const buyerMessage = ref('')
  limitChars(buyerMessage, MAX_MESSAGE)
  const promotionId = ref('')
  const idOrCode = ref('')
  /** Sent with every creation of this purchase, retries included. */
  const orderKey = ref('')
  /** The order as the service holds it: what gets charged. */
  const order = shallowRef<Order | null>(null)
  // One order per screen: no second creation while one is under way, none once `idOrCode` is set.
  let creating = false
  let page: PageEntry | undefined
  let query: Record<string, string> = {}
  // Until the order exists the goods chosen and the message typed are only here: a reload, or the
  // no-net screen taking this one's place, must not lose them.
  const draft = useFormDraft(
    { buyerMessage, goodsInfo },
    { address: () => (page ? pages().find((p) => p.key === page?.key)?.fullPath : undefined) },
  )

  const isActivity = computed(() => promotionId.value !== '')
  const isAddress = computed(() => Boolean(addressInfo.value.id))
  const locked = computed(() => idOrCode.value !== '')
  const amounts = computed(() => (order.value ? orderedAmounts(order.value) : orderAmounts(goodsInfo.value)))
  // Once the order exists it is delivered where the order says, whatever this screen had chosen.
  const delivery = computed(() => {
    const o = order.value
    const a = addressInfo.value
    return o
      ? { name: o.deliveryContacts ?? '', phone: o.deliveryPhoneNumber ?? '', where: o.deliveryAddress ?? '' }
      : { name: a.name ?? '', phone: a.phoneNumber ?? '', where: `${a.provinceName ?? ''}${a.cityName ?? ''}${a.areaName ?? ''}${a.detail ?? ''}` }
  })

  const onScreen = (): boolean => !page || topPage()?.key === page.key

  function openDetail(): void {
    if (onScreen()) replace(`${ORDER_DETAIL}?idOrCode=${idOrCode.value}&noAgain=1`)
  }

  /** `entry` is the screen's own page (the top one when the screen loads). */
  function start(q: Record<string, string>, entry: PageEntry | undefined = topPage()): void {
    page = entry
    query = { ...q }
    promotionId.value = q.promotionId ?? ''
    goodsInfo.value = { ...store.state.goodsInfo }
    orderKey.value = q.orderKey || newRequestKey()
    idOrCode.value = q.idOrCode ?? ''
    remember({ orderKey: orderKey.value })
    // Back with the same key: a creation whose answer was lost is found again on the next tap.
    if (!idOrCode.value) draft.restore()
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
    if (onScreen()) back(1)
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
      openDetail()
      return false
    }
    return true
  }

  /** Each show: the address chosen on the address screens, else the default one; then the quote. */
  async function refresh(): Promise<void> {
    // The order carries its own address and amounts.
    if (locked.value || !goodsInfo.value.id) return
    const chosen = store.state.addressInfo as Partial<AddressRecord>
    if (chosen.id) return useAddress(chosen)
    const answer = await findByDefualtAddr().catch(() => undefined)
    if (answer?.status === 200 && answer.data && typeof answer.data === 'object') await useAddress(answer.data)
  }

  function useAddress(record: Partial<AddressRecord>): Promise<void> {
    addressInfo.value = { ...record }
    return quote()
  }

  async function quote(): Promise<void> {
    const answer = await preOrder(orderRequest(goodsInfo.value, addressInfo.value, buyerMessage.value, promotionId.value), QUIET).catch(() => undefined)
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

  async function ready(): Promise<boolean> {
    if (!locked.value) {
      const missing = !goodsInfo.value.id ? GOODS_LOST : !addressInfo.value.id ? '请先添加地址' : ''
      if (missing) void toast(missing, { duration: 2000 })
      return !missing
    }
    if (order.value) return true
    // Known by its id only (its record did not arrive): fetch it before charging anything.
    const shownAmount = amounts.value.amount
    return (await loadOrder()) && sameAmount(shownAmount)
  }

  /** The key may find an order made earlier with other choices: the buyer sees what it charges before paying it. */
  function sameAmount(shownAmount: number): boolean {
    if (amounts.value.amount === shownAmount) return true
    void toast(`订单已生成，应付${yuan(amounts.value.amount)}`, { duration: 2000 })
    return false
  }

  /**
   * A failed or lost answer leaves the screen as it was, key included: the next tap asks again
   * and the service answers a repeated key with the order it made first.
   */
  async function place(): Promise<boolean> {
    if (idOrCode.value) return true
    if (creating) return false
    creating = true
    const shownAmount = amounts.value.amount
    try {
      const body = orderRequest(goodsInfo.value, addressInfo.value, buyerMessage.value, promotionId.value)
      const saleKind = goodsInfo.value.saleKindKey
      const answer = await createOrder({ ...body, ...(saleKind ? { saleKind } : {}), idempotencyKey: orderKey.value }).catch(() => undefined)
      if (answer?.status !== 200) {
        // A refusal with a title was toasted by the request wrapper already.
        if (!answer || !errorOf(answer).title) void toast(CREATE_FAILED, { duration: 2000 })
        return false
      }
      idOrCode.value = String(answer.data)
      remember({ idOrCode: idOrCode.value })
      // The message is the order's now.
      draft.clear()
      if (!(await loadOrder())) return false
    } finally {
      creating = false
    }
    return sameAmount(shownAmount)
  }

  /** The screen is destroyed: the next payment starts from the default address again. */
  function leave(): void {
    store.commit('select_address_info', {})
  }

  const purchase: PurchaseOrder = { amounts, idOrCode, ready, place, reload: loadOrder, onScreen, openDetail }

  return {
    goodsInfo, delivery, isAddress, buyerMessage, isActivity, amounts, order, locked,
    start, refresh, changeQuantity, editAddress, chooseAddress, leave, purchase,
  }
}
