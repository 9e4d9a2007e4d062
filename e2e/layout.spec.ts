import { useFreshShop } from './support/fresh-shop'
import { buy, payButton } from './support/purchase'
import { shot, signIn, top } from './support/screen'
import { test, expect, type Locator, type Page } from './support/test'

// What a buyer needs is never under something else: the daily lucky group-buy's comment panel
// docks where no product shows, the payment screen keeps its methods and its button on one
// phone screen, and goods detail's JD flag keeps off the brand.

async function box(locator: Locator): Promise<{ top: number; bottom: number; left: number; right: number }> {
  const b = await locator.boundingBox()
  if (!b) throw new Error('not laid out')
  return { top: b.y, bottom: b.y + b.height, left: b.x, right: b.x + b.width }
}

async function popupsSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('uModalShow', 'true')
    localStorage.setItem('isEveryDay', 'true')
  })
}

test.describe('content over content', () => {
  useFreshShop({ each: true })

  test('the comment panel of the daily lucky group-buy hides no price and no "GO"', async ({ page }) => {
    await popupsSeen(page)
    await page.goto('/#/pagesB/every-day-group-work/every-day-group-work?promotionId=67')
    const screen = top(page)
    const panel = screen.getByRole('region', { name: '用户晒单' })
    await expect(panel.locator('.comment-ticker__row')).toHaveCount(3)
    const cards = screen.locator('.every-day-group-list__card')
    await expect(cards.nth(2)).toBeVisible()
    await shot(page, 'layout-daily-lucky')

    // Docked across the foot and opaque: the list's view ends at its top edge, nothing of the list
    // shows through it or beside it.
    const docked = await box(panel)
    expect([docked.left, docked.right, Math.round(docked.bottom)]).toEqual([0, 375, 812])
    expect(await panel.evaluate((el) => getComputedStyle(el).backgroundColor)).toMatch(/^rgb\(\d+, \d+, \d+\)$/)

    // Every product's price and "GO", scrolled up to the panel, show whole above it and take the tap;
    // the last ones too: the list keeps room for the panel at its end.
    const count = await cards.count()
    expect(count).toBeGreaterThan(2)
    for (let i = 0; i < count; i++) {
      const go = cards.nth(i).locator('.every-goods-card__go')
      const price = cards.nth(i).locator('.every-goods-card__price')
      await go.evaluate((el) => {
        const frame = document.querySelector<HTMLElement>('.tsv-page:not(.tsv-page--hidden)')!
        const panelTop = document.querySelector('.comment-ticker')!.getBoundingClientRect().top
        frame.scrollBy(0, el.getBoundingClientRect().bottom - panelTop + 8)
      })
      const above = (await box(panel)).top
      expect((await box(go)).bottom, `"GO" of card ${i + 1}`).toBeLessThanOrEqual(above)
      expect((await box(price)).bottom, `price of card ${i + 1}`).toBeLessThanOrEqual(above)
      expect(await go.evaluate((el) => { const r = el.getBoundingClientRect(); return !!document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('.comment-ticker') }), `"GO" of card ${i + 1} under the panel`).toBe(false)
    }
    await shot(page, 'layout-daily-lucky-end')
  })

  test('the payment screen shows its methods and "立即支付" without scrolling, even under a two-line address', async ({ page }) => {
    await popupsSeen(page)
    await signIn(page)
    await page.goto('/#/pages/goods-detail/goods-detail?goodId=76')
    await buy(page)
    await expect(page).toHaveURL(/me-payment/)
    const screen = top(page)
    const address = screen.getByTestId('payment-address')
    await expect(address).toBeVisible()
    const line = await address.locator('.payment__where').evaluate((el) => {
      const style = getComputedStyle(el)
      return Math.round(el.getBoundingClientRect().height / parseFloat(style.lineHeight))
    })
    expect(line).toBe(2)
    const picture = await box(screen.locator('.payment-order-detail__pic'))
    expect(picture.right - picture.left).toBeLessThan(120)
    const bar = await box(screen.locator('.payment__bar'))
    for (const method of ['pay-method-0', 'pay-method-1', 'pay-method-2']) {
      const row = screen.getByTestId(method)
      if (!(await row.count())) continue
      expect((await box(row)).bottom, method).toBeLessThanOrEqual(bar.top)
    }
    expect((await box(payButton(page))).bottom).toBeLessThanOrEqual(812)
    expect(await screen.evaluate((el) => el.scrollTop)).toBe(0)
    await shot(page, 'layout-payment')
  })
})
