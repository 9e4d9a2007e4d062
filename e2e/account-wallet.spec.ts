/*
 * Checks that the money and counts a buyer sees agree with the service, by holding a second,
 * API-only login for the same buyer beside the browser session. Amounts are turned into whole fen
 * for arithmetic and back into display text for matching the screen. The second test is one long
 * sequence whose order matters: it reads the opening balance, tries refused amounts, takes 1.00
 * and then 0.50, and derives later expectations from the opening figures. Staged failures are
 * removed again before the steps that need real answers.
 */
import { clipboardText } from './support/clipboard'
import { useFreshShop } from './support/fresh-shop'
import { shot, signIn, toast, top } from './support/screen'
import { test, expect, type APIRequestContext, type Page } from './support/test'

// The account centre's money side against the dev service: the me screen's figures and counts,
// the wallet with its month list, and a withdrawal that really moves the balance.

useFreshShop()

const M = '/member/api/mobile/buyer'
/**
 * The order matters: position i belongs to the badge on my-order-(i+1), so WAIT_GROUP is checked
 * on my-order-1. Entry 0 has no status here and is expected to have no badge.
 */
const STATUSES = ['WAIT_GROUP', 'WAIT_SHIPMENTS', 'WAIT_DELIVERIED'] as const

interface Service { get(path: string): Promise<{ body: unknown; headers: Record<string, string> }> }

/** The same buyer over the API, to read what the service holds. */
async function service(request: APIRequestContext, phone = '13800138000'): Promise<Service> {
  // The token from this login stays inside the returned object and is sent with each get. A status
  // other than 200 fails the test here or in get, so callers can use the answer without checking
  // it.
  const login = await request.post('/uaa/api/mobile/auth/login', { data: { appCode: 'sale', loginOrMobilePhone: phone, passwordOrVerificationCode: 'tessavo-demo' } })
  expect(login.status()).toBe(200)
  const { accessToken } = (await login.json()) as { accessToken: string }
  return {
    async get(path) {
      const answer = await request.get(path, { headers: { Authorization: `Bearer ${accessToken}` } })
      expect(answer.status(), path).toBe(200)
      return { body: await answer.json(), headers: answer.headers() }
    },
  }
}

/**
 * Rounding is needed because the product can miss the whole number: 0.29 * 100 gives
 * 28.999999999999996, which becomes 29. After that, sums such as the balance minus 150 are exact.
 */
const fen = (yuan: unknown) => Math.round(Number(yuan) * 100)
// Money reads to the cent wherever it is shown; nothing reads 0.
const yuanText = (f: number) => (f === 0 ? '0' : (f / 100).toFixed(2))

/** Home without its popups, so the tab bar is in reach. */
async function quietHome(page: Page): Promise<void> {
  // The flags go into the storage of the current origin, so the page must already be on the app
  // when this is called.
  await page.evaluate(() => {
    const d = new Date()
    const two = (n: number) => String(n).padStart(2, '0')
    const m = d.getMonth() + 1
    const day = d.getDate()
    localStorage.setItem('uModalShow', 'true')
    localStorage.setItem('isEveryDay', 'true')
    // The timer is today's local date with month and day padded to two digits, ending in 03-07 for
    // the seventh of March.
    localStorage.setItem('isEject', JSON.stringify({ bool: false, timer: `${d.getFullYear()}-${m < 10 ? two(m) : m}-${day < 10 ? two(day) : day}` }))
  })
  // The flags are written before the reload so that the app starts again with them in place.
  await page.reload()
  await expect(top(page).locator('.home-tabbar')).toBeVisible()
}

