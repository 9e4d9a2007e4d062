/*
 * Drives the daily lucky group-buy screen in a browser and checks each result where it counts: in
 * what the page shows and, for tasks and chances, in what the service has stored. The helpers at
 * the top sign in to the API by themselves and read the numbers back, so a wrong number on the
 * page cannot confirm itself. The journeys work on promotion 67, save the one with a malformed id,
 * and expect fixed starting values such as one remaining chance, so they depend on the fresh shop
 * set up for each of them. Time is moved on two separate clocks, the page's and the service's, and
 * some journeys depend on which one moves. The invitation journeys add a second browser context
 * that plays the friend's phone.
 */
import { useFreshShop } from './support/fresh-shop'
import { shot, signIn, toast, top } from './support/screen'
import { test, expect, type APIRequestContext, type Browser, type BrowserContext, type Page } from './support/test'

// The daily lucky group-buy against the dev service: the way in from home, labels and sorts,
// the day's tasks with the chances they add, a friend's help through a shared link, covered cards.

const SCREEN = '/pagesB/every-day-group-work/every-day-group-work'
const API = '/sale/api/mobile/buyer'

/**
 * Signs in through the API on each call and keeps no token, so none is carried from one journey
 * into the next. The status check makes a refused sign-in fail here instead of as a puzzling
 * answer in the helper that sends the token.
 */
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

/** The newest SMS code the sandbox sent to a phone. */
async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  let code = ''
  // The message may arrive after the tap that asked for it, so the outbox is polled; anything but
  // six digits keeps the poll going until it times out. The outer variable carries the matched
  // value out, because expect.poll itself does not return it.
  await expect.poll(async () => {
    const list = (await (await request.get(`/sandbox/sms-outbox?phone=${phone}`)).json()) as { code: string; valid: boolean }[]
    code = list.find((sms) => sms.valid)?.code ?? ''
    return code
  }).toMatch(/^\d{6}$/)
  return code
}

/**
 * Returns the prices in page order, as numbers so that sorting compares amounts: as text, 26.9
 * would come after 112.9. allTextContents reads what is there at that moment without waiting, so a
 * caller has to poll this or wait for the cards first.
 */
async function prices(page: Page): Promise<number[]> {
  const texts = await top(page).locator('.every-goods-card__price').allTextContents()
  return texts.map((t) => Number(t.replace('￥', '')))
}

/** The buyer's task row as the service counts it today. */
async function taskOnService(request: APIRequestContext, phone: string, code: string): Promise<{ partakeCount: number }> {
  const answer = await request.get(`${API}/promotion/promotion-task-list?PromotionId=67`, { headers: { Authorization: `Bearer ${await token(request, phone)}` } })
  expect(answer.status()).toBe(200)
  const task = ((await answer.json()) as { promotionTaskType: string; partakeCount: number }[]).find((t) => t.promotionTaskType === code)
  // Failing with the code in the message separates a task missing from the list from one that is
  // listed but not yet counted.
  if (!task) throw new Error(`no task ${code}`)
  return task
}

/** A second phone: its own browser with its own storage, the same app (a context made in a journey takes the journey's phone settings and service). */
function secondPhone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext()
}

/** Opens a task's invitation share from the task popup; the sandbox share sheet shows the link a friend gets. */
async function inviteLink(page: Page, code: 'LXRZC' | 'YQHY'): Promise<string> {
  // Expects the lucky screen to be open with the task popup closed, and returns with the share
  // sheet still open, which is left to the caller.
  const screen = top(page)
  await screen.getByRole('button', { name: '领取更多次数' }).click()
  const popup = screen.getByRole('dialog', { name: '今日任务' })
  // Both invitation tasks label their button "去邀请", so the row has to be picked by its task code
  // first.
  await popup.locator(`[data-task="${code}"]`).getByRole('button', { name: '去邀请' }).click()
  const sheet = page.getByTestId('sandbox-share')
  // The assertion retries until the link has been filled in; textContent below would accept
  // whatever text the element holds at that moment.
  await expect(sheet.getByTestId('share-link')).toContainText('http')
  return (await sheet.getByTestId('share-link').textContent()) ?? ''
}

