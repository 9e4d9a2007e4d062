// Goods detail's product: a plain product, or one within a promotion. The route table asks for it
// at the tap, while the screen's code is still on its way; the screen's first load takes that answer.
import type { Answer } from '@/common/api/request'
import type { Product } from '@/common/types'
import { getProductsDetail, promotionsProduct } from '@/common/api/service'

/** How long an answer asked for at the tap stands in for a fresh one. */
export const AHEAD_TTL = 10_000

interface Ahead { key: string; at: number; answer: Promise<Answer<Product>> }
let ahead: Ahead | undefined

const keyOf = (goodId: string, promotionId: string): string => `${goodId}\0${promotionId}`

function ask(goodId: string, promotionId: string): Promise<Answer<Product>> {
  return promotionId ? promotionsProduct({ productId: goodId, promotionId }) : getProductsDetail({ id: goodId })
}

/**
 * Asks for the product of a goods detail opened with `query`, for its screen to take; the loading
 * indicator shows from the tap, as it would for the screen's own call.
 */
export function askProductAhead(query: Readonly<Record<string, string>>): void {
  const goodId = query.goodId ?? ''
  if (!goodId) return
  const promotionId = query.promotionId ?? ''
  const answer = ask(goodId, promotionId)
  // Taken or not, a failure must not go unhandled here: the screen's own call reports it.
  answer.catch(() => undefined)
  ahead = { key: keyOf(goodId, promotionId), at: Date.now(), answer }
}

/** The product: the answer asked for at the tap for these ids (once, while fresh), else a new call. */
export function productCall(goodId: string, promotionId: string, now = Date.now()): Promise<Answer<Product>> {
  const sent = ahead
  ahead = undefined
  if (sent && sent.key === keyOf(goodId, promotionId) && now - sent.at < AHEAD_TTL) return sent.answer
  return ask(goodId, promotionId)
}
