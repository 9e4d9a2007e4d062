import type { Locator, Page } from '@playwright/test'
// From a tap to the next screen's content at 4x CPU, for the screens behind home: how long it takes,
// the longest task on the way, and the JavaScript fetched meanwhile (gzip, counted from the build's
// own files). The me screen's pre-fetch after it is drawn is counted too.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { phone, type Figure, type Probe, type Target } from './bench-kit'

const BUYER = { phone: '13800138000', password: process.env.TESSAVO_SEED_PASSWORD ?? 'tessavo-demo' }
const topPage = (page: Page): Locator => page.locator('.tsv-page:not(.tsv-page--hidden)')

interface Tap {
  key: string
  label: string
  /** Opens the screen the tap starts from and waits until it has settled. */
  from(page: Page, origin: string): Promise<void>
  /** What the buyer taps. */
  entry(page: Page): Locator
  /** What shows the next screen's content. */
  content: string
  /** The peer's figure (ms) where one was measured side by side; the goal then. */
  peerMs?: number
  signedIn?: boolean
}

async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => done(), { timeout: 3000 })))))
}

const home = async (page: Page, origin: string) => {
  await page.goto(`${origin}/`)
  await topPage(page).locator('.goods-card-two').first().waitFor()
  await settled(page)
  // A signed-in buyer with packets waiting is offered them first.
  const popup = topPage(page).getByRole('dialog', { name: '红包' })
  if (await popup.isVisible()) {
    await popup.getByRole('button', { name: '关闭' }).click()
    await popup.waitFor({ state: 'detached' })
  }
}
// A screen whose entries' code loads while the buyer looks at it: the tap comes once it has.
const warmed = (page: Page, file: RegExp) => page.waitForResponse((r) => file.test(new URL(r.url()).pathname)).then(() => undefined, () => undefined)

const me = async (page: Page, origin: string) => {
  const ordersCode = warmed(page, /\/me-order-[\w-]+\.js$/)
  await page.goto(`${origin}/#/pages/my/my`)
  await topPage(page).getByTestId('my-nick').waitFor()
  await Promise.race([ordersCode, new Promise((r) => setTimeout(r, 5000))])
  await settled(page)
}

const TAPS: Tap[] = [
  { key: 'detail', label: 'goods detail', from: home, entry: (p) => topPage(p).locator('.goods-card-two').first(), content: '.goods-detail__title h2', peerMs: 221 },
  { key: 'category', label: 'category', from: home, entry: (p) => topPage(p).locator('.categories__tile').nth(1), content: '.sort__tile', peerMs: 174 },
  { key: 'me', label: 'me', from: home, entry: (p) => topPage(p).locator('.home-tabbar__tab').filter({ hasText: '我的' }), content: '[data-testid="my-nick"]', peerMs: 111, signedIn: true },
  { key: 'orders', label: 'order list', from: me, entry: (p) => topPage(p).getByTestId('my-order-0'), content: '.order-card', peerMs: 256, signedIn: true },
  { key: 'wallet', label: 'wallet', from: me, entry: (p) => topPage(p).getByTestId('my-balance'), content: '[data-testid="balance-figure"]', signedIn: true },
  { key: 'search', label: 'search', from: home, entry: (p) => topPage(p).locator('.home-navbar__search'), content: '.search__bar', peerMs: 84 },
  {
    key: 'payment',
    label: 'payment',
    from: async (page, origin) => {
      const paymentCode = warmed(page, /\/me-payment-[\w-]+\.js$/)
      await page.goto(`${origin}/#/pages/goods-detail/goods-detail?goodId=76`)
      await topPage(page).locator('.goods-detail__title h2').waitFor()
      // A build that loaded it with goods detail, or never before the tap, goes on after a while.
      await Promise.race([paymentCode, new Promise((r) => setTimeout(r, 5000))])
      await settled(page)
    },
    entry: (p) => topPage(p).locator('.bottom-bar__buy').first(),
    content: '[data-testid="payment-amount"]',
    signedIn: true,
  },
  // Home's first banner is the daily lucky group-buy's.
  { key: 'daily', label: 'daily lucky group-buy', from: home, entry: (p) => topPage(p).locator('.home-banner__pic').first(), content: '.every-goods-card', signedIn: true },
]

declare global {
  interface Window {
    __tap?: { at: number; drawn?: number; tasks: { start: number; duration: number }[] }
  }
}

