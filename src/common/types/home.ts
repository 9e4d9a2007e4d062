// Records of the home screen and red packets that the service types do not cover.

/** "isEject": the day the red-packet popup was closed with "今日不再弹出红包" ticked. */
export interface IsEjectRecord {
  bool: boolean
  /** getDate().str of that day, year-month-day. */
  timer: string
}

/** Countdown boxes of the new-member section. */
export interface CountdownParts {
  day: number
  hour: string
  minute: string
}

/** The daily lucky group-buy as the home popup reads it: its pictures carry the promotion id. */
export interface DailyPromotion {
  id: number
  images?: { promotionId?: number; url?: string }[]
  [field: string]: unknown
}
