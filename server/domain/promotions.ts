/*
 * Read-only queries over the promotion tables and the agreements. The product and winner pages
 * return one slice of rows plus a total counted under the same conditions, so a caller can tell
 * how many rows lie beyond the slice; the other functions return bare rows. Time, page size and
 * offset come from the caller, so nothing here reads the clock or sets a limit.
 */
import type { DB } from '../db'
import type { ProductRow, PromotionRow } from './shop'

// Promotions as lists: the live ones, their products, their labels and their winners.

export function promotionLabels(db: DB, promotionId: number): { id: number; parent_id: number | null; name: string }[] {
  return db.prepare('SELECT id, parent_id, name FROM promotion_labels WHERE promotion_id = ? ORDER BY sort, id').all(promotionId) as
    { id: number; parent_id: number | null; name: string }[]
}

/** Promotions not yet ended, the running ones first, of the given types (all when none). */
export function livePromotions(db: DB, types: string[], now: number, size: number, offset: number): PromotionRow[] {
  // The placeholders bind in textual order, so `now` is passed twice, on either side of the types.
  // SQLite yields 1 or 0 for `start_at <= ?`, and DESC therefore puts the running ones first. A
  // promotion whose end equals `now` is already left out.
  return db.prepare(
    `SELECT * FROM promotions WHERE end_at > ? ${types.length ? `AND type IN (${types.map(() => '?').join(',')})` : ''}
     ORDER BY start_at <= ? DESC, start_at, id LIMIT ? OFFSET ?`,
  ).all(now, ...types, now, size, offset) as PromotionRow[]
}

export interface PromotionProductFilter {
  labelId?: number
  /** A day's window: products whose sale overlaps it. */
  from?: number
  to?: number
  /** An ORDER BY clause from the fixed sort table, never the sender's text. */
  orderBy: string
  size: number
  offset: number
}

export type PromotionProductRowJoined = ProductRow & { label_id: number | null; price_fen: number; pp_stock: number; sale_start_at: number | null; sale_end_at: number | null; pp_sort: number }

export function promotionProductsPage(db: DB, promo: PromotionRow, f: PromotionProductFilter): { total: number; rows: PromotionProductRowJoined[] } {
  // Conditions and arguments must grow in step, as the placeholders are matched by position alone.
  const where = ['pp.promotion_id = ?', 'p.enabled = 1']
  const args: unknown[] = [promo.id]
  if (f.labelId !== undefined) {
    // A label takes in its direct children's products too, but goes no deeper than that one level.
    where.push('(pp.label_id = ? OR pp.label_id IN (SELECT id FROM promotion_labels WHERE parent_id = ?))')
    args.push(f.labelId, f.labelId)
  }
  // A product without its own sale times borrows the promotion's. Both comparisons are strict: for
  // a window of 100 to 200, a sale from 150 to 300 passes, while one ending at 100 or starting at
  // 200 does not.
  if (f.from !== undefined) { where.push('COALESCE(pp.sale_end_at, ?) > ?'); args.push(promo.end_at, f.from) }
  if (f.to !== undefined) { where.push('COALESCE(pp.sale_start_at, ?) < ?'); args.push(promo.start_at, f.to) }
  const sql = `FROM promotion_products pp JOIN products p ON p.id = pp.product_id WHERE ${where.join(' AND ')}`
  const total = (db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(...args) as { n: number }).n
  // The `pp_` aliases keep the promotion's stock and sort from overwriting same-named columns out
  // of `p.*` in the row object. `orderBy` goes in as SQL text because a clause cannot be bound,
  // and may use the aliases `p` and `pp`.
  const rows = db.prepare(
    `SELECT p.*, pp.promotion_id AS pp_promotion_id, pp.label_id, pp.price_fen, pp.stock AS pp_stock, pp.sale_start_at, pp.sale_end_at, pp.sort AS pp_sort
     ${sql} ORDER BY ${f.orderBy} LIMIT ? OFFSET ?`,
  ).all(...args, f.size, f.offset) as PromotionProductRowJoined[]
  return { total, rows }
}

export interface WinnerRow {
  id: number
  buyer_nick: string
  buyer_img: string
  buyer_phone: string
  address: string
  product_name: string
  product_img: string
  line_price_fen: number
  price_fen: number
  created_at: string
}

export function winnersPage(db: DB, promotionId: number, size: number, offset: number): { total: number; rows: WinnerRow[] } {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM promotion_winners WHERE promotion_id = ?').get(promotionId) as { n: number }).n
  // The id settles ties between equal times, so rows keep their place from one page to the next.
  const rows = db.prepare('SELECT * FROM promotion_winners WHERE promotion_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(promotionId, size, offset) as WinnerRow[]
  return { total, rows }
}

export function agreements(db: DB, size: number, offset: number): { id: number; title: string; content: string }[] {
  return db.prepare('SELECT id, title, content FROM agreements ORDER BY sort, id LIMIT ? OFFSET ?').all(size, offset) as { id: number; title: string; content: string }[]
}
