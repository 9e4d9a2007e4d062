// The product pages of the daily lucky group-buy: a reset with new parameters, then one more page
// each time the host reaches its bottom. The page asked for follows from the products held.
import { computed, ref } from 'vue'
import type { Answer } from '@/common/api/request'
import type { Id, Product } from '@/common/types'
import type { ListScrollApi } from '@/components/list-scroll-uni/paging'
import { promotionsProducts } from '@/common/api/service'
import { usePagedList } from '@/components/list-scroll-uni/use-paged-list'

export interface ProductParams {
  promotionId: Id
  promotionLabelId: Id | ''
  sourceAppCode: string
  sort: string
}

export const PAGE_SIZE = 10
/** What the list believes before its first answer: more to come. */
const UNKNOWN_TOTAL = 50

export type Footer = 'empty' | 'loading' | 'end' | 'failed' | ''

export function useProductPages() {
  const params = ref<ProductParams>()
  const totalCount = ref(UNKNOWN_TOTAL)

  const ends: ListScrollApi = {
    endBySize(_size, total) { totalCount.value = total },
    downCallback() {}, endErr() {}, lockUpScroll() {}, closeUp() {}, scrollTo() {},
  }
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
      }, 'close')
    },
    read: (answer) => ({
      rows: Array.isArray(answer.data) ? answer.data : [],
      total: Number.parseInt(answer.headers['x-total-count'] ?? '', 10) || 0,
    }),
    list: () => ends,
  })
  const list = paged.rows

  function ask(): Promise<void> {
    return paged.upCall({ num: Math.floor(list.value.length / PAGE_SIZE) + 1, size: PAGE_SIZE })
  }

  /** A new label or sort: the old rows go at once, and an answer still out for them is dropped. */
  function reset(p: ProductParams): Promise<void> {
    params.value = { ...p }
    list.value = []
    totalCount.value = UNKNOWN_TOTAL
    paged.failed.value = false
    return ask()
  }

  function next(): Promise<void> {
    if (!params.value || paged.loading.value || paged.failed.value || totalCount.value <= list.value.length) return Promise.resolve()
    return ask()
  }

  /** After a failed page the buyer asks again; nothing retries by itself. */
  function retry(): Promise<void> {
    if (!params.value || paged.loading.value) return Promise.resolve()
    paged.failed.value = false
    return ask()
  }

  // Nothing asked yet (a promotion without labels loads no products): no line at all.
  const footer = computed<Footer>(() => {
    if (!params.value) return ''
    if (paged.loading.value) return 'loading'
    if (paged.failed.value) return 'failed'
    if (totalCount.value === 0) return 'empty'
    if (totalCount.value > list.value.length) return 'loading'
    return 'end'
  })

  return { params, list, totalCount, loading: paged.loading, failed: paged.failed, footer, reset, next, retry }
}
