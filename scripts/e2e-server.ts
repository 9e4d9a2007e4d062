// Builds the app into its own folder and starts the dev service on a fresh database,
// so several browser runs (one per port) never share a build or a shop.
import { execFileSync, spawn } from 'node:child_process'
import { rmSync, mkdirSync } from 'node:fs'
import { resolve } from 'node:path'

const port = process.env.PORT ?? '8180'
const root = resolve('.e2e', port)
rmSync(root, { recursive: true, force: true })
mkdirSync(root, { recursive: true })
execFileSync(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--outDir', resolve(root, 'dist'), '--emptyOutDir'], { stdio: 'inherit' })
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  // Journeys use the sandbox, which answers this machine only: keep the service on loopback whatever HOST says.
  env: { ...process.env, HOST: '127.0.0.1', PORT: port, TESSAVO_DB: resolve(root, 'shop.db'), TESSAVO_DIST: resolve(root, 'dist'), TESSAVO_LOG: 'off' },
})
const stop = () => { child.kill('SIGTERM') }
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
child.on('exit', (code) => process.exit(code ?? 0))
