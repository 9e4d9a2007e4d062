/*
 * Checks the shopping path end to end: category tree, sorted product lists, goods detail with its
 * spec panel, share sheet and promotion countdown, queue members and search. Expected values are
 * either literals that the shop's data must contain, or answers read from the public API with
 * `json` and compared with what the page shows. The countdown tests also turn the service's start
 * time into milliseconds with `localMs` and set the browser's clock relative to it before the page
 * opens. Screens stack on one another, so screen content is looked up through `top`, while toasts,
 * dialogs and sheets are looked up from the page.
 */
import { clipboardText } from './support/clipboard'
import { useFreshShop } from './support/fresh-shop'
import { shot, signIn, top } from './support/screen'
import { test, expect, type Page, type APIRequestContext } from './support/test'

/**
 * Has no host, so the request context's base URL supplies the rest.
 */
const API = '/sale/api/mobile/buyer/public'

/**
 * Reads the cards in screen order, "￥12.5" becoming 12.5. It does not wait: with no cards drawn it
 * returns an empty array, and text that is not a number becomes NaN, which fails both order
 * comparisons. Callers therefore poll it and ask for more than one price.
 */
async function prices(page: Page): Promise<number[]> {
  const texts = await top(page).locator('.goods-card__price').allTextContents()
  return texts.map((t) => Number(t.replace('￥', '')))
}

/**
 * Expects "year-month-day hour:minute:second" with one space between the halves. Date counts
 * months from 0, hence `mo - 1`: month 3 is passed as 2. The text carries no zone, so the fields
 * are read in the zone of the test process.
 */
function localMs(text: string): number {
  const [d, t] = text.split(' ')
  const [y, mo, da] = d.split('-').map(Number)
  const [h, mi, s] = t.split(':').map(Number)
  return new Date(y, mo - 1, da, h, mi, s).getTime()
}

/**
 * The status is checked before the body is parsed, so a failed call stops here and not later as an
 * undefined field. `T` is a cast: nothing checks the shape of the answer at run time.
 */
async function json<T>(request: APIRequestContext, path: string): Promise<T> {
  const answer = await request.get(path)
  expect(answer.status()).toBe(200)
  return (await answer.json()) as T
}

