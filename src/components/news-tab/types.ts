/** One tab of the messages screen. */
export interface NewsTabEntry {
  txt: string
  num: number
  /** What the service is asked for: "SYS" order notices, "NONE" platform announcements. */
  kinds: 'SYS' | 'NONE'
}

export const NEWS_TABS: readonly NewsTabEntry[] = [
  { txt: '消息通知', num: 1, kinds: 'SYS' },
  { txt: '平台公告', num: 2, kinds: 'NONE' },
]
