// Collections and footprints.
import type { Product, Page, Footprint, Id } from '@/common/types'
import { ACCOUNT, uniDelete, uniGet, uniPost, type Answer } from '../request'
import { url } from '../url'
import { enc, q, type Paging, type IdParams } from './shared'

export interface CollectParams { productId: Id; promotionId?: Id | '' }
/** 201 when collected; 401 when signed out. */
export function setUpCollects(p: CollectParams, loading?: string): Promise<Answer<unknown>> {
  const body: Record<string, unknown> = { productId: p.productId }
  if (p.promotionId !== undefined && p.promotionId !== '') body.promotionId = p.promotionId
  return uniPost(url.setUpCollects, body, ACCOUNT, loading)
}

/** 200 or 204. The promotion query is always sent, empty when none. */
export function deleteCollects(p: CollectParams, loading?: string): Promise<Answer<unknown>> {
  return uniDelete(`${url.deleteCollects}${enc(String(p.productId))}${q({ promotionId: p.promotionId ?? '' })}`, undefined, ACCOUNT, loading)
}

export function getCollects(p: Paging, loading?: string): Promise<Answer<Page<Product>>> {
  return uniGet(url.getCollects, { page: p.page, size: p.size }, ACCOUNT, loading)
}

/** Footprints page by page; the total is in "x-total-count". */
export function footmarklist(p: Paging, loading?: string): Promise<Answer<Footprint[]>> {
  return uniGet(url.footmarklist, { page: p.page, size: p.size }, ACCOUNT, loading)
}

/** 200 or 204. */
export function delleteFootmark(p: IdParams, loading?: string): Promise<Answer<unknown>> {
  return uniPost(url.delleteFootmark + enc(String(p.id)), {}, ACCOUNT, loading)
}
