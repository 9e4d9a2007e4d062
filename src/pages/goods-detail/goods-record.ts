import type { GoodsInfo, GoodsDetailInfo, Product } from '@/common/types'

// What goods detail adds to a loaded product, the specification choice, and the hand-off to payment.

/** 0 ordinary, 1 "PROMOTION", 2 "GOODLUCK", 3 "FISSIONS". */
export type ActivityKind = 0 | 1 | 2 | 3

export function activityKind(promotionType: string | undefined): ActivityKind {
  switch (promotionType) {
    case 'PROMOTION': return 1
    case 'GOODLUCK': return 2
    case 'FISSIONS': return 3
    default: return 0
  }
}

export function emptyInfo(): GoodsDetailInfo {
  return { id: 0, name: '', imageUrl: '', groupBuyPrice: 0, specTexts: '', goodsImgUrl: '', goodsBuyPrice: '', groupBuyOrders: [], collect: false }
}

/** The loaded record with the screen's additions; plain products also get their sale-kind flags. */
export function decorate(answer: Product, plain: boolean): GoodsDetailInfo {
  const info: GoodsDetailInfo = {
    ...answer,
    specTexts: '',
    goodsImgUrl: answer.imageUrl ?? '',
    goodsBuyPrice: answer.groupBuyPrice ?? '',
    groupBuyOrders: answer.groupBuyOrders?.length ? answer.groupBuyOrders : [],
  }
  if (plain) {
    const kind = answer.saleKind ?? ''
    info.isListing = kind.includes('LISTING')
    info.isGroupBuyOneKey = kind.includes('GROUP_BUY_ONE_KEY')
    info.isGroupBuy = kind.includes('GROUP_BUY') && !info.isGroupBuyOneKey
  }
  return info
}

function joinSpecNames(info: GoodsDetailInfo): string {
  return (info.specs ?? []).map((s) => s.specName ?? '').join(';')
}

/** A value chosen in the specification panel: a new `info` with the matching unit's picture and price. */
export function chooseSpec(info: GoodsDetailInfo, specAt: number, valueAt: number): GoodsDetailInfo {
  const specs = (info.specs ?? []).map((spec, i) =>
    i === specAt ? { ...spec, specIndex: valueAt, specName: `${spec.name}:${spec.values[valueAt]?.text ?? ''}` } : spec,
  )
  const next: GoodsDetailInfo = { ...info, specs }
  next.specTexts = joinSpecNames(next)
  for (const sku of info.productSkuVMs ?? []) {
    if (sku.specTexts !== next.specTexts) continue
    next.goodsImgUrl = sku.skuImageUrl || info.imageUrl || ''
    if (sku.salePrice !== undefined && sku.salePrice !== null) next.goodsBuyPrice = sku.salePrice
  }
  return next
}

/** Opening the panel selects the first value of every specification, one report after another. */
export function openSpecs(info: GoodsDetailInfo): GoodsDetailInfo {
  return (info.specs ?? []).reduce((acc, _spec, i) => chooseSpec(acc, i, 0), info)
}

export function hasSpecs(info: GoodsDetailInfo): boolean {
  return (info.specs?.length ?? 0) > 0
}

/** The `goodsInfo` record handed to payment. */
export function goodsInfoOf(info: GoodsDetailInfo, quantity: number, plain: boolean): GoodsInfo {
  const goods: GoodsInfo = { ...info, quantity: quantity < 1 || !Number.isFinite(quantity) ? 1 : quantity, specTexts: '' }
  if (hasSpecs(info)) {
    goods.specTexts = joinSpecNames(info)
    if (info.goodsImgUrl) goods.imageUrl = info.goodsImgUrl
    if (info.goodsBuyPrice !== '') goods.groupBuyPrice = Number(info.goodsBuyPrice)
  }
  if (!plain) delete goods.saleKindKey
  return goods
}

export type ChancesOutcome = 'go' | 'tasks' | 'dialog' | 'toast' | 'stop'

/**
 * Whether the buyer may go on. A missing `surplusBuyTimes` means no limit; null counts as none left.
 */
export function chancesOutcome(info: GoodsDetailInfo): ChancesOutcome {
  // The service sends null for "none left"; the type does not admit it.
  const left = info.surplusBuyTimes as number | null | undefined
  if (left === undefined || (left ?? 0) >= 1) return 'go'
  switch (info.promotionType) {
    case 'GOODLUCK': return 'tasks'
    case 'FISSIONS': return 'dialog'
    // A newcomer's zone allows one purchase; a dead button would leave them guessing why.
    case 'PROMOTION':
    case 'NEW': return 'toast'
    default: return 'stop'
  }
}

/**
 * A new-member zone product: it has none of the plain sale-kind flags nor a kind of its own, and is
 * bought straight away at the zone's price (the service sells it as a plain purchase).
 */
export function isNewMemberGoods(info: Pick<GoodsDetailInfo, 'promotionType'>, promotionId: string): boolean {
  return promotionId !== '' && info.promotionType === 'NEW'
}

/** The payment gate: undefined to go on, else the toast that keeps the buyer here. */
export function gateToast(promotionId: string, activityType: number, activityStr: string): string | undefined {
  if (!promotionId || activityType === 2 || activityType === -1) return undefined
  if (activityType === 3) return '活动已结束'
  return activityStr || '活动未开始！'
}