test.describe('catalogue', () => {
  useFreshShop()

  test('category → product list sorted by price → goods detail; signed out, 收藏 opens sign-in', async ({ page }) => {
    await page.goto('/#/pages/sort/sort?index=3&id=4')
    const sort = top(page)
    await expect(sort.locator('.sort__top[aria-current="true"]')).toHaveText('服饰内衣')
    await expect(sort.getByRole('heading', { name: '品牌' })).toBeVisible()
    await expect(sort.getByRole('heading', { name: '其他' })).toBeVisible()
    await expect(sort.locator('.sort__tile').filter({ hasText: '男装' })).toBeVisible()
    // An image reports `complete` once loading has ended, so the wait keeps a half-loaded logo out
    // of the picture taken next.
    await expect(sort.locator('.sort__logo').first()).toHaveJSProperty('complete', true)
    await shot(page, 'sort')

    // Two taps in a row: only the second selection may fill the right column.
    await sort.locator('.sort__top', { hasText: '手机数码' }).click()
    // Follows the first tap with no wait for its tiles, so the answer for 手机数码 may still be on its
    // way when 食品生鲜 is selected.
    await sort.locator('.sort__top', { hasText: '食品生鲜' }).click()
    await expect(sort.locator('.sort__tile').filter({ hasText: '休闲零食' })).toBeVisible()
    // Comes after the wait for 休闲零食, because a count of 0 would also hold while the column is
    // still empty. `hasText` matches part of the text, so a tile with 手机 anywhere in its name
    // would fail this.
    await expect(sort.locator('.sort__tile').filter({ hasText: '手机' })).toHaveCount(0)

    // A brand tile opens the brand goods of the selected top category.
    await sort.locator('.sort__tile--brand').first().click()
    // The id has to follow the category tapped last, 食品生鲜, and not the one the screen was opened
    // with.
    await expect(page).toHaveURL(/goods-sort-screen\?brandCategoryId=6&title=/)
    await expect(top(page).locator('.goods-card').first()).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/pages\/sort\/sort/)

    await top(page).locator('.sort__top', { hasText: '服饰内衣' }).click()
    await top(page).locator('.sort__tile', { hasText: '男装' }).click()
    const list = top(page)
    await expect(list.locator('.tsv-navbar__title')).toHaveText('男装')
    await expect(list.locator('.goods-card').first()).toBeVisible()
    await shot(page, 'goods-sort-screen')

    const priceTab = list.getByRole('tab', { name: /价格/ })
    // The wait is set up before the tap, or a quick answer could pass unseen. The comma in the
    // sort parameter is accepted both encoded and plain.
    const desc = page.waitForResponse((r) => r.url().includes('sort=price%2Cdesc') || r.url().includes('sort=price,desc'))
    await priceTab.click()
    await desc
    await expect(priceTab).toHaveAttribute('data-state', '1')
    // The answer can arrive before the cards are redrawn, hence the poll. `every` is true for an
    // empty or one-item list, so the length is tested first. Equal neighbours are allowed: 30, 20,
    // 20 counts as descending.
    await expect.poll(async () => { const p = await prices(page); return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] >= v) }).toBe(true)

    // A second tap on the same tab turns the order round, so this wait must look for the other
    // direction.
    const asc = page.waitForResponse((r) => r.url().includes('sort=price%2Casc') || r.url().includes('sort=price,asc'))
    await priceTab.click()
    await asc
    await expect(priceTab).toHaveAttribute('data-state', '2')
    await expect.poll(async () => { const p = await prices(page); return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] <= v) }).toBe(true)
    await shot(page, 'goods-sort-screen-asc')

    // Read while the list is still on top. In ascending order the first card is the cheapest, and
    // the detail title has to match it after the tap.
    const cheapest = (await list.locator('.goods-card__name').first().textContent()) ?? ''
    const sent: string[] = []
    // Attached after the list has loaded, so the record starts with what the tap sets off. Keeping
    // just the path drops the query, which lets the patterns below anchor on the end.
    page.on('request', (r) => sent.push(new URL(r.url()).pathname))
    await list.locator('.goods-card').first().click()
    const detail = top(page)
    await expect(detail.locator('.goods-detail__title h2')).toHaveText(cheapest)
    // The product is asked for once, at the tap, before the screen's code.
    const productCalls = sent.filter((path) => /\/public\/products\/\d+$/.test(path))
    expect(productCalls).toHaveLength(1)
    // The pattern fits a built bundle's file name with a suffix after `goods-detail-`. If no such
    // file was requested, `findIndex` gives -1 and the next check fails, so the test demands that
    // the code was fetched as well as the order.
    const code = sent.findIndex((path) => /\/assets\/goods-detail-[\w-]+\.js$/.test(path))
    expect(code).toBeGreaterThan(sent.indexOf(productCalls[0]!))
    await expect(detail.locator('.goods-detail__pic').first()).toHaveJSProperty('complete', true)
    await shot(page, 'goods-detail')
    await detail.locator('.notices').scrollIntoViewIfNeeded()
    await expect(detail.locator('.goods-detail__desc-pic').first()).toHaveJSProperty('complete', true)
    await shot(page, 'goods-detail-lower')

    await detail.getByRole('button', { name: '收藏' }).click()
    await expect(page).toHaveURL(/pages\/authorize-login\/authorize-login/)
  })

  test('signed in: collect, pick specs (picture and price follow the unit), go on to payment', async ({ page, request }) => {
    await signIn(page)
    const page0 = await json<{ content: { id: number; name: string }[] }>(request, `${API}/products?categoryId=110&page=0&size=10`)
    // The goods come from the service, so the title can be compared without a fixed name here. The
    // category must hold at least one product, or `goods.id` throws.
    const goods = page0.content[0]
    await page.goto(`/#/pages/goods-detail/goods-detail?goodId=${goods.id}`)
    const detail = top(page)
    await expect(detail.locator('.goods-detail__title h2')).toHaveText(goods.name)

    const heart = detail.getByRole('button', { name: '收藏' })
    await heart.click()
    await expect(page.locator('.van-toast').filter({ hasText: '已收藏' })).toBeVisible()
    await expect(heart).toHaveAttribute('aria-pressed', 'true')
    await shot(page, 'goods-detail-collected', true)

    await detail.locator('.bottom-bar__buy').first().click()
    const panel = page.getByTestId('spec-panel')
    await expect(panel).toBeVisible()
    const picture = panel.getByTestId('spec-picture')
    const price = panel.getByTestId('spec-price')
    // `getAttribute` and `textContent` below read their value once, without retrying for a
    // particular one, so the preselected values must be in place before the starting picture and
    // price are noted.
    await expect(panel.locator('.spec-panel__value--on')).toHaveCount(2)
    const firstSrc = await picture.getAttribute('src')
    const firstPrice = await price.textContent()
    await shot(page, 'goods-spec-panel')

    // Picks the last value of the second spec row, since `nth` counts from 0. The checks below
    // need that value to be XL and to differ from the preselected one in both picture and price.
    await panel.locator('.spec-panel__spec').nth(1).locator('.spec-panel__value').last().click()
    await expect(picture).not.toHaveAttribute('src', firstSrc ?? '')
    await expect(price).not.toHaveText(firstPrice ?? '')
    await expect(picture).toHaveJSProperty('complete', true)
    // A picture that failed to load is `complete` too; a natural width above 0 shows that it was
    // really decoded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(panel.locator('.spec-panel__chosen')).toContainText('XL')

    await panel.locator('.van-stepper__plus').click()
    await panel.getByRole('button', { name: '确定' }).click()
    // The product was opened without a promotion, so `promotionId` must be present but empty. The
    // order key is checked for form alone: 36 characters of lower-case hex digits and hyphens.
    await expect(page).toHaveURL(/#\/pagesB\/me-payment\/me-payment\?promotionId=&orderKey=[0-9a-f-]{36}$/)
  })

  test('a shared product link opens goods detail in a fresh page; its back arrow goes home', async ({ page, context, request }) => {
    await signIn(page)
    const page0 = await json<{ content: { id: number; name: string }[] }>(request, `${API}/products?categoryId=110&page=0&size=10`)
    const goods = page0.content[1]
    await page.goto(`/#/pages/goods-detail/goods-detail?goodId=${goods.id}`)
    await expect(top(page).locator('.goods-detail__title h2')).toHaveText(goods.name)
    await top(page).getByRole('button', { name: '分享' }).click()
    const sheet = page.getByTestId('sandbox-share')
    await expect(sheet.locator('.sandbox-share__title')).toHaveText('一个拼不到也发红包的购物平台')
    const link = (await sheet.getByTestId('share-link').textContent()) ?? ''
    // The product id is pinned, while `code` may be any non-empty run of word characters. The
    // closing `$` makes `share=1` the last parameter.
    expect(link).toMatch(new RegExp(`#/pages/goods-detail/goods-detail\\?goodId=${goods.id}&code=\\w+&share=1$`))
    await expect(sheet.locator('.sandbox-share__pic img')).toHaveJSProperty('complete', true)
    await shot(page, 'goods-share-sheet')
    // Granted before the copy, as the page writes the clipboard and the check below reads it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await sheet.getByRole('button', { name: '复制链接' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '链接已复制' })).toBeVisible()
    expect(await clipboardText(page.context())).toBe(link)

    // A new page in the same context shares storage and cookies with the first one, but has no
    // earlier app screen to go back to.
    const fresh = await context.newPage()
    await fresh.goto(link)
    await expect(top(fresh).locator('.goods-detail__title h2')).toHaveText(goods.name)
    await top(fresh).getByRole('button', { name: '返回' }).click()
    await expect(fresh).toHaveURL(/#\/pages\/home\/home$/)

    // Followed inside the running app, on top of other screens: the back arrow still goes home.
    await page.goto(link)
    // The link differs from the current address only after the `#`, so the browser does not
    // reload. More than one page in the document shows that the link was opened on top of the
    // running stack.
    await expect.poll(() => page.locator('.tsv-page').count()).toBeGreaterThan(1)
    await expect(top(page).locator('.goods-detail__title h2')).toHaveText(goods.name)
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })

  test('a PROMOTION product more than a day before its start shows the start date and time', async ({ page, request }) => {
    const promo = await json<{ promotionStartTime: string }>(request, `${API}/promotions-products/64?promotionId=70`)
    // Installed before `goto`, so the app's scripts see the shifted time from their first line. 30
    // hours is past the one-day limit: for a start at 10:00 the page believes it is 04:00 on the
    // day before.
    await page.clock.install({ time: localMs(promo.promotionStartTime) - 30 * 3600_000 })
    await page.goto('/#/pages/goods-detail/goods-detail?goodId=64&promotionId=70')
    const detail = top(page)
    await expect(detail.locator('.price-strip__begin')).toHaveText(/^\d\d:\d\d开抢$/)
    await expect(detail.locator('.bottom-bar__state')).toHaveText(/^\d{1,2}月\d\d日开抢$/)
    await expect(detail.getByTestId('count-down')).toHaveCount(0)
    await shot(page, 'goods-detail-promotion-later')
  })

  test('exactly 24 h before the start the countdown reads 24:00:00', async ({ page, request }) => {
    const promo = await json<{ promotionStartTime: string }>(request, `${API}/promotions-products/65?promotionId=70`)
    const at = localMs(promo.promotionStartTime) - 24 * 3600_000
    await page.clock.install({ time: at - 1000 })
    // `pauseAt` can only move time forward, which is why the clock is installed one second
    // earlier. With time stopped, the gap stays at exactly 86,400,000 ms however long the page
    // takes to load, and the display cannot slip to 23:59:59.
    await page.clock.pauseAt(at)
    await page.goto('/#/pages/goods-detail/goods-detail?goodId=65&promotionId=70')
    await expect(top(page).getByTestId('count-down')).toHaveText('24:00:00')
    await expect(top(page).locator('.bottom-bar__state')).toHaveText('距离开抢剩余 24:00:00')
    // Let time run again so the indicator can fade out before the picture.
    await page.clock.resume()
    // Any value from 23:59:50 to 23:59:59 passes, leaving about ten seconds for the page to be
    // checked after time resumes.
    await expect(top(page).getByTestId('count-down')).toHaveText(/^23:59:5\d$/)
    await shot(page, 'goods-detail-countdown')
  })

  test('the countdown runs out: the product reloads and offers 立即抢购', async ({ page, request }) => {
    const promo = await json<{ promotionStartTime: string }>(request, `${API}/promotions-products/64?promotionId=70`)
    // The clock keeps running after `install`, so the three seconds pass by themselves and the
    // pattern below accepts 00:00:03 down to 00:00:00.
    await page.clock.install({ time: localMs(promo.promotionStartTime) - 3_000 })
    await page.goto('/#/pages/goods-detail/goods-detail?goodId=64&promotionId=70')
    const detail = top(page)
    await expect(detail.getByTestId('count-down')).toHaveText(/^00:00:0[0-3]$/)
    // Set up once the countdown is showing, which means the first product answer is already in.
    // The next answer from this address is therefore the reload.
    const reload = page.waitForResponse((r) => r.url().includes('/promotions-products/64'))
    await reload
    await expect(detail.getByRole('button', { name: '立即抢购' })).toBeVisible({ timeout: 8000 })
    await expect(detail.getByTestId('count-down')).toHaveCount(0)
  })

  test('no chances left in the lucky group-buy: the dialog quotes the invitation task, and the invitation shares path C', async ({ page, request }) => {
    // Spend the buyer's one chance of the day with an order of the same goods.
    const login = await request.post('/uaa/api/mobile/auth/login', {
      data: { appCode: 'sale', loginOrMobilePhone: '13800138001', passwordOrVerificationCode: 'tessavo-demo' },
    })
    const { accessToken } = (await login.json()) as { accessToken: string }
    // Sent straight to the service with the token from the login above. Product 41 and promotion
    // 67 are the same pair the page opens later; an order for another pair would not set up this
    // case.
    const order = await request.post('/sale/api/mobile/buyer/products/create-order', {
      headers: { Authorization: `Bearer ${accessToken}` },
      data: {
        buyerMessage: '', deliveryAddress: '人民路1号', deliveryArea: '310101', provinceCode: '310000', cityCode: '310100',
        provinceName: '上海市', cityName: '上海市', areaName: '黄浦区', deliveryContacts: '张三', deliveryPhoneNumber: '13800138001',
        productId: 41, specTexts: '规格:2.5kg', quantity: 1, sourceAppCode: 'TSV_NATIVE_APP', promotionId: 67,
      },
    })
    expect(order.status()).toBe(200)

    // Has to be the buyer who placed the order, since it is that buyer's chance that is used up.
    await signIn(page, '13800138001')
    await page.goto('/#/pages/goods-detail/goods-detail?goodId=41&promotionId=67')
    await top(page).getByRole('button', { name: '立即抢购' }).click()
    const dialog = page.getByTestId('no-chances')
    await expect(dialog).toContainText('您已没有抢购次数，快去邀请好友助力，每分享3个好友就能获得1次抢购机会，当前已助力')
    await shot(page, 'goods-no-chances')

    await dialog.getByRole('button', { name: '邀请好友助力' }).click()
    const sheet = page.getByTestId('sandbox-share')
    await expect(sheet.locator('.sandbox-share__title')).toHaveText('帮我助力一下，就差你了！')
    await expect(sheet.locator('.sandbox-share__path')).toContainText('/pagesB/every-day-group-work/every-day-group-work?code=')
    // Checked apart from the start of the path because the value of `code` in between is not known
    // beforehand.
    await expect(sheet.locator('.sandbox-share__path')).toContainText('&promotionId=67&share=1&userId=')
    // The dialog stays open beneath the share sheet and both have a 取消 button, so each is searched
    // in its own container: first the sheet is closed, then the dialog.
    await sheet.getByRole('button', { name: '取消' }).click()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
  })

  test('bad links: a category screen without id loads nothing; a malformed category id ends the list with the service title', async ({ page }) => {
    // Attached before the first `goto`, so calls made while the app starts are recorded too.
    const asked: string[] = []
    page.on('request', (r) => { asked.push(r.url()) })
    await page.goto('/#/pages/sort/sort?index=2')
    await expect(top(page).locator('.home-navbar')).toBeVisible()
    await expect(top(page).locator('.sort__top')).toHaveCount(0)

    // The next screen's call goes out the same way, after anything the category screen asked for.
    const listed = page.waitForResponse((r) => r.url().includes('categoryId=abc'))
    await page.goto('/#/pages/goods-sort-screen/goods-sort-screen?categoryId=abc&title=坏链接')
    await listed
    // Comparing the filtered list with an empty one, and not just its length, makes a failure
    // print the addresses that were called.
    expect(asked.filter((address) => address.includes('/categories'))).toEqual([])
    await expect(page.locator('.van-toast').filter({ hasText: '参数 categoryId 有误' })).toBeVisible()
    await expect(top(page).getByText('暂无搜索结果')).toBeVisible()
    // The loading line must go as well, otherwise the list would still look as if more were coming
    // after the refused call.
    await expect(top(page).getByText('正在努力加载中...')).toHaveCount(0)
  })

  test('a missing product: the service title shows and the screen stays empty', async ({ page }) => {
    await page.goto('/#/pages/goods-detail/goods-detail?goodId=999999')
    await expect(page.locator('.van-toast').filter({ hasText: '商品不存在或已下架' })).toBeVisible()
    // Meaningful only after the toast: before the service has answered, the title and the buy
    // button would be absent for an existing product too.
    await expect(top(page).locator('.goods-detail__title')).toHaveCount(0)
    await expect(top(page).locator('.bottom-bar__buy')).toHaveCount(0)
  })

  test('queue members: masked nicknames; without a queue id the empty panel', async ({ page, request }) => {
    // The seed fills product 31's queue partly.
    const filled = await json<{ groupBuyQueueId: number; groupBuyOrders: unknown[] }>(request, `${API}/products/31`)
    // Guards the setup: with no orders in the queue, the member screen would have no nicknames to
    // check.
    expect(filled.groupBuyOrders.length).toBeGreaterThan(0)

    await page.goto('/#/pages/goods-detail/goods-detail?goodId=31')
    await top(page).getByText('查看抢购成员 >').click()
    await expect(page).toHaveURL(new RegExp(`goods-join-member\\?groupBuyQueueId=${filled.groupBuyQueueId}$`))
    const nicks = top(page).locator('.join-member__nick')
    // Three masked forms pass: "*", "A*" and "A****E". At most the first and last characters of a
    // nickname can show.
    await expect(nicks.first()).toHaveText(/^昵称: (\*|.\*|.\*\*\*\*.)$/)
    await expect(top(page).getByText('暂无抢购成员')).toHaveCount(0)
    await shot(page, 'goods-join-member')

    await page.goto('/#/pages/goods-join-member/goods-join-member')
    await expect(top(page).getByText('暂无抢购成员')).toBeVisible()
  })

  test('search: history keeps a word once; an empty field toasts; no goods shows 暂无搜索结果', async ({ page }) => {
    await page.goto('/#/pages/search/search')
    const screen = top(page)
    await expect(screen.getByText('---暂无搜索历史---')).toBeVisible()
    const field = screen.getByPlaceholder('请输入要搜索的商品名称')

    // `exact` keeps the name from matching other buttons that merely contain 搜索.
    await screen.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '请输入要搜索的商品名称' })).toBeVisible()
    await shot(page, 'search-empty-field', true)

    // The third word repeats the first, so three searches must leave two entries, with 耳机 ahead of
    // 大米.
    for (const word of ['耳机', '大米', '耳机']) {
      await field.fill(word)
      await field.press('Enter')
      await expect(screen.locator('.goods-card').first()).toBeVisible()
    }
    await shot(page, 'search-results')
    await field.focus()
    // Given an array, `toHaveText` checks the number of chips and their order as well as their
    // words.
    await expect(screen.locator('.search__chip')).toHaveText(['耳机', '大米'])
    // Compares the raw stored string, which pins the storage key, the order and the plain JSON
    // array form. It is read once, so it follows the retrying check on the chips.
    expect(await page.evaluate(() => localStorage.getItem('historyList'))).toBe('["耳机","大米"]')
    await shot(page, 'search-history')

    await field.fill('无此商品zz')
    await field.press('Enter')
    await expect(screen.getByText('暂无搜索结果')).toBeVisible()
    await expect(screen.locator('.no-result__pic')).toHaveJSProperty('complete', true)
    await shot(page, 'search-no-result')

    // Focusing the field brings the history back over the empty result, which puts the delete
    // button within reach.
    await field.focus()
    await screen.getByRole('button', { name: '删除历史记录' }).click()
    // Deleting asks for confirmation first; the history is expected to be empty only after 确定.
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(screen.getByText('---暂无搜索历史---')).toBeVisible()
  })
})
