// Test fixture: the dev service on a fresh in-memory shop, reached by the app's own request wrapper.
import type { AddressInfo as NetAddress } from 'node:net'
import { afterAll, beforeAll } from 'vitest'
import { configureClient, QUIET } from '@/common/api/request'
import { secondLogin, userInfo } from '@/common/api/service'
import { removeStorage, setStorage } from '@/platform/storage'
import { resetStoreForTests, useStore } from '@/store'
import { buildApp, type BuiltApp } from '../../server/app'
import { testSettings } from '../../server/settings'
import { keepBooks } from '../../server/test/books'

/**
 * What the network does to the next request whose path contains a given text:
 * 'drop' breaks the connection before the service sees it; 'fail' answers 502 without a body
 * and without acting; 'lose' lets the service act, then breaks the connection; 'late' lets it act
 * and answers after LATE_MS (set the client's time-out below that).
 */
export type Fault = 'drop' | 'fail' | 'lose' | 'late'
export const LATE_MS = 600

export interface DevService extends BuiltApp {
  origin: string
  close(): Promise<void>
  /** Queues faults for the next requests whose path contains `path`, one request each. */
  fault(path: string, ...faults: Fault[]): void
  /** Every request seen, with its lower-case headers. */
  requests: { url: string; headers: Record<string, string | string[] | undefined> }[]
}

interface HappyWindow { happyDOM?: { setURL(url: string): void } }

export async function startDevService(): Promise<DevService> {
  const built = await buildApp(testSettings({ distDir: 'no-such-dir' }))
  // The app's own journeys through the shop must keep its books as the service tests do.
  keepBooks(built)
  const planned: { path: string; fault: Fault }[] = []
  const requests: DevService['requests'] = []
  const faultOf = new WeakMap<object, Fault>()
  built.app.addHook('onRequest', async (req, reply) => {
    requests.push({ url: req.url, headers: { ...req.headers } })
    const index = planned.findIndex((p) => req.url.includes(p.path))
    const fault = index < 0 ? undefined : planned.splice(index, 1)[0]?.fault
    if (!fault) return
    if (fault === 'drop') {
      reply.hijack()
      req.raw.socket.destroy()
    } else if (fault === 'fail') {
      await reply.code(502).send('')
    } else {
      faultOf.set(req.raw, fault)
    }
  })
  built.app.addHook('onSend', async (req, _reply, payload) => {
    const fault = faultOf.get(req.raw)
    if (fault === 'lose') req.raw.socket.destroy()
    if (fault === 'late') await new Promise((resolve) => setTimeout(resolve, LATE_MS))
    return payload
  })
  await built.app.listen({ port: 0, host: '127.0.0.1' })
  const origin = `http://127.0.0.1:${(built.app.server.address() as NetAddress).port}`
  // The page and the service share an origin, as they do when the dev service serves the app.
  ;(window as unknown as HappyWindow).happyDOM?.setURL(`${origin}/`)
  configureClient({ baseURL: origin })
  return {
    ...built, origin, requests,
    close: () => built.app.close(),
    fault: (path, ...faults) => { for (const fault of faults) planned.push({ path, fault }) },
  }
}

/**
 * The dev service for the tests of this file, or of the describe block it is called in: started
 * before them (with the buyer of `phone` signed in, when given) and closed after them. The object
 * is handed back at once and filled in when the service is up, so read it only inside the tests
 * and hooks.
 */
export function useDevService(phone?: string): DevService {
  const service = {} as DevService
  beforeAll(async () => {
    Object.assign(service, await startDevService())
    if (phone) await signIn(phone)
  })
  afterAll(async () => { await service.close() })
  return service
}

/** Signs a seeded buyer in the way the app does and caches the user record. */
export async function signIn(phone: string, password = 'tessavo-demo'): Promise<void> {
  removeStorage('accessToken')
  const answer = await secondLogin({ loginOrMobilePhone: phone, passwordOrVerificationCode: password }, QUIET)
  if (answer.status !== 200) throw new Error(`sign-in of ${phone} refused: ${answer.status}`)
  setStorage('accessToken', answer.data.accessToken)
  setStorage('refreshToken', answer.data.refreshToken)
  resetStoreForTests()
  const user = await userInfo(QUIET)
  useStore().commit('SET_USER_INFO', user.data)
}
