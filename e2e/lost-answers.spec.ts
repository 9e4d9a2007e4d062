import { useFreshShop } from './support/fresh-shop'
import { shot, signIn, toast, top } from './support/screen'
import { buyerApi, buyerGet, shopDb } from './support/service-api'
import { test, expect, type Locator, type Page } from './support/test'

// The four writes a buyer taps again when nothing seems to happen: the service acts, its answer
// is lost on the way back. The screen says so and keeps the form; the next tap goes with the same
// request key and gets the first answer back; the service holds exactly one of each.

useFreshShop({ each: true })

const BUYER = '13800138000'
const M = '/member/api/mobile/buyer'

interface Sent { keys: string[]; replayed: boolean[] }

/**
 * The next POST to `url` reaches the service, which acts; then the connection breaks before the
 * answer is back. Every POST to `url` is watched for its request key and whether it was replayed.
 */
async function loseNextAnswer(page: Page, url: string): Promise<Sent> {
  const sent: Sent = { keys: [], replayed: [] }
  let lost = false
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes(url)) sent.keys.push(r.headers()['idempotency-key'] ?? '')
  })
  page.on('response', (r) => {
    if (r.request().method() === 'POST' && r.url().includes(url)) sent.replayed.push(r.headers()['idempotent-replayed'] === 'true')
  })
  await page.route(`**${url}**`, async (route) => {
    if (lost || route.request().method() !== 'POST') return route.fallback()
    lost = true
    await route.fetch()
    await route.abort('connectionreset')
  })
  return sent
}

/** Waits until the buyer has read the message, as they would before tapping again. */
const toastGone = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0)

/** One key for both taps, and the second answered with the first one's answer. */
function sameAttempt(sent: Sent): void {
  expect(sent.keys).toHaveLength(2)
  expect(sent.keys[0]).toMatch(/^[0-9a-f-]{36}$/)
  expect(sent.keys[1]).toBe(sent.keys[0])
  expect(sent.replayed).toEqual([true])
}

