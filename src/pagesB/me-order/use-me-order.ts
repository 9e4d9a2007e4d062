// The order list: which tab is chosen, the order-status dictionary, and when a tab reloads.
import { ref } from 'vue'
import type { OrderCachesApi } from '@/components/orderSlideSwiper/use-order-caches'
import { orderStatusArray } from '@/common/api/service'
import { TAB_LIST } from '@/components/orderSlideSwiper/use-order-caches'
import { useStore } from '@/store'

export { TAB_LIST }

export function tabFromQuery(index: string | undefined): number {
  const n = Number(index)
  return Number.isInteger(n) && n >= 0 && n < TAB_LIST.length ? n : 0
}

export function useMeOrder(pages: () => OrderCachesApi | undefined) {
  const store = useStore()
  const tabIndex = ref(0)
  const currentIndex = ref(0)
  const scrollBoxHeight = ref(0)
  let laidOut = false
  let shownOnce = false

  function start(query: Record<string, string>): void {
    tabIndex.value = currentIndex.value = tabFromQuery(query.index)
  }

  /** The dictionary again on opening; a failed load keeps the one loaded at start-up. */
  async function loadStatusTexts(): Promise<void> {
    const answer = await orderStatusArray()
    if (answer.status !== 200 || !Array.isArray(answer.data)) return
    store.commit('set_order_status_object', Object.fromEntries(answer.data.map((e) => [e.value, e.text])))
  }

  const refreshCurrent = () => pages()?.refresh(currentIndex.value)

  /** The list area is laid out for the first time. */
  function ready(height: number): void {
    scrollBoxHeight.value = height
    if (laidOut) return
    laidOut = true
    refreshCurrent()
  }

  // The first showing comes with the first layout, which already loads the current tab.
  function shown(): void {
    if (!shownOnce) {
      shownOnce = true
      return
    }
    refreshCurrent()
  }

  /** A label tapped or a page slid to. "全部" reloads whenever it is chosen; the others only until they hold a cache. */
  function choose(index: number): void {
    if (index === currentIndex.value) return
    tabIndex.value = currentIndex.value = index
    if (index === 0 || !pages()?.hasCache(index)) pages()?.refresh(index)
  }

  return { tabIndex, currentIndex, scrollBoxHeight, start, loadStatusTexts, ready, shown, choose, cardChanged: refreshCurrent }
}
