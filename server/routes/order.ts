/*
 * Serves a buyer's orders over HTTP: pricing, creating, paying, listing, confirming receipt and
 * commenting, plus a public list of comments. Handlers check the request, then leave the work to
 * domain functions, passing ctx.now() where a time is needed. Except for the public list, each
 * handler starts with requireBuyer and hands the member on, so orders are looked up per buyer.
 * Routes that create, pay, read or confirm orders run catchUp before touching them. Creating and
 * commenting go through keyedWrite, while paying and confirming use tx.
 */
import { tx } from '../db'
import { commentPage, storeComment, type CommentInput } from '../domain/comments'
import { fenToYuan } from '../domain/input'
import {
  confirmReceipt, createOrderWithin, createPayOrder, findOwnOrder, orderRecord, orderStatusOf, ORDER_STATUS_VALUES, ownOrderPage, parseOrderBody,
  payByBalance, quote, refuseUnpayable,
} from '../domain/orders'
import { checkPayPassword } from '../domain/pay-password'
import { idParam, optionalId } from '../domain/shop'
import { ownUploadedPicture, uploadedPictureAddress } from '../domain/uploads'
import { badRequest, paging, requireBuyer, type RouteModule } from '../http'
import { keyedWrite } from './keyed-write'
import { withTotal } from './lists'
import { catchUp, stepMs } from './shop-common'

// Orders: quote, creation, payment, the order list and detail, receipt and comments.

const VERDICTS = ['', '非常差', '不满意', '一般', '满意', '非常满意']

/**
 * A missing or null key takes min, so leaving a level out is never an error. Anything else must be
 * a whole number from min to 5: "4", 2.5 and 6 are all refused.
 */
function level(body: Record<string, unknown>, key: string, min: number): number {
  const v = body[key] ?? min
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > 5) throw badRequest(`参数 ${key} 有误`)
  return v
}

