/*
 * Checks the day-tab functions with fixed times: dayTabs cuts a span into day windows,
 * currentTabIndex picks the one holding an instant, and markDay adjusts that day's products. The
 * current time is an argument, so no clock is faked. Expected instants are parsed by the same
 * changeTimeStamp that dayTabs uses, which keeps both sides in one time zone.
 */
import { describe, expect, it } from 'vitest'
import { changeTimeStamp } from '@/common/utils'
import { currentTabIndex, dayTabs, markDay, type DayTab } from './day-tabs'

const at = (text: string) => changeTimeStamp(text)
const windows = (tabs: DayTab[]) => tabs.map((t) => `${t.week} ${t.date} ${t.startTime} ~ ${t.endTime}`)

describe('day tabs of a promotion span', () => {
  // Tabs count the dates touched, not spans of 24 hours: 23:00 to 01:00 lasts two hours and still
  // gives two tabs.
  it.each([
    ['Saturday 10:00 to Sunday 22:00', '2021-06-19 10:00:00', '2021-06-20 22:00:00', [
      '周六 6月19日 2021-06-19 10:00:00 ~ 2021-06-19 23:59:59',
      '周日 6月20日 2021-06-20 00:00:00 ~ 2021-06-20 22:00:00',
    ]],
    ['one date, 09:00 to 21:00: one tab from midnight', '2021-06-19 09:00:00', '2021-06-19 21:00:00', [
      '周六 6月19日 2021-06-19 00:00:00 ~ 2021-06-19 21:00:00',
    ]],
    ['over a month end, with whole days between', '2021-07-30 20:00:00', '2021-08-02 08:30:00', [
      '周五 7月30日 2021-07-30 20:00:00 ~ 2021-07-30 23:59:59',
      '周六 7月31日 2021-07-31 00:00:00 ~ 2021-07-31 23:59:59',
      '周日 8月1日 2021-08-01 00:00:00 ~ 2021-08-01 23:59:59',
      '周一 8月2日 2021-08-02 00:00:00 ~ 2021-08-02 08:30:00',
    ]],
    ['from before midnight to after it', '2021-12-31 23:00:00', '2022-01-01 01:00:00', [
      '周五 12月31日 2021-12-31 23:00:00 ~ 2021-12-31 23:59:59',
      '周六 1月1日 2022-01-01 00:00:00 ~ 2022-01-01 01:00:00',
    ]],
    ['over the end of February in a leap year', '2024-02-28 12:00:00', '2024-03-01 12:00:00', [
      '周三 2月28日 2024-02-28 12:00:00 ~ 2024-02-28 23:59:59',
      '周四 2月29日 2024-02-29 00:00:00 ~ 2024-02-29 23:59:59',
      '周五 3月1日 2024-03-01 00:00:00 ~ 2024-03-01 12:00:00',
    ]],
  ])('%s', (_name, start, end, want) => {
    const tabs = dayTabs(start, end)
    expect(windows(tabs)).toEqual(want)
    // The instants are those of the texts, so the service and the tab agree on the window.
    for (const t of tabs) {
      expect(t.startTimeStamp).toBe(at(t.startTime))
      expect(t.endTimeStamp).toBe(at(t.endTime))
    }
  })

  // A missing end returns at once, while a reversed span leaves the day count below 1, so the loop
  // adds nothing.
  it.each([
    ['no end', '2021-06-19 10:00:00', undefined],
    ['an end that is no time', '2021-06-19 10:00:00', '周日晚上'],
    ['an end before the start', '2021-06-20 10:00:00', '2021-06-18 22:00:00'],
  ])('%s gives no tabs', (_name, start, end) => {
    expect(dayTabs(start, end)).toEqual([])
  })
})

describe('the chosen day', () => {
  const tabs = dayTabs('2021-06-19 10:00:00', '2021-06-20 22:00:00')

  // Index 0 means either that Saturday is running or that no tab matched. Of these rows only 15:30
  // truly matches Saturday; 10:00:00 and 23:59:59 equal a bound, fail the strict comparison and
  // reach 0 through the fallback.
  it.each([
    ['before the promotion starts', '2021-06-18 12:00:00', 0],
    ['exactly at the start (bounds are strict)', '2021-06-19 10:00:00', 0],
    ['on Saturday', '2021-06-19 15:30:00', 0],
    ['in the last second of Saturday', '2021-06-19 23:59:59', 0],
    ['on Sunday', '2021-06-20 08:00:00', 1],
    ['after the end', '2021-06-21 09:00:00', 0],
  ])('%s: tab %i', (_name, now, index) => {
    expect(currentTabIndex(tabs, at(now))).toBe(index)
  })

  it('half a second before Sunday belongs to no day: the first tab', () => {
    // Saturday's window ends at 23:59:59.000 and Sunday's starts one second later, so 23:59:59.500
    // lies between them.
    const gap = at('2021-06-19 23:59:59') + 500
    expect(tabs.some((t) => t.startTimeStamp < gap && t.endTimeStamp > gap)).toBe(false)
    // With Sunday in front the answer is still 0, so the fallback goes by position and not by
    // date. The slice protects the shared array, because reverse works in place.
    expect(currentTabIndex(tabs.slice().reverse(), gap)).toBe(0)
  })

  it('is the first of no tabs at all', () => {
    expect(currentTabIndex([], Date.now())).toBe(0)
  })
})

describe('products of a day', () => {
  const [saturday] = dayTabs('2021-06-19 10:00:00', '2021-06-20 22:00:00') as [DayTab]
  const products = [{ id: 1, surplusGroupBuyTimes: 5, notStarted: 0 }, { id: 2, surplusGroupBuyTimes: 3, notStarted: 0 }]

  it.each([
    ['on Sunday, Saturday is over: not on sale', '2021-06-20 08:00:00', [{ id: 1, surplusGroupBuyTimes: 0, notStarted: 0 }, { id: 2, surplusGroupBuyTimes: 0, notStarted: 0 }]],
    ['before Saturday: not started', '2021-06-19 09:00:00', [{ id: 1, surplusGroupBuyTimes: 5, notStarted: 1 }, { id: 2, surplusGroupBuyTimes: 3, notStarted: 1 }]],
    ['during Saturday: as the service sent them', '2021-06-19 12:00:00', products],
  ])('%s', (_name, now, want) => {
    // The rows share the same products, so markDay must return copies; changing them in place
    // would spoil the row that expects them untouched.
    expect(markDay(products, saturday, at(now))).toEqual(want)
  })
})
