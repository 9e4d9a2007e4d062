/*
 * Reads products, promotions and purchase queues from the database and shapes them into the
 * records sent to the app, with money turned from fen into yuan and times into text. The find
 * functions fetch a row or throw a not-found error; the card functions turn rows into a list
 * record, and the detail functions extend a card with pictures, specs and units. Promotion id 0
 * stands for a sale outside any promotion in queues and collects. Purchase chances are worked out
 * from orders and earned extras at each call, under a period key that reading and writing must
 * share. The callers pass in the current time, so one request can use a single moment throughout.
 */
import type { DB } from '../db'
import { badRequest, notFound, parseTimeText, timeText } from '../http'
import { fenToYuan } from './input'

// Product and promotion records as the app reads them, built from the catalogue tables.

/** The local date text a daily count is kept under. */
export const dayKey = (now: number): string => timeText(now).slice(0, 10)

/**
 * A products row with its column names unchanged. Prices and freight are in fen until a card
 * converts them.
 */
export interface ProductRow {
  id: number
  name: string
  slogan: string
  keywords: string
  category_id: number
  brand_id: number | null
  sale_kind: string
  sale_channel: string
  group_buy_price_fen: number
  listing_price_fen: number
  line_price_fen: number
  rebate_rate: number
  group_size: number
  group_winners: number
  freight_fen: number
  stock: number
  sales_volume: number
  join_group_number: number
  /**
   * Only the number of pictures is stored; their addresses are built by counting from 1 up to it.
   */
  image_count: number
  description_count: number
  enabled: number
  created_at: string
}

/**
 * A promotions row. Start and end are epoch milliseconds, compared directly with the current time.
 */
export interface PromotionRow {
  id: number
  type: string
  name: string
  start_at: number
  end_at: number
  /**
   * The chances each buyer starts with, per day for GOODLUCK and for the whole promotion
   * otherwise; NEW promotions do not use it.
   */
  buy_times: number
  help_award: number
  help_daily_limit: number
  appraise_money_fen: number
  bg_color: string
  share_content: string
  help_share_content: string
  rules: string
}

/**
 * One product's terms within one promotion: its price, its stock and, if set, a sale window of its
 * own.
 */
export interface PromotionProductRow {
  promotion_id: number
  product_id: number
  label_id: number | null
  price_fen: number
  stock: number
  /**
   * Null means the product goes on sale when the promotion starts; the end works in the same way.
   */
  sale_start_at: number | null
  sale_end_at: number | null
  sort: number
}

/**
 * The first picture of the gallery, at the same address detailFields gives for image 1.
 */
export const mainImage = (productId: number): string => `/images/goods/${productId}-1.webp`
/**
 * The "s" keeps a unit's picture apart from the numbered gallery: product 7 has 7-3 as its third
 * picture and 7-s3 for unit 3.
 */
export const skuImage = (productId: number, skuId: number): string => `/images/goods/${productId}-s${skuId}.webp`

/** Avatar address of a buyer: the uploaded picture, else the one given at sign-up, else a stock face. */
export function avatarUrl(member: { id: number; avatar_key?: string | null; avatar_url?: string | null }): string {
  // An empty key counts as none, just as an empty address does in the next step.
  if (member.avatar_key) return `/images/${member.avatar_key}`
  // The stock face follows from the id, so a buyer keeps the same one: id 12 gets face 1 and id 25
  // gets face 2.
  return member.avatar_url || `/images/static/avatar-${(member.id % 12) + 1}.svg`
}

/**
 * Keeps the first three and last four digits: 12345678901 becomes 123****8901. A missing number
 * gives an empty string, and one shorter than 11 characters is returned unchanged.
 */
export function maskPhone(phone: string | null | undefined): string {
  if (!phone) return ''
  return phone.length >= 11 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}

/**
 * A product taken off sale is treated like one that does not exist, so callers need no check of
 * enabled.
 */
export function findProduct(db: DB, id: number): ProductRow {
  const row = db.prepare('SELECT * FROM products WHERE id = ? AND enabled = 1').get(id) as ProductRow | undefined
  if (!row) throw notFound('商品不存在或已下架')
  return row
}

/**
 * Finds the promotion whether or not it is running; promotionPhase tells that.
 */
export function findPromotion(db: DB, id: number): PromotionRow {
  const row = db.prepare('SELECT * FROM promotions WHERE id = ?').get(id) as PromotionRow | undefined
  if (!row) throw notFound('找不到该活动')
  return row
}

/**
 * Both ids have to match, so this also proves that the product belongs to the promotion.
 */
export function findPromotionProduct(db: DB, promotionId: number, productId: number): PromotionProductRow {
  const row = db
    .prepare('SELECT * FROM promotion_products WHERE promotion_id = ? AND product_id = ?')
    .get(promotionId, productId) as PromotionProductRow | undefined
  if (!row) throw notFound('该商品不在活动中')
  return row
}

