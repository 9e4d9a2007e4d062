// Long lists at 375 × 812: the red packet centre with 999 red packets (open it, then scroll to the
// last one) and the product list paged to its end. Prints, per figure, the median of the runs.
//
//   node --import tsx scripts/bench-lists.ts [--origin http://localhost:PORT] [--runs 5] [--cpu 4] [--only centre|grid] [--json]
//
// Without --origin it builds the app and starts the dev service on a fresh database of its own
// (BENCH_LISTS_PORT, default 8197). The service must have its sandbox on: the buyer is given
// red packets up to 999 waiting through it. From another script: `await benchLists({ origin, executablePath })`.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { execFileSync, spawn } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Probe } from './bench-kit'
import { findChromium } from './chromium'

export const PACKETS = 999
const BUYER = { phone: '13800138000', password: process.env.TESSAVO_SEED_PASSWORD ?? 'tessavo-demo' }
const FRAME_MS = 1000 / 60
/** Pixels per frame while scrolling: a quick fling of a thumb, about 7000 px/s. */
const CENTRE_STEP = 120
const GRID_STEP = 60

export interface ListFigures {
  /** Centre: the longest task from the tap on "我的红包" until the packets are drawn (ms). */
  centreOpenLongestTask: number
  /** Centre: tap to the first packet drawn (ms). */
  centreOpenMs: number
  /** Centre: red-packet buttons in the document once it is open. */
  centreRenderedPackets: number
  /** Centre, scrolling to the last packet: the longest frame (ms) and frames over 34 ms. */
  centreScrollLongestFrame: number
  centreScrollFramesOver34: number
  centreScrollDroppedFrames: number
  /** Product list, scrolled from page 1 to its end: pages appended and the frames dropped meanwhile. */
  gridPagesAppended: number
  gridDroppedFrames: number
  gridFramesOver34: number
  gridLongestFrame: number
  gridLongestTask: number
}

export const BUDGETS: Partial<Record<keyof ListFigures, number>> = {
  centreOpenLongestTask: 50,
  centreScrollLongestFrame: 34,
  centreScrollFramesOver34: 0,
  gridDroppedFrames: 0,
}

const LABELS: Record<keyof ListFigures, string> = {
  centreOpenLongestTask: 'red packet centre (999): longest task while opening',
  centreOpenMs: 'red packet centre (999): tap to first packet drawn',
  centreRenderedPackets: 'red packet centre (999): packets in the document',
  centreScrollLongestFrame: 'red packet centre (999): longest frame scrolling to the end',
  centreScrollFramesOver34: 'red packet centre (999): frames over 34 ms scrolling to the end',
  centreScrollDroppedFrames: 'red packet centre (999): dropped frames scrolling to the end',
  gridPagesAppended: 'product list: pages appended while scrolling to the end',
  gridDroppedFrames: 'product list: dropped frames while appending',
  gridFramesOver34: 'product list: frames over 34 ms while appending',
  gridLongestFrame: 'product list: longest frame while appending',
  gridLongestTask: 'product list: longest task while appending',
}
const UNITS: Partial<Record<keyof ListFigures, string>> = {
  centreOpenLongestTask: 'ms', centreOpenMs: 'ms', centreScrollLongestFrame: 'ms', gridLongestFrame: 'ms', gridLongestTask: 'ms',
}

/** In every page: long tasks as they end, and a frame clock that can be started and read. */
function installProbes(): void {
  interface Probe { tasks: { start: number; duration: number }[]; frames: number[]; running: boolean }
  const probe: Probe = { tasks: [], frames: [], running: false }
  ;(window as unknown as { __lists: Probe }).__lists = probe
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.tasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
}

const topPage = '.tsv-page:not(.tsv-page--hidden)'

