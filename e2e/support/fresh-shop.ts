import { test, expect, type APIRequestContext } from './test'

async function reset(request: APIRequestContext): Promise<void> {
  const res = await request.post('/sandbox/reset')
  expect(res.status()).toBe(204)
}

/**
 * Every journey file starts from a freshly seeded shop (the sandbox reset of the dev service);
 * with `each`, every journey of the file does, so none depends on what another left behind.
 */
export function useFreshShop(options: { each?: boolean } = {}): void {
  if (options.each) test.beforeEach(async ({ request }) => { await reset(request) })
  else test.beforeAll(async ({ request }) => { await reset(request) })
}
