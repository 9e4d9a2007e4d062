// The referred members: direct and indirect referrals with their figures, a sort, a keyword, and
// pages that come one tap on "点击加载更多" at a time.
import { computed, ref } from 'vue'
import type { Answer } from '@/common/api/request'
import type { ReferredMember, Totals } from '@/common/types'
import { getMemberList, total as loadTotal, type MemberSort } from '@/common/api/service'
import { usePagedList } from '@/components/list-scroll-uni/use-paged-list'
import { toast } from '@/platform/ui'

export const SELECT_ARRAY: readonly { value: string; condition: MemberSort }[] = [
  { value: '加入时间排序逆序', condition: 'createTime,desc' },
  { value: '加入时间排序正序', condition: 'createTime,asc' },
  { value: '交易金额排序由小到大', condition: 'pingPrice,asc' },
  { value: '交易金额排序由大到小', condition: 'pingPrice,desc' },
]

export const TABS = ['直推会员', '间推会员'] as const
export const PAGE_SIZE = 10
export const KEYWORD_HINT = '请输入关键字'

export interface Figures { all: number; success: number; rest: number }

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The figures card of a tab: referrals = ordered ones + those who have not ordered yet. */
export function memberFigures(total: Totals, tabIndex: number): Figures {
  const all = count(tabIndex === 0 ? total.referralNums : total.secondReferralNums)
  const success = count(tabIndex === 0 ? total.referralSuccessNums : total.secondReferralSuccessNums)
  return { all, success, rest: Math.max(0, all - success) }
}

export function useMembers() {
  const title = '我的会员'
  const tabIndex = ref(0)
  const selectVal = ref(0)
  const searchVal = ref('')
  const total = ref<Totals>({})
  const size = PAGE_SIZE

  const paged = usePagedList<ReferredMember, Answer<ReferredMember[]>>({
    load: ({ num }) => {
      const keywords = searchVal.value.trim()
      return getMemberList({
        page: num - 1,
        size,
        sort: SELECT_ARRAY[selectVal.value]!.condition,
        refereeStatus: tabIndex.value === 0 ? 'DIRECT' : 'INDIRECT',
        keywords: keywords || undefined,
      })
    },
    read: (answer) => ({
      rows: Array.isArray(answer.data) ? answer.data : [],
      total: Number(answer.headers['x-total-count'] ?? 0) || 0,
    }),
    pageSize: size,
    // This list ends by its own rule: with P = ⌊total ÷ 10⌋, the page asked for at or past P is the
    // last; below P the next page is offered. So 20 members still offer a third (empty) page.
    isLast: ({ num }, all) => num - 1 >= Math.floor(all / size),
  })
  const list = paged.rows
  const isFirstSearch = paged.answered
  /** 1 while "点击加载更多" is offered. */
  const isloadMore = computed(() => (paged.state.value === 'done' || paged.state.value === 'empty' ? 0 : 1))
  /** The next page to ask for, from 0. */
  const page = paged.page

  const figures = computed(() => memberFigures(total.value, tabIndex.value))
  const tabName = computed(() => TABS[tabIndex.value]!)
  const sortLabel = computed(() => SELECT_ARRAY[selectVal.value]!.value)

  async function loadTotals(): Promise<void> {
    const answer = await loadTotal().catch(() => undefined)
    if (answer?.status === 200 && answer.data) total.value = answer.data
  }

  /** "点击加载更多" (and the first page); a second tap while the page is on its way asks nothing. */
  function loadMore(): void {
    void paged.loadMore()
  }

  function reset(): void {
    // A page still out for the old choice is superseded: its answer is dropped.
    paged.reset()
    void paged.loadMore()
  }

  function changeTab(index: number): void {
    if (index === tabIndex.value) return
    tabIndex.value = index
    reset()
  }

  function changeSort(index: number): void {
    if (index === selectVal.value || !SELECT_ARRAY[index]) return
    selectVal.value = index
    reset()
  }

  function search(): void {
    if (!searchVal.value.trim()) {
      void toast(KEYWORD_HINT, { duration: 1500 })
      return
    }
    reset()
  }

  return {
    title, tabIndex, selectVal, searchVal, total, isFirstSearch, list, isloadMore, page, size,
    figures, tabName, sortLabel, loading: paged.loading,
    loadTotals, loadMore, changeTab, changeSort, search,
  }
}
