// Records the service answers with (addresses, orders and logistics live in ./purchase). Each lists the fields screens read; the rest ride along.

export type PromotionKind = 'GOODLUCK' | 'FISSIONS' | 'PROMOTION' | 'NEW'
/**
 * Product.saleKind joins several of these with commas in a plain string. Split it before
 * comparing: a substring test for GROUP_BUY also matches GROUP_BUY_ONE_KEY.
 */
export type SaleKind = 'LISTING' | 'GROUP_BUY' | 'GROUP_BUY_ONE_KEY'
export type OrderStatus = 'WAIT_PAY' | 'WAIT_GROUP' | 'WAIT_SHIPMENTS' | 'WAIT_DELIVERIED' | 'TRADE_FINISHED' | 'TRADE_CLOSED' | 'GROUP_FAIL'
/**
 * finishTask sends one of these as promotionTaskType; taskViedo always asks with KSP.
 */
export type TaskCode = 'QIANDAO' | 'KSP' | 'LXRZC' | 'YQHY' | 'GZGZH'
/**
 * Compare two ids as strings: 7 and "7" both fit this type but are not equal under ===.
 */
export type Id = number | string

/** A paging envelope. */
export interface Page<T> {
  content: T[]
  /**
   * Here the total travels in the body; calls that answer with a bare array, such as
   * promotionsProducts, leave it in the "x-total-count" header.
   */
  totalElements: number
  /**
   * Lets undeclared fields through as unknown, so they need narrowing before use. It also means a
   * misspelt field name reads as unknown instead of failing to compile at the access.
   */
  [field: string]: unknown
}

export interface Banner {
  id?: Id
  imageUrl: string
  bannerType: 'PRODUCT' | 'PROMOTION'
  /** Goods id or promotion id, after bannerType. */
  associateId: Id
  /**
   * Narrower than PromotionKind: NEW is not accepted here, so a PromotionKind value needs a check
   * before it is assigned.
   */
  promotionType?: 'PROMOTION' | 'FISSIONS' | 'GOODLUCK'
  /** The promotion is still on. */
  enabled?: boolean
  [field: string]: unknown
}

export interface ProductGroup {
  id: number
  name: string
  /** How many goods the section shows. */
  showNumber: number
  [field: string]: unknown
}

export interface Category {
  id: number
  name: string
  icon?: string
  [field: string]: unknown
}

export interface Brand {
  id: number
  name: string
  logoImageUrl?: string
  [field: string]: unknown
}

export interface QueueEntry {
  buyerImageUrl?: string
  [field: string]: unknown
}

export interface GroupBuyKind {
  totalNumber: number
  [field: string]: unknown
}

export interface Picture {
  id: Id
  url: string
}

export interface SpecOption {
  text: string
  [field: string]: unknown
}

export interface Spec {
  name: string
  /**
   * ChosenSpec.specIndex is a position in this array, so reordering the values after a choice
   * would point it at another option.
   */
  values: SpecOption[]
  [field: string]: unknown
}

export interface ProductSku {
  specTexts: string
  skuImageUrl?: string
  salePrice: number
  [field: string]: unknown
}

/** A product as the cards read it (lists) and as goods detail reads it (one). */
export interface Product {
  id: number
  name: string
  slogan?: string
  imageUrl: string
  images?: Picture[]
  descriptionImages?: Picture[]
  groupBuyPrice: number
  listingPrice?: number
  linePrice?: number
  /** Red-packet rate in percent of the group-buy price. */
  groupBuyRebateRate?: number
  groupBuyKind?: GroupBuyKind
  /**
   * Optional in lists, but GoodsDetailInfo requires it, so a loaded product needs a fallback such
   * as an empty array before it becomes that record.
   */
  groupBuyOrders?: QueueEntry[]
  groupBuyQueueId?: Id
  /** Sale kinds offered, e.g. "GROUP_BUY,LISTING". */
  saleKind?: string
  saleChannel?: string
  collect?: boolean
  specs?: Spec[]
  productSkuVMs?: ProductSku[]
  promotionId?: number
  promotionType?: PromotionKind
  notStarted?: number
  /**
   * Absent and 0 are different values here; a plain truthiness test treats both alike.
   */
  surplusGroupBuyTimes?: number
  surplusBuyTimes?: number
  /**
   * Date-time text, not a timestamp; parseLocalTime turns such text into local milliseconds before
   * any comparison with the clock.
   */
  promotionStartTime?: string
  promotionEndTime?: string
  saleStartTime?: string
  saleEndTime?: string
  promotionDetailBgImage?: string
  promotionImg?: string
  shareContent?: string
  promotionHelpShareImg?: string
  promotionHelpShareContent?: string
  promotionHelpCurrentNumbers?: number
  [field: string]: unknown
}

/** A member of a purchase queue (getJoinPeople). */
export interface JoinPerson {
  buyerImageUrl?: string
  phone?: string
  buyerName?: string
  shoppingTime?: string
  [field: string]: unknown
}

export interface PromotionLabel {
  id: number
  name: string
  /**
   * One level deep only: a subordinate has an id and a name but no subordinates of its own.
   */
  subordinates?: { id: number; name: string }[]
  [field: string]: unknown
}

