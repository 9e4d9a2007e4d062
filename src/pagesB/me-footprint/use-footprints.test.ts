/*
 * Day headings are checked as plain functions at a fixed moment, then the paged list runs against
 * the dev service. The first half hands its own timeList and bounds to withHeadings. The second
 * half lets useFootprints take today's bounds from the real clock, and compares its rows with the
 * count the service reports. A removal starts its reload without waiting for it, so those tests
 * poll until the rows change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Footprint, Product } from '@/common/types'
import { QUIET } from '@/common/api/request'
import { footmarklist } from '@/common/api/service'
import { closeAllToasts } from '@/platform/ui'
import { signIn, useDevService } from '@/test/dev-service'
import { dayBounds, dayHeading, withHeadings, useFootprints, type DayBounds } from './use-footprints'

// 2024-03-07 15:00 local time.
const NOW = new Date(2024, 2, 7, 15, 0, 0).getTime()
const bounds: DayBounds = dayBounds(NOW)
/**
 * The detail holds just an id, hence the cast; the heading functions read visitTime alone.
 */
const foot = (id: number, visitTime: string): Footprint => ({ id, visitTime, detail: { id } as Product })

describe('day headings', () => {
  it('the bounds are local midnight of today and of yesterday', () => {
    expect(bounds).toEqual({ nowTimeStamp: new Date(2024, 2, 7).getTime(), lastDayTimeStamp: new Date(2024, 2, 6).getTime() })
  })

  // Both midnights belong to the day they begin: 00:00:00 on the 6th is still yesterday, one
  // second earlier gets month and day.
  it.each([
    ['2024-03-07 00:00:00', '今天'],
    ['2024-03-07 14:59:59', '今天'],
    ['2024-03-06 23:59:59', '昨天'],
    ['2024-03-06 00:00:00', '昨天'],
    ['2024-03-05 23:59:59', '3月5日'],
    ['2023-12-25 10:00:00', '12月25日'],
    ['2023-03-07 09:00:00', '3月7日'],
    ['not a time', ''],
  ])('%s -> %s', (visitTime, heading) => {
    expect(dayHeading(visitTime, bounds)).toBe(heading)
  })

  it('stand once, above the first row of each, in the order the rows came', () => {
    const timeList: string[] = []
    const rows = withHeadings([
      foot(1, '2024-03-07 14:00:00'), foot(2, '2024-03-07 09:00:00'), foot(3, '2024-03-06 20:00:00'),
      // A year ago on today's month and day, then another row of that day.
      foot(4, '2023-03-07 09:00:00'), foot(5, '2023-03-07 08:00:00'),
    ], timeList, bounds)
    // Row 4 shares today's month and day, but its timestamp lies a year before both bounds, so it
    // reads 3月7日. Row 5 finds that text already in timeList and gets no title.
    expect(rows.map((r) => r.timeTitle)).toEqual(['今天', undefined, '昨天', '3月7日', undefined])
    expect(timeList).toEqual(['今天', '昨天', '3月7日'])
  })

  it('carry across pages: a later page repeats no heading, and rows are not re-sorted', () => {
    const timeList: string[] = []
    withHeadings([foot(1, '2024-03-07 14:00:00'), foot(2, '2024-03-01 09:00:00')], timeList, bounds)
    // The first call left 今天 and 3月1日 in the shared timeList, so rows 3 and 4 stay bare and 2月28日
    // is the one new heading.
    const next = withHeadings([foot(3, '2024-03-01 08:00:00'), foot(4, '2024-03-07 08:00:00'), foot(5, '2024-02-28 08:00:00')], timeList, bounds)
    expect(next.map((r) => [r.id, r.timeTitle])).toEqual([[3, undefined], [4, undefined], [5, '2月28日']])
  })
})

describe('footprints against the dev service', () => {
  const service = useDevService('13800138000')
  afterEach(() => { closeAllToasts() })

  // One row is enough, since the count comes from the response header.
  const total = async () => Number((await footmarklist({ page: 0, size: 1 }, QUIET)).headers['x-total-count'])

  it('pages of ten with each heading once across them; a removal reaches the service and reloads page 1', async () => {
    const all = await total()
    expect(all).toBeGreaterThan(10)
    const foot = useFootprints()
    await foot.refresh()
    await foot.loadMore()
    // Two loads must bring everything, so the seed has to stay between 11 and 20 footprints.
    expect(foot.rows.value).toHaveLength(all)
    const headings = foot.rows.value.map((r) => r.timeTitle).filter(Boolean)
    expect(headings[0]).toBe('今天')
    expect(new Set(headings).size).toBe(headings.length)
    expect(foot.timeList()).toEqual(headings)

    const second = foot.rows.value[1]
    await foot.remove(1)
    await vi.waitFor(() => expect(foot.rows.value.map((r) => r.id)).not.toContain(second.id))
    expect(await total()).toBe(all - 1)
    // More than ten existed, so at least ten remain and page 1 is full again.
    expect(foot.rows.value).toHaveLength(10)
    // Page 1 starts a fresh timeList; with the old one kept, 今天 would count as used and the first
    // row would lose its title.
    expect(foot.rows.value[0].timeTitle).toBe('今天')
  })

  it('a removal the service refuses leaves the list as it was', async () => {
    const foot = useFootprints()
    await foot.refresh()
    const before = foot.rows.value
    // Another device removed it already.
    service.db.prepare('DELETE FROM footmarks WHERE id = ?').run(before[0].id)
    await foot.remove(0)
    await vi.waitFor(() => expect(document.body.textContent).toContain('足迹不存在'))
    // Identity, not equality: a reload would have put a new array here.
    expect(foot.rows.value).toBe(before)
  })

  it('a failed page keeps the rows shown and ends the paging', async () => {
    const foot = useFootprints()
    await foot.refresh()
    const shown = foot.rows.value
    service.fault('/footmark/footmarklist', 'fail')
    await foot.loadMore()
    expect(foot.failed.value).toBe(true)
    expect(foot.rows.value).toBe(shown)
  })

  it('the last footprint removed leaves the empty list', async () => {
    await signIn('13800138001')
    const foot = useFootprints()
    await foot.refresh()
    for (let left = foot.rows.value.length; left > 0; left -= 1) {
      await foot.remove(0)
      // The next removal takes its id from row 0, so the reload must land first. The count drops
      // by one each time only if this buyer's footprints fit on one page.
      await vi.waitFor(() => expect(foot.rows.value).toHaveLength(left - 1))
    }
    expect(foot.empty.value).toBe(true)
    expect(await total()).toBe(0)
  })
})
