/*
 * Carries an order from the parsed request to the confirmed receipt. parseOrderBody checks types,
 * quote works out the price, and createOrder stores the order and holds its stock. Both ways of
 * paying end in markPaid, which sends the order either straight to shipping or into a group-buy
 * queue that is drawn once full. advanceShop does what is due by time, and orders.status is the
 * shared state that decides which step may come next. Nothing here opens a transaction, so the
 * writes of one step stand or fall together only if the caller wraps them.
 */
import type { DB } from '../db'
import { badRequest, notFound, parseTimeText, randomToken, timeText } from '../http'
import { fenToYuan } from './input'
import { NEW_MEMBER_MS } from './members'
import { regionNames } from './regions'
import { avatarUrl, maskPhone, findProduct, findPromotion, findPromotionProduct, mainImage, promotionPhase, skuImage, surplusBuyTimes, type ProductRow, type PromotionProductRow, type PromotionRow } from './shop'
import { creditFen, debitFen, grantRedPacket, postMessage } from './wallet'

// Orders from quote to receipt: creation, payment, the purchase queue and the steps the
// shop takes on its clock (closing unpaid orders, shipping, one-key red packets).

export const SALE_KINDS = ['LISTING', 'GROUP_BUY', 'GROUP_BUY_ONE_KEY'] as const
export type SaleKind = (typeof SALE_KINDS)[number]
/**
 * These exact texts, including the spelling WAIT_DELIVERIED, are stored in orders.status and
 * repeated in the SQL below, so a rename has to reach the queries and the stored rows too.
 */
export const ORDER_STATUS_VALUES = ['WAIT_PAY', 'WAIT_GROUP', 'WAIT_SHIPMENTS', 'WAIT_DELIVERIED', 'TRADE_FINISHED', 'TRADE_CLOSED', 'GROUP_FAIL']

/** Unpaid orders give their stock back after this long. */
export const UNPAID_CLOSE_MS = 30 * 60 * 1000

/**
 * The request after its types are checked. Product, prices and region are still looked up from the
 * database by quote.
 */
export interface OrderBody {
  buyerMessage: string
  deliveryAddress: string
  /**
   * The six-digit district code. Freight and the stored region names derive from it, not from the
   * three names below.
   */
  deliveryArea: string
  provinceName: string
  cityName: string
  areaName: string
  deliveryContacts: string
  deliveryPhoneNumber: string
  productId: number
  /**
   * Must equal a spec_texts value of the product exactly when the product has specs.
   */
  specTexts: string
  quantity: number
  /**
   * Left undefined for a plain sale; its presence switches quote to the promotion's price and
   * rules.
   */
  promotionId?: number
  saleKind?: SaleKind
}

/**
 * Reads an optional text field: absent or null becomes an empty string, and a number, such as a
 * phone number sent unquoted, becomes its digits. The text is not trimmed, so callers that need
 * content must trim before testing.
 */
function text(body: Record<string, unknown>, key: string, max = 200): string {
  const v = body[key]
  if (v === undefined || v === null) return ''
  if (typeof v === 'number') return String(v)
  if (typeof v !== 'string') throw badRequest(`参数 ${key} 格式有误`)
  // Characters, as the app counts them: an emoji is one.
  if ([...v].length > max) throw badRequest(`参数 ${key} 过长`)
  return v
}

/** Checks the order body's types; nothing is looked up yet. */
export function parseOrderBody(raw: unknown, forCreation: boolean): OrderBody {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw badRequest('请求内容有误')
  const body = raw as Record<string, unknown>
  const { productId, quantity, promotionId, saleKind } = body
  if (typeof productId !== 'number' || !Number.isInteger(productId) || productId < 1) throw badRequest('参数 productId 有误')
  if (typeof quantity !== 'number' || !Number.isInteger(quantity)) throw badRequest('参数 quantity 有误')
  if (quantity < 1 || quantity > 100) throw badRequest('购买数量须在1到100件之间')
  // null and an empty string count as "no promotion", as with saleKind below; anything else must
  // be a positive whole number.
  if (promotionId !== undefined && promotionId !== null && promotionId !== '' && (typeof promotionId !== 'number' || !Number.isInteger(promotionId) || promotionId < 1)) {
    throw badRequest('参数 promotionId 有误')
  }
  if (saleKind !== undefined && saleKind !== null && saleKind !== '' && !SALE_KINDS.includes(saleKind as SaleKind)) throw badRequest('参数 saleKind 有误')
  const order: OrderBody = {
    buyerMessage: text(body, 'buyerMessage', 200),
    deliveryAddress: text(body, 'deliveryAddress', 300),
    deliveryArea: text(body, 'deliveryArea', 20),
    provinceName: text(body, 'provinceName', 40),
    cityName: text(body, 'cityName', 40),
    areaName: text(body, 'areaName', 40),
    deliveryContacts: text(body, 'deliveryContacts', 40),
    deliveryPhoneNumber: text(body, 'deliveryPhoneNumber', 20),
    productId,
    specTexts: text(body, 'specTexts', 200),
    quantity,
    promotionId: typeof promotionId === 'number' ? promotionId : undefined,
    saleKind: saleKind ? (saleKind as SaleKind) : undefined,
  }
  // A price can be asked for before the contact details are filled in. The district code is needed
  // even then, because quote refuses an unknown region.
  if (forCreation && (!order.deliveryAddress.trim() || !order.deliveryContacts.trim() || !order.deliveryPhoneNumber.trim())) {
    throw badRequest('请先添加收货地址')
  }
  return order
}

