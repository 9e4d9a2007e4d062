import type { DB } from '../db'

/** A visit of goods detail: one row per product and promotion, moved to the latest visit. */
export function recordFootprint(ctx: { db: DB }, memberId: number, productId: number, promotionId: number, now: number): void {
  ctx.db.prepare(
    `INSERT INTO footmarks (member_id, product_id, promotion_id, visit_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (member_id, product_id, promotion_id) DO UPDATE SET visit_at = excluded.visit_at`,
  ).run(memberId, productId, promotionId, now)
}
