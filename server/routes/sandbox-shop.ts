/*
 * Lets a caller approve or cancel a pay order, ship an order, fill a queue or move the clock
 * forward. Pay orders are looked up for the signed-in buyer, and approving or cancelling changes
 * and rereads the row in one transaction. Steps that depend on time go through catchUp, before an
 * approval and after the clock moves.
 */
import { tx } from '../db'
import { fenToYuan } from '../domain/input'
import { approvePayOrder, shipOrder, type PayOrderRow } from '../domain/orders'
import { cancelPayOrder, fillQueue, orderToShip, ownPayOrder, payOrderSubject } from '../domain/sandbox'
import { idParam } from '../domain/shop'
import { badRequest, requireBuyer, timeText, type Ctx, type RouteModule } from '../http'
import { catchUp, stepMs } from './shop-common'

// What payment providers, other shoppers and time do, on demand (sandbox only).

const sandboxShop: RouteModule = (app, ctx) => {
  if (!ctx.settings.sandbox) return
  const { db } = ctx

  const payOrder = (raw: string, member: number): PayOrderRow => ownPayOrder(db, member, idParam(raw, 'id'))
  // The amount goes out in yuan, and orderStatus comes from the order behind the pay order.
  const shape = (po: PayOrderRow) => {
    const o = payOrderSubject(db, po)
    return { id: po.id, status: po.status, payKind: po.pay_kind, amount: fenToYuan(po.amount_fen), orderId: o.id, orderCode: o.code, subject: o.name, orderStatus: o.status }
  }

  app.get('/sandbox/pay-orders/:id', async (req) => shape(payOrder((req.params as { id: string }).id, requireBuyer(ctx, req))))

  app.post('/sandbox/pay-orders/:id/approve', async (req) => {
    const member = requireBuyer(ctx, req)
    // Steps already due are applied first, in their own transaction, so the approval meets the pay
    // order as it stands at this moment.
    catchUp(ctx)
    return tx(db, () => {
      const po = payOrder((req.params as { id: string }).id, member)
      approvePayOrder(db, po, ctx.now(), stepMs(ctx))
      // po still holds the values from before the approval, so the row is read again for the
      // answer.
      return shape(payOrder(String(po.id), member))
    })
  })

  app.post('/sandbox/pay-orders/:id/cancel', async (req) => {
    const member = requireBuyer(ctx, req)
    return tx(db, () => {
      const po = payOrder((req.params as { id: string }).id, member)
      cancelPayOrder(db, po)
      return shape(payOrder(String(po.id), member))
    })
  })

  app.post('/sandbox/clock/advance', async (req) => {
    const raw = (req.query as Record<string, unknown>).seconds
    const seconds = typeof raw === 'string' && /^\d{1,8}$/.test(raw) ? Number(raw) : NaN
    // NaN fails every comparison, so this form refuses both malformed input and 0; "seconds <= 0"
    // would let NaN through.
    if (!(seconds > 0)) throw badRequest('参数 seconds 有误')
    const advance = (ctx as Ctx & { advance?: (ms: number) => void }).advance
    if (!advance) throw badRequest('时钟不可调整')
    advance(seconds * 1000)
    // Whatever fell due in the skipped time is applied before the answer; seconds=90 moves the
    // clock by 90000 ms.
    catchUp(ctx)
    return { now: timeText(ctx.now()) }
  })

  app.post('/sandbox/orders/:id/ship', async (req) => tx(db, () => {
    const o = orderToShip(db, idParam((req.params as { id: string }).id, 'id'))
    shipOrder(db, o, ctx.now())
    return { id: o.id, status: 'WAIT_DELIVERIED' }
  }))

  // Other shoppers join the queue until it is full, which settles it.
  app.post('/sandbox/queues/:id/fill', async (req) => fillQueue(db, idParam((req.params as { id: string }).id, 'id'), ctx.now(), stepMs(ctx)))
}

export default sandboxShop
