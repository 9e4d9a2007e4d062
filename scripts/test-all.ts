// Runs every test runner, prints their own summaries, then one plain closing line
// "N passed, N failed" summed over all of them. Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'

const reports = resolve('.reports')
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })
const bin = (name: string) => resolve('node_modules/.bin', name)

function run(label: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): number {
  console.log(`\n=== ${label} ===`)
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return res.status ?? 1
}

let passed = 0
let failed = 0

// Static checks count as one check each: a type error or a lint error fails the run.
for (const [label, args] of [['typecheck', ['--noEmit', '-p', 'tsconfig.json']], ['lint', []]] as const) {
  const code = label === 'typecheck' ? run(label, bin('vue-tsc'), [...args]) : run(label, bin('eslint'), ['.'])
  if (code === 0) passed += 1
  else failed += 1
}

const vitestJson = resolve(reports, 'vitest.json')
run('unit and service tests (vitest)', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`])
if (existsSync(vitestJson)) {
  const r = JSON.parse(readFileSync(vitestJson, 'utf8')) as { numPassedTests: number; numFailedTests: number; numRuntimeErrors?: number; testResults?: { status: string; assertionResults: unknown[] }[] }
  passed += r.numPassedTests
  failed += r.numFailedTests
  // A test file that crashes before its tests run counts as a failure too.
  failed += (r.testResults ?? []).filter((f) => f.status === 'failed' && f.assertionResults.length === 0).length
} else {
  failed += 1
}

const pwJson = resolve(reports, 'playwright.json')
run('browser journeys (playwright)', bin('playwright'), ['test'], { PW_JSON: pwJson })
if (existsSync(pwJson)) {
  const r = JSON.parse(readFileSync(pwJson, 'utf8')) as { stats: { expected: number; unexpected: number; flaky: number }; errors?: unknown[] }
  passed += r.stats.expected + r.stats.flaky
  failed += r.stats.unexpected + (r.errors?.length ?? 0)
} else {
  failed += 1
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
