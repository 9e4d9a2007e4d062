// The per-tab order caches of the order list: one paged list per tab, each loading with its own
// status, so an answer that arrives after the buyer moved on still lands in the tab that asked.
import { ref } from 'vue'
import type { Order } from '@/common/types'
import { QUIET } from '@/common/api/request'
import { getOrders } from '@/common/api/service'
import { usePagedList, type PagedList } from '@/components/list-scroll-uni/use-paged-list'

export interface OrderTab {
  txt: string
  /** The filter sent to the service; '' for all orders. */
  status: string
}

export const TAB_LIST: readonly OrderTab[] = [
  { txt: '全部', status: '' },
  { txt: '抢购中', status: 'WAIT_GROUP' },
  { txt: '待发货', status: 'WAIT_SHIPMENTS' },
  { txt: '待收货', status: 'WAIT_DELIVERIED' },
]

/** What the order list asks of its sliding pages. */
export interface OrderCachesApi {
  /** Reloads the tab from page 1; its cache is replaced when the answer comes. */
  refresh(index: number): void
  /** The tab has a cache entry: a page of it was answered. */
  hasCache(index: number): boolean
}

export function totalOf(headers: Record<string, string>): number {
  const n = Number(headers['x-total-count'])
  return Number.isFinite(n) && n >= 0 ? n : 0
}

export function useOrderCaches(tabs: readonly OrderTab[] = TAB_LIST): OrderCachesApi & { lists: PagedList<Order>[] } {
  const cached = ref(tabs.map(() => false))
  const lists = tabs.map((tab, index) => usePagedList<Order>({
    load: ({ num, size }) => getOrders({ status: tab.status, page: num - 1, size }, QUIET),
    read: (answer) => {
      cached.value[index] = true
      return { rows: Array.isArray(answer.data) ? (answer.data as Order[]) : [], total: totalOf(answer.headers) }
    },
  }))
  return {
    lists,
    refresh: (index) => { void lists[index]?.refresh() },
    hasCache: (index) => cached.value[index] === true,
  }
}
