// Runs every test runner, prints their own summaries, a line naming the journeys that passed only
// on a retry, then one plain closing line "N passed, N failed" summed over all of them. Exits
// non-zero when anything failed.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { flakyJourneys, flakyLine, sum, tallyCheck, tallyPlaywright, tallyVitest, type PlaywrightReport, type Tally, type VitestReport } from './test-tally'

const reports = resolve('.reports')
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })
const bin = (name: string) => resolve('node_modules/.bin', name)

function readReport<T>(path: string): T | undefined {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as T) : undefined
}

function run(label: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): number {
  console.log(`\n=== ${label} ===`)
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return res.status ?? 1
}

const tallies: Tally[] = []

// Static checks count as one check each: a type error, a lint error or unused code fails the run.
tallies.push(tallyCheck(run('typecheck', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])))
tallies.push(tallyCheck(run('lint', bin('eslint'), ['.'])))
tallies.push(tallyCheck(run('unused code and dependencies (knip)', bin('knip'), [])))

const vitestJson = resolve(reports, 'vitest.json')
const vitestExit = run('unit and service tests (vitest)', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`])
tallies.push(tallyVitest(readReport<VitestReport>(vitestJson), vitestExit))

const pwJson = resolve(reports, 'playwright.json')
const pwExit = run('browser journeys (playwright)', bin('playwright'), ['test'], { PW_JSON: pwJson })
const pwReport = readReport<PlaywrightReport>(pwJson)
tallies.push(tallyPlaywright(pwReport, pwExit))

const { passed, failed } = sum(tallies)
// A journey that passed only on its retry counts as passed, and is named so that none hides there.
console.log(`\n${flakyLine(flakyJourneys(pwReport))}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
