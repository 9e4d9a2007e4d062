import { mul, div, twoDecimals } from '@/common/utils'

/** The red packet a goods brings: groupBuyPrice × groupBuyRebateRate / 100, exact, two decimals. */
export function redPacketAmount(groupBuyPrice: number | undefined, groupBuyRebateRate: number | undefined): string {
  return twoDecimals(div(mul(groupBuyPrice ?? 0, groupBuyRebateRate ?? 0), 100))
}
