/*
 * Signs members in by password or by a WeChat identity, binds a phone to such an identity, and
 * trades a refresh token for new tokens. The routes check the shape of the request and leave the
 * decision to the domain functions. A WeChat identity without a member is turned away with
 * ACTION_BIND, and the bind route then takes the same extend object together with a phone and a
 * code.
 */
import type { Ctx, RouteModule } from '../http'
import { tx } from '../db'
import { MINUTE_MS, perAddress, useAddressLimits } from '../domain/address-limit'
import { phone as checkPhone, queryText, record, text, type Fields } from '../domain/input'
import { issueTokens, spendRefreshToken } from '../domain/session'
import { bindPhone, passwordSignIn, wechatIdentity, type Identity } from '../domain/sign-in'
import { prepareSignInLock } from '../domain/sign-in-lock'
import { CODE_REQUEST_LIMIT, sendSignedCode } from '../domain/verification'
import { badRequest, unauthorized } from '../http'

// Sign-in: password, WeChat (sandbox identities stand in for WeChat), phone binding, refresh.

/** The WeChat identity named by the authorisation result the app passes on unchanged. */
function identityOf(ctx: Ctx, extend: unknown): Identity {
  // Without the sandbox there is no WeChat provider to vouch for an openid, so nothing signs in by one.
  if (!ctx.settings.sandbox) throw badRequest('微信登录暂未开通')
  // The openid sits at extend.userInfo.authInfo.openid. A missing or null level becomes an empty
  // object, so an incomplete body ends in the openid check below instead of a TypeError.
  const userInfo = record(record(extend ?? {}, '授权信息').userInfo ?? {}, '授权信息')
  const authInfo = record(userInfo.authInfo ?? {}, '授权信息')
  const openid = authInfo.openid
  if (typeof openid !== 'string' || openid === '') throw badRequest('微信授权信息无效')
  // Just the openid is used from what the app sends; the identity itself comes from the database.
  const identity = wechatIdentity(ctx.db, openid)
  if (!identity) throw badRequest('微信授权信息无效')
  return identity
}

/** Password sign-ins one client address may try per minute, whichever phones it names. */
export const SIGN_INS_PER_MINUTE = 20
const uaa: RouteModule = async (app, ctx) => {
  const { db, settings } = ctx
  // Awaited before the routes are added, so that the limits are in place for those that carry one
  // in their config.
  await useAddressLimits(app, ctx)
  prepareSignInLock(db)

  const signInLimit = perAddress(SIGN_INS_PER_MINUTE, MINUTE_MS, '登录尝试过于频繁，请稍后再试')
  app.post('/uaa/api/mobile/auth/login', { config: signInLimit }, async (req) => {
    const body = record(req.body)
    const appCode = text(body, 'appCode', '应用代码')
    if (appCode !== 'sale') throw badRequest('不支持的应用')
    const account = text(body, 'loginOrMobilePhone', '账号', { max: 32 })
    // Read straight from the body and passed on exactly as typed, since spaces can be part of a
    // password.
    const password = body.passwordOrVerificationCode
    if (typeof password !== 'string' || password === '') throw badRequest('请输入密码')
    return passwordSignIn(db, settings, account, password, ctx.now())
  })

  app.post('/uaa/api/mobile/auth/refresh-token', async (req) => {
    const token = queryText(req.query, 'refreshToken')
    if (!token) throw unauthorized('登录已过期，请重新登录')
    // Spending the old token and issuing the new ones share a transaction, so a failure between
    // the two does not cost the member the session.
    return tx(db, () => {
      const memberId = spendRefreshToken(db, token, ctx.now())
      if (memberId === undefined) throw unauthorized('登录已过期，请重新登录')
      return issueTokens(db, settings, memberId, ctx.now())
    })
  })

  app.post('/uaa/api/mobile/send-verification-code', { config: CODE_REQUEST_LIMIT }, async (req) => {
    const query = req.query as Fields
    const phone = checkPhone(queryText(query, 'mobile'))
    sendSignedCode(ctx, req.log, phone, 'LOGIN', queryText(query, 'time'), queryText(query, 'signature'))
    return { sent: true }
  })

  app.post('/uaa/api/mobile/open-auth/login', async (req) => {
    const identity = identityOf(ctx, record(req.body).extend)
    // The code lets the app tell "bind a phone first" from other refusals that are also bad
    // requests.
    if (identity.member_id === null) throw badRequest('请先绑定手机号', { code: 'ACTION_BIND' })
    // Kept in a const because TypeScript forgets the null check on the property inside the
    // callback.
    const memberId = identity.member_id
    return tx(db, () => issueTokens(db, settings, memberId, ctx.now()))
  })

  app.post('/uaa/api/mobile/open-auth/bind', async (req) => {
    const body = record(req.body)
    const identity = identityOf(ctx, body.extend)
    const phone = checkPhone(body.mobilePhone)
    // The referrer code travels inside userInfo, beside authInfo, and is undefined when absent.
    // Like the verification code it is handed to bindPhone with its type unchecked.
    const referrerCode = record(record(body.extend ?? {}).userInfo ?? {}).referrerCode
    return bindPhone(db, settings, { identity, phone, verificationCode: body.verificationCode, referrerCode }, ctx.now())
  })
}

export default uaa
