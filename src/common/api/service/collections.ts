// Collections and footprints.
import type { Product, Page, Footprint, Id } from '@/common/types'
import { ACCOUNT, uniGet, uniPost, uniDelete, type Answer, type CallOptions } from '../request'
import { url } from '../url'
import { LOST, enc, lostSays, q, type Paging, type IdParams } from './shared'

export interface CollectParams { productId: Id; promotionId?: Id | '' }
/** 201 when collected; 401 when signed out. */
export function setUpCollects(p: CollectParams, options?: CallOptions): Promise<Answer<unknown>> {
  const body: Record<string, unknown> = { productId: p.productId }
  // Undefined and '' both mean no promotion, and the key is then left out of the body altogether.
  // `deleteCollects` differs: it sends the key empty.
  if (p.promotionId !== undefined && p.promotionId !== '') body.promotionId = p.promotionId
  return uniPost(url.setUpCollects, body, { auth: ACCOUNT, ...lostSays(LOST.collections, options) })
}

/** 200 or 204. The promotion query is always sent, empty when none. */
export function deleteCollects(p: CollectParams, options?: CallOptions): Promise<Answer<unknown>> {
  // Both ids travel in the url text, the product in the path and the promotion in the query. `??`
  // turns an undefined promotion into '', so both forms of "none" give the same request.
  return uniDelete(`${url.deleteCollects}${enc(String(p.productId))}${q({ promotionId: p.promotionId ?? '' })}`, undefined, { auth: ACCOUNT, ...lostSays(LOST.collections, options) })
}

export function getCollects(p: Paging, options?: CallOptions): Promise<Answer<Page<Product>>> {
  // Only `page` and `size` are picked from the record. The answer is a Page, whereas
  // `footmarklist` below returns a bare array.
  return uniGet(url.getCollects, { page: p.page, size: p.size }, { auth: ACCOUNT, ...options })
}

/** Footprints page by page; the total is in "x-total-count". */
export function footmarklist(p: Paging, options?: CallOptions): Promise<Answer<Footprint[]>> {
  return uniGet(url.footmarklist, { page: p.page, size: p.size }, { auth: ACCOUNT, ...options })
}

/** 200 or 204. */
export function delleteFootmark(p: IdParams, options?: CallOptions): Promise<Answer<unknown>> {
  // The removal goes out as a POST with an empty body, not as a DELETE like `deleteCollects`; the
  // id in the path alone names the footprint.
  return uniPost(url.delleteFootmark + enc(String(p.id)), {}, { auth: ACCOUNT, ...lostSays(LOST.footprints, options) })
}