export interface Promotion {
  id: number
  status?: string
  promotionType?: PromotionKind
  name?: string
  startTime?: string
  endTime?: string
  surplusBuyTimes?: number
  promotionBgColor?: string
  promotionBgImg?: string
  promotionImg?: string
  shareContent?: string
  helpShareImg?: string
  helpShareContent?: string
  /** HTML. */
  rules?: string
  promotionLabels?: PromotionLabel[]
  [field: string]: unknown
}

export interface Task {
  promotionTaskType: TaskCode
  title?: string
  assistantTitle?: string
  appTitle?: string
  appAssistantTitle?: string
  partakeCount: number
  awardCount: number
  awardNumber: number
  addUpAwardCount?: number
  shareImg?: string
  shareContent?: string
  [field: string]: unknown
}

export interface TaskMedia {
  /**
   * Both kinds carry the required length, so a picture has a watching time as well as a video.
   */
  type: 'VIDEO' | 'IMAGE'
  url: string
  /** Seconds the buyer must watch. */
  length: number
  [field: string]: unknown
}

/**
 * Shared by historyPings and getHistoryPingList. Every declared field is optional, so a row must
 * render with any of them absent.
 */
export interface Winner {
  buyerImg?: string
  buyerNick?: string
  buyerPhone?: string
  address?: string
  createdTime?: string
  productName?: string
  productImg?: string
  linePrice?: number
  price?: number
  [field: string]: unknown
}

/**
 * Used both in comments read from the service and in the body posted to it, so a change of shape
 * affects both directions.
 */
export interface AppraiseImage {
  imgUrl: string
}

export interface Appraise {
  userImg?: string
  buyerNick?: string
  createdTime?: string
  address?: string
  productName?: string
  commentName?: string
  content?: string
  orderAppraiseImgs?: AppraiseImage[]
  [field: string]: unknown
}

/** Body of addAppraise. */
export interface AppraiseBody {
  /**
   * This body has no index signature, unlike the records that are read, so an object literal with
   * an undeclared field fails to compile.
   */
  orderId: Id
  productImg: string
  productName: string
  anonymous: boolean
  content: string
  appraiseLevel: number
  packLevel: number
  serverLevel: number
  speedLevel: number
  userImg: string
  /**
   * Required even without pictures: a text-only comment passes an empty array.
   */
  orderAppraiseImgs: AppraiseImage[]
}

/**
 * Overlaps OrderRecord in ./purchase but is stricter: id, status, payment and totalQuantity are
 * required here and optional there. OrderRecord also allows a null totalFee, which this type does
 * not.
 */
export interface Order {
  id: number
  code?: string
  /**
   * The union with string widens to plain string, so unknown statuses are accepted and the
   * compiler does not check that a switch covers every OrderStatus.
   */
  status: OrderStatus | string
  statusMessage?: string
  createdTime?: string
  promotionType?: PromotionKind
  promotionId?: number
  productId?: number
  imageUrl?: string
  name?: string
  payment: number
  totalQuantity: number
  linePrice?: number
  freightFee?: number
  discount?: number
  totalFee?: number
  subsidy?: number
  saleKindKey?: SaleKind | string
  appraiseStatus?: string
  deliveryContacts?: string
  deliveryAddress?: string
  deliveryPhoneNumber?: string
  shippedTime?: string
  buyerSignTime?: string
  [field: string]: unknown
}

export interface Account {
  balance?: number
  withdrawing?: number
  [field: string]: unknown
}

export interface AccountLog {
  remark: string
  atTime: string
  /** Positive: money in. */
  money: number
  [field: string]: unknown
}

export interface Totals {
  /**
   * Account has a balance too; the two come from separate calls, so refreshing one leaves the
   * other as it was.
   */
  balance?: number
  income?: number
  referralNums?: number
  referralSuccessNums?: number
  secondReferralNums?: number
  secondReferralSuccessNums?: number
  [field: string]: unknown
}

export interface RedPacket {
  id: number
  money: number
  remarks?: string
  createdTime?: string
  [field: string]: unknown
}

/**
 * MemberSort names createTime and pingPrice as its sort keys; pingNum has no sort order there.
 */
export interface ReferredMember {
  headImage?: string
  nick?: string
  createTime?: string
  pingNum?: number
  pingPrice?: number
  [field: string]: unknown
}

export interface QrCode {
  /** May lack its scheme. */
  qrCode: string
  [field: string]: unknown
}

export interface Footprint {
  id: number
  visitTime: string
  /**
   * The whole product is nested, so its own id is detail.id, separate from the id beside it.
   */
  detail: Product
  [field: string]: unknown
}

export interface UserMessage {
  title?: string
  photo?: string
  content?: string
  eventTime?: string
  relatedDataId?: Id
  [field: string]: unknown
}

export interface Agreement {
  title: string
  /** HTML fragment. */
  content: string
  [field: string]: unknown
}

export type ComplainType = 'FUNCTION' | 'PAY' | 'SUGGEST' | 'TRANSACTION' | 'ACCUSATION'

export interface ComplainBody {
  complainType: ComplainType
  content: string
  /**
   * Objects with a url, not bare strings; the array is required, so a complaint without pictures
   * passes an empty one.
   */
  images: { url: string }[]
}

/** Answer of the image upload. */
export interface UploadAnswer {
  /**
   * uploadImage takes md5 as the image key and appends it to IMAGE_HOST for the address. It reads
   * this record as partial, and a missing or empty md5 rejects with UploadError even on a 200
   * answer.
   */
  info: { md5: string; [field: string]: unknown }
  [field: string]: unknown
}
