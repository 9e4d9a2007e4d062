import { test as base, type BrowserContext } from '@playwright/test'
import { BASE_PORT, startShop, type Shop } from './shop-server'

export * from '@playwright/test'

// What Chromium writes when the page's policies block something (a script, a style, a frame, an
// eval, a browser feature) or cannot read one of them.
const POLICY_REFUSAL = /Content Security Policy|Refused to|permissions[- ]policy/i

/**
 * Journeys run under the service's security headers; anything those headers block is a fault of
 * the app (or of the headers), so it fails the journey that met it instead of passing unnoticed.
 * Every context of the journey is watched, second phones included. A journey that provokes a
 * refusal on purpose names it in `expectedRefusals`.
 */
export const test = base.extend<{ policyGuard: void; expectedRefusals: RegExp | null }, { shop: Shop }>({
  // Each worker has a dev service of its own, on the run's first port plus the worker's index.
  shop: [async ({ playwright: _ }, use, worker) => {
    const shop = await startShop(BASE_PORT + worker.parallelIndex)
    await use(shop)
    await shop.stop()
  }, { scope: 'worker', timeout: 90_000 }],
  baseURL: async ({ shop }, use) => { await use(shop.origin) },
  expectedRefusals: [null, { option: true }],
  policyGuard: [async ({ context, browser, expectedRefusals }, use) => {
    const refusals: string[] = []
    const note = (where: string, text: string) => {
      if (POLICY_REFUSAL.test(text) && !expectedRefusals?.test(text)) refusals.push(`${where}: ${text}`)
    }
    const watch = (ctx: BrowserContext) => {
      ctx.on('console', (message) => note(message.location().url, message.text()))
      ctx.on('weberror', (error) => note(error.page()?.url() ?? '', String(error.error().message ?? error.error())))
    }
    watch(context)
    browser.on('context', watch)
    await use()
    browser.off('context', watch)
    base.expect(refusals, 'what the security policy refused in the browser').toEqual([])
  }, { auto: true }],
})
