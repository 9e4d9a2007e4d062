/*
 * Exercises the installable shell in a real browser: the manifest and its icons, a reload with the
 * network cut, and the offer of a newer build. The offline cases first visit online and wait until
 * the service worker controls the page, because only then can a reload be answered without the
 * network. They then cut the network on the browser context and look for the no-net screen. The
 * update case edits the worker script on disk, so it has to put the file back whatever happens.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { useFreshShop } from './support/fresh-shop'
import { shot, signIn, top } from './support/screen'
import { BASE_PORT, shopFiles } from './support/shop-server'
import { test, expect, type Page } from './support/test'

/**
 * Matches one of these names as a whole path segment with a slash after it, at any depth:
 * /member/info matches, /index.html does not.
 */
const SERVICE_PATH = /\/(uaa|member|sale|order|wms|pay|base|mns|image|images|sandbox)\//

/** Waits until the shell's worker controls the page (it registers once home has loaded). */
async function controlled(page: Page): Promise<void> {
  // The controller stays null after registration until a worker takes over this very page, so
  // waiting for the registration alone would be too early. The undefined fills the place of the
  // page function's argument; the options come third.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20000 })
}

/**
 * Collects the request URLs from all the named caches of the page's origin. It runs inside the
 * page because cache storage belongs to the origin, and it returns plain strings because Request
 * objects cannot be passed back to the test.
 */
async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
    }
    return urls
  })
}

test.describe('installable shell', () => {
  useFreshShop()

  test('the manifest names the app, its colour, standalone display and icons that exist', async ({ page, request }) => {
    await page.goto('/')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const manifest = (await (await request.get(href ?? '')).json()) as { name: string; display: string; theme_color: string; start_url: string; icons: { src: string; sizes: string; purpose?: string }[] }
    expect(manifest).toMatchObject({ name: 'Tessavo', display: 'standalone', theme_color: '#ff721a', start_url: '/' })
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
    expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true)
    for (const icon of manifest.icons) {
      const res = await request.get(icon.src)
      expect(res.status(), icon.src).toBe(200)
      // The status alone would not do: a fallback page answered with 200 would pass it, but not
      // the type.
      expect(res.headers()['content-type']).toBe('image/png')
    }
  })

  test('visited once, a reload without network opens the no-net screen instead of the browser error page', async ({ page, context }) => {
    await signIn(page)
    await expect(top(page).locator('.goods-card-two').first()).toBeVisible()
    await controlled(page)
    // A signed-in visit that read the buyer's own answers: none of them is kept.
    await page.goto('/#/pages/my/my')
    await expect(top(page).getByText('我的订单')).toBeVisible()
    const kept = await cachedUrls(page)
    expect(kept.some((u) => new URL(u).pathname === '/index.html')).toBe(true)
    // The check before this one shows that something was cached at all; with an empty cache this
    // one would pass for nothing. Comparing the filtered list with an empty one makes a failure
    // print the URLs that were kept.
    expect(kept.filter((u) => SERVICE_PATH.test(new URL(u).pathname))).toEqual([])

    await page.goto('/')
    await expect(top(page).locator('.home-banner')).toBeVisible()
    await context.setOffline(true)
    await page.reload()
    // Had nothing answered the reload, Chromium would show its own error page under a chrome-error
    // address.
    expect(page.url()).not.toMatch(/^chrome-error:/)
    await expect(top(page).getByRole('button', { name: '重新加载' })).toBeVisible({ timeout: 5000 })
    await expect(top(page).getByText('您的网络好像不太给力，请稍后再试')).toBeVisible()
    await shot(page, 'shell-offline-reload')
    await context.setOffline(false)
  })

  test('a reload without network reports nothing uncaught: no "Failed to fetch" in the console, no page error', async ({ page, context }) => {
    await signIn(page)
    await expect(top(page).locator('.goods-card-two').first()).toBeVisible()
    await controlled(page)
    const problems: string[] = []
    // Listening starts only here, so messages from sign-in and the first visit do not count.
    page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`))
    page.on('console', (message) => { if (message.type() === 'error') problems.push(`console: ${message.text()}`) })

    // Home, whose first calls leave before the app's code, and a screen of a lazily loaded group.
    for (const [address, shotName] of [['/', 'shell-offline-reload-home'], ['/#/pages/my/my', 'shell-offline-reload-me']] as const) {
      // The previous round ended offline, and the visit that follows needs the network.
      await context.setOffline(false)
      await page.goto(address)
      await page.waitForLoadState('networkidle')
      await context.setOffline(true)
      await page.reload()
      await expect(top(page).getByText('您的网络好像不太给力，请稍后再试')).toBeVisible({ timeout: 5000 })
      // Every call the start-up made has had its failure by the time the page is idle.
      await page.waitForLoadState('networkidle')
      await shot(page, shotName)
    }
    // Only these two kinds count. The browser also logs failed resource loads as console errors,
    // and those are expected while offline.
    expect(problems.filter((p) => /Failed to fetch|pageerror/.test(p))).toEqual([])
    await context.setOffline(false)
  })

  test('a newer build is offered at start: "暂不更新" keeps this one, "立即更新" restarts into it', async ({ page }) => {
    await page.goto('/')
    await expect(top(page).locator('.home-banner')).toBeVisible()
    await controlled(page)
    // The build this worker's service serves: a "newer" one is published by changing its worker
    // script, as a deployment would.
    const worker = join(shopFiles(BASE_PORT + test.info().parallelIndex).dist, 'sw.js')
    const original = readFileSync(worker, 'utf8')
    try {
      // Browsers compare worker scripts byte by byte, so a trailing comment is enough to make this
      // one count as new. The time keeps the text different from one run to the next.
      writeFileSync(worker, `${original}\n// newer build ${Date.now()}\n`)
      await page.reload()
      const offer = page.locator('.van-dialog').filter({ hasText: '发现新版本' })
      await expect(offer).toBeVisible({ timeout: 20000 })
      await shot(page, 'shell-update-offer')
      await offer.getByRole('button', { name: '暂不更新' }).click()
      await expect(offer).toBeHidden()
      await expect(top(page).locator('.home-banner')).toBeVisible()

      // Offered again at the next start, as long as the newer build waits.
      await page.reload()
      await expect(offer).toBeVisible({ timeout: 20000 })
      // A mark on window lives only as long as the document. Once it is gone, the page has really
      // restarted and has not merely closed the dialog.
      await page.evaluate(() => { (window as { oldBuild?: boolean }).oldBuild = true })
      await offer.getByRole('button', { name: '立即更新' }).click()
      await page.waitForFunction(() => !(window as { oldBuild?: boolean }).oldBuild, undefined, { timeout: 20000 })
      await expect(top(page).locator('.home-banner')).toBeVisible()
      // Null means that no worker is left waiting, so the page has not simply reloaded with the
      // newer one still held back.
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull()
      await expect(offer).toBeHidden()
    } finally {
      // This runs after a failed check too. Otherwise the changed script would stay on disk, and
      // later tests served from the same directory could meet an update offer they do not expect.
      writeFileSync(worker, original)
    }
  })
})