interface SkuRow { id: number; spec_texts: string; price_fen: number; stock: number }

/**
 * The priced order together with the rows it was priced from, so createOrder need not look them up
 * again. Amounts are in fen.
 */
export interface Quote {
  product: ProductRow
  promotion?: PromotionRow
  promotionProduct?: PromotionProductRow
  /**
   * Set only when the product has specs; otherwise the stock and price come from the product
   * itself.
   */
  sku?: SkuRow
  saleKind: SaleKind
  unitFen: number
  totalFen: number
  freightFen: number
  discountFen: number
  /**
   * Goods plus freight less discount: the sum that is charged, and refunded after a lost draw.
   */
  amountFen: number
  region: DeliveryRegion
}

// Xinjiang and Tibet, by the first two digits of a district code.
const REMOTE_PROVINCE_CODES = new Set(['65', '54'])
/**
 * Ten yuan, added once per order whatever the quantity.
 */
const REMOTE_FREIGHT_FEN = 1000

export interface DeliveryRegion { provinceCode: string; provinceName: string; cityName: string; areaName: string }

/** The region of a district code. The names the client sends beside it are not trusted: they decide nothing. */
export function deliveryRegion(area: string): DeliveryRegion {
  // A district code holds its parents: "440305" gives province "440000" and city "440300".
  const provinceCode = `${area.slice(0, 2)}0000`
  // The six-digit test comes before the lookup, and a code without known names is refused just
  // like a malformed one.
  const names = /^\d{6}$/.test(area) ? regionNames(provinceCode, `${area.slice(0, 4)}00`, area) : undefined
  if (!names) throw badRequest('收货地区有误，请重新选择收货地址')
  return { provinceCode, ...names }
}

/** Works out what the order costs and refuses what the shop cannot sell. */
export function quote(db: DB, memberId: number, body: OrderBody, now: number, forCreation: boolean): Quote {
  const product = findProduct(db, body.productId)
  const region = deliveryRegion(body.deliveryArea)
  // A product with any spec row requires an exact match; one without ignores specTexts and sells
  // from its own stock.
  const skuCount = (db.prepare('SELECT COUNT(*) AS n FROM product_skus WHERE product_id = ?').get(product.id) as { n: number }).n
  let sku: SkuRow | undefined
  if (skuCount > 0) {
    sku = db.prepare('SELECT id, spec_texts, price_fen, stock FROM product_skus WHERE product_id = ? AND spec_texts = ?')
      .get(product.id, body.specTexts) as SkuRow | undefined
    if (!sku) throw badRequest('请选择商品规格')
  }
  let promotion: PromotionRow | undefined
  let promotionProduct: PromotionProductRow | undefined
  let saleKind: SaleKind
  let unitFen: number
  // With a promotion, the sale kind and unit price come from the promotion, so a saleKind in the
  // request and the price of the chosen spec have no effect.
  if (body.promotionId !== undefined) {
    promotion = findPromotion(db, body.promotionId)
    promotionProduct = findPromotionProduct(db, promotion.id, product.id)
    // Lucky and weekend group-buys queue like a snap-up; the discount zones sell straight away.
    saleKind = promotion.type === 'GOODLUCK' || promotion.type === 'FISSIONS' ? 'GROUP_BUY' : 'LISTING'
    unitFen = promotionProduct.price_fen
    // Time window, promotion stock and purchase limits are checked only on creation, so a price
    // can still be shown before the sale opens.
    if (forCreation) checkPromotionPurchase(db, memberId, promotion, promotionProduct, body.quantity, now)
  } else {
    // The column holds a comma-separated list; its first entry applies when the buyer names no
    // kind.
    const kinds = product.sale_kind.split(',') as SaleKind[]
    saleKind = body.saleKind ?? kinds[0] ?? 'LISTING'
    if (!kinds.includes(saleKind)) throw badRequest('该商品不支持此购买方式')
    unitFen = sku?.price_fen ?? product.group_buy_price_fen
  }
  // This covers the spec or the product; the promotion's separate stock was checked above.
  const stock = sku ? sku.stock : product.stock
  if (forCreation && stock < body.quantity) throw badRequest('库存不足', { detail: `该规格仅剩${stock}件` })
  const totalFen = unitFen * body.quantity
  // Only the first two digits matter: a district starting with 65 pays the product's freight plus
  // 1000 fen.
  const freightFen = product.freight_fen + (REMOTE_PROVINCE_CODES.has(region.provinceCode.slice(0, 2)) ? REMOTE_FREIGHT_FEN : 0)
  // Plain orders get 5 yuan off from 199 yuan of goods, freight not counted: two items at 9950 fen
  // make 19900 and cost 19400 plus freight, while 19899 gets nothing off.
  const discountFen = !promotion && totalFen >= 19900 ? 500 : 0
  return {
    product, promotion, promotionProduct, sku, saleKind, unitFen, totalFen, freightFen, discountFen, amountFen: totalFen + freightFen - discountFen, region,
  }
}

