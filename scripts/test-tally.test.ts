/*
 * Checks the counting rules of ./test-tally on hand-built reports and exit codes, so no runner is
 * started. The two tables feed a report and an exit code to a tally function and compare the whole
 * result. The last two cases follow a nested Playwright report into the flaky line and add several
 * tallies together.
 */
import { describe, expect, it } from 'vitest'
import { flakyJourneys, flakyLine, sum, tallyCheck, tallyPlaywright, tallyVitest, type PlaywrightReport, type VitestReport } from './test-tally'

const vitest = (numPassedTests: number, numFailedTests: number, testResults: VitestReport['testResults'] = []): VitestReport =>
  ({ numPassedTests, numFailedTests, testResults })

describe('test tally', () => {
  it.each([
    ['all green', vitest(5, 0), 0, { passed: 5, failed: 0 }],
    ['failed tests', vitest(5, 2), 1, { passed: 5, failed: 2 }],
    // The fault this guards: an unhandled rejection makes Vitest exit 1 with every test passed.
    ['exit 1 with no failed test', vitest(5, 0), 1, { passed: 5, failed: 1 }],
    ['a file that crashed before its tests', vitest(5, 0, [{ status: 'failed', assertionResults: [] }]), 1, { passed: 5, failed: 1 }],
    ['no report at all', undefined, 0, { passed: 0, failed: 1 }],
  ])('vitest: %s', (_name, report, exit, want) => {
    expect(tallyVitest(report, exit)).toEqual(want)
  })

  // A flaky journey counts as passed, so 3 expected and 1 flaky give 4. An entry in errors adds
  // one failure by itself, so the global error already stands at 1 failed and the exit code adds
  // no second one.
  it.each([
    ['all green', { stats: { expected: 3, unexpected: 0, flaky: 1 } }, 0, { passed: 4, failed: 0 }],
    ['a failed journey', { stats: { expected: 3, unexpected: 1, flaky: 0 } }, 1, { passed: 3, failed: 1 }],
    ['a global error (web server did not start)', { stats: { expected: 0, unexpected: 0, flaky: 0 }, errors: [{}] }, 1, { passed: 0, failed: 1 }],
    ['exit 1 with nothing reported', { stats: { expected: 3, unexpected: 0, flaky: 0 } }, 1, { passed: 3, failed: 1 }],
  ])('playwright: %s', (_name, report, exit, want) => {
    expect(tallyPlaywright(report, exit)).toEqual(want)
  })

  it('names every journey that passed only on its retry, with its file and groups', () => {
    // The statuses become the entries of tests. One 'flaky' among them is enough, so 'paid on
    // retry' with 'expected' and 'flaky' is named, and named once.
    const spec = (title: string, ...statuses: string[]) => ({ title, file: 'purchase.spec.ts', tests: statuses.map((status) => ({ status })) })
    const report: PlaywrightReport = {
      stats: { expected: 2, unexpected: 1, flaky: 2 },
      suites: [{
        title: 'purchase.spec.ts',
        specs: [spec('top level, flaky', 'flaky')],
        suites: [{ title: 'purchase', specs: [spec('green', 'expected'), spec('red', 'unexpected')], suites: [{ title: 'balance', specs: [spec('paid on retry', 'expected', 'flaky')] }] }],
      }],
    }
    const names = flakyJourneys(report)
    expect(names).toEqual(['purchase.spec.ts › top level, flaky', 'purchase.spec.ts › purchase › balance › paid on retry'])
    expect(flakyLine(names)).toBe('2 flaky (passed on retry): purchase.spec.ts › top level, flaky; purchase.spec.ts › purchase › balance › paid on retry')
    expect(flakyLine(flakyJourneys(undefined))).toBe('0 flaky')
  })

  it('sums the runners, static checks one each', () => {
    // An exit code of 2 is still one failure, so the sum is 1 + 0 + 4 passed and 0 + 1 + 0 failed.
    expect(sum([tallyCheck(0), tallyCheck(2), tallyVitest(vitest(4, 0), 0)])).toEqual({ passed: 5, failed: 1 })
  })
})
