// Goods detail's working record: the loaded product with the screen's additions.
import type { Product, SaleKind, Spec } from './service'

/** A specification with the value chosen in the specification panel. */
export interface ChosenSpec extends Spec {
  /** Index of the chosen value. */
  specIndex?: number
  /** "颜色:红色". */
  specName?: string
}

export interface GoodsDetailInfo extends Product {
  specs?: ChosenSpec[]
  groupBuyOrders: NonNullable<Product['groupBuyOrders']>
  /** The chosen specification text: "颜色:红色;尺码:XL". */
  specTexts: string
  /** Picture and price of the chosen unit. */
  goodsImgUrl: string
  goodsBuyPrice: number | ''
  isListing?: boolean
  isGroupBuyOneKey?: boolean
  isGroupBuy?: boolean
  /** The sale kind of the button pressed (plain products). */
  saleKindKey?: SaleKind
}
