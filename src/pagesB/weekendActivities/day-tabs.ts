// The weekend activity's day tabs, worked out on the device from the promotion's span, in local time.
import type { Product } from '@/common/types'
import { changeTimeStamp, getTimeSlot, timeText } from '@/common/utils'

export interface DayTab {
  /** The day's sale window as the service wants it, "YYYY-MM-DD HH:mm:ss". */
  startTime: string
  endTime: string
  startTimeStamp: number
  endTimeStamp: number
  /** "周日" … "周六". */
  week: string
  /** Month and day without leading zeros: "6月19日". */
  date: string
}

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const DAY_MS = 86400000

/** Midnight k calendar days after `midnight` (calendar days, so a clock change keeps days whole). */
function dayAfter(midnight: number, k: number): number {
  const d = new Date(midnight)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + k).getTime()
}

function tab(startTime: string, startTimeStamp: number, endTime: string, endTimeStamp: number): DayTab {
  const d = new Date(startTimeStamp)
  return { startTime, endTime, startTimeStamp, endTimeStamp, week: WEEK[d.getDay()] ?? '', date: `${d.getMonth() + 1}月${d.getDate()}日` }
}

/**
 * One tab per date the promotion touches: the first runs from the promotion's start to 23:59:59,
 * the last from 00:00:00 to the promotion's end, the others the whole day. A promotion within one
 * date gives one tab from that date's midnight to its end. Times that do not parse give no tabs.
 */
export function dayTabs(start: string | undefined, end: string | undefined): DayTab[] {
  if (!start || !end) return []
  const s = changeTimeStamp(start)
  const e = changeTimeStamp(end)
  if (!Number.isFinite(s) || !Number.isFinite(e)) return []
  const { startTimeStamp2: d0, endTimeStamp2: d1 } = getTimeSlot(start, end)
  const n = Math.round((d1 - d0) / DAY_MS)
  const tabs: DayTab[] = []
  for (let k = 0; k < n; k++) {
    const m = dayAfter(d0, k)
    const h = dayAfter(d0, k + 1) - 1000
    if (k === n - 1) tabs.push(tab(timeText(m), m, end, e))
    else if (k === 0) tabs.push(tab(start, s, timeText(h), h))
    else tabs.push(tab(timeText(m), m, timeText(h), h))
  }
  return tabs
}

/** The tab running now (both bounds strict), else the first. */
export function currentTabIndex(tabs: readonly DayTab[], now: number): number {
  const i = tabs.findIndex((t) => t.startTimeStamp < now && t.endTimeStamp > now)
  return i < 0 ? 0 : i
}

/** A day over sells nothing more; a day to come shows no queue yet. */
export function markDay<T extends Pick<Product, 'surplusGroupBuyTimes' | 'notStarted'>>(products: T[], day: DayTab, now: number): T[] {
  if (now > day.endTimeStamp) return products.map((p) => ({ ...p, surplusGroupBuyTimes: 0 }))
  if (now < day.startTimeStamp) return products.map((p) => ({ ...p, notStarted: 1 }))
  return products
}
