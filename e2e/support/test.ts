import { test as base, type BrowserContext } from '@playwright/test'

export * from '@playwright/test'

// What Chromium writes when the page's policy blocks something: a script, a style, a frame, an eval.
const POLICY_REFUSAL = /Content Security Policy|Refused to/i

/**
 * Journeys run under the service's security headers; anything those headers block is a fault of
 * the app (or of the headers), so it fails the journey that met it instead of passing unnoticed.
 * Every context of the journey is watched, second phones included.
 */
export const test = base.extend<{ policyGuard: void }>({
  policyGuard: [async ({ context, browser }, use) => {
    const refusals: string[] = []
    const watch = (ctx: BrowserContext) => {
      ctx.on('console', (message) => {
        if (POLICY_REFUSAL.test(message.text())) refusals.push(`${message.location().url}: ${message.text()}`)
      })
      ctx.on('weberror', (error) => {
        const text = String(error.error().message ?? error.error())
        if (POLICY_REFUSAL.test(text)) refusals.push(`${error.page()?.url() ?? ''}: ${text}`)
      })
    }
    watch(context)
    browser.on('context', watch)
    await use()
    browser.off('context', watch)
    base.expect(refusals, 'what the security policy refused in the browser').toEqual([])
  }, { auto: true }],
})
