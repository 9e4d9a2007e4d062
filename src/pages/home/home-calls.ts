// Home's calls for its popups and floating button. Loaded once home has drawn: none of them is part
// of its first picture, so neither is their code.
import type { DailyPromotion } from '@/common/types/home'
import { QUIET } from '@/common/api/request'
import { promotions, redpacketNum } from '@/common/api/service'
import { getDate } from '@/common/utils'
import { getStorage, removeStorage } from '@/platform/storage'
import { redPacketOffer } from './home-rules'

/** Today's lucky group-buy, for the daily popup. */
export async function dailyPromotion(): Promise<DailyPromotion | undefined> {
  const answer = await promotions({ promotionTypes: 'GOODLUCK', page: 0, size: 1, auth: false }, QUIET).catch(() => undefined)
  return answer?.status === 200 && Array.isArray(answer.data) ? (answer.data[0] as DailyPromotion | undefined) : undefined
}

/** The count of the buyer's waiting red packets; undefined when the service gave none. */
export async function waitingRedPackets(): Promise<number | undefined> {
  const answer = await redpacketNum(QUIET).catch(() => undefined)
  return answer?.status === 200 && typeof answer.data === 'number' ? answer.data : undefined
}

/** Whether `count` waiting packets offer the popup today ("isEject" holds the day it was last declined). */
export function offersRedPacket(count: number): boolean {
  const decision = redPacketOffer(count, getStorage('isEject'), getDate().str)
  if (decision.removeIsEject) removeStorage('isEject')
  return decision.want === true
}