export type PromotionPhase = 'NOT_STARTED' | 'ONGOING' | 'ENDED'
/**
 * The start belongs to the promotion and the end does not: with a span of 1000 to 2000 it is
 * ONGOING at 1000 and ENDED at 2000.
 */
export function promotionPhase(p: { start_at: number; end_at: number }, now: number): PromotionPhase {
  if (now < p.start_at) return 'NOT_STARTED'
  return now >= p.end_at ? 'ENDED' : 'ONGOING'
}

/** Daily lucky group-buy chances renew every day; the other promotions count over their whole span. */
export const chancePeriod = (p: PromotionRow, now: number): string => (p.type === 'GOODLUCK' ? dayKey(now) : '')

/**
 * The earliest order time that counts towards used chances, local midnight for GOODLUCK and 0,
 * meaning all orders, for the rest. It has to cover the same period as chancePeriod, or earned and
 * used chances would be counted over different spans.
 */
function periodStart(p: PromotionRow, now: number): number {
  if (p.type !== 'GOODLUCK') return 0
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** A buyer makes one new-member purchase, in whichever new-member zone, and earns no more. */
export const NEW_MEMBER_PURCHASES = 1

/** Purchase chances the buyer has left in the promotion: base + earned - used. */
export function surplusBuyTimes(db: DB, memberId: number | undefined, p: PromotionRow, now: number): number {
  // Handled before the check for a visitor, since these promotions ignore buy_times and earned
  // extras: the single purchase is shared by all new-member zones.
  if (p.type === 'NEW') return memberId === undefined ? NEW_MEMBER_PURCHASES : Math.max(0, NEW_MEMBER_PURCHASES - newMemberPurchases(db, memberId))
  // A visitor who is not signed in has neither extras nor orders, so the base number is shown.
  if (memberId === undefined) return p.buy_times
  const period = chancePeriod(p, now)
  // No row means that nothing was earned in this period. The key must be the one addChances
  // writes, a date for GOODLUCK and an empty text otherwise.
  const extra = (db
    .prepare('SELECT extra FROM buyer_chances WHERE member_id = ? AND promotion_id = ? AND day = ?')
    .get(memberId, p.id, period) as { extra: number } | undefined)?.extra ?? 0
  // A closed order does not count, so closing one gives the chance back.
  const used = (db
    .prepare("SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND promotion_id = ? AND status != 'TRADE_CLOSED' AND created_ms >= ?")
    .get(memberId, p.id, periodStart(p, now)) as { n: number }).n
  // With a base of 1, 2 earned and 1 used, 2 are left. More orders than chances give 0, not a
  // negative number.
  return Math.max(0, p.buy_times + extra - used)
}

/** Orders the buyer holds or made in any new-member zone (an order that closed unpaid bought nothing). */
export function newMemberPurchases(db: DB, memberId: number): number {
  // The join looks at the type of each order's promotion, so a purchase in one new-member zone
  // counts in the others too.
  return (db.prepare(
    `SELECT COUNT(*) AS n FROM orders o JOIN promotions p ON p.id = o.promotion_id
     WHERE o.member_id = ? AND p.type = 'NEW' AND o.status != 'TRADE_CLOSED'`,
  ).get(memberId) as { n: number }).n
}

/**
 * Adds to the period's row or creates it: 1 and later 2 leave 3 in the same row. The database does
 * the sum, so no earlier read is needed, but the table must have a unique key over member,
 * promotion and day.
 */
export function addChances(db: DB, memberId: number, p: PromotionRow, now: number, n: number): void {
  db.prepare(
    `INSERT INTO buyer_chances (member_id, promotion_id, day, extra) VALUES (?, ?, ?, ?)
     ON CONFLICT (member_id, promotion_id, day) DO UPDATE SET extra = extra + excluded.extra`,
  ).run(memberId, p.id, chancePeriod(p, now), n)
}

/** Orders now waiting in the product's open purchase queue. */
export function queueEntries(db: DB, productId: number, promotionId: number): { queueId: number | null; orders: Record<string, unknown>[] } {
  // Only an OPEN queue counts here; currentQueueId is the one that also accepts others.
  const queue = db
    .prepare("SELECT id FROM group_buy_queues WHERE product_id = ? AND promotion_id = ? AND status = 'OPEN'")
    .get(productId, promotionId) as { id: number } | undefined
  if (!queue) return { queueId: null, orders: [] }
  // The latest payment comes first, and the higher id leads when two were paid at the same time,
  // which keeps the order stable.
  const rows = db
    .prepare(
      `SELECT o.id, o.member_id, o.created_at, m.nick, m.avatar_key, m.avatar_url FROM orders o JOIN members m ON m.id = o.member_id
       WHERE o.queue_id = ? ORDER BY o.paid_at DESC, o.id DESC`,
    )
    .all(queue.id) as { id: number; member_id: number; created_at: string; nick: string; avatar_key: string; avatar_url: string }[]
  return {
    queueId: queue.id,
    orders: rows.map((r) => ({ id: r.id, buyerName: r.nick, buyerImageUrl: avatarUrl({ id: r.member_id, avatar_key: r.avatar_key, avatar_url: r.avatar_url }) })),
  }
}

/** The queue a product's page links to: the open one, or the last settled one when none is open. */
export function currentQueueId(db: DB, productId: number, promotionId: number): number | null {
  // The comparison yields 1 or 0, so sorting it downwards puts an open queue ahead of the rest,
  // and the highest id decides among equals. Null when the product has had no queue in this
  // promotion.
  const row = db
    .prepare("SELECT id FROM group_buy_queues WHERE product_id = ? AND promotion_id = ? ORDER BY status = 'OPEN' DESC, id DESC LIMIT 1")
    .get(productId, promotionId) as { id: number } | undefined
  return row?.id ?? null
}

/**
 * The group size also serves as the id of the kind, so products with equal sizes share one.
 */
function groupBuyKind(p: ProductRow): Record<string, unknown> {
  return { id: p.group_size, name: `${p.group_size}人团`, totalNumber: p.group_size, winnerNumber: p.group_winners }
}

/** The product record of the goods cards. */
export function productCard(db: DB, p: ProductRow): Record<string, unknown> {
  // Promotion 0 picks the queue outside any promotion; promotionProductCard replaces these values
  // with its own.
  const { queueId, orders } = queueEntries(db, p.id, 0)
  return {
    id: p.id,
    name: p.name,
    slogan: p.slogan,
    imageUrl: mainImage(p.id),
    groupBuyPrice: fenToYuan(p.group_buy_price_fen),
    listingPrice: fenToYuan(p.listing_price_fen),
    linePrice: fenToYuan(p.line_price_fen),
    groupBuyRebateRate: p.rebate_rate,
    groupBuyKind: groupBuyKind(p),
    groupBuyOrders: orders,
    groupBuyQueueId: queueId,
    saleKind: p.sale_kind,
    saleChannel: p.sale_channel,
    salesVolume: p.sales_volume,
    joinGroupNumber: p.join_group_number,
    categoryId: p.category_id,
    brandId: p.brand_id,
  }
}

/** The card of a product inside a promotion: promotion price, times and stock. */
export function promotionProductCard(db: DB, p: ProductRow, promo: PromotionRow, pp: PromotionProductRow, now: number): Record<string, unknown> {
  const { queueId, orders } = queueEntries(db, p.id, promo.id)
  // The product's own sale time goes before the promotion's. notStarted below follows this time,
  // while promotionStatus in the detail record follows the promotion's span.
  const saleStart = pp.sale_start_at ?? promo.start_at
  const saleEnd = pp.sale_end_at ?? promo.end_at
  // The plain card is spread first so that the promotion's price, orders and queue, set after it,
  // replace the plain ones.
  return {
    ...productCard(db, p),
    groupBuyPrice: fenToYuan(pp.price_fen),
    groupBuyOrders: orders,
    groupBuyQueueId: queueId,
    promotionId: promo.id,
    promotionType: promo.type,
    promotionLabelId: pp.label_id,
    notStarted: now < saleStart ? 1 : 0,
    surplusGroupBuyTimes: pp.stock,
    promotionStartTime: timeText(promo.start_at),
    promotionEndTime: timeText(promo.end_at),
    saleStartTime: timeText(saleStart),
    saleEndTime: timeText(saleEnd),
  }
}

/**
 * The part of a detail record that plain and promotion pages share. The promotion id matters only
 * for the collect mark, which is kept per promotion.
 */
function detailFields(db: DB, p: ProductRow, memberId: number | undefined, promotionId: number): Record<string, unknown> {
  // The values are stored as a JSON array of texts and are parsed below; the sort column sets the
  // order, with the id breaking ties.
  const specs = db.prepare('SELECT name, spec_values FROM product_specs WHERE product_id = ? ORDER BY sort, id').all(p.id) as {
    name: string
    spec_values: string
  }[]
  const skus = db.prepare('SELECT id, spec_texts, price_fen, stock FROM product_skus WHERE product_id = ? ORDER BY id').all(p.id) as {
    id: number
    spec_texts: string
    price_fen: number
    stock: number
  }[]
  // A visitor without a member id gets false and the query is skipped.
  const collected = memberId !== undefined
    && db.prepare('SELECT 1 FROM collects WHERE member_id = ? AND product_id = ? AND promotion_id = ?').get(memberId, p.id, promotionId) !== undefined
  return {
    images: Array.from({ length: p.image_count }, (_, i) => ({ id: i + 1, url: `/images/goods/${p.id}-${i + 1}.webp` })),
    descriptionImages: Array.from({ length: p.description_count }, (_, i) => ({ id: i + 1, url: `/images/goods/${p.id}-d${i + 1}.svg` })),
    specs: specs.map((s) => ({ name: s.name, values: (JSON.parse(s.spec_values) as string[]).map((text) => ({ text })) })),
    productSkuVMs: skus.map((s) => ({
      id: s.id,
      specTexts: s.spec_texts,
      skuImageUrl: skuImage(p.id, s.id),
      salePrice: fenToYuan(s.price_fen),
      stock: s.stock,
    })),
    stock: p.stock,
    freightFee: fenToYuan(p.freight_fen),
    collect: collected,
  }
}

export function productDetail(db: DB, p: ProductRow, memberId: number | undefined): Record<string, unknown> {
  const card = productCard(db, p)
  // The card knows only an open queue. When there is none, the link falls back to the latest one,
  // while the list of orders stays empty.
  return { ...card, ...detailFields(db, p, memberId, 0), groupBuyQueueId: card.groupBuyQueueId ?? currentQueueId(db, p.id, 0) }
}

export function promotionImage(promotionId: number, kind: 'bg' | 'share' | 'help' | 'detail'): string {
  return `/images/promotion/${promotionId}-${kind}.svg`
}

/** Friends who helped the buyer in this promotion (today for the daily lucky group-buy). */
export function helpsReceived(db: DB, memberId: number, promo: PromotionRow, now: number): number {
  // The daily promotion counts only helps stored under today's key, so the number starts again at
  // zero each day.
  if (promo.type === 'GOODLUCK') {
    return (db.prepare('SELECT COUNT(*) AS n FROM promotion_helps WHERE helped_id = ? AND promotion_id = ? AND day = ?')
      .get(memberId, promo.id, dayKey(now)) as { n: number }).n
  }
  return (db.prepare('SELECT COUNT(*) AS n FROM promotion_helps WHERE helped_id = ? AND promotion_id = ?')
    .get(memberId, promo.id) as { n: number }).n
}

/**
 * Builds the promotion card first, then adds the shared detail fields and what depends on the
 * buyer: chances left and helps received.
 */
export function promotionProductDetail(
  db: DB, p: ProductRow, promo: PromotionRow, pp: PromotionProductRow, memberId: number | undefined, now: number,
): Record<string, unknown> {
  const card = promotionProductCard(db, p, promo, pp, now)
  const detail = detailFields(db, p, memberId, promo.id)
  // Every unit sells at the promotion's price.
  const skus = (detail.productSkuVMs as Record<string, unknown>[]).map((s) => ({ ...s, salePrice: fenToYuan(pp.price_fen) }))
  // The repriced units have to come after the detail fields, or the units' own prices would win.
  // Their stock is left as it was.
  return {
    ...card,
    ...detail,
    productSkuVMs: skus,
    groupBuyQueueId: card.groupBuyQueueId ?? currentQueueId(db, p.id, promo.id),
    surplusBuyTimes: surplusBuyTimes(db, memberId, promo, now),
    promotionStatus: promotionPhase(promo, now),
    promotionDetailBgImage: promotionImage(promo.id, 'detail'),
    promotionImg: promotionImage(promo.id, 'share'),
    shareContent: promo.share_content,
    promotionHelpShareImg: promotionImage(promo.id, 'help'),
    promotionHelpShareContent: promo.help_share_content,
    promotionHelpCurrentNumbers: memberId === undefined ? 0 : helpsReceived(db, memberId, promo, now),
  }
}

/** Parses an id from a path or query; anything but a positive whole number is a 400. */
export function idParam(value: unknown, what = 'id'): number {
  // Numbers become text so that one pattern serves both: 1.5 and -3 fail on their extra character.
  // Twelve digits at most stay well within what a number holds exactly. Leading zeros pass, so
  // "007" gives 7, while "0" is refused.
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string' || !/^\d{1,12}$/.test(text) || Number(text) < 1) throw badRequest(`参数 ${what} 有误`)
  return Number(text)
}

/** A 'YYYY-MM-DD HH:mm:ss' parameter as epoch ms; anything else is a 400. */
export function parseTime(value: string, what: string): number {
  // Checks the shape only; turning the text into a time is left to parseTimeText.
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(value)) throw badRequest(`参数 ${what} 格式有误`)
  return parseTimeText(value)
}

/** An optional id: empty or missing is undefined. */
export function optionalId(value: unknown, what: string): number | undefined {
  // Zero is not taken as missing: it goes on to idParam, which refuses it.
  if (value === undefined || value === null || value === '') return undefined
  return idParam(value, what)
}
