import { test, expect, type Page, type APIRequestContext, type Locator } from '@playwright/test'

// The purchase journey against the dev service: sign-in through the sandbox, binding, addresses,
// payment by the sandbox provider and by balance, the transaction password, order detail.

const SHOTS = '/tmp/tsv/shots'

function top(page: Page): Locator {
  return page.locator('.tsv-page:not(.tsv-page--hidden)')
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.van-toast').filter({ hasText: text }).last()).toBeVisible()
}

/** The newest SMS code the sandbox sent to a phone. */
async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  let code = ''
  await expect.poll(async () => {
    const answer = await request.get(`/sandbox/sms-outbox?phone=${phone}`)
    const list = (await answer.json()) as { code: string; valid: boolean }[]
    code = list.find((sms) => sms.valid)?.code ?? ''
    return code
  }).toMatch(/^\d{6}$/)
  return code
}

/** A product the buyer can take straight to payment, from the public list (cheapest first). */
async function cheapProduct(request: APIRequestContext, below: number): Promise<{ id: number; name: string; groupBuyPrice: number }> {
  const answer = await request.get('/sale/api/mobile/buyer/public/products?page=0&size=100&sort=groupBuyPrice,asc')
  const page = (await answer.json()) as { content: { id: number; name: string; groupBuyPrice: number }[] }
  const product = page.content.find((p) => p.groupBuyPrice < below)
  if (!product) throw new Error(`no product under ${below}`)
  return product
}

/** Goods detail's buy button, then the spec panel's "确定" when the product has specifications. */
async function buy(page: Page): Promise<void> {
  const detail = top(page)
  await expect(detail.locator('.goods-detail__title h2')).toBeVisible()
  await detail.locator('.bottom-bar__buy').first().click()
  const panel = page.getByTestId('spec-panel')
  if (await panel.isVisible().catch(() => false)) {
    await shot(page, 'purchase-spec-panel')
    await panel.getByRole('button', { name: '确定' }).click()
  }
}

async function pickColumn(page: Page, column: number, text: string): Promise<void> {
  const col = page.locator('.van-picker-column').nth(column)
  const option = col.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  await option.click()
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
}

