import { randomBytes } from 'node:crypto'
import type { RouteModule } from '../http'
import { tx } from '../db'
import { queryText, record, text, whole } from '../domain/input'
import { addWechatIdentity, smsOutbox, waitingRedPackets, wechatIdentities, type IdentityRow } from '../domain/sandbox'
import { grantRedPacket } from '../domain/wallet'
import { badRequest, requireBuyer, timeText } from '../http'

// Stand-ins for the SMS gateway and WeChat, for the app's sandbox and for tests.

/** The most red packets one call gives: the red packet centre lists them in one page of this size. */
export const MOST_RED_PACKETS = 999
// A spread of small amounts and reasons, like a season of failed snap-ups and tasks would leave.
const GIFT_FEN = [18, 50, 66, 88, 99, 120, 128, 188, 200, 258, 300, 366, 520, 666, 888]
const GIFT_SOURCES = ['GROUP_FAIL', 'ONE_KEY', 'TASK', 'SYSTEM']

const identity = (r: IdentityRow) => ({
  openid: r.openid,
  openId: r.openid,
  unionid: r.unionid,
  nickname: r.nickname,
  nick: r.nickname,
  avatar: r.avatar,
  avatarUrl: r.avatar,
  mobilePhone: r.mobile_phone ?? '',
  needsBinding: r.member_id === null,
  // What the WeChat sign-in hands the app, passed on unchanged as `authInfo`.
  authResult: { openid: r.openid, unionid: r.unionid, scope: 'snsapi_userinfo' },
})

const sandboxAccount: RouteModule = (app, ctx) => {
  if (!ctx.settings.sandbox) return
  const { db } = ctx

  app.get('/sandbox/sms-outbox', async (req) => {
    const phone = queryText(req.query, 'phone')
    if (phone !== undefined && !/^\d{11}$/.test(phone)) throw badRequest('手机号码格式不正确')
    const rows = smsOutbox(db, phone)
    const now = ctx.now()
    return rows.map((r) => ({
      phone: r.phone,
      purpose: r.purpose,
      code: r.code,
      text: `【Tessavo】您的验证码是${r.code}，5分钟内有效，请勿泄露给他人。`,
      sentTime: timeText(r.sent_at),
      expiresTime: timeText(r.expires_at),
      used: r.used_at !== null,
      valid: r.used_at === null && r.expires_at > now,
    }))
  })

  const listIdentities = async () => wechatIdentities(db).map(identity)
  app.get('/sandbox/wechat-identities', listIdentities)
  app.get('/sandbox/wechat/identities', listIdentities)

  // A fresh identity without a phone, so that a test can go through binding on any database.
  app.post('/sandbox/wechat-identities', async (req, reply) => {
    const body = record(req.body ?? {})
    const nickname = text(body, 'nickname', '昵称', { max: 20, optional: true }) || '微信用户'
    const openid = `sandbox-${randomBytes(8).toString('hex')}`
    addWechatIdentity(db, openid, nickname, '/images/static/avatar-7.svg')
    return reply.status(201).send(identity({ openid, unionid: `union-${openid}`, nickname, avatar: '/images/static/avatar-7.svg', member_id: null, mobile_phone: null }))
  })

  // Many waiting red packets for the signed-in buyer, to try long lists on. They are only waiting:
  // the balance takes them when the buyer receives them, as with any other red packet.
  app.post('/sandbox/red-packets', async (req) => {
    const member = requireBuyer(ctx, req)
    const count = whole(queryText(req.query, 'count'), '红包个数', { min: 1, max: MOST_RED_PACKETS })
    const now = ctx.now()
    return tx(db, () => {
      for (let i = 0; i < count; i++) {
        // A second apart, newest first in the list, so the order the centre shows is fixed.
        grantRedPacket(db, member, GIFT_FEN[i % GIFT_FEN.length] ?? 88, GIFT_SOURCES[i % GIFT_SOURCES.length] ?? 'SYSTEM', now - i * 1000)
      }
      return { given: count, waiting: waitingRedPackets(db, member) }
    })
  })
}

export default sandboxAccount
