import type { AddressInfo } from 'node:net'
import { createServer, type Server } from 'node:http'
import { shot, top } from './support/screen'
import { test, expect, type Page } from './support/test'

// The app's pages under the service's security headers, as a hostile site and a hostile script
// would try them. Every other journey runs under the same headers and fails on any refusal.

/** A script host of someone else's, served to the browser as if it were out there. */
const HOSTILE = 'http://hostile.test'

/**
 * A site of someone else's that frames the page named in its query. It is a real server on this
 * machine: the browser refuses a site out on the network any frame of a local address by itself,
 * so only a local one shows what the headers do.
 */
function startHostileSite(): Promise<{ origin: string; server: Server }> {
  const server = createServer((req, res) => {
    const target = new URL(req.url ?? '/', 'http://x').searchParams.get('frame') ?? ''
    const src = target.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`)
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    res.end(`<!doctype html><meta charset="utf-8"><title>win a prize</title><h1>点这里领奖</h1><iframe id="victim" src="${src}" style="width:375px;height:600px;opacity:.5"></iframe>`)
  })
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve({ origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server }))
  })
}

/** The policy refusals the page has printed so far. */
function refusals(page: Page): string[] {
  const seen: string[] = []
  page.on('console', (message) => { if (/Content Security Policy|Refused to/.test(message.text())) seen.push(message.text()) })
  return seen
}

test.describe('a page on another origin', () => {
  test.use({ expectedRefusals: /frame-ancestors/ })
  let site: { origin: string; server: Server }
  test.beforeAll(async () => { site = await startHostileSite() })
  test.afterAll(async () => { await new Promise((resolve) => site.server.close(resolve)) })

  for (const [what, target, directive] of [
    ['the app\'s home screen', '/#/pages/home/home', "frame-ancestors 'none'"],
    ['a screen that moves money', '/#/pagesB/me-cash-out/me-cash-out', "frame-ancestors 'none'"],
    ['the customer-service page', '/hybrid/html/youke.html?name=x&mobile=13800138000&avatar=', "frame-ancestors 'self'"],
  ]) {
    test(`cannot frame ${what}: the browser draws nothing of it`, async ({ page, baseURL }) => {
      const seen = refusals(page)
      await page.goto(`${site.origin}/prize?frame=${encodeURIComponent(`${baseURL}${target}`)}`)
      // Refused for the page's own rule, and the frame holds the browser's error page, never the app.
      await expect.poll(() => seen.join('\n')).toContain(directive)
      await expect.poll(() => page.frames().find((f) => f !== page.mainFrame())?.url()).toMatch(/^chrome-error:/)
      await expect(page.frameLocator('#victim').locator('#app, .home-tabbar, iframe')).toHaveCount(0)
      await shot(page, `framed-by-another-site-${target.includes('youke') ? 'youke' : target.includes('cash-out') ? 'cash-out' : 'home'}`)
    })
  }
})

test.describe('a script that is not the app\'s', () => {
  test.use({ expectedRefusals: /script-src|'unsafe-eval'/ })

  test('injected into the page, from another site, inline or as text to evaluate: none of them runs, the screen goes on', async ({ page }) => {
    await page.route(`${HOSTILE}/**`, (route) => route.fulfill({ contentType: 'text/javascript', body: 'window.__stolen = document.cookie' }))
    const seen = refusals(page)
    await page.goto('/#/pages/home/home')
    await page.goto('/#/pagesB/me-problem/me-problem')
    const heads = top(page).locator('.problem-card__head')
    await expect(heads).toHaveCount(11)

    await page.evaluate((hostile) => {
      const inline = document.createElement('script')
      inline.textContent = 'window.__inline = 1'
      document.body.append(inline)
      const remote = document.createElement('script')
      remote.src = `${hostile}/steal.js`
      document.body.append(remote)
      // Text turned into code, as a hostile value handed to a timer would be.
      ;(window.setTimeout as unknown as (code: string, ms: number) => number)('window.__evaluated = 1', 0)
    }, HOSTILE)
    // Each is refused where it would have run; by then it has had its chance.
    for (const refusal of ['Executing inline script', `${HOSTILE}/steal.js`, "'unsafe-eval'"]) await expect.poll(() => seen.join('\n')).toContain(refusal)
    expect(await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return { inline: w.__inline ?? null, stolen: w.__stolen ?? null, evaluated: w.__evaluated ?? null }
    })).toEqual({ inline: null, stolen: null, evaluated: null })

    // The app's own scripts are unaffected: the buyer's tap still opens an answer.
    await heads.nth(2).click()
    await expect(heads.nth(2)).toHaveAttribute('aria-expanded', 'true')
    await shot(page, 'policy-refused-scripts-screen-goes-on')
  })
})
