// Promotions.
import type { Product, Promotion, PromotionKind, Task, TaskCode, TaskMedia, Winner, Appraise, Id } from '@/common/types'
import { ACCOUNT, uniGet, uniPost, type Answer, type CallOptions } from '../request'
import { url } from '../url'
import { LOST, enc, lostSays, q, compact, type Paging } from './shared'

/** Calls whose token rule varies by caller send it when signed in unless `auth` is false. */
interface TokenChoice { auth?: boolean }

export interface PromotionsParams extends Paging, TokenChoice { promotionTypes: Extract<PromotionKind, 'GOODLUCK' | 'NEW'> }
/** `promotionTypes` is a list on the service's side; the app always asks for one type. */
export function promotions(p: PromotionsParams, options?: CallOptions): Promise<Answer<Promotion[]>> {
  return uniGet(url.promotions, { promotionTypes: [p.promotionTypes], page: p.page, size: p.size }, { auth: p.auth ?? true, ...options })
}

export interface PromotionsRulesParams extends TokenChoice { id: Id }
export function promotionsRules(p: PromotionsRulesParams, options?: CallOptions): Promise<Answer<Promotion>> {
  return uniGet(url.promotionsRules + enc(String(p.id)), undefined, { auth: p.auth ?? true, ...options })
}

export interface PromotionsProductsParams extends Partial<Paging>, TokenChoice {
  promotionId: Id
  promotionLabelId?: Id | ''
  sourceAppCode?: string
  sort?: string
  saleStartTime?: string
  saleEndTime?: string
}
/** A page of promotion products; the total is in the "x-total-count" header. */
export function promotionsProducts(p: PromotionsProductsParams, options?: CallOptions): Promise<Answer<Product[]>> {
  const { auth, ...query } = p
  return uniGet(url.promotionsProducts, compact(query), { auth: auth ?? true, ...options })
}

export interface PromotionsProductParams { productId: Id; promotionId: Id }
/** One promotion product (goods detail within a promotion). */
export function promotionsProduct(p: PromotionsProductParams, options?: CallOptions): Promise<Answer<Product>> {
  return uniGet(`${url.promotionsProducts}/${enc(String(p.productId))}${q({ promotionId: p.promotionId })}`, undefined, { auth: true, ...options })
}

export interface PromotionIdParams { promotionId: Id }
export function promotionTaskList(p: PromotionIdParams, options?: CallOptions): Promise<Answer<Task[]>> {
  return uniGet(url.promotionTaskList, { PromotionId: p.promotionId }, { auth: ACCOUNT, ...options })
}

/** The most extra chances the day's tasks can give. */
export function maxAward(p: PromotionIdParams, options?: CallOptions): Promise<Answer<number>> {
  return uniPost(url.maxAward + q({ promotionId: p.promotionId }), {}, { auth: ACCOUNT, ...lostSays(LOST.retry, options) })
}

export interface FinishTaskParams { promotionId: Id; promotionTaskType: TaskCode; userId: Id }
export function finishTask(p: FinishTaskParams, options?: CallOptions): Promise<Answer<unknown>> {
  return uniPost(url.finishTask + q({ promotionId: p.promotionId, promotionTaskType: p.promotionTaskType, userId: p.userId }), {}, { auth: ACCOUNT, ...lostSays(LOST.retry, options) })
}

export function taskViedo(p: PromotionIdParams, options?: CallOptions): Promise<Answer<TaskMedia>> {
  return uniGet(url.taskViedo, { promotionId: p.promotionId, promotionTaskType: 'KSP' }, { auth: ACCOUNT, ...options })
}

export interface HelpParams { helpedBuyerId: Id; promotionId: Id }
/** A friend's help in the daily lucky group-buy. */
export function taskHelpBuyTimes(p: HelpParams, options?: CallOptions): Promise<Answer<unknown>> {
  return uniPost(url.taskHelpBuyTimes + q({ helpedBuyerId: p.helpedBuyerId, promotionId: p.promotionId }), {}, { auth: ACCOUNT, ...lostSays(LOST.retry, options) })
}

/** A friend's help in the weekend activity (the promotion travels as `id`). */
export function helpBuyTimes(p: HelpParams, options?: CallOptions): Promise<Answer<unknown>> {
  return uniPost(url.helpBuyTimes + q({ helpedBuyerId: p.helpedBuyerId, id: p.promotionId }), {}, { auth: ACCOUNT, ...lostSays(LOST.retry, options) })
}

/** The 20 most recent winners. */
export function historyPings(p: PromotionIdParams, options?: CallOptions): Promise<Answer<Winner[]>> {
  return uniGet(url.historyPings, { promotionId: p.promotionId, size: 20 }, { auth: true, ...options })
}

export interface PromotionPageParams extends Paging { promotionId: Id }
/** Winners page by page; the total is in "x-total-count". */
export function getHistoryPingList(p: PromotionPageParams, options?: CallOptions): Promise<Answer<Winner[]>> {
  return uniGet(url.getHistoryPingList, { promotionId: p.promotionId, page: p.page, size: p.size }, { auth: true, ...options })
}

/** Comments page by page; the total is in "x-total-count". */
export function getAppraiseList(p: PromotionPageParams, options?: CallOptions): Promise<Answer<Appraise[]>> {
  return uniGet(url.getAppraiseList, { promotionId: p.promotionId, page: p.page, size: p.size }, { auth: true, ...options })
}

export interface AppraiseMoneyParams { productId: Id; promotionId?: Id }
/** The gift money for commenting (the service wants these two names capitalised); a plain order sends no promotion. */
export function appraiseMoney(p: AppraiseMoneyParams, options?: CallOptions): Promise<Answer<number>> {
  return uniGet(url.appraiseMoney, { ProductId: p.productId, PromotionId: p.promotionId }, { auth: ACCOUNT, ...options })
}
