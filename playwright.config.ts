import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/chromium'

const port = Number(process.env.E2E_PORT ?? 8180)

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // One service behind every journey: files run one after another, each from a freshly seeded shop.
  workers: 1,
  // A journey that fails once and then passes is listed as flaky, not hidden; a second failure fails the run.
  retries: 1,
  reporter: process.env.PW_JSON ? [['json', { outputFile: process.env.PW_JSON }], ['list']] : [['list']],
  use: {
    ...devices['iPhone X'],
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    baseURL: `http://localhost:${port}`,
    launchOptions: { executablePath: findChromium() },
    locale: 'zh-CN',
    trace: 'off',
  },
  webServer: {
    command: 'node --import tsx scripts/e2e-server.ts',
    env: { PORT: String(port) },
    url: `http://localhost:${port}/base/api/_public/settings?prefix=sale.ios`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