const order: RouteModule = (app, ctx) => {
  const { db } = ctx

  app.post('/sale/api/mobile/buyer/products/pre-order', async (req) => {
    const member = requireBuyer(ctx, req)
    const q = quote(db, member, parseOrderBody(req.body, false), ctx.now(), false)
    return { freightFee: fenToYuan(q.freightFen), discount: fenToYuan(q.discountFen), totalFee: fenToYuan(q.totalFen), payment: fenToYuan(q.amountFen), saleKind: q.saleKind }
  })

  app.post('/sale/api/mobile/buyer/products/create-order', async (req, reply) => {
    const member = requireBuyer(ctx, req)
    // A known key answers before the body is read: a screen reloaded mid-purchase no longer has the
    // goods to send, only the key, and must still find the order its lost answer named.
    // Unpaid orders past their time close first, so they neither count nor hold stock.
    catchUp(ctx)
    // The body is parsed inside the callback, not before the call. Parsed earlier, a repeat that
    // carries only its key would be refused before keyedWrite could give the stored answer.
    return keyedWrite(ctx, req, reply, member, 'create-order', () => createOrderWithin(db, member, parseOrderBody(req.body, true), ctx.now()))
  })

  app.post('/order/api/mobile/buyer/orders/:idOrCode/commit-pay', async (req) => {
    const member = requireBuyer(ctx, req)
    catchUp(ctx)
    const q = req.query as Record<string, unknown>
    const { idOrCode } = req.params as { idOrCode: string }
    if (q.payKind === 'ACCOUNT') {
      const password = typeof q.accountPayPassword === 'string' ? q.accountPayPassword : ''
      // The password check commits on its own: a wrong try must count even though the payment is refused.
      const refusal = tx(db, () => {
        // An order that cannot be paid throws here, before the password is looked at, so it costs
        // the buyer no try.
        refuseUnpayable(findOwnOrder(db, member, idOrCode))
        return checkPayPassword(db, member, password, ctx.now())
      })
      // checkPayPassword returns its refusal instead of throwing, and it is thrown only after tx
      // has finished. Thrown inside the callback, it would undo the count of wrong tries.
      if (refusal) throw refusal
      return tx(db, () => {
        // The order is read again because the check above ran in a transaction that has already
        // ended. The status in the answer is likewise read after payByBalance, since o was loaded
        // before the payment.
        const o = findOwnOrder(db, member, idOrCode)
        payByBalance(db, member, o, ctx.now(), stepMs(ctx))
        return { id: o.id, status: orderStatusOf(db, o.id) }
      })
    }
    return tx(db, () => {
      const o = findOwnOrder(db, member, idOrCode)
      // The match is exact, so 'alipay' in lower case is refused. The order is looked up first, so
      // an unknown order fails before an unknown payment kind does.
      if (q.payKind === 'ALIPAY' || q.payKind === 'WXPAY') return createPayOrder(db, member, o, q.payKind, ctx.now())
      throw badRequest('不支持的支付方式', { detail: '不支持的支付方式' })
    })
  })

  app.get('/order/api/mobile/buyer/orders', async (req, reply) => {
    const member = requireBuyer(ctx, req)
    catchUp(ctx)
    const q = req.query as Record<string, unknown>
    // An empty status means the same as none: no filter. A status given twice arrives as an array
    // and is refused by the check below.
    const status = q.status === undefined || q.status === '' ? undefined : q.status
    if (status !== undefined && (typeof status !== 'string' || !ORDER_STATUS_VALUES.includes(status))) throw badRequest('参数 status 有误')
    const { size, offset } = paging(q, 10)
    const { total, rows } = ownOrderPage(db, member, status, size, offset)
    return withTotal(reply, total, rows.map((o) => orderRecord(db, o)))
  })

  app.get('/order/api/mobile/buyer/orders/:idOrCode', async (req) => {
    const member = requireBuyer(ctx, req)
    catchUp(ctx)
    return orderRecord(db, findOwnOrder(db, member, (req.params as { idOrCode: string }).idOrCode))
  })

  app.post('/order/api/mobile/buyer/orders/:id/confirm', async (req) => {
    const member = requireBuyer(ctx, req)
    catchUp(ctx)
    // idParam checks the id, and String turns the result back into text because findOwnOrder takes
    // its key as text.
    const id = String(idParam((req.params as { id: string }).id, 'id'))
    return tx(db, () => {
      const o = findOwnOrder(db, member, id)
      confirmReceipt(db, o, ctx.now())
      // Read again after confirmReceipt, so the answer shows the order as now stored and not the
      // row loaded before the change.
      return orderRecord(db, findOwnOrder(db, member, id))
    })
  })

  app.post('/order/api/mobile/buyer/orders/add-appraise', async (req, reply) => {
    const member = requireBuyer(ctx, req)
    // Sent again after a lost answer, the comment gets its first answer (and its gift) back, not "already commented".
    return keyedWrite(ctx, req, reply, member, 'add-appraise', () => addAppraise(member, req.body, req.host))
  })

  // Runs as the keyedWrite callback, and every check comes before storeComment, so a refused body
  // stores no comment.
  function addAppraise(member: number, raw: unknown, host: string) {
    const body = raw as Record<string, unknown> | null
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw badRequest('请求内容有误')
    const orderId = idParam(body.orderId, 'orderId')
    if (typeof body.content !== 'string' || body.content.trim() === '') throw badRequest('请输入评论内容')
    // The length is taken before any trimming and counts UTF-16 units, so outer spaces count and
    // most emoji count as two or more. The text is also passed on untrimmed.
    if (body.content.length > 500) throw badRequest('评论内容过长')
    const content = body.content
    if (body.anonymous !== undefined && typeof body.anonymous !== 'boolean') throw badRequest('参数 anonymous 有误')
    // The position in this tuple carries the meaning, so keep the order. Only appraiseLevel starts
    // at 1: a body with appraiseLevel 4 and packLevel 5 alone gives [4, 5, 0, 0].
    const levels: CommentInput['levels'] = [level(body, 'appraiseLevel', 1), level(body, 'packLevel', 0), level(body, 'serverLevel', 0), level(body, 'speedLevel', 0)]
    const rawImages = body.orderAppraiseImgs ?? []
    if (!Array.isArray(rawImages) || rawImages.length > 20) throw badRequest('参数 orderAppraiseImgs 有误')
    // Shown to every buyer who opens the comments: only the commenter's own uploads, at their own address.
    const images = rawImages.map((i: unknown) => uploadedPictureAddress(ownUploadedPicture(db, member, (i as { imgUrl?: unknown } | null)?.imgUrl, host)))
    // Only an explicit false shows the commenter; leaving anonymous out keeps the comment
    // anonymous.
    const stored = storeComment(db, member, { orderId, content, anonymous: body.anonymous !== false, levels, images }, ctx.now())
    return { orderId: stored.orderId, appraiseStatus: 'FINISHED', giftMoney: fenToYuan(stored.giftFen) }
  }

  // Answers without requireBuyer, so a caller need not be signed in. Fields are picked one by one,
  // which keeps a column later added to the row out of the answer until it is listed here.
  app.get('/order/api/mobile/buyer/public/orders/get-appraise-list', async (req, reply) => {
    const q = req.query as Record<string, unknown>
    const raw = q.promotionId
    // -1 (no promotion given) lists every buyer's comments.
    const promotionId = raw === '-1' || raw === undefined || raw === '' ? undefined : optionalId(raw, 'promotionId')
    const { size, offset } = paging(q, 10)
    const { total, rows } = commentPage(db, promotionId, size, offset)
    // Null ids become undefined and so drop out of the JSON. Level 4 reads '满意', while a level
    // outside the table falls back to an empty name.
    return withTotal(reply, total, rows.map((c) => ({
      id: c.id,
      orderId: c.order_id ?? undefined,
      promotionId: c.promotion_id ?? undefined,
      productId: c.product_id ?? undefined,
      userImg: c.user_img,
      buyerNick: c.buyer_nick,
      createdTime: c.created_at,
      address: c.address,
      productName: c.product_name,
      productImg: c.product_img,
      commentName: VERDICTS[c.appraise_level] ?? '',
      appraiseLevel: c.appraise_level,
      content: c.content,
      orderAppraiseImgs: (JSON.parse(c.images) as string[]).map((imgUrl) => ({ imgUrl })),
    })))
  })
}

export default order