/**
 * Throws at the first rule the purchase breaks, so the order of the checks decides which message
 * the buyer sees. It writes nothing.
 */
function checkPromotionPurchase(db: DB, memberId: number, promo: PromotionRow, pp: PromotionProductRow, quantity: number, now: number): void {
  const phase = promotionPhase(promo, now)
  if (phase === 'NOT_STARTED') throw badRequest('活动未开始')
  if (phase === 'ENDED') throw badRequest('活动已结束')
  // A product may narrow the sale with its own start or end, and each missing bound falls back to
  // the promotion's. The start is inclusive and the end exclusive, and the promotion's own phase
  // must have passed as well.
  const start = pp.sale_start_at ?? promo.start_at
  const end = pp.sale_end_at ?? promo.end_at
  if (now < start || now >= end) throw badRequest('该商品不在抢购时间内')
  if (pp.stock < quantity) throw badRequest('商品已抢光')
  if (promo.type === 'NEW') {
    const member = db.prepare('SELECT created_at FROM members WHERE id = ?').get(memberId) as { created_at: string }
    // A member is new for less than seven days; at exactly seven days the purchase is refused.
    if (now - parseTimeText(member.created_at) >= NEW_MEMBER_MS) throw badRequest('仅限新用户购买')
    if (quantity !== 1) throw badRequest('新人专享限购1件')
    // The same limit is tested again below for all types; asking here first only gives new members
    // a message of their own.
    if (surplusBuyTimes(db, memberId, promo, now) < 1) throw badRequest('新人专享每人限购1次')
  }
  if (surplusBuyTimes(db, memberId, promo, now) < 1) throw badRequest('您已没有抢购次数')
}

/**
 * The digits of the time text followed by the id, padded to six: id 42 ends in "000042". The id
 * tells apart codes made at the same moment, and a longer id is kept whole.
 */
function orderCode(id: number, now: number): string {
  return `${timeText(now).replace(/\D/g, '')}${String(id).padStart(6, '0')}`
}

/** Open unpaid orders a buyer may hold at once: each one holds stock until it is paid or closes. */
export const MAX_UNPAID_ORDERS = 10

/** Creates an order within the cap of unpaid orders a buyer may hold. */
export function createOrderWithin(db: DB, memberId: number, body: OrderBody, now: number): number {
  const open = (db.prepare("SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND status = 'WAIT_PAY'").get(memberId) as { n: number }).n
  // Nine open orders allow a tenth; with ten the next is refused. Paying an order or letting it
  // close frees a place.
  if (open >= MAX_UNPAID_ORDERS) {
    throw badRequest('未支付订单过多，请先完成支付', { detail: `最多可保留${MAX_UNPAID_ORDERS}笔待付款订单，超过30分钟未支付的订单将自动关闭` })
  }
  return createOrder(db, memberId, body, now)
}

