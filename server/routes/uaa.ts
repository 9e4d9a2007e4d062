/*
 * Registers the routes that end in a token pair, plus the one that sends the code a phone binding
 * needs. Each route checks its input first, then does its writes inside one transaction and
 * finishes with issueTokens. Password sign-in passes an address limit and a per-phone lock before
 * the hash is compared. The WeChat routes share identityOf, and binding spends a code, finds or
 * creates the member and links the identity to it. Failures leave as thrown HTTP errors, but those
 * whose bookkeeping must be kept are thrown only after the transaction has ended.
 */
import type { Ctx, RouteModule } from '../http'
import { tx } from '../db'
import { MINUTE_MS, perAddress, useAddressLimits } from '../domain/address-limit'
import { phone as checkPhone, queryText, record, text, type Fields } from '../domain/input'
import { newMemberCode } from '../domain/members'
import { issueTokens, spendRefreshToken } from '../domain/session'
import { countFailure, forgetFailures, prepareSignInLock, refuseWhileLocked } from '../domain/sign-in-lock'
import { spendCode } from '../domain/sms'
import { CODE_REQUEST_LIMIT, sendSignedCode } from '../domain/verification'
import { HttpError, badRequest, hashSecret, randomToken, unauthorized, verifySecret } from '../http'
import { timeText } from '../http'

// Sign-in: password, WeChat (sandbox identities stand in for WeChat), phone binding, refresh.

interface Identity {
  openid: string
  nickname: string
  avatar: string
  /**
   * Null until a phone is bound; sign-in then answers with ACTION_BIND.
   */
  member_id: number | null
}

/** The WeChat identity named by the authorisation result the app passes on unchanged. */
function identityOf(ctx: Ctx, extend: unknown): Identity {
  // Without the sandbox there is no WeChat provider to vouch for an openid, so nothing signs in by one.
  if (!ctx.settings.sandbox) throw badRequest('微信登录暂未开通')
  // A missing level is read as an empty object, so incomplete input ends at the openid check below
  // with a plain 400.
  const userInfo = record(record(extend ?? {}, '授权信息').userInfo ?? {}, '授权信息')
  const authInfo = record(userInfo.authInfo ?? {}, '授权信息')
  const openid = authInfo.openid
  if (typeof openid !== 'string' || openid === '') throw badRequest('微信授权信息无效')
  const identity = ctx.db.prepare('SELECT openid, nickname, avatar, member_id FROM wechat_identities WHERE openid = ?').get(openid) as
    | Identity
    | undefined
  if (!identity) throw badRequest('微信授权信息无效')
  return identity
}

/**
 * Finds the member a referral code names, or null when the code is blank, unknown or the member's
 * own. Pass undefined as memberId for someone not yet stored: nobody can sit below them, so the
 * walk up the referrers is skipped.
 */
function referrerFor(ctx: Ctx, code: unknown, memberId: number | undefined): number | null {
  if (typeof code !== 'string' || code.trim() === '') return null
  const row = ctx.db.prepare('SELECT id FROM members WHERE code = ?').get(code.trim()) as { id: number } | undefined
  if (!row || row.id === memberId) return null
  if (memberId !== undefined) {
    // Never close a loop: the new referrer must not already sit below this member.
    for (let up: number | null = row.id, hops = 0; up !== null && hops < 100; hops++) {
      // Say member 5 gives the code of member 9, whom 5 referred. The walk goes from 9 up to 5,
      // meets memberId and records no referrer.
      if (up === memberId) return null
      up = (ctx.db.prepare('SELECT referrer_id FROM members WHERE id = ?').get(up) as { referrer_id: number | null }).referrer_id
    }
  }
  return row.id
}

/**
 * Made on first use and then kept, so later sign-ins for phones without a password do not pay for
 * an extra hash on top of the comparison.
 */
let decoy: string | undefined
/** A hash nothing matches, checked for phones without a password. */
const decoyHash = (): string => (decoy ??= hashSecret(randomToken()))

