// WeChat sign-in. The web build has no WeChat app, so the sandbox stands in: the buyer picks one of
// the dev service's WeChat accounts, and its authorisation result is what the service expects.
import type { SandboxWechatIdentity, WechatLoginResult } from '@/common/types'
import { mountSheet } from '@/platform/ui/sheet'
import SandboxLoginSheet from './sandbox-login-sheet.vue'

/** Where the sandbox finds the WeChat accounts it offers; start-up wires it in. */
export type IdentitySource = () => Promise<SandboxWechatIdentity[] | undefined>

let identities: IdentitySource | undefined

export function useWechatIdentities(next: IdentitySource | undefined): void {
  identities = next
}

/** The sign-in providers on this device. */
export function getLoginProviders(): Promise<string[]> {
  return Promise.resolve(identities ? ['weixin'] : [])
}

/** Signs in with WeChat; rejects when the buyer cancels or WeChat refuses. */
export function wechatLogin(): Promise<WechatLoginResult> {
  const source = identities
  if (!source) return Promise.reject(new Error('WeChat is not available here'))
  return mountSheet<SandboxWechatIdentity | undefined>(SandboxLoginSheet, { source }, undefined).then((identity) => {
    if (!identity) throw new Error('WeChat sign-in cancelled')
    return {
      authResult: identity.authResult,
      userInfo: { nickName: identity.nick, avatarUrl: identity.avatarUrl ?? '' },
    }
  })
}
