// What a daily lucky group-buy card shows besides the plain record: its cover and its queue line.
import type { CardGoods } from '@/components/goods-card/on-sale'

type QueueEntry = NonNullable<CardGoods['groupBuyOrders']>[number]

export const SHOWN_AVATARS = 5

const hasPromotion = (g: CardGoods): boolean => g.promotionId !== undefined && g.promotionId !== null && String(g.promotionId) !== ''

/** 'ended' over a promotion's product once the promotion ended, 'sold-out' with no group-buy left. */
export function coverOf(info: CardGoods, status: string): 'ended' | 'sold-out' | undefined {
  if (hasPromotion(info) && status === 'ENDED') return 'ended'
  const left = info.surplusGroupBuyTimes
  if (typeof left === 'number' && left <= 0) return 'sold-out'
  return undefined
}

export interface QueueLine {
  shown: QueueEntry[]
  /** More entries than avatars: the ellipsis follows them. */
  more: boolean
  count: number
}

/** The avatars line, only while the group-buy has begun and still has room. */
export function queueLine(info: CardGoods): QueueLine | undefined {
  const orders = info.groupBuyOrders ?? []
  if (orders.length === 0 || info.notStarted === 1 || !((info.surplusGroupBuyTimes ?? 0) > 0)) return undefined
  return { shown: orders.slice(0, SHOWN_AVATARS), more: orders.length > SHOWN_AVATARS, count: orders.length }
}