test.describe('me screen and wallet', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  })

  test('the me screen shows what the service holds and opens each order tab', async ({ page, request }) => {
    const api = await service(request)
    const reads: string[] = []
    // Keeps only the part after the shared prefix and drops the query, so a read of the totals is
    // noted as /total. Order counts use another prefix and do not appear.
    page.on('request', (r) => { if (r.url().includes(M)) reads.push(new URL(r.url()).pathname.slice(M.length)) })

    await signIn(page)
    await quietHome(page)
    await top(page).locator('.home-tabbar').getByRole('button', { name: '我的' }).click()
    await expect(page).toHaveURL(/#\/pages\/my\/my$/)
    const my = top(page)

    const totals = (await api.get(`${M}/total`)).body as { balance: number; income: number }
    const packets = (await api.get(`${M}/redpackets/count`)).body as number
    // Going through fen gives both sides one format: a balance of 12.5 becomes 1250 and then
    // 12.50, while 0 reads as 0.
    await expect(my.getByTestId('my-balance').locator('b')).toHaveText(yuanText(fen(totals.balance)))
    await expect(my.getByTestId('my-income').locator('b')).toHaveText(yuanText(fen(totals.income)))
    await expect(my.getByTestId('my-red-packets').locator('b')).toHaveText(`${packets}个`)
    for (const [i, status] of STATUSES.entries()) {
      const count = Number((await api.get(`/order/api/mobile/buyer/orders?status=${status}&page=0&size=1`)).headers['x-total-count'])
      const badge = my.getByTestId(`my-order-${i + 1}`).locator('.my__badge')
      // A count of zero is shown by having no badge at all, not by a badge that reads 0.
      if (count > 0) await expect(badge).toHaveText(String(count))
      else await expect(badge).toHaveCount(0)
    }
    await expect(my.getByTestId('my-order-0').locator('.my__badge')).toHaveCount(0)
    const profile = (await api.get(`${M}/member`)).body as { nick: string; code: string; levelName: string }
    await expect(my.getByTestId('my-nick')).toHaveText(profile.nick)
    await expect(my.getByTestId('my-code')).toHaveText(`推广码: ${profile.code}`)
    await expect(my).toContainText(profile.levelName)
    await shot(page, 'my')

    await my.getByRole('button', { name: '复制' }).click()
    await toast(page, '已复制到剪切板')
    expect(await clipboardText(page.context())).toBe(profile.code)

    // Each order entry opens the order list at its tab; coming back counts again, the buyer is not reloaded.
    const memberReads = () => reads.filter((p) => p === '/member').length
    const totalReads = () => reads.filter((p) => p === '/total').length
    // Reads made up to now are taken as the baseline, so only those caused by the visits below are
    // measured.
    const before = { member: memberReads(), total: totalReads() }
    for (const index of [0, 1, 2, 3]) {
      await my.getByTestId(`my-order-${index}`).click()
      await expect(page).toHaveURL(new RegExp(`#/pagesB/me-order/me-order\\?index=${index}$`))
      await page.goBack()
      await expect(page).toHaveURL(/#\/pages\/my\/my$/)
    }
    // Four visits mean four returns and four new reads of the totals. The last may still be under
    // way, so this one is polled; the member count is then expected not to have moved.
    await expect.poll(totalReads).toBe(before.total + 4)
    expect(memberReads()).toBe(before.member)

    // Every menu row opens its screen, and back comes here again.
    const menu: [string, string][] = [
      ['我的地址', 'pagesB/me-address/me-address'], ['常见问题', 'pagesB/me-problem/me-problem'],
      ['服务协议', 'pagesB/me-agreement-list/me-agreement-list'], ['商务合作', 'pagesB/me-cooperation/me-cooperation'],
      ['我的收藏', 'pagesB/me-collection/me-collection'], ['关注公众号', 'pagesB/me-follow/me-follow'],
      ['我的足迹', 'pagesB/me-footprint/me-footprint'], ['我的投诉', 'pagesB/me-complaint-list/me-complaint-list'],
      ['联系客服', 'pagesYouke/youke/youke'],
    ]
    for (const [text, route] of menu) {
      await my.locator('.my__row', { hasText: text }).click()
      await expect(page).toHaveURL(new RegExp(`#/${route}$`))
      await page.goBack()
      await expect(page).toHaveURL(/#\/pages\/my\/my$/)
    }
    // A distance beyond the end stops at the bottom of the page; the ratio of 1 below then
    // requires the last row to be entirely in view.
    await my.evaluate((el) => { el.closest('.tsv-page')?.scrollTo(0, 10_000) })
    await expect(my.locator('.my__row', { hasText: '联系客服' })).toBeInViewport({ ratio: 1 })
    await shot(page, 'my-bottom')

    // Error path: a failed figure keeps what it showed.
    await page.route(`**${M}/total`, (route) => route.fulfill({ status: 500, json: { title: '服务器开小差了，请稍后再试' } }))
    await my.getByRole('button', { name: '常见问题' }).click()
    await expect(page).toHaveURL(/#\/pagesB\/me-problem\/me-problem$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/my\/my$/)
    await toast(page, '服务器开小差了，请稍后再试')
    // The failed read on return must not blank or zero the figure loaded before.
    await expect(my.getByTestId('my-balance').locator('b')).toHaveText(yuanText(fen(totals.balance)))
    await page.unroute(`**${M}/total`)
  })

  test('a withdrawal below 0.3 is refused, 1.00 leaves the balance once and shows in this month', async ({ page, request }) => {
    const api = await service(request)
    await signIn(page)
    await quietHome(page)
    await top(page).locator('.home-tabbar').getByRole('button', { name: '我的' }).click()
    await top(page).getByTestId('my-balance').click()
    await expect(page).toHaveURL(/#\/pagesB\/me-balance\/me-balance$/)
    const wallet = top(page)

    const start = (await api.get(`${M}/account`)).body as { balance: number; withdrawing: number }
    await expect(wallet.getByTestId('balance-figure')).toHaveText(`￥${yuanText(fen(start.balance))}`)
    await expect(wallet.getByTestId('balance-withdrawing')).toHaveText(`提现中：${yuanText(fen(start.withdrawing))}元`)
    const now = new Date()
    // Padded to the form 2031-03, so slice(5) gives the month 03 for the request and slice(4)
    // gives -03 to put behind another year.
    const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    await expect(wallet.getByTestId('balance-month')).toHaveText(thisMonth)
    const monthRows = (await api.get(`${M}/account-logs?year=${now.getFullYear()}&month=${thisMonth.slice(5)}&page=0&size=10`)).body as { remark: string }[]
    await expect(wallet.locator('.detailed-item')).toHaveCount(monthRows.length)
    // At least one movement must exist this month, or there is no first row to compare.
    await expect(wallet.locator('.detailed-item__remark').first()).toHaveText(monthRows[0]!.remark)
    await shot(page, 'wallet')

    await wallet.getByRole('button', { name: '规则' }).click()
    const rules = page.getByRole('dialog', { name: '余额规则' })
    await expect(rules).toContainText('余额提现每次最低0.3元')
    await shot(page, 'wallet-rules')
    await rules.getByRole('button', { name: '知道了' }).click()
    await expect(rules).toBeHidden()

    // A month without movements (next year's), then back to this one.
    await wallet.getByTestId('balance-month').click()
    const picker = page.locator('.balance__picker')
    await expect(picker).toBeVisible()
    await shot(page, 'wallet-month-picker')
    const year = picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: new RegExp(`^${now.getFullYear() + 1}$`) })
    await year.click()
    // The picker must have settled on the year before it is confirmed; this wait keeps the
    // confirmation from acting on the former choice.
    await expect(year).toHaveClass(/van-picker-column__item--selected/)
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(wallet.getByTestId('balance-month')).toHaveText(`${now.getFullYear() + 1}${thisMonth.slice(4)}`)
    await expect(wallet.getByText('暂无搜索结果')).toBeVisible()
    await expect(wallet.locator('.detailed-item')).toHaveCount(0)
    await expect(wallet.getByText('--暂无更多数据--')).toHaveCount(0)
    await shot(page, 'wallet-empty-month')
    await wallet.getByTestId('balance-month').click()
    const back = picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: new RegExp(`^${now.getFullYear()}$`) })
    await back.click()
    await expect(back).toHaveClass(/van-picker-column__item--selected/)
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(wallet.locator('.detailed-item')).toHaveCount(monthRows.length)

    // Error path: a failed page of movements ends the list with the service's message, no spinner left.
    await page.route(`**${M}/account-logs**`, (route) => route.fulfill({ status: 500, json: { title: '服务器开小差了，请稍后再试' } }))
    // Confirming the month that is already chosen loads it again, which is what meets the staged
    // failure; the same step refreshes the list at the end of the test.
    await wallet.getByTestId('balance-month').click()
    await picker.getByRole('button', { name: '确认' }).click()
    await toast(page, '服务器开小差了，请稍后再试')
    await expect(wallet.getByText('加载失败，下拉刷新重试')).toBeVisible()
    await expect(wallet.getByText('正在努力加载中...')).toHaveCount(0)
    await page.unroute(`**${M}/account-logs**`)

    // Exact matching, since this name is also part of longer ones such as 立即提现.
    await wallet.getByRole('button', { name: '提现', exact: true }).click()
    await expect(page).toHaveURL(/#\/pagesB\/me-cash-out\/me-cash-out$/)
    const form = top(page)
    await expect(form.getByTestId('cash-out-balance')).toHaveText(`￥${yuanText(fen(start.balance))}`)
    const amount = form.getByPlaceholder('提现金额最低0.3元')
    await expect(amount).toBeFocused()
    await expect(form.getByTestId('cash-out-arriving')).toHaveText('实际到账 ￥0.00')
    const withdrawals: string[] = []
    page.on('request', (r) => { if (r.url().includes(`${M}/withdrawal`)) withdrawals.push(r.url()) })

    // Bad input: below the minimum, nothing is sent.
    await amount.fill('0.29')
    await form.getByRole('button', { name: '立即提现' }).click()
    await toast(page, '提现金额最低0.3元')
    await shot(page, 'cash-out-refused', true)
    expect(withdrawals).toHaveLength(0)
    expect(fen(((await api.get(`${M}/account`)).body as { balance: number }).balance)).toBe(fen(start.balance))
    // A toast left from one step could satisfy or disturb the check of the next, so this waits
    // until none is visible.
    const toastGone = () => expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await toastGone()

    // Error path: more than the balance; the service says why and the amount stays.
    await amount.fill('99999')
    await form.getByRole('button', { name: '立即提现' }).click()
    await toast(page, '提现金额超过可提现余额')
    await expect(amount).toHaveValue('99999')
    await toastGone()

    // Two quick taps withdraw 1.00 once.
    await amount.fill('1.00')
    await expect(form.getByTestId('cash-out-arriving')).toHaveText('实际到账 ￥1.00')
    // Both taps land on the same button, yet only one request may leave and the balance may drop
    // by 100 fen once; the request count and the service's own figures are both checked.
    await form.getByRole('button', { name: '立即提现' }).dblclick()
    await toast(page, '成功提现到微信')
    await shot(page, 'cash-out-success', true)
    await expect(amount).toHaveValue('')
    const after = fen(start.balance) - 100
    await expect(form.getByTestId('cash-out-balance')).toHaveText(`￥${yuanText(after)}`)
    expect(withdrawals.filter((u) => u.includes('amount=1.00'))).toHaveLength(1)
    const held = (await api.get(`${M}/account`)).body as { balance: number; withdrawing: number }
    expect(fen(held.balance)).toBe(after)
    // The sum is moved, not lost: 100 fen leave the balance and the same 100 are added to the
    // amount being withdrawn.
    expect(fen(held.withdrawing)).toBe(fen(start.withdrawing) + 100)
    await shot(page, 'cash-out')
    await toastGone()

    // A lost answer: the service withdraws once, the screen keeps the amount and claims nothing.
    await page.route(`**${M}/withdrawal**`, async (route) => {
      // fetch lets the service carry out the withdrawal before the connection is cut; aborting
      // alone would stop the request before it arrived, and the balance would not change.
      await route.fetch()
      await route.abort('connectionreset')
    })
    await amount.fill('0.50')
    await form.getByRole('button', { name: '立即提现' }).click()
    // 1.00 and 0.50 together are 150 fen below the opening balance. The service is polled for this
    // figure because the screen gives no sign that the withdrawal went through.
    const lost = fen(start.balance) - 150
    await expect.poll(async () => fen(((await api.get(`${M}/account`)).body as { balance: number }).balance)).toBe(lost)
    await expect(amount).toHaveValue('0.50')
    await expect(page.locator('.van-toast:visible').filter({ hasText: '成功提现到微信' })).toHaveCount(0)
    await page.unroute(`**${M}/withdrawal**`)
    // One request with this amount also shows that the screen did not retry on its own after the
    // lost answer.
    expect(withdrawals.filter((u) => u.includes('amount=0.50'))).toHaveLength(1)

    // Back on the wallet: fresh figures and both movements at the top of this month.
    await form.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pagesB\/me-balance\/me-balance$/)
    await expect(wallet.getByTestId('balance-figure')).toHaveText(`￥${yuanText(lost)}`)
    await expect(wallet.getByTestId('balance-withdrawing')).toHaveText(`提现中：${yuanText(fen(start.withdrawing) + 150)}元`)
    await wallet.getByTestId('balance-month').click()
    await picker.getByRole('button', { name: '确认' }).click()
    const rows = wallet.locator('.detailed-item')
    // The newest movement is listed first, so the 0.50 whose answer was lost stands above the
    // 1.00.
    await expect(rows.locator('.detailed-item__money').first()).toHaveText('-￥0.50')
    await expect(rows.nth(1).locator('.detailed-item__remark')).toHaveText('提现到微信')
    await expect(rows.nth(1).locator('.detailed-item__money')).toHaveText('-￥1.00')
    await expect(rows.nth(1).locator('.detailed-item__time')).toHaveText(new RegExp(`^${thisMonth}-`))
    await shot(page, 'wallet-after-withdrawal')

    // And the me screen shows the new balance on return.
    await wallet.getByRole('button', { name: '返回' }).click()
    await expect(top(page).getByTestId('my-balance').locator('b')).toHaveText(yuanText(lost))
  })
})
