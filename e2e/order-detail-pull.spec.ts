/*
 * Opens one waiting order, then pulls it twice: once with an altered answer and once with a
 * refused connection. A route handler reads the shared `mode` at the moment of each request, so
 * the test sets `mode` before the pull it is meant for. The handler also logs every request in
 * `asked`, which shows how often the screen loaded. A second journey opens an order id that yields
 * no order and checks that a pull still sends a new request.
 */
import { useFreshShop } from './support/fresh-shop'
import { pullDown } from './support/pull'
import { shot, signIn, top, watchCrashes } from './support/screen'
import { shopDb } from './support/service-api'
import { test, expect } from './support/test'

// Order detail is one record in a plain scroll box: no paging footer, a pull reloads the order,
// and a reload that fails keeps the order shown.

const LOADING = '正在努力加载中...'
const END = '--暂无更多数据--'

test.describe('order detail', () => {
  useFreshShop()

  test('a pull reloads the order; a refused reload keeps it shown; the box scrolls to its buttons', async ({ page }) => {
    const crashes = watchCrashes(page)
    await signIn(page)
    const { id } = shopDb((db) => db.prepare("SELECT id FROM orders WHERE member_id = 1 AND status = 'WAIT_DELIVERIED' ORDER BY id LIMIT 1").get()) as { id: number }
    const detailPath = `/order/api/mobile/buyer/orders/${id}`
    let mode: 'pass' | 'fresh' | 'refuse' = 'pass'
    // Holds the mode each request was served under, so one comparison checks both the number of
    // loads and their order.
    const asked: string[] = []
    await page.route((url) => url.pathname === detailPath, async (route) => {
      asked.push(mode)
      if (mode === 'refuse') return route.abort('connectionrefused')
      if (mode === 'pass') return route.continue()
      // Takes the service's real answer and replaces just `statusMessage`, so the new text on
      // screen can only come from the pulled reload.
      const answer = await route.fetch()
      await route.fulfill({ response: answer, json: { ...(await answer.json()), statusMessage: '卖家已打包，等待揽收' } })
    })

    await page.goto(`/#/pagesB/me-order-detail/me-order-detail?idOrCode=${id}`)
    const screen = top(page)
    const box = screen.locator('.pull-scroll')
    // Waits for the status to be filled in, because `textContent()` on the next line reads once
    // and does not retry for text.
    await expect(screen.getByTestId('order-status')).not.toBeEmpty()
    const shown = await screen.getByTestId('order-status').textContent()
    expect(asked).toEqual(['pass'])
    await expect(screen.getByText(LOADING)).toHaveCount(0)
    await expect(screen.getByText(END)).toHaveCount(0)

    mode = 'fresh'
    await pullDown(page, box)
    await expect(screen.getByText('卖家已打包，等待揽收')).toBeVisible()
    // The pull head must be gone before the next pull starts.
    await expect(screen.locator('.pull-scroll__head-text')).toHaveCount(0)
    expect(asked).toEqual(['pass', 'fresh'])
    await shot(page, 'order-detail-pulled')

    mode = 'refuse'
    await pullDown(page, box)
    // Waits until the third request has reached the handler; without this the checks below could
    // pass before the reload was even tried.
    await expect.poll(() => asked.length).toBe(3)
    // The head springs back and the order stays as it was.
    await expect(screen.locator('.pull-scroll__head-text')).toHaveCount(0)
    await expect(screen.getByTestId('order-status')).toHaveText(shown ?? '')
    // The message from the previous pull is still there, so the refused reload fell back neither
    // to the first answer nor to an empty screen.
    await expect(screen.getByText('卖家已打包，等待揽收')).toBeVisible()
    await shot(page, 'order-detail-refused')

    // The browser clamps `scrollTop` to the largest possible offset, so this lands at the very
    // bottom.
    await box.evaluate((el) => { el.scrollTop = el.scrollHeight })
    await expect(screen.getByRole('button', { name: '再逛一逛' })).toBeInViewport()
    await expect(screen.getByText(LOADING)).toHaveCount(0)
    expect(crashes).toEqual([])
  })

  test('bad input: an order that is not the buyer\'s shows no order and no spinner; a pull asks again', async ({ page }) => {
    const crashes = watchCrashes(page)
    await signIn(page)
    let asked = 0
    await page.route((url) => url.pathname === '/order/api/mobile/buyer/orders/999999', (route) => { asked += 1; return route.continue() })
    await page.goto('/#/pagesB/me-order-detail/me-order-detail?idOrCode=999999')
    const screen = top(page)
    // The status is also empty before any answer, so the request is awaited first.
    await expect.poll(() => asked).toBe(1)
    await expect(screen.getByTestId('order-status')).toBeEmpty()
    await expect(screen.getByText(LOADING)).toHaveCount(0)
    await pullDown(page, screen.locator('.pull-scroll'))
    await expect.poll(() => asked).toBe(2)
    await expect(screen.locator('.pull-scroll__head-text')).toHaveCount(0)
    await shot(page, 'order-detail-unknown')
    expect(crashes).toEqual([])
  })
})
