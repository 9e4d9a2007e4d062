import { ref, shallowRef } from 'vue'
import { products, type ProductsParams } from '@/common/api/service'
import type { ListScrollApi, UpPage } from '@/components/list-scroll-uni/paging'
import type { Product } from '@/common/types'

type Filter = Omit<ProductsParams, 'page' | 'size'>

/**
 * The host cycle of a product grid in `list-scroll-uni`: page n asks for `page` n − 1, page 1
 * replaces the rows, an empty or failed list stops loading more.
 */
export function useGoodsList(filter: () => Filter, beforePage?: () => void) {
  const list = ref<ListScrollApi>()
  const goodsList = shallowRef<Product[]>([])
  const isFirstSearch = ref(false)
  // Only the newest request may fill the grid: a tap on a sort tab while a page is on its way
  // must not let the older answer land on top of the new order.
  let asked = 0

  async function upCall(page: UpPage): Promise<void> {
    if (goodsList.value.length === 0) list.value?.lockUpScroll(false)
    beforePage?.()
    const mine = ++asked
    const answer = await products({ ...filter(), page: page.num - 1, size: page.size })
    if (mine !== asked) return
    isFirstSearch.value = true
    if (answer.status === 200) {
      list.value?.endBySize(page.size, answer.data.totalElements)
      const rows = answer.data.content ?? []
      goodsList.value = page.num === 1 ? rows : [...goodsList.value, ...rows]
      if (goodsList.value.length === 0) list.value?.lockUpScroll(true)
    } else {
      list.value?.endErr()
      list.value?.lockUpScroll(true)
    }
  }

  function reload(): void {
    list.value?.downCallback()
  }

  return { list, goodsList, isFirstSearch, upCall, reload }
}
