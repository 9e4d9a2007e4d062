// The home screen's figures: what it downloads before it can draw, how soon the first goods card is
// drawn on a slow phone and network, and Lighthouse's mobile verdict.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { phone, throttle, type Probe, type Target } from './bench-kit'

// At the strongest level, as a shop's server precompresses its files.
const gz = (text: string | Buffer) => gzipSync(text, { level: 9 }).length

/** Every script of the built page, inline ones included, and every module it preloads. */
export function mainPackageBytes(dist: string): { bytes: number; files: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const files = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"|<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)].map((m) => m[1] ?? m[2] ?? '')
  const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '').filter((code) => code.trim())
  const bytes = files.reduce((sum, src) => sum + gz(readFileSync(join(dist, src))), 0) + inline.reduce((sum, code) => sum + gz(code), 0)
  return { bytes, files: files.length + inline.length }
}

const mainPackage: Probe = {
  once: true,
  figures: [{ key: 'mainBytes', label: 'home main package JS (gzip -9, bytes)', unit: '', goal: { max: 60000 } }],
  async measure(target) {
    return { mainBytes: mainPackageBytes(target.dist).bytes }
  },
}

declare global {
  interface Window { __benchFirstCard?: number }
}

const firstCard: Probe = {
  figures: [{ key: 'firstCardMs', label: 'first goods card, 4x CPU + Fast 3G', unit: 'ms', goal: { max: 2000 } }],
  async measure(target) {
    const { browser, context, page } = await phone(target.chromium)
    try {
      await throttle(context, page)
      // Stamped in the frame that first shows a card, against the navigation's start. A card made
      // in a section still held back (display: none) is not seen yet, so shown sections count too.
      await page.addInitScript(() => {
        const observer = new MutationObserver(() => {
          if (![...document.querySelectorAll('.goods-card, .goods-card-two')].some((card) => card.checkVisibility())) return
          observer.disconnect()
          requestAnimationFrame(() => { window.__benchFirstCard = performance.now() })
        })
        observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] })
      })
      await page.goto(`${target.origin}/`, { waitUntil: 'commit' })
      const stamp = await page.waitForFunction(() => window.__benchFirstCard, undefined, { timeout: 60000, polling: 100 })
      return { firstCardMs: Number(await stamp.jsonValue()) }
    } finally {
      await browser.close()
    }
  },
}

interface LighthouseReport {
  categories: { performance: { score: number } }
  audits: Record<string, { numericValue?: number }>
}

/** One Lighthouse mobile run of the page at `url`; `secure` lets it take the bench's own certificate. */
function runLighthouse(target: Target, url: string, out: string, secure: boolean): Record<string, number> {
  const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (secure) flags.push('--ignore-certificate-errors')
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  execFileSync(process.execPath, [resolve('node_modules/lighthouse/cli/index.js'), url, '--only-categories=performance', '--output=json', `--output-path=${out}`, '--quiet', `--chrome-flags=${flags.join(' ')}`], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CHROME_PATH: target.chromium },
    timeout: 180000,
  })
  const report = JSON.parse(readFileSync(out, 'utf8')) as LighthouseReport
  const audit = (id: string) => report.audits[id]?.numericValue ?? NaN
  return {
    score: Math.round(report.categories.performance.score * 100),
    lcp: audit('largest-contentful-paint'),
    cls: audit('cumulative-layout-shift'),
    fcp: audit('first-contentful-paint'),
    tbt: audit('total-blocking-time'),
    dom: audit('dom-size'),
  }
}

// Lighthouse simulates a phone on a slow network from what it sees. It sees the protocol too: the
// dev service's plain HTTP/1.1 (six connections, each set up on its own) and HTTPS with HTTP/2
// (one connection for everything), which is how a shop is served. Both are measured.
const lighthouse: Probe = {
  figures: [
    { key: 'lhScore', label: 'Lighthouse mobile performance (HTTP/1.1)', unit: '', goal: { min: 98 } },
    // For reference only: over plain HTTP/1.1 its six connections are what the page waits for.
    { key: 'lcpMs', label: 'Lighthouse LCP (HTTP/1.1)', unit: 'ms' },
    { key: 'cls', label: 'Lighthouse CLS (HTTP/1.1)', unit: '', goal: { max: 0.01 }, digits: 3 },
    { key: 'fcpMs', label: 'Lighthouse FCP (HTTP/1.1)', unit: 'ms' },
    { key: 'tbtMs', label: 'Lighthouse TBT (HTTP/1.1)', unit: 'ms' },
    { key: 'domElements', label: 'home DOM size (Lighthouse)', unit: 'elements' },
    { key: 'lhScoreH2', label: 'Lighthouse mobile performance (HTTPS, HTTP/2)', unit: '', goal: { min: 98 } },
    { key: 'lcpH2Ms', label: 'Lighthouse LCP (HTTPS, HTTP/2)', unit: 'ms', goal: { max: 1200 } },
    { key: 'clsH2', label: 'Lighthouse CLS (HTTPS, HTTP/2)', unit: '', goal: { max: 0.01 }, digits: 3 },
  ],
  async measure(target: Target) {
    const plain = runLighthouse(target, `${target.origin}/`, join(target.dist, '..', `lighthouse-${target.name}.json`), false)
    const figures: Record<string, number> = {
      lhScore: plain.score!, lcpMs: plain.lcp!, cls: plain.cls!, fcpMs: plain.fcp!, tbtMs: plain.tbt!, domElements: plain.dom!,
    }
    if (target.secureOrigin) {
      const h2 = runLighthouse(target, `${target.secureOrigin}/`, join(target.dist, '..', `lighthouse-${target.name}-h2.json`), true)
      Object.assign(figures, { lhScoreH2: h2.score!, lcpH2Ms: h2.lcp!, clsH2: h2.cls! })
    }
    return figures
  },
}

// Elements with no box once the first feed is in: wrappers and leftovers that draw nothing.
const COUNT_BLANK = `(() => {
  const page = document.querySelector('.tsv-page:not(.tsv-page--hidden)') ?? document.body
  const blank = [...page.querySelectorAll('*')].filter((e) => {
    const box = e.getBoundingClientRect()
    return (box.width === 0 || box.height === 0) && getComputedStyle(e).display !== 'contents'
  })
  return { all: document.body.querySelectorAll('*').length, blank: blank.length }
})()`

const homeDom: Probe = {
  figures: [{ key: 'blankElements', label: 'home elements that draw nothing', unit: 'elements', goal: { max: 0 } }],
  async measure(target) {
    const { browser, page } = await phone(target.chromium)
    try {
      await page.goto(`${target.origin}/`)
      await page.locator('.goods-card-two').first().waitFor({ timeout: 30000 })
      await page.waitForLoadState('networkidle')
      const counted = (await page.evaluate(COUNT_BLANK)) as { all: number; blank: number }
      return { blankElements: counted.blank }
    } finally {
      await browser.close()
    }
  },
}

export const probes: Probe[] = [mainPackage, firstCard, lighthouse, homeDom]
