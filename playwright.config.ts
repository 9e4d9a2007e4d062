import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/chromium'

// Journey files run side by side, each worker against a dev service and shop of its own
// (e2e/support/test.ts); within a file, journeys run in order.
const workers = Number(process.env.E2E_WORKERS ?? 4)

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers,
  // A journey that fails once and then passes is listed as flaky, not hidden; a second failure fails the run.
  retries: 1,
  reporter: process.env.PW_JSON ? [['json', { outputFile: process.env.PW_JSON }], ['list']] : [['list']],
  // The app is built once; each worker's service serves that build.
  globalSetup: './e2e/support/global-setup.ts',
  use: {
    ...devices['iPhone X'],
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    launchOptions: { executablePath: findChromium() },
    locale: 'zh-CN',
    trace: 'off',
  },
})
