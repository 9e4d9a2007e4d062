// WeChat sign-in. The web build has no WeChat app, so the sandbox stands in: the buyer picks one of
// the dev service's WeChat accounts, and its authorisation result is what the service expects.
import { createApp, h } from 'vue'
import type { SandboxWechatIdentity, WechatLoginResult } from '@/common/types'
import SandboxLoginSheet from './sandbox-login-sheet.vue'

/** The sign-in providers on this device. */
export function getLoginProviders(): Promise<string[]> {
  return Promise.resolve(['weixin'])
}

/** Signs in with WeChat; rejects when the buyer cancels or WeChat refuses. */
export function wechatLogin(): Promise<WechatLoginResult> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const sheet = createApp({
      render: () => h(SandboxLoginSheet, {
        onDone: (identity: SandboxWechatIdentity | undefined) => {
          setTimeout(() => { sheet.unmount(); host.remove() }, 300)
          if (!identity) {
            reject(new Error('WeChat sign-in cancelled'))
            return
          }
          resolve({
            authResult: identity.authResult,
            userInfo: { nickName: identity.nick, avatarUrl: identity.avatarUrl ?? '' },
          })
        },
      }),
    })
    sheet.mount(host)
  })
}
