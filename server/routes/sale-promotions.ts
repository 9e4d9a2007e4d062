/*
 * Registers the promotion endpoints of the shop on the app, turning query and body input into
 * checked ids, paging and times before handing them to the domain functions. Handlers look up the
 * promotion first or early, so an unknown id fails before anything is written. Writes run inside
 * `tx`, and a handler that needs the time reads `ctx.now()` once, so phase, quota and remaining
 * chances agree within one answer. Public routes accept an anonymous caller and pass `undefined`
 * as the member, while the buyer routes call `requireBuyer` before reading anything else. Watching
 * a video takes two calls in order: media is handed out first, then the finish route takes it and
 * credits the task.
 */
import type { FastifyRequest } from 'fastify'
import type { DB } from '../db'
import { tx } from '../db'
import { giftFen } from '../domain/comment-gift'
import { recordFootprint } from '../domain/footprints'
import { fenToYuan } from '../domain/input'
import { luckyHelp, weekendHelp } from '../domain/promotion-helps'
import { completeTask, findTask, handOutTaskMedia, maxTaskAward, partake, promotionTasks, requireTaskPromotion, takeInvitation, takeWatchedMedia } from '../domain/promotion-tasks'
import { agreements, livePromotions, promotionLabels, promotionProductsPage, winnersPage } from '../domain/promotions'
import { findProduct, findPromotion, findPromotionProduct, idParam, optionalId, parseTime, promotionImage, promotionPhase, promotionProductDetail, promotionProductCard, surplusBuyTimes, type PromotionProductRow, type PromotionRow } from '../domain/shop'
import { badRequest, buyerId, paging, requireBuyer, timeText, type RouteModule } from '../http'
import { withTotal } from './lists'
import { allValues, orderBy } from './shop-common'

// Promotions: records and rules, their products, tasks and chances, friends' help, winners,
// comments and agreements.

const PROMOTION_TYPES = ['GOODLUCK', 'FISSIONS', 'PROMOTION', 'NEW']

/**
 * Loads the promotion's labels once and builds a two-level tree in memory. A deeper level is
 * dropped: with rows 1 (no parent), 2 (parent 1) and 3 (parent 2), the result is label 1 with
 * subordinate 2, and 3 does not appear.
 */
function labelsOf(db: DB, promotionId: number): Record<string, unknown>[] {
  const rows = promotionLabels(db, promotionId)
  return rows.filter((r) => r.parent_id === null).map((top) => ({
    id: top.id,
    name: top.name,
    subordinates: rows.filter((r) => r.parent_id === top.id).map((s) => ({ id: s.id, name: s.name })),
  }))
}

/**
 * `memberId` is undefined for a visitor who is not signed in. `withRules` adds the rules text and
 * the label tree; the list route passes false, so it runs no label query per row.
 */
export function promotionRecord(db: DB, p: PromotionRow, memberId: number | undefined, now: number, withRules: boolean): Record<string, unknown> {
  return {
    id: p.id,
    name: p.name,
    promotionType: p.type,
    status: promotionPhase(p, now),
    startTime: timeText(p.start_at),
    endTime: timeText(p.end_at),
    surplusBuyTimes: surplusBuyTimes(db, memberId, p, now),
    promotionBgColor: p.bg_color,
    promotionBgImg: promotionImage(p.id, 'bg'),
    promotionImg: promotionImage(p.id, 'share'),
    shareContent: p.share_content,
    helpShareImg: promotionImage(p.id, 'help'),
    helpShareContent: p.help_share_content,
    images: [{ promotionId: p.id, url: promotionImage(p.id, 'bg') }],
    ...(withRules ? { rules: p.rules, promotionLabels: labelsOf(db, p.id) } : {}),
  }
}

/**
 * Refuses only the two phases named here, so any other phase counts as running. Callers pass the
 * same `now` they later use for counting, which keeps the phase check and the day's quota on one
 * clock reading.
 */
function requireRunning(p: PromotionRow, now: number): void {
  const phase = promotionPhase(p, now)
  if (phase === 'NOT_STARTED') throw badRequest('活动未开始')
  if (phase === 'ENDED') throw badRequest('活动已结束')
}

