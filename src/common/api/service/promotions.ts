// Promotions.
import type { Product, Promotion, PromotionKind, Task, TaskCode, TaskMedia, Winner, Appraise, Id } from '@/common/types'
import { ACCOUNT, uniGet, uniPost, type Answer } from '../request'
import { url } from '../url'
import { enc, q, compact, type Paging } from './shared'

/** Calls whose token rule varies by caller send it when signed in unless `isToken` is false. */
interface TokenChoice { isToken?: boolean }

export interface PromotionsParams extends Paging, TokenChoice { promotionTypes: Extract<PromotionKind, 'GOODLUCK' | 'NEW'> }
/** `promotionTypes` is a list on the service's side; the app always asks for one type. */
export function promotions(p: PromotionsParams, loading?: string): Promise<Answer<Promotion[]>> {
  return uniGet(url.promotions, { promotionTypes: [p.promotionTypes], page: p.page, size: p.size }, p.isToken ?? true, loading)
}

export interface PromotionsRulesParams extends TokenChoice { id: Id }
export function promotionsRules(p: PromotionsRulesParams, loading?: string): Promise<Answer<Promotion>> {
  return uniGet(url.promotionsRules + enc(String(p.id)), undefined, p.isToken ?? true, loading)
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
export function promotionsProducts(p: PromotionsProductsParams, loading?: string): Promise<Answer<Product[]>> {
  const { isToken, ...query } = p
  return uniGet(url.promotionsProducts, compact(query), isToken ?? true, loading)
}

export interface PromotionsProductParams { productId: Id; promotionId: Id }
/** One promotion product (goods detail within a promotion). */
export function promotionsProduct(p: PromotionsProductParams, loading?: string): Promise<Answer<Product>> {
  return uniGet(`${url.promotionsProducts}/${enc(String(p.productId))}${q({ promotionId: p.promotionId })}`, undefined, true, loading)
}

export interface PromotionIdParams { promotionId: Id }
export function promotionTaskList(p: PromotionIdParams, loading?: string): Promise<Answer<Task[]>> {
  return uniGet(url.promotionTaskList, { PromotionId: p.promotionId }, ACCOUNT, loading)
}

/** The most extra chances the day's tasks can give. */
export function maxAward(p: PromotionIdParams, loading?: string): Promise<Answer<number>> {
  return uniPost(url.maxAward + q({ promotionId: p.promotionId }), {}, ACCOUNT, loading)
}

export interface FinishTaskParams { promotionId: Id; promotionTaskType: TaskCode; userId: Id }
export function finishTask(p: FinishTaskParams, loading?: string): Promise<Answer<unknown>> {
  return uniPost(url.finishTask + q({ promotionId: p.promotionId, promotionTaskType: p.promotionTaskType, userId: p.userId }), {}, ACCOUNT, loading)
}

export function taskViedo(p: PromotionIdParams, loading?: string): Promise<Answer<TaskMedia>> {
  return uniGet(url.taskViedo, { promotionId: p.promotionId, promotionTaskType: 'KSP' }, ACCOUNT, loading)
}

export interface HelpParams { helpedBuyerId: Id; promotionId: Id }
/** A friend's help in the daily lucky group-buy. */
export function taskHelpBuyTimes(p: HelpParams, loading?: string): Promise<Answer<unknown>> {
  return uniPost(url.taskHelpBuyTimes + q({ helpedBuyerId: p.helpedBuyerId, promotionId: p.promotionId }), {}, ACCOUNT, loading)
}

/** A friend's help in the weekend activity (the promotion travels as `id`). */
export function helpBuyTimes(p: HelpParams, loading?: string): Promise<Answer<unknown>> {
  return uniPost(url.helpBuyTimes + q({ helpedBuyerId: p.helpedBuyerId, id: p.promotionId }), {}, ACCOUNT, loading)
}

/** The 20 most recent winners. */
export function historyPings(p: PromotionIdParams, loading?: string): Promise<Answer<Winner[]>> {
  return uniGet(url.historyPings, { promotionId: p.promotionId, size: 20 }, true, loading)
}

export interface PromotionPageParams extends Paging { promotionId: Id }
/** Winners page by page; the total is in "x-total-count". */
export function getHistoryPingList(p: PromotionPageParams, loading?: string): Promise<Answer<Winner[]>> {
  return uniGet(url.getHistoryPingList, { promotionId: p.promotionId, page: p.page, size: p.size }, true, loading)
}

/** Comments page by page; the total is in "x-total-count". */
export function getAppraiseList(p: PromotionPageParams, loading?: string): Promise<Answer<Appraise[]>> {
  return uniGet(url.getAppraiseList, { promotionId: p.promotionId, page: p.page, size: p.size }, true, loading)
}

export interface AppraiseMoneyParams { productId: Id; promotionId?: Id }
/** The gift money for commenting (the service wants these two names capitalised); a plain order sends no promotion. */
export function appraiseMoney(p: AppraiseMoneyParams, loading?: string): Promise<Answer<number>> {
  return uniGet(url.appraiseMoney, { ProductId: p.productId, PromotionId: p.promotionId }, ACCOUNT, loading)
}
