import { mul, div } from '@/common/utils'
import { twoDecimals } from '@/components/home-red-packet/amount'

/** The red packet a goods brings: groupBuyPrice × groupBuyRebateRate / 100, exact, two decimals. */
export function redPacketAmount(groupBuyPrice: number | undefined, groupBuyRebateRate: number | undefined): string {
  return twoDecimals(div(mul(groupBuyPrice ?? 0, groupBuyRebateRate ?? 0), 100))
}
