/*
 * Keeps a buyer's collected products and lists or deletes their footprints. Each handler takes the
 * member id from requireBuyer first and puts it in its SQL, so it works only on that buyer's rows.
 * The tables hold product and promotion ids, with 0 for no promotion; the two lists turn them into
 * cards through cardOf at request time, so a card follows the current product and promotion rows.
 */
import type { DB } from '../db'
import { tx } from '../db'
import { findProduct, findPromotion, findPromotionProduct, idParam, optionalId, productCard, promotionProductCard, type ProductRow, type PromotionProductRow, type PromotionRow } from '../domain/shop'
import { badRequest, notFound, paging, requireBuyer, timeText, type RouteModule } from '../http'
import { pageObject, withTotal } from './lists'

// The buyer's collections and footprints.

/** The card of a product as it was collected or viewed: inside its promotion when it had one. */
function cardOf(db: DB, productId: number, promotionId: number, now: number): Record<string, unknown> | undefined {
  const product = db.prepare('SELECT * FROM products WHERE id = ?').get(productId) as ProductRow | undefined
  if (!product) return undefined
  // Promotion id 0 skips this branch. When the promotion or its link to the product has gone, the
  // plain product card below is used instead.
  if (promotionId) {
    const promo = db.prepare('SELECT * FROM promotions WHERE id = ?').get(promotionId) as PromotionRow | undefined
    const pp = db.prepare('SELECT * FROM promotion_products WHERE promotion_id = ? AND product_id = ?').get(promotionId, productId) as PromotionProductRow | undefined
    if (promo && pp) return promotionProductCard(db, product, promo, pp, now)
  }
  return productCard(db, product)
}

const saleCollections: RouteModule = (app, ctx) => {
  const { db } = ctx

  app.post('/sale/api/mobile/buyer/group-buy-collects', async (req, reply) => {
    const member = requireBuyer(ctx, req)
    const body = req.body as Record<string, unknown> | null
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw badRequest('请求内容有误')
    const productId = idParam(body.productId, 'productId')
    const promotionId = optionalId(body.promotionId, 'promotionId') ?? 0
    findProduct(db, productId)
    // The results are dropped: both lookups stand before the write as checks on the ids. With
    // promotion id 0 only the product is looked up.
    if (promotionId) findPromotionProduct(db, findPromotion(db, promotionId).id, productId)
    // A row that conflicts with a stored one is ignored, so the older row keeps its created_at and
    // its place in the list, and the answer is still 201.
    tx(db, () => db.prepare('INSERT OR IGNORE INTO collects (member_id, product_id, promotion_id, created_at) VALUES (?, ?, ?, ?)')
      .run(member, productId, promotionId, timeText(ctx.now())))
    return reply.status(201).send({ productId, promotionId: promotionId || undefined, collect: true })
  })

  app.delete('/sale/api/mobile/buyer/group-buy-collects/:productId', async (req, reply) => {
    const member = requireBuyer(ctx, req)
    const productId = idParam((req.params as { productId: string }).productId, 'productId')
    const promotionId = optionalId((req.query as Record<string, unknown>).promotionId, 'promotionId') ?? 0
    // The promotion id must match too. A product collected in promotion 5 is removed only with
    // ?promotionId=5; without the parameter the row stored with 0 goes. Deleting nothing still
    // answers 204.
    tx(db, () => db.prepare('DELETE FROM collects WHERE member_id = ? AND product_id = ? AND promotion_id = ?').run(member, productId, promotionId))
    return reply.status(204).send()
  })

  app.get('/sale/api/mobile/buyer/get-all-group-buy-collects', async (req) => {
    const member = requireBuyer(ctx, req)
    const { page, size, offset } = paging(req.query as Record<string, unknown>, 10)
    const total = (db.prepare('SELECT COUNT(*) AS n FROM collects WHERE member_id = ?').get(member) as { n: number }).n
    // Rows with equal created_at texts are ordered by rowid, which keeps pages from overlapping.
    const rows = db.prepare('SELECT product_id, promotion_id FROM collects WHERE member_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?')
      .all(member, size, offset) as { product_id: number; promotion_id: number }[]
    const now = ctx.now()
    // A row whose product is gone is dropped here, after the page was cut, while total still
    // counts it.
    return pageObject(rows.map((r) => cardOf(db, r.product_id, r.promotion_id, now)).filter((c) => c !== undefined), total, page, size)
  })

  app.get('/sale/api/mobile/buyer/footmark/footmarklist', async (req, reply) => {
    const member = requireBuyer(ctx, req)
    const { size, offset } = paging(req.query as Record<string, unknown>, 10)
    const total = (db.prepare('SELECT COUNT(*) AS n FROM footmarks WHERE member_id = ?').get(member) as { n: number }).n
    const rows = db.prepare('SELECT id, product_id, promotion_id, visit_at FROM footmarks WHERE member_id = ? ORDER BY visit_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(member, size, offset) as { id: number; product_id: number; promotion_id: number; visit_at: number }[]
    const now = ctx.now()
    // Unlike the collects, a footprint without a product stays in the list, with detail undefined,
    // so it can still be deleted by its id.
    return withTotal(reply, total, rows.map((r) => ({
      id: r.id,
      productId: r.product_id,
      promotionId: r.promotion_id || undefined,
      visitTime: timeText(r.visit_at),
      detail: cardOf(db, r.product_id, r.promotion_id, now),
    })))
  })

  app.post('/sale/api/mobile/buyer/footmark/:id', async (req, reply) => {
    const member = requireBuyer(ctx, req)
    const id = idParam((req.params as { id: string }).id, 'id')
    const gone = tx(db, () => db.prepare('DELETE FROM footmarks WHERE id = ? AND member_id = ?').run(id, member))
    // Another buyer's footprint matches no row either, so it gets the same 404 as one that does
    // not exist.
    if (gone.changes === 0) throw notFound('足迹不存在')
    return reply.status(204).send()
  })
}

export default saleCollections