test('a withdrawal whose answer is lost says where to look, shows the balance held, and the next tap withdraws nothing more', async ({ page, request }) => {
  const api = await buyerApi(request, BUYER)
  const withdrawals = () => shopDb((db) => db.prepare(
    'SELECT w.amount_fen AS fen FROM withdrawals w JOIN members m ON m.id = w.member_id WHERE m.mobile_phone = ? ORDER BY w.id',
  ).all(BUYER)) as { fen: number }[]
  const start = await buyerGet<{ balance: number; withdrawing: number }>(api, `${M}/account`)
  const made = withdrawals().length
  const cents = (yuan: number) => Math.round(yuan * 100)
  const text = (fen: number) => `￥${(fen / 100).toFixed(2)}`

  await signIn(page, BUYER)
  await page.goto('/#/pagesB/me-balance/me-balance')
  await top(page).getByRole('button', { name: '提现', exact: true }).click()
  await expect(page).toHaveURL(/#\/pagesB\/me-cash-out\/me-cash-out$/)
  const form = top(page)
  const amount = form.getByPlaceholder('提现金额最低0.3元')
  const arriving = form.getByTestId('cash-out-arriving')
  await expect(form.getByTestId('cash-out-balance')).toHaveText(text(cents(start.balance)))

  // Bad input: what arrives is only ever a real amount, and it stays inside the card.
  for (const typed of ['abc', '-5', '9'.repeat(60)]) {
    await amount.fill(typed)
    await expect(arriving).toHaveText('实际到账 ￥0.00')
  }
  const card = await form.locator('.cash-out__form').boundingBox()
  const line = await arriving.boundingBox()
  expect(line!.x + line!.width).toBeLessThanOrEqual(card!.x + card!.width)
  await shot(page, 'cash-out-long-amount')

  // The service withdraws 1.00, the answer is lost: the screen says so and keeps the amount.
  const sent = await loseNextAnswer(page, `${M}/withdrawal`)
  await amount.fill('1')
  await expect(arriving).toHaveText('实际到账 ￥1')
  await form.getByRole('button', { name: '立即提现' }).click()
  await toast(page, '网络异常，请稍后查看余额明细')
  await expect(amount).toHaveValue('1')
  expect(withdrawals()).toHaveLength(made + 1)
  // The banner shows what the service holds, not the balance before the tap.
  await expect(form.getByTestId('cash-out-balance')).toHaveText(text(cents(start.balance) - 100))
  await shot(page, 'cash-out-lost-answer', true)
  await toastGone(page)

  // The buyer taps again: the first withdrawal's answer, and no second withdrawal.
  await form.getByRole('button', { name: '立即提现' }).click()
  await toast(page, '成功提现到微信')
  await expect(amount).toHaveValue('')
  await expect(form.getByTestId('cash-out-balance')).toHaveText(text(cents(start.balance) - 100))
  expect(withdrawals()).toHaveLength(made + 1)
  expect(withdrawals().at(-1)).toEqual({ fen: 100 })
  sameAttempt(sent)

  // The wallet reads its figures from the service: one withdrawal of 1.00 on its way.
  await form.getByRole('button', { name: '返回' }).click()
  const wallet = top(page)
  await expect(wallet.getByTestId('balance-figure')).toHaveText(text(cents(start.balance) - 100))
  await expect(wallet.getByTestId('balance-withdrawing')).toHaveText(`提现中：${((cents(start.withdrawing) + 100) / 100).toFixed(2)}元`)
})

test('a comment whose answer is lost is saved once, and the next tap gets "评论成功", not "已评价"', async ({ page }) => {
  const comments = (orderId: number) => shopDb((db) => db.prepare('SELECT content FROM order_appraises WHERE order_id = ?').all(orderId)) as { content: string }[]
  const gifts = (orderId: number) => shopDb((db) => db.prepare("SELECT COUNT(*) AS n FROM red_packets WHERE order_id = ? AND source = 'APPRAISE'").get(orderId)) as { n: number }
  await signIn(page, BUYER)
  await page.goto('/#/pagesB/me-order/me-order?index=3')
  const card = top(page).getByTestId('order-card').filter({ has: page.getByRole('button', { name: '评论晒单' }) }).first()
  const orderId = Number(await card.getAttribute('data-order-id'))
  await card.getByRole('button', { name: '评论晒单' }).click()
  await expect(page).toHaveURL(/#\/pagesB\/to-comment\/to-comment/)
  const entry = top(page)

  // Bad input: nothing to say, nothing sent.
  await entry.getByRole('button', { name: '保存' }).click()
  await toast(page, '请输入评论内容')
  await toastGone(page)

  const sent = await loseNextAnswer(page, '/order/api/mobile/buyer/orders/add-appraise')
  await entry.getByLabel('评论内容').fill('包装结实，发货很快')
  await entry.getByRole('button', { name: '保存' }).click()
  await toast(page, '网络异常，未收到结果，请重新保存')
  await expect(page).toHaveURL(/#\/pagesB\/to-comment\/to-comment/)
  await expect(entry.getByLabel('评论内容')).toHaveValue('包装结实，发货很快')
  expect(comments(orderId)).toEqual([{ content: '包装结实，发货很快' }])
  await shot(page, 'comment-lost-answer', true)
  await toastGone(page)

  await entry.getByRole('button', { name: '保存' }).click()
  await toast(page, '评论成功')
  await expect(page).toHaveURL(/#\/pagesB\/me-order\/me-order\?index=3$/)
  expect(comments(orderId)).toEqual([{ content: '包装结实，发货很快' }])
  expect(gifts(orderId).n).toBe(1)
  sameAttempt(sent)
})

test('a complaint whose answer is lost is stored once, and the next tap finishes the form', async ({ page }) => {
  const complaints = () => shopDb((db) => db.prepare(
    'SELECT c.content FROM complaints c JOIN members m ON m.id = c.member_id WHERE m.mobile_phone = ? ORDER BY c.id',
  ).all(BUYER)) as { content: string }[]
  await signIn(page, BUYER)
  await page.goto('/#/pages/my/my')
  await top(page).getByRole('button', { name: '我的投诉' }).click()
  await top(page).getByRole('button', { name: /支付问题/ }).click()
  const form = top(page)
  await expect(form.locator('.tsv-navbar__title')).toHaveText('支付问题')

  const sent = await loseNextAnswer(page, `${M}/public/complains`)
  await form.getByLabel('投诉原因').fill('付款后订单仍显示待支付')
  await form.getByRole('button', { name: '提交' }).click()
  await toast(page, '网络异常，未收到结果，请重新提交')
  await expect(form.getByLabel('投诉原因')).toHaveValue('付款后订单仍显示待支付')
  expect(complaints()).toEqual([{ content: '付款后订单仍显示待支付' }])
  await shot(page, 'complaint-lost-answer', true)
  await toastGone(page)

  await form.getByRole('button', { name: '提交' }).click()
  await toast(page, '提交成功')
  await expect(page).toHaveURL(/me-complaint-list$/)
  expect(complaints()).toEqual([{ content: '付款后订单仍显示待支付' }])
  sameAttempt(sent)
})

test('a profile save whose answer is lost is written once, and the next tap takes the buyer on', async ({ page, request }) => {
  const api = await buyerApi(request, BUYER)
  await signIn(page, BUYER)
  await page.goto('/#/pages/my/my')
  await page.goto('/#/pagesB/me-edit-personal-data/me-edit-personal-data')
  const profile: Locator = top(page)
  await profile.getByTestId('profile-nick').click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '修改昵称' })
  await dialog.getByPlaceholder('请输入新昵称').fill('只改一次')
  await dialog.getByRole('button', { name: '修改' }).click()
  await expect(profile.getByTestId('profile-nick')).toContainText('只改一次')

  const sent = await loseNextAnswer(page, `${M}/member`)
  await profile.getByRole('button', { name: '保存', exact: true }).click()
  await toast(page, '网络异常，未收到结果，请重新保存')
  await expect(page).toHaveURL(/me-edit-personal-data$/)
  await expect(profile.getByTestId('profile-nick')).toContainText('只改一次')
  expect((await buyerGet<{ nick: string }>(api, `${M}/member`)).nick).toBe('只改一次')
  await shot(page, 'profile-lost-answer', true)
  await toastGone(page)

  await profile.getByRole('button', { name: '保存', exact: true }).click()
  await expect(page).not.toHaveURL(/me-edit-personal-data$/)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('USERINFO') ?? '')).toContain('只改一次')
  // The second save was answered from the first: the service wrote the profile once.
  sameAttempt(sent)
})

