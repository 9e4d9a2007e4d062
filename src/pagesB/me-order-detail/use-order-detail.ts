// Order detail: one order, its status and amounts, reloaded by a pull-down only.
import { computed, ref, shallowRef } from 'vue'
import type { GroupQueue, OrderRecord } from '@/common/types/purchase'
import { QUIET } from '@/common/api/request'
import { getGroupPeople, orderDetail, orderStatusArray } from '@/common/api/service'
import iconCancel from '@/static/purchase/icon-order-cancel.svg'
import iconDetail from '@/static/purchase/icon-order-detail.svg'
import iconSuccess from '@/static/purchase/icon-order-success.svg'
import { useStore } from '@/store'

export type IconName = 'icon-order-cancel' | 'icon-order-success' | 'icon-order-detail'

/**
 * Unpaid and closed orders share the cancel icon. Any other status, undefined included, falls
 * through to the detail icon, so an order not yet loaded also has one.
 */
export function iconNameOf(status: string | undefined): IconName {
  if (status === 'WAIT_PAY' || status === 'TRADE_CLOSED') return 'icon-order-cancel'
  if (status === 'TRADE_FINISHED') return 'icon-order-success'
  return 'icon-order-detail'
}

export const ICONS: Record<IconName, string> = {
  'icon-order-cancel': iconCancel,
  'icon-order-success': iconSuccess,
  'icon-order-detail': iconDetail,
}

/** Logistics exist once the parcel left the warehouse. */
export const hasLogistics = (status: string | undefined) => status === 'TRADE_FINISHED' || status === 'WAIT_DELIVERIED'

/** The queue block shows while the order waits for its purchase queue to fill. */
export const showsQueue = (status: string | undefined) => status === 'WAIT_GROUP'

export function useOrderDetail() {
  const store = useStore()
  const idOrCode = ref('')
  const share = ref(0)
  const orderInfo = shallowRef<OrderRecord>({})
  const statusName = ref('')
  const iconName = ref<IconName>('icon-order-detail')
  const scrollBoxHeight = ref(0)
  const queue = shallowRef<GroupQueue>({})

  // Needs both: the status alone would show an empty block while the people are still being
  // fetched, since queue is {} until that answer arrives.
  const queueShown = computed(() => showsQueue(orderInfo.value.status) && queue.value.id !== undefined)

  // An app started signed out has no status texts yet (the dictionary needs a token).
  async function ensureStatusTexts(): Promise<void> {
    // One text is enough to count the dictionary as loaded, so later pull-downs send no second
    // request for it.
    if (Object.keys(store.state.orderStatusObj).length > 0) return
    const answer = await orderStatusArray(QUIET)
    if (answer.status !== 200 || !Array.isArray(answer.data)) return
    store.commit('set_order_status_object', Object.fromEntries(answer.data.map((entry) => [entry.value, entry.text])))
  }

  /** Loads the order; true when it arrived. */
  async function load(): Promise<boolean> {
    // Both requests run side by side, and both have settled before statusName is looked up below.
    // A dictionary failure is swallowed here, so it costs the status text but not the order.
    const [answer] = await Promise.all([orderDetail({ idOrCode: idOrCode.value }), ensureStatusTexts().catch(() => undefined)])
    if (answer.status !== 200) return false
    const order = answer.data as OrderRecord
    orderInfo.value = order
    iconName.value = iconNameOf(order.status)
    statusName.value = (order.status && store.state.orderStatusObj[order.status]) || ''
    // Not awaited: load reports true as soon as the order is in place, and the queue fills in
    // afterwards.
    void loadQueue(order)
    return true
  }

  async function loadQueue(order: OrderRecord): Promise<void> {
    // Emptied before the status check, so a reload of an order that has left WAIT_GROUP drops the
    // queue of the previous load.
    queue.value = {}
    if (!showsQueue(order.status) || order.id === undefined) return
    const answer = await getGroupPeople({ orderId: order.id }, QUIET)
    if (answer.status === 200) queue.value = answer.data
  }

  return { idOrCode, share, orderInfo, statusName, iconName, scrollBoxHeight, queue, queueShown, load }
}
