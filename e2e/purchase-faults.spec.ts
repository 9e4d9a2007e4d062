import { twoDecimals } from '../src/common/utils/money'
import { useFreshShop } from './support/fresh-shop'
import { apiSignIn, balance, buy, cheapProduct, orderCount, payButton, toast, typePassword, type Api } from './support/purchase'
import { shot, signIn, top } from './support/screen'
import { test, expect, type Page, type Route } from './support/test'

// One purchase, one order, whatever the network does: answers lost after the service made the
// order, the network gone at the password keypad, a reload in the middle, fast taps. Every
// scenario counts the buyer's orders on the service before and after.

const BUYER = '13800138000'
const CREATE = '**/sale/api/mobile/buyer/products/create-order'
const CREATE_FAILED = '订单提交失败，请重试'
const PAYMENT = /#\/pagesB\/me-payment\/me-payment\?promotionId=&orderKey=([0-9a-f-]{36})(?:&idOrCode=(\d+))?$/
// The buyer's pace between deliberate taps; the input itself, not a wait for the app.
const PACE_MS = 600
const ORDER_DETAIL = /#\/pagesB\/me-order-detail\/me-order-detail\?idOrCode=\d+&noAgain=1$/

interface Tally { attempts: number; creates: number; purchases: number; extra: number }
const total: Tally = { attempts: 0, creates: 0, purchases: 0, extra: 0 }

/** One scenario's figures: taps of "立即支付", create-order requests sent, orders made beyond one per purchase. */
class Scenario {
  readonly tally: Tally = { attempts: 0, creates: 0, purchases: 0, extra: 0 }
  private before = 0
  constructor(readonly page: Page, readonly api: Api, readonly goodsId: number) {
    page.on('request', (request) => { if (request.url().includes('/products/create-order')) this.tally.creates += 1 })
  }

  async begin(): Promise<void> {
    this.before = await orderCount(this.api)
  }

  /** Goods detail → payment; the screen's purchase key as its address carries it. */
  async open(): Promise<string> {
    if (!/#\/pages\/goods-detail\/goods-detail/.test(this.page.url())) await this.page.goto(`/#/pages/goods-detail/goods-detail?goodId=${this.goodsId}`)
    await buy(this.page)
    await expect(this.page).toHaveURL(PAYMENT)
    await expect(top(this.page).getByTestId('payment-address')).toContainText('王小乐')
    this.tally.purchases += 1
    return this.key()
  }

  key(): string {
    return PAYMENT.exec(this.page.url())?.[1] ?? ''
  }

  private lastTap = 0

  /** A tap at the buyer's pace: beyond the button's 500 ms throttle after the previous one. */
  async tap(): Promise<void> {
    const wait = this.lastTap + PACE_MS - Date.now()
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait))
    await this.fastTap()
  }

  /** A tap straight after the previous one, as in a double tap. */
  async fastTap(): Promise<void> {
    this.tally.attempts += 1
    this.lastTap = Date.now()
    await payButton(this.page).tap()
  }

  /** A double tap; the second may land on what the first one opened, as a finger's would. */
  async doubleTap(): Promise<void> {
    this.tally.attempts += 2
    this.lastTap = Date.now()
    await payButton(this.page).dblclick()
  }

  async approveSandbox(): Promise<void> {
    const sheet = this.page.getByTestId('sandbox-pay')
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '确认付款' }).click()
    await this.paid()
  }

  async payByPassword(): Promise<void> {
    await expect(this.page.getByTestId('pay-password')).toBeVisible()
    await typePassword(this.page, '123456')
    await this.paid()
  }

  private async paid(): Promise<void> {
    await toast(this.page, '支付成功')
    await expect(this.page).toHaveURL(ORDER_DETAIL)
    // Payment was replaced by the order: back leads to goods detail (or home after a reload).
    await top(this.page).getByRole('button', { name: '返回' }).click()
    await expect(this.page).not.toHaveURL(ORDER_DETAIL)
  }

  /** Checks the service: exactly one order per purchase. */
  async end(name: string): Promise<void> {
    const made = (await orderCount(this.api)) - this.before
    this.tally.extra = made - this.tally.purchases
    for (const k of Object.keys(total) as (keyof Tally)[]) total[k] += this.tally[k]
    console.log(`[purchase-faults] ${name}: ${JSON.stringify(this.tally)}`)
    expect(made).toBe(this.tally.purchases)
  }
}

/** The next `count` create-order requests reach the service; their answers never reach the app. */
async function loseAnswers(page: Page, count: number): Promise<void> {
  let left = count
  await page.unroute(CREATE)
  await page.route(CREATE, async (route: Route) => {
    if (left <= 0) return route.continue()
    left -= 1
    await route.fetch()
    await route.abort('failed')
  })
}

/** Holds the answers of create-order until the returned release is called. */
async function holdAnswers(page: Page): Promise<() => void> {
  let release!: () => void
  const gate = new Promise<void>((resolve) => { release = resolve })
  await page.unroute(CREATE)
  await page.route(CREATE, async (route: Route) => {
    const answer = await route.fetch()
    await gate
    await route.fulfill({ response: answer })
  })
  return release
}

