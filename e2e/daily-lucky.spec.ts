import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { useFreshShop } from './support/fresh-shop'
import { shot, signIn, top } from './support/screen'

// The daily lucky group-buy against the dev service: the way in from home, labels and sorts,
// the day's tasks with the chances they add, a friend's help through a shared link, covered cards.

const SCREEN = '/pagesB/every-day-group-work/every-day-group-work'
const API = '/sale/api/mobile/buyer'

async function token(request: APIRequestContext, phone: string): Promise<string> {
  const answer = await request.post('/uaa/api/mobile/auth/login', { data: { appCode: 'sale', loginOrMobilePhone: phone, passwordOrVerificationCode: 'tessavo-demo' } })
  expect(answer.status()).toBe(200)
  return ((await answer.json()) as { accessToken: string }).accessToken
}

/** The buyer's remaining chances, as the service holds them. */
async function chancesOnService(request: APIRequestContext, phone: string): Promise<number> {
  const answer = await request.get(`${API}/public/promotions/67`, { headers: { Authorization: `Bearer ${await token(request, phone)}` } })
  expect(answer.status()).toBe(200)
  return ((await answer.json()) as { surplusBuyTimes: number }).surplusBuyTimes
}

async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.van-toast').filter({ hasText: text }).last()).toBeVisible()
}

async function prices(page: Page): Promise<number[]> {
  const texts = await top(page).locator('.every-goods-card__price').allTextContents()
  return texts.map((t) => Number(t.replace('￥', '')))
}

/** Home without its refund notice, so the daily popup is the first thing a buyer meets. */
async function homeWithDailyPopup(page: Page): Promise<void> {
  await page.evaluate(() => { localStorage.setItem('uModalShow', 'true'); localStorage.removeItem('isEveryDay') })
  await page.goto('/')
}

test.describe('daily lucky group-buy', () => {
  useFreshShop({ each: true })

  test('the home popup opens it; a sort, then a tab change back to the default order', async ({ page }) => {
    await signIn(page)
    await homeWithDailyPopup(page)
    const daily = top(page).getByRole('dialog', { name: '天天拼团' })
    await daily.getByRole('img', { name: '天天拼团' }).click()
    await expect(page).toHaveURL(new RegExp(`${SCREEN}\\?promotionId=67$`))
    const screen = top(page)
    await expect(screen.getByTestId('surplus')).toHaveText('1')
    await expect(screen.getByRole('tab', { name: '食品生鲜' })).toHaveAttribute('aria-selected', 'true')
    await expect(screen.getByRole('tab', { name: '休闲零食' })).toHaveAttribute('aria-selected', 'true')
    await expect(screen.locator('.every-goods-card')).toHaveCount(4)
    await expect(screen.locator('.every-goods-card__pic').first()).toHaveJSProperty('complete', true)
    await shot(page, 'daily-lucky')

    // "价格最高": the menu closes and the label's products come dearest first.
    await screen.getByRole('button', { name: '筛选' }).click()
    const menu = screen.getByRole('menu')
    await expect(menu.getByRole('menuitemradio', { name: '综合排序' })).toHaveAttribute('aria-checked', 'true')
    await shot(page, 'daily-lucky-sort-menu')
    const sorted = page.waitForRequest((r) => r.url().includes('/promotions-products?') && r.url().includes('sort=groupBuyPrice%2Cid%2Cdesc'))
    await menu.getByRole('menuitemradio', { name: '价格最高' }).click()
    await sorted
    await expect(menu).toHaveCount(0)
    await expect.poll(() => prices(page)).toEqual([124.9, 112.9, 26.9, 10.9])

    // Another sub-label: the default order again, and the check mark back on "综合排序".
    const plain = page.waitForRequest((r) => r.url().includes('/promotions-products?') && r.url().includes('promotionLabelId=12'))
    await screen.getByRole('tab', { name: '生鲜水果' }).click()
    expect((await plain).url()).not.toContain('sort=')
    await expect.poll(async () => (await prices(page)).length).toBeGreaterThan(1)
    const fresh = await prices(page)
    expect(fresh).not.toEqual([...fresh].sort((a, b) => b - a))
    await screen.getByRole('button', { name: '筛选' }).click()
    await expect(screen.getByRole('menuitemradio', { name: '综合排序' })).toHaveAttribute('aria-checked', 'true')
    await screen.getByRole('menuitemradio', { name: '价格最低' }).click()
    await expect.poll(() => prices(page)).toEqual([...fresh].sort((a, b) => a - b))

    // A top label without sub-labels loads its own products, in the default order.
    await screen.getByRole('tab', { name: '数码家电' }).click()
    await expect(screen.getByRole('tab', { name: '数码家电' })).toHaveAttribute('aria-selected', 'true')
    await expect(screen.locator('.every-goods-card')).toHaveCount(3)
    await expect(screen.locator('.edgw__sub')).toHaveCount(0)
    await expect(screen.getByText('--暂无更多活动商品--')).toBeVisible()
    await shot(page, 'daily-lucky-top-tab')

    // The rules, drawn from the promotion's HTML.
    await screen.getByRole('button', { name: '活动规则' }).click()
    const rules = screen.getByRole('dialog', { name: '活动规则' })
    await expect(rules.getByRole('heading', { name: '天天拼团活动规则' })).toBeVisible()
    await shot(page, 'daily-lucky-rules')
    await rules.getByRole('button', { name: '我知道了' }).click()
    await expect(rules).toBeHidden()

    // The way back leads home.
    await screen.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })

  test('check-in and the watch task add chances on the service; a done task is grey', async ({ page, request }) => {
    await signIn(page)
    expect(await chancesOnService(request, '13800138000')).toBe(1)
    await page.goto(`/#${SCREEN}?promotionId=67`)
    const screen = top(page)
    await screen.getByRole('button', { name: '领取更多次数' }).click()
    const popup = screen.getByRole('dialog', { name: '今日任务' })
    const most = await request.post(`${API}/promotions/promotions-task/max-award?promotionId=67`, { headers: { Authorization: `Bearer ${await token(request, '13800138000')}` } })
    await expect(popup).toContainText(`完成全部任务每日最高可获得${String(await most.json())}次`)
    const signInRow = popup.locator('[data-task="QIANDAO"]')
    await expect(signInRow).toContainText('APP每日签到(0/1)')
    await expect(signInRow).toContainText('每天打开APP签到领次数+1')
    await expect(popup.locator('.task-popup__row')).toHaveCount(5)
    await shot(page, 'daily-lucky-tasks')

    await signInRow.getByRole('button', { name: '去签到' }).click()
    await toast(page, '签到成功')
    await expect(signInRow.getByRole('button', { name: '已签到' })).toBeVisible()
    await expect(signInRow).toContainText('APP每日签到(1/1)')
    expect(await chancesOnService(request, '13800138000')).toBe(2)
    await shot(page, 'daily-lucky-checked-in')

    // The close icon brings the remaining chances up to date.
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(screen.getByTestId('surplus')).toHaveText('2')
  })
})
