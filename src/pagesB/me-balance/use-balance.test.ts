/*
 * Checks how a month text is split, then changes months in the wallet while the real list
 * component is mounted on it and loads from the dev service. The months and row counts expected
 * are read straight from the service's database, so no test depends on fixed dates, only on the
 * buyer having movements in at least two months. One test takes the answers as they come; the
 * other holds one back to force them out of order.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { accountLogs } from '@/common/api/service'
import ListScrollUni from '@/components/list-scroll-uni/list-scroll-uni.vue'
import { closeAllToasts } from '@/platform/ui'
import { useDevService } from '@/test/dev-service'
import { monthParts, useBalance } from './use-balance'

describe('month parts', () => {
  // The last row shows the padding: "2024-5" gives month "05", the form in which the month is sent
  // to the service.
  it.each([
    ['2024-05', { year: '2024', month: '05' }],
    ['2024-11', { year: '2024', month: '11' }],
    ['2024-5', { year: '2024', month: '05' }],
  ])('%s', (text, parts) => {
    expect(monthParts(text)).toEqual(parts)
  })
})

describe('wallet movements against the dev service', () => {
  const service = useDevService('13800138000')
  let wrapper: VueWrapper | undefined
  afterEach(() => { wrapper?.unmount(); wrapper = undefined; closeAllToasts() })

  /** The buyer's months with movements, busiest first, with their row counts. */
  const months = () =>
    service.db.prepare('SELECT substr(created_at, 1, 7) AS m, COUNT(*) AS n FROM account_logs WHERE member_id = 1 GROUP BY m ORDER BY n DESC, m DESC')
      .all() as { m: string; n: number }[]

  /** The wallet with the real paged list under it. */
  function wallet(load: typeof accountLogs = accountLogs) {
    // The loader is a parameter so that a test can delay answers while the rest of the wallet
    // stays as it is.
    const balance = useBalance(load)
    wrapper = mount(defineComponent({
      // The refs are read inside the render function, so the list gets new props whenever the
      // state or the row count changes.
      setup: () => () => h(ListScrollUni, {
        height: 400, state: balance.state.value, count: balance.logsList.value.length, onLoad: balance.loadMore, onRefresh: balance.refresh,
      }),
    }))
    return balance
  }

  // The distinct months among the rows, as "2024-05". A result with one entry means that no row of
  // another month is left in the list.
  const monthsOf = (rows: { atTime: string }[]) => [...new Set(rows.map((r) => r.atTime.slice(0, 7)))]

  it('replaces the rows with the new month\'s first page, and shows an empty month as empty', async () => {
    const [a, b] = months()
    expect(a && b).toBeTruthy()
    const balance = wallet()
    balance.pickMonth(a!.m.split('-'))
    // True only when a load has answered and none is running, so the rows can be read after it.
    await vi.waitFor(() => expect(balance.isFirstSearch.value).toBe(true))
    expect(monthsOf(balance.logsList.value)).toEqual([a!.m])
    // A first page holds at most 10 rows: 25 movements show 10, and 4 show 4.
    expect(balance.logsList.value).toHaveLength(Math.min(10, a!.n))

    balance.pickMonth(b!.m.split('-'))
    expect(balance.selectMonth.value).toBe(b!.m)
    // `pickMonth` empties the list before it asks, so these rows can only come from the new
    // request.
    await vi.waitFor(() => expect(monthsOf(balance.logsList.value)).toEqual([b!.m]))
    expect(balance.logsList.value).toHaveLength(Math.min(10, b!.n))

    balance.pickMonth(['2001', '01'])
    // The old month's rows go at once; the empty month's answer then leaves nothing to show.
    expect(balance.logsList.value).toEqual([])
    expect(balance.isFirstSearch.value).toBe(false)
    await vi.waitFor(() => expect(balance.isFirstSearch.value).toBe(true))
    expect(balance.logsList.value).toEqual([])
    // A month without movements must not look like a failed load, though both leave the list
    // empty.
    expect(balance.failed.value).toBe(false)
  })

  it('keeps the later month when the earlier month\'s answer arrives after it', async () => {
    const [a, b] = months()
    let release!: () => void
    // The executor runs at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((resolve) => { release = resolve })
    const held: string[] = []
    // The real call; only the earlier month's answer is held back until the later one has landed.
    const slowForA: typeof accountLogs = async (p, loading) => {
      const answer = await accountLogs(p, loading)
      // The request itself has finished by here; only the handing over of its answer waits for the
      // gate.
      if (`${p.year}-${p.month}` === a!.m) { held.push(a!.m); await gate }
      return answer
    }
    const balance = wallet(slowForA)
    balance.pickMonth(a!.m.split('-'))
    // Makes sure the earlier month's answer is already being held before the next month is picked.
    await vi.waitFor(() => expect(held).toEqual([a!.m]))
    balance.pickMonth(b!.m.split('-'))
    await vi.waitFor(() => expect(monthsOf(balance.logsList.value)).toEqual([b!.m]))

    release()
    // Lets the released answer run through the paged list first. Without this turn of the event
    // loop the checks could pass before the late answer had its chance to overwrite the rows.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await vi.waitFor(() => expect(balance.isFirstSearch.value).toBe(true))
    expect(monthsOf(balance.logsList.value)).toEqual([b!.m])
    expect(balance.logsList.value).toHaveLength(Math.min(10, b!.n))
    expect(balance.selectMonth.value).toBe(b!.m)
  })
})
