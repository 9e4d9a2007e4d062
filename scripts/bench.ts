// Prints the figures we compare from build to build. The current build and the previous one (the
// build of the last bench, kept under .bench/) are served side by side and measured in turn,
// alternating which goes first, `--runs` times (5); each figure is the median, printed with its
// ratio to the previous build's and to its goal. The probes live in scripts/bench-*.ts.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { cpSync, existsSync, readFileSync, readdirSync, renameSync, rmSync, mkdirSync, writeFileSync } from 'node:fs'
import { get as httpsGet } from 'node:https'
import { resolve, join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { generate } from 'selfsigned'
import { median, type Figure, type Probe, type Target } from './bench-kit'
import { findChromium } from './chromium'

/**
 * Base of a small port plan. With the default 8190 the current build listens on 8190 and 8200
 * (HTTPS), the previous one on 8191 and 8201, and scripts/bench-service.ts adds 40 for its grown
 * shops: 8230 and 8231. A new offset has to stay clear of these.
 */
const port = Number(process.env.BENCH_PORT ?? 8190)
const runsArg = process.argv.indexOf('--runs')
/**
 * indexOf gives -1 when the flag is absent, which falls through to 5 runs.
 */
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5
const root = resolve('.bench')
const saved = join(root, 'figures.json')

/**
 * Medians by figure key, written at the end of a bench. They stand in for the previous column only
 * when no previous build is there to be served. `commit` is empty outside a git checkout.
 */
interface Saved {
  at: string
  commit: string
  figures: Record<string, number>
}

/** Builds the app into `dist`, and keeps the dev service of this build beside it. */
function build(dist: string): void {
  execFileSync(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { stdio: 'inherit' })
  const server = join(dist, '..', 'server')
  // cpSync merges into an existing directory, so without this a file deleted from server/ would
  // live on in the copy.
  rmSync(server, { recursive: true, force: true })
  // The copy lies next to dist, so the rename at the end of main carries both along and the next
  // bench runs this build against its own service.
  cpSync(resolve('server'), server, { recursive: true, filter: (file) => !file.endsWith('.test.ts') })
}

/** The service kept with a build; a build from before the service was kept runs today's. */
const serverOf = (dist: string): string => {
  const kept = join(dist, '..', 'server', 'main.ts')
  return existsSync(kept) ? kept : 'server/main.ts'
}

/**
 * Polls up to 300 times, 100 ms apart, so about 30 s plus the requests' own time. A refused
 * connection and a non-2xx answer both count as not ready.
 */
async function waitForServer(origin: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      const res = await fetch(`${origin}/base/api/_public/settings?prefix=sale.ios`)
      if (res.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`dev service at ${origin} did not start`)
}

function serve(name: string, dist: string, at: number, tls?: Tls): ChildProcess {
  const main = serverOf(dist)
  // A build's plain and HTTPS services run at the same time, so each has a database file of its
  // own.
  const db = join(root, name, tls ? 'shop-tls.db' : 'shop.db')
  rmSync(db, { force: true })
  mkdirSync(join(root, name), { recursive: true })
  const secure = tls ? { TESSAVO_TLS_KEY: tls.key, TESSAVO_TLS_CERT: tls.cert } : {}
  return spawn(process.execPath, ['--import', 'tsx', main], {
    stdio: 'ignore',
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(at), TESSAVO_DB: db, TESSAVO_DIST: dist, TESSAVO_LOG: 'off', ...secure },
  })
}

/**
 * Paths of the PEM files, not their contents.
 */
interface Tls { key: string; cert: string }

/** A certificate of the bench's own for 127.0.0.1, made once; the browser is told to take it. */
async function benchCertificate(): Promise<Tls> {
  const dir = join(root, 'tls')
  const tls = { key: join(dir, 'key.pem'), cert: join(dir, 'cert.pem') }
  // Key and certificate belong together: if either file is missing, both are made anew.
  if (existsSync(tls.key) && existsSync(tls.cert)) return tls
  mkdirSync(dir, { recursive: true })
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], { keyType: 'ec' })
  writeFileSync(tls.key, pems.private, { mode: 0o600 })
  writeFileSync(tls.cert, pems.cert)
  return tls
}

/**
 * Uses node:https because its request can be told to accept the self-signed certificate. An error
 * counts as not up yet; 120 tries at 500 ms give about a minute.
 */
