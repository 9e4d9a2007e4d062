import type { Ctx } from '../http'
import { BUYERS } from './core'

// Order notices for the seeded orders (one message per order of buyers 1 and 2, leading to it),
// and a place in the referral tree for shoppers who have orders, so referral figures are not all 0.

const NOTICE: Record<string, [string, (name: string) => string]> = {
  WAIT_PAY: ['订单待付款', (n) => `您购买的「${n}」还未付款，超时订单将自动关闭，请尽快完成支付。`],
  WAIT_GROUP: ['抢购进行中', (n) => `您参与的「${n}」抢购正在排队中，满员后即开奖，请留意结果通知。`],
  WAIT_SHIPMENTS: ['恭喜您抢购成功', (n) => `您参与的「${n}」抢购成功，平台将在72小时内为您安排发货。`],
  WAIT_DELIVERIED: ['您的订单已发货', (n) => `您购买的「${n}」已由京东物流发出，点击查看物流详情。`],
  TRADE_FINISHED: ['订单已完成', (n) => `您购买的「${n}」已确认收货，评价晒单可获得评价返现红包。`],
  TRADE_CLOSED: ['订单已关闭', (n) => `您购买的「${n}」订单已关闭，如有疑问请联系在线客服。`],
  GROUP_FAIL: ['抢购未中，款项已退回', (n) => `很遗憾，您参与的「${n}」未抢中，预付款已原路退回余额，并为您送上红包补贴。`],
}

/** Who refers the shoppers with orders, in turn: direct of buyer 1, of member 4 (indirect of 1), of buyer 2. */
const CROWD_REFERRERS = [...Array<number>(8).fill(BUYERS.first.id), ...Array<number>(4).fill(4), ...Array<number>(4).fill(BUYERS.second.id)]

export function seedAccountActivity(ctx: Ctx): void {
  const { db } = ctx
  const shoppers = db
    .prepare(
      `SELECT DISTINCT m.id FROM members m JOIN orders o ON o.member_id = m.id
       WHERE m.referrer_id IS NULL AND m.id NOT IN (?, ?, ?) ORDER BY m.id LIMIT ?`,
    )
    .all(BUYERS.first.id, BUYERS.second.id, BUYERS.newcomer.id, CROWD_REFERRERS.length) as { id: number }[]
  const refer = db.prepare('UPDATE members SET referrer_id = ? WHERE id = ?')
  shoppers.forEach((m, i) => refer.run(CROWD_REFERRERS[i], m.id))
  const hasImage = (db.prepare('PRAGMA table_info(orders)').all() as { name: string }[]).some((c) => c.name === 'image_url')
  const orders = db
    .prepare(
      `SELECT o.id, o.member_id, o.status, o.created_at, p.name${hasImage ? ', o.image_url' : ", '' AS image_url"}
       FROM orders o JOIN products p ON p.id = o.product_id WHERE o.member_id IN (?, ?) ORDER BY o.id`,
    )
    .all(BUYERS.first.id, BUYERS.second.id) as { id: number; member_id: number; status: string; created_at: string; name: string; image_url: string }[]
  const message = db.prepare(
    "INSERT INTO messages (member_id, kind, title, content, photo, related_data_id, created_at) VALUES (?, 'SYS', ?, ?, ?, ?, ?)",
  )
  for (const o of orders) {
    const notice = NOTICE[o.status]
    if (notice) message.run(o.member_id, notice[0], notice[1](o.name), o.image_url, String(o.id), o.created_at)
  }
}
