import type { DB } from '../db'
import { tx } from '../db'
import { badRequest, notFound, timeText } from '../http'
import { CROWD_FROM_ID, CROWD_TOPUP_FEN } from '../seed/crowd'
import { markPaid, moveStock, settleIfFull, type OrderRow, type PayOrderRow } from './orders'
import { mainImage } from './shop'
import { balanceFen, creditFen, debitFen } from './wallet'

// What the sandbox does in the shop's stead: providers approving payments, other shoppers filling
// queues, the SMS gateway's outbox and WeChat's identities, and a fresh shop on demand.

/** Empties every table, so that the seed can start the shop afresh. */
export function emptyShop(db: DB): void {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]
  db.pragma('foreign_keys = OFF')
  try {
    tx(db, () => {
      for (const { name } of tables) db.prepare(`DELETE FROM "${name.replace(/"/g, '""')}"`).run()
      // The chat's AUTOINCREMENT keeps its counters here: a fresh shop counts from 1 again.
      db.prepare('DELETE FROM sqlite_sequence').run()
    })
  } finally {
    db.pragma('foreign_keys = ON')
  }
}

/** The buyer's own pay order: someone else's is as unknown as a missing one. */
export function ownPayOrder(db: DB, memberId: number, id: number): PayOrderRow {
  const po = db.prepare('SELECT * FROM pay_orders WHERE id = ? AND member_id = ?').get(id, memberId) as PayOrderRow | undefined
  if (!po) throw notFound('支付单不存在')
  return po
}

export function payOrderSubject(db: DB, po: PayOrderRow): Pick<OrderRow, 'id' | 'code' | 'name' | 'status'> {
  return db.prepare('SELECT id, code, name, status FROM orders WHERE id = ?').get(po.order_id) as Pick<OrderRow, 'id' | 'code' | 'name' | 'status'>
}

export function cancelPayOrder(db: DB, po: PayOrderRow): void {
  if (po.status !== 'WAIT' && po.status !== 'STARTED') throw badRequest('支付单已处理')
  db.prepare("UPDATE pay_orders SET status = 'CANCELLED' WHERE id = ?").run(po.id)
}

export function orderToShip(db: DB, id: number): OrderRow {
  const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
  if (!o) throw notFound('订单不存在')
  if (o.status !== 'WAIT_SHIPMENTS') throw badRequest('只有待发货的订单可以发货')
  return o
}

/**
 * Other shoppers join the queue until it is full, which settles it. Each pays for its place from
 * its own balance, like a buyer paying by balance (topping it up first when it runs short), so
 * that the refunds of those who lose are their own money coming back.
 */
export function fillQueue(db: DB, id: number, now: number, stepMs: number): { id: number; status: string } {
  return tx(db, () => {
    const q = db.prepare("SELECT * FROM group_buy_queues WHERE id = ? AND status = 'OPEN'").get(id) as
      { id: number; product_id: number; promotion_id: number; total_number: number } | undefined
    if (!q) throw notFound('没有进行中的抢购队列')
    const inQueue = () => (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE queue_id = ?').get(q.id) as { n: number }).n
    const crowd = db.prepare('SELECT id FROM members WHERE id >= ? AND id NOT IN (SELECT member_id FROM orders WHERE queue_id = ?) ORDER BY id')
      .all(CROWD_FROM_ID, q.id) as { id: number }[]
    const p = db.prepare('SELECT name, group_buy_price_fen, line_price_fen FROM products WHERE id = ?').get(q.product_id) as
      { name: string; group_buy_price_fen: number; line_price_fen: number }
    for (const shopper of crowd) {
      if (inQueue() >= q.total_number) break
      const info = db.prepare(
        `INSERT INTO orders (code, member_id, product_id, promotion_id, sale_kind, status, name, image_url, quantity, price_fen, line_price_fen,
           total_fee_fen, amount_fen, delivery_contacts, delivery_phone, delivery_address, province_name, city_name, created_at, created_ms)
         VALUES (?, ?, ?, ?, 'GROUP_BUY', 'WAIT_PAY', ?, ?, 1, ?, ?, ?, ?, '代收', '13900000000', '浙江省杭州市西湖区文三路1号', '浙江省', '杭州市', ?, ?)`,
      ).run(`SBX${now}${shopper.id}`, shopper.id, q.product_id, q.promotion_id || null, p.name, mainImage(q.product_id),
        p.group_buy_price_fen, p.line_price_fen, p.group_buy_price_fen, p.group_buy_price_fen, timeText(now), now)
      const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(Number(info.lastInsertRowid)) as OrderRow
      // Other shoppers' orders hold stock like anyone's, so that the ones who lose give back only what they took.
      moveStock(db, o, -1)
      if (balanceFen(db, shopper.id) < o.amount_fen) creditFen(db, shopper.id, Math.max(CROWD_TOPUP_FEN, o.amount_fen), 'TOPUP', '余额充值', now)
      debitFen(db, shopper.id, o.amount_fen, 'PAY', `购买商品：${o.name}`, now)
      markPaid(db, o, 'ACCOUNT', now, stepMs)
    }
    settleIfFull(db, q.id, now, stepMs)
    const after = db.prepare('SELECT status FROM group_buy_queues WHERE id = ?').get(q.id) as { status: string }
    return { id: q.id, status: after.status }
  })
}

export interface SentCode { phone: string; purpose: string; code: string; sent_at: number; expires_at: number; used_at: number | null }

/** The latest codes the SMS gateway would have sent, to one phone or to any. */
export function smsOutbox(db: DB, phone: string | undefined): SentCode[] {
  return db
    .prepare(
      `SELECT phone, purpose, code, sent_at, expires_at, used_at FROM sms_codes
       WHERE (? IS NULL OR phone = ?) ORDER BY sent_at DESC, id DESC LIMIT 20`,
    )
    .all(phone ?? null, phone ?? null) as SentCode[]
}

export interface IdentityRow {
  openid: string
  unionid: string
  nickname: string
  avatar: string
  member_id: number | null
  mobile_phone: string | null
}

export function wechatIdentities(db: DB): IdentityRow[] {
  return db
    .prepare(
      `SELECT w.openid, w.unionid, w.nickname, w.avatar, w.member_id, m.mobile_phone
       FROM wechat_identities w LEFT JOIN members m ON m.id = w.member_id ORDER BY w.rowid`,
    )
    .all() as IdentityRow[]
}

export function addWechatIdentity(db: DB, openid: string, nickname: string, avatar: string): void {
  tx(db, () => db.prepare('INSERT INTO wechat_identities (openid, unionid, nickname, avatar) VALUES (?, ?, ?, ?)').run(openid, `union-${openid}`, nickname, avatar))
}

export function waitingRedPackets(db: DB, memberId: number): number {
  return (db.prepare("SELECT COUNT(*) AS n FROM red_packets WHERE member_id = ? AND status = 'WAIT'").get(memberId) as { n: number }).n
}
