/*
 * Builds the seed's order history from products, SKUs and promotion prices that must already be in
 * the database. seedOrders first inserts the crowd shoppers, then opens queues and fills them,
 * then gives both buyers the same set of order states, and finally adds a comment, collections and
 * footprints. Every order goes through the local add, which expands a short SeedOrder into a full
 * row. Open queue ids are kept in a map so that a buyer's waiting order can join a queue filled
 * earlier, while settled queues are created along with the order that needs them.
 */
import type { Ctx } from '../http'
import { timeText } from '../http'
import { seeded, SEEDED } from './catalog'
import { BUYERS } from './core'
import { CROWD_FROM_ID } from './crowd'
import { PROMOTION_IDS } from './promotions'

// Orders of the seeded buyers in every status, the shoppers who fill the purchase queues,
// and buyer 1's collections and footprints.

const MIN = 60 * 1000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

/**
 * The position in this list gives the member id, so the 30 names become ids 1001 to 1030. The
 * length also limits how many orders openQueue can put into one queue.
 */
const CROWD = ['小鹿乱撞', '大橘', '阿宝', '花卷', '蓝莓派', '周周', '小马哥', '七七', '一颗柚子', '老王', '甜橙', '皮皮', '阿狸', '芒果君',
  '米粒', '可可', '小新', '月亮船', '毛毛', '土豆', '阿紫', '小白兔', '石头', '云朵', '叮当', '桃子', '橙橙', '大熊', '饭团', '小海']

interface Delivery { contacts: string; phone: string; province: string; city: string; area: string; detail: string }
/**
 * Only the two ordering buyers have an address here; add falls back to a fixed one for any other
 * member, which covers the crowd.
 */