/** Home without its refund notice, so the daily popup is the first thing a buyer meets. */
async function homeWithDailyPopup(page: Page): Promise<void> {
  // Local storage belongs to the page's origin, so the app must already be open when this runs;
  // the caller signs in first. The flags are changed before the load that follows, because home
  // decides about its popups from them.
  await page.evaluate(() => { localStorage.setItem('uModalShow', 'true'); localStorage.removeItem('isEveryDay') })
  await page.goto('/')
}

test.describe('daily lucky group-buy', () => {
  // The journeys use up state that others count on: check-in, watch counts, a friend's help for
  // the day, the service's clock. With one shared shop, an expected "0/1" or a starting chance of
  // 1 would depend on the order of the tests.
  useFreshShop({ each: true })
  // One journey moves the service's clock: the next file must not start two months on.
  test.afterAll(async ({ request }) => { expect((await request.post('/sandbox/reset')).status()).toBe(204) })

  test('the home popup opens it; a sort, then a tab change back to the default order', async ({ page }) => {
    await signIn(page)
    await homeWithDailyPopup(page)
    const daily = top(page).getByRole('dialog', { name: '天天拼团' })
    await daily.getByRole('img', { name: '天天拼团' }).click()
    // The backslash is doubled because the pattern is built from a string: the expression receives
    // \? and matches a literal question mark. The closing $ also rules out extra parameters after
    // the id.
    await expect(page).toHaveURL(new RegExp(`${SCREEN}\\?promotionId=67$`))
    const screen = top(page)
    await expect(screen.getByTestId('surplus')).toHaveText('1')
    await expect(screen.getByRole('tab', { name: '食品生鲜' })).toHaveAttribute('aria-selected', 'true')
    await expect(screen.getByRole('tab', { name: '休闲零食' })).toHaveAttribute('aria-selected', 'true')
    await expect(screen.locator('.every-goods-card')).toHaveCount(4)
    // "complete" turns true when the browser has finished with the image, which keeps the
    // screenshot below from being taken in the middle of a load.
    await expect(screen.locator('.every-goods-card__pic').first()).toHaveJSProperty('complete', true)
    // The product with no group-buy left is covered and shows no queue, though others queue for it.
    const soldOut = screen.locator('.every-goods-card', { has: page.locator('[data-cover="sold-out"]') })
    await expect(soldOut).toHaveCount(1)
    await expect(soldOut.locator('.every-goods-card__avatar')).toHaveCount(0)
    await expect(screen.locator('.every-goods-card__count').first()).toHaveText(/^\d人正在抢购$/)
    await shot(page, 'daily-lucky')

    // A recent winner slides in every 5 s; the comments can be hidden and brought back.
    const notice = screen.locator('.winner-notice')
    // The text is awaited first and the position second, since the notice can hold its text before
    // it has slid into view. Eight seconds leave room for one full 5 s turn.
    await expect(notice).toContainText(/抢中 /, { timeout: 8000 })
    await expect(notice).toBeInViewport({ timeout: 8000 })
    await shot(page, 'daily-lucky-winner')
    // The same name is used twice: as a region while the comments are shown and as a button while
    // they are hidden. The locator is looked up again at each use, so it also finds the region
    // after it has been brought back.
    const ticker = screen.getByRole('region', { name: '用户晒单' })
    await expect(ticker.locator('.comment-ticker__row')).toHaveCount(3)
    await ticker.getByRole('button', { name: '隐藏' }).click()
    await expect(ticker).toHaveCount(0)
    await shot(page, 'daily-lucky-ticker-hidden')
    await screen.getByRole('button', { name: '用户晒单' }).click()
    await expect(ticker).toBeVisible()

    // "价格最高": the menu closes and the label's products come dearest first.
    await screen.getByRole('button', { name: '筛选' }).click()
    const menu = screen.getByRole('menu')
    await expect(menu.getByRole('menuitemradio', { name: '综合排序' })).toHaveAttribute('aria-checked', 'true')
    await shot(page, 'daily-lucky-sort-menu')
    // The wait is set up before the tap, otherwise a quick request could be gone before anyone
    // listens. The URL is compared in its encoded form, where %2C is a comma:
    // groupBuyPrice,id,desc.
    const sorted = page.waitForRequest((r) => r.url().includes('/promotions-products?') && r.url().includes('sort=groupBuyPrice%2Cid%2Cdesc'))
    await menu.getByRole('menuitemradio', { name: '价格最高' }).click()
    await sorted
    await expect(menu).toHaveCount(0)
    // The request having been sent does not mean the cards have been redrawn, so the prices are
    // polled until the new order appears.
    await expect.poll(() => prices(page)).toEqual([124.9, 112.9, 26.9, 10.9])

    // Another sub-label: the default order again, and the check mark back on "综合排序".
    const plain = page.waitForRequest((r) => r.url().includes('/promotions-products?') && r.url().includes('promotionLabelId=12'))
    await screen.getByRole('tab', { name: '生鲜水果' }).click()
    expect((await plain).url()).not.toContain('sort=')
    // With a single product every order looks the same, so at least two are needed for the
    // comparisons that follow.
    await expect.poll(async () => (await prices(page)).length).toBeGreaterThan(1)
    const fresh = await prices(page)
    // Proves the dearest-first order was dropped on the tab change. The list is copied before
    // sorting because sort reorders an array in place, and the untouched order is what it is
    // compared with; the ascending check below reuses it too.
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
    // The count is followed through the whole journey: 1 at the start, 2 after check-in, 3 after
    // the watch task, 4 after the follow task.
    expect(await chancesOnService(request, '13800138000')).toBe(1)
    await page.goto(`/#${SCREEN}?promotionId=67`)
    const screen = top(page)
    await screen.getByRole('button', { name: '领取更多次数' }).click()
    const popup = screen.getByRole('dialog', { name: '今日任务' })
    // The daily maximum is asked of the service instead of being written here, so the popup's text
    // is held against the service's own figure.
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
    // This reads the service once, without polling, so it has to come after the toast and the
    // changed button, which show that the check-in was answered.
    expect(await chancesOnService(request, '13800138000')).toBe(2)
    await shot(page, 'daily-lucky-checked-in')

    // The watch task: the picture shows with its countdown; closed early, it still counts at 0.
    await popup.locator('[data-task="KSP"]').getByRole('button', { name: '去观看' }).click()
    const video = screen.getByRole('dialog', { name: '观看任务' })
    await expect(video.getByRole('img', { name: '任务图片' })).toHaveJSProperty('complete', true)
    // Accepts 15s down to 1s, because the countdown is already running when it is read; 0s or 16s
    // would fail.
    await expect(video.getByTestId('video-seconds')).toHaveText(/^(1[0-5]|[1-9])s$/)
    await shot(page, 'daily-lucky-video')
    await video.getByRole('button', { name: '关闭' }).click()
    await expect(video).toBeHidden()
    // The dialog was closed early, so the row changes when the countdown runs out, up to 15 s
    // later. The 20 s limit covers that with some room.
    await expect(popup.locator('[data-task="KSP"]')).toContainText('看视频(1/3)', { timeout: 20_000 })
    expect((await taskOnService(request, '13800138000', 'KSP')).partakeCount).toBe(1)

    // The close icon brings the remaining chances up to date.
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(screen.getByTestId('surplus')).toHaveText('3')
    expect(await chancesOnService(request, '13800138000')).toBe(3)

    // The follow task closes the popup and opens the follow screen; back here the chances are current.
    await screen.getByRole('button', { name: '领取更多次数' }).click()
    await popup.locator('[data-task="GZGZH"]').getByRole('button', { name: '去关注' }).click()
    await expect(page).toHaveURL(/#\/pagesB\/me-follow\/me-follow$/)
    // The follow screen can be open before the service has counted the task, so the count is
    // polled. Going back earlier could show the chances without it.
    await expect.poll(async () => (await taskOnService(request, '13800138000', 'GZGZH')).partakeCount).toBe(1)
    await page.goBack()
    await expect(top(page).getByTestId('surplus')).toHaveText('4')
    await expect(top(page).getByRole('dialog', { name: '今日任务' })).toBeHidden()

    // "查看更多" leads to the comments and winners of this promotion.
    await top(page).getByRole('button', { name: '查看更多' }).click()
    await expect(page).toHaveURL(/#\/pagesB\/comment-history-record\/comment-history-record\?promotionId=67$/)
  })

  test('a phone that counts the watch faster than the service hears the service refuse it; watched to the end there too, it counts', async ({ page, request }) => {
    // Installed before the app loads, so that the countdown's timers are created on a clock the
    // test can move.
    await page.clock.install()
    await signIn(page)
    await page.goto(`/#${SCREEN}?promotionId=67`)
    const screen = top(page)
    await screen.getByRole('button', { name: '领取更多次数' }).click()
    const watch = screen.getByRole('dialog', { name: '今日任务' }).locator('[data-task="KSP"]')
    await expect(watch).toContainText('看视频(0/3)')
    const video = screen.getByRole('dialog', { name: '观看任务' })

    // The phone's clock jumps ahead: its countdown ends before the media has played on the service.
    await watch.getByRole('button', { name: '去观看' }).click()
    await expect(video.getByTestId('video-seconds')).toHaveText(/^(1[0-5]|[1-9])s$/)
    // Moves the page's clock alone. Sixteen seconds outlast a countdown that starts at 15 at most,
    // while on the service hardly any time has passed, so the report comes too early there.
    await page.clock.fastForward('00:16')
    await expect(video.getByTestId('video-seconds')).toHaveText('0s')
    await toast(page, '视频还没看完，看完才能领取次数')
    await shot(page, 'daily-lucky-watch-refused', true)
    expect((await taskOnService(request, '13800138000', 'KSP')).partakeCount).toBe(0)

    // Watched again, and this time the service's clock passes the media's length too.
    await video.getByRole('button', { name: '关闭' }).click()
    await expect(watch).toContainText('看视频(0/3)')
    await watch.getByRole('button', { name: '去观看' }).click()
    await expect(video.getByTestId('video-seconds')).toHaveText(/^(1[0-5]|[1-9])s$/)
    // The service's clock must move first: the end of the phone's countdown is what sends the
    // report, and by then the service has to find the media played out. In the opposite order the
    // report could be refused as before.
    expect((await request.post('/sandbox/clock/advance?seconds=16')).status()).toBe(200)
    await page.clock.fastForward('00:16')
    await video.getByRole('button', { name: '关闭' }).click()
    await expect(watch).toContainText('看视频(1/3)')
    expect((await taskOnService(request, '13800138000', 'KSP')).partakeCount).toBe(1)
  })

  test('a friend opens the help link on a second phone and helps once; the same day again gives nothing', async ({ page, browser }) => {
    await signIn(page)
    await page.goto(`/#${SCREEN}?promotionId=67`)
    const link = await inviteLink(page, 'YQHY')
    // The code and the date change from run to run, so their form is checked and not their value.
    // [^&]* lets the picture parameter be anything, or nothing, but stops at the next parameter,
    // so isHelp=1 must still close the link.
    expect(link).toMatch(new RegExp(`#${SCREEN}\\?code=\\w+&sendtimeday=\\d{4}-\\d\\d-\\d\\d&promotionId=67&share=1&userId=1&userHeadImg=[^&]*&isHelp=1$`))
    await shot(page, 'daily-lucky-help-share', true)
    await page.getByTestId('sandbox-share').getByRole('button', { name: '取消' }).click()

    // The sender opening their own link sees nothing of the help flow.
    await page.goto(link)
    // When only the part after # differs, goto keeps the loaded document. The reload makes the app
    // start up from the link, as it would on a friend's phone.
    await page.reload()
    // The chances are awaited first because a hidden check passes at once on a screen that has not
    // loaded yet, whether or not the popup is about to come.
    await expect(top(page).getByTestId('surplus')).toHaveText('1')
    await expect(top(page).getByRole('dialog', { name: '好友助力' })).toBeHidden()

    const friend = await secondPhone(browser)
    // The context was opened by hand, so it is closed in the finally block even when a step in
    // between fails.
    try {
      const phone = await friend.newPage()
      await signIn(phone, '13800138001')
      await phone.goto(link)
      const ask = top(phone).getByRole('dialog', { name: '好友助力' })
      await expect(ask.getByRole('img', { name: '好友头像' })).toHaveJSProperty('complete', true)
      await shot(phone, 'daily-lucky-help')
      // Listening starts before the tap so the answer cannot be missed. Its body is checked as
      // well as the toast: helpCount 1 shows that this was the first help counted.
      const helped = phone.waitForResponse((r) => r.url().includes('/promotions-task/help-buy-times'))
      await ask.getByRole('button', { name: '为TA助力' }).click()
      const answer = await helped
      expect(answer.status()).toBe(200)
      expect(await answer.json()).toMatchObject({ helped: true, helpCount: 1 })
      await toast(phone, '助力成功')
      await expect(ask).toBeHidden()
      // Shown again after the help, the screen asks nothing more.
      await expect(top(phone).getByTestId('surplus')).toHaveText('1')

      // The same link again, the same day: the service refuses, the popup stays for the friend to close.
      await phone.goto('about:blank')
      await phone.goto(link)
      const again = top(phone).getByRole('dialog', { name: '好友助力' })
      const refused = phone.waitForResponse((r) => r.url().includes('/promotions-task/help-buy-times'))
      await again.getByRole('button', { name: '为TA助力' }).click()
      expect((await refused).status()).toBe(400)
      await toast(phone, '今天已为该好友助力过了')
      await shot(phone, 'daily-lucky-help-again', true)
      await again.getByRole('button', { name: '关闭' }).click()
      await expect(again).toBeHidden()
    } finally {
      await friend.close()
    }
  })

  test('the register invitation opens sign-in for a new user; registering today reports the task for the inviter', async ({ page, browser, request }) => {
    // Two phones, a WeChat sign-in, an SMS code and a registration run in one journey, so it gets
    // a time limit of its own.
    test.setTimeout(90_000)
    await signIn(page)
    await page.goto(`/#${SCREEN}?promotionId=67`)
    const link = await inviteLink(page, 'LXRZC')
    // Unlike the help link, this one leads to the sign-in page and names the task. The task type
    // and userId=1 are what tie a registration to the inviter.
    expect(link).toMatch(/#\/pages\/authorize-login\/authorize-login\?code=\w+&sendtimeday=\d{4}-\d\d-\d\d&promotionId=67&taskType=LXRZC&userId=1&share=1$/)
    await page.getByTestId('sandbox-share').getByRole('button', { name: '复制链接' }).click()

    const friend = await secondPhone(browser)
    try {
      const phone = await friend.newPage()
      // An init script runs before the app's own code on each load, so it must be added before the
      // first goto. With both flags set, home opens without its popups after the registration.
      await phone.addInitScript(() => { localStorage.setItem('uModalShow', 'true'); localStorage.setItem('isEveryDay', 'true') })
      await phone.goto(link)
      const auth = top(phone)
      await auth.getByTestId('agree-tick').click()
      await auth.getByTestId('wechat-login').click()
      await phone.getByTestId('sandbox-wechat').locator('.sandbox-wx__item', { hasText: '微信用户小林' }).click()
      // The task type must still be in the address after the WeChat step: the account is created
      // on this next screen, and the invitation has to reach it.
      await expect(phone).toHaveURL(/#\/pages\/login-bindPhone\/login-bindPhone\?.*taskType=LXRZC/)
      const bind = top(phone)
      const number = '16612345678'
      await bind.getByPlaceholder('请输入手机号').fill(number)
      await bind.getByTestId('send-code').click()
      // The outbox is read after the code was requested, since smsCode waits for a message but
      // does not ask for one.
      await bind.getByPlaceholder('请输入验证码').fill(await smsCode(request, number))
      await bind.getByRole('button', { name: '登录' }).click()
      await toast(phone, '注册成功')
      await expect(phone).toHaveURL(/#\/pages\/home\/home$/)
    } finally {
      await friend.close()
    }
    // The inviter's page is not involved here; the count is read from the service, and polled
    // because it may follow the friend's arrival on home.
    await expect.poll(async () => (await taskOnService(request, '13800138000', 'LXRZC')).partakeCount).toBe(1)
    // A registered friend is worth two chances, 1 + 2 = 3, where check-in adds one.
    expect(await chancesOnService(request, '13800138000')).toBe(3)
  })

  test('an ended promotion covers every card', async ({ page, request }) => {
    await signIn(page)
    // The promotion runs for 60 more days: let them pass on the service's clock.
    expect((await request.post('/sandbox/clock/advance?seconds=5356800')).status()).toBe(200)
    await page.goto(`/#${SCREEN}?promotionId=67`)
    const screen = top(page)
    await expect(screen.locator('.every-goods-card')).toHaveCount(4)
    await expect(screen.locator('[data-cover="ended"]')).toHaveCount(4)
    await expect(screen.locator('.every-goods-card__pic').first()).toHaveJSProperty('complete', true)
    await shot(page, 'daily-lucky-ended')
  })

  test('a product page that fails offers a retry; the products come on the tap', async ({ page }) => {
    await signIn(page)
    let failed = false
    // The route must be in place before the screen loads. It drops the first product request and
    // lets later ones through, so the products can come only from a second request; the flag is
    // set before the abort so that a quick follow-up is not dropped too.
    await page.route('**/promotions-products?*', async (route) => {
      if (failed) return route.continue()
      failed = true
      return route.abort('connectionreset')
    })
    await page.goto(`/#${SCREEN}?promotionId=67`)
    const screen = top(page)
    const retry = screen.getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    // The loading line must be gone once the retry is offered, so the list does not claim to be
    // loading and failed at once.
    await expect(screen.getByText('正在努力加载中...')).toHaveCount(0)
    await shot(page, 'daily-lucky-list-failed')
    await retry.click()
    await expect(screen.locator('.every-goods-card')).toHaveCount(4)
  })

  test('a link with a promotion id that is no number: the service says so, the screen offers to ask again', async ({ page }) => {
    await signIn(page)
    // Collects product requests from before the screen opens. The list is checked at the very end,
    // after the failure is on screen, so that a request made along the way would have been
    // recorded.
    const products: string[] = []
    page.on('request', (r) => { if (r.url().includes('/promotions-products')) products.push(r.url()) })
    await page.goto(`/#${SCREEN}?promotionId=abc`)
    // The message may name the parameter either way, so both spellings are accepted, while the
    // anchors allow no other text around it.
    await toast(page, /^参数 (id|promotionId) 有误$/)
    const screen = top(page)
    await expect(screen.getByText('活动加载失败')).toBeVisible()
    await expect(screen.getByRole('button', { name: '重新加载' })).toBeVisible()
    await expect(screen.getByRole('tab')).toHaveCount(0)
    await shot(page, 'daily-lucky-bad-id', true)
    expect(products).toEqual([])
  })
})
