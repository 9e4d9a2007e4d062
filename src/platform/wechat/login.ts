// WeChat sign-in. The web build has no WeChat app, so the sandbox stands in: the buyer picks one of
// the dev service's WeChat accounts, and its authorisation result is what the service expects.
import type { SandboxWechatIdentity, WechatLoginResult } from '@/common/types'
import SandboxLoginSheet from './sandbox-login-sheet.vue'
import { mountSheet } from '@/platform/ui/sheet'

/** The sign-in providers on this device. */
export function getLoginProviders(): Promise<string[]> {
  return Promise.resolve(['weixin'])
}

/** Signs in with WeChat; rejects when the buyer cancels or WeChat refuses. */
export function wechatLogin(): Promise<WechatLoginResult> {
  return mountSheet<SandboxWechatIdentity | undefined>(SandboxLoginSheet).then((identity) => {
    if (!identity) throw new Error('WeChat sign-in cancelled')
    return {
      authResult: identity.authResult,
      userInfo: { nickName: identity.nick, avatarUrl: identity.avatarUrl ?? '' },
    }
  })
}
