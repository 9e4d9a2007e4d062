import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { shot, top } from './screen'
import { buyerApi, type BuyerApi } from './service-api'

export { toast } from './screen'

// What purchase journeys share: a buyer on the API for counting, and the taps from goods detail to a paid order.

export type Api = BuyerApi

/** Signs a seeded buyer in over the API, to read what the service holds for them. */
export const apiSignIn = buyerApi

/** How many orders the buyer has on the service, in every status. */
export async function orderCount(api: Api, status = ''): Promise<number> {
  const answer = await api.request.get(`/order/api/mobile/buyer/orders?status=${status}&page=0&size=1`, { headers: { Authorization: `Bearer ${api.token}` } })
  expect(answer.status()).toBe(200)
  return Number(answer.headers()['x-total-count'])
}

export async function balance(api: Api): Promise<number> {
  const answer = await api.request.get('/member/api/mobile/buyer/account', { headers: { Authorization: `Bearer ${api.token}` } })
  return ((await answer.json()) as { balance: number }).balance
}

/** A product the buyer can take straight to payment, from the public list (cheapest first). */
export async function cheapProduct(request: APIRequestContext, below: number): Promise<{ id: number; name: string; groupBuyPrice: number }> {
  const answer = await request.get('/sale/api/mobile/buyer/public/products?page=0&size=100&sort=groupBuyPrice,asc')
  const page = (await answer.json()) as { content: { id: number; name: string; groupBuyPrice: number }[] }
  const product = page.content.find((p) => p.groupBuyPrice < below)
  if (!product) throw new Error(`no product under ${below}`)
  return product
}

/** Goods detail's buy button, then the spec panel's "确定" when the product has specifications. */
export async function buy(page: Page, shotName?: string): Promise<void> {
  const detail = top(page)
  await expect(detail.locator('.goods-detail__title h2')).toBeVisible()
  await detail.locator('.bottom-bar__buy').first().click()
  // Every goods detail on the stack keeps its own panel; only the top one can be open.
  const panel = page.getByTestId('spec-panel').filter({ visible: true })
  // The panel slides in for products with specifications; the others go straight to payment.
  await expect.poll(async () => /#\/pagesB\/me-payment\//.test(page.url()) || (await panel.isVisible())).toBe(true)
  if (await panel.isVisible()) {
    if (shotName) await shot(page, shotName, true)
    await panel.getByRole('button', { name: '确定' }).click()
  }
}

/** The region picker's three columns, each picked by name. */
export async function pickRegion(page: Page, ...names: [province: string, city: string, area: string]): Promise<void> {
  const columns = page.locator('.van-picker-column')
  await expect(columns).toHaveCount(3)
  for (const [column, name] of names.entries()) {
    const option = columns.nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) })
    await option.click()
    await expect(option).toHaveClass(/van-picker-column__item--selected/)
  }
}

/** Six digits on the payment keypad, tapped as a finger would. */
export async function typePassword(page: Page, digits: string): Promise<void> {
  const keypad = page.locator('.van-number-keyboard')
  for (const digit of digits) await keypad.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

export function payButton(page: Page): Locator {
  return top(page).getByRole('button', { name: '立即支付' })
}
