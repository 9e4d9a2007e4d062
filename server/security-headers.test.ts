// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { NOT_FETCHED_SETTINGS, parsePolicy, PERMISSIONS_POLICY, policySources, type Directives } from './security-headers'
import { testSettings } from './settings'

/**
 * These three texts are put between the tags and hashed exactly as they stand; one more space on
 * either side would give another hash.
 */
const EARLY_SCRIPT = 'window.__early = fetch("/sale/api/mobile/buyer/public/banners")'
const PAGE_STYLE = 'body{margin:0}'
const CHAT_SCRIPT = 'import { startChat } from "./youke-page.js"\nstartChat(window, document)'
/**
 * Worked out here rather than taken from the module, in the form a policy writes it: the base64
 * digest after sha256-, within single quotes.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

/** A built app as small as it gets: an inline script and style in the page, the customer-service page, one asset. */
function fixtureDist(): string {
  const dist = mkdtempSync(join(tmpdir(), 'tsv-headers-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'hybrid', 'html'), { recursive: true })
  // The module script has a src, so the page should yield one script hash, not two; the asset is
  // covered by 'self'.
  writeFileSync(join(dist, 'index.html'), `<!doctype html><script>${EARLY_SCRIPT}</script><style>${PAGE_STYLE}</style><script type="module" src="/assets/app-1.js"></script><div id="app"></div>`)
  writeFileSync(join(dist, 'hybrid', 'html', 'youke.html'), `<!doctype html><script type="module" id="youke-page">${CHAT_SCRIPT}</script>`)
  writeFileSync(join(dist, 'assets', 'app-1.js'), 'export {}')
  return dist
}

/**
 * Filled in by beforeAll. The it.each tables are built earlier, while tests are being collected,
 * so they hold paths only and answer() puts the base before them.
 */
let base = ''
let dist = ''
let close: () => Promise<void>
beforeAll(async () => {
  dist = fixtureDist()
  const { app } = await buildApp(testSettings({ distDir: dist }))
  // Port 0 lets the system pick a free port, which can be read from the server only once it
  // listens.
  await app.listen({ port: 0, host: '127.0.0.1' })
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  close = () => app.close()
})
afterAll(async () => { await close() })

async function answer(path: string): Promise<{ status: number; headers: Headers; csp: Directives }> {
  const res = await fetch(base + path)
  // The body is read to its end though no test needs it, so the connection is released and does
  // not linger when the app closes.
  await res.arrayBuffer()
  // A missing policy becomes an empty object, so a test then fails on the directive it expected
  // instead of on a null.
  return { status: res.status, headers: res.headers, csp: parsePolicy(res.headers.get('content-security-policy') ?? '') }
}

describe('every answer carries the security headers', () => {
  const APP = { 'frame-ancestors': ["'none'"], 'object-src': ["'none'"], 'base-uri': ["'none'"], 'script-src': ["'self'", sha(EARLY_SCRIPT)], 'style-src': ["'self'", sha(PAGE_STYLE)] }
  const NOTHING_RUNS = { 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] }
  // The path decides the row, not the status: /assets/missing.js is a 404 with the app's policy,
  // while the 404 under /sale/ matches SERVICE_PATHS and keeps the policy under which nothing
  // runs.
  it.each<[string, string, number, Directives, string]>([
    ['the app', '/', 200, APP, 'DENY'],
    ['a screen opened by its address', '/pages/goods-detail/goods-detail', 200, APP, 'DENY'],
    ['an app file', '/assets/app-1.js', 200, APP, 'DENY'],
    ['a missing app file', '/assets/missing.js', 404, APP, 'DENY'],
    ['the customer-service page', '/hybrid/html/youke.html', 200, { 'frame-ancestors': ["'self'"], 'object-src': ["'none'"], 'base-uri': ["'none'"], 'script-src': ["'self'", sha(CHAT_SCRIPT)] }, 'SAMEORIGIN'],
    ['a JSON answer', '/base/api/_public/settings?prefix=sale.ios', 200, NOTHING_RUNS, 'DENY'],
    ['a refusal', '/member/api/mobile/buyer/member', 401, NOTHING_RUNS, 'DENY'],
    ['a picture', '/images/static/login-bg.svg', 200, NOTHING_RUNS, 'DENY'],
    ['an unknown service path', '/sale/api/mobile/nothing-here', 404, NOTHING_RUNS, 'DENY'],
  ])('%s (%s): %i', async (_kind, path, status, directives, frameOptions) => {
    const res = await answer(path)
    expect(res.status).toBe(status)
    // Directives left out of the expected object are not compared, but a listed one must match its
    // whole array, so an extra source in script-src fails.
    expect(res.csp).toMatchObject(directives)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('x-frame-options')).toBe(frameOptions)
    expect(res.headers.get('referrer-policy')).toMatch(/^(strict-origin-when-cross-origin|no-referrer)$/)
    expect(res.headers.get('permissions-policy')).toBe(PERMISSIONS_POLICY)
  })

  it('lets no script run that is not the app\'s own: no eval, no inline script but the hashed ones, no plugin', async () => {
    for (const path of ['/', '/hybrid/html/youke.html']) {
      const { csp } = await answer(path)
      const scripts = csp['script-src'] ?? []
      // With the hashes taken out just 'self' may remain, which also rules out 'unsafe-inline',
      // data: and any foreign host.
      expect(scripts.filter((s) => !s.startsWith("'sha256-"))).toEqual(["'self'"])
      expect(Object.values(csp).flat()).not.toContain("'unsafe-eval'")
      // Asked of style-src alone: style-src-attr does carry 'unsafe-inline', for style attributes,
      // so a search through the whole policy would fail.
      expect(csp['style-src']).not.toContain("'unsafe-inline'")
      expect(csp['script-src-attr']).toEqual(["'none'"])
    }
  })

  it('follows a new build: the hashes are those of the page on disk now', async () => {
    const rebuilt = 'window.__early = "rebuilt"'
    const page = join(dist, 'index.html')
    const before = readFileSync(page, 'utf8')
    // The service is already running and rereads the page when its time or size changes. The new
    // script is shorter than the old one, so the size differs even if both writes get the same
    // time.
    writeFileSync(page, before.replace(EARLY_SCRIPT, rebuilt))
    try {
      expect((await answer('/')).csp['script-src']).toEqual(["'self'", sha(rebuilt)])
    } finally {
      // The later tests share this folder, so the first page is put back even when the expectation
      // fails.
      writeFileSync(page, before)
    }
  })

  it('keeps the web-server config it ships beside the app away from buyers', async () => {
    // Written before it is asked for, so the 404 is not simply that of an absent file.
    writeFileSync(join(dist, 'nginx.conf'), 'server {}')
    expect((await answer('/nginx.conf')).status).toBe(404)
  })
})