/** Password sign-ins one client address may try per minute, whichever phones it names. */
export const SIGN_INS_PER_MINUTE = 20
const uaa: RouteModule = async (app, ctx) => {
  const { db, settings } = ctx
  await useAddressLimits(app, ctx)
  prepareSignInLock(db)

  const signInLimit = perAddress(SIGN_INS_PER_MINUTE, MINUTE_MS, '登录尝试过于频繁，请稍后再试')
  app.post('/uaa/api/mobile/auth/login', { config: signInLimit }, async (req) => {
    const body = record(req.body)
    const appCode = text(body, 'appCode', '应用代码')
    if (appCode !== 'sale') throw badRequest('不支持的应用')
    const account = text(body, 'loginOrMobilePhone', '账号', { max: 32 })
    const password = body.passwordOrVerificationCode
    if (typeof password !== 'string' || password === '') throw badRequest('请输入密码')
    const now = ctx.now()
    // Comes before the password is looked at, so a locked phone is refused even with the right
    // one.
    refuseWhileLocked(db, account, now)
    const member = db.prepare('SELECT id, password_hash FROM members WHERE mobile_phone = ?').get(account) as
      | { id: number; password_hash: string | null }
      | undefined
    // Always one scrypt, so that the answer's timing does not tell which phones have an account.
    const matches = verifySecret(password, member?.password_hash ?? decoyHash())
    // The hash is tested as well as the match, so an account without a password cannot be entered
    // through the decoy.
    if (!member?.password_hash || !matches) {
      // The failure is recorded in its own transaction, and the error is thrown after it, so the
      // throw cannot undo the count. countFailure returns the lock's error when this try reaches
      // the limit, otherwise the usual 400 goes out.
      const lock = tx(db, () => countFailure(db, account, now))
      throw lock ?? badRequest('账号或密码错误')
    }
    return tx(db, () => {
      forgetFailures(db, account)
      return issueTokens(db, settings, member.id, now)
    })
  })

  app.post('/uaa/api/mobile/auth/refresh-token', async (req) => {
    const token = queryText(req.query, 'refreshToken')
    if (!token) throw unauthorized('登录已过期，请重新登录')
    // Spending the old token and issuing the new pair belong together, so a failure between them
    // does not cost the user their session.
    return tx(db, () => {
      const memberId = spendRefreshToken(db, token, ctx.now())
      if (memberId === undefined) throw unauthorized('登录已过期，请重新登录')
      return issueTokens(db, settings, memberId, ctx.now())
    })
  })

  app.post('/uaa/api/mobile/send-verification-code', { config: CODE_REQUEST_LIMIT }, async (req) => {
    const query = req.query as Fields
    // Throws on a badly formed phone, before the signature is considered.
    const phone = checkPhone(queryText(query, 'mobile'))
    sendSignedCode(ctx, req.log, phone, 'LOGIN', queryText(query, 'time'), queryText(query, 'signature'))
    return { sent: true }
  })

  app.post('/uaa/api/mobile/open-auth/login', async (req) => {
    const identity = identityOf(ctx, record(req.body).extend)
    if (identity.member_id === null) throw badRequest('请先绑定手机号', { code: 'ACTION_BIND' })
    // The null check above does not carry into the callback for a property, so the number is held
    // in a const.
    const memberId = identity.member_id
    return tx(db, () => issueTokens(db, settings, memberId, ctx.now()))
  })

  app.post('/uaa/api/mobile/open-auth/bind', async (req) => {
    const body = record(req.body)
    const identity = identityOf(ctx, body.extend)
    const phone = checkPhone(body.mobilePhone)
    const referrerCode = record(record(body.extend ?? {}).userInfo ?? {}).referrerCode
    const now = ctx.now()
    // A refused code is returned, not thrown, so that the transaction ends normally and the wrong
    // guess stays counted.
    const result = tx(db, (): HttpError | ReturnType<typeof issueTokens> => {
      const refusal = spendCode(db, phone, 'LOGIN', body.verificationCode, now)
      if (refusal) return refusal
      const owner = db.prepare('SELECT id, referrer_id FROM members WHERE mobile_phone = ?').get(phone) as
        | { id: number; referrer_id: number | null }
        | undefined
      // A bound identity may bind again only to its own member's phone. For an unregistered phone
      // owner is undefined, which differs from any member id, so that is refused too.
      if (identity.member_id !== null && identity.member_id !== owner?.id) throw badRequest('该微信已绑定其他手机号')
      let memberId: number
      if (owner) {
        memberId = owner.id
        // A referral is recorded once; an existing buyer who already has a referrer keeps it.
        const referrer = owner.referrer_id === null ? referrerFor(ctx, referrerCode, owner.id) : null
        if (referrer !== null) db.prepare('UPDATE members SET referrer_id = ? WHERE id = ?').run(referrer, memberId)
      } else {
        const info = db
          .prepare(
            `INSERT INTO members (mobile_phone, nick, avatar_url, code, level_name, referrer_id, created_at)
             VALUES (?, ?, ?, ?, '普通会员', ?, ?)`,
          )
          .run(phone, identity.nickname, identity.avatar, newMemberCode(db), referrerFor(ctx, referrerCode, undefined), timeText(now))
        memberId = Number(info.lastInsertRowid)
        // Gives the new member an account row, with its other columns left to their defaults.
        db.prepare('INSERT INTO accounts (member_id) VALUES (?)').run(memberId)
      }
      db.prepare('UPDATE wechat_identities SET member_id = ? WHERE openid = ?').run(memberId, identity.openid)
      return issueTokens(db, settings, memberId, now)
    })
    // Outside the transaction now, the refusal can be thrown as the answer.
    if (result instanceof HttpError) throw result
    return result
  })
}

export default uaa