/** Two frames and an idle moment: whatever the last change set off has been drawn and reported. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => {
    requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => setTimeout(done, 0), { timeout: 2000 })))
  }))
}

async function longestTaskSince(page: Page, since: number): Promise<number> {
  return page.evaluate((t) => {
    const probe = (window as unknown as { __lists: { tasks: { start: number; duration: number }[] } }).__lists
    return probe.tasks.filter((x) => x.start + x.duration >= t).reduce((m, x) => Math.max(m, x.duration), 0)
  }, since)
}

function frameFigures(stamps: number[]): { longest: number; over34: number; dropped: number } {
  let longest = 0
  let over34 = 0
  let dropped = 0
  for (let i = 1; i < stamps.length; i++) {
    const gap = (stamps[i] ?? 0) - (stamps[i - 1] ?? 0)
    longest = Math.max(longest, gap)
    if (gap > 34) over34 += 1
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1)
  }
  return { longest, over34, dropped }
}

/**
 * Scrolls the top screen's list by `step` px a frame until `done` holds (checked every frame) or
 * the list cannot move for `stuckFrames` frames with nothing left to wait for; returns the frame times.
 */
async function scrollToEnd(page: Page, step: number, endText: string | null): Promise<number[]> {
  return page.evaluate(({ step, endText, topPage }) => new Promise<number[]>((done) => {
    const box = document.querySelector<HTMLElement>(`${topPage} .list-scroll-uni`)
    if (!box) throw new Error('no list on the top screen')
    const stamps: number[] = []
    let still = 0
    const frame = (t: number) => {
      stamps.push(t)
      const before = box.scrollTop
      box.scrollTop = before + step
      const atEnd = box.scrollTop === before
      still = atEnd ? still + 1 : 0
      // The footer only: reading the whole list's text each frame would cost a frame of its own.
      const ended = endText === null ? atEnd : Array.from(box.querySelectorAll('.list-scroll-uni__foot'), (f) => f.textContent ?? '').join('').includes(endText)
      // Up to 10 s at the end waiting for a page on its way; a list that ends stops at once.
      if ((ended && still > 2) || still > 600 || stamps.length > 5000) done(stamps)
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }), { step, endText, topPage })
}

async function signIn(context: BrowserContext, origin: string): Promise<string> {
  const page = await context.newPage()
  await page.goto(`${origin}/#/pages/login/login`)
  await page.getByPlaceholder('请输入账号').fill(BUYER.phone)
  await page.getByPlaceholder('请输入密码').fill(BUYER.password)
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForURL(/#\/pages\/home\/home$/)
  await page.waitForFunction(() => (localStorage.getItem('USERINFO') ?? '').includes('"code"'))
  // No popup may cover the screens measured.
  const token = await page.evaluate(() => {
    localStorage.setItem('uModalShow', 'true')
    localStorage.setItem('isEveryDay', 'true')
    return JSON.parse(localStorage.getItem('accessToken') ?? '""') as string
  })
  await page.close()
  return token
}

/** Tops the buyer's waiting red packets up to `PACKETS`. */
async function fillRedPackets(origin: string, token: string): Promise<void> {
  const headers = { authorization: `Bearer ${token}` }
  const count = Number(await (await fetch(`${origin}/member/api/mobile/buyer/redpackets/count`, { headers })).json())
  if (count >= PACKETS) return
  const res = await fetch(`${origin}/sandbox/red-packets?count=${PACKETS - count}`, { method: 'POST', headers })
  if (!res.ok) throw new Error(`the sandbox gave no red packets: ${res.status} ${await res.text()}`)
}

/** A fresh page whose CPU runs `cpu` times slower, like a mid-range phone's against this machine's. */
async function phonePage(context: BrowserContext, cpu: number): Promise<Page> {
  const page = await context.newPage()
  if (cpu > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return page
}

async function centreRun(context: BrowserContext, origin: string, cpu: number): Promise<Pick<ListFigures,
  'centreOpenLongestTask' | 'centreOpenMs' | 'centreRenderedPackets' | 'centreScrollLongestFrame' | 'centreScrollFramesOver34' | 'centreScrollDroppedFrames'>> {
  const page = await phonePage(context, cpu)
  try {
    await page.goto(`${origin}/#/pages/my/my`)
    const entry = page.locator(`${topPage} [data-testid=my-red-packets]`)
    await entry.filter({ hasText: `${PACKETS}` }).waitFor()
    await settle(page)
    // Watched from inside the page: the runner's own polling would add work to the frames measured.
    const mark = await page.evaluate(({ topPage, button }) => {
      const w = window as unknown as { __drawn: Promise<number> }
      w.__drawn = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          const top = document.querySelector(topPage)
          if (!top?.querySelector('.me-red-packet__packet') || !(top.textContent ?? '').includes(button)) return
          observer.disconnect()
          requestAnimationFrame((t) => resolve(t))
        })
        observer.observe(document.body, { childList: true, subtree: true, characterData: true })
      })
      return performance.now()
    }, { topPage, button: `开启全部（${PACKETS}）个` })
    await entry.click()
    const drawn = await page.evaluate(() => (window as unknown as { __drawn: Promise<number> }).__drawn)
    await settle(page)
    const centreOpenLongestTask = await longestTaskSince(page, mark)
    const centre = page.locator(topPage)
    const centreRenderedPackets = await centre.locator('.me-red-packet__packet').count()
    const stamps = await scrollToEnd(page, CENTRE_STEP, null)
    const frames = frameFigures(stamps)
    return {
      centreOpenLongestTask,
      centreOpenMs: drawn - mark,
      centreRenderedPackets,
      centreScrollLongestFrame: frames.longest,
      centreScrollFramesOver34: frames.over34,
      centreScrollDroppedFrames: frames.dropped,
    }
  } finally {
    await page.close()
  }
}

