/*
 * Stops a form's save request inside the browser at a chosen moment, then checks both what the
 * form still shows and what the service has stored. `hold` catches the request; `offlineMidSave`
 * makes it fail as a lost connection, and `reloadMidSave` reloads the page while it is pending.
 * Interception has to be in place before the tap, so the helpers receive the tap as a function and
 * run it themselves. Stored results are read from the shop's database or through the buyer API,
 * neither of which passes through the page's interception.
 */
import { useFreshShop } from './support/fresh-shop'
import { png } from './support/pictures'
import { signIn, toast, top } from './support/screen'
import { buyerApi, buyerGet, shopDb } from './support/service-api'
import { test, expect, type Locator, type Page, type Route } from './support/test'

// The three forms that write something (comment, complaint, profile) under the two faults a phone
// meets most: the network goes between the tap and the answer, and the page reloads mid-save.
// Each journey checks the service: nothing lost, nothing written twice.

useFreshShop({ each: true })

const BUYER = '13800138000'
const ADD_APPRAISE = '**/order/api/mobile/buyer/orders/add-appraise'
const COMPLAINS = '**/member/api/mobile/buyer/public/complains'
/**
 * The tests read the nickname from this same path, which is one reason `hold` looks at the method
 * and not only at the address.
 */
const MEMBER = '**/member/api/mobile/buyer/member'
const NO_NET = '当前无网络，请检查您的网络链接'

/**
 * Catches the next POST to `url` in the browser and hands it to the journey, which decides its
 * fate; with `deliver` the service has acted on it first and only its answer is held.
 */
async function hold(page: Page, url: string, deliver = false): Promise<{ held: Promise<Route> }> {
  // A promise runs its executor at once, so `take` is set before any request can reach the
  // handler; the `!` tells the compiler so.
  let take!: (route: Route) => void
  const held = new Promise<Route>((resolve) => { take = resolve })
  let taken = false
  await page.route(url, async (route) => {
    // Only the first POST is caught. Later ones and other methods go on as usual, so the rest of
    // the page keeps working. The flag is set before the first `await`, or a second POST arriving
    // during the fetch would be caught as well.
    if (taken || route.request().method() !== 'POST') return route.fallback()
    taken = true
    // Sends the request on to the service but drops the answer, so the page goes on waiting.
    // `held` resolves only after the service has answered, which lets a test look at the stored
    // data straight away.
    if (deliver) await route.fetch()
    take(route)
  })
  // Wrapped: an async function would wait for a promise it returns.
  return { held }
}

/** The tap went out; the network goes before the answer comes, and comes back a moment later. */
async function offlineMidSave(page: Page, url: string, tap: () => Promise<void>, says: string): Promise<void> {
  // Called without `deliver`, so the service never sees this request and the tests can insist that
  // nothing was stored.
  const { held } = await hold(page, url)
  await tap()
  const route = await held
  // Cut only once the request is in hand; going offline before the tap would test a request that
  // never started.
  await page.context().setOffline(true)
  await toast(page, NO_NET)
  // Ends the waiting request with the browser's own disconnected error, which brings up the form's
  // message about a missing result.
  await route.abort('internetdisconnected')
  await toast(page, says)
  // Back before the no-net screen takes over: the buyer is still on the form.
  await page.context().setOffline(false)
  await page.unroute(url)
  // The buyer reads the message, then taps again.
  await expect(page.locator('.van-toast').filter({ hasText: says })).toBeHidden()
}

/** The tap went out and the page reloads before the answer. */
async function reloadMidSave(page: Page, url: string, tap: () => Promise<void>, deliver: boolean): Promise<void> {
  const { held } = await hold(page, url, deliver)
  await tap()
  // Waiting here fixes the moment of the reload: after the service has acted if `deliver` is true,
  // otherwise with the request still unsent. The route is never answered, so the page goes away
  // without learning the result.
  await held
  await page.reload()
  await page.unroute(url)
}

async function addPhotos(page: Page, add: Locator, count: number): Promise<void> {
  // The listener must exist before the click, or the chooser could open unnoticed; that is why the
  // promise is awaited only afterwards.
  const chooser = page.waitForEvent('filechooser')
  await add.click()
  // Three colours are the upper limit: `slice` would quietly add just three pictures for a larger
  // count.
  const colours: [number, number, number][] = [[255, 140, 60], [60, 150, 255], [90, 200, 120]]
  await (await chooser).setFiles(colours.slice(0, count).map((rgb, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: png(rgb) })))
}

/**
 * Does not wait for pictures to appear, so callers first check their number. Comparing the lists
 * from before and after a fault shows that the same pictures are still there in the same order.
 */
const photoSources = (form: Locator, testId: string) =>
  form.getByTestId(testId).locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))

