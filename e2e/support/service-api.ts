import { expect, test, type APIRequestContext } from '@playwright/test'
import Database from 'better-sqlite3'
import { BASE_PORT, shopFiles } from './shop-server'

/** A seeded buyer signed in over the service's own API, for checking what the service holds. */
export interface BuyerApi { token: string; request: APIRequestContext }

export async function buyerApi(request: APIRequestContext, phone: string): Promise<BuyerApi> {
  const answer = await request.post('/uaa/api/mobile/auth/login', { data: { appCode: 'sale', loginOrMobilePhone: phone, passwordOrVerificationCode: 'tessavo-demo' } })
  expect(answer.status()).toBe(200)
  return { token: ((await answer.json()) as { accessToken: string }).accessToken, request }
}

export async function buyerGet<T>(api: BuyerApi, path: string): Promise<T> {
  const answer = await api.request.get(path, { headers: { Authorization: `Bearer ${api.token}` } })
  expect(answer.status(), path).toBe(200)
  return (await answer.json()) as T
}

/** A call the journey needs done before it starts (an address, a paid order); any 2xx will do. */
export async function buyerPost<T>(api: BuyerApi, path: string, data: unknown = {}): Promise<T> {
  const answer = await api.request.post(path, { data, headers: { Authorization: `Bearer ${api.token}` } })
  expect(answer.ok(), `${path}: ${await answer.text()}`).toBe(true)
  return (await answer.json()) as T
}

/** The journeys' shop read directly, for what the service has no call to list (complaints). */
export function shopDb<T>(read: (db: Database.Database) => T): T {
  const db = new Database(shopFiles(BASE_PORT + test.info().parallelIndex).db, { readonly: true, fileMustExist: true })
  try {
    return read(db)
  } finally {
    db.close()
  }
}
