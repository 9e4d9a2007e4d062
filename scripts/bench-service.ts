// The dev service as the shop grows: product search and the home group list on the seeded shop and
// on one grown 100-fold (scripts/grow-shop.ts), 10 requests at a time. Each build is measured with
// the service it was built with, so a change to the service shows against the one before it.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import type { Probe, Target } from './bench-kit'
import { growShop } from './grow-shop'

const GROWTH = 100
const CONCURRENCY = 10
const REQUESTS = 400
const P = '/sale/api/mobile/buyer/public'

// What buyers type: one- and two-character words, longer ones, Latin, two words, and no match.
const SEARCHES = ['机', '手机', '耳机', '智能手表', '星曜', 'pro', '蓝牙 耳机', '面霜', 'x20', '空气净化', '不存在的商品', '杯']
  .map((w) => `${P}/products?keywords=${encodeURIComponent(w)}&page=0&size=10`)
// Home's three groups as the home screen asks for them, and the next pages of its long one.
const GROUP_LIST = [`${P}/products?productGroupId=13&page=0&size=6`, `${P}/products?productGroupId=14&page=0&size=6`, ...[0, 1, 2].map((p) => `${P}/products?productGroupId=15&page=${p}&size=10`)]

async function latencies(origin: string, paths: string[]): Promise<{ p50: number; p99: number }> {
  const times: number[] = []
  let next = 0
  const worker = async () => {
    while (next < REQUESTS) {
      const path = paths[next++ % paths.length]!
      const t = performance.now()
      const res = await fetch(`${origin}${path}`)
      await res.arrayBuffer()
      if (!res.ok) throw new Error(`${path}: ${res.status}`)
      times.push(performance.now() - t)
    }
  }
  // A first pass warms the statements and the page cache; the second one counts.
  await Promise.all(Array.from({ length: CONCURRENCY }, worker))
  times.length = 0
  next = 0
  await Promise.all(Array.from({ length: CONCURRENCY }, worker))
  times.sort((a, b) => a - b)
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN
  return { p50: at(0.5), p99: at(0.99) }
}

const grown = new Map<string, Promise<string>>()
const running: ChildProcess[] = []
process.on('exit', () => { for (const child of running) if (child.exitCode === null) child.kill('SIGTERM') })

async function up(origin: string): Promise<void> {
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(`${origin}/base/api/_public/settings?prefix=sale.ios`)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`dev service at ${origin} did not start`)
}

function start(target: Target, db: string, port: number): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', target.server ?? 'server/main.ts'], {
    stdio: 'ignore',
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), TESSAVO_DB: db, TESSAVO_DIST: target.dist, TESSAVO_LOG: 'off' },
  })
  // The bench ends when its own work does; these go with it (see the exit handler above).
  child.unref()
  running.push(child)
  return child
}

/** Up and answering; a service that stops first (its port taken, say) fails the probe. */
async function answering(child: ChildProcess, origin: string): Promise<void> {
  const stopped = new Promise<never>((_, fail) => child.once('exit', () => fail(new Error(`dev service for ${origin} stopped`))))
  await Promise.race([up(origin), stopped])
}

/** The target's service on a shop grown GROWTH-fold: seeded by the service itself, grown, started again. */
function grownShop(target: Target): Promise<string> {
  let found = grown.get(target.name)
  if (found) return found
  found = (async () => {
    const port = Number(new URL(target.origin).port) + 40
    const origin = `http://127.0.0.1:${port}`
    const dir = join(target.dist, '..')
    mkdirSync(dir, { recursive: true })
    const db = join(dir, `shop-${GROWTH}x.db`)
    for (const suffix of ['', '-wal', '-shm']) rmSync(db + suffix, { force: true })
    const seeding = start(target, db, port)
    await answering(seeding, origin)
    const stopped = new Promise((r) => seeding.once('exit', r))
    seeding.kill('SIGTERM')
    await stopped
    growShop(db, GROWTH)
    await answering(start(target, db, port), origin)
    return origin
  })()
  grown.set(target.name, found)
  return found
}

export const probes: Probe[] = [{
  figures: [
    { key: 'svcSearchP50', label: 'service product search p50, seeded shop', unit: 'ms', digits: 1 },
    { key: 'svcSearchP99', label: 'service product search p99, seeded shop', unit: 'ms', digits: 1 },
    { key: 'svcSearchGrownP50', label: `service product search p50, ${GROWTH}x shop`, unit: 'ms', digits: 1 },
    { key: 'svcSearchGrownP99', label: `service product search p99, ${GROWTH}x shop`, unit: 'ms', digits: 1 },
    { key: 'svcSearchGrowth', label: `service product search p99, ${GROWTH}x / seeded`, unit: '', goal: { max: 2.5 }, digits: 2 },
    { key: 'svcGroupP50', label: 'service home group list p50, seeded shop', unit: 'ms', digits: 1 },
    { key: 'svcGroupP99', label: 'service home group list p99, seeded shop', unit: 'ms', digits: 1 },
    { key: 'svcGroupGrownP50', label: `service home group list p50, ${GROWTH}x shop`, unit: 'ms', digits: 1 },
    { key: 'svcGroupGrownP99', label: `service home group list p99, ${GROWTH}x shop`, unit: 'ms', digits: 1 },
    { key: 'svcGroupGrowth', label: `service home group list p99, ${GROWTH}x / seeded`, unit: '', goal: { max: 2.5 }, digits: 2 },
  ],
  async measure(target) {
    const big = await grownShop(target)
    const search = await latencies(target.origin, SEARCHES)
    const searchGrown = await latencies(big, SEARCHES)
    const group = await latencies(target.origin, GROUP_LIST)
    const groupGrown = await latencies(big, GROUP_LIST)
    return {
      svcSearchP50: search.p50, svcSearchP99: search.p99, svcSearchGrownP50: searchGrown.p50, svcSearchGrownP99: searchGrown.p99,
      svcSearchGrowth: searchGrown.p99 / search.p99,
      svcGroupP50: group.p50, svcGroupP99: group.p99, svcGroupGrownP50: groupGrown.p50, svcGroupGrownP99: groupGrown.p99,
      svcGroupGrowth: groupGrown.p99 / group.p99,
    }
  },
}]
