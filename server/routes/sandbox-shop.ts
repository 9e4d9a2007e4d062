/*
 * Plays the parts that lie outside the shop: paying or cancelling a pay order, moving the clock,
 * shipping an order, and filling a group-buy queue with other shoppers. The pay order routes act
 * for the signed-in buyer. Each route that changes an order or a pay order does so in one
 * transaction, so a step that throws undoes those before it. Most of the work on orders, stock and
 * balances is left to the domain functions.
 */
import { tx } from '../db'
import { fenToYuan } from '../domain/input'
import { approvePayOrder, markPaid, moveStock, shipOrder, settleIfFull, type OrderRow, type PayOrderRow } from '../domain/orders'
import { idParam, mainImage } from '../domain/shop'
import { balanceFen, creditFen, debitFen } from '../domain/wallet'
import { badRequest, notFound, requireBuyer, timeText, type Ctx, type RouteModule } from '../http'
import { CROWD_FROM_ID, CROWD_TOPUP_FEN } from '../seed/crowd'
import { catchUp, stepMs } from './shop-common'

// What payment providers, other shoppers and time do, on demand (sandbox only).

const sandboxShop: RouteModule = (app, ctx) => {
  if (!ctx.settings.sandbox) return
  const { db } = ctx

  // The sheet acts for the buyer who pays: someone else's pay order is as unknown as a missing one.
  const payOrder = (raw: string, member: number): PayOrderRow => {
    const po = db.prepare('SELECT * FROM pay_orders WHERE id = ? AND member_id = ?').get(idParam(raw, 'id'), member) as PayOrderRow | undefined
    if (!po) throw notFound('支付单不存在')
    return po
  }
  // Reads the order afresh but takes the pay order as given, so callers must load the pay order
  // again after changing it, or the answer shows the old status.
  const shape = (po: PayOrderRow) => {
    const o = db.prepare('SELECT id, code, name, status FROM orders WHERE id = ?').get(po.order_id) as Pick<OrderRow, 'id' | 'code' | 'name' | 'status'>
    return { id: po.id, status: po.status, payKind: po.pay_kind, amount: fenToYuan(po.amount_fen), orderId: o.id, orderCode: o.code, subject: o.name, orderStatus: o.status }
  }

  app.get('/sandbox/pay-orders/:id', async (req) => shape(payOrder((req.params as { id: string }).id, requireBuyer(ctx, req))))

  app.post('/sandbox/pay-orders/:id/approve', async (req) => {
    const member = requireBuyer(ctx, req)
    // Comes before the pay order is read, so that the approval works on the state catchUp leaves.
    catchUp(ctx)
    return tx(db, () => {
      const po = payOrder((req.params as { id: string }).id, member)
      approvePayOrder(db, po, ctx.now(), stepMs(ctx))
      return shape(payOrder(String(po.id), member))
    })
  })

  app.post('/sandbox/pay-orders/:id/cancel', async (req) => {
    const member = requireBuyer(ctx, req)
    return tx(db, () => {
      const po = payOrder((req.params as { id: string }).id, member)
      // Any other status is refused, CANCELLED included, so cancelling twice gives an error the
      // second time.
      if (po.status !== 'WAIT' && po.status !== 'STARTED') throw badRequest('支付单已处理')
      db.prepare("UPDATE pay_orders SET status = 'CANCELLED' WHERE id = ?").run(po.id)
      return shape(payOrder(String(po.id), member))
    })
  })

  app.post('/sandbox/clock/advance', async (req) => {
    const raw = (req.query as Record<string, unknown>).seconds
    // At most eight digits, which bounds one jump to 99999999 seconds, a little over three years.
    // Signs, fractions and a missing or repeated parameter become NaN.
    const seconds = typeof raw === 'string' && /^\d{1,8}$/.test(raw) ? Number(raw) : NaN
    // Written as a negation so that NaN is refused along with 0; a test for seconds <= 0 would let
    // NaN through.
    if (!(seconds > 0)) throw badRequest('参数 seconds 有误')
    // Not part of the Ctx type: only a context with a movable clock has it, and without it the
    // call is refused.
    const advance = (ctx as Ctx & { advance?: (ms: number) => void }).advance
    if (!advance) throw badRequest('时钟不可调整')
    advance(seconds * 1000)
    catchUp(ctx)
    return { now: timeText(ctx.now()) }
  })

  app.post('/sandbox/orders/:id/ship', async (req) => tx(db, () => {
    const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(idParam((req.params as { id: string }).id, 'id')) as OrderRow | undefined
    if (!o) throw notFound('订单不存在')
    if (o.status !== 'WAIT_SHIPMENTS') throw badRequest('只有待发货的订单可以发货')
    shipOrder(db, o, ctx.now())
    // This status is written out and not read back, so it has to match what shipOrder stores.
    return { id: o.id, status: 'WAIT_DELIVERIED' }
  }))

  // Other shoppers join the queue until it is full, which settles it. Each pays for its place from
  // its own balance, like a buyer paying by balance (topping it up first when it runs short), so
  // that the refunds of those who lose are their own money coming back.
  app.post('/sandbox/queues/:id/fill', async (req) => tx(db, () => {
    const id = idParam((req.params as { id: string }).id, 'id')
    const q = db.prepare("SELECT * FROM group_buy_queues WHERE id = ? AND status = 'OPEN'").get(id) as
      { id: number; product_id: number; promotion_id: number; total_number: number } | undefined
    if (!q) throw notFound('没有进行中的抢购队列')
    const now = ctx.now()
    // Counted again for each shopper, since the insert below sets no queue_id and an order counts
    // only once it has one. With 10 places and 7 taken, three shoppers join and the fourth turn
    // ends the loop.
    const inQueue = () => (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE queue_id = ?').get(q.id) as { n: number }).n
    // Leaves out members who already have an order in this queue, so nobody joins twice. Sorting
    // by id makes the choice repeatable.
    const crowd = db.prepare('SELECT id FROM members WHERE id >= ? AND id NOT IN (SELECT member_id FROM orders WHERE queue_id = ?) ORDER BY id')
      .all(CROWD_FROM_ID, q.id) as { id: number }[]
    const p = db.prepare('SELECT name, group_buy_price_fen, line_price_fen FROM products WHERE id = ?').get(q.product_id) as
      { name: string; group_buy_price_fen: number; line_price_fen: number }
    for (const shopper of crowd) {
      if (inQueue() >= q.total_number) break
      // The code joins the time and the shopper's id, because all orders of one call share the
      // same now. A promotion_id of 0 is stored as NULL.
      const info = db.prepare(
        `INSERT INTO orders (code, member_id, product_id, promotion_id, sale_kind, status, name, image_url, quantity, price_fen, line_price_fen,
           total_fee_fen, amount_fen, delivery_contacts, delivery_phone, delivery_address, province_name, city_name, created_at, created_ms)
         VALUES (?, ?, ?, ?, 'GROUP_BUY', 'WAIT_PAY', ?, ?, 1, ?, ?, ?, ?, '代收', '13900000000', '浙江省杭州市西湖区文三路1号', '浙江省', '杭州市', ?, ?)`,
      ).run(`SBX${now}${shopper.id}`, shopper.id, q.product_id, q.promotion_id || null, p.name, mainImage(q.product_id),
        p.group_buy_price_fen, p.line_price_fen, p.group_buy_price_fen, p.group_buy_price_fen, timeText(now), now)
      // Read back because the steps below take a whole OrderRow, including the columns the insert
      // left to the database.
      const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(Number(info.lastInsertRowid)) as OrderRow
      // Other shoppers' orders hold stock like anyone's, so that the ones who lose give back only what they took.
      moveStock(db, o, -1)
      // Credits the larger of the two amounts, so an order dearer than CROWD_TOPUP_FEN is still
      // covered, even from a balance of 0.
      if (balanceFen(db, shopper.id) < o.amount_fen) creditFen(db, shopper.id, Math.max(CROWD_TOPUP_FEN, o.amount_fen), 'TOPUP', '余额充值', now)
      // The money is taken before the order is marked paid, so a failed debit never leaves a paid
      // order.
      debitFen(db, shopper.id, o.amount_fen, 'PAY', `购买商品：${o.name}`, now)
      markPaid(db, o, 'ACCOUNT', now, stepMs(ctx))
    }
    settleIfFull(db, q.id, now, stepMs(ctx))
    // Read again because settling can change it. If the crowd runs out before the queue is full,
    // the answer can still be OPEN.
    const after = db.prepare('SELECT status FROM group_buy_queues WHERE id = ?').get(q.id) as { status: string }
    return { id: q.id, status: after.status }
  }))
}

export default sandboxShop
