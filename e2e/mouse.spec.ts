import { useFreshShop } from './support/fresh-shop'
import { shot, signIn, top } from './support/screen'
import { test, expect, type APIRequestContext } from './support/test'

// A desktop browser in a phone-sized window: no touch at all, every control reached by mouse.
// The toolkit's keypad listens to touch events only; without the touch emulator the password
// could not be typed here.
test.use({ hasTouch: false, isMobile: false })

async function cheapProduct(request: APIRequestContext): Promise<number> {
  const answer = await request.get('/sale/api/mobile/buyer/public/products?page=0&size=100&sort=groupBuyPrice,asc')
  const page = (await answer.json()) as { content: { id: number; groupBuyPrice: number }[] }
  const product = page.content.find((p) => p.groupBuyPrice < 100)
  if (!product) throw new Error('no product under 100')
  return product.id
}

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

    await page.goto(`/#/pages/goods-detail/goods-detail?goodId=${await cheapProduct(request)}`)
    await top(page).locator('.bottom-bar__buy').first().click()
    const panel = page.getByTestId('spec-panel')
    if (await panel.isVisible().catch(() => false)) await panel.getByRole('button', { name: '确定' }).click()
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
