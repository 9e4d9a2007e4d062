// Catalogue records: categories, brands, products and their detail, queue members.

export interface CategoryRecord {
  id: number | string
  name: string
  icon?: string
  [field: string]: unknown
}

export interface BrandRecord {
  id: number | string
  name: string
  logoImageUrl?: string
  [field: string]: unknown
}

/** A page of a paged answer. */
export interface PageOf<T> {
  content: T[]
  totalElements: number
  [field: string]: unknown
}

export interface PictureRecord {
  id?: number | string
  url: string
}

export interface QueueOrder {
  buyerImageUrl?: string
  [field: string]: unknown
}

/** A product as lists and cards show it. */
export interface ProductRecord {
  id: number | string
  name?: string
  imageUrl?: string
  groupBuyPrice?: number
  linePrice?: number
  groupBuyRebateRate?: number
  groupBuyKind?: { totalNumber?: number; [field: string]: unknown }
  groupBuyOrders?: QueueOrder[] | null
  promotionId?: number | string
  notStarted?: number
  surplusGroupBuyTimes?: number | null
  promotionStartTime?: string
  promotionEndTime?: string
  saleStartTime?: string
  saleEndTime?: string
  [field: string]: unknown
}

export interface SpecValue {
  text: string
  [field: string]: unknown
}

export interface SpecRecord {
  name: string
  values: SpecValue[]
  /** Added by goods detail: index of the chosen value. */
  specIndex?: number
  /** Added by goods detail: "颜色:红色". */
  specName?: string
  [field: string]: unknown
}

export interface SkuRecord {
  specTexts: string
  skuImageUrl?: string | null
  salePrice?: number | null
  [field: string]: unknown
}

export type PromotionType = 'PROMOTION' | 'GOODLUCK' | 'FISSIONS' | 'NEW'

/** The product detail record (plain or promotion product) as the service sends it. */
export interface ProductDetail extends ProductRecord {
  slogan?: string
  images?: PictureRecord[]
  descriptionImages?: PictureRecord[]
  listingPrice?: number
  saleKind?: string
  saleChannel?: string
  groupBuyQueueId?: number | string
  collect?: boolean
  specs?: SpecRecord[]
  productSkuVMs?: SkuRecord[]
  surplusBuyTimes?: number | null
  promotionType?: string
  promotionDetailBgImage?: string
  promotionImg?: string
  shareContent?: string
  promotionHelpShareImg?: string
  promotionHelpShareContent?: string
  promotionHelpCurrentNumbers?: number
}

/** `info` of goods detail: the record with the screen's additions. */
export interface GoodsDetailInfo extends ProductDetail {
  specTexts: string
  goodsImgUrl: string
  goodsBuyPrice: number | string
  groupBuyOrders: QueueOrder[]
  isListing?: boolean
  isGroupBuyOneKey?: boolean
  isGroupBuy?: boolean
  saleKindKey?: SaleKindKey
}

export type SaleKindKey = 'GROUP_BUY' | 'LISTING' | 'GROUP_BUY_ONE_KEY'

export interface PromotionTask {
  promotionTaskType?: string
  shareImg?: string
  shareContent?: string
  addUpAwardCount?: number
  awardNumber?: number
  [field: string]: unknown
}

export interface QueueMember {
  buyerImageUrl?: string
  phone?: string
  buyerName?: string
  shoppingTime?: string
  [field: string]: unknown
}
