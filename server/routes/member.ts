import type { RouteModule } from '../http'
import { tx, type DB } from '../db'
import { useAddressLimits } from '../domain/address-limit'
import { appAddress, isScreenPath, sceneLink } from '../domain/app-link'
import { storeComplaint } from '../domain/complaints'
import { imageExists } from '../domain/images'
import { fenToYuan, queryText, record, text, whole, yuanToFen, type Fields } from '../domain/input'
import { avatarAddress, memberRecord, memberRow } from '../domain/members'
import { memberQrCode } from '../domain/qr-codes'
import { redPacketRemarks } from '../domain/redpackets'
import { spendCode } from '../domain/sms'
import { ownUploadedPicture } from '../domain/uploads'
import { CODE_REQUEST_LIMIT, sendSignedCode } from '../domain/verification'
import { creditFen, settleWithdrawals, withdraw } from '../domain/wallet'
import { HttpError, badRequest, notFound, hashSecret, paging, requireBuyer, timeText } from '../http'
import { keyedWrite } from './keyed-write'
import { withTotal } from './lists'

const COMPLAINT_TYPES = new Set(['FUNCTION', 'PAY', 'SUGGEST', 'TRANSACTION', 'ACCUSATION'])
/** Orders that were paid for: they count as taking part in a group-buy. */
const PAID = "status NOT IN ('WAIT_PAY', 'TRADE_CLOSED')"

function hasOrders(db: DB): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'orders'").get() !== undefined
}

/** Per-member paid order count and amount; an empty relation until the orders table exists. */
function pingStats(db: DB): string {
  return hasOrders(db)
    ? `SELECT member_id, COUNT(*) AS n, SUM(amount_fen) AS fen FROM orders WHERE ${PAID} GROUP BY member_id`
    : 'SELECT NULL AS member_id, 0 AS n, 0 AS fen WHERE 0'
}

/** The wallet as of `now`: withdrawals that are due are paid out first. */
function account(db: DB, memberId: number, now: number) {
  settleWithdrawals(db, memberId, now)
  const row = db.prepare('SELECT balance_fen, withdrawing_fen, withdrawn_fen FROM accounts WHERE member_id = ?').get(memberId) as
    | { balance_fen: number; withdrawing_fen: number; withdrawn_fen: number }
    | undefined
  return {
    memberId,
    balance: fenToYuan(row?.balance_fen ?? 0),
    withdrawing: fenToYuan(row?.withdrawing_fen ?? 0),
    withdrawn: fenToYuan(row?.withdrawn_fen ?? 0),
  }
}

const SORTS: Record<string, string> = {
  'createTime,desc': 'm.created_at DESC, m.id DESC',
  'createTime,asc': 'm.created_at ASC, m.id ASC',
  'pingPrice,asc': 'ping_fen ASC, m.id ASC',
  'pingPrice,desc': 'ping_fen DESC, m.id DESC',
}

/** Pictures one complaint may carry. */
export const MAX_COMPLAINT_PICTURES = 36

