/*
 * Writes one comment per order and reads comments back in pages. storeComment does its work inside
 * one tx: it loads the order through findOwnOrder, checks appraise_status, inserts the
 * order_appraises row, sets the order to FINISHED and grants the gift. The PREPARE state it waits
 * for is set by the order code, on receipt or when a promotion order wins its draw, so those steps
 * must come first. commentPage reads the same table, with or without a promotion filter.
 */
import type { DB } from '../db'
import { tx } from '../db'
import { badRequest, timeText } from '../http'
import { giftFen } from './comment-gift'
import { findOwnOrder } from './orders'
import { avatarUrl, type ProductRow } from './shop'
import { grantRedPacket } from './wallet'

// Buyers' comments on received orders, and the gift that thanks them.

export interface CommentInput {
  orderId: number
  content: string
  anonymous: boolean
  /** Overall, packing, service, speed. */
  levels: [number, number, number, number]
  /** The commenter's own uploads, at their own addresses. */
  images: string[]
}

/** Stores the comment of a received order once and pays its gift as a red packet; answers the gift. */
export function storeComment(db: DB, memberId: number, c: CommentInput, now: number): { orderId: number; giftFen: number } {
  return tx(db, () => {
    const o = findOwnOrder(db, memberId, String(c.orderId))
    // FINISHED is tested first so that a second comment gets its own message; the next check then
    // refuses an order whose status is still null.
    if (o.appraise_status === 'FINISHED') throw badRequest('该订单已评价')
    if (o.appraise_status !== 'PREPARE') throw badRequest('确认收货后才能评价')
    const m = db.prepare('SELECT id, nick, avatar_key, avatar_url FROM members WHERE id = ?').get(memberId) as { id: number; nick: string; avatar_key: string; avatar_url: string }
    // The spread splits by code point, so a leading emoji stays whole. "小明" is stored as "小***",
    // an empty nick as "匿***".
    const nick = c.anonymous ? `${[...m.nick][0] ?? '匿'}***` : m.nick
    db.prepare(
      `INSERT INTO order_appraises (order_id, member_id, promotion_id, product_id, buyer_nick, user_img, address, product_name, product_img,
         anonymous, content, appraise_level, pack_level, server_level, speed_level, images, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(o.id, memberId, o.promotion_id, o.product_id, nick, avatarUrl(m), `${o.province_name}${o.city_name}`, o.name, o.image_url,
      c.anonymous ? 1 : 0, c.content, ...c.levels, JSON.stringify(c.images), timeText(now))
    // This closes the order to further comments in the same tx as the insert, so a failure while
    // granting the gift undoes both and the buyer can try again.
    db.prepare("UPDATE orders SET appraise_status = 'FINISHED' WHERE id = ?").run(o.id)
    // A promotion sets its own gift amount. A plain product at 10000 fen gives 500; one at 3000
    // fen works out at 150 and is raised to 200.
    const gift = o.promotion_id
      ? (db.prepare('SELECT appraise_money_fen AS f FROM promotions WHERE id = ?').get(o.promotion_id) as { f: number }).f
      : giftFen(db.prepare('SELECT * FROM products WHERE id = ?').get(o.product_id) as ProductRow)
    if (gift > 0) grantRedPacket(db, memberId, gift, 'APPRAISE', now, { orderId: o.id, productName: o.name })
    return { orderId: o.id, giftFen: gift }
  })
}

export interface CommentRow {
  id: number
  order_id: number | null
  promotion_id: number | null
  product_id: number | null
  buyer_nick: string
  user_img: string
  /**
   * Province and city name joined, without the street address.
   */
  address: string
  product_name: string
  product_img: string
  content: string
  appraise_level: number
  /**
   * A JSON array kept as text; readers must parse it.
   */
  images: string
  created_at: string
}

/** One page of every buyer's comments, newest first, of one promotion or of all. */
export function commentPage(db: DB, promotionId: number | undefined, size: number, offset: number): { total: number; rows: CommentRow[] } {
  // The always-true condition keeps the SQL valid without a promotion. The argument list below
  // must match the placeholders chosen here, as the count and the page both use it.
  const where = promotionId === undefined ? '1 = 1' : 'promotion_id = ?'
  const args = promotionId === undefined ? [] : [promotionId]
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM order_appraises WHERE ${where}`).get(...args) as { n: number }).n
  // The id breaks ties between comments of the same created_at, so pages neither repeat nor skip a
  // row.
  const rows = db.prepare(`SELECT * FROM order_appraises WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(...args, size, offset) as CommentRow[]
  return { total, rows }
}
