import { useFreshShop } from './support/fresh-shop'
import { buy, cheapProduct } from './support/purchase'
import { shot, signIn, top } from './support/screen'
import { test, expect } from './support/test'

// A desktop browser in a phone-sized window: no touch at all, every control reached by mouse.
// The toolkit's keypad listens to touch events only; without the touch emulator the password
// could not be typed here.
test.use({ hasTouch: false, isMobile: false })

test.describe('mouse only', () => {
  useFreshShop()
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('uModalShow', 'true')
      localStorage.setItem('isEveryDay', 'true')
    })
  })

  test('home, goods detail and the payment password keypad work with mouse clicks alone', async ({ page, request }) => {
    expect(await page.evaluate(() => 'ontouchstart' in window)).toBe(false)
    await signIn(page)

    await page.goto(`/#/pages/goods-detail/goods-detail?goodId=${(await cheapProduct(request, 100)).id}`)
    await buy(page)
    await expect(page).toHaveURL(/#\/pagesB\/me-payment\/me-payment/)
    const payment = top(page)
    await expect(payment.getByTestId('payment-address')).toContainText('王小乐')

    await payment.getByRole('button', { name: '立即支付' }).click()
    const keypad = page.locator('.van-number-keyboard')
    await expect(keypad).toBeVisible()
    for (const digit of '123456') await keypad.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '支付成功' }).last()).toBeVisible()
    await expect(page).toHaveURL(/#\/pagesB\/me-order-detail\/me-order-detail\?idOrCode=[^&]+&noAgain=1$/)
    await shot(page, 'mouse-order-detail', true)
  })
})