const member: RouteModule = async (app, ctx) => {
  const { db } = ctx
  await useAddressLimits(app, ctx)
  const base = '/member/api/mobile/buyer'

  app.get(`${base}/member`, async (req) => {
    const id = requireBuyer(ctx, req)
    const row = memberRow(db, id)
    if (!row) throw notFound('用户不存在')
    return memberRecord(db, row, ctx.now())
  })

  app.post(`${base}/member`, async (req, reply) => {
    const id = requireBuyer(ctx, req)
    return keyedWrite(ctx, req, reply, id, 'edit-member', () => {
      const body = record(req.body)
      const nick = text(body, 'nick', '昵称', { max: 20 })
      const key = text(body, 'avatarsImageKey', '头像', { optional: true })
      if (key !== '' && !imageExists(db, key)) throw badRequest('头像图片不存在，请重新上传')
      if (key !== '') db.prepare('UPDATE members SET nick = ?, avatar_key = ? WHERE id = ?').run(nick, key, id)
      else db.prepare('UPDATE members SET nick = ? WHERE id = ?').run(nick, id)
      return memberRecord(db, memberRow(db, id)!, ctx.now())
    })
  })

  app.get(`${base}/account`, async (req) => account(db, requireBuyer(ctx, req), ctx.now()))

  app.get(`${base}/total`, async (req) => {
    const id = requireBuyer(ctx, req)
    const income = db
      .prepare("SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM account_logs WHERE member_id = ? AND amount_fen > 0 AND kind <> 'REFUND'")
      .get(id) as { fen: number }
    const waiting = db
      .prepare("SELECT COUNT(*) AS n, COALESCE(SUM(amount_fen), 0) AS fen FROM red_packets WHERE member_id = ? AND status = 'WAIT'")
      .get(id) as { n: number; fen: number }
    const orders = hasOrders(db)
    const referrals = (scope: string) =>
      db
        .prepare(
          `SELECT COUNT(*) AS n, COALESCE(SUM(${orders ? `EXISTS (SELECT 1 FROM orders o WHERE o.member_id = m.id AND ${PAID})` : '0'}), 0) AS ok
           FROM members m WHERE ${scope}`,
        )
        .get(id) as { n: number; ok: number }
    const direct = referrals('m.referrer_id = ?')
    const indirect = referrals('m.referrer_id IN (SELECT id FROM members WHERE referrer_id = ?)')
    const counts: Record<string, number> = {}
    if (orders) {
      for (const row of db.prepare('SELECT status, COUNT(*) AS n FROM orders WHERE member_id = ? GROUP BY status').all(id) as {
        status: string
        n: number
      }[])
        counts[row.status] = row.n
    }
    const acc = account(db, id, ctx.now())
    return {
      balance: acc.balance,
      withdrawing: acc.withdrawing,
      income: fenToYuan(income.fen),
      redpacketNum: waiting.n,
      redpacketMoney: fenToYuan(waiting.fen),
      referralNums: direct.n,
      referralSuccessNums: direct.ok,
      secondReferralNums: indirect.n,
      secondReferralSuccessNums: indirect.ok,
      orderCounts: counts,
    }
  })

  app.get(`${base}/account-logs`, async (req, reply) => {
    const id = requireBuyer(ctx, req)
    const query = req.query as Fields
    const year = whole(queryText(query, 'year'), '年份', { min: 1970, max: 9999 })
    const month = whole(queryText(query, 'month'), '月份', { min: 1, max: 12 })
    const { size, offset } = paging(query)
    const prefix = `${year}-${String(month).padStart(2, '0')}-%`
    const total = (db.prepare('SELECT COUNT(*) AS n FROM account_logs WHERE member_id = ? AND created_at LIKE ?').get(id, prefix) as {
      n: number
    }).n
    const rows = db
      .prepare(
        `SELECT id, kind, amount_fen, balance_after_fen, remark, created_at FROM account_logs
         WHERE member_id = ? AND created_at LIKE ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(id, prefix, size, offset) as {
      id: number
      kind: string
      amount_fen: number
      balance_after_fen: number
      remark: string
      created_at: string
    }[]
    return withTotal(
      reply,
      total,
      rows.map((r) => ({
        id: r.id,
        kind: r.kind,
        remark: r.remark,
        atTime: r.created_at,
        money: fenToYuan(r.amount_fen),
        balance: fenToYuan(r.balance_after_fen),
      })),
    )
  })

  app.post(`${base}/withdrawal`, async (req, reply) => {
    const id = requireBuyer(ctx, req)
    return keyedWrite(ctx, req, reply, id, 'withdrawal', () => {
      const fen = yuanToFen(queryText(req.query, 'amount'), '提现金额')
      withdraw(db, id, fen, queryText(req.query, 'sourceAppCode') ?? '', ctx.now())
      return account(db, id, ctx.now())
    })
  })

  app.get(`${base}/redpackets/count`, async (req) => {
    const id = requireBuyer(ctx, req)
    return (db.prepare("SELECT COUNT(*) AS n FROM red_packets WHERE member_id = ? AND status = 'WAIT'").get(id) as { n: number }).n
  })

  app.get(`${base}/redpackets/list`, async (req, reply) => {
    const id = requireBuyer(ctx, req)
    const { size, offset } = paging(req.query as Fields)
    const total = (db.prepare("SELECT COUNT(*) AS n FROM red_packets WHERE member_id = ? AND status = 'WAIT'").get(id) as { n: number }).n
    const rows = db
      .prepare(
        `SELECT id, amount_fen, source, order_id, product_name, created_at FROM red_packets
         WHERE member_id = ? AND status = 'WAIT' ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(id, size, offset) as {
      id: number
      amount_fen: number
      source: string
      order_id: number | null
      product_name: string | null
      created_at: string
    }[]
    return withTotal(
      reply,
      total,
      rows.map((r) => ({
        id: r.id,
        money: fenToYuan(r.amount_fen),
        remarks: redPacketRemarks(r.source, r.product_name),
        createdTime: r.created_at,
        source: r.source,
        orderId: r.order_id,
      })),
    )
  })

  app.post(`${base}/redpackets/receive`, async (req) => {
    const id = requireBuyer(ctx, req)
    const packetId = whole(queryText(req.query, 'id'), '红包编号', { min: 1 })
    return tx(db, () => {
      const packet = db
        .prepare('SELECT id, amount_fen, source, product_name, status FROM red_packets WHERE id = ? AND member_id = ?')
        .get(packetId, id) as { id: number; amount_fen: number; source: string; product_name: string | null; status: string } | undefined
      if (!packet) throw notFound('红包不存在')
      if (packet.status !== 'WAIT') throw badRequest('红包已领取')
      const now = ctx.now()
      db.prepare("UPDATE red_packets SET status = 'RECEIVED', received_at = ? WHERE id = ?").run(timeText(now), packet.id)
      const remarks = redPacketRemarks(packet.source, packet.product_name)
      creditFen(db, id, packet.amount_fen, 'REDPACKET', `领取红包：${remarks}`, now)
      return { id: packet.id, money: fenToYuan(packet.amount_fen), remarks }
    })
  })

  app.post(`${base}/redpackets/all-receive`, async (req) => {
    const id = requireBuyer(ctx, req)
    return tx(db, () => {
      const packets = db.prepare("SELECT id, amount_fen FROM red_packets WHERE member_id = ? AND status = 'WAIT'").all(id) as {
        id: number
        amount_fen: number
      }[]
      const fen = packets.reduce((sum, p) => sum + p.amount_fen, 0)
      if (fen === 0) return 0
      const now = ctx.now()
      db.prepare("UPDATE red_packets SET status = 'RECEIVED', received_at = ? WHERE member_id = ? AND status = 'WAIT'").run(timeText(now), id)
      creditFen(db, id, fen, 'REDPACKET', `一键领取红包${packets.length}个`, now)
      return fenToYuan(fen)
    })
  })

  app.get(`${base}/referral-hierarchies`, async (req, reply) => {
    const id = requireBuyer(ctx, req)
    const query = req.query as Fields
    const { size, offset } = paging(query)
    const sort = SORTS[queryText(query, 'sort') ?? 'createTime,desc']
    if (!sort) throw badRequest('排序方式不正确')
    const status = queryText(query, 'refereeStatus') ?? 'DIRECT'
    if (status !== 'DIRECT' && status !== 'INDIRECT') throw badRequest('会员类型不正确')
    const scope = status === 'DIRECT' ? 'm.referrer_id = @id' : 'm.referrer_id IN (SELECT id FROM members WHERE referrer_id = @id)'
    const keywords = (queryText(query, 'keywords') ?? '').trim().slice(0, 30)
    const filter = keywords ? " AND m.nick LIKE @kw ESCAPE '\\'" : ''
    const params = { id, kw: `%${keywords.replace(/[\\%_]/g, (c) => `\\${c}`)}%`, size, offset }
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM members m WHERE ${scope}${filter}`).get(params) as { n: number }).n
    const rows = db
      .prepare(
        `SELECT m.id, m.nick, m.avatar_key, m.avatar_url, m.created_at, COALESCE(s.n, 0) AS ping_num, COALESCE(s.fen, 0) AS ping_fen
         FROM members m LEFT JOIN (${pingStats(db)}) s ON s.member_id = m.id
         WHERE ${scope}${filter} ORDER BY ${sort} LIMIT @size OFFSET @offset`,
      )
      .all(params) as { id: number; nick: string; avatar_key: string; avatar_url: string; created_at: string; ping_num: number; ping_fen: number }[]
    return withTotal(
      reply,
      total,
      rows.map((r) => ({
        id: r.id,
        userId: r.id,
        headImage: avatarAddress(r),
        nick: r.nick,
        createTime: r.created_at,
        pingNum: r.ping_num,
        pingPrice: fenToYuan(r.ping_fen),
      })),
    )
  })

  app.get(`${base}/member/qr-code`, async (req) => {
    const id = requireBuyer(ctx, req)
    const scene = queryText(req.query, 'scene') ?? ''
    const page = queryText(req.query, 'page') || 'pages/home/home'
    if (scene === '' || scene.length > 64 || !isScreenPath(page)) throw badRequest('二维码参数不正确')
    // A camera opens addresses, not bare scenes: the code carries a link to this app's screen.
    const link = sceneLink(appAddress(ctx.settings.port), page, scene)
    const md5 = await memberQrCode(db, id, page, scene, link, ctx.now())
    return { qrCode: `/images/${md5}`, page, scene, link }
  })

  app.post(`${base}/send-verification-code`, { config: CODE_REQUEST_LIMIT }, async (req) => {
    const id = requireBuyer(ctx, req)
    const phone = memberRow(db, id)?.mobile_phone
    if (!phone) throw badRequest('请先绑定手机号')
    sendSignedCode(ctx, req.log, phone, 'PAY_PASSWORD', queryText(req.query, 'time'), queryText(req.query, 'signature'))
    return { sent: true }
  })

  app.get(`${base}/account/change-password`, async (req) => {
    const id = requireBuyer(ctx, req)
    const password = queryText(req.query, 'newPassword') ?? ''
    if (!/^\d{6}$/.test(password)) throw badRequest('交易密码须为6位数字')
    const phone = memberRow(db, id)?.mobile_phone
    if (!phone) throw badRequest('请先绑定手机号')
    const refusal = tx(db, () => {
      const refused = spendCode(db, phone, 'PAY_PASSWORD', queryText(req.query, 'verificationCode'), ctx.now())
      if (!refused) db.prepare('UPDATE members SET pay_password_hash = ? WHERE id = ?').run(hashSecret(password), id)
      return refused
    })
    if (refusal instanceof HttpError) throw refusal
    return { changed: true }
  })

  app.post(`${base}/public/complains`, async (req, reply) => {
    const id = requireBuyer(ctx, req)
    return keyedWrite(ctx, req, reply, id, 'complaint', () => {
      const body = record(req.body)
      const type = text(body, 'complainType', '投诉类型')
      if (!COMPLAINT_TYPES.has(type)) throw badRequest('投诉类型不正确')
      const content = text(body, 'content', '投诉内容', { max: 500, optional: true })
      const images = body.images ?? []
      // The form lets the buyer pick 9 at a time as often as they like (two picks make 18), so the
      // bound only stops a flood.
      if (!Array.isArray(images) || images.length > MAX_COMPLAINT_PICTURES) throw badRequest(`图片最多${MAX_COMPLAINT_PICTURES}张`)
      const urls = images.map((image: unknown) => {
        const url = typeof image === 'string' ? image : record(image, '图片').url
        ownUploadedPicture(db, id, url, req.host)
        return url as string
      })
      return { id: storeComplaint(db, id, { type, content, urls }, ctx.now()) }
    })
  })
}

export default member