/** Creates one unpaid order and holds its stock. */
export function createOrder(db: DB, memberId: number, body: OrderBody, now: number): number {
  // Passing true turns on the stock and promotion checks, so a refusal comes before anything is
  // written.
  const q = quote(db, memberId, body, now, true)
  // The final code contains the row id, which exists only after the insert, so a random PENDING
  // value fills the column until the update below. Name, picture, prices and region are copied
  // into the order, so later product changes do not alter it.
  const info = db.prepare(
    `INSERT INTO orders (code, member_id, product_id, promotion_id, sale_kind, status, name, image_url, spec_texts, sku_id,
       quantity, price_fen, line_price_fen, total_fee_fen, freight_fen, discount_fen, amount_fen, buyer_message,
       delivery_contacts, delivery_phone, delivery_address, delivery_area, province_name, city_name, created_at, created_ms)
     VALUES (?, ?, ?, ?, ?, 'WAIT_PAY', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    `PENDING-${randomToken()}`, memberId, q.product.id, q.promotion?.id ?? null, q.saleKind, q.product.name,
    q.sku ? skuImage(q.product.id, q.sku.id) : mainImage(q.product.id), body.specTexts, q.sku?.id ?? null,
    body.quantity, q.unitFen, q.product.line_price_fen, q.totalFen, q.freightFen, q.discountFen, q.amountFen, body.buyerMessage,
    body.deliveryContacts, body.deliveryPhoneNumber, body.deliveryAddress, body.deliveryArea, q.region.provinceName, q.region.cityName,
    timeText(now), now,
  )
  const id = Number(info.lastInsertRowid)
  db.prepare('UPDATE orders SET code = ? WHERE id = ?').run(orderCode(id, now), id)
  // Stock is held from creation, not from payment. It returns through advanceShop when the order
  // closes unpaid, or through settleQueue when the draw is lost.
  moveStock(db, { product_id: q.product.id, sku_id: q.sku?.id ?? null, promotion_id: q.promotion?.id ?? null, quantity: body.quantity }, -1)
  return id
}

/** Takes an order's units from stock (-1) or puts them back (1). */
export function moveStock(db: DB, o: { product_id: number; sku_id: number | null; promotion_id: number | null; quantity: number }, sign: 1 | -1): void {
  // Three units with sign -1 add -3, and with sign 1 add 3 back.
  const n = sign * o.quantity
  // A spec keeps its own count beside the product's total, so both must move together.
  if (o.sku_id !== null) db.prepare('UPDATE product_skus SET stock = stock + ? WHERE id = ?').run(n, o.sku_id)
  db.prepare('UPDATE products SET stock = MAX(0, stock + ?) WHERE id = ?').run(n, o.product_id)
  // A promotion has a third count of its own, and like the product's total it stops at 0.
  if (o.promotion_id !== null) {
    db.prepare('UPDATE promotion_products SET stock = MAX(0, stock + ?) WHERE promotion_id = ? AND product_id = ?').run(n, o.promotion_id, o.product_id)
  }
}

export interface OrderRow {
  id: number
  code: string
  member_id: number
  product_id: number
  promotion_id: number | null
  sale_kind: SaleKind
  status: string
  name: string
  image_url: string
  spec_texts: string
  sku_id: number | null
  quantity: number
  price_fen: number
  line_price_fen: number
  total_fee_fen: number
  freight_fen: number
  discount_fen: number
  amount_fen: number
  /**
   * The red packet granted after a lost draw, in fen, set by settleQueue.
   */
  subsidy_fen: number
  buyer_message: string
  delivery_contacts: string
  delivery_phone: string
  delivery_address: string
  delivery_area: string
  province_name: string
  city_name: string
  /**
   * Set by markPaid when a GROUP_BUY order joins a queue; it stays on the order after the draw.
   */
  queue_id: number | null
  pay_kind: string | null
  paid_at: number | null
  /**
   * When advanceShop may ship the order, in milliseconds; set on payment, or on winning the draw.
   */
  ship_due_at: number | null
  shipped_at: number | null
  sign_at: number | null
  /**
   * Set only for one-key orders, and back to null once their packets are granted; null therefore
   * means nothing is due.
   */
  redpacket_due_at: number | null
  /**
   * The order's own track pace; when null, the pace passed to logisticsRecord applies.
   */
  track_step_ms: number | null
  carrier: string | null
  tracking_number: string | null
  /**
   * Null until a comment is allowed, then PREPARE, then FINISHED once it is stored.
   */
  appraise_status: string | null
  created_at: string
  /**
   * The moment of created_at as a number, for the closing deadline and for sorting.
   */
  created_ms: number
}

/** The buyer's own order by id or code; someone else's is as unknown as a missing one. */
export function findOwnOrder(db: DB, memberId: number, idOrCode: string): OrderRow {
  // One to twelve digits may be an id or a code, so both are tried; anything else can only be a
  // code. The brackets around the OR keep the member condition on both halves; without them, an id
  // alone would match another buyer's order.
  const row = /^\d{1,12}$/.test(idOrCode)
    ? db.prepare('SELECT * FROM orders WHERE (id = ? OR code = ?) AND member_id = ?').get(Number(idOrCode), idOrCode, memberId)
    : db.prepare('SELECT * FROM orders WHERE code = ? AND member_id = ?').get(idOrCode, memberId)
  if (!row) throw notFound('订单不存在')
  return row as OrderRow
}

/**
 * Returns silently for an unpaid order and throws otherwise. It judges the row it is given, so
 * callers should pass one just read.
 */
export function refuseUnpayable(order: OrderRow): void {
  if (order.status === 'WAIT_PAY') return
  if (order.status === 'TRADE_CLOSED') throw badRequest('订单已关闭', { detail: '订单已超时关闭，请重新下单' })
  throw badRequest('订单已支付', { detail: '该订单已支付，请勿重复支付' })
}

/** Pays from the balance; the payment password has been checked (checkPayPassword) already. */
export function payByBalance(db: DB, memberId: number, order: OrderRow, now: number, stepMs: number): void {
  refuseUnpayable(order)
  // The debit comes first: if it throws, the order is not marked paid.
  debitFen(db, memberId, order.amount_fen, 'PAY', `购买商品：${order.name}`, now)
  markPaid(db, order, 'ACCOUNT', now, stepMs)
}

/** A provider payment waits for the provider's callback (the sandbox approves or cancels it). */
export function createPayOrder(db: DB, memberId: number, order: OrderRow, payKind: 'ALIPAY' | 'WXPAY', now: number): number {
  refuseUnpayable(order)
  // Earlier open attempts are closed, so one order has at most one pay order waiting.
  db.prepare("UPDATE pay_orders SET status = 'CLOSED' WHERE order_id = ? AND status IN ('WAIT', 'STARTED')").run(order.id)
  const info = db.prepare('INSERT INTO pay_orders (order_id, member_id, pay_kind, amount_fen, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(order.id, memberId, payKind, order.amount_fen, timeText(now))
  return Number(info.lastInsertRowid)
}

/**
 * WAIT and STARTED are the open states; PAID and CLOSED are final.
 */
export interface PayOrderRow { id: number; order_id: number; member_id: number; pay_kind: string; amount_fen: number; status: string; created_at: string; paid_at: string | null }

export function approvePayOrder(db: DB, payOrder: PayOrderRow, now: number, stepMs: number): void {
  // A callback that arrives twice stops here, before the order could be marked paid again.
  if (payOrder.status !== 'WAIT' && payOrder.status !== 'STARTED') throw badRequest('支付单已处理', { detail: '该支付单已完成或已关闭' })
  // The order is read afresh because it may have closed or been paid from the balance since the
  // pay order was made.
  const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(payOrder.order_id) as OrderRow
  refuseUnpayable(order)
  // Marked PAID before markPaid runs, which closes the pay orders still open and so passes this
  // one by.
  db.prepare("UPDATE pay_orders SET status = 'PAID', paid_at = ? WHERE id = ?").run(timeText(now), payOrder.id)
  markPaid(db, order, payOrder.pay_kind, now, stepMs)
}

function notify(db: DB, order: OrderRow, title: string, content: string, now: number): void {
  // The message leads to the order it is about.
  postMessage(db, order.member_id, 'SYS', title, content, now, { relatedDataId: order.id, photo: order.image_url })
}

/**
 * Records a payment already collected and picks the order's next step. It does not check the
 * status itself, so callers must run refuseUnpayable first, or sales and queue places would be
 * counted twice.
 */
export function markPaid(db: DB, order: OrderRow, payKind: string, now: number, stepMs: number): void {
  // A payment from the balance also ends any provider payment still waiting for this order.
  db.prepare("UPDATE pay_orders SET status = 'CLOSED' WHERE order_id = ? AND status IN ('WAIT', 'STARTED')").run(order.id)
  db.prepare('UPDATE products SET sales_volume = sales_volume + ? WHERE id = ?').run(order.quantity, order.product_id)
  if (order.sale_kind === 'GROUP_BUY') {
    db.prepare('UPDATE products SET join_group_number = join_group_number + 1 WHERE id = ?').run(order.product_id)
    // Promotion 0 stands for a plain sale, so plain buyers and the buyers of each promotion fill
    // separate queues for the same product.
    const queueId = openQueue(db, order.product_id, order.promotion_id ?? 0, now)
    // The order must carry its queue and WAIT_GROUP before settleIfFull counts, or the buyer who
    // completes the group would be left out.
    db.prepare("UPDATE orders SET status = 'WAIT_GROUP', pay_kind = ?, paid_at = ?, queue_id = ? WHERE id = ?").run(payKind, now, queueId, order.id)
    notify(db, order, '支付成功', `您已成功参与【${order.name}】的抢购，抢购结果将于24小时内公布。`, now)
    settleIfFull(db, queueId, now, stepMs)
    return
  }
  // The red packets of a one-key order fall due at the same moment as its shipping, one step after
  // payment.
  const redPacketDue = order.sale_kind === 'GROUP_BUY_ONE_KEY' ? now + stepMs : null
  db.prepare("UPDATE orders SET status = 'WAIT_SHIPMENTS', pay_kind = ?, paid_at = ?, ship_due_at = ?, redpacket_due_at = ? WHERE id = ?")
    .run(payKind, now, now + stepMs, redPacketDue, order.id)
  notify(db, order, '支付成功', `您购买的【${order.name}】已支付成功，平台将尽快为您安排发货。`, now)
}

/**
 * Returns the open queue for this product and promotion, or starts one. Group size and winners are
 * copied from the product then, so later changes to the product apply only to queues opened
 * afterwards.
 */
function openQueue(db: DB, productId: number, promotionId: number, now: number): number {
  const open = db.prepare("SELECT id FROM group_buy_queues WHERE product_id = ? AND promotion_id = ? AND status = 'OPEN'")
    .get(productId, promotionId) as { id: number } | undefined
  if (open) return open.id
  const p = db.prepare('SELECT group_size, group_winners FROM products WHERE id = ?').get(productId) as { group_size: number; group_winners: number }
  // There cannot be more winners than places: a group of 5 set to 8 winners draws 5.
  return Number(db.prepare('INSERT INTO group_buy_queues (product_id, promotion_id, total_number, winner_number, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(productId, promotionId, p.group_size, Math.min(p.group_winners, p.group_size), timeText(now)).lastInsertRowid)
}

/**
 * Answers whether this call settled the queue. A queue already settled is no longer OPEN and gives
 * false, so it is not drawn twice.
 */
export function settleIfFull(db: DB, queueId: number, now: number, stepMs: number): boolean {
  const q = db.prepare("SELECT * FROM group_buy_queues WHERE id = ? AND status = 'OPEN'").get(queueId) as
    | { id: number; total_number: number; winner_number: number; promotion_id: number }
    | undefined
  if (!q) return false
  const orders = db.prepare("SELECT * FROM orders WHERE queue_id = ? AND status = 'WAIT_GROUP'").all(queueId) as OrderRow[]
  // Places are counted in orders, not in units, so an order for three items fills one. With more
  // orders than places, all of them take part in the draw.
  if (orders.length < q.total_number) return false
  settleQueue(db, q, orders, now, stepMs)
  return true
}

const shuffle = <T>(list: T[]): T[] => {
  const a = [...list]
  // Fisher-Yates on a copy: walking down from the end, each position swaps with a random one from
  // 0 to itself, so each order of the list is equally likely.
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    ;[a[i], a[j]] = [a[j] as T, a[i] as T]
  }
  return a
}

/** A full queue: the drawn winners get their goods, the others their money back and a red packet. */
function settleQueue(db: DB, q: { id: number; winner_number: number; promotion_id: number }, orders: OrderRow[], now: number, stepMs: number): void {
  const drawn = shuffle(orders)
  // With ten orders and three winners, the first three of the shuffled list win and the other
  // seven lose.
  const winners = drawn.slice(0, q.winner_number)
  const losers = drawn.slice(q.winner_number)
  for (const o of winners) {
    // A winner's shipping clock starts at the draw, not at payment.
    db.prepare("UPDATE orders SET status = 'WAIT_SHIPMENTS', ship_due_at = ? WHERE id = ?").run(now + stepMs, o.id)
    // A won promotion order may be commented (and earn its gift) from now on, before it arrives.
    if (o.promotion_id) db.prepare("UPDATE orders SET appraise_status = 'PREPARE' WHERE id = ? AND appraise_status IS NULL").run(o.id)
    notify(db, o, '抢购成功', `恭喜您抢购【${o.name}】成功，平台将在72小时内为您安排发货。`, now)
    if (o.promotion_id) recordWinner(db, o, now)
  }
  for (const o of losers) {
    const rate = (db.prepare('SELECT rebate_rate FROM products WHERE id = ?').get(o.product_id) as { rebate_rate: number }).rebate_rate
    // The rate is a percentage of the whole amount paid, freight included: 9900 fen at 5 gives
    // 495. The floor of 1 fen keeps the packet from being empty.
    const subsidy = Math.max(1, Math.round((o.amount_fen * rate) / 100))
    db.prepare("UPDATE orders SET status = 'GROUP_FAIL', subsidy_fen = ? WHERE id = ?").run(subsidy, o.id)
    // A failed snap-up sold nothing: its units go back on sale.
    moveStock(db, o, 1)
    // The refund goes to the balance whatever way the order was paid. Its REFUND kind keeps it out
    // of the income total of the account page.
    creditFen(db, o.member_id, o.amount_fen, 'REFUND', `抢购失败退款：${o.name}`, now)
    grantRedPacket(db, o.member_id, subsidy, 'GROUP_FAIL', now, { orderId: o.id, productName: o.name })
    notify(db, o, '抢购失败', `很遗憾，您未抢到【${o.name}】，预付款${fenToYuan(o.amount_fen)}元已退回余额，另赠${fenToYuan(subsidy)}元红包，请到红包中心领取。`, now)
  }
  // With the queue no longer OPEN, the next buyer's payment starts a new one.
  db.prepare("UPDATE group_buy_queues SET status = 'SETTLED', settled_at = ? WHERE id = ?").run(timeText(now), q.id)
}

/**
 * Copies what a winners' list shows, so later changes to the member or the product do not alter
 * it. The phone number is masked before it is stored.
 */
function recordWinner(db: DB, o: OrderRow, now: number): void {
  const m = db.prepare('SELECT id, nick, mobile_phone, avatar_key, avatar_url FROM members WHERE id = ?').get(o.member_id) as
    { id: number; nick: string; mobile_phone: string | null; avatar_key: string; avatar_url: string }
  db.prepare(
    `INSERT INTO promotion_winners (promotion_id, order_id, buyer_nick, buyer_img, buyer_phone, address, product_name, product_img, line_price_fen, price_fen, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(o.promotion_id, o.id, m.nick, avatarUrl(m), maskPhone(m.mobile_phone),
    `${o.province_name}${o.city_name}`, o.name, o.image_url, o.line_price_fen, o.price_fen, timeText(now))
}

const CARRIERS = ['顺丰速运', '京东物流', '中通快递', '圆通速递']

/** The shop's clock-driven steps, applied up to `now`. Safe to run often. */
export function advanceShop(db: DB, now: number): void {
  // An order exactly 30 minutes old is already closed. Each step of this function changes the very
  // field its query selects by, so a repeated run does not find the same orders again.
  const stale = db.prepare("SELECT * FROM orders WHERE status = 'WAIT_PAY' AND created_ms <= ?").all(now - UNPAID_CLOSE_MS) as OrderRow[]
  for (const o of stale) {
    db.prepare("UPDATE orders SET status = 'TRADE_CLOSED' WHERE id = ?").run(o.id)
    db.prepare("UPDATE pay_orders SET status = 'CLOSED' WHERE order_id = ? AND status IN ('WAIT', 'STARTED')").run(o.id)
    // Closing also gives back the held units; since the order has left WAIT_PAY, this happens
    // once.
    moveStock(db, o, 1)
  }
  const due = db.prepare("SELECT * FROM orders WHERE status = 'WAIT_SHIPMENTS' AND ship_due_at <= ?").all(now) as OrderRow[]
  // The due time is passed on rather than the current time, so a late run gives the same shipping
  // time and track as a punctual one.
  for (const o of due) shipOrder(db, o, o.ship_due_at ?? now)
  const packets = db.prepare('SELECT * FROM orders WHERE redpacket_due_at IS NOT NULL AND redpacket_due_at <= ?').all(now) as OrderRow[]
  for (const o of packets) grantOneKeyPackets(db, o, now)
}

export function shipOrder(db: DB, o: OrderRow, at: number): void {
  // The carrier follows from the order id: id 4 leaves remainder 0 and takes the first entry.
  const carrier = CARRIERS[o.id % CARRIERS.length] ?? '顺丰速运'
  // The prefix is followed by the last ten digits of the shipping time and the padded id: order 4
  // shipped at 1712345678901 gets SF2345678901004.
  const number = `${carrier === '顺丰速运' ? 'SF' : carrier === '京东物流' ? 'JD' : 'YT'}${String(at).slice(-10)}${String(o.id).padStart(3, '0')}`
  db.prepare("UPDATE orders SET status = 'WAIT_DELIVERIED', shipped_at = ?, carrier = ?, tracking_number = ? WHERE id = ?").run(at, carrier, number, o.id)
  notify(db, o, '订单已发货', `您购买的【${o.name}】已由${carrier}发出，运单号${number}，请注意查收。`, at)
}

/** One to three random red packets that together never exceed the amount paid. */
function grantOneKeyPackets(db: DB, o: OrderRow, now: number): void {
  // Cleared before the packets are granted, so the next run of advanceShop does not pick the order
  // up again.
  db.prepare('UPDATE orders SET redpacket_due_at = NULL WHERE id = ?').run(o.id)
  const count = 1 + Math.floor(Math.random() * 3)
  // The packets share 30 % of the amount paid, but at least 1 fen each: 10000 fen gives 3000 to
  // divide.
  let left = Math.max(count, Math.round(o.amount_fen * 0.3))
  for (let i = 0; i < count; i++) {
    // Each packet but the last takes between 20 % and 70 % of what is left; the last takes the
    // remainder, so the shares add up to the whole.
    const share = i === count - 1 ? left : Math.max(1, Math.floor((left * (0.2 + Math.random() * 0.5))))
    // One fen is kept back for each packet still to come: with 3 fen left for three packets, the
    // first may take only 1.
    const fen = Math.max(1, Math.min(share, left - (count - 1 - i)))
    left -= fen
    grantRedPacket(db, o.member_id, fen, 'ONE_KEY', now, { orderId: o.id, productName: o.name })
  }
  notify(db, o, '红包到账', `您购买【${o.name}】获得${count}个现金红包，快去红包中心领取吧。`, now)
}

/**
 * Keyed by the stored status; orderRecord falls back to an empty text for a status not listed
 * here.
 */
const STATUS_MESSAGES: Record<string, string> = {
  WAIT_PAY: '订单待支付，超时未支付将自动关闭',
  WAIT_GROUP: '抢购中，抢购结果将于24小时内公布',
  WAIT_SHIPMENTS: '平台将在72小时内为您安排发货',
  WAIT_DELIVERIED: '商品已发货，请注意查收',
  TRADE_FINISHED: '交易已完成，感谢您的支持',
  TRADE_CLOSED: '订单已关闭',
  GROUP_FAIL: '很遗憾本次抢购未成功，预付款已退回余额并赠送红包补贴',
}

/** The order record of the order list and order detail. */
export function orderRecord(db: DB, o: OrderRow): Record<string, unknown> {
  // The order keeps only the promotion's id, so its type is looked up here; a plain order has
  // none.
  const promo = o.promotion_id
    ? (db.prepare('SELECT type FROM promotions WHERE id = ?').get(o.promotion_id) as { type: string } | undefined)
    : undefined
  // Amounts leave as yuan and times as text. Optional values turn from null into undefined, so
  // they are absent from the JSON rather than null.
  return {
    id: o.id,
    code: o.code,
    status: o.status,
    statusMessage: STATUS_MESSAGES[o.status] ?? '',
    createdTime: o.created_at,
    promotionId: o.promotion_id ?? undefined,
    promotionType: promo?.type,
    productId: o.product_id,
    imageUrl: o.image_url,
    name: o.name,
    specTexts: o.spec_texts,
    totalQuantity: o.quantity,
    price: fenToYuan(o.price_fen),
    linePrice: fenToYuan(o.line_price_fen),
    totalFee: fenToYuan(o.total_fee_fen),
    freightFee: fenToYuan(o.freight_fen),
    discount: fenToYuan(o.discount_fen),
    payment: fenToYuan(o.amount_fen),
    subsidy: fenToYuan(o.subsidy_fen),
    saleKindKey: o.sale_kind,
    appraiseStatus: o.appraise_status ?? undefined,
    buyerMessage: o.buyer_message,
    deliveryContacts: o.delivery_contacts,
    deliveryAddress: o.delivery_address,
    deliveryPhoneNumber: o.delivery_phone,
    payKind: o.pay_kind ?? undefined,
    payTime: o.paid_at ? timeText(o.paid_at) : undefined,
    shippedTime: o.shipped_at ? timeText(o.shipped_at) : undefined,
    buyerSignTime: o.sign_at ? timeText(o.sign_at) : undefined,
    groupBuyQueueId: o.queue_id ?? undefined,
  }
}

/** The shipment track, read from the shipping time and the track's pace. */
export function logisticsRecord(o: OrderRow, now: number, stepMs: number): Record<string, unknown> {
  if (!o.shipped_at) throw badRequest('订单尚未发货，暂无物流信息')
  // The order's own pace wins over the default. With a pace of one hour, the parcel is picked up
  // at the shipping time, out for delivery three hours later and signed for after four.
  const step = o.track_step_ms ?? stepMs
  const city = o.city_name || '收货城市'
  const events = [
    ['WAY', `【东莞市】商家已发货，${o.carrier ?? ''}已揽收`],
    ['WAY', '快件已到达【华南转运中心】，正在分拣'],
    ['WAY', `快件已从【华南转运中心】发出，正在发往【${city}】`],
    ['SHIPPING', `【${city}】快递员正在为您派件，请保持电话畅通`],
    ['SIGNED', `您的快件已签收，签收人：本人。感谢使用${o.carrier ?? '快递'}`],
  ] as const
  // Nothing of the track is stored: each event's time is worked out from its position, and those
  // still in the future are dropped.
  const shown = events.map((e, k) => ({ at: o.shipped_at! + k * step, state: e[0], text: e[1] })).filter((e) => e.at <= now)
  // The latest event has to be taken before reverse() below, which turns the array around in place
  // for newest first.
  const last = shown[shown.length - 1]
  return {
    status: last?.state ?? 'WAY',
    name: o.carrier,
    number: o.tracking_number,
    items: shown.reverse().map((e) => ({ time: timeText(e.at), status: e.text })),
  }
}

/**
 * Only the buyer's confirmation finishes an order; a track that reads SIGNED changes no status.
 * Finishing sets PREPARE, which opens the order for a comment and its gift.
 */
export function confirmReceipt(db: DB, o: OrderRow, now: number): void {
  if (o.status !== 'WAIT_DELIVERIED') throw badRequest('当前订单不能确认收货')
  // An order commented before it arrived stays commented: one comment, one gift.
  db.prepare("UPDATE orders SET status = 'TRADE_FINISHED', sign_at = ?, appraise_status = CASE WHEN appraise_status = 'FINISHED' THEN 'FINISHED' ELSE 'PREPARE' END WHERE id = ?")
    .run(now, o.id)
}

/**
 * The order must exist, as a missing id would fail on reading its status.
 */
export function orderStatusOf(db: DB, orderId: number): string {
  return (db.prepare('SELECT status FROM orders WHERE id = ?').get(orderId) as { status: string }).status
}

/** One page of the buyer's orders, newest first, of one status or of all. */
export function ownOrderPage(db: DB, memberId: number, status: string | undefined, size: number, offset: number): { total: number; rows: OrderRow[] } {
  // An empty status counts as none and lists all orders. The arguments below must match the
  // placeholders chosen here, for the count and the page alike.
  const where = status ? 'member_id = ? AND status = ?' : 'member_id = ?'
  const args = status ? [memberId, status] : [memberId]
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${where}`).get(...args) as { n: number }).n
  // Sorted by the numeric time, with the id separating orders created in the same millisecond so
  // that pages stay stable.
  const rows = db.prepare(`SELECT * FROM orders WHERE ${where} ORDER BY created_ms DESC, id DESC LIMIT ? OFFSET ?`).all(...args, size, offset) as OrderRow[]
  return { total, rows }
}
