// The dev service behind the journeys: the app is built once per run, then every worker starts a
// service of its own on its own port, with its own copy of the build and its own database, so files
// run side by side and no two share a shop (or a build that a journey changes).
import { execFileSync, spawn } from 'node:child_process'
import { cpSync, mkdirSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'

/** The run's first port: worker n listens on BASE_PORT + n. */
export const BASE_PORT = Number(process.env.E2E_PORT ?? 8180)
const RUN_DIR = resolve('.e2e', String(BASE_PORT))
const BUILD_DIR = resolve(RUN_DIR, 'dist')
const READY_PATH = '/base/api/_public/settings?prefix=sale.ios'
const START_TIMEOUT_MS = 60_000

/** The files of the service on `port`: its database and the build it serves. */
export function shopFiles(port: number): { db: string; dist: string } {
  const dir = resolve(RUN_DIR, `worker-${port}`)
  return { db: resolve(dir, 'shop.db'), dist: resolve(dir, 'dist') }
}

export function buildApp(): void {
  rmSync(RUN_DIR, { recursive: true, force: true })
  mkdirSync(RUN_DIR, { recursive: true })
  execFileSync(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--outDir', BUILD_DIR, '--emptyOutDir'], { stdio: 'inherit' })
}

export interface Shop {
  origin: string
  stop(): Promise<void>
}

/** A dev service on `port` with a freshly seeded database, answering once this resolves. */
export async function startShop(port: number): Promise<Shop> {
  const { db, dist } = shopFiles(port)
  rmSync(resolve(dist, '..'), { recursive: true, force: true })
  cpSync(BUILD_DIR, dist, { recursive: true })
  // The service itself, not a shell around it: stopping it stops the process that holds the port.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    // Journeys use the sandbox, which answers this machine only: keep the service on loopback whatever HOST says.
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), TESSAVO_DB: db, TESSAVO_DIST: dist, TESSAVO_LOG: 'off' },
  })
  let errors = ''
  child.stderr.on('data', (chunk: Buffer) => { errors += chunk.toString() })
  const exited = new Promise<void>((done) => { child.once('exit', () => done()) })
  let gone = false
  void exited.then(() => { gone = true })
  const origin = `http://localhost:${port}`
  const stop = async () => {
    if (!gone) child.kill('SIGTERM')
    await exited
  }
  const deadline = Date.now() + START_TIMEOUT_MS
  while (!gone && Date.now() < deadline) {
    try {
      if ((await fetch(`${origin}${READY_PATH}`)).ok) return { origin, stop }
    } catch {
      // not listening yet
    }
    await new Promise((next) => setTimeout(next, 100))
  }
  await stop()
  throw new Error(`the dev service on port ${port} did not start: ${errors.trim() || 'no answer'}`)
}
