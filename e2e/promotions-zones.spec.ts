/*
 * Walks the promotion screens as a buyer would and, where a chance count or an order matters, asks
 * the service for the same figure through its API, so that the screen alone does not decide a
 * result. Every group sets the home notice flags before its tests load a page. Screen content is
 * looked up inside `top(page)`, while the sandbox sheets for sharing and paying are looked up on
 * the page itself. Faults are made by intercepting requests: an answer dropped after the service
 * has acted, a video cut off or answered with 404. Steps inside a test build on each other, since
 * later ones start from the screen, history and counts the earlier ones left.
 */
import { useFreshShop } from './support/fresh-shop'
import { buy } from './support/purchase'
import { shot, signIn, toast, top } from './support/screen'
import { buyerApi, buyerGet, type BuyerApi } from './support/service-api'
import { test, expect, type Browser, type Page } from './support/test'

// The promotion zones reached from home: the weekend activity with friends' help, the discount
// zone, the new-member zone with a newcomer's purchase, the snap-up guide and the guides' videos.

const LUCKY = 67
/**
 * The ids go into routes and service calls, but two address checks spell them out: the share link
 * expects `promotionId=68` and the first home banner expects `promotionId=67`. Change those
 * patterns together with the constants.
 */
const WEEKEND = 68
const HAPPY = 69
const NEWCOMERS = 72

/** A returning buyer has acknowledged the home screen's notices; journeys start behind them. */
async function quietHome(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, reloads included, so the
  // flags are already there when the app starts. It affects only loads that come after it, so this
  // must be called before the first `goto` or sign-in.
  await page.addInitScript(() => {
    localStorage.setItem('uModalShow', 'true')
    localStorage.setItem('isEveryDay', 'true')
  })
}

/** Every picture in view has arrived (lazy ones load as they come into view). */
async function picturesIn(page: Page): Promise<void> {
  // Counts the pictures still outstanding and polls until none is left. Images without a `src`,
  // with no width or outside the window are not waited for, so a lazy picture further down cannot
  // block a screenshot; after scrolling, call this again.
  await expect.poll(() => top(page).locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => {
    const box = i.getBoundingClientRect()
    // With a window 800 high, a picture whose top is at 900 is skipped and one at 750 is waited
    // for. `complete` is also true for a picture that failed, hence the `naturalWidth` test: a
    // broken image stays in the count and makes the poll time out.
    return i.getAttribute('src') && box.bottom > 0 && box.top < window.innerHeight && box.width > 0 && !(i.complete && i.naturalWidth > 0)
  }).length)).toBe(0)
}

/** A second phone: its own browser context, signed in as another buyer. */
async function secondPhone(browser: Browser, phone: string, baseURL: string): Promise<Page> {
  // A separate context has its own storage, so the two sign-ins do not overwrite each other. The
  // project's settings are spread in to give it the same device, with `baseURL` set after them so
  // that it wins. The caller closes the context when done.
  const context = await browser.newContext({ ...test.info().project.use, baseURL })
  const page = await context.newPage()
  await quietHome(page)
  await signIn(page, phone)
  return page
}

