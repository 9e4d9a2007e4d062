// The paging of the lists that live in a screen's own scroll (the comment list and the winners
// list): a first load, a pull-down refresh and the next page, each flagged while it runs, so that
// a refresh never starts during a first load and a next page waits for everything else. The page
// requests themselves go through the shared paged list, which drops an appended page that answers
// after a newer first page was asked for.
import { computed, ref } from 'vue'
import type { Answer } from '@/common/api/request'
import { usePagedList } from '@/components/list-scroll-uni/use-paged-list'

export const PAGE_SIZE = 10

type Kind = 'init' | 'refresh' | 'next'
type Paged<Row> = Answer<Row[]> & { asked: { kind: Kind; page: number } }

export function totalCountOf(headers: Record<string, string>): number | undefined {
  const n = Number(headers['x-total-count'])
  return headers['x-total-count'] !== undefined && Number.isFinite(n) && n >= 0 ? Math.trunc(n) : undefined
}

export interface FlaggedPagesOptions<Row> {
  /** One page, `page` from 0. */
  load: (page: number, size: number) => Promise<Answer<Row[]>>
  /** A refresh ended or was refused: the host stops its pull-down indicator. */
  stopPullDownRefresh: () => void
}

export function useFlaggedPages<Row>(options: FlaggedPagesOptions<Row>) {
  const totalCount = ref<number>()
  /** Last page loaded, from 0. */
  const pageNum = ref(0)
  const inLoadInit = ref(false)
  const inPullDownRefresh = ref(false)
  const inReachBottom = ref(false)
  const flags = { init: inLoadInit, refresh: inPullDownRefresh, next: inReachBottom }

  let next: { kind: Kind; page: number } = { kind: 'init', page: 0 }
  // The screen's own scroll decides when pages are wanted, not a list widget.
  const paged = usePagedList<Row, Paged<Row>>({
    pageSize: PAGE_SIZE,
    load: async ({ num, size }) => {
      const asked = next
      flags[asked.kind].value = true
      try {
        return { ...(await options.load(num - 1, size)), asked }
      } finally {
        // Any answer, even one the list drops, ends the load that asked for it.
        flags[asked.kind].value = false
        if (asked.kind === 'refresh') options.stopPullDownRefresh()
      }
    },
    read: (answer) => {
      pageNum.value = answer.asked.page
      totalCount.value = totalCountOf(answer.headers)
      const rows = Array.isArray(answer.data) ? answer.data : []
      return { rows, total: totalCount.value ?? rows.length }
    },
  })

  /** Resolves once the page's answer (or its failure) was dealt with. */
  function ask(kind: Kind, page: number): Promise<void> {
    next = { kind, page }
    // The first page replaces the rows; any other is the one after those listed, appended.
    return page === 0 ? paged.refresh() : paged.loadMore()
  }

  /** The first load: only while no page beyond the first was loaded. */
  async function loadInit(): Promise<void> {
    if (pageNum.value !== 0) return
    await ask('init', 0)
  }

  async function pullDownRefresh(): Promise<void> {
    if (inLoadInit.value) {
      options.stopPullDownRefresh()
      return
    }
    await ask('refresh', 0)
  }

  async function reachBottom(): Promise<void> {
    if (inLoadInit.value || inPullDownRefresh.value || inReachBottom.value) return
    if (!paged.more.value) return
    await ask('next', pageNum.value + 1)
  }

  const list = computed(() => paged.rows.value)
  const footer = computed<'loading' | 'end'>(() => (paged.more.value ? 'loading' : 'end'))

  return { list, totalCount, pageNum, inLoadInit, inPullDownRefresh, inReachBottom, footer, loadInit, pullDownRefresh, reachBottom }
}
