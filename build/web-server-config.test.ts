// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../server/app'
import { parsePolicy, WEB_SERVER_CONFIG } from '../server/security-headers'
import { testSettings } from '../server/settings'

/** What nginx would send for a path, read from the config: its maps on the path and its add_header lines. */
function nginxHeaders(config: string, uri: string, status: number): Record<string, string> {
  // Undoes the quoting of the config writer: the outer quotes go, and a backslash gives way to the
  // character after it, so `"a\"b"` becomes `a"b`.
  const unquote = (v: string) => v.slice(1, -1).replace(/\\(.)/g, '$1')
  const maps = new Map<string, string>()
  // Relies on the layout the build writes: a map ends at the first closing brace that starts a
  // line.
  for (const [, name, body] of config.matchAll(/^map \$uri (\$\w+) \{\n([\s\S]*?)\n\}/gm)) {
    const entries = [...body!.matchAll(/^\s*(\S+)\s+("(?:[^"\\]|\\.)*");$/gm)].map(([, key, value]) => [key!, unquote(value!)] as const)
    // nginx: an exact key first, then the regular expressions in order, else the default.
    const exact = entries.find(([key]) => key === uri)
    // The `~` marks a regular expression and is cut off: `~^/assets/` matches
    // `/assets/missing-1.js`, while `/index.html` falls to the default.
    const pattern = entries.find(([key]) => key.startsWith('~') && new RegExp(key.slice(1)).test(uri))
    maps.set(name!, (exact ?? pattern ?? entries.find(([key]) => key === 'default'))?.[1] ?? '')
  }
  const headers: Record<string, string> = {}
  // Exactly four spaces before the word keep the commented-out Strict-Transport-Security line from
  // matching.
  for (const [, name, value, always] of config.matchAll(/^ {4}add_header (\S+) (\$\w+|"(?:[^"\\]|\\.)*")( always)?;$/gm)) {
    // Without `always` nginx adds a header to successful answers only; an empty value adds none.
    if (!always && status >= 400) continue
    const text = value!.startsWith('$') ? maps.get(value!) ?? '' : unquote(value!)
    if (text) headers[name!.toLowerCase()] = text
  }
  return headers
}

// What either server adds for the transfer itself, not for the page's safety or caching.
const TRANSPORT = new Set(['date', 'connection', 'keep-alive', 'content-length', 'content-type', 'etag', 'last-modified', 'accept-ranges', 'vary', 'content-encoding', 'transfer-encoding'])

let dist = ''
let config = ''
let base = ''
let close: () => Promise<void>
beforeAll(async () => {
  // A fresh temporary folder keeps the test's build away from the project's own `dist`.
  dist = join(mkdtempSync(join(tmpdir(), 'tsv-build-')), 'dist')
  execFileSync(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error', '--outDir', dist, '--emptyOutDir'], { stdio: 'inherit' })
  config = readFileSync(join(dist, WEB_SERVER_CONFIG), 'utf8')
  const { app } = await buildApp(testSettings({ distDir: dist }))
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' })
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  close = () => app.close()
}, 180_000)
// `close` is still unset when the build or the start failed.
afterAll(async () => { await close?.() })

describe('the web-server config the build ships sends what the dev service sends', () => {
  // A function, because the table below is built while tests are collected, before `beforeAll` has
  // made the folder.
  const script = () => readdirSync(join(dist, 'assets')).find((f) => /^index-.*\.js$/.test(f))
  it.each<[string, () => string]>([
    ['the app', () => '/'],
    ['a screen opened by its address', () => '/pages/goods-detail/goods-detail?goodId=1'],
    ['the customer-service page', () => '/hybrid/html/youke.html?name=a&mobile=&avatar='],
    ['the app\'s script', () => `/assets/${script()}`],
    ['the shell\'s worker', () => '/sw.js'],
    ['the manifest', () => '/manifest.webmanifest'],
    ['a missing file', () => '/assets/missing-1.js'],
  ])('%s', async (_kind, path) => {
    const url = path()
    const res = await fetch(base + url)
    // Reading the body to its end releases the connection, so closing the service need not wait
    // for it.
    await res.arrayBuffer()
    const served: Record<string, string> = {}
    res.headers.forEach((value, name) => { if (!TRANSPORT.has(name)) served[name] = value })
    // The config sends the app's page for a path without an extension, as the dev service does.
    const pathname = url.split('?')[0]!
    // `/pages/goods-detail/goods-detail` has no extension and becomes `/index.html`;
    // `/assets/missing-1.js` stays as it is and gives 404.
    const uri = extname(pathname) ? pathname : '/index.html'
    const file = nginxHeaders(config, uri, existsSync(join(dist, uri)) ? 200 : 404)
    expect(res.status).toBe(existsSync(join(dist, uri)) ? 200 : 404)
    // Comparing names first catches a header that just one side sends; the loop below walks the
    // served ones alone.
    expect(Object.keys(file).sort(), 'the same headers').toEqual(Object.keys(served).sort())
    for (const name of Object.keys(served)) {
      if (name === 'content-security-policy') expect(parsePolicy(file[name]!), name).toEqual(parsePolicy(served[name]!))
      else expect(file[name], name).toBe(served[name])
    }
  })

  it('names the hashes of the inline script and styles the build wrote into the page', () => {
    const page = readFileSync(join(dist, 'index.html'), 'utf8')
    const csp = parsePolicy(nginxHeaders(config, '/index.html', 200)['content-security-policy']!)
    expect(page).toMatch(/<script>/)
    // The bare tag counts inline scripts only, since one loaded from a file carries a `src`
    // attribute. Each inline block needs a hash of its own.
    expect(csp['script-src']!.filter((s) => s.startsWith("'sha256-"))).toHaveLength(page.match(/<script>/g)!.length)
    expect(csp['style-src']!.filter((s) => s.startsWith("'sha256-"))).toHaveLength(page.match(/<style>/g)!.length)
  })
})