/** The network goes at the worst moment: toast, no-net screen, back online, "重新加载". */
async function throughNoNet(s: Scenario, key: string): Promise<void> {
  const { page } = s
  await page.context().setOffline(true)
  await expect(page).toHaveURL(/#\/pages\/no-net\/no-net$/)
  await page.context().setOffline(false)
  await top(page).getByRole('button', { name: '重新加载' }).click()
  await expect(page).toHaveURL(PAYMENT)
  expect(s.key()).toBe(key)
}

/** The order exists: its quantity and address are fixed and the screen shows what it charges. */
async function expectLocked(page: Page, amount: string): Promise<void> {
  const screen = top(page)
  await expect(screen.getByTestId('payment-address')).toContainText('订单已生成')
  await expect(screen.getByTestId('payment-quantity')).toHaveText('数量：1')
  await expect(screen.locator('.van-stepper')).toHaveCount(0)
  await expect(screen.getByTestId('payment-amount')).toHaveText(amount)
}

test.describe('purchase under faults', () => {
  useFreshShop()
  let goods: { id: number; groupBuyPrice: number }
  let api: Api

  test.beforeEach(async ({ page, request }) => {
    goods = await cheapProduct(request, 100)
    api = await apiSignIn(request, BUYER)
    await page.addInitScript(() => {
      localStorage.setItem('uModalShow', 'true')
      localStorage.setItem('isEveryDay', 'true')
    })
    await signIn(page, BUYER)
  })
  test.afterAll(() => {
    console.log(`[purchase-faults] all: ${JSON.stringify(total)}`)
  })

  test('answers lost after the order was made: a toast, and the retry pays that order', async ({ page }) => {
    const s = new Scenario(page, api, goods.id)
    await s.begin()
    for (let i = 0; i < 3; i++) {
      await s.open()
      await top(page).getByTestId('pay-method-1').click()
      await loseAnswers(page, 2)
      await s.tap()
      await toast(page, CREATE_FAILED)
      if (i === 0) {
        await top(page).getByTestId('payment-address').scrollIntoViewIfNeeded()
        await shot(page, 'payment-create-failed', true)
      }
      await expect(page).toHaveURL(PAYMENT)
      expect(page.url()).not.toContain('idOrCode')
      await s.tap()
      await toast(page, CREATE_FAILED)
      await s.tap()
      await s.approveSandbox()
    }

    // Lost, then the buyer takes three: the retry finds the order of one, and the screen says so.
    await s.open()
    const unit = twoDecimals(goods.groupBuyPrice)
    await expect(top(page).getByTestId('payment-amount')).toHaveText(unit)
    await top(page).getByTestId('pay-method-1').click()
    await loseAnswers(page, 1)
    await s.tap()
    await toast(page, CREATE_FAILED)
    await top(page).locator('.van-stepper__plus').tap()
    await top(page).locator('.van-stepper__plus').tap()
    await expect(top(page).getByTestId('payment-amount')).not.toHaveText(unit)
    await s.tap()
    await toast(page, `订单已生成，应付￥${unit}`)
    await expectLocked(page, unit)
    await top(page).getByTestId('payment-address').scrollIntoViewIfNeeded()
    await shot(page, 'payment-locked', true)
    await s.tap()
    await expect(page.getByTestId('sandbox-pay').locator('.sandbox-pay__amount')).toContainText(goods.groupBuyPrice.toFixed(2))
    await s.approveSandbox()
    await s.end('lost answers')
  })

  test('fast taps while the order is being made: one request, one order', async ({ page }) => {
    const s = new Scenario(page, api, goods.id)
    await s.begin()
    for (let i = 0; i < 5; i++) {
      await s.open()
      await top(page).getByTestId('pay-method-1').click()
      const release = await holdAnswers(page)
      const creates = s.tally.creates
      // A double tap, then two more while the answer is still on its way.
      await s.tap()
      await s.fastTap()
      await s.tap()
      await s.tap()
      release()
      await s.approveSandbox()
      expect(s.tally.creates - creates).toBe(1)
    }
    await s.end('fast taps')
  })

  test('offline at the password keypad: the no-net screen and "重新加载" lead back to the same order', async ({ page }) => {
    const s = new Scenario(page, api, goods.id)
    expect(await balance(api)).toBeGreaterThanOrEqual(6 * goods.groupBuyPrice)
    await s.begin()
    for (let i = 0; i < 2; i++) {
      const key = await s.open()
      await s.tap()
      await expect(page.getByTestId('pay-password')).toBeVisible()
      const order = PAYMENT.exec(page.url())?.[2]
      expect(order).toBeTruthy()
      for (let trip = 0; trip < 2; trip++) {
        await throughNoNet(s, key)
        expect(PAYMENT.exec(page.url())?.[2]).toBe(order)
        await expectLocked(page, twoDecimals(goods.groupBuyPrice))
        await s.tap()
        await expect(page.getByTestId('pay-password')).toBeVisible()
      }
      await s.payByPassword()
    }

    // The answer lost first, then the network: the same key finds the order made behind the lost answer.
    const key = await s.open()
    await loseAnswers(page, 1)
    await s.tap()
    await toast(page, CREATE_FAILED)
    await throughNoNet(s, key)
    expect(page.url()).not.toContain('idOrCode')
    await s.tap()
    await s.payByPassword()
    await s.end('offline at the keypad')
  })

  test('reload during payment: the screen comes back with its order, and fast taps after it make none', async ({ page }) => {
    const s = new Scenario(page, api, goods.id)
    await s.begin()
    for (let i = 0; i < 3; i++) {
      const key = await s.open()
      await s.tap()
      await expect(page.getByTestId('pay-password')).toBeVisible()
      for (let round = 0; round < 2; round++) {
        await page.reload()
        await expect(page).toHaveURL(PAYMENT)
        expect(s.key()).toBe(key)
        await expectLocked(page, twoDecimals(goods.groupBuyPrice))
        if (i === 2 && round === 1) await s.doubleTap()
        else await s.tap()
        await expect(page.getByTestId('pay-password')).toBeVisible()
      }
      await s.payByPassword()
    }
    await s.end('reload during payment')
  })
})