describe('no page of another origin can frame the app', () => {
  it.each(['/', '/pages/my/my', '/pages/home/home?share=1'])('%s may be framed by nobody', async (path) => {
    const res = await answer(path)
    expect(res.csp['frame-ancestors']).toEqual(["'none'"])
    expect(res.headers.get('x-frame-options')).toBe('DENY')
  })

  it('the customer-service page, which the app frames, by the app\'s own origin only', async () => {
    // The query must not matter: the path is compared with CHAT_PAGE_PATH after everything from
    // the question mark on is cut off.
    const res = await answer('/hybrid/html/youke.html?name=a&mobile=1&avatar=')
    expect(res.csp['frame-ancestors']).toEqual(["'self'"])
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN')
    // Its address carries the buyer's name and phone: no referrer leaves it.
    expect(res.headers.get('referrer-policy')).toBe('no-referrer')
  })
})

describe('the sources come from the app\'s address settings', () => {
  const settingsSource = readFileSync(new URL('../src/settings.ts', import.meta.url), 'utf8')
  // Names are read from the app's source text, so a setting added there joins the test by itself;
  // the Set drops names used more than once.
  const named = [...new Set([...settingsSource.matchAll(/env\.(VITE_\w+)/g)].map((m) => m[1]!))]

  it('every address setting of the app lands in a source, and no other setting does', () => {
    const env = Object.fromEntries(named.map((name) => [name, `https://${name.toLowerCase().replace(/_/g, '-')}.example/x`]))
    const sources = Object.values(policySources(env)).flat()
    for (const name of named) {
      const origin = new URL(env[name]!).origin
      // A new setting has two ways to pass: policySources uses it, or NOT_FETCHED_SETTINGS lists
      // it. Being in both fails as well.
      const isAddress = !(NOT_FETCHED_SETTINGS as readonly string[]).includes(name)
      expect(sources.includes(origin), `${name} ${isAddress ? 'is fetched: it needs a source' : 'is never fetched'}`).toBe(isAddress)
    }
  })

  // The rows follow the chain of defaults. With only VITE_IMAGE_HOST set, videos default to a path
  // under it, so media gets that origin, while the base stays relative and connect stays empty.
  it.each<[string, Record<string, string>, Partial<Record<keyof ReturnType<typeof policySources>, string[]>>]>([
    ['the dev service: everything on the page\'s own origin', {}, { images: [], media: [], connect: [], frames: [], chat: [] }],
    ['a remote service: the image host and videos follow it', { VITE_BASE_URL: 'https://api.shop.example' },
      { images: ['https://api.shop.example'], media: ['https://api.shop.example'], connect: ['https://api.shop.example'], chat: ['https://api.shop.example'] }],
    ['an image host of its own', { VITE_IMAGE_HOST: 'https://img.shop.example/p' }, { images: ['https://img.shop.example'], media: ['https://img.shop.example'], connect: [] }],
    ['the vendor\'s chat widget', { VITE_YOUKE_WIDGET_URL: 'https://chat.vendor.example/w.js' }, { chat: ['https://chat.vendor.example'], frames: [] }],
  ])('%s', (_case, env, expected) => {
    expect(policySources(env)).toMatchObject(expected)
  })
})
