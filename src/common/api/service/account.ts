// Sign-in and the buyer.
import type { TokenPair, UserInfo } from '@/common/types'
import { signVerification } from '@/common/utils/signature'
import { ACCOUNT, uniGet, uniPost, type Answer } from '../request'
import { url } from '../url'
import { APP_CODE, q } from './shared'

export interface SecondLoginParams { loginOrMobilePhone: string; passwordOrVerificationCode: string }
export function secondLogin(p: SecondLoginParams, loading?: string): Promise<Answer<TokenPair>> {
  return uniPost(url.secondLogin, { appCode: 'sale', loginOrMobilePhone: p.loginOrMobilePhone, passwordOrVerificationCode: p.passwordOrVerificationCode }, false, loading)
}

/** The platform's WeChat authorisation result, sent unchanged. */
export interface LoginParams { authInfo: Record<string, unknown> }
export function login(p: LoginParams, loading?: string): Promise<Answer<TokenPair>> {
  return uniPost(url.login, { authType: 'WEIXIN_NATIVE_APP', appCode: APP_CODE, extend: { userInfo: { authInfo: p.authInfo } } }, false, loading)
}

export interface BindParams { mobilePhone: string; verificationCode: string; referrerCode: string; authInfo: Record<string, unknown> }
export function bind(p: BindParams, loading?: string): Promise<Answer<TokenPair>> {
  return uniPost(url.bind, {
    authType: 'WEIXIN_NATIVE_APP',
    appCode: APP_CODE,
    mobilePhone: p.mobilePhone,
    verificationCode: p.verificationCode,
    extend: { userInfo: { referrerCode: p.referrerCode, authInfo: p.authInfo } },
  }, false, loading)
}

/** Sends an SMS code to the phone; signed with the current time unless `now` is given. */
export interface SendCodeParams { mobile: string; now?: number }
export function sendCode(p: SendCodeParams, loading?: string): Promise<Answer<unknown>> {
  const { signature, time } = signVerification(p.mobile, p.now)
  return uniPost(url.sendCode + q({ mobile: p.mobile, signature, time }), {}, false, loading)
}

export interface RefreshTokenParams { refreshToken: string }
export function refreshToken(p: RefreshTokenParams, loading?: string): Promise<Answer<TokenPair>> {
  return uniPost(url.refreshToken + q({ refreshToken: p.refreshToken }), {}, false, loading)
}

export function userInfo(loading?: string): Promise<Answer<UserInfo>> {
  return uniGet(url.userInfo, undefined, ACCOUNT, loading)
}

export interface EditUserInfoParams { avatarsImageKey: string; nick: string }
export function editUserInfo(p: EditUserInfoParams, loading?: string): Promise<Answer<UserInfo>> {
  return uniPost(url.editUserInfo, { avatarsImageKey: p.avatarsImageKey, nick: p.nick }, ACCOUNT, loading)
}

/** Sends an SMS code to the buyer's bound phone; the signature covers that phone, which is not sent. */
export interface SendCodePassParams { mobilePhone: string; now?: number }
export function sendCodePass(p: SendCodePassParams, loading?: string): Promise<Answer<unknown>> {
  const { signature, time } = signVerification(p.mobilePhone, p.now)
  return uniPost(url.sendCodePass + q({ signature, time }), {}, ACCOUNT, loading)
}

/** Sets the six-digit payment password. */
export interface ChangePasswordParams { newPassword: string; verificationCode: string }
export function changePassword(p: ChangePasswordParams, loading?: string): Promise<Answer<unknown>> {
  return uniGet(url.changePassword + q({ newPassword: p.newPassword, verificationCode: p.verificationCode }), undefined, ACCOUNT, loading)
}
