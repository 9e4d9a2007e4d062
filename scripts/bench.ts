// Prints the figures we compare from build to build: bundle sizes (gzip), home screen timing and
// Lighthouse mobile performance, and the dev service's latency under a bounded local load.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { readFileSync, readdirSync, rmSync, mkdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { resolve, join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium'

const GROUPS = ['pagesB', 'pagesMethod', 'pagesRedPacket', 'pagesYouke']
const port = Number(process.env.BENCH_PORT ?? 8190)
const origin = `http://localhost:${port}`
const root = resolve('.e2e', `bench-${port}`)
const dist = join(root, 'dist')

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const gz = (file: string) => gzipSync(readFileSync(file)).length

function bundleSizes(): { main: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const entry = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"|<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)].map((m) => m[1] ?? m[2] ?? '')
  const main = entry.reduce((sum, src) => sum + gz(join(dist, src)), 0)
  console.log(`main package JS (gzip): ${kb(main)}  [budget 90 KB, aim 60]  (${entry.length} files)`)
  const assets = readdirSync(join(dist, 'assets'))
  for (const group of GROUPS) {
    const files = assets.filter((f) => f.startsWith(`${group}-`) && f.endsWith('.js'))
    const size = files.reduce((sum, f) => sum + gz(join(dist, 'assets', f)), 0)
    console.log(`screen group ${group} JS (gzip): ${files.length ? kb(size) : 'no screens yet'}`)
  }
  const entrySet = new Set(entry.map((e) => e.replace(/^\/?assets\//, '')))
  const lazy = assets.filter((f) => f.endsWith('.js') && !entrySet.has(f) && !GROUPS.some((g) => f.startsWith(`${g}-`)))
  const lazySize = lazy.reduce((sum, f) => sum + gz(join(dist, 'assets', f)), 0)
  console.log(`other lazily loaded main-group screens (gzip): ${kb(lazySize)} in ${lazy.length} chunks`)
  return { main }
}

async function waitForServer(): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      const res = await fetch(`${origin}/base/api/_public/settings?prefix=sale.ios`)
      if (res.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('dev service did not start')
}

async function homeTiming(executablePath: string): Promise<void> {
  const browser = await chromium.launch({ executablePath })
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  const scripts: string[] = []
  page.on('request', (req) => { if (req.resourceType() === 'script') scripts.push(req.url()) })
  // Nothing may ask the home screen to leave before the first feed: the notices wait for it.
  await page.addInitScript(() => { localStorage.setItem('uModalShow', 'true'); localStorage.setItem('isEveryDay', 'true') })
  const started = Date.now()
  await page.goto(`${origin}/`)
  // The feed is usable once the first goods card of the chosen section is drawn.
  await page.locator('.goods-card, .goods-card-two').first().waitFor({ timeout: 15000 })
  console.log(`home first feed rendered (desktop Chromium, loopback): ${Date.now() - started} ms`)
  const homeJs = scripts
    .map((src) => new URL(src).pathname)
    .filter((path) => path.startsWith('/assets/'))
    .reduce((sum, path) => sum + gz(join(dist, path)), 0)
  console.log(`JS the home screen loads (gzip): ${kb(homeJs)} in ${scripts.length} files`)
  const groupScripts = scripts.filter((s) => GROUPS.some((g) => s.includes(`/${g}-`)))
  console.log(`home loads screen-group scripts: ${groupScripts.length === 0 ? 'none (main package only)' : groupScripts.join(', ')}`)
  await browser.close()
}

function lighthouse(executablePath: string): void {
  const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const out = join(root, 'lighthouse.json')
  try {
    execFileSync(process.execPath, [resolve('node_modules/lighthouse/cli/index.js'), `${origin}/`, '--only-categories=performance', '--output=json', `--output-path=${out}`, '--quiet', `--chrome-flags=${flags.join(' ')}`], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CHROME_PATH: executablePath },
      timeout: 120000,
    })
    const report = JSON.parse(readFileSync(out, 'utf8')) as { categories: { performance: { score: number } }; audits: Record<string, { numericValue?: number }> }
    const ms = (id: string) => `${Math.round(report.audits[id]?.numericValue ?? NaN)} ms`
    console.log(`lighthouse mobile performance: ${Math.round(report.categories.performance.score * 100)}  [budget 95]`)
    console.log(`  FCP ${ms('first-contentful-paint')}, LCP ${ms('largest-contentful-paint')}, TTI ${ms('interactive')}, TBT ${ms('total-blocking-time')}  [usable within 1500 ms]`)
  } catch (error) {
    console.log(`lighthouse failed: ${(error as Error).message.split('\n')[0]}`)
  }
}

async function latency(label: string, paths: string[], total = 400, concurrency = 8): Promise<void> {
  const times: number[] = []
  let next = 0
  const worker = async () => {
    while (next < total) {
      const path = paths[next++ % paths.length] ?? '/'
      const t = performance.now()
      const res = await fetch(`${origin}${path}`)
      await res.arrayBuffer()
      times.push(performance.now() - t)
    }
  }
  await Promise.all(Array.from({ length: concurrency }, worker))
  times.sort((a, b) => a - b)
  const at = (q: number) => (times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN).toFixed(1)
  console.log(`service ${label}: median ${at(0.5)} ms, p99 ${at(0.99)} ms  (${total} requests, ${concurrency} at a time)`)
}

async function main(): Promise<void> {
  rmSync(root, { recursive: true, force: true })
  mkdirSync(root, { recursive: true })
  execFileSync(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { stdio: 'inherit' })
  bundleSizes()

  const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), TESSAVO_DB: join(root, 'shop.db'), TESSAVO_DIST: dist, TESSAVO_LOG: 'off' },
  })
  try {
    await waitForServer()
    const executablePath = findChromium()
    await homeTiming(executablePath)
    lighthouse(executablePath)
    await latency('home feed calls', [
      '/sale/api/mobile/buyer/public/banners?place=BANNER&size=5&page=0',
      '/sale/api/mobile/buyer/public/product-groups?pageType=HOME_PAGE',
      '/sale/api/mobile/buyer/public/categories?pageType=HOME_PAGE',
      '/sale/api/mobile/buyer/public/products?productGroupId=15&page=0&size=10',
      '/sale/api/mobile/buyer/public/promotions?promotionTypes=NEW&page=0&size=10',
    ])
    await latency('product page', ['/sale/api/mobile/buyer/public/products/1', '/sale/api/mobile/buyer/public/products/2', '/sale/api/mobile/buyer/public/products/3'])
  } finally {
    server.kill('SIGTERM')
  }
}

await main()