test.describe('the comment', () => {
  // Returns one entry per stored row, so a comment saved twice would show up as two entries.
  const commentsOf = (orderId: number) =>
    shopDb((db) => db.prepare('SELECT content FROM order_appraises WHERE order_id = ?').all(orderId)) as { content: string }[]

  /** The first shipped order awaiting its comment, opened from the order list. */
  async function openEntry(page: Page): Promise<{ entry: Locator; orderId: number }> {
    await signIn(page, BUYER)
    await page.goto('/#/pagesB/me-order/me-order?index=3')
    const card = top(page).getByTestId('order-card').filter({ has: page.getByRole('button', { name: '评论晒单' }) }).first()
    // Read before the click, while the card is still on screen, to tie the later database checks
    // to this order.
    const orderId = Number(await card.getAttribute('data-order-id'))
    await card.getByRole('button', { name: '评论晒单' }).click()
    await expect(page).toHaveURL(/#\/pagesB\/to-comment\/to-comment\?orderId=\d+$/)
    return { entry: top(page), orderId }
  }

  test('the network goes after "保存": the text, stars and photos stay, it says so, and the next tap saves once', async ({ page }) => {
    const { entry, orderId } = await openEntry(page)
    await addPhotos(page, entry.getByTestId('comment-add-photo'), 2)
    await expect(entry.getByTestId('comment-photo')).toHaveCount(2)
    const photos = await photoSources(entry, 'comment-photo')
    await entry.getByLabel('评论内容').fill('物流很快，包装完好')
    // Positions count from zero, so item 3 is the fourth star, and four ticked stars are expected
    // after the fault.
    await entry.getByLabel('快递包装').locator('.van-rate__item').nth(3).click()

    await offlineMidSave(page, ADD_APPRAISE, () => entry.getByRole('button', { name: '保存' }).click(), '网络异常，未收到结果，请重新保存')
    await expect(page).toHaveURL(/#\/pagesB\/to-comment\/to-comment\?orderId=\d+$/)
    await expect(entry.getByLabel('评论内容')).toHaveValue('物流很快，包装完好')
    await expect(entry.getByLabel('快递包装').locator('.van-rate__item[aria-checked="true"]')).toHaveCount(4)
    expect(await photoSources(entry, 'comment-photo')).toEqual(photos)
    expect(commentsOf(orderId)).toEqual([])

    await entry.getByRole('button', { name: '保存' }).click()
    await toast(page, '评论成功')
    await expect(page).toHaveURL(/#\/pagesB\/me-order\/me-order\?index=3$/)
    expect(commentsOf(orderId)).toEqual([{ content: '物流很快，包装完好' }])
  })

  test('a reload after "保存" once the service took it: one comment, and the order offers no second', async ({ page, request }) => {
    const { entry, orderId } = await openEntry(page)
    await entry.getByLabel('评论内容').fill('第一次就保存上了')
    await reloadMidSave(page, ADD_APPRAISE, () => entry.getByRole('button', { name: '保存' }).click(), true)
    // Needs no polling, because the service had already answered before the page was reloaded.
    expect(commentsOf(orderId)).toEqual([{ content: '第一次就保存上了' }])

    await page.goto('/#/pagesB/me-order/me-order?index=0')
    // Found by its id, since the comment button that singled it out earlier should now be gone.
    // The card must be visible before the button is counted, as a missing card would also give
    // zero.
    const card = top(page).locator(`[data-testid="order-card"][data-order-id="${orderId}"]`)
    await expect(card).toBeVisible()
    await expect(card.getByRole('button', { name: '评论晒单' })).toHaveCount(0)
    const order = await buyerGet<{ appraiseStatus: string }>(await buyerApi(request, BUYER), `/order/api/mobile/buyer/orders/${orderId}`)
    expect(order.appraiseStatus).toBe('FINISHED')
    expect(commentsOf(orderId)).toHaveLength(1)
  })
})

test.describe('the complaint', () => {
  // Returns every complaint of this buyer, oldest first, so both a lost and a doubled one change
  // the result.
  const complaints = () => shopDb((db) => db.prepare(
    `SELECT c.complain_type AS type, c.content, c.images FROM complaints c JOIN members m ON m.id = c.member_id
     WHERE m.mobile_phone = ? ORDER BY c.id`).all(BUYER)) as { type: string; content: string; images: string }[]

  async function openForm(page: Page): Promise<Locator> {
    await signIn(page, BUYER)
    await page.goto('/#/pages/my/my')
    await top(page).getByRole('button', { name: '我的投诉' }).click()
    await top(page).getByRole('button', { name: /功能异常/ }).click()
    const form = top(page)
    await expect(form.locator('.tsv-navbar__title')).toHaveText('功能异常')
    return form
  }
  // Returns a function instead of tapping, so it can be handed to the fault helpers;
  // `submit(form)()` taps at once.
  const submit = (form: Locator) => () => form.getByRole('button', { name: '提交' }).click()

  test('the network goes after "提交": the text and pictures stay, it says so, and the next tap sends one complaint', async ({ page }) => {
    const form = await openForm(page)
    await addPhotos(page, form.getByTestId('complaint-add-photo'), 3)
    await expect(form.getByTestId('complaint-photo')).toHaveCount(3)
    const photos = await photoSources(form, 'complaint-photo')
    await form.getByLabel('投诉原因').fill('打开订单页就闪退')

    await offlineMidSave(page, COMPLAINS, submit(form), '网络异常，未收到结果，请重新提交')
    await expect(page).toHaveURL(/me-complaint-detail\?/)
    await expect(form.getByLabel('投诉原因')).toHaveValue('打开订单页就闪退')
    expect(await photoSources(form, 'complaint-photo')).toEqual(photos)
    expect(complaints()).toEqual([])

    await submit(form)()
    await toast(page, '提交成功')
    await expect(page).toHaveURL(/me-complaint-list$/)
    // The stored images are JSON text with one `url` object per picture, built here from the
    // addresses the form displayed. The complaint must therefore keep the same pictures in the
    // same order; one without pictures stores `[]`.
    expect(complaints()).toEqual([{ type: 'FUNCTION', content: '打开订单页就闪退', images: JSON.stringify(photos.map((url) => ({ url }))) }])
  })

  test('a reload after "提交" before it left: the form opens again for the same type, nothing was sent, the next try sends one', async ({ page }) => {
    const form = await openForm(page)
    await form.getByLabel('投诉原因').fill('第一次没发出去')
    // Not delivered, so the request disappears with the page. The form has to be filled in again,
    // which also tells the second text from the first in the database.
    await reloadMidSave(page, COMPLAINS, submit(form), false)
    const again = top(page)
    await expect(again.locator('.tsv-navbar__title')).toHaveText('功能异常')
    expect(complaints()).toEqual([])

    await again.getByLabel('投诉原因').fill('重新填写后发出')
    await again.getByRole('button', { name: '提交' }).click()
    await toast(page, '提交成功')
    await expect.poll(() => complaints()).toEqual([{ type: 'FUNCTION', content: '重新填写后发出', images: '[]' }])
  })
})

test.describe('the profile', () => {
  interface Member { nick: string }

  async function openProfile(page: Page): Promise<Locator> {
    await signIn(page, BUYER)
    await page.goto('/#/pages/my/my')
    await page.goto('/#/pagesB/me-edit-personal-data/me-edit-personal-data')
    return top(page)
  }
  // Changes the nickname on the form only; the service learns of it when `save` is tapped.
  async function rename(page: Page, profile: Locator, nick: string): Promise<void> {
    await profile.getByTestId('profile-nick').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '修改昵称' })
    await dialog.getByPlaceholder('请输入新昵称').fill(nick)
    await dialog.getByRole('button', { name: '修改' }).click()
    await expect(profile.getByTestId('profile-nick')).toContainText(nick)
  }
  const save = (profile: Locator) => () => profile.getByRole('button', { name: '保存', exact: true }).click()

  test('the network goes after "保存": the new nickname stays, it says so, and the next tap saves it', async ({ page, request }) => {
    const api = await buyerApi(request, BUYER)
    // Read from the service beforehand, to prove later that the failed save left the old nickname
    // in place.
    const before = (await buyerGet<Member>(api, '/member/api/mobile/buyer/member')).nick
    const profile = await openProfile(page)
    await rename(page, profile, '断网也不丢')

    await offlineMidSave(page, MEMBER, save(profile), '网络异常，未收到结果，请重新保存')
    await expect(page).toHaveURL(/me-edit-personal-data$/)
    await expect(profile.getByTestId('profile-nick')).toContainText('断网也不丢')
    expect((await buyerGet<Member>(api, '/member/api/mobile/buyer/member')).nick).toBe(before)

    await save(profile)()
    // Leaving the screen marks the successful save, so the service is asked only after that.
    await expect(page).not.toHaveURL(/me-edit-personal-data$/)
    expect((await buyerGet<Member>(api, '/member/api/mobile/buyer/member')).nick).toBe('断网也不丢')
    // Polled because the cached copy may be written after the screen has changed; an absent key
    // counts as empty text and is simply tried again.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('USERINFO') ?? '')).toContain('断网也不丢')
  })

  test('a reload after "保存" once the service took it: the me screen shows the new nickname, and the profile saves on from it', async ({ page, request }) => {
    const api = await buyerApi(request, BUYER)
    const profile = await openProfile(page)
    await rename(page, profile, '刷新前存好的')
    await reloadMidSave(page, MEMBER, save(profile), true)
    expect((await buyerGet<Member>(api, '/member/api/mobile/buyer/member')).nick).toBe('刷新前存好的')

    // The answer never came, so the phone's cache is older than the service; the me screen asks again.
    await page.goto('/#/pages/my/my')
    await expect(top(page).getByTestId('my-nick')).toHaveText('刷新前存好的')
    await page.goto('/#/pagesB/me-edit-personal-data/me-edit-personal-data')
    const again = top(page)
    await expect(again.getByTestId('profile-nick')).toContainText('刷新前存好的')
    // A second, different nickname shows that the profile reopened after the lost answer can still
    // be saved, and that the newer value wins.
    await rename(page, again, '再改一次')
    await save(again)()
    await expect(page).not.toHaveURL(/me-edit-personal-data$/)
    expect((await buyerGet<Member>(api, '/member/api/mobile/buyer/member')).nick).toBe('再改一次')
  })
})
