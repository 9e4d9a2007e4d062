/*
 * Read-only queries turn catalogue filters into lists, and paged ones return a total beside the
 * rows so that a client knows when to stop. The product list builds its SQL from whichever filters
 * are present, while the others use mostly fixed statements. Where a list hangs on a category,
 * queue or order, that parent is looked up first, so an unknown id ends in a not-found error and
 * an empty list means the parent exists but has nothing under it.
 */
import type { DB } from '../db'
import type { ProductRow } from './shop'
import { notFound } from '../http'
import { keywordFilter } from './product-search'

// The catalogue as lists: banners, product groups, products, categories, brands and queues.

export interface BannerRow {
  id: number
  place: string
  title: string
  banner_type: string
  associate_id: number
  /**
   * Null unless the banner is of type PROMOTION and its promotion row exists; end_at follows the
   * same rule.
   */
  promotion_type: string | null
  end_at: number | null
}

/**
 * The two flags add up: with both set, a banner must be shown on Android and on iOS; with neither,
 * platform is not considered.
 */
export function banners(db: DB, place: string, only: { android: boolean; ios: boolean }, size: number, offset: number): BannerRow[] {
  const where = ['b.place = ?']
  if (only.android) where.push('b.android_show = 1')
  if (only.ios) where.push('b.ios_show = 1')
  // The type test belongs in the join condition. In WHERE it would drop the other banners, and
  // without it a banner's associate_id could match an unrelated promotion with the same number.
  return db.prepare(
    `SELECT b.*, p.type AS promotion_type, p.end_at FROM banners b
     LEFT JOIN promotions p ON b.banner_type = 'PROMOTION' AND p.id = b.associate_id
     WHERE ${where.join(' AND ')} ORDER BY b.sort, b.id LIMIT ? OFFSET ?`,
  ).all(place, size, offset) as BannerRow[]
}

export function productGroups(db: DB, pageType: string): unknown[] {
  return db.prepare('SELECT id, name, show_number AS showNumber, page_type AS pageType FROM product_groups WHERE page_type = ? ORDER BY sort, id').all(pageType)
}

export interface ProductQuery {
  groupId?: number
  categoryId?: number
  brandCategoryId?: number
  keywords: string
  /** Turns the fallback order (the group's own, or best sellers) into the ORDER BY clause; from the fixed sort table. */
  orderBy: (fallback: string) => string
  size: number
  offset: number
}

/** One page of the enabled products a group, category, brand category and search words choose. */
export function productPage(db: DB, q: ProductQuery): { total: number; rows: ProductRow[] } {
  // Conditions and arguments grow in step: SQLite binds the question marks by position, so each
  // push to where needs its values pushed to args in the same order.
  const where = ['p.enabled = 1']
  const args: unknown[] = []
  let fallback = 'p.sales_volume DESC, p.id ASC'
  if (q.groupId !== undefined) {
    where.push('gi.group_id = ?')
    args.push(q.groupId)
    // The gi alias exists only when groupId is set, so this order and the join below must depend
    // on the same test.
    fallback = 'gi.sort ASC, p.id ASC'
  }
  if (q.categoryId !== undefined) {
    // Matches the category itself and its direct children, one level down, which is why the id is
    // bound twice.
    where.push('(p.category_id = ? OR p.category_id IN (SELECT id FROM categories WHERE parent_id = ?))')
    args.push(q.categoryId, q.categoryId)
  }
  if (q.brandCategoryId !== undefined) {
    where.push('p.brand_id IN (SELECT id FROM brands WHERE category_id = ?)')
    args.push(q.brandCategoryId)
  }
  const search = keywordFilter(q.keywords)
  where.push(...search.where)
  args.push(...search.args)
  const from = `FROM products p LEFT JOIN brands b ON b.id = p.brand_id
    ${q.groupId !== undefined ? 'JOIN product_group_items gi ON gi.product_id = p.id' : ''}
    WHERE ${where.join(' AND ')}`
  // Counts with the same joins, conditions and arguments as the page, but no limit: with 45
  // matches, size 20 and offset 40, total is 45 and rows holds 5.
  const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n
  // The ORDER BY text is pasted into the statement, as a placeholder cannot stand for a clause; it
  // must never carry request text. Size and offset are bound last, after the filter arguments.
  const rows = db.prepare(`SELECT p.*, p.group_buy_price_fen AS price_fen ${from} ORDER BY ${q.orderBy(fallback)} LIMIT ? OFFSET ?`)
    .all(...args, q.size, q.offset) as ProductRow[]
  return { total, rows }
}