async function gridRun(context: BrowserContext, origin: string, cpu: number): Promise<Pick<ListFigures, 'gridPagesAppended' | 'gridDroppedFrames' | 'gridFramesOver34' | 'gridLongestFrame' | 'gridLongestTask'>> {
  const page = await phonePage(context, cpu)
  try {
    let pages = 0
    page.on('response', (r) => { if (/\/public\/products\?/.test(r.url()) && !/[?&]page=0(&|$)/.test(r.url())) pages += 1 })
    // Every product of the shop, ten a page: the longest product list there is.
    await page.goto(`${origin}/#/pages/goods-sort-screen/goods-sort-screen?title=${encodeURIComponent('全部商品')}`)
    await page.locator(`${topPage} .goods-card`).nth(9).waitFor()
    await settle(page)
    const mark = await page.evaluate(() => performance.now())
    const stamps = await scrollToEnd(page, GRID_STEP, '--暂无更多数据--')
    await settle(page)
    const frames = frameFigures(stamps)
    return {
      gridPagesAppended: pages,
      gridDroppedFrames: frames.dropped,
      gridFramesOver34: frames.over34,
      gridLongestFrame: frames.longest,
      gridLongestTask: await longestTaskSince(page, mark),
    }
  } finally {
    await page.close()
  }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? (s[mid] ?? NaN) : ((s[mid - 1] ?? NaN) + (s[mid] ?? NaN)) / 2
}

export interface BenchListsOptions {
  /** The dev service, sandbox on. */
  origin: string
  executablePath: string
  /** Runs per figure; each figure is the median (default 5). */
  runs?: number
  /** CPU slow-down of the page (default 4, as a mid-range phone against a desktop). */
  cpu?: number
  /** Where the figure lines go (default console.log). */
  log?: (line: string) => void
  /** One list only. */
  only?: 'centre' | 'grid'
}

