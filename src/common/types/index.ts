// Records the service sends. Each lists the fields the app reads; other fields ride along unread.

/** The signed-in buyer; an empty record when signed out. */
export interface UserInfo {
  userId?: number | string
  nick?: string
  avatarsImageUrl?: string
  mobilePhone?: string
  code?: string
  levelName?: string
  /** A marker that a payment password exists; never the password itself. */
  payPassword?: string
  /** 1 while the buyer still counts as new. */
  new?: number
  registerTime?: string
  [field: string]: unknown
}

/** Answer of secondLogin, login, bind and refreshToken. */
export interface TokenPair {
  accessToken: string
  refreshToken: string
  mobilePhoneVerified: boolean
}

/** An error answer's body. */
export interface ErrorBody {
  title?: string
  detail?: string
  code?: string
}

/** Delivery address (the address screens and payment). */
export interface AddressInfo {
  id?: number
  name: string
  phoneNumber: string
  provinceName: string
  cityName: string
  areaName: string
  detail: string
  provinceCode: string
  cityCode: string
  area: string
  zipcode?: string
  /** 1: the buyer's default address; 2: not. */
  defaultAddr?: number
  isDefault?: boolean
  [field: string]: unknown
}

/** The goods chosen on goods detail and handed to payment. */
export interface GoodsInfo {
  id: number
  name?: string
  imageUrl?: string
  groupBuyPrice?: number
  linePrice?: number
  quantity?: number
  totalQuantity?: number
  specTexts?: string
  saleKindKey?: string
  [field: string]: unknown
}

/** The platform's WeChat sign-in result; authResult goes to the service unchanged. */
export interface WechatLoginResult {
  authResult: Record<string, unknown>
  [field: string]: unknown
}

/** A buyer comment (the comment screens). */
export interface CommentRecord {
  [field: string]: unknown
}

export interface DictEntry {
  value: string
  text: string
}

export type SettingsMap = Record<string, string>
export * from './purchase'

export * from './service'
export * from './catalogue'
export * from './home'
