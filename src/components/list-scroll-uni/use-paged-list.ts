// The rows of a paged list and the one state they are in. The list widget renders that state and
// tells the host when the buyer wants more (`load`) or pulled for a reload (`refresh`); the host
// hands those to `loadMore` and `refresh`. Only the newest request may change what shows.
import { computed, readonly, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Answer } from '@/common/api/request'
import { latestGuard } from '@/common/utils'
import { PAGE_SIZE, type ListState, type UpPage } from './paging'

export interface PageRead<Row> {
  rows: Row[]
  /** All rows the service has. */
  total: number
}

export interface PagedListOptions<Row, A extends Answer<unknown>> {
  /** Requests page `num` (from 1) of `size`; hosts send `page` = num − 1. */
  load: (page: UpPage) => Promise<A>
  /** The rows and total of a 200 answer. */
  read: (answer: A) => PageRead<Row>
  /** Runs as each page is asked for, before the request goes out. */
  beforePage?: (page: UpPage) => void
  pageSize?: number
  /** The page just answered is the last one; by default once the pages asked for cover the total. */
  isLast?: (page: UpPage, total: number) => boolean
}

export interface PagedList<Row> {
  state: Readonly<Ref<ListState>>
  rows: Readonly<ShallowRef<Row[]>>
  /** Pages listed so far; the next one asked for is `page + 1`. */
  page: Readonly<Ref<number>>
  /** The total of the last 200 answer. */
  total: Readonly<Ref<number>>
  /** A request has ended at least once since the start (or the last reset): the hosts' `isFirstSearch`. */
  answered: Readonly<Ref<boolean>>
  loading: Readonly<Ref<boolean>>
  failed: Readonly<Ref<boolean>>
  /** Answered with nothing to show, whether empty or failed: the host shows its no-result panel. */
  empty: Readonly<Ref<boolean>>
  /** The total is beyond the rows held. */
  more: Readonly<Ref<boolean>>
  /** Page 1 again; its rows replace the ones held when they come. */
  refresh: () => Promise<void>
  /** The next page, unless one is out or there is none. After a failed page it asks that page again. */
  loadMore: () => Promise<void>
  /** Back to the start: no rows, nothing answered, and an answer still out is dropped. */
  reset: () => void
}

const byTotal = (page: UpPage, total: number): boolean => page.num * page.size >= total

export function usePagedList<Row, A extends Answer<unknown> = Answer<unknown>>(options: PagedListOptions<Row, A>): PagedList<Row> {
  const size = options.pageSize ?? PAGE_SIZE
  const isLast = options.isLast ?? byTotal
  const state = ref<ListState>('idle')
  const rows = shallowRef<Row[]>([])
  const page = ref(0)
  const total = ref(0)
  const answered = ref(false)
  const take = latestGuard()

  function fail(asked: UpPage, reason: unknown): void {
    state.value = 'failed'
    answered.value = true
    if (reason !== undefined) {
      console.warn('[components/list-scroll-uni/use-paged-list.ts]', `page ${asked.num} failed:`, reason instanceof Error ? reason.message : reason)
    }
  }

  async function ask(num: number): Promise<void> {
    const asked = { num, size }
    options.beforePage?.(asked)
    const current = take()
    state.value = 'loading'
    let answer: A
    let read: PageRead<Row>
    try {
      answer = await options.load(asked)
      // An older request answered late: the newer one decides what shows.
      if (!current()) return
      if (answer.status !== 200) {
        fail(asked, undefined)
        return
      }
      read = options.read(answer)
    } catch (error) {
      // Connection refused, aborted, timed out, or an answer of the wrong shape.
      if (current()) fail(asked, error)
      return
    }
    rows.value = num === 1 ? read.rows : [...rows.value, ...read.rows]
    page.value = num
    total.value = read.total
    answered.value = true
    if (rows.value.length === 0) state.value = 'empty'
    else state.value = isLast(asked, read.total) ? 'done' : 'idle'
  }

  function loadMore(): Promise<void> {
    if (state.value !== 'idle' && state.value !== 'failed') return Promise.resolve()
    return ask(page.value + 1)
  }

  function reset(): void {
    take()
    state.value = 'idle'
    rows.value = []
    page.value = 0
    total.value = 0
    answered.value = false
  }

  return {
    state: readonly(state),
    rows,
    page: readonly(page),
    total: readonly(total),
    answered: readonly(answered),
    loading: computed(() => state.value === 'loading'),
    failed: computed(() => state.value === 'failed'),
    empty: computed(() => answered.value && rows.value.length === 0),
    more: computed(() => total.value > rows.value.length),
    refresh: () => ask(1),
    loadMore,
    reset,
  }
}
