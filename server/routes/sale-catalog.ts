import { tx } from '../db'
import { recordFootprint } from '../domain/footprints'
import { keywordFilter } from '../domain/product-search'
import { avatarUrl, findProduct, idParam, maskPhone, optionalId, productCard, productDetail, type ProductRow } from '../domain/shop'
import { badRequest, buyerId, notFound, paging, requireBuyer, type RouteModule } from '../http'
import { pageObject } from './lists'
import { catchUp, orderBy } from './shop-common'

// Catalogue: banners, product groups, products, categories, brands, goods detail and queues.

const bool = (v: unknown): boolean => v === true || v === 'true' || v === '1'

const saleCatalog: RouteModule = (app, ctx) => {
  const { db } = ctx

  app.get('/sale/api/mobile/buyer/public/banners', async (req) => {
    const q = req.query as Record<string, unknown>
    const place = typeof q.place === 'string' && q.place !== '' ? q.place : 'BANNER'
    const { size, offset } = paging(q, 5)
    const where = ['b.place = ?']
    if (bool(q.androidShow)) where.push('b.android_show = 1')
    if (bool(q.iosShow)) where.push('b.ios_show = 1')
    const rows = db.prepare(
      `SELECT b.*, p.type AS promotion_type, p.end_at FROM banners b
       LEFT JOIN promotions p ON b.banner_type = 'PROMOTION' AND p.id = b.associate_id
       WHERE ${where.join(' AND ')} ORDER BY b.sort, b.id LIMIT ? OFFSET ?`,
    ).all(place, size, offset) as {
      id: number
      place: string
      title: string
      banner_type: string
      associate_id: number
      promotion_type: string | null
      end_at: number | null
    }[]
    const now = ctx.now()
    return rows.map((b) => ({
      id: b.id,
      place: b.place,
      title: b.title,
      imageUrl: `/images/banner/${b.id}.svg`,
      bannerType: b.banner_type,
      associateId: b.associate_id,
      promotionType: b.promotion_type ?? undefined,
      // A promotion banner stays up after its promotion ended; the app then says so.
      enabled: b.banner_type === 'PRODUCT' || (b.end_at !== null && b.end_at > now),
    }))
  })

  app.get('/sale/api/mobile/buyer/public/product-groups', async (req) => {
    const { pageType } = req.query as { pageType?: unknown }
    const type = typeof pageType === 'string' && pageType !== '' ? pageType : 'HOME_PAGE'
    return db.prepare('SELECT id, name, show_number AS showNumber, page_type AS pageType FROM product_groups WHERE page_type = ? ORDER BY sort, id').all(type)
  })

  app.get('/sale/api/mobile/buyer/public/products', async (req) => {
    const q = req.query as Record<string, unknown>
    const { page, size, offset } = paging(q, 10)
    const where = ['p.enabled = 1']
    const args: unknown[] = []
    let fallback = 'p.sales_volume DESC, p.id ASC'
    const groupId = optionalId(q.productGroupId, 'productGroupId')
    if (groupId !== undefined) {
      where.push('gi.group_id = ?')
      args.push(groupId)
      fallback = 'gi.sort ASC, p.id ASC'
    }
    const categoryId = optionalId(q.categoryId, 'categoryId')
    if (categoryId !== undefined) {
      where.push('(p.category_id = ? OR p.category_id IN (SELECT id FROM categories WHERE parent_id = ?))')
      args.push(categoryId, categoryId)
    }
    const brandCategoryId = optionalId(q.brandCategoryId, 'brandCategoryId')
    if (brandCategoryId !== undefined) {
      where.push('p.brand_id IN (SELECT id FROM brands WHERE category_id = ?)')
      args.push(brandCategoryId)
    }
    if (q.keywords !== undefined && typeof q.keywords !== 'string') throw badRequest('参数 keywords 有误')
    const search = keywordFilter(typeof q.keywords === 'string' ? q.keywords : '')
    where.push(...search.where)
    args.push(...search.args)
    const from = `FROM products p LEFT JOIN brands b ON b.id = p.brand_id
      ${groupId !== undefined ? 'JOIN product_group_items gi ON gi.product_id = p.id' : ''}
      WHERE ${where.join(' AND ')}`
    const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n
    const rows = db.prepare(`SELECT p.*, p.group_buy_price_fen AS price_fen ${from} ORDER BY ${orderBy(q.sort, fallback)} LIMIT ? OFFSET ?`)
      .all(...args, size, offset) as ProductRow[]
    return pageObject(rows.map((p) => productCard(db, p)), total, page, size)
  })

  app.get('/sale/api/mobile/buyer/public/categories', async (req) => {
    const q = req.query as Record<string, unknown>
    const pageType = typeof q.pageType === 'string' && q.pageType !== '' ? q.pageType : 'CATEGORY_PAGE'
    type Row = { id: number; name: string; parent_id: number | null }
    const shape = (rows: unknown[]) =>
      (rows as Row[]).map((c) => ({ id: c.id, name: c.name, parentId: c.parent_id ?? undefined, icon: `/images/category/${c.id}.svg` }))
    if (pageType === 'HOME_PAGE') {
      return shape(db.prepare('SELECT id, name, parent_id FROM categories WHERE home_sort IS NOT NULL ORDER BY home_sort').all())
    }
    if (pageType !== 'CATEGORY_PAGE') throw badRequest('参数 pageType 有误')
    const parent = optionalId(q.categoryId, 'categoryId')
    if (parent === undefined) {
      return shape(db.prepare('SELECT id, name, parent_id FROM categories WHERE parent_id IS NULL ORDER BY sort, id').all())
    }
    if (!db.prepare('SELECT 1 FROM categories WHERE id = ?').get(parent)) throw notFound('分类不存在')
    return shape(db.prepare('SELECT id, name, parent_id FROM categories WHERE parent_id = ? ORDER BY sort, id').all(parent))
  })

  app.get('/sale/api/mobile/buyer/public/band-by-category', async (req) => {
    const categoryId = optionalId((req.query as Record<string, unknown>).categoryId, 'categoryId')
    let rows: unknown[]
    if (categoryId === undefined) {
      rows = db.prepare('SELECT id, name, category_id FROM brands ORDER BY category_id, sort, id').all()
    } else {
      const c = db.prepare('SELECT id, parent_id FROM categories WHERE id = ?').get(categoryId) as { id: number; parent_id: number | null } | undefined
      if (!c) throw notFound('分类不存在')
      rows = db.prepare('SELECT id, name, category_id FROM brands WHERE category_id = ? ORDER BY sort, id').all(c.parent_id ?? c.id)
    }
    return (rows as { id: number; name: string; category_id: number }[]).map((b) => ({ id: b.id, name: b.name, categoryId: b.category_id, logoImageUrl: `/images/brand/${b.id}.svg` }))
  })

  app.get('/sale/api/mobile/buyer/public/products/:id', async (req) => {
    const id = idParam((req.params as { id: string }).id, 'id')
    const product = findProduct(db, id)
    const member = buyerId(ctx, req)
    if (member !== undefined) tx(db, () => recordFootprint(ctx, member, id, 0, ctx.now()))
    return productDetail(db, product, member)
  })

  // Buyers in a purchase queue, newest first.
  app.get('/sale/api/mobile/buyer/public/group-buy-queues/:id/orders', async (req) => {
    catchUp(ctx)
    const id = idParam((req.params as { id: string }).id, 'id')
    if (!db.prepare('SELECT 1 FROM group_buy_queues WHERE id = ?').get(id)) throw notFound('抢购队列不存在')
    const { page, size, offset } = paging(req.query as Record<string, unknown>, 10)
    const total = (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE queue_id = ?').get(id) as { n: number }).n
    const rows = db.prepare(
      `SELECT o.id, o.member_id, o.paid_at, o.created_at, m.nick, m.mobile_phone, m.avatar_key, m.avatar_url FROM orders o
       JOIN members m ON m.id = o.member_id WHERE o.queue_id = ? ORDER BY o.paid_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    ).all(id, size, offset) as { id: number; member_id: number; created_at: string; nick: string; mobile_phone: string | null; avatar_key: string; avatar_url: string }[]
    return pageObject(rows.map((r) => ({
      id: r.id,
      buyerImageUrl: avatarUrl({ id: r.member_id, avatar_key: r.avatar_key, avatar_url: r.avatar_url }),
      phone: maskPhone(r.mobile_phone),
      buyerName: r.nick,
      shoppingTime: r.created_at,
    })), total, page, size)
  })

  // The queue of one of the buyer's orders; orders that never queued answer an empty queue.
  app.get('/sale/api/mobile/buyer/group-buy-queues', async (req) => {
    const member = requireBuyer(ctx, req)
    catchUp(ctx)
    const orderId = idParam((req.query as Record<string, unknown>).orderId, 'orderId')
    const order = db.prepare('SELECT queue_id FROM orders WHERE id = ? AND member_id = ?').get(orderId, member) as { queue_id: number | null } | undefined
    if (!order) throw notFound('订单不存在')
    if (order.queue_id === null) return { id: null, currentNumber: 0, totalNumber: 0 }
    const q = db.prepare('SELECT id, total_number, status FROM group_buy_queues WHERE id = ?').get(order.queue_id) as { id: number; total_number: number; status: string }
    const current = (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE queue_id = ?').get(q.id) as { n: number }).n
    return { id: q.id, currentNumber: current, totalNumber: q.total_number, status: q.status }
  })
}

export default saleCatalog
