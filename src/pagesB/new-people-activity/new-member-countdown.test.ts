/*
 * Runs the countdown on fake timers with the clock fixed at NOW, so that each expected box can be
 * worked out by hand. Registration times are written as text relative to NOW, turned into seconds
 * left, and passed to the countdown, which records what the boxes would show on each tick. The
 * timer count tells whether an interval is still alive. Real timers are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { timeText } from '@/common/utils'
import { boxText, secondsLeft, startNewMemberCountdown, timeParts, type NewPeopleTime } from './new-member-countdown'

const NOW = new Date(2026, 4, 8, 12, 0, 0).getTime()
/**
 * ago(2, 3, 5) lies 183900 s back; 604800 - 183900 leaves 420900 s, which is 4 days, 20 hours and
 * 55 minutes.
 */
const ago = (d: number, h: number, m: number, s = 0) => timeText(NOW - (((d * 24 + h) * 60 + m) * 60 + s) * 1000)
const boxes = (t: NewPeopleTime) => [boxText(t.d), boxText(t.h), boxText(t.m)]

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => { vi.useRealTimers() })

/**
 * The countdown ticks once before it returns, so `shown` already has its first entry when run()
 * hands it over.
 */
function run(registerTime: string, isNew = 1) {
  const shown: string[][] = []
  const stop = startNewMemberCountdown(secondsLeft({ new: isNew, registerTime }, Date.now()), (t) => shown.push(boxes(t)))
  return { shown, stop }
}

describe('new-member countdown', () => {
  // Minutes are rounded down, so the last row, with one second left, already shows zeros although
  // the countdown is still running.
  it.each([
    ['registered 2 days 3 hours 5 minutes ago', ago(2, 3, 5), ['4', '20', '55']],
    ['registered just now', ago(0, 0, 0), ['7', '00', '00']],
    ['registered 6 days 23 hours 59 minutes ago', ago(6, 23, 59), ['00', '00', '01']],
    ['registered 6 days 23 hours 59 minutes 59 seconds ago', ago(6, 23, 59, 59), ['00', '00', '00']],
  ])('%s shows %j at once', (_name, registerTime, want) => {
    expect(run(registerTime).shown).toEqual([want])
  })

  it('with one minute left: "01" at once, "00" sixty seconds later, and one second after that it has stopped', () => {
    const { shown } = run(ago(6, 23, 59))
    expect(shown).toEqual([['00', '00', '01']])
    vi.advanceTimersByTime(60_000)
    // One tick a second, the last of them on the final second.
    expect(shown).toHaveLength(61)
    expect(shown.at(-1)).toEqual(['00', '00', '00'])
    vi.advanceTimersByTime(1_000)
    // The ticks covered 60 down to 0 seconds left, 61 in all; the one at 0 cleared the interval.
    expect(shown).toHaveLength(61)
    expect(vi.getTimerCount()).toBe(0)
  })

  // Each row comes to 0 seconds left, so the countdown returns before it sets an interval or calls
  // onTick.
  it.each([
    ['a buyer who is not new', ago(1, 0, 0), 0],
    ['a new buyer whose seven days are over', ago(8, 0, 0), 1],
    ['a new buyer exactly seven days after registering', ago(7, 0, 0), 1],
    ['a registration time that is no time', 'gestern', 1],
  ])('%s: nothing runs and the boxes stay "00"', (_name, registerTime, isNew) => {
    const { shown } = run(registerTime, isNew)
    expect(shown).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
    expect(boxes({ d: '', h: '', m: '' })).toEqual(['00', '00', '00'])
  })

  it('reads the time left off the clock, not off the number of ticks, when timers are held back', () => {
    const { shown } = run(ago(0, 0, 0))
    // A background tab: the clock runs on ten minutes while no timer fires.
    vi.setSystemTime(NOW + 10 * 60_000)
    // A single tick fires, 601 s after the start: 604800 - 601 = 604199 s, or 6 days, 23 hours, 49
    // minutes and 59 seconds.
    vi.advanceTimersByTime(1000)
    expect(shown.at(-1)).toEqual(['6', '23', '49'])
  })

  it('stops when the screen closes it', () => {
    const { shown, stop } = run(ago(0, 0, 0))
    stop()
    vi.advanceTimersByTime(5000)
    // The one entry is the immediate tick from before stop().
    expect(shown).toHaveLength(1)
  })

  // Hours wrap at 24 and minutes at 60, while days run on past seven and are not padded.
  it.each([
    [0, { d: '00', h: '00', m: '00' }],
    [86400, { d: '1', h: '00', m: '00' }],
    [10 * 86400 + 3600 + 60, { d: '10', h: '01', m: '01' }],
  ])('%i s are %j', (seconds, parts) => {
    expect(timeParts(seconds)).toEqual(parts)
  })
})
