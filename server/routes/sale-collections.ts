/*
 * Lets a signed-in buyer add, remove and list collected products, and list and delete footprints.
 * Each handler takes the member from requireBuyer before it parses its input, so whose data is
 * touched never depends on an id in the request. Inside, a promotion id of 0 means that there is
 * none, and it is turned back into a missing field in the answers.
 */
import { collect, collectionPage, deleteFootprint, footprintPage, uncollect } from '../domain/collections'
import { idParam, optionalId } from '../domain/shop'
import { badRequest, paging, requireBuyer, timeText, type RouteModule } from '../http'
import { pageObject, withTotal } from './lists'

// The buyer's collections and footprints.

const saleCollections: RouteModule = (app, ctx) => {
  const { db } = ctx

  app.post('/sale/api/mobile/buyer/group-buy-collects', async (req, reply) => {
    const member = requireBuyer(ctx, req)
    const body = req.body as Record<string, unknown> | null
    // typeof gives 'object' for null and for arrays too, so both are ruled out separately before
    // the fields are read.
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw badRequest('请求内容有误')
    const productId = idParam(body.productId, 'productId')
    // The delete route uses the same default of 0; the two must agree, or a product collected
    // without a promotion could not be removed.
    const promotionId = optionalId(body.promotionId, 'promotionId') ?? 0
    collect(db, member, productId, promotionId, ctx.now())
    return reply.status(201).send({ productId, promotionId: promotionId || undefined, collect: true })
  })

  app.delete('/sale/api/mobile/buyer/group-buy-collects/:productId', async (req, reply) => {
    const member = requireBuyer(ctx, req)
    const productId = idParam((req.params as { productId: string }).productId, 'productId')
    const promotionId = optionalId((req.query as Record<string, unknown>).promotionId, 'promotionId') ?? 0
    uncollect(db, member, productId, promotionId)
    return reply.status(204).send()
  })

  app.get('/sale/api/mobile/buyer/get-all-group-buy-collects', async (req) => {
    const member = requireBuyer(ctx, req)
    const { page, size, offset } = paging(req.query as Record<string, unknown>, 10)
    const { total, cards } = collectionPage(db, member, size, offset, ctx.now())
    return pageObject(cards, total, page, size)
  })

  app.get('/sale/api/mobile/buyer/footmark/footmarklist', async (req, reply) => {
    const member = requireBuyer(ctx, req)
    const { size, offset } = paging(req.query as Record<string, unknown>, 10)
    const { total, rows } = footprintPage(db, member, size, offset, ctx.now())
    return withTotal(reply, total, rows.map((r) => ({
      id: r.id,
      productId: r.productId,
      promotionId: r.promotionId || undefined,
      visitTime: timeText(r.visitAt),
      detail: r.card,
    })))
  })

  app.post('/sale/api/mobile/buyer/footmark/:id', async (req, reply) => {
    // Arguments are evaluated from left to right, so the login check still runs before the id is
    // parsed.
    deleteFootprint(db, requireBuyer(ctx, req), idParam((req.params as { id: string }).id, 'id'))
    return reply.status(204).send()
  })
}

export default saleCollections
