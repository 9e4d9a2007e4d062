// Shipment track states and the time line's time texts.
import type { LogisticsItem } from '@/common/types/purchase'
import { pad2, parseLocalTime } from '@/common/utils/dates'

export const stateArray: Record<string, string> = {
  WAY: '在途中',
  SHIPPING: '派件中',
  SIGNED: '已签收',
  FAILURE: '派送失败',
  FAIL: '查询失败',
}

export const stateText = (status: string | undefined) => (status && stateArray[status]) || ''

/** An event's time as hours:minutes above year-month-day, read as local time. */
export function withTimes(item: LogisticsItem): LogisticsItem {
  const at = new Date(parseLocalTime(String(item.time ?? '')))
  if (Number.isNaN(at.getTime())) return { ...item, hm: '', ymd: '' }
  return {
    ...item,
    hm: `${pad2(at.getHours())}:${pad2(at.getMinutes())}`,
    ymd: `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`,
  }
}