test('a new address whose answer is lost is added once, and the next tap lands on the list with it', async ({ page, request }) => {
  const phone = '13800138002'
  const ADDRESSES = '/wms/api/mobile/wms/deliver-addresses'
  const api = await buyerApi(request, phone)
  const held = () => buyerGet<{ detail: string }[]>(api, `${ADDRESSES}?page=0&size=9999`)
  await signIn(page, phone)
  await page.goto('/#/pagesB/me-address/me-address')
  await expect(top(page).getByText('暂无地址')).toBeVisible()
  await top(page).getByRole('button', { name: '添加地址' }).click()
  const form = top(page)
  await form.getByPlaceholder('请输入姓名').fill('阿杰')
  await form.getByPlaceholder('请输入详细地址').fill('科苑路 15 号')
  await form.getByTestId('region-row').click()
  await expect(page.locator('.van-picker-column')).toHaveCount(3)
  await page.locator('.van-picker__confirm').click()
  await expect(page.locator('.van-overlay')).toBeHidden()

  // Bad input: no phone number, nothing sent.
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast:visible')).toHaveCount(1)
  expect(await held()).toHaveLength(0)
  await toastGone(page)

  await form.getByPlaceholder('请输入您的手机号').fill('16612345678')
  const sent = await loseNextAnswer(page, ADDRESSES)
  await form.getByRole('button', { name: '保存' }).click()
  await toast(page, '网络异常，请稍后查看地址列表')
  await expect(page).toHaveURL(/#\/pagesB\/me-add-address\/me-add-address$/)
  await expect(form.getByPlaceholder('请输入详细地址')).toHaveValue('科苑路 15 号')
  expect(await held()).toHaveLength(1)
  await shot(page, 'address-lost-answer', true)
  await toastGone(page)

  await form.getByRole('button', { name: '保存' }).click()
  await toast(page, '添加成功')
  await expect(page).toHaveURL(/#\/pagesB\/me-address\/me-address$/)
  await expect(top(page).getByTestId('address-card')).toHaveCount(1)
  expect(await held()).toHaveLength(1)
  sameAttempt(sent)
})
