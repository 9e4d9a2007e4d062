// Orders and payment.
import type { DictEntry, AppraiseBody, Order, Id, SaleKind } from '@/common/types'
import type { OrderRequest, QuoteRecord, GroupQueue, LogisticsRecord } from '@/common/types/purchase'
import { ACCOUNT, uniGet, uniPost, type Answer, type CallOptions } from '../request'
import { url } from '../url'
import { APP_CODE, LOST, enc, lostSays, q, type Paging, type IdParams } from './shared'

export function orderStatusArray(options?: CallOptions): Promise<Answer<DictEntry[]>> {
  return uniGet(url.orderStatusArray, undefined, { auth: true, ...options })
}

/** The order body without the client type, which is always this app's. */
export type OrderBodyParams = Omit<OrderRequest, 'sourceAppCode' | 'saleKind'>

function orderBody(p: OrderBodyParams): Record<string, unknown> {
  const body: Record<string, unknown> = { ...p, sourceAppCode: APP_CODE }
  if (p.promotionId === undefined || p.promotionId === null) delete body.promotionId
  else body.promotionId = Math.trunc(Number(p.promotionId))
  return body
}

/** Quote: freight and discount. */
export function preOrder(p: OrderBodyParams, options?: CallOptions): Promise<Answer<QuoteRecord>> {
  return uniPost(url.preOrder, orderBody(p), { auth: ACCOUNT, ...options })
}

export interface CreateOrderParams extends OrderBodyParams {
  saleKind?: SaleKind | string
  /** One per purchase attempt: a repeated key gets the order the first request made. */
  idempotencyKey?: string
}
/** 200: the new order's id or code, a bare value. */
export function createOrder(p: CreateOrderParams, options?: CallOptions): Promise<Answer<string | number>> {
  const { saleKind, idempotencyKey, ...rest } = p
  const body = orderBody(rest)
  if (saleKind) body.saleKind = saleKind
  return uniPost(url.createOrder, body, { auth: ACCOUNT, ...options, key: idempotencyKey, lost: LOST.order })
}

/** Asks only by purchase key: the order that key made, for a screen that no longer has its goods. */
export function orderByKey(idempotencyKey: string, options?: CallOptions): Promise<Answer<string | number>> {
  return uniPost(url.createOrder, {}, { auth: ACCOUNT, ...options, key: idempotencyKey })
}

export interface BalancePayParams { idOrCode: Id; accountPayPassword: string }
/** Pays from the balance; a refusal's `detail` is what the buyer is shown. */
export function balancePay(p: BalancePayParams, options?: CallOptions): Promise<Answer<unknown>> {
  return uniPost(`${url.balancePay}/${enc(String(p.idOrCode))}/commit-pay${q({ accountPayPassword: p.accountPayPassword, payKind: 'ACCOUNT' })}`, {}, { auth: ACCOUNT, ...lostSays(LOST.order, options) })
}

export interface ProviderPayParams { idOrCode: Id; payKind: 'ALIPAY' | 'WXPAY' }
/** Starts provider payment of an order: 200 with a pay-order id, a bare value. */
export function balancePayProvider(p: ProviderPayParams, options?: CallOptions): Promise<Answer<string | number>> {
  return uniPost(`${url.balancePay}/${enc(String(p.idOrCode))}/commit-pay${q({ payKind: p.payKind })}`, {}, { auth: ACCOUNT, ...lostSays(LOST.order, options) })
}

export interface WxPayParams { payOrderId: Id }
/** 200: the provider's order information, handed unchanged to the platform payment. */
export function wxPay(p: WxPayParams, options?: CallOptions): Promise<Answer<unknown>> {
  // The service expects this exact text: one space after the colon, no other spaces.
  const extend = `{"appCode": ${JSON.stringify(APP_CODE)}}`
  return uniPost(`${url.wxPay}/${enc(String(p.payOrderId))}/start${q({ sourceKind: 'APP', payExtendParams: extend })}`, {}, { auth: ACCOUNT, ...lostSays(LOST.order, options) })
}

export interface GetOrdersParams extends Paging { status: string }
/** Orders page by page ('' status = all); the total is in "x-total-count". */
export function getOrders(p: GetOrdersParams, options?: CallOptions): Promise<Answer<Order[]>> {
  return uniGet(url.getOrders, { status: p.status, page: p.page, size: p.size }, { auth: ACCOUNT, ...options })
}

export interface IdOrCodeParams { idOrCode: Id }
export function orderDetail(p: IdOrCodeParams, options?: CallOptions): Promise<Answer<Order>> {
  return uniGet(`${url.orderDetail}/${enc(String(p.idOrCode))}`, undefined, { auth: ACCOUNT, ...options })
}

/** 200 or 201. */
export function confirmReceipt(p: IdParams, options?: CallOptions): Promise<Answer<unknown>> {
  return uniPost(`${url.confirmReceipt}/${enc(String(p.id))}/confirm`, {}, { auth: ACCOUNT, ...lostSays(LOST.order, options) })
}

export interface GroupPeopleParams { orderId: Id }
export function getGroupPeople(p: GroupPeopleParams, options?: CallOptions): Promise<Answer<GroupQueue>> {
  return uniGet(url.getGroupPeople, { orderId: p.orderId }, { auth: ACCOUNT, ...options })
}

export function getLogistics(p: IdOrCodeParams, options?: CallOptions): Promise<Answer<LogisticsRecord>> {
  return uniGet(`${url.getLogistics}/${enc(String(p.idOrCode))}/logistics`, undefined, { auth: ACCOUNT, ...options })
}

/** Send it with the attempt's key: a retry after a lost answer gets the first answer (and its gift) back. */
export function addAppraise(p: AppraiseBody, options?: CallOptions): Promise<Answer<unknown>> {
  return uniPost(url.addAppraise, { ...p }, { auth: ACCOUNT, ...lostSays(LOST.save, options) })
}
