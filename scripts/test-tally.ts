// Turns each runner's exit code and JSON report into passed/failed counts for the closing line.
// A runner that exits non-zero without reporting a failed test still counts as one failure:
// Vitest exits 1 on an unhandled rejection while its report says every test passed.

export interface Tally { passed: number; failed: number }

export interface VitestReport {
  numPassedTests: number
  numFailedTests: number
  testResults?: { status: string; assertionResults: unknown[] }[]
}

interface PlaywrightSuite {
  title: string
  specs?: { title: string; file: string; tests: { status: string }[] }[]
  suites?: PlaywrightSuite[]
}

export interface PlaywrightReport {
  stats: { expected: number; unexpected: number; flaky: number }
  errors?: unknown[]
  suites?: PlaywrightSuite[]
}

function withExit(t: Tally, exitCode: number): Tally {
  return exitCode !== 0 && t.failed === 0 ? { passed: t.passed, failed: 1 } : t
}

/** A static check (typecheck, lint) is one check. */
export function tallyCheck(exitCode: number): Tally {
  return exitCode === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 }
}

export function tallyVitest(report: VitestReport | undefined, exitCode: number): Tally {
  if (!report) return { passed: 0, failed: 1 }
  // A test file that crashes before its tests run counts as a failure too.
  const crashed = (report.testResults ?? []).filter((f) => f.status === 'failed' && f.assertionResults.length === 0).length
  return withExit({ passed: report.numPassedTests, failed: report.numFailedTests + crashed }, exitCode)
}

export function tallyPlaywright(report: PlaywrightReport | undefined, exitCode: number): Tally {
  if (!report) return { passed: 0, failed: 1 }
  const { expected, unexpected, flaky } = report.stats
  return withExit({ passed: expected + flaky, failed: unexpected + (report.errors?.length ?? 0) }, exitCode)
}

export function sum(tallies: Tally[]): Tally {
  return tallies.reduce((a, t) => ({ passed: a.passed + t.passed, failed: a.failed + t.failed }), { passed: 0, failed: 0 })
}

/** The journeys that passed only on a retry, as "file › group › title", in report order. */
export function flakyJourneys(report: PlaywrightReport | undefined): string[] {
  const found: string[] = []
  const walk = (suite: PlaywrightSuite, path: string[]): void => {
    for (const spec of suite.specs ?? []) {
      if (spec.tests.some((t) => t.status === 'flaky')) found.push([spec.file, ...path, spec.title].join(' › '))
    }
    for (const inner of suite.suites ?? []) walk(inner, [...path, inner.title])
  }
  // The outermost suite of each file is titled with the file itself.
  for (const file of report?.suites ?? []) walk(file, [])
  return found
}

/** The line above the closing one: how many journeys passed only on a retry, and which. */
export function flakyLine(names: readonly string[]): string {
  return names.length === 0 ? '0 flaky' : `${names.length} flaky (passed on retry): ${names.join('; ')}`
}
