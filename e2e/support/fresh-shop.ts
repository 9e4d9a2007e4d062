import { test, expect } from '@playwright/test'

/** Every journey file starts from a freshly seeded shop (the sandbox reset of the dev service). */
export function useFreshShop(): void {
  test.beforeAll(async ({ request }) => {
    const res = await request.post('/sandbox/reset')
    expect(res.status()).toBe(204)
  })
}
