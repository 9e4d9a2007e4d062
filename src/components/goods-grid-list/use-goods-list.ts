import { ref } from 'vue'
import { products, type ProductsParams } from '@/common/api/service'
import { usePagedList } from '@/components/list-scroll-uni/use-paged-list'

type Filter = Omit<ProductsParams, 'page' | 'size'>

/** A product grid in `goods-grid-list`, filtered by what `filter` says when each page is asked for. */
export function useGoodsList(filter: () => Filter, beforePage?: () => void) {
  // Only the newest request may fill the grid: a tap on a sort tab while a page is on its way
  // must not let the older answer land on top of the new order.
  const paged = usePagedList({
    load: (page) => products({ ...filter(), page: page.num - 1, size: page.size }),
    read: (answer) => ({ rows: answer.data.content ?? [], total: answer.data.totalElements }),
    beforePage,
  })
  // Bound to the grid for one thing only: back to the top for a new search or sort.
  const list = ref<{ scrollTo(top: number): void }>()
  return { list, goodsList: paged.rows, isFirstSearch: paged.answered, state: paged.state, loadMore: paged.loadMore, reload: paged.refresh }
}
