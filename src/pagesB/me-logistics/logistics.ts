// Shipment track states and the time line's time texts.
import type { LogisticsItem } from '@/common/types/purchase'

export const stateArray: Record<string, string> = {
  WAY: '在途中',
  SHIPPING: '派件中',
  SIGNED: '已签收',
  FAILURE: '派送失败',
  FAIL: '查询失败',
}

export const stateText = (status: string | undefined) => (status && stateArray[status]) || ''

const two = (n: number) => String(n).padStart(2, '0')

/** An event's time as hours:minutes above year-month-day, read as local time. */
export function withTimes(item: LogisticsItem): LogisticsItem {
  const at = new Date(String(item.time ?? '').replace(/-/g, '/'))
  if (Number.isNaN(at.getTime())) return { ...item, hm: '', ymd: '' }
  return {
    ...item,
    hm: `${two(at.getHours())}:${two(at.getMinutes())}`,
    ymd: `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`,
  }
}
