/*
 * Collections and footprints are stored as product and promotion ids, and their cards are built
 * anew on each read, so they show the shop as it is now. Both lists page through their own table
 * and share one card builder. Each statement that reads or changes the buyer's rows is limited to
 * the given member id.
 */
import type { DB } from '../db'
import { tx } from '../db'
import { notFound, timeText } from '../http'
import { findProduct, findPromotion, findPromotionProduct, productCard, promotionProductCard, type ProductRow, type PromotionProductRow, type PromotionRow } from './shop'

// The buyer's collections and footprints. A product is kept with the promotion it was seen in
// (0 for none), so its card shows the promotion's price and time.

/** The card of a product as it was collected or viewed: inside its promotion when it had one. */
function cardOf(db: DB, productId: number, promotionId: number, now: number): Record<string, unknown> | undefined {
  const product = db.prepare('SELECT * FROM products WHERE id = ?').get(productId) as ProductRow | undefined
  if (!product) return undefined
  // Promotion 0 skips the lookup. If the promotion or the product's place in it has gone, the
  // plain product card is used instead.
  if (promotionId) {
    const promo = db.prepare('SELECT * FROM promotions WHERE id = ?').get(promotionId) as PromotionRow | undefined
    const pp = db.prepare('SELECT * FROM promotion_products WHERE promotion_id = ? AND product_id = ?').get(promotionId, productId) as PromotionProductRow | undefined
    if (promo && pp) return promotionProductCard(db, product, promo, pp, now)
  }
  return productCard(db, product)
}

export function collect(db: DB, memberId: number, productId: number, promotionId: number, now: number): void {
  // These lookups come before the write, so an error thrown by either leaves collects untouched.
  findProduct(db, productId)
  if (promotionId) findPromotionProduct(db, findPromotion(db, promotionId).id, productId)
  // When a row conflicts with a unique key, IGNORE keeps the existing one with its first
  // created_at, so collecting again does not move it up the list.
  tx(db, () => db.prepare('INSERT OR IGNORE INTO collects (member_id, product_id, promotion_id, created_at) VALUES (?, ?, ?, ?)')
    .run(memberId, productId, promotionId, timeText(now)))
}

export function uncollect(db: DB, memberId: number, productId: number, promotionId: number): void {
  // The promotion must match too: removing with promotion 0 leaves the same product collected
  // under promotion 5. Removing nothing is not an error.
  tx(db, () => db.prepare('DELETE FROM collects WHERE member_id = ? AND product_id = ? AND promotion_id = ?').run(memberId, productId, promotionId))
}

/** One page of collected cards, newest first; a product removed from the shop drops out of the page. */
export function collectionPage(db: DB, memberId: number, size: number, offset: number, now: number): { total: number; cards: Record<string, unknown>[] } {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM collects WHERE member_id = ?').get(memberId) as { n: number }).n
  // rowid orders rows whose created_at text is equal, the later insert first.
  const rows = db.prepare('SELECT product_id, promotion_id FROM collects WHERE member_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?')
    .all(memberId, size, offset) as { product_id: number; promotion_id: number }[]
  // Missing products are filtered after the limit, so ten rows with two products gone give eight
  // cards, while total and offset still count stored rows.
  return { total, cards: rows.map((r) => cardOf(db, r.product_id, r.promotion_id, now)).filter((c) => c !== undefined) }
}

export interface Footprint { id: number; productId: number; promotionId: number; visitAt: number; card: Record<string, unknown> | undefined }

export function footprintPage(db: DB, memberId: number, size: number, offset: number, now: number): { total: number; rows: Footprint[] } {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM footmarks WHERE member_id = ?').get(memberId) as { n: number }).n
  const rows = db.prepare('SELECT id, product_id, promotion_id, visit_at FROM footmarks WHERE member_id = ? ORDER BY visit_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(memberId, size, offset) as { id: number; product_id: number; promotion_id: number; visit_at: number }[]
  // Unlike collections, a footprint whose product is gone stays in the page with an undefined
  // card, and its id can still be used to delete it.
  return {
    total,
    rows: rows.map((r) => ({ id: r.id, productId: r.product_id, promotionId: r.promotion_id, visitAt: r.visit_at, card: cardOf(db, r.product_id, r.promotion_id, now) })),
  }
}

export function deleteFootprint(db: DB, memberId: number, id: number): void {
  const gone = tx(db, () => db.prepare('DELETE FROM footmarks WHERE id = ? AND member_id = ?').run(id, memberId))
  // Zero changes covers both an unknown id and another member's footprint.
  if (gone.changes === 0) throw notFound('足迹不存在')
}
