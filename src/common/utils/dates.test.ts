/*
 * Checks the date helpers and nickname masking against fixed examples. Expected timestamps are
 * built in local time, as the helpers work, so they are not tied to one time zone. Only getDate
 * reads the clock, so only its group fakes the timers.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { getDate, changeTimeStamp, getTimeSlot } from './dates'
import { hideNickName } from './nickname'

/**
 * Takes the month from 1, while Date counts from 0: at(2021, 3, 5) is 5 March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime()

describe('getDate', () => {
  beforeEach(() => { vi.useFakeTimers() })
  // Without this the fixed clock would stay in force for the tests that follow.
  afterEach(() => { vi.useRealTimers() })

  it.each([
    ['no arguments on 5 March', at(2021, 3, 5, 23, 59), [], { str: '2021-03-05', iosStr: '2021/03/05 00:00:00', year: 2021, month: '03', day: '05' }],
    ['"start" in 2021 stops at 1970', at(2021, 5, 1), ['start'], { str: '1970-05-01', year: 1970 }],
    ['"start" in 2080 goes back 99 years', at(2080, 5, 1), ['start'], { year: 1981 }],
    ['"end" goes 99 years on', at(2021, 5, 1), ['end'], { str: '2120-05-01', year: 2120 }],
    ['format "month"', at(2021, 5, 1), [undefined, 'month'], { str: '2021-05', iosStr: '2021/05 00:00:00' }],
    ['format "year"', at(2021, 5, 1), [undefined, 'year'], { str: '2021' }],
    ['two-digit month and day stay numbers', at(2021, 11, 25), [], { str: '2021-11-25', month: 11, day: 25 }],
  ] as [string, number, [string?, string?], object][])('%s', (_name, now, args, expected) => {
    vi.setSystemTime(now)
    // Compares only the fields a row lists, but strictly by type: month "03" is text, 11 a number.
    expect(getDate(...args)).toMatchObject(expected)
  })
})

describe('changeTimeStamp', () => {
  it('turns a timestamp into the service text, two digits per part', () => {
    expect(changeTimeStamp(at(2021, 5, 1, 9, 5, 7), true)).toBe('2021-05-01 09:05:07')
  })

  it('parses the service text as local time', () => {
    expect(changeTimeStamp('2021-05-01 10:00:00')).toBe(at(2021, 5, 1, 10))
  })

  it('gives no valid number for text that does not parse', () => {
    expect(changeTimeStamp('soon')).toBeNaN()
  })

  it('round-trips', () => {
    // Whole seconds only, because the text form drops milliseconds.
    const text = '2023-12-31 23:59:58'
    expect(changeTimeStamp(changeTimeStamp(text), true)).toBe(text)
  })
})

describe('getTimeSlot', () => {
  it('spans from midnight of the start day to the last second of the end day', () => {
    // Both clock times are discarded; the end falls 1000 ms before midnight of 4 May.
    expect(getTimeSlot('2021-05-01 10:00:00', '2021-05-03 08:00:00')).toEqual({
      startTimeStamp2: at(2021, 5, 1),
      endTimeStamp2: at(2021, 5, 3, 23, 59, 59),
    })
  })
})

describe('hideNickName', () => {
  // From three characters on, the stars number four whatever the length, so "aab" gives "a****b".
  // An emoji counts as one character, though it takes two UTF-16 units.
  it.each([
    ['张三', '张*'],
    ['abcdefg', 'a****g'],
    ['aab', 'a****b'],
    ['王', '*'],
    ['', '****'],
    [undefined, '****'],
    ['😀小明😀', '😀****😀'],
  ])('%s -> %s', (name, masked) => {
    expect(hideNickName(name)).toBe(masked)
  })
})