test.describe('purchase', () => {
  // A returning buyer has acknowledged the home screen's notices; the journey starts behind them.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('uModalShow', 'true')
      localStorage.setItem('isEveryDay', 'true')
    })
  })
  test('signed-out buyer: home → goods → WeChat sign-in with binding → first address → sandbox pay, cancelled then approved', async ({ page, request }) => {
    test.setTimeout(120_000)
    await page.goto('/#/pages/home/home')
    const card = top(page).locator('.goods-card').first()
    await expect(card).toBeVisible()
    await card.click()
    await expect(page).toHaveURL(/#\/pages\/goods-detail\/goods-detail\?goodId=\d+/)
    const goodsUrl = page.url()

    // Signed out: buying asks for sign-in first.
    await top(page).locator('.bottom-bar__buy').first().click()
    await expect(page).toHaveURL(/#\/pages\/authorize-login\/authorize-login/)
    const auth = top(page)
    await expect(auth.getByTestId('wechat-login')).toBeVisible()
    await auth.getByTestId('wechat-login').click()
    await toast(page, '请同意Tessavo三项协议')
    await expect(page.getByTestId('sandbox-wechat')).toHaveCount(0)
    await shot(page, 'purchase-authorize-login')

    // The buyer reads the toast before ticking (taps closer than 500 ms count once).
    await expect(page.locator('.van-toast').filter({ hasText: '请同意Tessavo三项协议' })).toBeHidden()
    await auth.getByTestId('agree-tick').click()
    await expect(auth.getByTestId('agree-tick')).toHaveAttribute('aria-checked', 'true')
    await auth.getByTestId('wechat-login').click()
    const wechat = page.getByTestId('sandbox-wechat')
    await expect(wechat.getByText('微信用户小林')).toBeVisible()
    await shot(page, 'purchase-sandbox-wechat')
    await wechat.locator('.sandbox-wx__item', { hasText: '微信用户小林' }).click()
    await toast(page, '微信授权成功')

    // Phone binding: a bad number first, then the code from the sandbox outbox.
    await expect(page).toHaveURL(/#\/pages\/login-bindPhone\/login-bindPhone/)
    const bind = top(page)
    await bind.getByPlaceholder('请输入手机号').fill('12912345678')
    await bind.getByTestId('send-code').click()
    await toast(page, '手机号码未填或格式不正确')
    await expect(bind.getByTestId('send-code')).toHaveText('获取验证码')
    const phone = '16612345678'
    await bind.getByPlaceholder('请输入手机号').fill(phone)
    await bind.getByTestId('send-code').click()
    await expect(bind.getByTestId('send-code')).toHaveText(/^(60|59)s$/)
    await bind.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone))
    await shot(page, 'purchase-bind-phone')
    await bind.getByRole('button', { name: '登录' }).click()
    await toast(page, '注册成功')

    // Back two screens, on goods detail, now signed in.
    await expect(page).toHaveURL(goodsUrl)
    await buy(page)
    await expect(page).toHaveURL(/#\/pagesB\/me-payment\/me-payment\?promotionId=/)
    const payment = top(page)
    await expect(payment.getByText('添加收货地址')).toBeVisible()
    await expect(payment.getByTestId('payment-order-detail')).toBeVisible()
    await shot(page, 'purchase-payment-no-address')
    await payment.getByRole('button', { name: '立即支付' }).click()
    await toast(page, '请先添加地址')

    // First address: the list in choosing mode, the form with the region picker.
    await payment.getByText('添加收货地址').click()
    await expect(page).toHaveURL(/#\/pagesB\/me-address\/me-address\?chooseType=1/)
    await expect(top(page).getByText('暂无地址')).toBeVisible()
    await shot(page, 'purchase-address-empty')
    await top(page).getByRole('button', { name: '添加地址' }).click()
    await expect(page).toHaveURL(/#\/pagesB\/me-add-address\/me-add-address$/)
    const form = top(page)
    await form.getByPlaceholder('请输入姓名').fill('林小满')
    await form.getByPlaceholder('请输入您的手机号').fill(phone)
    await form.getByPlaceholder('请输入详细地址').fill('文三路 478 号华星科技大厦 12 楼')
    await form.getByRole('button', { name: '保存' }).click()
    await toast(page, '请选择省市区')
    await form.getByTestId('region-row').click()
    await expect(page.locator('.van-picker-column')).toHaveCount(3)
    await pickColumn(page, 0, '浙江省')
    await pickColumn(page, 1, '杭州市')
    await pickColumn(page, 2, '西湖区')
    await shot(page, 'purchase-region-picker')
    await page.locator('.van-picker__confirm').click()
    await expect(form.getByTestId('region-row')).toContainText('浙江省-杭州市-西湖区')
    await shot(page, 'purchase-address-form')
    await form.getByRole('button', { name: '保存' }).click()
    await toast(page, '添加成功')

    await expect(page).toHaveURL(/#\/pagesB\/me-address\/me-address\?chooseType=1/)
    const addressCard = top(page).getByTestId('address-card')
    await expect(addressCard).toHaveCount(1)
    await expect(addressCard).toContainText('已设置为默认')
    await shot(page, 'purchase-address-list')
    await addressCard.locator('.address-card__main').click()

    // Back on payment with the address; pay with the sandbox provider and cancel.
    await expect(page).toHaveURL(/#\/pagesB\/me-payment\/me-payment/)
    await expect(payment.getByTestId('payment-address')).toContainText('林小满')
    await expect(payment.getByTestId('payment-address')).toContainText('浙江省杭州市西湖区文三路')
    await expect(payment.getByText('余额不足', { exact: true })).toBeVisible()
    await payment.getByTestId('pay-method-1').click()
    await shot(page, 'purchase-payment')
    await payment.getByRole('button', { name: '立即支付' }).click()
    const sheet = page.getByTestId('sandbox-pay')
    await expect(sheet).toBeVisible()
    await expect(sheet).toContainText('支付宝')
    const amount = await payment.getByTestId('payment-amount').innerText()
    await expect(sheet.locator('.sandbox-pay__amount')).toContainText(Number(amount).toFixed(2))
    await shot(page, 'purchase-sandbox-pay')
    await sheet.getByRole('button', { name: '取消' }).click()
    await toast(page, '取消支付')
    await expect(page).toHaveURL(/#\/pagesB\/me-order-detail\/me-order-detail\?idOrCode=[^&]+&noAgain=1$/)
    const detail = top(page)
    await expect(detail.getByTestId('order-status')).toHaveText('待付款')
    await expect(detail.getByText('林小满')).toBeVisible()
    await expect(detail.getByRole('button', { name: '查看物流' })).toHaveCount(0)
    await shot(page, 'purchase-order-detail-unpaid')

    // Payment was replaced: back goes to goods detail. Buy again, approve with WeChat Pay.
    await detail.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(goodsUrl)
    await buy(page)
    await expect(payment.getByTestId('payment-address')).toContainText('林小满')
    await top(page).getByTestId('pay-method-2').click()
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await expect(sheet).toContainText('微信支付')
    await sheet.getByRole('button', { name: '确认付款' }).click()
    await toast(page, '支付成功')
    await expect(page).toHaveURL(/#\/pagesB\/me-order-detail\/me-order-detail\?idOrCode=[^&]+&noAgain=1$/)
    await expect(top(page).getByTestId('order-status')).not.toHaveText('待付款')
    await expect(top(page).getByTestId('order-status')).not.toHaveText('')
    await shot(page, 'purchase-order-detail-paid')
  })
})
