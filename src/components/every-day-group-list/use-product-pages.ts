// The product pages of the daily lucky group-buy: a reset with new parameters, then one more page
// each time the host reaches its own scroll's bottom.
import { computed, ref } from 'vue'
import type { Answer } from '@/common/api/request'
import type { Id, Product } from '@/common/types'
import { QUIET } from '@/common/api/request'
import { promotionsProducts } from '@/common/api/service'
import { usePagedList } from '@/components/list-scroll-uni/use-paged-list'

export interface ProductParams {
  promotionId: Id
  promotionLabelId: Id | ''
  sourceAppCode: string
  sort: string
}

export const PAGE_SIZE = 10

export type Footer = 'empty' | 'loading' | 'end' | 'failed' | ''

export function useProductPages() {
  const params = ref<ProductParams>()

  const paged = usePagedList<Product, Answer<Product[]>>({
    load: ({ num }) => {
      const p = params.value!
      return promotionsProducts({
        promotionId: p.promotionId,
        promotionLabelId: p.promotionLabelId,
        sourceAppCode: p.sourceAppCode,
        sort: p.sort,
        size: PAGE_SIZE,
        page: num - 1,
      }, QUIET)
    },
    read: (answer) => ({
      rows: Array.isArray(answer.data) ? answer.data : [],
      total: Number.parseInt(answer.headers['x-total-count'] ?? '', 10) || 0,
    }),
  })
  const list = paged.rows

  /** A new label or sort: the old rows go at once, and an answer still out for them is dropped. */
  function reset(p: ProductParams): Promise<void> {
    params.value = { ...p }
    paged.reset()
    return paged.loadMore()
  }

  function next(): Promise<void> {
    if (!params.value || paged.loading.value || paged.failed.value || !paged.more.value) return Promise.resolve()
    return paged.loadMore()
  }

  /** After a failed page the buyer asks again; nothing retries by itself. */
  function retry(): Promise<void> {
    if (!params.value || paged.loading.value) return Promise.resolve()
    return paged.loadMore()
  }

  // Nothing asked yet (a promotion without labels loads no products): no line at all.
  const footer = computed<Footer>(() => {
    if (!params.value) return ''
    if (paged.loading.value) return 'loading'
    if (paged.failed.value) return 'failed'
    if (paged.total.value === 0) return 'empty'
    return paged.more.value ? 'loading' : 'end'
  })

  return { params, list, totalCount: paged.total, loading: paged.loading, failed: paged.failed, footer, reset, next, retry }
}
