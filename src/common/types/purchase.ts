// Purchase records: addresses and regions, the order request, orders, logistics, sandbox sign-in and payment.
import type { AddressInfo } from './index'

/** One node of the service's region tree; districts have an empty `children`. */
export interface RegionNode {
  id: number | string
  value: string
  text: string
  children: RegionNode[]
  [field: string]: unknown
}

/** A stored address as the address screens send it back (1 default, 2 not). */
export interface AddressRecord extends AddressInfo {
  zipcode?: string
  defaultAddr?: number
}

/** Body of the quote and of order creation. */
export interface OrderRequest {
  buyerMessage: string
  deliveryAddress: string
  deliveryArea: string
  provinceCode: string
  cityCode: string
  provinceName: string
  cityName: string
  areaName: string
  deliveryContacts: string
  deliveryPhoneNumber: string
  productId: number | string
  specTexts: string | undefined
  quantity: number | undefined
  sourceAppCode: 'TSV_NATIVE_APP'
  promotionId?: number
  saleKind?: string
}

export interface QuoteRecord {
  freightFee?: number
  discount?: number
  [field: string]: unknown
}

/** One order as order detail reads it. */
export interface OrderRecord {
  id?: number | string
  code?: string
  status?: string
  statusMessage?: string
  deliveryContacts?: string
  deliveryAddress?: string
  deliveryPhoneNumber?: string
  imageUrl?: string
  name?: string
  totalQuantity?: number
  linePrice?: number
  payment?: number
  freightFee?: number
  discount?: number
  totalFee?: number | null
  subsidy?: number
  saleKindKey?: string
  shippedTime?: string
  buyerSignTime?: string
  [field: string]: unknown
}

export interface LogisticsItem {
  time: string
  status: string
  /** hours:minutes and year-month-day, worked out on load. */
  hm?: string
  ymd?: string
}

export interface LogisticsRecord {
  status?: string
  name?: string
  number?: string
  items?: LogisticsItem[]
  [field: string]: unknown
}

/** The purchase queue an order waits in. */
export interface GroupQueue {
  id?: number | string
  currentNumber?: number
  totalNumber?: number
  [field: string]: unknown
}

export type PaymentProvider = 'alipay' | 'wxpay'

/** A sandbox WeChat account the dev service offers for sign-in. */
export interface SandboxWechatIdentity {
  openId: string
  nick: string
  avatarUrl?: string
  /** The phone already bound to it; empty when none. */
  mobilePhone?: string | null
  needsBinding?: boolean
  /** What WeChat hands the app after the buyer agrees; passed to the service unchanged. */
  authResult: Record<string, unknown>
  [field: string]: unknown
}
