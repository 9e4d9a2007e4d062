/*
 * Moves a member's pay order to STARTED in one transaction, checking first the pay order and then
 * its order, and returns both.
 */
import type { DB } from '../db'
import type { OrderRow, PayOrderRow } from './orders'
import { tx } from '../db'
import { badRequest, notFound } from '../http'

export interface StartedPayOrder { payOrder: PayOrderRow; order: Pick<OrderRow, 'code' | 'name'> }

/** Marks the buyer's pay order started, once its order is still waiting for the money. */
export function startPayOrder(db: DB, memberId: number, payOrderId: number): StartedPayOrder {
  return tx(db, () => {
    const po = db.prepare('SELECT * FROM pay_orders WHERE id = ? AND member_id = ?').get(payOrderId, memberId) as PayOrderRow | undefined
    if (!po) throw notFound('支付单不存在')
    // STARTED passes too, so the same pay order can be started again while its order is unpaid.
    if (po.status !== 'WAIT' && po.status !== 'STARTED') throw badRequest('支付单已失效', { detail: '该支付单已完成或已关闭，请重新支付' })
    const o = db.prepare('SELECT code, name, status FROM orders WHERE id = ?').get(po.order_id) as Pick<OrderRow, 'code' | 'name' | 'status'>
    if (o.status !== 'WAIT_PAY') throw badRequest('订单已支付', { detail: '该订单已支付，请勿重复支付' })
    db.prepare("UPDATE pay_orders SET status = 'STARTED' WHERE id = ?").run(po.id)
    // The pay order was read before the update, so a first start returns it with status WAIT.
    return { payOrder: po, order: o }
  })
}
