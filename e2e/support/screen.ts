import { expect, type Locator, type Page } from '@playwright/test'

/** Where journeys leave their screenshots (looked at by people, not compared by tests). */
export const SHOTS_DIR = process.env.SHOTS_DIR ?? 'test-results/shots'

/** The screen on top of the stack: the only one a buyer sees. */
export function top(page: Page): Locator {
  return page.locator('.tsv-page:not(.tsv-page--hidden)')
}

/**
 * A screenshot once the screen has settled: the loading indicator gone and, unless the toast is
 * what the picture is about, every toast too.
 */
export async function shot(page: Page, name: string, keepToast = false): Promise<void> {
  await expect(page.locator(keepToast ? '.tsv-loading:visible' : '.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS_DIR}/${name}.png`, animations: 'disabled' })
}

/** Signs a seeded buyer in on the password screen; the app goes back to home with the buyer stored. */
export async function signIn(page: Page, phone = '13800138000'): Promise<void> {
  await page.goto('/#/pages/login/login')
  const form = top(page)
  await form.getByPlaceholder('请输入账号').fill(phone)
  await form.getByPlaceholder('请输入密码').fill('tessavo-demo')
  await form.getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('USERINFO') ?? '')).toContain('"code"')
}

/** A toast with this text is on screen (the newest, when one replaced another). */
export async function toast(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.locator('.van-toast').filter({ hasText: text }).last()).toBeVisible()
}

/** Nothing the app left unhandled: no uncaught error or rejection on the page. */
export function watchCrashes(page: Page): string[] {
  const crashes: string[] = []
  page.on('pageerror', (e) => crashes.push(e.message))
  page.on('console', (m) => { if (m.type() === 'error' && /FetchError|\[rejection\]|\[error\]|\[vue\]/.test(m.text())) crashes.push(m.text()) })
  return crashes
}

/** Home without its popups, from the first page on: the first start's notice, the daily activity, and red packets declined today. */
export async function withoutHomePopups(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('uModalShow', 'true')
    localStorage.setItem('isEveryDay', 'true')
    const now = new Date()
    const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((n) => String(n).padStart(2, '0')).join('-')
    localStorage.setItem('isEject', JSON.stringify({ bool: false, timer: today }))
  })
}
