/*
 * Serves a signed-in buyer's own account over HTTP: profile, balance and its log, withdrawals, red
 * packets, referrals, a QR code, the payment password and complaints. The handlers take the member
 * id from `requireBuyer` and hand it to domain functions, so a request never says whose account it
 * means. Amounts stay in fen until a reply is built, where `fenToYuan` converts them. Profile
 * edits, withdrawals and complaints run, input checks included, as callbacks of `keyedWrite`,
 * while the password change opens its own transaction.
 */
import type { RouteModule } from '../http'
import { tx, type DB } from '../db'
import { useAddressLimits } from '../domain/address-limit'
import { appAddress, isScreenPath, sceneLink } from '../domain/app-link'
import { storeComplaint } from '../domain/complaints'
import { imageExists } from '../domain/images'
import { fenToYuan, queryText, record, text, whole, yuanToFen, type Fields } from '../domain/input'
import { accountLogPage, accountTotals, editMember, isReferralSort, receiveAllPackets, receivePacket, referralPage, setPayPasswordHash, waitingPacketCount, waitingPacketPage, walletOf } from '../domain/member-account'
import { avatarAddress, memberRecord, memberRow } from '../domain/members'
import { memberQrCode } from '../domain/qr-codes'
import { redPacketRemarks } from '../domain/redpackets'
import { spendCode } from '../domain/sms'
import { ownUploadedPicture } from '../domain/uploads'
import { CODE_REQUEST_LIMIT, sendSignedCode } from '../domain/verification'
import { withdraw } from '../domain/wallet'
import { HttpError, badRequest, notFound, hashSecret, paging, requireBuyer } from '../http'
import { keyedWrite } from './keyed-write'
import { withTotal } from './lists'

/**
 * Compared exactly, so a lower-case 'pay' is refused.
 */
const COMPLAINT_TYPES = new Set(['FUNCTION', 'PAY', 'SUGGEST', 'TRANSACTION', 'ACCUSATION'])

/**
 * The account and withdrawal routes return this object whole and the totals route takes two fields
 * from it, so renaming a field here reaches three routes.
 */
function account(db: DB, memberId: number, now: number) {
  const w = walletOf(db, memberId, now)
  return { memberId, balance: fenToYuan(w.balance_fen), withdrawing: fenToYuan(w.withdrawing_fen), withdrawn: fenToYuan(w.withdrawn_fen) }
}

/** Pictures one complaint may carry. */
export const MAX_COMPLAINT_PICTURES = 36

