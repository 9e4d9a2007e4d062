import type { ProductRow } from './shop'

/** The comment gift of a plain product: 5 % of its price, at least 2 yuan. */
export function giftFen(p: ProductRow): number {
  return Math.max(200, Math.round(p.group_buy_price_fen * 0.05))
}
