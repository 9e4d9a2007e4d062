import { useFreshShop } from './support/fresh-shop'
import { buy, cheapProduct, payButton } from './support/purchase'
import { shot, signIn, top } from './support/screen'
import { test, expect, type Locator, type Page } from './support/test'

// Sheets, dialogs, pickers and popups belong to the screen that opened them: they leave with it
// (the browser's back button, the app's own navigation) and never stay over the next screen.

const WEEKEND = 68

/** Whatever the toolkit or the sandbox has drawn over the screens and is still on the page. */
const overlays = (page: Page) => page.locator('.van-overlay:visible, .van-popup:visible, .van-dialog:visible, [data-testid="sandbox-share"]')

/** No popup is moving: what is shown now stays shown. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('[class*="-enter-"], [class*="-leave-"]')).toHaveCount(0)
}

/** A buyer's double tap: the second tap `ms` after the first, on the same spot (the interval is the input, not a wait). */
async function doubleTap(page: Page, target: Locator, ms: number): Promise<void> {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  await new Promise((resolve) => setTimeout(resolve, ms))
  await page.touchscreen.tap(x, y)
}

test.describe('overlays leave with their screen', () => {
  useFreshShop()
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('uModalShow', 'true')
      localStorage.setItem('isEveryDay', 'true')
    })
  })

  test('the weekend help share sheet, then the back button: the me screen has no overlay and takes the next tap', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/my/my')
    await expect(top(page).getByText('我的订单')).toBeVisible()
    await page.goto(`/#/pagesB/weekendActivities/weekendActivities?promotionId=${WEEKEND}`)
    await top(page).getByRole('button', { name: '邀请好友助力获取次数 >' }).click()
    const sheet = page.getByTestId('sandbox-share')
    await expect(sheet).toBeVisible()

    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/my\/my$/)
    await expect(sheet).toHaveCount(0)
    await expect(overlays(page)).toHaveCount(0)
    await shot(page, 'overlay-gone-me')
    await top(page).getByRole('button', { name: '我的地址' }).click()
    await expect(page).toHaveURL(/#\/pagesB\/me-address\/me-address/)
  })

  test('the help popup of a friend sent to sign in is not drawn over sign-in, and is there again on the way back', async ({ page }) => {
    await page.goto('/#/pages/home/home')
    await page.goto(`/#/pagesB/weekendActivities/weekendActivities?code=TSV10001&promotionId=${WEEKEND}&share=1&userId=1&userHeadImg=&isHelp=1`)
    const popup = page.getByTestId('help-popup')
    await popup.getByRole('button', { name: '为TA助力' }).click()
    await expect(page).toHaveURL(/#\/pages\/authorize-login\/authorize-login$/)
    // Closed, not merely hidden with its screen: it holds no scroll lock over sign-in.
    await expect(popup).toHaveCSS('display', 'none')
    await expect(page.locator('body')).not.toHaveClass(/van-overflow-hidden/)
    await expect(overlays(page)).toHaveCount(0)
    await page.goBack()
    await expect(popup).toBeVisible()
  })

  test('a confirm dialog when the network goes: the no-net screen takes its screen\'s place, and the dialog goes with it', async ({ page, context }) => {
    await page.addInitScript(() => localStorage.setItem('historyList', JSON.stringify(['耳机'])))
    await page.goto('/#/pages/home/home')
    await page.goto('/#/pages/search/search')
    await top(page).getByRole('button', { name: '删除历史记录' }).click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '是否删除历史记录?' })
    await expect(dialog).toBeVisible()

    await context.setOffline(true)
    await expect(top(page).getByRole('button', { name: '重新加载' })).toBeVisible()
    await expect(dialog).toBeHidden()
    await expect(overlays(page)).toHaveCount(0)
    await shot(page, 'overlay-gone-no-net')

    // Nothing was confirmed: back on the network, the history is still there.
    await context.setOffline(false)
    await page.waitForFunction(() => navigator.onLine)
    await top(page).getByRole('button', { name: '重新加载' }).click()
    await expect(page).toHaveURL(/#\/pages\/search\/search$/)
    await expect(top(page).getByRole('button', { name: '耳机' })).toBeVisible()
  })

  test('a picker on a covered screen is off the page, and back with its screen', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pagesB/me-balance/me-balance')
    await top(page).getByTestId('balance-month').click()
    const picker = page.locator('.van-popup').filter({ has: page.locator('.van-picker') })
    await expect(picker).toBeVisible()
    await settled(page)

    // Another screen opens on top (a link): the picker is not drawn over it, and nothing dims it.
    await page.goto('/#/pagesB/me-problem/me-problem')
    await expect(top(page).locator('.problem-card__head').first()).toBeVisible()
    await expect(overlays(page)).toHaveCount(0)
    await top(page).locator('.problem-card__head').nth(1).click()
    await expect(top(page).locator('.problem-card__head').nth(1)).toHaveAttribute('aria-expanded', 'true')
    await shot(page, 'overlay-covered-picker')

    await page.goBack()
    await expect(page).toHaveURL(/#\/pagesB\/me-balance\/me-balance$/)
    await expect(picker).toBeVisible()
  })

  test('the provider\'s sheet, then the back button: the payment is dropped and the screen below stays where the buyer is', async ({ page, request }) => {
    await signIn(page)
    const goods = await cheapProduct(request, 100)
    await page.goto(`/#/pages/goods-detail/goods-detail?goodId=${goods.id}`)
    const goodsUrl = page.url()
    await buy(page)
    await top(page).getByTestId('pay-method-1').click()
    await payButton(page).click()
    const sheet = page.getByTestId('sandbox-pay')
    await expect(sheet).toBeVisible()

    const dropped = page.waitForResponse((r) => /\/sandbox\/pay-orders\/\d+\/cancel$/.test(r.url()))
    await page.goBack()
    expect((await dropped).status()).toBe(200)
    await expect(sheet).toHaveCount(0)
    await expect(overlays(page)).toHaveCount(0)
    // Longer than the cancel toast's time: nothing takes goods detail's place.
    const moved = await page.waitForURL(/me-order-detail/, { timeout: 2500 }).then(() => true, () => false)
    expect(moved).toBe(false)
    expect(page.url()).toBe(goodsUrl)
    await expect(top(page).locator('.goods-detail__title h2')).toBeVisible()
  })

  test('a double tap on "分享二维码" leaves the poster sheet open', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pagesB/me-extension/me-extension')
    const button = top(page).getByRole('button', { name: '分享二维码' })
    const sheet = page.getByTestId('poster-sheet')
    for (const ms of [60, 75, 90, 100]) {
      await expect(button).toBeEnabled()
      await doubleTap(page, button, ms)
      await expect(sheet.getByTestId('poster')).toBeVisible()
      await settled(page)
      await expect(sheet, `second tap ${ms} ms after the first`).toBeVisible()
      if (ms === 60) await shot(page, 'overlay-double-tap-poster')
      await sheet.getByRole('button', { name: '关闭' }).click()
      await expect(sheet).toBeHidden()
      await settled(page)
    }
  })
})