const salePromotions: RouteModule = (app, ctx) => {
  const { db } = ctx

  app.get('/sale/api/mobile/buyer/public/promotions', async (req) => {
    const q = req.query as Record<string, unknown>
    const types = allValues(q, 'promotionTypes')
    // `some` is false on an empty list, so leaving the types out is accepted and `livePromotions`
    // receives an empty list. One unknown type refuses the whole request.
    if (types.some((t) => !PROMOTION_TYPES.includes(t))) throw badRequest('参数 promotionTypes 有误')
    const { size, offset } = paging(q, 10)
    const now = ctx.now()
    const rows = livePromotions(db, types, now, size, offset)
    const member = buyerId(ctx, req)
    return rows.map((p) => promotionRecord(db, p, member, now, false))
  })

  app.get('/sale/api/mobile/buyer/public/promotions/:id', async (req) => {
    const raw = (req.params as { id: string }).id
    // An optional minus and one to twelve digits pass, so `-1` is well formed and goes on to the
    // lookup, while `abc` or a thirteen-digit number is refused here.
    if (!/^-?\d{1,12}$/.test(raw)) throw badRequest('参数 id 有误')
    const p = findPromotion(db, Number(raw))
    return promotionRecord(db, p, buyerId(ctx, req), ctx.now(), true)
  })

  app.get('/sale/api/mobile/buyer/public/promotions-products', async (req, reply) => {
    const q = req.query as Record<string, unknown>
    const promo = findPromotion(db, idParam(q.promotionId, 'promotionId'))
    const { size, offset } = paging(q, 100)
    const label = optionalId(q.promotionLabelId, 'promotionLabelId')
    // A day's window: products whose sale overlaps it.
    const from = typeof q.saleStartTime === 'string' && q.saleStartTime !== '' ? parseTime(q.saleStartTime, 'saleStartTime') : undefined
    // An empty string counts as no bound, just like a missing parameter, and either end of the
    // window may be given alone.
    const to = typeof q.saleEndTime === 'string' && q.saleEndTime !== '' ? parseTime(q.saleEndTime, 'saleEndTime') : undefined
    const { total, rows } = promotionProductsPage(db, promo, { labelId: label, from, to, orderBy: orderBy(q.sort, 'pp.sort ASC, p.id ASC'), size, offset })
    const now = ctx.now()
    // The joined row carries the promotion's own stock and position as `pp_stock` and `pp_sort`;
    // they are renamed here into the promotion-product shape the card expects.
    return withTotal(reply, total, rows.map((r) => promotionProductCard(db, r, promo, {
      promotion_id: promo.id, product_id: r.id, label_id: r.label_id, price_fen: r.price_fen, stock: r.pp_stock,
      sale_start_at: r.sale_start_at, sale_end_at: r.sale_end_at, sort: r.pp_sort,
    }, now)))
  })

  app.get('/sale/api/mobile/buyer/public/promotions-products/:productId', async (req) => {
    const productId = idParam((req.params as { productId: string }).productId, 'productId')
    const promo = findPromotion(db, idParam((req.query as Record<string, unknown>).promotionId, 'promotionId'))
    const product = findProduct(db, productId)
    // The product has to exist and also belong to this promotion; an ordinary product asked for
    // under the wrong promotion fails here.
    const pp: PromotionProductRow = findPromotionProduct(db, promo.id, productId)
    const member = buyerId(ctx, req)
    const now = ctx.now()
    // Runs after every lookup has succeeded, so a failed request leaves no footprint, and visitors
    // without a sign-in leave none either.
    if (member !== undefined) tx(db, () => recordFootprint(ctx, member, productId, promo.id, now))
    return promotionProductDetail(db, product, promo, pp, member, now)
  })

  app.get('/sale/api/mobile/buyer/promotion/promotion-task-list', async (req) => {
    const member = requireBuyer(ctx, req)
    // This route reads `PromotionId` with a capital P, unlike its neighbours. Query keys are
    // case-sensitive, so the spelling is part of the interface.
    const promo = findPromotion(db, idParam((req.query as Record<string, unknown>).PromotionId, 'PromotionId'))
    const now = ctx.now()
    // The count is this buyer's own progress, taken at one `now` for all tasks. The app titles
    // fall back to the general ones when empty as well as when missing.
    return promotionTasks(db, promo.id).map((t) => ({
      id: t.id,
      promotionId: promo.id,
      promotionTaskType: t.task_type,
      title: t.title,
      assistantTitle: t.assistant_title,
      appTitle: t.app_title || t.title,
      appAssistantTitle: t.app_assistant_title || t.assistant_title,
      partakeCount: partake(db, member, promo, t.task_type, now),
      awardCount: t.award_count,
      awardNumber: t.award_number,
      addUpAwardCount: t.add_up_award_count,
      shareImg: promotionImage(promo.id, 'help'),
      shareContent: t.share_content,
    }))
  })

  app.post('/sale/api/mobile/buyer/promotions/promotions-task/max-award', async (req) => {
    // Only demands a sign-in; the answer depends on the promotion alone.
    requireBuyer(ctx, req)
    const promo = findPromotion(db, idParam((req.query as Record<string, unknown>).promotionId, 'promotionId'))
    return maxTaskAward(db, promo.id)
  })

  app.post('/sale/api/mobile/buyer/promotions/promotions-task/finish', async (req) => {
    const member = requireBuyer(ctx, req)
    const q = req.query as Record<string, unknown>
    const promo = findPromotion(db, idParam(q.promotionId, 'promotionId'))
    requireTaskPromotion(promo)
    const task = findTask(db, promo.id, q.promotionTaskType)
    const now = ctx.now()
    requireRunning(promo, now)
    // The quota check, the credit and the counts read back share one transaction, so the answer
    // reflects what this call wrote.
    return tx(db, () => {
      // The member whose task advances. It is the caller except for `LXRZC`, where the caller is
      // the invited friend and `userId` names the inviter who gets the credit.
      let credited = member
      if (task.task_type === 'YQHY') throw badRequest('该任务需好友助力完成')
      if (task.task_type === 'LXRZC') {
        credited = takeInvitation(db, member, idParam(q.userId, 'userId'), promo, now)
      } else if (q.userId !== undefined && q.userId !== '' && String(q.userId) !== String(member)) {
        throw badRequest('只能完成自己的任务')
      }
      // With an award count of 3, the calls that find 0, 1 or 2 are credited and the next finds 3.
      // A buyer at the limit gets an error, but an invited friend does not: the call succeeds and
      // the inviter's count stays as it was.
      if (partake(db, credited, promo, task.task_type, now) >= task.award_count) {
        if (credited === member) throw badRequest('今日该任务已完成')
      } else {
        // The watch task is credited for media this buyer was handed and watched to the end.
        if (task.task_type === 'KSP') takeWatchedMedia(db, member, promo, now)
        completeTask(db, credited, promo, task, now)
      }
      // The counts belong to the credited member. For an invitation `surplusBuyTimes` is
      // undefined, which JSON leaves out, so the friend does not see the inviter's chances.
      return {
        promotionTaskType: task.task_type,
        partakeCount: partake(db, credited, promo, task.task_type, now),
        awardCount: task.award_count,
        surplusBuyTimes: credited === member ? surplusBuyTimes(db, member, promo, now) : undefined,
      }
    })
  })

  app.get('/sale/api/mobile/buyer/promotion/random-one-promotion-task-viedo', async (req) => {
    const member = requireBuyer(ctx, req)
    const q = req.query as Record<string, unknown>
    const promo = findPromotion(db, idParam(q.promotionId, 'promotionId'))
    requireTaskPromotion(promo)
    // `??` supplies `KSP` only when the parameter is absent; an empty string still goes to
    // `findTask`.
    if (findTask(db, promo.id, q.promotionTaskType ?? 'KSP').task_type !== 'KSP') throw badRequest('该任务没有视频')
    const now = ctx.now()
    requireRunning(promo, now)
    // Handing out runs in a transaction because the finish route later relies on what was handed
    // to this buyer.
    return tx(db, () => handOutTaskMedia(db, member, promo, now))
  })

  /** A friend's help; each call serves only its own kind of promotion. */
  const helpRoute = (promotionParam: string, help: typeof luckyHelp) =>
    async (req: FastifyRequest) => {
      const helper = requireBuyer(ctx, req)
      const q = req.query as Record<string, unknown>
      // The two help routes carry the promotion under different keys, so the key is a parameter
      // and also names the field in the error.
      const promo = findPromotion(db, idParam(q[promotionParam], promotionParam))
      const now = ctx.now()
      return tx(db, () => help(db, helper, q.helpedBuyerId, promo, now))
    }

  // The daily lucky group-buy.
  app.post('/sale/api/mobile/buyer/promotions/promotions-task/help-buy-times', helpRoute('promotionId', luckyHelp))
  // The weekend activity (the promotion travels as `id`).
  app.post('/sale/api/mobile/buyer/promotions/help-buy-times', helpRoute('id', weekendHelp))

  app.get('/sale/api/mobile/buyer/public/promotion/history-pings', async (req, reply) => {
    const q = req.query as Record<string, unknown>
    const promo = findPromotion(db, idParam(q.promotionId, 'promotionId'))
    const { size, offset } = paging(q, 20)
    const { total, rows } = winnersPage(db, promo.id, size, offset)
    return withTotal(reply, total, rows.map((w) => ({
      id: w.id,
      buyerImg: w.buyer_img,
      buyerNick: w.buyer_nick,
      buyerPhone: w.buyer_phone,
      address: w.address,
      createdTime: w.created_at,
      productName: w.product_name,
      productImg: w.product_img,
      linePrice: fenToYuan(w.line_price_fen),
      price: fenToYuan(w.price_fen),
    })))
  })

  app.get('/sale/api/mobile/buyer/promotion/appraise-money', async (req) => {
    requireBuyer(ctx, req)
    const q = req.query as Record<string, unknown>
    // The product is looked up even when the promotion decides the amount, so an unknown product
    // fails either way.
    const product = findProduct(db, idParam(q.ProductId, 'ProductId'))
    const promotionId = optionalId(q.PromotionId, 'PromotionId')
    // A given promotion's amount takes precedence over the product's gift. Amounts are kept in fen
    // and answered in yuan: 800 becomes 8.
    if (promotionId !== undefined) return fenToYuan(findPromotion(db, promotionId).appraise_money_fen)
    return giftFen(product) / 100
  })

  app.post('/sale/api/mobile/buyer/public/agreements', async (req) => {
    // A missing body is treated as an empty object, so paging falls back to its defaults; arrays
    // and bare values are refused next.
    const body = (req.body ?? {}) as Record<string, unknown>
    if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('请求内容有误')
    const { size, offset } = paging(body, 99)
    return agreements(db, size, offset)
  })
}

export default salePromotions
