/*
 * Checks how the time left is split into days, hours and minutes, and how the ticking countdown
 * ends, with a faked clock where time has to pass.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { splitCountdown, startCountdown, remainingSeconds } from './countdown'

afterEach(() => { vi.useRealTimers() })

describe('new-member countdown', () => {
  it.each([
    [5400, { day: 0, hour: '01', minute: '30' }],
    [6 * 86400 + 23 * 3600 + 59 * 60 + 59, { day: 6, hour: '23', minute: '59' }],
    [59, { day: 0, hour: '00', minute: '00' }],
  ])('%i s shows %o', (s, parts) => {
    expect(splitCountdown(s)).toEqual(parts)
  })

  it('cuts the fraction of a second off', () => {
    expect(remainingSeconds(10_999, 0)).toBe(10)
  })

  it('shows at once, then ends and stops when the time runs out', () => {
    vi.useFakeTimers()
    vi.setSystemTime(0)
    const ticks: string[] = []
    const onEnd = vi.fn()
    // The clock starts at 0, so the end lies 90.5 s ahead: 90 whole seconds show as one minute.
    // After 61 s 29 are left, shown as zero minutes; the tick at 90 s finds 0.5 s, cut to 0, and
    // ends the countdown.
    startCountdown(90_500, (p) => ticks.push(`${p.day}:${p.hour}:${p.minute}`), onEnd)
    expect(ticks).toEqual(['0:00:01'])
    vi.advanceTimersByTime(30_000)
    expect(ticks.at(-1)).toBe('0:00:01')
    vi.advanceTimersByTime(31_000)
    expect(ticks.at(-1)).toBe('0:00:00')
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(30_000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    const count = ticks.length
    vi.advanceTimersByTime(5_000)
    expect(ticks).toHaveLength(count)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('an offer already over ends at once without a tick', () => {
    const onTick = vi.fn()
    const onEnd = vi.fn()
    startCountdown(Date.now() - 1000, onTick, onEnd)
    expect(onTick).not.toHaveBeenCalled()
    expect(onEnd).toHaveBeenCalledTimes(1)
  })
})