/** The median of each figure over the runs; with `only`, the other list's figures are absent. */
export async function benchLists(options: BenchListsOptions): Promise<Partial<ListFigures>> {
  const runs = options.runs ?? 5
  const cpu = options.cpu ?? 4
  const log = options.log ?? ((line: string) => console.log(line))
  const browser: Browser = await chromium.launch({ executablePath: options.executablePath })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3, locale: 'zh-CN' })
    // tsx keeps function names with a helper that the page does not have.
    await context.addInitScript({ content: 'window.__name = (f) => f' })
    await context.addInitScript(installProbes)
    const token = await signIn(context, options.origin)
    const samples: Partial<Record<keyof ListFigures, number[]>> = {}
    const keep = (figures: Partial<ListFigures>) => {
      for (const [k, v] of Object.entries(figures) as [keyof ListFigures, number][]) (samples[k] ??= []).push(v)
    }
    // Alternating, so a busy moment of the machine falls on both lists alike.
    for (let i = 0; i < runs; i++) {
      if (options.only !== 'grid') {
        await fillRedPackets(options.origin, token)
        keep(await centreRun(context, options.origin, cpu))
      }
      if (options.only !== 'centre') keep(await gridRun(context, options.origin, cpu))
    }
    const figures: Partial<ListFigures> = Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, median(v)]))
    for (const key of Object.keys(LABELS) as (keyof ListFigures)[]) {
      const value = figures[key]
      if (value === undefined) continue
      const budget = BUDGETS[key]
      const unit = UNITS[key] ? ` ${UNITS[key]}` : ''
      const shown = unit ? value.toFixed(1) : String(value)
      log(`${LABELS[key]}: ${shown}${unit}${budget === undefined ? '' : `  [budget ${budget}${unit}]`}  (median of ${runs} at ${cpu}× CPU: ${(samples[key] ?? []).map((x) => Math.round(x)).join(', ')})`)
    }
    return figures
  } finally {
    await browser.close()
  }
}

async function serveFresh(port: number): Promise<{ origin: string; stop: () => void }> {
  const root = resolve('.e2e', `bench-lists-${port}`)
  const dist = join(root, 'dist')
  rmSync(root, { recursive: true, force: true })
  mkdirSync(root, { recursive: true })
  execFileSync(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { stdio: 'inherit' })
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: 'ignore',
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), TESSAVO_DB: join(root, 'shop.db'), TESSAVO_DIST: dist, TESSAVO_LOG: 'off' },
  })
  const origin = `http://localhost:${port}`
  for (let i = 0; i < 300; i++) {
    const up = await fetch(`${origin}/base/api/_public/settings?prefix=sale.ios`).then((r) => r.ok, () => false)
    if (up) return { origin, stop: () => server.kill('SIGTERM') }
    await new Promise((r) => setTimeout(r, 100))
  }
  server.kill('SIGTERM')
  throw new Error('dev service did not start')
}

const SHOWN: (keyof ListFigures)[] = ['centreOpenLongestTask', 'centreRenderedPackets', 'centreScrollLongestFrame', 'gridDroppedFrames', 'gridLongestFrame']

/** For `npm run bench`: one pass per run (the bench takes the medians), at the same 4× CPU. */
export const probes: Probe[] = [{
  figures: SHOWN.map((key) => ({
    key,
    label: LABELS[key],
    unit: key === 'centreRenderedPackets' || key === 'gridDroppedFrames' ? '' : 'ms',
    ...(BUDGETS[key] !== undefined ? { goal: { max: BUDGETS[key] } } : {}),
  })),
  measure: async (target) => {
    const figures = await benchLists({ origin: target.origin, executablePath: target.chromium, runs: 1, log: () => {} })
    return Object.fromEntries(SHOWN.map((key) => [key, figures[key] ?? Number.NaN]))
  },
}]

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  const arg = (name: string) => { const i = args.indexOf(name); return i >= 0 ? args[i + 1] : undefined }
  const runs = Number(arg('--runs') ?? 5)
  const cpu = Number(arg('--cpu') ?? 4)
  const only = arg('--only')
  if (only !== undefined && only !== 'centre' && only !== 'grid') throw new Error('--only takes centre or grid')
  let origin = arg('--origin')
  let stop = () => {}
  if (!origin) ({ origin, stop } = await serveFresh(Number(process.env.BENCH_LISTS_PORT ?? 8197)))
  try {
    const figures = await benchLists({ origin, executablePath: findChromium(), runs, cpu, only })
    if (args.includes('--json')) console.log(JSON.stringify(figures))
  } finally {
    stop()
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main()
