// Footprints: the products the buyer viewed, newest first as the service sends them, under day
// headings. A heading stands once, above the first row that carries it, across every page loaded;
// rows are never re-sorted here.
import { ref } from 'vue'
import type { Footprint } from '@/common/types'
import { QUIET } from '@/common/api/request'
import { delleteFootmark, footmarklist } from '@/common/api/service'
import { changeTimeStamp } from '@/common/utils'
import { usePagedList } from '@/components/list-scroll-uni/use-paged-list'

export interface FootprintRow extends Footprint {
  /** The day heading, only on the first row of each. */
  timeTitle?: string
}

export interface DayBounds {
  /** Local midnight that began today, ms. */
  nowTimeStamp: number
  /** The start of yesterday: nowTimeStamp − 86400000. */
  lastDayTimeStamp: number
}

export const EMPTY_TIPS = '暂无浏览足迹'
export const FAILED_TIPS = '加载失败，下拉刷新重试'

export function dayBounds(now = Date.now()): DayBounds {
  const midnight = new Date(now)
  midnight.setHours(0, 0, 0, 0)
  return { nowTimeStamp: midnight.getTime(), lastDayTimeStamp: midnight.getTime() - 86400000 }
}

/** "今天", "昨天", or month and day ("3月7日": no year, no leading zeros); '' for a time that does not read. */
export function dayHeading(visitTime: string, bounds: DayBounds): string {
  const at = changeTimeStamp(visitTime ?? '')
  if (!Number.isFinite(at)) return ''
  if (at >= bounds.nowTimeStamp) return '今天'
  if (at >= bounds.lastDayTimeStamp) return '昨天'
  const day = new Date(at)
  return `${day.getMonth() + 1}月${day.getDate()}日`
}

/** Copies of `rows` with the headings not yet in `timeList` (which takes them). */
export function withHeadings(rows: readonly Footprint[], timeList: string[], bounds: DayBounds): FootprintRow[] {
  return rows.map((row) => {
    const heading = dayHeading(row.visitTime, bounds)
    if (!heading || timeList.includes(heading)) return { ...row }
    timeList.push(heading)
    return { ...row, timeTitle: heading }
  })
}

export function useFootprints(bounds: DayBounds = dayBounds()) {
  const title = ref('我的足迹')
  let timeList: string[] = []
  let asked = 1
  let deleting = false

  const paged = usePagedList<FootprintRow>({
    beforePage: (page) => { asked = page.num },
    load: (page) => footmarklist({ page: page.num - 1, size: page.size }, QUIET),
    read: (answer) => {
      if (asked === 1) timeList = []
      const data = Array.isArray(answer.data) ? (answer.data as Footprint[]) : []
      return { rows: withHeadings(data, timeList, bounds), total: Number(answer.headers['x-total-count'] ?? 0) || 0 }
    },
  })

  /** The card's confirmed delete: the row goes on the service, then the list reloads from page 1. */
  async function remove(index: number): Promise<void> {
    const row = paged.rows.value[index]
    if (!row || deleting) return
    deleting = true
    try {
      const answer = await delleteFootmark({ id: row.id }, QUIET)
      if (answer.status === 200 || answer.status === 204) void paged.refresh()
    } catch {
      // No answer: the wrapper has said so; the list stays as it was.
    } finally {
      deleting = false
    }
  }

  return {
    title, state: paged.state, rows: paged.rows, answered: paged.answered, failed: paged.failed, empty: paged.empty,
    loadMore: paged.loadMore, refresh: paged.refresh, remove, timeList: () => [...timeList],
  }
}
