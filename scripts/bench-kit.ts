// What the bench's probes share. A probe measures one build once and returns one value per figure;
// `npm run bench` runs every probe of every scripts/bench-*.ts module (its `probes` export) on the
// current and the previous build in turn, and prints the medians against each other and the goals.
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test'

export interface Goal {
  /** At most this much (sizes, times). */
  max?: number
  /** At least this much (scores). */
  min?: number
}

export interface Figure {
  /** Stable name in the saved figures. */
  key: string
  label: string
  unit: 'KB' | 'ms' | '' | 'elements'
  goal?: Goal
  /** Decimals shown; 0 by default. */
  digits?: number
}

export interface Target {
  /** 'current' or 'previous'. */
  name: string
  origin: string
  /** The same build served over HTTPS with HTTP/2 (the bench's own certificate), when it is. */
  secureOrigin?: string
  dist: string
  /** The dev service the build was made with (its entry file). */
  server?: string
  chromium: string
}

export interface Probe {
  figures: readonly Figure[]
  /** Same answer on every run (a file size): measured once per build. */
  once?: boolean
  measure(target: Target): Promise<Record<string, number>>
}

export function median(values: readonly number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (!sorted.length) return NaN
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2
}

// Chrome's "Fast 3G": what Lighthouse applies for its mobile profile when it throttles for real.
export const FAST_3G = { latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 }

/** A fresh phone-sized context (the journeys' device) on a fresh cache; closed with the browser. */
export async function phone(chromiumPath: string): Promise<{ browser: Browser; context: BrowserContext; page: Page }> {
  const browser = await chromium.launch({ executablePath: chromiumPath })
  const context = await browser.newContext({ ...devices['iPhone X'], viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
  // The notices would cover the feed on a first start; the bench measures the feed.
  await context.addInitScript(() => {
    localStorage.setItem('uModalShow', 'true')
    localStorage.setItem('isEveryDay', 'true')
  })
  return { browser, context, page: await context.newPage() }
}

/** 4x slower CPU and a Fast-3G-like network, through the DevTools protocol. */
export async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...FAST_3G })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}
