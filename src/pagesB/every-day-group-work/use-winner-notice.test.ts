/*
 * Checks how long product names are shortened and how the winner notice moves over time. Names
 * pass through withShortName and then noticeProduct, while the motion part loads winners, advances
 * a fake clock step by step and compares animationData after the slide, the fade and the jump
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useDevService } from '@/test/dev-service'
import { NOTICE_TICK, REST, noticeProduct, useWinnerNotice, withShortName } from './use-winner-notice'

describe('winner names in the notice', () => {
  // The limit is more than 8 characters: the 9-character name is cut to 6 plus dots, the
  // 8-character one stays whole.
  it.each([
    ['九个字的商品名称长', '九个字的商品...'],
    ['八个字的商品名称', '八个字的商品名称'],
    ['短名', '短名'],
    ['', ''],
  ])('%s → %s', (productName, shown) => {
    expect(noticeProduct(withShortName({ productName }))).toBe(shown)
  })

  it('keeps the whole name on the record for the winners list', () => {
    const w = withShortName({ productName: '山野 赣南脐橙 5斤装' })
    expect(w.productName).toBe('山野 赣南脐橙 5斤装')
    expect(w._productName).toBe('山野 赣南脐')
  })
})

describe('winner notice against the dev service', () => {
  useDevService()
  afterEach(() => { vi.useRealTimers() })

  it('loads 20 winners once and slides the next one in every 5 s: in, fade up, back off screen', async () => {
    // Only the timer functions are faked, and shouldAdvanceTime lets the fake clock follow real
    // time, so a load that waits on a timer can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const n = useWinnerNotice(() => 67)
    await n.start()
    expect(n.historyPings.value).toHaveLength(20)
    const long = n.historyPings.value.find((w) => Array.from(w.productName ?? '').length > 8)
    expect(long?._productName).toHaveLength(6)
    expect(n.animationData.value).toEqual(REST)

    await vi.advanceTimersByTimeAsync(NOTICE_TICK)
    expect(n.historyPingsIds.value).toBe(1)
    expect(n.animationData.value).toMatchObject({ left: 24, top: 822, opacity: 1, transition: 'left 300ms ease' })
    // 2300 ms is the 300 ms slide plus the 2000 ms stay; the 250 ms fade follows.
    await vi.advanceTimersByTimeAsync(2300)
    expect(n.animationData.value).toMatchObject({ left: 24, top: 800, opacity: 0 })
    await vi.advanceTimersByTimeAsync(250)
    expect(n.animationData.value).toMatchObject({ left: -750, top: 822, opacity: 1, transition: 'all 50ms step-end' })

    // Past the last winner the index starts over.
    await vi.advanceTimersByTimeAsync(NOTICE_TICK * 19)
    // The index stood at 1 after the first tick; 19 more ticks would make 20, which equals the
    // count and wraps to 0.
    expect(n.historyPingsIds.value).toBe(0)
    n.unload()
    expect(n.animationData.value).toBeUndefined()
    await vi.advanceTimersByTimeAsync(NOTICE_TICK)
    expect(n.historyPingsIds.value).toBe(0)
  })
})
