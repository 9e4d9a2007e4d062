/*
 * Checks the promotion states at their exact boundaries, then the countdown that runs between
 * them. The state tests pass `now` in directly, while the countdown tests fake both the clock and
 * the timers. In the countdown, `setSystemTime` moves only the clock and `advanceTimersByTime`
 * also fires the ticks, which lets a test separate elapsed time from the number of ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { activityTiming, countDownText, Countdown } from './activity-timing'

const START = '2024-05-08 10:00:00'
const END = '2024-05-09 22:00:00'
/**
 * Months count from 0, so 4 is May; both instants are in local time, as the texts are read.
 */
const start = new Date(2024, 4, 8, 10, 0, 0).getTime()
const end = new Date(2024, 4, 9, 22, 0, 0).getTime()
const DAY = 86_400_000

describe('promotion timing', () => {
  // Each state includes its first instant and excludes its last: exactly `start` is already 2, and
  // exactly `end` is already 3.
  it.each([
    ['more than a day before', start - DAY - 1, 0],
    ['exactly a day before', start - DAY, 1],
    ['a second before the start', start - 1000, 1],
    ['exactly at the start', start, 2],
    ['a moment before the end', end - 1, 2],
    ['exactly at the end', end, 3],
    ['after the end', end + DAY, 3],
  ])('%s -> state %d', (_label, now, state) => {
    expect(activityTiming(now, START, END)?.activityType).toBe(state)
  })

  it('a day before the start counts down from 24:00:00', () => {
    const timing = activityTiming(start - DAY, START, END)
    expect(timing?.startTarget).toBe(start)
    // 86400 s reads 24:00:00, because hours do not roll over into days.
    expect(countDownText(Math.floor((start - (start - DAY)) / 1000))).toBe('24:00:00')
  })

  it('running: the end countdown aims at the end', () => {
    expect(activityTiming(start, START, END)).toMatchObject({ endTarget: end })
  })

  it('writes the start date and time texts', () => {
    // The month is not padded but the day is.
    expect(activityTiming(start - 2 * DAY, START, END)).toMatchObject({ activityStr: '5月08日开抢', activityBeginStr: '10:00' })
  })

  it.each([[undefined, END], ['', END], [START, undefined], ['soon', END]])('start %j, end %j: no state (caller keeps its own)', (s, e) => {
    expect(activityTiming(start, s, e)).toBeUndefined()
  })

  it.each([[0, '00:00:00'], [59, '00:00:59'], [3661, '01:01:01'], [100 * 3600 + 5, '100:00:05']])('%d s reads %s', (n, text) => {
    expect(countDownText(n)).toBe(text)
  })
})

describe('countdown', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('shows at once, ticks each second, and ends one tick after all zeros', () => {
    vi.setSystemTime(start - 3000)
    const texts: string[] = []
    const onEnd = vi.fn()
    const c = new Countdown((t) => texts.push(t), onEnd)
    c.start(start)
    expect(texts).toEqual(['00:00:03'])
    vi.advanceTimersByTime(3000)
    expect(texts).toEqual(['00:00:03', '00:00:02', '00:00:01', '00:00:00'])
    expect(onEnd).not.toHaveBeenCalled()
    // At the target 0 s are left, which is still shown; the next tick gets -1, stops the timer and
    // calls `onEnd`.
    vi.advanceTimersByTime(1000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(c.running).toBe(false)
  })

  it('reads the clock on every tick, so missed ticks do not make it drift', () => {
    vi.setSystemTime(start - 60_000)
    const texts: string[] = []
    const c = new Countdown((t) => texts.push(t), () => {})
    c.start(start)
    // A throttled background tab: the clock moves 30 s while timers are held back.
    vi.setSystemTime(start - 30_000)
    // The tick sees the clock at 29 s before the target. A count that subtracted one per tick
    // would show 00:00:59.
    vi.advanceTimersByTime(1000)
    expect(texts.at(-1)).toBe('00:00:29')
    c.stop()
  })

  it('starts nothing once the target has passed, and stops the previous run', () => {
    vi.setSystemTime(start)
    const onText = vi.fn()
    const c = new Countdown(onText, () => {})
    c.start(start + 10_000)
    expect(c.running).toBe(true)
    c.start(start)
    expect(c.running).toBe(false)
    vi.advanceTimersByTime(5000)
    // The one call is from the first start; the second stops that timer and returns before showing
    // a text.
    expect(onText).toHaveBeenCalledTimes(1)
  })

  it('with less than a second left shows zeros and still reloads at the target', () => {
    vi.setSystemTime(start - 500)
    const texts: string[] = []
    const onEnd = vi.fn()
    const c = new Countdown((t) => texts.push(t), onEnd)
    c.start(start)
    expect(texts).toEqual(['00:00:00'])
    // The tick comes 500 ms after the target: -0.5 s is floored to -1, which ends the run.
    // Rounding towards zero would need one more tick.
    vi.advanceTimersByTime(1000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(c.running).toBe(false)
  })
})
