import { useFreshShop } from './support/fresh-shop'
import { buy, cheapProduct, orderCount, payButton, typePassword, type Api } from './support/purchase'
import { shot, signIn, toast, top } from './support/screen'
import { buyerApi, buyerGet } from './support/service-api'
import { test, expect, type Page } from './support/test'

// An order made but not paid (a cancelled payment, a buyer who walked away) is paid later from its
// detail or from its card in the order list, on the payment screen for that same order.

const DETAIL = /#\/pagesB\/me-order-detail\/me-order-detail\?idOrCode=(\d+)&noAgain=1$/
const PAY_LATER = (id: number | string) => new RegExp(`#/pagesB/me-payment/me-payment\\?idOrCode=${id}&orderKey=`)

interface OrderRow { id: number; status: string; name: string; payment: number; deliveryContacts: string; deliveryAddress: string }

const orderOf = (api: Api, id: number | string) => buyerGet<OrderRow>(api, `/order/api/mobile/buyer/orders/${id}`)

async function unpaidOrders(api: Api): Promise<OrderRow[]> {
  return buyerGet<OrderRow[]>(api, '/order/api/mobile/buyer/orders?status=WAIT_PAY&page=0&size=20')
}

/** The payment screen shows the order itself: its goods, its address, its sum, nothing to choose. */
async function expectOrderOnPayment(page: Page, order: OrderRow): Promise<void> {
  const payment = top(page)
  await expect(payment.getByTestId('payment-order-detail')).toContainText(order.name)
  await expect(payment.getByTestId('payment-address')).toContainText(order.deliveryContacts)
  await expect(payment.getByTestId('payment-address')).toContainText(order.deliveryAddress)
  await expect(payment.getByTestId('payment-address')).toContainText('订单已生成')
  await expect.poll(async () => Number(await payment.getByTestId('payment-amount').innerText())).toBe(order.payment)
}

test.describe('pay later', () => {
  useFreshShop({ each: true })
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('uModalShow', 'true')
      localStorage.setItem('isEveryDay', 'true')
    })
  })

  test('a cancelled payment lands on a detail that offers "去支付"; that order is paid from there, another from its card; no order is made', async ({ page, request }) => {
    test.setTimeout(120_000)
    const api = await buyerApi(request, '13800138000')
    const [seeded] = await unpaidOrders(api)
    expect(seeded).toBeDefined()
    await signIn(page)

    // A purchase whose sandbox payment is cancelled leaves an unpaid order behind.
    const goods = await cheapProduct(request, 100)
    await page.goto(`/#/pages/goods-detail/goods-detail?goodId=${goods.id}`)
    await buy(page)
    await top(page).getByTestId('pay-method-1').click()
    await payButton(page).click()
    await page.getByTestId('sandbox-pay').getByRole('button', { name: '取消' }).click()
    await toast(page, '取消支付')
    await expect(page).toHaveURL(DETAIL)
    const madeId = DETAIL.exec(page.url())![1]!
    const detail = top(page)
    await expect(detail.getByTestId('order-status')).toHaveText('待付款')
    await expect(detail.getByText('订单待支付，超时未支付将自动关闭')).toBeVisible()
    await shot(page, 'pay-later-detail-unpaid')
    const total = await orderCount(api)
    expect((await unpaidOrders(api)).map((o) => o.id).sort()).toEqual([seeded!.id, Number(madeId)].sort())

    // From the detail: the payment screen for that order, paid by balance; a wrong password first.
    await detail.getByRole('button', { name: '去支付' }).click()
    await expect(page).toHaveURL(PAY_LATER(madeId))
    const made = await orderOf(api, madeId)
    await expectOrderOnPayment(page, made)
    await shot(page, 'pay-later-payment')
    await payButton(page).click()
    await typePassword(page, '654321')
    await toast(page, '支付密码错误，请重新输入')
    await expect(page).toHaveURL(PAY_LATER(madeId))
    await payButton(page).click()
    await typePassword(page, '123456')
    await toast(page, '支付成功')
    await expect(page).toHaveURL(new RegExp(`me-order-detail\\?idOrCode=${madeId}&noAgain=1$`))
    await expect(top(page).getByTestId('order-status')).not.toHaveText('待付款')
    await expect(top(page).getByRole('button', { name: '去支付' })).toHaveCount(0)
    expect((await orderOf(api, madeId)).status).not.toBe('WAIT_PAY')
    // The payment took the detail's place: no screen with the old status is left under it.
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/goods-detail\/goods-detail\?goodId=/)

    // From its card in the order list: the seeded order, paid through the sandbox provider.
    await page.goto('/#/pagesB/me-order/me-order?index=0')
    const card = top(page).locator(`[data-testid="order-card"][data-order-id="${seeded!.id}"]`)
    await expect(card.getByRole('button', { name: '去支付' })).toBeVisible()
    await expect(top(page).locator(`[data-testid="order-card"][data-order-id="${madeId}"]`).getByRole('button', { name: '去支付' })).toHaveCount(0)
    await shot(page, 'pay-later-order-list')
    await card.getByRole('button', { name: '去支付' }).click()
    await expect(page).toHaveURL(PAY_LATER(seeded!.id))
    await expectOrderOnPayment(page, seeded!)
    await top(page).getByTestId('pay-method-1').click()
    await payButton(page).click()
    const sheet = page.getByTestId('sandbox-pay')
    await expect(sheet.locator('.sandbox-pay__amount')).toContainText(seeded!.payment.toFixed(2))
    await sheet.getByRole('button', { name: '确认付款' }).click()
    await toast(page, '支付成功')
    await expect(page).toHaveURL(new RegExp(`me-order-detail\\?idOrCode=${seeded!.id}&noAgain=1$`))
    await expect(top(page).getByTestId('order-status')).not.toHaveText('待付款')
    // Back on the list, which reloads when shown: the card no longer asks to be paid.
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(card.getByRole('button', { name: '去支付' })).toHaveCount(0)

    expect(await orderCount(api)).toBe(total)
    expect(await unpaidOrders(api)).toEqual([])
    expect((await orderOf(api, seeded!.id)).status).not.toBe('WAIT_PAY')
  })

  test('an order that closed while its card was on screen is not charged: "去支付" shows it closed', async ({ page, request }) => {
    const api = await buyerApi(request, '13800138000')
    const [seeded] = await unpaidOrders(api)
    await signIn(page)
    await page.goto('/#/pagesB/me-order/me-order?index=0')
    const card = top(page).locator(`[data-testid="order-card"][data-order-id="${seeded!.id}"]`)
    await expect(card.getByRole('button', { name: '去支付' })).toBeVisible()
    // The service's clock passes the time an order may wait for its payment.
    expect((await request.post('/sandbox/clock/advance?seconds=3600')).status()).toBe(200)
    await card.getByRole('button', { name: '去支付' }).click()
    await expect(page).toHaveURL(new RegExp(`me-order-detail\\?idOrCode=${seeded!.id}&noAgain=1$`))
    await expect(top(page).getByTestId('order-status')).toHaveText('已关闭')
    await expect(top(page).getByRole('button', { name: '去支付' })).toHaveCount(0)
    await shot(page, 'pay-later-closed')
    expect((await orderOf(api, seeded!.id)).status).toBe('TRADE_CLOSED')
  })
})