const ADDRESS: Record<number, Delivery> = {
  [BUYERS.first.id]: { contacts: '王小乐', phone: BUYERS.first.phone, province: '广东省', city: '深圳市', area: '南山区', detail: '科技园南区高新南七道18号' },
  [BUYERS.second.id]: { contacts: '陈橙', phone: BUYERS.second.phone, province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路259号昌地火炬大厦' },
}

type PayKind = 'ACCOUNT' | 'WXPAY' | 'ALIPAY'

/**
 * Times use two reference points: agoMs and shipDueIn count from now, the first backwards and the
 * second forwards, while the "After" fields count from the order's creation. With agoMs of 20
 * hours and shippedAfter of 4 hours, the parcel left 16 hours ago. An omitted step is stored as
 * null, and pay has no effect unless paidAfter is set.
 */
interface SeedOrder {
  member: number
  product: number
  promotion?: number
  kind: string
  status: string
  quantity?: number
  agoMs: number
  /** Order steps after creation (ms): paid, shipped, signed. */
  paidAfter?: number
  /** How a paid order was paid; the wallets step writes the balance payments and refunds that follow. */
  pay?: PayKind
  shippedAfter?: number
  signedAfter?: number
  trackStep?: number
  shipDueIn?: number
  queue?: number
  subsidy?: boolean
  appraise?: 'PREPARE' | 'FINISHED'
}

export function seedOrders(ctx: Ctx): void {
  const { db } = ctx
  const now = ctx.now()
  const rnd = seeded(4242)

  // Shoppers who stand in the queues (they never sign in).
  const member = db.prepare(
    `INSERT INTO members (id, mobile_phone, nick, avatar_url, code, level_name, created_at) VALUES (?, ?, ?, ?, ?, '普通会员', ?)`,
  )
  // The 7919 step keeps the phone numbers distinct and at eight digits after the prefix: i = 1
  // gives prefix 136 and 10007919. Registration dates go back one more day per shopper, starting
  // at 100 days.
  CROWD.forEach((nick, i) => {
    const id = CROWD_FROM_ID + i
    member.run(id, `13${5 + (i % 4)}${String(10000000 + i * 7919).slice(-8)}`, nick, `/images/avatar/${(i % 12) + 1}.webp`, `TSVC${id}`, timeText(now - (100 + i) * DAY))
  })

  // The id must exist: the cast hides a missing row, and callers read its fields straight away.
  const product = (id: number) => db.prepare('SELECT id, name, group_buy_price_fen AS price, line_price_fen AS line, group_size AS size, group_winners AS winners, rebate_rate AS rate FROM products WHERE id = ?')
    .get(id) as { id: number; name: string; price: number; line: number; size: number; winners: number; rate: number }
  // Gives undefined when the product is not part of the promotion, which lets add move on to the
  // next price source.
  const promoPrice = (promotion: number, id: number) =>
    (db.prepare('SELECT price_fen FROM promotion_products WHERE promotion_id = ? AND product_id = ?').get(promotion, id) as { price_fen: number } | undefined)?.price_fen
  // The SKU with the lowest id stands for the product; goods without SKUs give undefined, and add
  // then stores a null SKU and empty spec texts.
  const firstSku = (id: number) => db.prepare('SELECT id, spec_texts, price_fen FROM product_skus WHERE product_id = ? ORDER BY id LIMIT 1').get(id) as
    { id: number; spec_texts: string; price_fen: number } | undefined
  const queue = db.prepare('INSERT INTO group_buy_queues (product_id, promotion_id, total_number, winner_number, status, created_at, settled_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const order = db.prepare(
    `INSERT INTO orders (code, member_id, product_id, promotion_id, sale_kind, status, name, image_url, spec_texts, sku_id, quantity, price_fen, line_price_fen,
       total_fee_fen, freight_fen, discount_fen, amount_fen, subsidy_fen, delivery_contacts, delivery_phone, delivery_address, delivery_area, province_name, city_name,
       queue_id, pay_kind, paid_at, ship_due_at, shipped_at, sign_at, track_step_ms, carrier, tracking_number, appraise_status, created_at, created_ms)
     VALUES (@code, @member, @product, @promotion, @kind, @status, @name, @image, @specs, @sku, @quantity, @price, @line, @total, 0, 0, @total, @subsidy,
       @contacts, @phone, @address, @area, @province, @city, @queue, @payKind, @paidAt, @shipDue, @shippedAt, @signAt, @trackStep, @carrier, @tracking, @appraise, @created, @createdMs)`,
  )
  // Counts orders across all add calls. It keeps codes distinct for orders created at the same
  // moment, and it also rotates the carriers and numbers the parcels.
  let serial = 0
  const add = (o: SeedOrder): number => {
    serial += 1
    const p = product(o.product)
    const sku = firstSku(o.product)
    // The first price found wins: promotion, then SKU, then the product's group-buy price. Because
    // ?? skips only null and undefined, a price of 0 would be kept.
    const unit = (o.promotion ? promoPrice(o.promotion, o.product) : undefined) ?? sku?.price_fen ?? p.price
    const quantity = o.quantity ?? 1
    const created = now - o.agoMs
    const a = ADDRESS[o.member] ?? { contacts: '代收', phone: '13900000000', province: '江苏省', city: '苏州市', area: '工业园区', detail: '星湖街328号' }
    const carrier = ['顺丰速运', '京东物流', '中通快递'][serial % 3] ?? '顺丰速运'
    // Null here means not shipped, and the carrier and tracking number below are then null as
    // well.
    const shipped = o.shippedAfter !== undefined ? created + o.shippedAfter : null
    // The subsidy is a percentage of the total, rounded and at least 1 fen: a total of 1990 at
    // rate 10 gives 199. The ship-due time counts from now when shipDueIn is given and otherwise
    // equals the shipping time. The new row's id is returned as a plain number.
    return Number(order.run({
      code: `${timeText(created).replace(/\D/g, '')}${String(900000 + serial)}`,
      member: o.member, product: o.product, promotion: o.promotion ?? null, kind: o.kind, status: o.status, name: p.name,
      image: sku ? `/images/goods/${o.product}-s${sku.id}.webp` : `/images/goods/${o.product}-1.webp`, specs: sku?.spec_texts ?? '', sku: sku?.id ?? null,
      quantity, price: unit, line: p.line, total: unit * quantity,
      subsidy: o.subsidy ? Math.max(1, Math.round((unit * quantity * p.rate) / 100)) : 0,
      contacts: a.contacts, phone: a.phone, address: `${a.province}${a.city}${a.area}${a.detail}`, area: '440305', province: a.province, city: a.city,
      queue: o.queue ?? null, payKind: o.paidAfter !== undefined ? o.pay ?? 'ACCOUNT' : null,
      paidAt: o.paidAfter !== undefined ? created + o.paidAfter : null,
      shipDue: o.shipDueIn !== undefined ? now + o.shipDueIn : shipped,
      shippedAt: shipped, signAt: o.signedAfter !== undefined ? created + o.signedAfter : null, trackStep: o.trackStep ?? null,
      carrier: shipped ? carrier : null, tracking: shipped ? `${carrier === '顺丰速运' ? 'SF' : carrier === '京东物流' ? 'JD' : 'ZT'}${1400000000 + serial * 7331}` : null,
      appraise: o.appraise ?? null, created: timeText(created), createdMs: created,
    }).lastInsertRowid)
  }

  // Open queues of the group-buy goods, partly filled by the crowd.
  const groupGoods = db.prepare("SELECT id FROM products WHERE (',' || sale_kind || ',') LIKE '%,GROUP_BUY,%' ORDER BY id").all() as { id: number }[]
  // Shared by all queues, so each one continues where the last stopped: if the first takes 1001 to
  // 1003, the next starts at 1004. After 1030 it wraps round to 1001.
  let crowdAt = 0
  const crowdMember = () => CROWD_FROM_ID + (crowdAt++ % CROWD.length)
  // Opens a queue dated 6 hours ago and adds one paid order per place to fill. A promotionId of 0
  // means no promotion: the queue row keeps the 0, while the order gets null.
  const openQueue = (productId: number, promotionId: number, filled: number): number => {
    const p = product(productId)
    const q = Number(queue.run(productId, promotionId, p.size, p.winners, 'OPEN', timeText(now - 6 * HOUR), null).lastInsertRowid)
    // Keeps a shopper from joining the same queue twice. filled must not exceed the 30 crowd
    // members, since the search below ends only when it finds an unused one.
    const used = new Set<number>()
    for (let k = 0; k < filled; k++) {
      let m = crowdMember()
      while (used.has(m)) m = crowdMember()
      used.add(m)
      // The oldest order comes first: with three to fill they are 51, 34 and 17 minutes old. Up to
      // 21 orders stay within the queue's 6 hours.
      add({ member: m, product: productId, promotion: promotionId || undefined, kind: 'GROUP_BUY', status: 'WAIT_GROUP', agoMs: (filled - k) * 17 * MIN, paidAfter: MIN, queue: q })
    }
    return q
  }
  // Product id to queue id, only for the queues without a promotion; the buyers' waiting orders
  // look their queue up here.
  const openQueues = new Map<number, number>()
  for (const { id } of groupGoods) {
    const size = product(id).size
    // The cap of size - 2 leaves a place for a buyer's waiting order and one more, so the queue
    // stays open. For size 5, a draw of 0.9 gives 1 + 3 = 4, capped to 3.
    openQueues.set(id, openQueue(id, 0, id === SEEDED.smallQueueProductId ? 1 : Math.min(size - 2, 1 + Math.floor(rnd() * (size - 1)))))
  }
  const lucky = db.prepare('SELECT product_id FROM promotion_products WHERE promotion_id = ? ORDER BY sort LIMIT 8').all(PROMOTION_IDS.goodluck) as { product_id: number }[]
  // The first eight goods by sort get a queue under the promotion too, with 2 to 6 orders unless
  // size - 2 is lower. A size of 2 leaves the queue empty.
  for (const { product_id: id } of lucky) openQueue(id, PROMOTION_IDS.goodluck, Math.min(product(id).size - 2, 2 + Math.floor(rnd() * 5)))

  // Creates a new queue on each call, opened agoMs ago and settled 3 hours later. Callers pass the
  // order's own agoMs, so the order and its queue start at the same moment; an agoMs under 3 hours
  // would put the settling in the future.
  const settled = (productId: number, promotionId: number, agoMs: number) => {
    const p = product(productId)
    return Number(queue.run(productId, promotionId, p.size, p.winners, 'SETTLED', timeText(now - agoMs), timeText(now - agoMs + 3 * HOUR)).lastInsertRowid)
  }

  // Products by kind, for orders that must carry a given sale kind.
  const ofKind = (kind: string, n: number) => (db.prepare('SELECT id FROM products WHERE sale_kind = ? ORDER BY id LIMIT 1 OFFSET ?').get(kind, n) as { id: number }).id

  // Each buyer paid a few orders from the balance (what the wallet's history shows) and the rest by
  // WeChat Pay or Alipay; the two lists keep the wallets' history above zero at every step.
  const fromBalance: Record<number, string[]> = { [BUYERS.first.id]: ['g1', 'lucky', 'l3', 'g4'], [BUYERS.second.id]: ['l1', 'k0', 'l3'] }
  // The shift moves the second buyer three products further in each kind, so g(1) reads offset 1
  // for the first buyer and 4 for the second. The highest offsets used need at least nine pure
  // GROUP_BUY products, seven LISTING and five GROUP_BUY_ONE_KEY; with fewer, ofKind fails on a
  // missing row.
  for (const [buyer, shift] of [[BUYERS.first.id, 0], [BUYERS.second.id, 3]] as const) {
    let providerTurn = 0
    // Only labels outside the balance list advance the turn. For the first buyer, g1 is paid from
    // the balance, then l1 gets WXPAY, g2 ALIPAY and k0 WXPAY. Reordering the orders below
    // therefore changes their providers.
    const by = (label: string): PayKind => fromBalance[buyer]?.includes(label) ? 'ACCOUNT' : providerTurn++ % 2 === 0 ? 'WXPAY' : 'ALIPAY'
    const g = (n: number) => ofKind('GROUP_BUY', n + shift)
    const l = (n: number) => ofKind('LISTING', n + shift)
    const k = (n: number) => ofKind('GROUP_BUY_ONE_KEY', n + shift)
    // Without paidAfter, both the pay kind and the payment time stay null.
    add({ member: buyer, product: l(0), kind: 'LISTING', status: 'WAIT_PAY', agoMs: 4 * MIN })
    const waiting = g(1)
    // Joins the queue already partly filled by the crowd instead of creating one; the product id
    // is held in waiting so that order and queue match.
    add({ member: buyer, product: waiting, kind: 'GROUP_BUY', status: 'WAIT_GROUP', agoMs: 40 * MIN, paidAfter: MIN, pay: by('g1'), queue: openQueues.get(waiting) })
    add({ member: buyer, product: l(1), kind: 'LISTING', status: 'WAIT_SHIPMENTS', quantity: 2, agoMs: 3 * HOUR, paidAfter: MIN, pay: by('l1'), shipDueIn: 2 * DAY })
    // The queue opened 26 hours ago and settled 23 hours ago, so the order has been won and has a
    // day left to ship.
    add({ member: buyer, product: g(2), kind: 'GROUP_BUY', status: 'WAIT_SHIPMENTS', agoMs: 26 * HOUR, paidAfter: MIN, pay: by('g2'), shipDueIn: DAY, queue: settled(g(2), 0, 26 * HOUR) })
    add({ member: buyer, product: k(0), kind: 'GROUP_BUY_ONE_KEY', status: 'WAIT_DELIVERIED', agoMs: 20 * HOUR, paidAfter: MIN, pay: by('k0'), shippedAfter: 4 * HOUR, trackStep: 5 * HOUR })
    add({ member: buyer, product: l(2), kind: 'LISTING', status: 'WAIT_DELIVERIED', quantity: 3, agoMs: 3 * DAY, paidAfter: MIN, pay: by('l2'), shippedAfter: 20 * HOUR, trackStep: 9 * HOUR })
    add({ member: buyer, product: luckyId(db, 2 + shift), promotion: PROMOTION_IDS.goodluck, kind: 'GROUP_BUY', status: 'TRADE_FINISHED', agoMs: 6 * DAY,
      paidAfter: MIN, pay: by('lucky'), shippedAfter: DAY, signedAfter: 3 * DAY, trackStep: 10 * HOUR, appraise: 'PREPARE', queue: settled(luckyId(db, 2 + shift), PROMOTION_IDS.goodluck, 6 * DAY) })
    // The one order per buyer with a FINISHED comment, which makes the LIMIT 1 lookup after the
    // loop unambiguous. It was signed 11 days ago, a day before the date given to that comment.
    add({ member: buyer, product: g(3), kind: 'GROUP_BUY', status: 'TRADE_FINISHED', agoMs: 15 * DAY, paidAfter: MIN, pay: by('g3'), shippedAfter: DAY, signedAfter: 4 * DAY,
      trackStep: 12 * HOUR, appraise: 'FINISHED', queue: settled(g(3), 0, 15 * DAY) })
    add({ member: buyer, product: l(3), kind: 'LISTING', status: 'TRADE_FINISHED', agoMs: 30 * DAY, paidAfter: MIN, pay: by('l3'), shippedAfter: DAY, signedAfter: 3 * DAY, trackStep: 10 * HOUR })
    add({ member: buyer, product: k(1), kind: 'GROUP_BUY_ONE_KEY', status: 'TRADE_CLOSED', agoMs: 9 * DAY })
    // A failed group-buy is the case that sets subsidy; this one and the next differ in product,
    // age and payment.
    add({ member: buyer, product: g(4), kind: 'GROUP_BUY', status: 'GROUP_FAIL', agoMs: 6 * DAY, paidAfter: MIN, pay: by('g4'), subsidy: true, queue: settled(g(4), 0, 6 * DAY) })
    add({ member: buyer, product: g(5), kind: 'GROUP_BUY', status: 'GROUP_FAIL', agoMs: 62 * DAY, paidAfter: MIN, pay: by('g5'), subsidy: true, queue: settled(g(5), 0, 62 * DAY) })
    // A won lucky group-buy on its way: awaiting its comment since the draw, it offers both the comment and the receipt.
    add({ member: buyer, product: luckyId(db, 4 + shift), promotion: PROMOTION_IDS.goodluck, kind: 'GROUP_BUY', status: 'WAIT_DELIVERIED', agoMs: 5 * DAY, paidAfter: MIN,
      pay: by('luckyShipped'), shippedAfter: 2 * DAY, trackStep: 10 * HOUR, appraise: 'PREPARE', queue: settled(luckyId(db, 4 + shift), PROMOTION_IDS.goodluck, 5 * DAY) })
  }
  // The comment of buyer 1's commented order.
  const commented = db.prepare("SELECT * FROM orders WHERE member_id = ? AND appraise_status = 'FINISHED' LIMIT 1").get(BUYERS.first.id) as
    { id: number; product_id: number; name: string; image_url: string } | undefined
  if (commented) {
    // The images column holds a JSON array as text, even for a single picture.
    db.prepare(
      `INSERT INTO order_appraises (order_id, member_id, product_id, buyer_nick, user_img, address, product_name, product_img, anonymous, content, appraise_level,
         pack_level, server_level, speed_level, images, created_at) VALUES (?, ?, ?, '乐***', '/images/static/avatar-1.svg', '广东省深圳市', ?, ?, 1, ?, 5, 5, 4, 5, ?, ?)`,
    ).run(commented.id, BUYERS.first.id, commented.product_id, commented.name, commented.image_url, '包装完好，发货速度快，用了几天感觉很不错。',
      JSON.stringify([`/images/goods/${commented.product_id}-2.webp`]), timeText(now - 10 * DAY))
  }

  // Buyer 1's collections and footprints (today, yesterday and earlier).
  const collect = db.prepare('INSERT INTO collects (member_id, product_id, promotion_id, created_at) VALUES (?, ?, ?, ?)')
  ;[[4, 0], [9, 0], [16, 0], [23, 0], [luckyId(db, 0), PROMOTION_IDS.goodluck], [3, PROMOTION_IDS.running]].forEach(([id, promo], i) =>
    collect.run(BUYERS.first.id, id, promo, timeText(now - i * 7 * HOUR)))
  // Visit times are stored as millisecond numbers, unlike the collections, which store text made
  // by timeText.
  const foot = db.prepare('INSERT INTO footmarks (member_id, product_id, promotion_id, visit_at) VALUES (?, ?, ?, ?)')
  const midnight = new Date(now)
  midnight.setHours(0, 0, 0, 0)
  // A lower bound for visits that must fall today. At 00:30, 40 minutes ago is 23:50 yesterday, so
  // that visit moves to midnight; from 03:00 on the bound is three hours back and changes nothing.
  const today = Math.max(midnight.getTime(), now - 3 * HOUR)
  // Older visits count back from midnight rather than from now, so they land on the same day
  // whatever the hour of seeding: midnight minus 2 hours is 22:00 yesterday.
  const visits: [number, number, number][] = [
    [5, 0, now - 20 * MIN], [12, 0, Math.max(today, now - 40 * MIN)], [3, PROMOTION_IDS.running, Math.max(today, now - 60 * MIN)],
    [18, 0, midnight.getTime() - 2 * HOUR], [27, 0, midnight.getTime() - 5 * HOUR], [33, 0, midnight.getTime() - 9 * HOUR],
    [luckyId(db, 1), PROMOTION_IDS.goodluck, midnight.getTime() - 3 * DAY], [40, 0, midnight.getTime() - 3 * DAY - HOUR], [44, 0, midnight.getTime() - 6 * DAY],
    [51, 0, midnight.getTime() - 12 * DAY], [57, 0, midnight.getTime() - 20 * DAY], [62, 0, midnight.getTime() - 40 * DAY], [66, 0, midnight.getTime() - 41 * DAY],
    [70, 0, midnight.getTime() - 365 * DAY + 2 * HOUR],
  ]
  for (const [id, promo, at] of visits) foot.run(BUYERS.first.id, id, promo, at)

  // Buyer 2's, fewer.
  ;[[7, 0], [luckyId(db, 2), PROMOTION_IDS.goodluck]].forEach(([id, promo], i) => collect.run(BUYERS.second.id, id, promo, timeText(now - i * 5 * HOUR)))
  for (const [id, promo, at] of [[7, 0, now - 30 * MIN], [21, 0, midnight.getTime() - 4 * HOUR], [luckyId(db, 2), PROMOTION_IDS.goodluck, midnight.getTime() - 2 * DAY]]) {
    foot.run(BUYERS.second.id, id, promo, at)
  }
}

/**
 * n counts from 0 in sort order, so 2 gives the third product of the list, 43. It must stay below
 * the number of goods in the promotion, because a missing row makes the field read throw.
 */
function luckyId(db: Ctx['db'], n: number): number {
  return (db.prepare('SELECT product_id FROM promotion_products WHERE promotion_id = ? ORDER BY sort LIMIT 1 OFFSET ?').get(PROMOTION_IDS.goodluck, n) as
    { product_id: number }).product_id
}
