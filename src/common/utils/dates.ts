// Dates in the device's local calendar. Service times look like "2021-05-01 10:00:00"; "-" becomes
// "/" before parsing, the only form every phone's date parser accepts.

/** Two digits, as clocks and dates show them: 5 → "05". */
export const pad2 = (n: number): string => String(n).padStart(2, '0')

export interface DateParts {
  /** year-month-day, year-month or year, after `format`. */
  str: string
  /** `str` with "/" and " 00:00:00". */
  iosStr: string
  year: number
  /** Below 10 a two-character text ("05"), from 10 on the number. */
  month: number | string
  day: number | string
}

/** Today; type "start" goes 99 years back (not before 1970), "end" 99 years on. */
export function getDate(type?: string, format?: string): DateParts {
  const now = new Date()
  let year = now.getFullYear()
  if (type === 'start') year = Math.max(1970, year - 99)
  else if (type === 'end') year = year + 99
  const m = now.getMonth() + 1
  const d = now.getDate()
  const month = m < 10 ? pad2(m) : m
  const day = d < 10 ? pad2(d) : d
  const str = format === 'year' ? `${year}` : format === 'month' ? `${year}-${month}` : `${year}-${month}-${day}`
  return { str, iosStr: `${str.replace(/-/g, '/')} 00:00:00`, year, month, day }
}

/** Milliseconds of a local date-time text; NaN when it does not parse. */
export function parseLocalTime(text: string): number {
  return new Date(String(text).replace(/-/g, '/')).getTime()
}
const parse = parseLocalTime

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function timeText(ms: number): string {
  const t = new Date(ms)
  return `${t.getFullYear()}-${pad2(t.getMonth() + 1)}-${pad2(t.getDate())} ${pad2(t.getHours())}:${pad2(t.getMinutes())}:${pad2(t.getSeconds())}`
}

/** A timestamp to its text (toText), or a date-time text to its timestamp. */
export function changeTimeStamp(value: number, toText: true): string
export function changeTimeStamp(value: string, toText?: false): number
export function changeTimeStamp(value: string | number, toText?: boolean): string | number
export function changeTimeStamp(value: string | number, toText?: boolean): string | number {
  return toText ? timeText(Number(value)) : parse(String(value))
}

export interface TimeSlot {
  /** 00:00:00 on the start's date. */
  startTimeStamp2: number
  /** 23:59:59 on the end's date (the last second, not the next midnight). */
  endTimeStamp2: number
}

export function getTimeSlot(start: string, end: string): TimeSlot {
  const s = new Date(parse(start))
  const e = new Date(parse(end))
  return {
    startTimeStamp2: new Date(s.getFullYear(), s.getMonth(), s.getDate(), 0, 0, 0).getTime(),
    endTimeStamp2: new Date(e.getFullYear(), e.getMonth(), e.getDate(), 23, 59, 59).getTime(),
  }
}
