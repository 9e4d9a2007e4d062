import { expect, type APIRequestContext } from '@playwright/test'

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