async function waitForSecureServer(origin: string): Promise<void> {
  for (let i = 0; i < 120; i++) {
    const up = await new Promise<boolean>((done) => {
      httpsGet(`${origin}/base/api/_public/settings?prefix=sale.ios`, { rejectUnauthorized: false }, (res) => { res.resume(); done(res.statusCode === 200) })
        .on('error', () => done(false))
    })
    if (up) return
    await new Promise((r) => setTimeout(r, 500))
  }
  throw new Error(`dev service at ${origin} did not start`)
}

async function loadProbes(): Promise<Probe[]> {
  // The hyphen in the pattern keeps bench.ts itself out. Sorting fixes the order in which probes
  // run and their figures are printed.
  const files = readdirSync(resolve('scripts')).filter((f) => /^bench-.+\.ts$/.test(f) && f !== 'bench-kit.ts').sort()
  const probes: Probe[] = []
  for (const file of files) {
    const mod = (await import(pathToFileURL(resolve('scripts', file)).href)) as { probes?: Probe[] }
    probes.push(...(mod.probes ?? []))
  }
  return probes
}

/**
 * The workers share `next`. Nothing awaits between the check and the increment, so exactly `total`
 * requests go out, dealt round the paths: 400 over five paths is 80 each.
 */
async function latency(origin: string, label: string, paths: string[], total = 400, concurrency = 8): Promise<void> {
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
  // Picks a measured value by rank, without interpolating: of 400 sorted times the median is index
  // 200 and p99 index 396, the fourth slowest.
  const at = (q: number) => (times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN).toFixed(1)
  console.log(`  service ${label}: median ${at(0.5)} ms, p99 ${at(0.99)} ms  (${total} requests, ${concurrency} at a time)`)
}

function show(figure: Figure, value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '—'
  const text = value.toFixed(figure.digits ?? 0)
  return figure.unit && figure.unit !== 'elements' ? `${text} ${figure.unit}` : text
}

function goalText(figure: Figure): string {
  if (figure.goal?.max !== undefined) return `≤ ${figure.goal.max}`
  if (figure.goal?.min !== undefined) return `≥ ${figure.goal.min}`
  return ''
}

/**
 * For a maximum of 50, a value of 60 gives "1.20 MISSED" and 40 gives "0.80 met"; for a minimum,
 * met means 1.00 or more. A goal of 0 shows the verdict alone, as there is nothing to divide by.
 */
function goalRatio(figure: Figure, value: number): string {
  const goal = figure.goal?.max ?? figure.goal?.min
  if (goal === undefined || !Number.isFinite(value)) return ''
  const met = figure.goal?.max !== undefined ? value <= goal : value >= goal
  return `${goal === 0 ? '' : `${(value / goal).toFixed(2)} `}${met ? 'met' : 'MISSED'}`
}

function table(figures: readonly Figure[], current: Record<string, number>, previous: Record<string, number> | undefined, previousFrom: string): void {
  const rows = [['figure', 'current', `previous (${previousFrom})`, '× previous', 'goal', '× goal']]
  for (const f of figures) {
    const cur = current[f.key] ?? NaN
    const prev = previous?.[f.key]
    // Below 1 means the current build's figure is smaller: 150 against 200 gives 0.75. A missing
    // value or a previous 0 gives a dash.
    const ratio = prev !== undefined && Number.isFinite(prev) && prev !== 0 && Number.isFinite(cur) ? (cur / prev).toFixed(2) : '—'
    rows.push([f.label, show(f, cur), show(f, prev), ratio, goalText(f), goalRatio(f, cur)])
  }
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)))
  for (const [i, row] of rows.entries()) {
    console.log(row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  '))
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  }
}

