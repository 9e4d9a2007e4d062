// The host side of list-scroll-uni, written once: ask for a page, apply only the newest answer,
// and end the page whatever happens to the request, so the footer never keeps loading.
import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Answer } from '@/common/api/request'
import { latestGuard } from '@/common/utils'
import type { ListScrollApi, UpPage } from './paging'

export interface PageRead<Row> {
  rows: Row[]
  /** All rows the service has, for `endBySize`. */
  total: number
}

export interface PagedListOptions<Row, A extends Answer<unknown>> {
  /** Requests page `num` (from 1) of `size`; hosts send `page` = num − 1. */
  load: (page: UpPage) => Promise<A>
  /** The rows and total of a 200 answer. */
  read: (answer: A) => PageRead<Row>
  /** Runs as each page is asked for, before the request goes out. */
  beforePage?: (page: UpPage) => void
  /** The list the rows live in; by default the `list` ref the composable hands back. */
  list?: () => ListScrollApi | undefined
  /**
   * The rows live in the host's own scroll, not in a list widget: no list is driven, and the host
   * asks for the next page itself while `more` holds.
   */
  ownScroll?: boolean
}

export interface PagedList<Row> {
  /** Bind to the list-scroll-uni (or a widget exposing the same operations) with `ref="list"`. */
  list: Ref<ListScrollApi | undefined>
  rows: ShallowRef<Row[]>
  /** The newest request is still out. */
  loading: Ref<boolean>
  /** The newest request failed: a status other than 200 or no answer at all. */
  failed: Ref<boolean>
  /** A request has ended at least once (the hosts' `isFirstSearch`). */
  answered: Ref<boolean>
  /** Ended with nothing to show: the host shows its no-result panel. */
  empty: Readonly<Ref<boolean>>
  /** The total of the last 200 answer. */
  total: Ref<number>
  /** That total is beyond the rows held: there is a next page to ask for. */
  more: Readonly<Ref<boolean>>
  /** The list's `upCall` handler. */
  upCall: (page: UpPage) => Promise<void>
  /** Reload from page 1. */
  reload: () => void
}

export function usePagedList<Row, A extends Answer<unknown> = Answer<unknown>>(options: PagedListOptions<Row, A>): PagedList<Row> {
  const list = ref<ListScrollApi>()
  const api = options.ownScroll ? () => undefined : options.list ?? (() => list.value)
  const rows = shallowRef<Row[]>([])
  const loading = ref(false)
  const failed = ref(false)
  const answered = ref(false)
  const total = ref(0)
  const empty = computed(() => answered.value && rows.value.length === 0)
  const more = computed(() => total.value > rows.value.length)
  const take = latestGuard()

  function fail(page: UpPage, reason: unknown): void {
    loading.value = false
    failed.value = true
    answered.value = true
    // The list waits for the buyer's next pull (which lifts the lock) instead of asking again.
    api()?.endErr()
    api()?.lockUpScroll(true)
    if (reason !== undefined) {
      console.warn('[components/list-scroll-uni/use-paged-list.ts upCall]', `page ${page.num} failed:`, reason instanceof Error ? reason.message : reason)
    }
  }

  async function upCall(page: UpPage): Promise<void> {
    // A fresh start (or a list with nothing yet) may load more again after an earlier lock.
    if (page.num === 1 || rows.value.length === 0) api()?.lockUpScroll(false)
    options.beforePage?.(page)
    const current = take()
    loading.value = true
    let answer: A
    try {
      answer = await options.load(page)
    } catch (error) {
      // Connection refused, aborted, timed out: no answer at all.
      if (current()) fail(page, error)
      return
    }
    // An older request answered late: the newer one decides what shows.
    if (!current()) return
    if (answer.status !== 200) {
      fail(page, undefined)
      return
    }
    let read: PageRead<Row>
    try {
      read = options.read(answer)
    } catch (error) {
      fail(page, error)
      return
    }
    loading.value = false
    failed.value = false
    answered.value = true
    total.value = read.total
    api()?.endBySize(page.size, read.total)
    rows.value = page.num === 1 ? read.rows : [...rows.value, ...read.rows]
    if (rows.value.length === 0) api()?.lockUpScroll(true)
  }

  function reload(): void {
    api()?.downCallback()
  }

  return { list, rows, loading, failed, answered, empty, total, more, upCall, reload }
}
