// Sign-in and the buyer.
import type { TokenPair, UserInfo } from '@/common/types'
import { signVerification } from '@/common/utils/signature'
import { ACCOUNT, uniGet, uniPost, type Answer, type CallOptions } from '../request'
import { url } from '../url'
import { APP_CODE, LOST, lostSays, q } from './shared'

export interface SecondLoginParams { loginOrMobilePhone: string; passwordOrVerificationCode: string }
export function secondLogin(p: SecondLoginParams, options?: CallOptions): Promise<Answer<TokenPair>> {
  return uniPost(url.secondLogin, { appCode: 'sale', loginOrMobilePhone: p.loginOrMobilePhone, passwordOrVerificationCode: p.passwordOrVerificationCode }, options)
}

/** The platform's WeChat authorisation result, sent unchanged. */
export interface LoginParams { authInfo: Record<string, unknown> }
export function login(p: LoginParams, options?: CallOptions): Promise<Answer<TokenPair>> {
  return uniPost(url.login, { authType: 'WEIXIN_NATIVE_APP', appCode: APP_CODE, extend: { userInfo: { authInfo: p.authInfo } } }, options)
}

export interface BindParams { mobilePhone: string; verificationCode: string; referrerCode: string; authInfo: Record<string, unknown> }
export function bind(p: BindParams, options?: CallOptions): Promise<Answer<TokenPair>> {
  return uniPost(url.bind, {
    authType: 'WEIXIN_NATIVE_APP',
    appCode: APP_CODE,
    mobilePhone: p.mobilePhone,
    verificationCode: p.verificationCode,
    extend: { userInfo: { referrerCode: p.referrerCode, authInfo: p.authInfo } },
  }, options)
}

/** Sends an SMS code to the phone; signed with the current time unless `now` is given. */
export interface SendCodeParams { mobile: string; now?: number }
export function sendCode(p: SendCodeParams, options?: CallOptions): Promise<Answer<unknown>> {
  const { signature, time } = signVerification(p.mobile, p.now)
  return uniPost(url.sendCode + q({ mobile: p.mobile, signature, time }), {}, options)
}

export interface RefreshTokenParams { refreshToken: string }
export function refreshToken(p: RefreshTokenParams, options?: CallOptions): Promise<Answer<TokenPair>> {
  return uniPost(url.refreshToken + q({ refreshToken: p.refreshToken }), {}, options)
}

export function userInfo(options?: CallOptions): Promise<Answer<UserInfo>> {
  return uniGet(url.userInfo, undefined, { auth: ACCOUNT, ...options })
}

export interface EditUserInfoParams { avatarsImageKey: string; nick: string }
/** Send it with the attempt's key: a retry after a lost answer gets the first answer back. */
export function editUserInfo(p: EditUserInfoParams, options?: CallOptions): Promise<Answer<UserInfo>> {
  return uniPost(url.editUserInfo, { avatarsImageKey: p.avatarsImageKey, nick: p.nick }, { auth: ACCOUNT, ...lostSays(LOST.save, options) })
}

/** Sends an SMS code to the buyer's bound phone; the signature covers that phone, which is not sent. */
export interface SendCodePassParams { mobilePhone: string; now?: number }
export function sendCodePass(p: SendCodePassParams, options?: CallOptions): Promise<Answer<unknown>> {
  const { signature, time } = signVerification(p.mobilePhone, p.now)
  return uniPost(url.sendCodePass + q({ signature, time }), {}, { auth: ACCOUNT, ...options })
}

/** Sets the six-digit payment password. */
export interface ChangePasswordParams { newPassword: string; verificationCode: string }
export function changePassword(p: ChangePasswordParams, options?: CallOptions): Promise<Answer<unknown>> {
  return uniGet(url.changePassword + q({ newPassword: p.newPassword, verificationCode: p.verificationCode }), undefined, { auth: ACCOUNT, ...options })
}