async function main(): Promise<void> {
  mkdirSync(root, { recursive: true })
  const currentDist = join(root, 'current', 'dist')
  const previousDist = join(root, 'previous', 'dist')
  build(currentDist)
  const hasPrevious = existsSync(join(previousDist, 'index.html'))
  // Read before this bench overwrites the file with its own medians.
  const last = existsSync(saved) ? (JSON.parse(readFileSync(saved, 'utf8')) as Saved) : undefined

  const chromiumPath = findChromium()
  // Each build is served twice: plain, and over HTTPS with HTTP/2 (ports 10 above).
  const tls = await benchCertificate()
  const target = (name: string, dist: string, at: number): Target =>
    ({ name, origin: `http://127.0.0.1:${at}`, secureOrigin: `https://127.0.0.1:${at + 10}`, dist, server: serverOf(dist), chromium: chromiumPath })
  const targets: Target[] = [target('current', currentDist, port)]
  if (hasPrevious) targets.push(target('previous', previousDist, port + 1))
  const servers = targets.flatMap((t, i) => [serve(t.name, t.dist, port + i), serve(t.name, t.dist, port + i + 10, tls)])
  const probes = await loadProbes()
  const figures = probes.flatMap((p) => p.figures)
  // Build name, then figure key, then one value for each run that delivered it.
  const samples = new Map<string, Map<string, number[]>>(targets.map((t) => [t.name, new Map()]))
  const record = (target: Target, values: Record<string, number>) => {
    for (const [key, value] of Object.entries(values)) {
      const list = samples.get(target.name)!.get(key) ?? []
      list.push(value)
      samples.get(target.name)!.set(key, list)
    }
  }
  try {
    await Promise.all(targets.flatMap((t) => [waitForServer(t.origin), waitForSecureServer(t.secureOrigin!)]))
    for (let run = 0; run < runs; run++) {
      // Even runs start with the current build, odd ones with the previous, so drift of the
      // machine does not weigh on one side. The copy matters: reverse() works in place, and
      // targets[0] must stay the current build for the latency calls below.
      const order = run % 2 === 0 ? targets : [...targets].reverse()
      process.stdout.write(`run ${run + 1}/${runs}: `)
      for (const target of order) {
        for (const probe of probes) {
          if (probe.once && run > 0) continue
          try {
            record(target, await probe.measure(target))
          } catch (error) {
            // A failed probe costs only its values for this run; the median is taken over the runs
            // that succeeded.
            console.log(`\n  ${target.name}: ${probe.figures.map((f) => f.key).join(', ')} failed: ${(error as Error).message.split('\n')[0]}`)
          }
        }
        process.stdout.write(`${target.name} `)
      }
      process.stdout.write('\n')
    }
    const medians = (name: string) => Object.fromEntries([...(samples.get(name) ?? new Map<string, number[]>())].map(([k, v]) => [k, median(v)]))
    const current = medians('current')
    const previous = hasPrevious ? medians('previous') : last?.figures
    const previousFrom = hasPrevious ? 'side by side' : last ? `saved ${last.at.slice(0, 10)}` : 'none yet'
    console.log(`\nmedians of ${runs} runs, current and previous build alternating:\n`)
    table(figures, current, previous, previousFrom)

    console.log('\nalso:')
    await latency(targets[0]!.origin, 'home feed calls', [
      '/sale/api/mobile/buyer/public/banners?place=BANNER&size=5&page=0',
      '/sale/api/mobile/buyer/public/product-groups?pageType=HOME_PAGE',
      '/sale/api/mobile/buyer/public/categories?pageType=HOME_PAGE',
      '/sale/api/mobile/buyer/public/products?productGroupId=15&page=0&size=10',
      '/sale/api/mobile/buyer/public/promotions?promotionTypes=NEW&page=0&size=10',
    ])
    await latency(targets[0]!.origin, 'product page', ['/sale/api/mobile/buyer/public/products/1', '/sale/api/mobile/buyer/public/products/2', '/sale/api/mobile/buyer/public/products/3'])

    // This build is the next bench's previous one.
    let commit = ''
    try { commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim() } catch { /* not a checkout */ }
    writeFileSync(saved, `${JSON.stringify({ at: new Date().toISOString(), commit, figures: current } satisfies Saved, null, 2)}\n`)
    for (const server of servers) server.kill('SIGTERM')
    // Gives the services time to exit, since their databases lie in the directories removed and
    // renamed next.
    await new Promise((r) => setTimeout(r, 300))
    // A rename onto a non-empty directory fails, so the old build goes first. A bench that throws
    // earlier never gets here and leaves the previous build in place for the next comparison.
    rmSync(join(root, 'previous'), { recursive: true, force: true })
    renameSync(join(root, 'current'), join(root, 'previous'))
  } finally {
    // Matters when something above threw. After a normal end the services have already had their
    // signal, and a second one does no harm.
    for (const server of servers) if (server.exitCode === null) server.kill('SIGTERM')
  }
}

await main()