const member: RouteModule = async (app, ctx) => {
  const { db } = ctx
  // Awaited ahead of the first route, so whatever it sets up on `app` is in place before the
  // routes below are registered.
  await useAddressLimits(app, ctx)
  const base = '/member/api/mobile/buyer'

  app.get(`${base}/member`, async (req) => {
    const id = requireBuyer(ctx, req)
    const row = memberRow(db, id)
    // `requireBuyer` yields just an id; the row behind it may still be absent, and `memberRecord`
    // needs a real one.
    if (!row) throw notFound('用户不存在')
    return memberRecord(db, row, ctx.now())
  })

  app.post(`${base}/member`, async (req, reply) => {
    const id = requireBuyer(ctx, req)
    return keyedWrite(ctx, req, reply, id, 'edit-member', () => {
      const body = record(req.body)
      const nick = text(body, 'nick', '昵称', { max: 20 })
      const key = text(body, 'avatarsImageKey', '头像', { optional: true })
      // An empty key skips the lookup and goes on to `editMember` as it is. A key that names no
      // stored image stops the edit before anything is written.
      if (key !== '' && !imageExists(db, key)) throw badRequest('头像图片不存在，请重新上传')
      editMember(db, id, nick, key)
      // Read again after the edit, so the reply shows what was stored and not what was sent.
      return memberRecord(db, memberRow(db, id)!, ctx.now())
    })
  })

  app.get(`${base}/account`, async (req) => account(db, requireBuyer(ctx, req), ctx.now()))

  app.get(`${base}/total`, async (req) => {
    const id = requireBuyer(ctx, req)
    const t = accountTotals(db, id)
    // The wallet figures come from `account` and the counts from `accountTotals`; the withdrawn
    // sum is left out of this reply.
    const acc = account(db, id, ctx.now())
    return {
      balance: acc.balance,
      withdrawing: acc.withdrawing,
      income: fenToYuan(t.incomeFen),
      redpacketNum: t.waitingPackets.n,
      redpacketMoney: fenToYuan(t.waitingPackets.fen),
      referralNums: t.direct.n,
      referralSuccessNums: t.direct.ok,
      secondReferralNums: t.indirect.n,
      secondReferralSuccessNums: t.indirect.ok,
      orderCounts: t.orderCounts,
    }
  })

  app.get(`${base}/account-logs`, async (req, reply) => {
    const id = requireBuyer(ctx, req)
    const query = req.query as Fields
    // Year and month are bounded before the log is queried, so month 0 or 13 is refused here
    // instead of giving an empty page.
    const year = whole(queryText(query, 'year'), '年份', { min: 1970, max: 9999 })
    const month = whole(queryText(query, 'month'), '月份', { min: 1, max: 12 })
    const { size, offset } = paging(query)
    const { total, rows } = accountLogPage(db, id, year, month, size, offset)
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
      // The amount comes in the query string in yuan, so 12.5 becomes 1250 fen before the wallet
      // sees it.
      const fen = yuanToFen(queryText(req.query, 'amount'), '提现金额')
      withdraw(db, id, fen, queryText(req.query, 'sourceAppCode') ?? '', ctx.now())
      // Read after `withdraw`, so the reply already reflects the withdrawal.
      return account(db, id, ctx.now())
    })
  })

  app.get(`${base}/redpackets/count`, async (req) => {
    const id = requireBuyer(ctx, req)
    return waitingPacketCount(db, id)
  })

  app.get(`${base}/redpackets/list`, async (req, reply) => {
    const id = requireBuyer(ctx, req)
    const { size, offset } = paging(req.query as Fields)
    const { total, rows } = waitingPacketPage(db, id, size, offset)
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
    const packet = receivePacket(db, id, packetId, ctx.now())
    return { id: packet.id, money: fenToYuan(packet.fen), remarks: packet.remarks }
  })

  app.post(`${base}/redpackets/all-receive`, async (req) => {
    const id = requireBuyer(ctx, req)
    const fen = receiveAllPackets(db, id, ctx.now())
    // With no packets to receive the reply is a plain 0; otherwise it is the received sum in yuan.
    // Either way it is a bare value, not an object.
    return fen === 0 ? 0 : fenToYuan(fen)
  })

  app.get(`${base}/referral-hierarchies`, async (req, reply) => {
    const id = requireBuyer(ctx, req)
    const query = req.query as Fields
    const { size, offset } = paging(query)
    const sort = queryText(query, 'sort') ?? 'createTime,desc'
    // The default sort passes through this check too, so it must remain one that `isReferralSort`
    // accepts.
    if (!isReferralSort(sort)) throw badRequest('排序方式不正确')
    const status = queryText(query, 'refereeStatus') ?? 'DIRECT'
    // Without this check a misspelt status would quietly list direct referrals, because the call
    // below only asks whether it equals 'INDIRECT'.
    if (status !== 'DIRECT' && status !== 'INDIRECT') throw badRequest('会员类型不正确')
    // Long keywords are cut to 30 instead of refused, and trimming comes first so that leading
    // blanks do not use up the allowance.
    const keywords = (queryText(query, 'keywords') ?? '').trim().slice(0, 30)
    const { total, rows } = referralPage(db, id, { indirect: status === 'INDIRECT', keywords, sort, size, offset })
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
    // `||` sends an empty page to the home screen as well as a missing one. The scene has no such
    // default: empty or missing, it is refused on the next line.
    const page = queryText(req.query, 'page') || 'pages/home/home'
    if (scene === '' || scene.length > 64 || !isScreenPath(page)) throw badRequest('二维码参数不正确')
    // A camera opens addresses, not bare scenes: the code carries a link to this app's screen.
    const link = sceneLink(appAddress(ctx.settings.port), page, scene)
    // The result becomes the last part of an image address, so the reply names the picture instead
    // of carrying it.
    const md5 = await memberQrCode(db, id, page, scene, link, ctx.now())
    return { qrCode: `/images/${md5}`, page, scene, link }
  })

  app.post(`${base}/send-verification-code`, { config: CODE_REQUEST_LIMIT }, async (req) => {
    const id = requireBuyer(ctx, req)
    // The code goes to the phone stored for this member, not to a number from the request. Its
    // purpose 'PAY_PASSWORD' is the one the password route hands to `spendCode`, so the two must
    // change together.
    const phone = memberRow(db, id)?.mobile_phone
    if (!phone) throw badRequest('请先绑定手机号')
    sendSignedCode(ctx, req.log, phone, 'PAY_PASSWORD', queryText(req.query, 'time'), queryText(req.query, 'signature'))
    return { sent: true }
  })

  app.get(`${base}/account/change-password`, async (req) => {
    const id = requireBuyer(ctx, req)
    const password = queryText(req.query, 'newPassword') ?? ''
    // Tested as text, so leading zeros count: 012345 passes, 12345 does not.
    if (!/^\d{6}$/.test(password)) throw badRequest('交易密码须为6位数字')
    const phone = memberRow(db, id)?.mobile_phone
    if (!phone) throw badRequest('请先绑定手机号')
    // `spendCode` reports a refusal as a returned value. It is carried out of the transaction and
    // thrown only afterwards, so a wrong code does not end the transaction with an exception. The
    // new hash is written in the same transaction that spends the code, and only when there was no
    // refusal.
    const refusal = tx(db, () => {
      const refused = spendCode(db, phone, 'PAY_PASSWORD', queryText(req.query, 'verificationCode'), ctx.now())
      if (!refused) setPayPasswordHash(db, id, hashSecret(password))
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
      // Missing or null means no pictures; anything else that is not an array is refused below.
      const images = body.images ?? []
      // The form lets the buyer pick 9 at a time as often as they like (two picks make 18), so the
      // bound only stops a flood.
      if (!Array.isArray(images) || images.length > MAX_COMPLAINT_PICTURES) throw badRequest(`图片最多${MAX_COMPLAINT_PICTURES}张`)
      // An entry is either an address or an object with a `url`. `ownUploadedPicture` sees the
      // value before the cast to string, which checks nothing by itself. One refused picture
      // throws out of the loop, so the complaint is not stored.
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
