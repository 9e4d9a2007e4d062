// Test fixture: the dev service on a fresh in-memory shop, reached by the app's own request wrapper.
import type { AddressInfo as NetAddress } from 'node:net'
import { buildApp, type BuiltApp } from '../../../server/app'
import { testSettings } from '../../../server/settings'
import { configureClient } from '@/common/api/request'
import { secondLogin, userInfo } from '@/common/api/service'
import { removeStorage, setStorage } from '@/platform/storage'
import { resetStoreForTests, useStore } from '@/store'

export interface DevService extends BuiltApp {
  origin: string
  close(): Promise<void>
}

interface HappyWindow { happyDOM?: { setURL(url: string): void } }

export async function startDevService(): Promise<DevService> {
  const built = await buildApp(testSettings({ distDir: 'no-such-dir' }))
  await built.app.listen({ port: 0, host: '127.0.0.1' })
  const origin = `http://127.0.0.1:${(built.app.server.address() as NetAddress).port}`
  // The page and the service share an origin, as they do when the dev service serves the app.
  ;(window as unknown as HappyWindow).happyDOM?.setURL(`${origin}/`)
  configureClient({ baseURL: origin })
  return { ...built, origin, close: () => built.app.close() }
}

/** Signs a seeded buyer in the way the app does and caches the user record. */
export async function signIn(phone: string, password = 'tessavo-demo'): Promise<void> {
  removeStorage('accessToken')
  const answer = await secondLogin({ loginOrMobilePhone: phone, passwordOrVerificationCode: password }, 'close')
  if (answer.status !== 200) throw new Error(`sign-in of ${phone} refused: ${answer.status}`)
  setStorage('accessToken', answer.data.accessToken)
  setStorage('refreshToken', answer.data.refreshToken)
  resetStoreForTests()
  const user = await userInfo('close')
  useStore().commit('SET_USER_INFO', user.data)
}
