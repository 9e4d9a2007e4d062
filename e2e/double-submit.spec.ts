import { useFreshShop } from './support/fresh-shop'
import { buy, pickRegion } from './support/purchase'
import { shot, signIn, top } from './support/screen'
import { buyerApi, buyerGet } from './support/service-api'
import { test, expect, type Locator, type Page } from './support/test'

// Submit buttons on a slow service: a buyer who taps again before the answer gets one write, and
// the screen goes back once, leaving the screen below in place.

const ADDRESSES = '/wms/api/mobile/wms/deliver-addresses'
const SERVICE_DELAY = 1500
// The buyer taps again once the 500 ms tap filter has passed, long before the answer.
const TAP_GAP = 700

/** Holds each POST to `path` for `ms` before letting it through; answers how many were sent. */
async function slowPosts(page: Page, path: string, ms: number): Promise<() => number> {
  let sent = 0
  await page.route((url) => url.pathname === path, async (route) => {
    if (route.request().method() !== 'POST') return route.continue()
    sent += 1
    await new Promise((resolve) => setTimeout(resolve, ms))
    await route.continue()
  })
  return () => sent
}

/**
 * Taps where the button is, as a finger does: the second tap lands whatever covers the button
 * by then (the loading indicator, a toast), or on nothing once the screen is gone.
 */
async function tapTwice(page: Page, button: Locator, gap: number): Promise<void> {
  const box = await button.boundingBox()
  if (!box) throw new Error('no button to tap')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  // The gap between two taps of the buyer, on the page's clock: the tap filter sees it pass while
  // the held answer is still on its way.
  if (gap) await page.clock.fastForward(gap)
  await page.touchscreen.tap(x, y)
}

test.describe('double submits', () => {
  useFreshShop()
  test.beforeEach(async ({ page }) => {
    await page.clock.install()
    await page.addInitScript(() => {
      localStorage.setItem('uModalShow', 'true')
      localStorage.setItem('isEveryDay', 'true')
    })
  })

  test('"保存" tapped twice on a slow service adds one address and goes back to the list once', async ({ page, request }) => {
    const phone = '13800138002'
    await signIn(page, phone)
    await page.goto('/#/pagesB/me-address/me-address')
    await expect(top(page).getByText('暂无地址')).toBeVisible()
    await top(page).getByRole('button', { name: '添加地址' }).click()
    await expect(page).toHaveURL(/#\/pagesB\/me-add-address\/me-add-address$/)
    const form = top(page)
    await form.getByPlaceholder('请输入姓名').fill('阿杰')
    await form.getByPlaceholder('请输入您的手机号').fill('16612345678')
    await form.getByPlaceholder('请输入详细地址').fill('科苑路 15 号')
    await form.getByTestId('region-row').click()
    await pickRegion(page, '广东省', '深圳市', '南山区')
    await page.locator('.van-picker__confirm').click()
    await expect(form.getByTestId('region-row')).toContainText('广东省-深圳市-南山区')
    // The picker's overlay fades out over the button: a tap before it is gone lands on it.
    await expect(page.locator('.van-overlay')).toBeHidden()

    const posts = await slowPosts(page, ADDRESSES, SERVICE_DELAY)
    await tapTwice(page, form.getByRole('button', { name: '保存' }), TAP_GAP)
    await expect(page.locator('.van-toast').filter({ hasText: '添加成功' })).toBeVisible()
    // Both taps were made before the first answer: a second save would have been sent by now.
    expect(posts()).toBe(1)
    await expect(page).toHaveURL(/#\/pagesB\/me-address\/me-address$/)
    const list = top(page)
    await expect(list.getByTestId('address-card')).toHaveCount(1)
    expect(await buyerGet<unknown[]>(await buyerApi(request, phone), `${ADDRESSES}?page=0&size=9999`)).toHaveLength(1)
    await expect(page.locator('.tsv-page')).toHaveCount(2)
    await shot(page, 'double-submit-address-added')
  })

  test('"修改" tapped twice from payment posts once and comes back to payment with the edit', async ({ page, request }) => {
    const phone = '13800138000'
    await signIn(page, phone)
    await page.goto('/#/pages/goods-detail/goods-detail?goodId=1')
    const detail = top(page)
    await expect(detail.locator('.goods-detail__title h2')).not.toHaveText('')
    await buy(page)
    await expect(page).toHaveURL(/#\/pagesB\/me-payment\/me-payment/)
    const payment = top(page)
    await expect(payment.getByTestId('payment-address')).toContainText('王小乐')

    await payment.getByRole('button', { name: '+ 编辑地址' }).click()
    await expect(page).toHaveURL(/me-add-address\?editType=1&payFromType=1$/)
    const form = top(page)
    await expect(form.locator('.tsv-navbar__title')).toHaveText('编辑收货地址')
    await form.getByPlaceholder('请输入详细地址').fill('粤海街道科苑路16号')

    const posts = await slowPosts(page, `${ADDRESSES}/upd-deliver-addresses`, SERVICE_DELAY)
    await tapTwice(page, form.getByRole('button', { name: '修改' }), TAP_GAP)
    await expect(page.locator('.van-toast').filter({ hasText: '修改成功' })).toBeVisible()
    expect(posts()).toBe(1)
    await expect(page).toHaveURL(/#\/pagesB\/me-payment\/me-payment/)
    await expect(payment.getByTestId('payment-address')).toContainText('粤海街道科苑路16号')
    const stored = await buyerGet<{ detail: string }[]>(await buyerApi(request, phone), `${ADDRESSES}?page=0&size=9999`)
    expect(stored.map((a) => a.detail)).toContain('粤海街道科苑路16号')
    await expect(page.locator('.tsv-page')).toHaveCount(3)
    await shot(page, 'double-submit-address-edited')
  })

  test('two quick taps on one red packet send one receive and open it once', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pagesB/me-red-packet/me-red-packet')
    const centre = top(page)
    const packets = centre.locator('.me-red-packet__packet')
    await expect(packets).toHaveCount(16)
    const receives = await slowPosts(page, '/member/api/mobile/buyer/redpackets/receive', 600)
    await tapTwice(page, packets.first(), 0)
    await expect(page).toHaveURL(/open-animation\?startMoney=[\d.]+&redPacketNum=[\d.]+$/)
    const opened = top(page)
    await expect(opened).toContainText('恭喜您获得现金红包')
    expect(receives()).toBe(1)
    await expect(page.locator('.van-toast').filter({ hasText: '红包已领取' })).toHaveCount(0)
    await expect(page.locator('.tsv-page')).toHaveCount(3)
    await shot(page, 'double-submit-red-packet-opened')
  })
})
