/*
 * Drives the app's frame in a browser: password sign-in, losing and regaining the network, the
 * desktop column, and going back. The cases open screens by hash address and judge the result by
 * the address the app ends on, by what the screen shows and, for sign-in, by what local storage
 * holds. Network loss is simulated on the browser context, and the cases that go offline bring the
 * network back as part of what they check.
 */
import { useFreshShop } from './support/fresh-shop'
import { SHOTS_DIR, top } from './support/screen'
import { test, expect, type Page } from './support/test'

/**
 * The same text is expected twice in one journey, at the loss and at the failed retry, so the
 * first toast has to be gone before the second is looked for.
 */
const NO_NET_TOAST = '当前无网络，请检查您的网络链接'

/**
 * Reads the stored buyer from the page's local storage. A missing entry gives null, which the
 * sign-in test takes as proof that a refusal stored nobody. Text that is not JSON makes the call
 * throw.
 */
async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('USERINFO')
    return raw ? (JSON.parse(raw) as Record<string, unknown>) : null
  })
}

test.describe('shell', () => {
  useFreshShop()

  test('a link opens password sign-in; a wrong password shows the service title, the right one stores the buyer', async ({ page }) => {
    await page.goto('/#/pages/login/login')
    const form = top(page)
    await expect(form.getByPlaceholder('请输入账号')).toBeVisible()
    await expect(form.locator('.login__logo')).toBeVisible()
    await page.screenshot({ path: `${SHOTS_DIR}/login.png` })

    await form.getByPlaceholder('请输入账号').fill('13800138000')
    await form.getByPlaceholder('请输入密码').fill('not-the-password')
    await form.getByRole('button', { name: '登录' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '账号或密码错误' })).toBeVisible()
    expect(await storedUser(page)).toBeNull()
    await page.screenshot({ path: `${SHOTS_DIR}/login-refused.png`, animations: 'disabled' })

    // Empty fields go to the service as typed; it refuses them with its own title.
    await form.getByPlaceholder('请输入账号').fill('')
    await form.getByPlaceholder('请输入密码').fill('')
    await form.getByRole('button', { name: '登录' }).click()
    // Visibility checks need a locator that means a single element, and first() keeps it to one
    // when several toasts match.
    const refusal = page.locator('.van-toast').filter({ hasText: /请输入|账号/ }).first()
    await expect(refusal).toBeVisible()
    // Wait for the toast to go, so that a leftover refusal is not on screen during the next
    // attempt.
    await expect(refusal).toBeHidden()

    await form.getByPlaceholder('请输入账号').fill('13800138000')
    await form.getByPlaceholder('请输入密码').fill('tessavo-demo')
    await form.getByRole('button', { name: '登录' }).click()
    // Opened alone from a link, "back one screen" lands on home.
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    // Other fields may be stored beside the phone number; toMatchObject pins only this one.
    expect(await storedUser(page)).toMatchObject({ mobilePhone: '13800138000' })
    expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBeTruthy()
  })

  test('network lost on a screen with a query: toast, no-net screen after 1500 ms, "重新加载" returns with the same query', async ({ page, context }) => {
    await page.goto('/#/pages/goods-join-member/goods-join-member?queueId=5&name=好物')
    const bar = top(page).locator('.tsv-navbar')
    await expect(bar.getByText('抢购成员')).toBeVisible()
    await expect(bar).toHaveClass(/tsv-navbar--orange/)
    await page.screenshot({ path: `${SHOTS_DIR}/unavbar-type2.png` })

    await context.setOffline(true)
    const lostAt = Date.now()
    await expect(page.getByText(NO_NET_TOAST)).toBeVisible()
    await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
    // The clock starts after the browser has already gone offline, so the app's own 1500 ms may
    // have begun a little earlier. The limit of 1400 leaves 100 ms for that. This line only
    // catches a switch that comes too soon; one that comes too late runs into the timeout of the
    // wait for the button.
    expect(Date.now() - lostAt).toBeGreaterThanOrEqual(1400)
    await expect(page).toHaveURL(/#\/pages\/no-net\/no-net$/)
    await expect(page.getByText('您的网络好像不太给力，请稍后再试')).toBeVisible()
    // Without this wait, the toast check after the retry could be met by this first toast.
    await expect(page.getByText(NO_NET_TOAST)).toBeHidden()
    await page.screenshot({ path: `${SHOTS_DIR}/no-net.png` })

    // Still offline: the retry says so and stays.
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(page.getByText(NO_NET_TOAST)).toBeVisible()
    await expect(page).toHaveURL(/no-net/)

    await context.setOffline(false)
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(top(page).locator('.tsv-navbar').getByText('抢购成员')).toBeVisible()
    // The browser keeps 好物 percent-encoded in the hash, so it is decoded before the comparison.
    const hash = await page.evaluate(() => decodeURIComponent(location.hash))
    expect(hash).toBe('#/pages/goods-join-member/goods-join-member?queueId=5&name=好物')
  })

  test('on a desktop the app is a centred phone column and rpx follows its width', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto('/#/pages/login/login')
    const column = page.locator('.tsv-column')
    await expect(column).toBeVisible()
    const box = await column.boundingBox()
    // Centred means equal margins: (1280 - 480) / 2 = 400.
    expect(box).toMatchObject({ x: 400, width: 480 })
    const rpx = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--rpx').trim())
    // The full width counts as 750 rpx, so a 480 px column gives 480 / 750 = 0.64px for one. The
    // trim drops spaces that a custom property's value may carry.
    expect(rpx).toBe(`${480 / 750}px`)
    await page.screenshot({ path: `${SHOTS_DIR}/desktop-column.png` })
  })

  test('network lost on home and regained: home returns without a tap', async ({ page, context }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await context.setOffline(true)
    // The button shows that home has been left. Without this wait, the address check below could
    // pass before the app had reacted to the loss.
    await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
    await context.setOffline(false)
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(page.getByRole('button', { name: '重新加载' })).toBeHidden()
  })

  test('the browser back button is the system back key; an unknown path is "not available"', async ({ page }) => {
    await page.goto('/#/pages/home/home')
    // Setting the hash adds a history entry without reloading the document, so goBack has home to
    // return to.
    await page.evaluate(() => { location.hash = '#/pages/no-such/screen?x=1' })
    await expect(top(page).getByText('该页面暂未开放')).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(top(page).getByText('该页面暂未开放')).toHaveCount(0)

    // The bar's back arrow on a type 2 screen opened alone: home.
    await page.goto('/#/pages/goods-join-member/goods-join-member?queueId=1')
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })
})