/** In the page: long tasks as they end, and the frame that first shows CONTENT, with its text, on the top screen. */
const WATCH_TAP = `(() => {
  const watch = { at: NaN, tasks: [] }
  window.__tap = watch
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) watch.tasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask' })
  addEventListener('pointerdown', (e) => { if (Number.isNaN(watch.at)) watch.at = e.timeStamp }, { capture: true, once: true })
  const observer = new MutationObserver(() => {
    // Drawn with what it shows: an element still waiting for its text does not count.
    if (![...document.querySelectorAll('.tsv-page:not(.tsv-page--hidden) ' + CONTENT)].some((el) => el.checkVisibility() && el.textContent.trim() !== '')) return
    observer.disconnect()
    requestAnimationFrame(() => { watch.drawn = performance.now() })
  })
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
})()`

async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/#/pages/login/login`)
  const form = topPage(page)
  await form.getByPlaceholder('请输入账号').fill(BUYER.phone)
  await form.getByPlaceholder('请输入密码').fill(BUYER.password)
  await form.getByRole('button', { name: '登录' }).click()
  await page.waitForURL(/#\/pages\/home\/home$/)
}

const gzipped = new Map<string, number>()
function jsBytes(dist: string, urls: string[]): number {
  return urls.reduce((sum, url) => {
    const file = join(dist, new URL(url).pathname)
    let size = gzipped.get(file)
    if (size === undefined) gzipped.set(file, (size = gzipSync(readFileSync(file), { level: 9 }).length))
    return sum + size
  }, 0)
}

async function measureTap(target: Target, tap: Tap): Promise<Record<string, number>> {
  const { browser, context, page } = await phone(target.chromium)
  try {
    if (tap.signedIn) await signIn(page, target.origin)
    await tap.from(page, target.origin)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(WATCH_TAP.replace('CONTENT', JSON.stringify(tap.content)))
    const before = await page.evaluate(() => performance.getEntriesByType('resource').length)
    await tap.entry(page).click()
    const drawn = await page.waitForFunction(() => window.__tap?.drawn, undefined, { timeout: 30000, polling: 50 })
    const watch = await page.evaluate(() => window.__tap!)
    const drawnAt = Number(await drawn.jsonValue())
    const scripts = await page.evaluate(({ from, until }) => performance.getEntriesByType('resource').slice(from)
      .filter((r) => /\.js$/.test(new URL(r.name).pathname) && r.startTime <= until).map((r) => r.name), { from: before, until: drawnAt })
    const longest = Math.max(0, ...watch.tasks.filter((t) => t.start + t.duration >= watch.at && t.start <= drawnAt).map((t) => t.duration))
    const figures: Record<string, number> = {
      [`tap_${tap.key}_ms`]: drawnAt - watch.at,
      [`tap_${tap.key}_task`]: longest,
      [`tap_${tap.key}_kb`]: jsBytes(target.dist, scripts) / 1024,
    }
    if (tap.key === 'me') {
      // What the me screen fetches once it is drawn, before any tap of the buyer.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await Promise.race([warmed(page, /\/me-order-[\w-]+\.js$/), new Promise((r) => setTimeout(r, 5000))])
      await settled(page)
      const later = await page.evaluate((at) => performance.getEntriesByType('resource')
        .filter((r) => /\.js$/.test(new URL(r.name).pathname) && r.startTime > at).map((r) => r.name), drawnAt)
      figures.prefetch_me_kb = jsBytes(target.dist, later) / 1024
    }
    return figures
  } finally {
    await browser.close()
  }
}

const figures: Figure[] = TAPS.flatMap((tap) => [
  { key: `tap_${tap.key}_ms`, label: `tap to ${tap.label} drawn, 4x CPU`, unit: 'ms' as const, goal: tap.peerMs ? { max: tap.peerMs } : undefined },
  { key: `tap_${tap.key}_task`, label: `  longest task on the way to ${tap.label}`, unit: 'ms' as const, goal: { max: 50 } },
  { key: `tap_${tap.key}_kb`, label: `  JS fetched on the way to ${tap.label} (gzip)`, unit: 'KB' as const, goal: { max: 25 }, digits: 1 },
])
figures.push({ key: 'prefetch_me_kb', label: 'JS the me screen pre-fetches once drawn (gzip)', unit: 'KB', goal: { max: 40 }, digits: 1 })
figures.push({ key: 'tap_detail_vs_category', label: 'tap to goods detail / tap to category, same run', unit: '', goal: { max: 1 }, digits: 2 })

export const probes: Probe[] = [{
  figures,
  async measure(target) {
    const values: Record<string, number> = {}
    for (const tap of TAPS) Object.assign(values, await measureTap(target, tap))
    values.tap_detail_vs_category = (values.tap_detail_ms ?? NaN) / (values.tap_category_ms ?? NaN)
    return values
  },
}]
