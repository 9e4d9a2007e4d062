// Whether a goods shown in a promotion can still be bought, shared by both goods cards.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { promotionsProduct } from '@/common/api/service'
import { changeTimeStamp } from '@/common/utils'
import { open } from '@/platform/navigation'
import avatarUrl from '@/static/home/avatar.svg'
import { picture } from './picture'

/** The fields a goods card reads; product and promotion-product records both fit. */
export interface CardGoods {
  id: number | string
  name?: string
  imageUrl?: string
  groupBuyPrice?: number
  linePrice?: number
  groupBuyRebateRate?: number
  groupBuyKind?: { totalNumber?: number } | null
  groupBuyOrders?: { buyerImageUrl?: string }[] | null
  promotionId?: number | string | null
  notStarted?: number
  surplusGroupBuyTimes?: number | null
  promotionStartTime?: string | null
  promotionEndTime?: string | null
  saleStartTime?: string | null
  saleEndTime?: string | null
}

function bound(text: string | null | undefined): number | undefined {
  if (!text) return undefined
  const ms = changeTimeStamp(text)
  return Number.isFinite(ms) ? ms : undefined
}

/** Purchases left, and now inside every time bound the goods carries (a missing time sets no bound). */
export function isOnSale(goods: CardGoods, now = Date.now()): boolean {
  if (!((goods.surplusGroupBuyTimes ?? 0) > 0)) return false
  for (const start of [goods.promotionStartTime, goods.saleStartTime]) {
    const ms = bound(start)
    if (ms !== undefined && now < ms) return false
  }
  for (const end of [goods.promotionEndTime, goods.saleEndTime]) {
    const ms = bound(end)
    if (ms !== undefined && now > ms) return false
  }
  return true
}

const hasPromotion = (g: CardGoods) => g.promotionId !== undefined && g.promotionId !== null && String(g.promotionId) !== ''

/**
 * The card's on-sale state, decided once when the card is created. With `check` the promotion
 * product is asked for first; a failed answer leaves the card on sale.
 */
export function useOnSale(info: CardGoods, check: boolean): Ref<boolean> {
  const onSale = ref(true)
  if (!hasPromotion(info)) return onSale
  if (check) {
    void promotionsProduct({ productId: info.id, promotionId: info.promotionId as number }).then((answer) => {
      if (answer.status === 200) onSale.value = isOnSale(answer.data)
    }, () => undefined)
  } else {
    onSale.value = isOnSale(info)
  }
  return onSale
}

export function goodsDetailUrl(goods: CardGoods): string {
  return hasPromotion(goods)
    ? `/pages/goods-detail/goods-detail?goodId=${goods.id}&promotionId=${goods.promotionId}`
    : `/pages/goods-detail/goods-detail?goodId=${goods.id}`
}

export function toGoodsDetail(goods: CardGoods, onSale: boolean): void {
  if (onSale) open(goodsDetailUrl(goods))
}

type QueueEntry = NonNullable<CardGoods['groupBuyOrders']>[number]

/** A queue entry's avatar, or the stand-in picture when the buyer has none. */
export function avatarOf(entry: QueueEntry): string {
  return entry.buyerImageUrl ? picture(entry.buyerImageUrl) : avatarUrl
}

/** What both goods cards share: the on-sale state, the queue entries and the tap. */
export function useGoodsCard(props: { info: CardGoods; check: boolean }): { onSale: Ref<boolean>; orders: ComputedRef<QueueEntry[]>; tap: () => void } {
  const onSale = useOnSale(props.info, props.check)
  const orders = computed(() => props.info.groupBuyOrders ?? [])
  return { onSale, orders, tap: () => toGoodsDetail(props.info, onSale.value) }
}