test.describe('weekend activity', () => {
  useFreshShop({ each: true })
  // Covers only the `page` fixture; a page opened by `secondPhone` gets its flags there.
  test.beforeEach(async ({ page }) => { await quietHome(page) })

  test('a friend helps through the buyer\'s link; the chances grow on the service, once a day', async ({ page, browser, request, baseURL }) => {
    await signIn(page, '13800138000')
    await page.goto(`/#/pagesB/weekendActivities/weekendActivities?promotionId=${WEEKEND}`)
    const weekend = top(page)
    await expect(weekend.getByRole('tab')).not.toHaveCount(0)
    await expect(weekend.getByRole('tab', { selected: true })).toBeVisible()
    await expect(weekend.locator('.goods-card-two').first()).toBeVisible()
    await expect(weekend.getByTestId('weekend-chances')).toHaveText('2')
    await picturesIn(page)
    await shot(page, 'weekend')

    // The span began yesterday: that day's products are no longer on sale.
    const today = await weekend.getByRole('tab', { selected: true }).innerText()
    // The selected tab's text was read before this click because the click moves the selection;
    // that text is what finds today's tab again further down.
    await weekend.getByRole('tab').first().click()
    await expect(weekend.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true')
    // Every card must carry a mask. The number of cards is read once, after the tab has switched,
    // and the number of masks is retried until it matches. Zero cards would match zero masks, so
    // the next line also demands a visible mask.
    await expect(weekend.locator('.goods-card-two__mask')).toHaveCount(await weekend.locator('.goods-card-two').count())
    await expect(weekend.locator('.goods-card-two__mask').first()).toBeVisible()
    await picturesIn(page)
    await shot(page, 'weekend-yesterday')
    await weekend.getByRole('tab', { name: today }).click()
    await expect(weekend.locator('.goods-card-two__mask')).toHaveCount(0)

    // The rules popup: the service's rules, drawn as rich text.
    await weekend.getByRole('button', { name: '活动规则' }).click()
    const rules = weekend.getByTestId('promotion-rules')
    await expect(rules).toContainText('同一好友每天只能助力一次')
    await shot(page, 'weekend-rules')
    await rules.getByRole('button', { name: '知道了' }).click()
    await expect(rules).toBeHidden()

    // The buyer shares the help card; the sandbox shows the link a friend would get.
    await weekend.getByRole('button', { name: '邀请好友助力获取次数 >' }).click()
    const sheet = page.getByTestId('sandbox-share')
    await expect(sheet.locator('.sandbox-share__title')).toHaveText('周末好物等你抢，帮我助力拿次数！')
    const link = await sheet.getByTestId('share-link').innerText()
    // The pattern is anchored at the end, so an extra or reordered parameter fails. `userId` names
    // the buyer who gains the chance, not the one who taps, and `userHeadImg` must not be empty
    // here.
    expect(link).toMatch(/#\/pagesB\/weekendActivities\/weekendActivities\?code=TSV10001&promotionId=68&share=1&userId=1&userHeadImg=[^&]+&isHelp=1$/)
    await shot(page, 'weekend-help-share', true)
    await sheet.getByRole('button', { name: '取消' }).click()

    // The buyer's own link: no popup.
    await page.goto(link)
    // Waiting for a card first gives the next check its meaning: a screen that is still loading
    // has no popup either.
    await expect(top(page).locator('.goods-card-two').first()).toBeVisible()
    await expect(top(page).getByTestId('help-popup')).toHaveCount(0)

    const api = await buyerApi(request, '13800138000')
    // A function rather than a value, so that each call reads the service anew and `expect.poll`
    // can repeat it.
    const chances = async () => (await buyerGet<{ surplusBuyTimes: number }>(api, `/sale/api/mobile/buyer/public/promotions/${WEEKEND}`)).surplusBuyTimes
    expect(await chances()).toBe(2)

    // A friend on another phone opens the link and helps.
    const friend = await secondPhone(browser, '13800138001', baseURL ?? '')
    await friend.goto(link)
    const popup = top(friend).getByTestId('help-popup')
    await expect(popup).toBeVisible()
    // Waits until the browser has finished with the avatar, so the screenshot is not taken halfway
    // through its loading.
    await expect(popup.getByRole('img', { name: '好友头像' })).toHaveJSProperty('complete', true)
    await shot(friend, 'weekend-help-popup')
    await popup.getByRole('button', { name: '为TA助力' }).click()
    await toast(friend, '助力成功')
    await expect(popup).toBeHidden()
    // One help adds one chance: 2 becomes 3. The read is repeated until the service shows it.
    await expect.poll(chances).toBe(3)

    // The same friend, the same day: the service refuses and nothing grows.
    await friend.reload()
    // The friend's address still carries the help parameters, so the reload brings the popup back
    // and the same help can be tried again.
    await top(friend).getByTestId('help-popup').getByRole('button', { name: '为TA助力' }).click()
    await toast(friend, '今天已为该好友助力过了')
    await shot(friend, 'weekend-help-again', true)
    // A single read is enough here, as the refusal has already come back and been shown.
    expect(await chances()).toBe(3)

    // Back on the buyer's phone the screen shows the new figure when shown again.
    await page.reload()
    // The buyer's page still stands on the shared link; the reload makes it fetch the figure the
    // friend's help changed.
    await expect(top(page).getByTestId('weekend-chances')).toHaveText('3')
    await friend.context().close()
  })

  test('a help link that names a promotion of another kind is refused in the service\'s words, and no chances grow', async ({ page, request }) => {
    // The roles are swapped compared with the test above: this buyer is the one to be helped,
    // named as `userId=2` in the link, and the signed-in buyer does the tapping.
    const helped = await buyerApi(request, '13800138001')
    const chances = async (id: number) => (await buyerGet<{ surplusBuyTimes: number }>(helped, `/sale/api/mobile/buyer/public/promotions/${id}`)).surplusBuyTimes
    // Keep this order of ids the same as in the closing comparison, which matches the two arrays
    // position by position.
    const before = [await chances(LUCKY), await chances(NEWCOMERS)]
    await signIn(page, '13800138000')
    for (const id of [LUCKY, NEWCOMERS]) {
      await page.goto(`/#/pagesB/weekendActivities/weekendActivities?promotionId=${id}&share=1&userId=2&isHelp=1`)
      // Addresses that differ only after the `#` do not load a new document. The reload starts the
      // app afresh for each id, so the popup and toast of the first pass are not mistaken for
      // those of the second.
      await page.reload()
      const popup = top(page).getByTestId('help-popup')
      await popup.getByRole('button', { name: '为TA助力' }).click()
      await toast(page, '该活动不支持此助力')
      // A refused help leaves the popup open, unlike a successful one, which closes it.
      await expect(popup).toBeVisible()
    }
    await shot(page, 'weekend-help-other-kind', true)
    expect([await chances(LUCKY), await chances(NEWCOMERS)]).toEqual(before)
  })

  test('a signed-out friend sees the popup and is sent to sign-in; Saturday before the day is over', async ({ page }) => {
    await page.goto(`/#/pagesB/weekendActivities/weekendActivities?code=TSV10001&promotionId=${WEEKEND}&share=1&userId=1&userHeadImg=&isHelp=1`)
    const weekend = top(page)
    const popup = weekend.getByTestId('help-popup')
    await expect(popup).toBeVisible()
    // Asks only that the sign-in button is in the document, not that it can be seen, because the
    // popup is open at this point.
    await expect(weekend.getByRole('button', { name: '去登录 >' })).toBeAttached()
    await popup.getByRole('button', { name: '为TA助力' }).click()
    await expect(page).toHaveURL(/#\/pages\/authorize-login\/authorize-login$/)
    // The link's `code` is kept in local storage and so outlives the move to sign-in. It is stored
    // as JSON, which is why the quotation marks belong to the expected value.
    expect(await page.evaluate(() => localStorage.getItem('CODE'))).toBe('"TSV10001"')
  })

  test('a help whose answer is lost counts once: the popup stays and the next tap is told it is done', async ({ page, request }) => {
    await signIn(page, '13800138001')
    const api = await buyerApi(request, '13800138000')
    const chances = async () => (await buyerGet<{ surplusBuyTimes: number }>(api, `/sale/api/mobile/buyer/public/promotions/${WEEKEND}`)).surplusBuyTimes
    // Later checks are relative to this reading: if it is 2, both the lost help and the repeated
    // one must leave 3.
    const before = await chances()
    // Must be in place before the tap. `times: 1` limits it to the first help request, so the
    // second tap gets the service's real answer.
    await page.route('**/promotions/help-buy-times?**', async (route) => {
      // Sends the request on to the service, which counts the help; the abort that follows hides
      // the answer from the app. Aborting without this fetch would test a request that never
      // arrived.
      await route.fetch()
      await route.abort('connectionreset')
    }, { times: 1 })
    await page.goto(`/#/pagesB/weekendActivities/weekendActivities?code=TSV10001&promotionId=${WEEKEND}&share=1&userId=1&userHeadImg=&isHelp=1`)
    const popup = top(page).getByTestId('help-popup')
    await popup.getByRole('button', { name: '为TA助力' }).click()
    // The app cannot report a success it never heard of, so the service's count is the signal that
    // the first help went through.
    await expect.poll(chances).toBe(before + 1)
    await expect(popup).toBeVisible()
    await popup.getByRole('button', { name: '为TA助力' }).click()
    await toast(page, '今天已为该好友助力过了')
    expect(await chances()).toBe(before + 1)
    // The close icon leaves without helping.
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toBeHidden()
  })

  test('without a promotion the service is asked for −1 and the screen says so; a bad id is refused', async ({ page }) => {
    // The wait is started before the navigation and awaited after it. Started later, it could miss
    // a request that had already gone out.
    const asked = page.waitForRequest((r) => r.url().endsWith('/public/promotions/-1'))
    await page.goto('/#/pagesB/weekendActivities/weekendActivities')
    await asked
    await expect(top(page).getByText('活动不存在或已结束')).toBeVisible()
    await shot(page, 'weekend-missing')
    await page.goto('/#/pagesB/weekendActivities/weekendActivities?promotionId=abc')
    // The message may name the parameter either way, and both wordings are accepted.
    await toast(page, /^参数 (id|promotionId) 有误$/)
    await expect(top(page).getByText('活动不存在或已结束')).toBeVisible()
  })
})

/** Waits for the carousel to bring banner `index` round by itself, then taps it. */
async function tapCarouselBanner(page: Page, index: number): Promise<void> {
  const home = top(page)
  // The dot at the same position as the slide shows which banner is up; `index` counts from 0. The
  // carousel is left to turn by itself, so a late banner needs the longer timeout, and the tap
  // follows at once, before the next turn.
  await expect(home.locator('.home-banner__dots i').nth(index)).toHaveClass(/on/, { timeout: 20_000 })
  await home.locator('.home-banner .van-swipe-item').nth(index).click()
}

/**
 * Uses the browser's history, so it works only when home was the screen just before. The next step
 * in the tour relies on home being back.
 */
async function backHome(page: Page): Promise<void> {
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
}

test.describe('home entries', () => {
  useFreshShop()
  test.beforeEach(async ({ page }) => { await quietHome(page) })

  test('each kind of home banner and the new-member section open their working screens', async ({ page }) => {
    // Four carousel waits of up to 20 s each can take 80 s on their own, before any screen has
    // opened.
    test.setTimeout(120_000)
    await signIn(page, '13800138002')
    await expect(top(page).locator('.home-banner .van-swipe-item').first()).toBeVisible()

    // The order matters: the address, then real content, and only then the absence of the "not
    // open yet" text, which would also be absent from a screen that has not drawn anything.
    const opened = async (url: RegExp, visible: string) => {
      await expect(page).toHaveURL(url)
      await expect(top(page).locator(visible).first()).toBeVisible()
      await expect(top(page).getByText('该页面暂未开放')).toHaveCount(0)
    }

    await tapCarouselBanner(page, 0)
    // The selector list accepts either style of card, whichever the screen shows first.
    await opened(/every-day-group-work\?promotionId=67$/, '.every-goods-card, .goods-card-two')
    await backHome(page)

    await tapCarouselBanner(page, 1)
    await opened(/goods-detail\?goodId=3$/, '.goods-detail__title h2')
    await backHome(page)

    await tapCarouselBanner(page, 2)
    // In a template string the backslash is doubled so that the pattern receives `\?`, a literal
    // question mark; a single one would be dropped and make the letter before it optional.
    await opened(new RegExp(`weekendActivities\\?promotionId=${WEEKEND}$`), '.goods-card-two')
    await backHome(page)

    // Position 4 is the fifth slide; the one at position 3 is not tapped in this tour.
    await tapCarouselBanner(page, 4)
    await opened(new RegExp(`happy-shopping\\?promotionId=${HAPPY}$`), '.goods-card-two')
    await backHome(page)

    // The single banner under the categories leads to the same discount zone.
    await top(page).locator('.home-banner1 img').first().click()
    await opened(new RegExp(`happy-shopping\\?promotionId=${HAPPY}$`), '.goods-card-two')
    await backHome(page)

    await top(page).locator('.new-user-recommend').click()
    await opened(new RegExp(`new-people-activity\\?promotionId=${NEWCOMERS}$`), '.goods-card-two')
    await backHome(page)

    await top(page).getByRole('button', { name: '玩转攻略' }).click()
    await opened(/#\/pagesMethod\/method\/method$/, '.method__card')
  })
})

test.describe('discount and new-member zones', () => {
  useFreshShop({ each: true })
  test.beforeEach(async ({ page }) => { await quietHome(page) })

  test('discount zone: its colour reaches the bottom of a long list; rules; back goes where it came from', async ({ page }) => {
    // Home is opened first so that the back arrow at the end of the test has a screen to return
    // to.
    await page.goto('/#/pages/home/home')
    await expect(top(page).locator('.goods-card-two').first()).toBeVisible()
    await page.goto(`/#/pages/happy-shopping/happy-shopping?promotionId=${HAPPY}`)
    const zone = top(page)
    const cards = zone.locator('.goods-card-two')
    // Waits for the full list of twelve, as the measurement below is only worth something once the
    // list has its final height.
    await expect(cards).toHaveCount(12)
    await picturesIn(page)
    await shot(page, 'happy-shopping')
    // The coloured block covers the whole product area, down to its last card.
    await expect.poll(async () => {
      // Compares bottom edges. A block from 300 with height 1700 ends at 2000, a list from 340
      // with height 1650 ends at 1990: the result is 10 and passes. A block that ends too early
      // gives a negative number, and a box not yet laid out gives -1, so both are polled again.
      const bg = await zone.getByTestId('happy-bg').boundingBox()
      const list = await zone.getByTestId('happy-products').boundingBox()
      return bg && list ? Math.round(bg.y + bg.height - (list.y + list.height)) : -1
    }).toBeGreaterThanOrEqual(0)
    // Scrolls the page container around the list, not the window. The browser limits 99999 to the
    // furthest possible position, so the number only has to exceed the list's height. New pictures
    // come into view, hence the second wait.
    await zone.getByTestId('happy-products').evaluate((el) => el.closest('.tsv-page')?.scrollTo({ top: 99999 }))
    await picturesIn(page)
    await shot(page, 'happy-shopping-bottom')

    await zone.getByRole('button', { name: '活动规则 >' }).click()
    await expect(zone.getByTestId('promotion-rules')).toContainText('每位用户活动期间可抢购3次')
    await shot(page, 'happy-shopping-rules')
    await zone.getByTestId('promotion-rules').getByRole('button', { name: '知道了' }).click()

    await zone.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })

  test('discount zone: opened from a share the arrow goes home; a zone that is not there says so', async ({ page }) => {
    await page.goto('/#/pages/home/home')
    await page.goto(`/#/pages/happy-shopping/happy-shopping?promotionId=${HAPPY}&share=1`)
    await expect(top(page).locator('.goods-card-two').first()).toBeVisible()
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)

    await page.goto('/#/pages/happy-shopping/happy-shopping?promotionId=999999')
    // A well-formed id that matches nothing gets this answer, while `abc` below is refused as a
    // bad parameter.
    await toast(page, '找不到该活动')
    await expect(top(page).getByText('活动不存在或已结束')).toBeVisible()
    await shot(page, 'happy-shopping-missing')
    await page.goto('/#/pages/happy-shopping/happy-shopping?promotionId=abc')
    await toast(page, /^参数 (id|promotionId) 有误$/)
    await expect(top(page).locator('.goods-card-two')).toHaveCount(0)
  })

  test('new-member zone: a buyer who is not new sees 00 in every box; without a promotion −1 is asked for', async ({ page }) => {
    await signIn(page, '13800138000')
    await page.goto(`/#/pagesB/new-people-activity/new-people-activity?promotionId=${NEWCOMERS}`)
    const zone = top(page)
    await expect(zone.locator('.goods-card-two').first()).toBeVisible()
    // The zone's products still show for this buyer; only the countdown is empty. The days box
    // reads `00` here but a single digit for a newcomer, so the two tests expect different
    // formats.
    await expect(zone.getByTestId('countdown-days')).toHaveText('00')
    await expect(zone.getByTestId('countdown-hours')).toHaveText('00')
    await expect(zone.getByTestId('countdown-minutes')).toHaveText('00')

    const asked = page.waitForRequest((r) => r.url().endsWith('/public/promotions/-1'))
    await page.goto('/#/pagesB/new-people-activity/new-people-activity')
    await asked
    await expect(top(page).getByText('活动不存在或已结束')).toBeVisible()
    await page.goto('/#/pagesB/new-people-activity/new-people-activity?promotionId=abc')
    await toast(page, /^参数 (id|promotionId) 有误$/)
    await expect(top(page).locator('.goods-card-two')).toHaveCount(0)
  })
})

/**
 * Creates the address straight on the service, which spares the test the address form. The
 * receiver's name is looked for again on the payment screen, so change both together.
 */
async function addAddress(api: BuyerApi): Promise<void> {
  const answer = await api.request.post('/wms/api/mobile/wms/deliver-addresses', {
    headers: { Authorization: `Bearer ${api.token}` },
    data: { name: '周阿杰', phoneNumber: '13800138002', provinceCode: '330000', cityCode: '330100', area: '330106', detail: '文三路90号东部软件园5号楼', defaultAddr: 1 },
  })
  // Stops the test here if the address was not created, rather than later at a payment screen
  // without one.
  expect(answer.status()).toBe(201)
}

test.describe('a newcomer buys in the new-member zone', () => {
  useFreshShop({ each: true })
  test.beforeEach(async ({ page }) => { await quietHome(page) })

  test('zone → goods detail → payment ends in a paid order on the service', async ({ page, request }) => {
    const api = await buyerApi(request, '13800138002')
    await addAddress(api)
    await signIn(page, '13800138002')
    await page.goto(`/#/pagesB/new-people-activity/new-people-activity?promotionId=${NEWCOMERS}`)
    const zone = top(page)
    // The zone is open for 7 days after registration. The whole days left read 7 at the very start
    // and 6 as soon as some of the time has run, so both are right.
    await expect(zone.getByTestId('countdown-days')).toHaveText(/^[67]$/)
    await expect(zone.getByTestId('countdown-hours')).toHaveText(/^\d\d$/)
    await expect(zone.locator('.goods-card-two')).toHaveCount(8)
    await picturesIn(page)
    await shot(page, 'new-people')
    await zone.getByRole('button', { name: '活动规则' }).click()
    await expect(zone.getByTestId('promotion-rules')).toContainText('注册7天内的新用户可参与')
    await shot(page, 'new-people-rules')
    await zone.getByTestId('promotion-rules').getByRole('button', { name: '知道了' }).click()

    const card = zone.locator('.goods-card-two').first()
    // Read before the tap, while the card is still on screen. The same name is then expected in
    // the goods heading and, at the end, in the order.
    const name = (await card.locator('.goods-card-two__name').innerText()).trim()
    await card.click()
    // The promotion id has to travel with the product, and on to the payment address, for the
    // order to count as a new-member purchase.
    await expect(page).toHaveURL(new RegExp(`goods-detail\\?goodId=\\d+&promotionId=${NEWCOMERS}$`))
    const detail = top(page)
    await expect(detail.locator('.goods-detail__title h2')).toHaveText(name)
    await expect(detail.getByRole('button', { name: '立即购买' })).toBeVisible()
    await shot(page, 'new-people-goods-detail')
    await buy(page)

    // The group at the end lets further parameters follow but no further digits:
    // `promotionId=72&orderKey=...` passes, `promotionId=720` does not.
    await expect(page).toHaveURL(new RegExp(`me-payment\\?promotionId=${NEWCOMERS}(&|$)`))
    const payment = top(page)
    await expect(payment.getByTestId('payment-address')).toContainText('周阿杰')
    await payment.getByTestId('pay-method-1').click()
    await payment.getByRole('button', { name: '立即支付' }).click()
    const sheet = page.getByTestId('sandbox-pay')
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '确认付款' }).click()
    await toast(page, '支付成功')
    await expect(page).toHaveURL(/me-order-detail\?idOrCode=/)

    const orders = await buyerGet<{ promotionId?: number; promotionType?: string; status: string; name: string }[]>(api, '/order/api/mobile/buyer/orders?status=&page=0&size=10')
    // Matching against an array of one demands exactly one order for this promotion, so a
    // duplicate fails as well as a missing one. The status may be anything except awaiting payment
    // or closed, as a paid order can already have moved on.
    expect(orders.filter((o) => o.promotionId === NEWCOMERS)).toMatchObject([{ promotionType: 'NEW', name, status: expect.not.stringMatching(/WAIT_PAY|TRADE_CLOSED/) }])

    // The one newcomer purchase is used: the zone's next product answers with the reason.
    await page.goto(`/#/pagesB/new-people-activity/new-people-activity?promotionId=${NEWCOMERS}`)
    // Takes the second card, to show that the limit belongs to the buyer and not to the product
    // already bought. The goods detail still opens; the refusal comes on tapping buy.
    await top(page).locator('.goods-card-two').nth(1).click()
    await top(page).getByRole('button', { name: '立即购买' }).click()
    await toast(page, '您已没有抢购次数')
  })
})

/** The video element in view really plays: its position moves on by more than half a second. */
async function plays(page: Page, scope = top(page)): Promise<void> {
  // The scope must hold exactly one video, or the locator fails as ambiguous. Pass the popup,
  // panel or frame when the player sits inside one.
  const video = scope.locator('video')
  await expect(video).toBeVisible()
  // The generous timeout covers loading as well as a player that starts with a delay.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0)
  const from = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
  // Measured from a second reading: from 0.3 the position must pass 0.8. A video that shows its
  // first moment and then freezes would satisfy the earlier check but not this one.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(from + 0.5)
  expect(await video.evaluate((v: HTMLVideoElement) => v.error)).toBeNull()
}

test.describe('guides', () => {
  useFreshShop()
  test.beforeEach(async ({ page }) => { await quietHome(page) })

  test('the guide cards open the video screen, titled by the video it plays', async ({ page }) => {
    await page.goto('/#/pages/home/home')
    await top(page).getByRole('button', { name: '玩转攻略' }).click()
    await expect(page).toHaveURL(/#\/pagesMethod\/method\/method$/)
    const guides = top(page)
    await expect(guides.locator('.method__card')).toHaveCount(4)
    await picturesIn(page)
    await shot(page, 'method')

    await guides.getByRole('button', { name: '红包秒提现，观看视频' }).click()
    await expect(page).toHaveURL(/#\/pagesMethod\/video\/video\?seq=3$/)
    const screen = top(page)
    await expect(screen.locator('.tsv-navbar__title')).toHaveText('现金红包，退款如何秒提现？')
    // The number in the address picks the file: `seq=3` plays `03.mp4`.
    await expect(screen.locator('video')).toHaveAttribute('src', /\/images\/video\/03\.mp4$/)
    await plays(page)
    await shot(page, 'method-video')

    // A video that does not exist: an empty title and nothing to play.
    await page.goto('/#/pagesMethod/video/video?seq=9')
    await expect(top(page).locator('.tsv-navbar__title')).toHaveText('')
    await expect(top(page).locator('video')).toHaveCount(0)
    await expect(top(page).getByText('没有找到这段视频')).toBeVisible()
  })

  test('the popup guide plays its video full height; closing it stops and clears the video', async ({ page }) => {
    await page.goto('/#/pagesMethod/method/wxMethod')
    const guides = top(page)
    await guides.getByRole('button', { name: '1元抢爆品，观看视频' }).click()
    const popup = guides.getByTestId('video-popup')
    await expect(popup).toBeVisible()
    await expect(popup.locator('video')).toHaveAttribute('src', /\/images\/video\/02\.mp4$/)
    // Only a mute button: no play, centre-play or full-screen controls.
    expect(await popup.locator('video').evaluate((v: HTMLVideoElement) => v.controls)).toBe(false)
    await plays(page, popup)
    // The label depends on whether the sound is on, so either wording finds the button.
    await popup.getByRole('button', { name: /静音|打开声音/ }).click()
    await shot(page, 'wx-method-video')
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toBeHidden()
    // The video element stays in the document after closing, so its `src` is checked instead:
    // missing or empty passes. Hiding the popup alone would not stop a video that is playing.
    await expect(guides.locator('video')).not.toHaveAttribute('src', /.+/)

    // The network drops the video: the buyer reads why nothing plays.
    await page.route('**/images/video/03.mp4', (route) => route.abort('connectionreset'))
    // The interception was set up before this tap, so the player's very first request for the file
    // is cut.
    await guides.getByRole('button', { name: '红包秒提现，观看视频' }).click()
    await toast(page, /视频/)
  })

  test('the sliding guide brings its panel in and plays a second later; a broken video says so', async ({ page }) => {
    await page.goto('/#/pagesMethod/method/app')
    const guides = top(page)
    const panel = guides.getByTestId('video-panel')
    // The panel is already in the document but outside the window. Playwright counts such an
    // element as visible, so these checks ask about the viewport instead.
    await expect(panel).not.toBeInViewport()
    await guides.getByRole('button', { name: '授权服务商，观看视频' }).click()
    // A ratio of 1 waits until the whole panel has slid in, not just its edge.
    await expect(panel).toBeInViewport({ ratio: 1 })
    await expect(panel.locator('video')).toHaveAttribute('src', /\/images\/video\/04\.mp4$/)
    await plays(page, panel)
    await shot(page, 'app-method-video')
    await panel.getByRole('button', { name: '关闭' }).click()
    await expect(panel).not.toBeInViewport()
    await expect(panel.locator('video')).not.toHaveAttribute('src', /.+/)

    // The file store loses a video: the buyer reads why nothing plays.
    await page.route('**/images/video/01.mp4', (route) => route.fulfill({ status: 404, body: '' }))
    await guides.getByRole('button', { name: '购物领红包，观看视频' }).click()
    await toast(page, '视频地址无效或格式不支持')
  })

  test('the snap-up guide shows its video over the picture and plays it on demand', async ({ page }) => {
    await page.goto('/#/pages/home/home')
    // Opened from home so that the back arrow has a screen to return to.
    await page.goto('/#/pages/group-strategy/group-strategy')
    const guide = top(page)
    const frame = guide.getByTestId('strategy-video')
    await expect(frame).toBeVisible()
    const video = frame.locator('video')
    await expect(video).toHaveAttribute('src', /\/images\/video\/strategy\.mp4$/)
    // On demand: nothing plays until the buyer asks.
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    // Its first picture stands in the player, not a spinner.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBe(4)
    await picturesIn(page)
    await shot(page, 'group-strategy')
    // The returned promise is awaited, so a browser that refuses to play fails the test at this
    // line.
    await video.evaluate((v: HTMLVideoElement) => v.play())
    await plays(page, frame)
    await guide.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)

    // Opened on its own, with its video gone from the file store: the reason shows, back leads home.
    await page.route('**/images/video/strategy.mp4', (route) => route.fulfill({ status: 404, body: '' }))
    await page.goto('/#/pages/group-strategy/group-strategy')
    await toast(page, '视频地址无效或格式不支持')
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })
})
