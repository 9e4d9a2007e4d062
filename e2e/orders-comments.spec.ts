/*
 * Drives the shop's screens in a real browser and compares what they show with what the service
 * answers over its own API. The first test changes data for good: it picks an order through the
 * API, confirms its receipt, comments on it, then reads the order and the comment back. The other
 * tests look at the order list, the comment browser and the picture screen without saving
 * anything. Service failures are simulated with one-time answers to matching requests, so the next
 * request of that kind reaches the real service.
 */
import { useFreshShop } from './support/fresh-shop'
import { png } from './support/pictures'
import { shot, signIn, toast, top } from './support/screen'
import { buyerApi, buyerGet } from './support/service-api'
import { test, expect, type Page } from './support/test'

// Orders and comments against the dev service: the order list opened from a link on "待收货", the
// receipt of a won lucky group-buy with its gift, the comment with photos, and the comment browser.

useFreshShop()

/**
 * The API calls and the sign-in must use the same account, or the order found through the API
 * would not be on the list the screen shows.
 */
const BUYER = '13800138000'
/**
 * The first test picks its order by type and not by this id, yet looks for the finished comment
 * under this promotion. The seeded lucky order therefore has to belong to it.
 */
const LUCKY = 67

/**
 * Just the fields these tests read. The optional ones may be absent; the lookup compares them with
 * exact values, so an order without them does not match.
 */
interface Order { id: number; name: string; status: string; productId: number; promotionId?: number; promotionType?: string; appraiseStatus?: string }