export interface CategoryRow { id: number; name: string; parent_id: number | null }

/**
 * A null home_sort keeps a category off this list.
 */
export function homeCategories(db: DB): CategoryRow[] {
  return db.prepare('SELECT id, name, parent_id FROM categories WHERE home_sort IS NOT NULL ORDER BY home_sort').all() as CategoryRow[]
}

/** The top categories, or the children of one (which must exist). */
export function categoriesUnder(db: DB, parent: number | undefined): CategoryRow[] {
  if (parent === undefined) return db.prepare('SELECT id, name, parent_id FROM categories WHERE parent_id IS NULL ORDER BY sort, id').all() as CategoryRow[]
  if (!db.prepare('SELECT 1 FROM categories WHERE id = ?').get(parent)) throw notFound('分类不存在')
  return db.prepare('SELECT id, name, parent_id FROM categories WHERE parent_id = ? ORDER BY sort, id').all(parent) as CategoryRow[]
}

export interface BrandRow { id: number; name: string; category_id: number }

/** Every brand, or those of a category's top category. */
export function brandsOf(db: DB, categoryId: number | undefined): BrandRow[] {
  if (categoryId === undefined) return db.prepare('SELECT id, name, category_id FROM brands ORDER BY category_id, sort, id').all() as BrandRow[]
  const c = db.prepare('SELECT id, parent_id FROM categories WHERE id = ?').get(categoryId) as { id: number; parent_id: number | null } | undefined
  if (!c) throw notFound('分类不存在')
  // Brands are looked up under the parent when there is one: category 12 with parent 3 gives the
  // brands of 3, and category 3 with a null parent gives its own. The climb is a single level.
  return db.prepare('SELECT id, name, category_id FROM brands WHERE category_id = ? ORDER BY sort, id').all(c.parent_id ?? c.id) as BrandRow[]
}

export interface QueueBuyerRow { id: number; member_id: number; created_at: string; nick: string; mobile_phone: string | null; avatar_key: string; avatar_url: string }

/** Buyers in a purchase queue, newest first. */
export function queueBuyerPage(db: DB, queueId: number, size: number, offset: number): { total: number; rows: QueueBuyerRow[] } {
  if (!db.prepare('SELECT 1 FROM group_buy_queues WHERE id = ?').get(queueId)) throw notFound('抢购队列不存在')
  const total = (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE queue_id = ?').get(queueId) as { n: number }).n
  // The order id settles equal payment times, so that buyers keep a stable place from page to
  // page.
  const rows = db.prepare(
    `SELECT o.id, o.member_id, o.paid_at, o.created_at, m.nick, m.mobile_phone, m.avatar_key, m.avatar_url FROM orders o
     JOIN members m ON m.id = o.member_id WHERE o.queue_id = ? ORDER BY o.paid_at DESC, o.id DESC LIMIT ? OFFSET ?`,
  ).all(queueId, size, offset) as QueueBuyerRow[]
  return { total, rows }
}

/** The queue of one of the buyer's orders; an order that never queued has none. */
export function queueOfOrder(db: DB, memberId: number, orderId: number): { id: number; total_number: number; status: string; current: number } | null {
  // Matching the member as well makes another buyer's order look the same as one that does not
  // exist.
  const order = db.prepare('SELECT queue_id FROM orders WHERE id = ? AND member_id = ?').get(orderId, memberId) as { queue_id: number | null } | undefined
  if (!order) throw notFound('订单不存在')
  if (order.queue_id === null) return null
  const q = db.prepare('SELECT id, total_number, status FROM group_buy_queues WHERE id = ?').get(order.queue_id) as { id: number; total_number: number; status: string }
  // Counted from the orders at each call: a queue with total_number 10 and three orders reports
  // current 3.
  const current = (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE queue_id = ?').get(q.id) as { n: number }).n
  return { ...q, current }
}
