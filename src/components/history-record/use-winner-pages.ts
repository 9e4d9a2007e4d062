// The winners of a daily lucky group-buy, page by page, for a host screen that drives the loads:
// a first load when the tab is chosen, a pull-down refresh and the next page at the bottom. Each
// kind has its own flag; a next page that answers after a first load or refresh began is dropped.
import { computed, ref } from 'vue'
import type { Answer } from '@/common/api/request'
import type { Id, Winner } from '@/common/types'
import { getHistoryPingList } from '@/common/api/service'
import { usePagedList } from '@/components/list-scroll-uni/use-paged-list'

export const PAGE_SIZE = 10

export function useWinnerPages(promotionId: () => Id) {
  const totalCount = ref<number>()
  /** The last page loaded, from 0. */
  const pageNum = ref(0)
  const inLoadInit = ref(false)
  const inPullDownRefresh = ref(false)
  const inReachBottom = ref(false)
  let asked = 1

  const paged = usePagedList<Winner, Answer<Winner[]>>({
    load: ({ num }) => getHistoryPingList({ promotionId: promotionId(), page: num - 1, size: PAGE_SIZE }, 'close'),
    // Read only for the newest page's 200 answer, just before its rows are applied.
    read: (answer) => {
      totalCount.value = Number.parseInt(answer.headers['x-total-count'] ?? '', 10) || 0
      pageNum.value = asked - 1
      return { rows: Array.isArray(answer.data) ? answer.data : [], total: totalCount.value }
    },
    beforePage: ({ num }) => { asked = num },
    ownScroll: true,
  })
  const list = paged.rows

  async function loadInit(): Promise<void> {
    if (pageNum.value !== 0 || inLoadInit.value) return
    inLoadInit.value = true
    await paged.upCall({ num: 1, size: PAGE_SIZE })
    inLoadInit.value = false
  }

  /** Resolves once the refresh ended or was refused: the host then stops its pull-down indicator. */
  async function pullDownRefresh(): Promise<void> {
    if (inLoadInit.value) return
    inPullDownRefresh.value = true
    await paged.upCall({ num: 1, size: PAGE_SIZE })
    inPullDownRefresh.value = false
  }

  async function reachBottom(): Promise<void> {
    if (inLoadInit.value || inPullDownRefresh.value || inReachBottom.value) return
    if (!paged.more.value) return
    inReachBottom.value = true
    await paged.upCall({ num: pageNum.value + 2, size: PAGE_SIZE })
    inReachBottom.value = false
  }

  const footer = computed<'loading' | 'end'>(() => (paged.more.value ? 'loading' : 'end'))

  return { list, totalCount, pageNum, inLoadInit, inPullDownRefresh, inReachBottom, footer, loadInit, pullDownRefresh, reachBottom }
}