/** The visible dialog of the toolkit (confirm questions). */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** A finger swipe from right to left at height y, as a phone sends it. */
async function swipeLeft(page: Page, y: number): Promise<void> {
  // Playwright's touchscreen only taps, so the swipe is sent as raw touch events over the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The same id on each point makes the events one finger's movement.
  const at = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(320) })
  // The finger travels in steps from x 320 to 80, 240 pixels to the left at a constant height, so
  // the page sees a drag and not a jump.
  for (const x of [300, 260, 200, 140, 80]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  // The protocol wants an empty point list at the end of a touch: no finger is left on the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

// The tests run in file order in one worker, and a failure skips those after it. Later tests see
// the order list and comments as the first one left them.
test.describe.configure({ mode: 'serial' })

test('from a link on "待收货": receipt of a won lucky order, its gift, and a comment with two photos', async ({ page, request }) => {
  const api = await buyerApi(request, BUYER)
  const shipped = await buyerGet<Order[]>(api, '/order/api/mobile/buyer/orders?status=WAIT_DELIVERIED&page=0&size=10')
  // Both conditions matter: the type brings the gift dialog, and PREPARE means the comment is
  // still to be written.
  const lucky = shipped.find((o) => o.promotionType === 'GOODLUCK' && o.appraiseStatus === 'PREPARE')
  expect(lucky, 'a shipped lucky order awaiting its comment').toBeDefined()
  // The check above fails the test on undefined but does not narrow the type, hence the assertion.
  const order = lucky!
  // Asked before the receipt, so the dialog and the comment screen can be held against the
  // service's own figure.
  const gift = await buyerGet<number>(api, `/sale/api/mobile/buyer/promotion/appraise-money?ProductId=${order.productId}&PromotionId=${order.promotionId}`)
  expect(gift).toBeGreaterThan(0)

  await signIn(page, BUYER)
  // The index is the tab's position from 0: 0 is "全部", 1 "抢购中", 2 "待发货" and 3 "待收货".
  await page.goto('/#/pagesB/me-order/me-order?index=3')
  const list = top(page)
  await expect(list.getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true')
  const card = list.locator(`[data-testid="order-card"][data-order-id="${order.id}"]`)
  await expect(card).toBeVisible()
  await expect(card.getByTestId('order-lucky')).toBeVisible()
  // Given an array, toHaveText checks number, order and text together, so a third button would
  // fail here.
  await expect(card.locator('.order-card__foot').getByRole('button')).toHaveText(['评论晒单', '确认收货'])
  await expect(card.locator('.order-card__status')).toHaveText('待收货')
  await shot(page, 'orders-list-wait-received')

  await card.getByRole('button', { name: '确认收货' }).click()
  await expect(dialog(page)).toContainText('是否确认收货?')
  await shot(page, 'orders-receipt-question', true)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  const giftDialog = page.getByTestId('receipt-gift')
  await expect(giftDialog).toBeVisible()
  await expect(giftDialog).toContainText('确认收货成功!')
  await expect(giftDialog).toContainText(`评论晒单可获得一份价值${gift}元的大礼包`)
  await shot(page, 'orders-receipt-gift')
  await giftDialog.getByRole('button', { name: '我要评论晒单' }).click()

  await expect(page).toHaveURL(/#\/pagesB\/to-comment\/to-comment\?orderId=\d+$/)
  const entry = top(page)
  // The address check accepts any order number; the goods name ties the screen to the chosen
  // order.
  await expect(entry.getByText(order.name)).toBeVisible()
  await expect(entry.getByTestId('comment-gift')).toHaveText(String(gift))
  // The order travels by its id in the address; no copy of it may be left in local storage under
  // this key.
  expect(await page.evaluate(() => localStorage.getItem('ORDERINFO'))).toBeNull()
  await shot(page, 'comment-entry')

  // Bad input: nothing to say yet.
  await entry.getByRole('button', { name: '保存' }).click()
  await toast(page, '请输入评论内容')
  await shot(page, 'comment-entry-no-text', true)

  // The wait starts before the click, because a chooser that opened earlier would be missed.
  const chooser = page.waitForEvent('filechooser')
  await entry.getByTestId('comment-add-photo').click()
  // Both files are handed over in one go, which Playwright allows only if the input accepts
  // multiple files.
  await (await chooser).setFiles([
    { name: 'first.png', mimeType: 'image/png', buffer: png([255, 140, 60]) },
    { name: 'second.png', mimeType: 'image/png', buffer: png([60, 150, 255]) },
  ])
  await expect(entry.getByTestId('comment-photo')).toHaveCount(2)
  await expect(entry.getByTestId('comment-photo').locator('img').first()).toHaveJSProperty('complete', true)
  // Deleting asks first; saying no keeps the photo.
  await entry.getByRole('button', { name: '删除图片2' }).click()
  await expect(dialog(page)).toContainText('是否要删除该图片')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(entry.getByTestId('comment-photo')).toHaveCount(2)

  await entry.getByLabel('评论内容').fill('包装很用心，东西和图片一样，物流也很快！')
  // nth counts from 0, so this taps the fourth item of the packaging rating.
  await entry.getByLabel('快递包装').locator('.van-rate__item').nth(3).click()
  await shot(page, 'comment-entry-filled')

  // The service refuses once: the text and photos stay for the next try.
  await page.route('**/order/api/mobile/buyer/orders/add-appraise', (route) =>
    route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ title: '评论服务繁忙，请稍后再试' }) }), { times: 1 })
  // This save uses up the simulated refusal; the one further down goes through to the service.
  await entry.getByRole('button', { name: '保存' }).click()
  await toast(page, '评论服务繁忙，请稍后再试')
  await expect(entry.getByTestId('comment-photo')).toHaveCount(2)
  await expect(entry.getByLabel('评论内容')).toHaveValue('包装很用心，东西和图片一样，物流也很快！')
  // The refusal's message has to be gone before the second save brings up its own.
  await expect(page.locator('.van-toast').filter({ hasText: '评论服务繁忙，请稍后再试' })).toBeHidden()

  await entry.getByRole('button', { name: '保存' }).click()
  await toast(page, '评论成功')
  await expect(page).toHaveURL(/#\/pagesB\/me-order\/me-order\?index=3$/)
  // Received and commented, the order no longer has the status this tab lists. The top screen is
  // looked up anew after the navigation.
  await expect(top(page).locator(`[data-testid="order-card"][data-order-id="${order.id}"]`)).toHaveCount(0)
  await shot(page, 'orders-list-after-receipt')

  const after = await buyerGet<Order>(api, `/order/api/mobile/buyer/orders/${order.id}`)
  expect(after).toMatchObject({ status: 'TRADE_FINISHED', appraiseStatus: 'FINISHED' })
  const comments = await buyerGet<{ orderId: number; content: string; orderAppraiseImgs: { imgUrl: string }[] }[]>(api,
    `/order/api/mobile/buyer/public/orders/get-appraise-list?promotionId=${LUCKY}&page=0&size=10`)
  // Found by order id, since other buyers' comments share the list.
  const mine = comments.find((c) => c.orderId === order.id)
  expect(mine?.content).toBe('包装很用心，东西和图片一样，物流也很快！')
  expect(mine?.orderAppraiseImgs).toHaveLength(2)
})

