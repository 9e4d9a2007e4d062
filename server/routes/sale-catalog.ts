/*
 * Registers the buyer-facing read endpoints of the catalogue. Each handler checks or defaults the
 * raw query and path values, asks a domain function for rows, and maps the outcome to the fields
 * the app receives. The two queue routes call catchUp before they read, and the detail route also
 * writes a footprint when the caller is a known buyer. Banner, category and brand picture
 * addresses are built from row ids rather than read from the rows.
 */
import { tx } from '../db'
import { banners, brandsOf, categoriesUnder, homeCategories, productGroups, productPage, queueBuyerPage, queueOfOrder, type CategoryRow } from '../domain/catalogue'
import { recordFootprint } from '../domain/footprints'
import { avatarUrl, findProduct, idParam, maskPhone, optionalId, productCard, productDetail } from '../domain/shop'
import { badRequest, buyerId, paging, requireBuyer, type RouteModule } from '../http'
import { pageObject } from './lists'
import { catchUp, orderBy } from './shop-common'

// Catalogue: banners, product groups, products, categories, brands, goods detail and queues.

const bool = (v: unknown): boolean => v === true || v === 'true' || v === '1'

/**
 * A null parent_id becomes undefined, which JSON leaves out, so a category without a parent has no
 * parentId key at all.
 */
const categoryRecord = (c: CategoryRow) => ({ id: c.id, name: c.name, parentId: c.parent_id ?? undefined, icon: `/images/category/${c.id}.svg` })

const saleCatalog: RouteModule = (app, ctx) => {
  const { db } = ctx

  app.get('/sale/api/mobile/buyer/public/banners', async (req) => {
    const q = req.query as Record<string, unknown>
    // A repeated query parameter arrives as an array, so it falls back to BANNER just as a missing
    // or empty one does.
    const place = typeof q.place === 'string' && q.place !== '' ? q.place : 'BANNER'
    const { size, offset } = paging(q, 5)
    // Query values are strings: androidShow=1 and androidShow=true set the flag, while 0, TRUE or
    // a missing value leave it false.
    const rows = banners(db, place, { android: bool(q.androidShow), ios: bool(q.iosShow) }, size, offset)
    // Read once, so all banners of one answer are judged against the same moment. An end_at equal
    // to now already counts as ended.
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
    return productGroups(db, typeof pageType === 'string' && pageType !== '' ? pageType : 'HOME_PAGE')
  })

  app.get('/sale/api/mobile/buyer/public/products', async (req) => {
    const q = req.query as Record<string, unknown>
    const { page, size, offset } = paging(q, 10)
    // A repeated keywords parameter is refused here, whereas a missing one becomes the empty
    // string in the call below.
    if (q.keywords !== undefined && typeof q.keywords !== 'string') throw badRequest('参数 keywords 有误')
    const { total, rows } = productPage(db, {
      groupId: optionalId(q.productGroupId, 'productGroupId'),
      categoryId: optionalId(q.categoryId, 'categoryId'),
      brandCategoryId: optionalId(q.brandCategoryId, 'brandCategoryId'),
      keywords: typeof q.keywords === 'string' ? q.keywords : '',
      // Passed as a function because productPage supplies the fallback order, which this route
      // does not know.
      orderBy: (fallback) => orderBy(q.sort, fallback),
      size,
      offset,
    })
    return pageObject(rows.map((p) => productCard(db, p)), total, page, size)
  })

  app.get('/sale/api/mobile/buyer/public/categories', async (req) => {
    const q = req.query as Record<string, unknown>
    const pageType = typeof q.pageType === 'string' && q.pageType !== '' ? q.pageType : 'CATEGORY_PAGE'
    // Returns before categoryId is looked at, so that parameter has no effect on the home page
    // list.
    if (pageType === 'HOME_PAGE') return homeCategories(db).map(categoryRecord)
    if (pageType !== 'CATEGORY_PAGE') throw badRequest('参数 pageType 有误')
    return categoriesUnder(db, optionalId(q.categoryId, 'categoryId')).map(categoryRecord)
  })

  app.get('/sale/api/mobile/buyer/public/band-by-category', async (req) => {
    const rows = brandsOf(db, optionalId((req.query as Record<string, unknown>).categoryId, 'categoryId'))
    return rows.map((b) => ({ id: b.id, name: b.name, categoryId: b.category_id, logoImageUrl: `/images/brand/${b.id}.svg` }))
  })

  app.get('/sale/api/mobile/buyer/public/products/:id', async (req) => {
    const id = idParam((req.params as { id: string }).id, 'id')
    const product = findProduct(db, id)
    // The route is public, so member may be undefined; such a visitor gets the detail but leaves
    // no footprint.
    const member = buyerId(ctx, req)
    if (member !== undefined) tx(db, () => recordFootprint(ctx, member, id, 0, ctx.now()))
    return productDetail(db, product, member)
  })

  app.get('/sale/api/mobile/buyer/public/group-buy-queues/:id/orders', async (req) => {
    // Must come before the queue is read, so that the page shows whatever catchUp changes.
    catchUp(ctx)
    const id = idParam((req.params as { id: string }).id, 'id')
    const { page, size, offset } = paging(req.query as Record<string, unknown>, 10)
    const { total, rows } = queueBuyerPage(db, id, size, offset)
    // This route asks for no login, so the phone number goes out only through maskPhone; never add
    // the raw mobile_phone to this mapping.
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
    // The member goes into the lookup together with the order id, so the search is made for this
    // buyer and not by order id alone.
    const member = requireBuyer(ctx, req)
    catchUp(ctx)
    const q = queueOfOrder(db, member, idParam((req.query as Record<string, unknown>).orderId, 'orderId'))
    // This answer has no status field, so a client must look at id before it reads status.
    if (!q) return { id: null, currentNumber: 0, totalNumber: 0 }
    return { id: q.id, currentNumber: q.current, totalNumber: q.total_number, status: q.status }
  })
}

export default saleCatalog