test('the order list: a link with an unknown tab opens "全部"; a failed page shows the service\'s reason', async ({ page }) => {
  await signIn(page, BUYER)
  // There is no tab 9, so the screen has to fall back to the first one.
  await page.goto('/#/pagesB/me-order/me-order?index=9')
  const list = top(page)
  await expect(list.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  await expect(list.getByTestId('order-tab-page-0').getByTestId('order-card').first()).toBeVisible()
  // A swipe to the left moves on to the next tab, and the labels follow.
  await swipeLeft(page, 500)
  await expect(list.getByRole('tab', { name: '抢购中' })).toHaveAttribute('aria-selected', 'true')
  await expect(list.getByTestId('order-tab-page-1').getByTestId('order-card').first()).toBeVisible()
  await list.getByRole('tab', { name: '全部' }).click()
  // A page slid off to the side still counts as visible to Playwright; being in the viewport
  // proves that the list moved back.
  await expect(list.getByTestId('order-tab-page-0').getByTestId('order-card').first()).toBeInViewport()

  await page.route('**/order/api/mobile/buyer/orders?status=WAIT_SHIPMENTS*', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ title: '订单服务维护中' }) }), { times: 1 })
  // Registered before the tap so the answer cannot slip past, and limited to status 503 so a
  // successful load does not count.
  const refused = page.waitForResponse((r) => r.url().includes('status=WAIT_SHIPMENTS') && r.status() === 503)
  await list.getByRole('tab', { name: '待发货' }).click()
  await refused
  await toast(page, '订单服务维护中')
  // A failed load must not look like an empty list: the buyer may well have orders here.
  await expect(list.getByTestId('order-tab-page-2').getByText('暂无订单')).toHaveCount(0)
  await shot(page, 'orders-list-failed', true)
  // No cache for a failed tab: coming back loads it.
  await list.getByRole('tab', { name: '待收货' }).click()
  await expect(list.getByTestId('order-tab-page-3').getByTestId('order-card').first()).toBeVisible()
  // The simulated failure is spent, so cards can appear only if the tab asks the service again.
  await list.getByRole('tab', { name: '待发货' }).click()
  await expect(list.getByTestId('order-tab-page-2').getByTestId('order-card').first()).toBeVisible()
  await shot(page, 'orders-list-wait-shipments')
})

test('the comment browser: both tabs, a comment\'s pictures, its picture screen; a failed page and a promotion without comments', async ({ page }) => {
  await signIn(page, BUYER)
  await page.goto(`/#/pagesB/comment-history-record/comment-history-record?promotionId=${LUCKY}`)
  const browser = top(page)
  await expect(browser.getByRole('tab', { name: '用户晒单' })).toHaveAttribute('aria-selected', 'true')
  // Comments may come without pictures, so the first one that has them is taken; the inner locator
  // is matched inside each item.
  const withPictures = browser.getByTestId('comment-item').filter({ has: page.getByTestId('comment-pictures') }).first()
  await expect(withPictures).toBeVisible()
  await expect(withPictures.getByTestId('comment-pictures').locator('img').first()).toHaveJSProperty('complete', true)
  await shot(page, 'comments-browser')

  // Tapping a picture opens the viewer over the list, while tapping the text further down leads to
  // a screen of its own.
  await withPictures.getByRole('button', { name: '查看图片1' }).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await shot(page, 'comments-picture-viewer')
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await withPictures.locator('.comment-record__content').click()
  await expect(page).toHaveURL(/#\/pagesB\/comment-picture\/comment-picture$/)
  const pictures = top(page)
  await expect(pictures.locator('.comment-picture__img').first()).toBeVisible()
  await pictures.getByRole('button', { name: '展开' }).click()
  await expect(pictures.getByRole('button', { name: '收起' })).toBeVisible()
  await shot(page, 'comment-pictures')
  await pictures.getByRole('button', { name: '返回' }).click()

  await browser.getByRole('tab', { name: '抢购成功' }).click()
  // Matches the shape of a winner's line, a separator followed by four digits and a dash, without
  // fixing a particular day.
  await expect(browser.getByText(/ 丨 \d{4}-/).first()).toBeVisible()
  await shot(page, 'comments-browser-winners')

  // A promotion nobody commented on, and a first page the service fails.
  await page.route('**/get-appraise-list?promotionId=71*', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ title: '评论加载失败' }) }), { times: 1 })
  await page.goto('/#/pagesB/comment-history-record/comment-history-record?promotionId=71')
  await toast(page, '评论加载失败')
  await expect(top(page).getByTestId('comment-foot')).toHaveText('--暂无更多数据--')
  await top(page).getByRole('tab', { name: '抢购成功' }).click()
  // Leaving the tab and returning loads it again. The simulated failure is used up, so the empty
  // text now rests on the service's real answer.
  await top(page).getByRole('tab', { name: '用户晒单' }).click()
  await expect(top(page).getByText('暂无评论')).toBeVisible()
  await shot(page, 'comments-browser-empty')
})

test('comment pictures opened without a comment handed over shows an empty screen, not a broken one', async ({ page }) => {
  await signIn(page, BUYER)
  // Opened straight by its address, with no comment tapped beforehand, as after a saved link.
  await page.goto('/#/pagesB/comment-picture/comment-picture')
  const pictures = top(page)
  await expect(pictures.getByRole('heading', { name: '幸运专区' })).toBeVisible()
  await expect(pictures.getByText('暂无图片')).toBeVisible()
  await expect(pictures.getByTestId('comment-panel')).toHaveCount(0)
  await shot(page, 'comment-pictures-empty')
})
