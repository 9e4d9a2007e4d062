/*
 * Drives three parts of a buyer's account in a browser: sharing by link and poster, the list of
 * referred members, and the two message tabs. Many expected figures are read over the API with the
 * token the page holds and then compared with the screen. Failures are staged by intercepting the
 * page's own requests, which leaves those direct API reads untouched. Listeners that record
 * requests let a test show that an action sent nothing or that a tab did not load twice, so the
 * moment a listener is attached matters to the count.
 */
import jsQR from 'jsqr'
import { useFreshShop } from './support/fresh-shop'
import { shot, signIn, toast, top } from './support/screen'
import { test, expect, type Page } from './support/test'

// The referral side of the account: the share screen with its poster, the referred members, and
// the messages. The screens are opened by their routes with the seeded buyer signed in.

const BUYER_CODE = 'TSV10001'

/** Opens a screen by its route, as a link would, with the buyer already signed in. */
async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto(`/#/${route}`)
  await expect(page).toHaveURL(new RegExp(`#/${route.replace(/[?]/g, '\\?')}`))
}

/** What a phone camera reads off the picture at `src` (as the page shows it). */
async function scanPicture(page: Page, src: string): Promise<{ width: number; height: number; text: string | undefined }> {
  // The result of evaluate is serialised on its way to the test, so the pixels travel as a plain
  // array of numbers: four per pixel, which for a 375 by 667 poster is 1,000,500 entries.
  const pixels = await page.evaluate(async (address) => {
    const img = new Image()
    img.src = address
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const g = canvas.getContext('2d')!
    g.drawImage(img, 0, 0)
    return { width: canvas.width, height: canvas.height, data: Array.from(g.getImageData(0, 0, canvas.width, canvas.height).data) }
  }, src)
  // jsQR expects clamped bytes in RGBA order, so the plain array is turned back first. It gives
  // null when no code is found, and the text then becomes undefined instead of throwing.
  const found = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)
  return { width: pixels.width, height: pixels.height, text: found?.data }
}

test.describe('share screen', () => {
  useFreshShop()

  // One buyer code leaves by two ways, the card's link and the poster's QR code. The poster is
  // then followed in a second browser context, where nobody is signed in.
  test('the card brings a friend home with the code; the poster QR code opens the app and stores it', async ({ page, browser, baseURL }) => {
    await signIn(page)
    await openRoute(page, 'pagesB/me-extension/me-extension')
    const screen = top(page)
    await expect(screen.getByRole('heading', { name: '立即分享' })).toBeVisible()
    await expect(screen.locator('.me-extension__bg')).toHaveJSProperty('complete', true)
    await shot(page, 'share-screen')

    await screen.getByRole('button', { name: '直接分享' }).click()
    const sandbox = page.getByTestId('sandbox-share')
    await expect(sandbox).toContainText('购物领红包，最高可免单')
    await expect(sandbox.getByTestId('share-link')).toHaveText(`${baseURL}/#/pages/home/home?code=${BUYER_CODE}`)
    await shot(page, 'share-card', true)
    await sandbox.getByRole('button', { name: '取消' }).click()
    await expect(sandbox).toBeHidden()

    await screen.getByRole('button', { name: '分享二维码' }).click()
    const sheet = page.getByTestId('poster-sheet')
    const poster = sheet.getByTestId('poster')
    await expect(poster).toBeVisible()
    await expect(poster).toHaveJSProperty('complete', true)
    await shot(page, 'share-poster-sheet')

    const scanned = await scanPicture(page, (await poster.getAttribute('src'))!)
    expect({ width: scanned.width, height: scanned.height }).toEqual({ width: 375, height: 667 })
    // %3D is an encoded equals sign: the scene parameter holds the whole text code=TSV10001, while
    // the card's link above passes code=TSV10001 as a parameter of its own. The app has to unpack
    // the scene once more to reach the code.
    expect(scanned.text).toBe(`${baseURL}/#/pages/home/home?scene=code%3D${BUYER_CODE}`)

    // A friend scans it on another phone: the app opens at home and keeps the code for sign-up.
    const friend = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
    // A new context starts with its own empty storage, so a CODE found there can only have come
    // through the scanned link.
    const friendPage = await friend.newPage()
    await friendPage.goto(scanned.text!)
    await expect(friendPage).toHaveURL(/#\/pages\/home\/home/)
    // The value is stored as JSON, so the expected text includes the quotation marks. Polling is
    // needed because the address can match before the app has written the code.
    await expect.poll(() => friendPage.evaluate(() => localStorage.getItem('CODE'))).toBe(JSON.stringify(BUYER_CODE))
    await friend.close()

    await sheet.getByRole('button', { name: '微信朋友' }).click()
    await expect(sandbox).toContainText('分享给微信好友')
    await shot(page, 'share-poster-chat', true)
    await sandbox.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toBeHidden()

    // The second poster is drawn on the same surface and saved as a download.
    await screen.getByRole('button', { name: '分享二维码' }).click()
    await expect(poster).toBeVisible()
    // The wait for the download starts before the tap and is awaited afterwards; awaiting it here
    // would block the tap that causes it, and starting it after the tap could let the event pass
    // unseen.
    const download = page.waitForEvent('download')
    await sheet.getByRole('button', { name: '保存图片' }).click()
    expect((await download).suggestedFilename()).toBe('tessavo-poster.png')
    await toast(page, '海报已保存')
    await expect(sheet).toBeHidden()
  })

  test('a refused QR code opens no sheet until the service answers; a QR picture that will not load is reported', async ({ page }) => {
    await signIn(page)
    await page.route('**/member/qr-code?*', (route) => route.fulfill({ status: 503, json: { title: '二维码服务繁忙' } }))
    await openRoute(page, 'pagesB/me-extension/me-extension')
    const screen = top(page)
    await screen.getByRole('button', { name: '分享二维码' }).click()
    await toast(page, '二维码服务繁忙')
    await shot(page, 'share-qr-refused', true)
    await expect(page.getByTestId('poster-sheet')).toBeHidden()

    // Bad input: the service points at a picture that is not there.
    await page.unroute('**/member/qr-code?*')
    // Here the request itself succeeds with a well-formed answer; the failure comes later, when
    // the picture behind the path is loaded, so this takes another path than the 503 above.
    await page.route('**/member/qr-code?*', (route) => route.fulfill({ json: { qrCode: '/images/0000000000000000000000000000dead' } }))
    await screen.getByRole('button', { name: '分享二维码' }).click()
    await toast(page, '海报生成失败,请稍后重试')
    await expect(page.getByTestId('poster-sheet')).toBeHidden()
  })
})

/** The signed-in buyer's token, for asking the service what it holds. */
async function token(page: Page): Promise<string> {
  // The token is stored as JSON text and has to be parsed to lose its quotes. If there is no
  // entry, the fallback parses to an empty string rather than null.
  return page.evaluate(() => JSON.parse(localStorage.getItem('accessToken') ?? '""') as string)
}

/**
 * Asks the service outside the page: page.route handlers do not intercept this request and page
 * request listeners do not record it. The total comes from the x-total-count header, and reads 0
 * when that header is absent. T is a plain cast, so the shape of the body is not checked.
 */
async function serviceGet<T>(page: Page, path: string): Promise<{ data: T; total: number }> {
  const answer = await page.request.get(path, { headers: { Authorization: `Bearer ${await token(page)}` } })
  expect(answer.status(), path).toBe(200)
  return { data: (await answer.json()) as T, total: Number(answer.headers()['x-total-count'] ?? 0) }
}

test.describe('referral members', () => {
  useFreshShop()

  test('two tabs with the service figures, paging by taps, and the keyword search', async ({ page }) => {
    await signIn(page)
    const { data: totals } = await serviceGet<Record<string, number>>(page, '/member/api/mobile/buyer/total')
    const direct = await serviceGet<unknown[]>(page, '/member/api/mobile/buyer/referral-hierarchies?refereeStatus=DIRECT&page=0&size=1')
    const indirect = await serviceGet<unknown[]>(page, '/member/api/mobile/buyer/referral-hierarchies?refereeStatus=INDIRECT&page=0&size=1')
    // A condition on the seeded data: with ten or fewer direct members the paging loop below would
    // not run at all.
    expect(direct.total).toBeGreaterThan(10)

    await openRoute(page, 'pagesB/me-member/me-member')
    const screen = top(page)
    const figures = screen.getByTestId('member-figures')
    const rows = screen.locator('.me-member-item')
    await expect(rows).toHaveCount(10)
    await expect(figures).toContainText(`${totals.referralNums}直推会员`)
    await expect(figures).toContainText(`${totals.referralSuccessNums}有效会员`)
    await expect(figures).toContainText(`${totals.referralNums - totals.referralSuccessNums}未下单用户`)
    await expect(screen.locator('.me-member__heads')).toHaveText('直推会员拼团次数拼团总金额(元)')
    await shot(page, 'members-direct')

    const more = screen.getByRole('button', { name: '点击加载更多' })
    // With 23 members, for example, the count goes 10, 20, 23: each tap adds ten or whatever is
    // left. Waiting for the new count inside the loop matters, because the next turn reads the
    // rows at once and would otherwise tap again too early.
    while (await rows.count() < direct.total) {
      const shown = await rows.count()
      await more.click()
      await expect(rows).toHaveCount(Math.min(shown + 10, direct.total))
    }
    // A total that is a multiple of ten still offers a last tap, which brings nothing.
    if (direct.total % 10 === 0) await more.click()
    await expect(screen.getByText('暂无更多')).toBeVisible()

    await screen.getByRole('tab', { name: '间推会员' }).click()
    await expect(rows).toHaveCount(Math.min(10, indirect.total))
    await expect(figures).toContainText(`${totals.secondReferralNums}间推会员`)
    await expect(screen.locator('.me-member__heads')).toHaveText('间推会员拼团次数拼团总金额(元)')
    await shot(page, 'members-indirect')

    // Bad input: an empty keyword sends nothing.
    const asked: string[] = []
    // Attached only now, after both tabs have loaded, so the list starts empty and the loads above
    // do not spoil the check for zero requests.
    page.on('request', (request) => { if (request.url().includes('referral-hierarchies')) asked.push(request.url()) })
    await screen.getByRole('button', { name: '搜索' }).click()
    await toast(page, '请输入关键字')
    expect(asked).toEqual([])

    await screen.getByRole('tab', { name: '直推会员' }).click()
    await screen.getByPlaceholder('请输入关键字').fill('阿')
    await screen.getByPlaceholder('请输入关键字').press('Enter')
    // The keyword is percent-encoded in the address, hence the decoding. Looking through all
    // recorded requests keeps the check independent of any request made by the tab change just
    // before.
    await expect.poll(() => asked.some((u) => decodeURIComponent(u).includes('keywords=阿'))).toBe(true)
    const found = await serviceGet<{ nick: string }[]>(page, `/member/api/mobile/buyer/referral-hierarchies?refereeStatus=DIRECT&page=0&size=10&keywords=${encodeURIComponent('阿')}`)
    await expect(rows).toHaveCount(found.data.length)
    for (const row of await rows.locator('.me-member-item__nick').allTextContents()) expect(row).toContain('阿')
    await shot(page, 'members-search')

    // The sort picker: amounts from high to low.
    await screen.getByRole('button', { name: '加入时间排序逆序' }).click()
    await page.locator('.van-picker-column__item', { hasText: '交易金额排序由大到小' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(screen.locator('.me-member__sort')).toHaveText('交易金额排序由大到小')
    // The last request is the one that counts here, and %2C is the encoded comma of
    // pingPrice,desc. The empty fallback lets the poll go on while nothing has been recorded.
    await expect.poll(() => asked.at(-1) ?? '').toContain('sort=pingPrice%2Cdesc')
    const amounts = (await rows.locator('.me-member-item__price').allTextContents()).map(Number)
    // The copy is sorted, not the original: sort works in place, and comparing an array with
    // itself would pass in whatever order the rows came.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a))
  })

  test('a failed page keeps the rows, and the next tap loads it', async ({ page }) => {
    await signIn(page)
    await openRoute(page, 'pagesB/me-member/me-member')
    const screen = top(page)
    const rows = screen.locator('.me-member-item')
    await expect(rows).toHaveCount(10)
    await page.route('**/referral-hierarchies?*', (route) => route.fulfill({ status: 500, json: { title: '会员数据暂不可用' } }))
    await screen.getByRole('button', { name: '点击加载更多' }).click()
    await toast(page, '会员数据暂不可用')
    await expect(rows).toHaveCount(10)
    await page.unroute('**/referral-hierarchies?*')
    await screen.getByRole('button', { name: '点击加载更多' }).click()
    // Twenty rows are the ten that were kept plus a full second page, so the seeded buyer needs at
    // least twenty direct members.
    await expect(rows).toHaveCount(20)
  })

  test('a buyer with no referrals sees the empty view', async ({ page }) => {
    await signIn(page, '13800138002')
    await openRoute(page, 'pagesB/me-member/me-member')
    await expect(top(page).getByText('暂无会员数据')).toBeVisible()
    await expect(top(page).getByText('点击加载更多')).toHaveCount(0)
    await expect(top(page).getByTestId('member-figures')).toContainText('0直推会员')
    await shot(page, 'members-empty')
  })
})

test.describe('messages', () => {
  useFreshShop()

  test('order notices and platform announcements by tab and by swipe; a notice opens its order', async ({ page }) => {
    await signIn(page)
    const notices = await serviceGet<{ title: string; relatedDataId: string }[]>(page, '/mns/api/mobile/1.0/user-messages?kinds=SYS&onlyNewMessage=false&page=0&size=10')
    const platform = await serviceGet<{ title: string }[]>(page, '/mns/api/mobile/1.0/user-messages?kinds=NONE&onlyNewMessage=false&page=0&size=10')
    const asked: string[] = []
    page.on('request', (request) => {
      const u = new URL(request.url())
      // Each list request is noted as kind and page, so the first page of notices reads SYS:0. The
      // two reads above went outside the page and are not in the list.
      if (u.pathname.endsWith('/user-messages')) asked.push(`${u.searchParams.get('kinds')}:${u.searchParams.get('page')}`)
    })

    await openRoute(page, 'pages/me-news-notice/me-news-notice')
    const screen = top(page)
    const slides = screen.locator('.van-swipe-item')
    // Both tabs are slides of one swiper, so cards are looked up by slide: the first holds
    // notices, the second announcements.
    const sysCards = slides.nth(0).locator('.news-card')
    await expect(sysCards.first().locator('.news-card__title')).toHaveText(notices.data[0]!.title)
    await expect(screen.getByRole('tab', { name: '消息通知' })).toHaveAttribute('aria-selected', 'true')
    await shot(page, 'messages-notices')

    await screen.getByRole('tab', { name: '平台公告' }).click()
    const noneCards = slides.nth(1).locator('.news-card')
    await expect(noneCards.first().locator('.news-card__title')).toHaveText(platform.data[0]!.title)
    await expect(noneCards).toHaveCount(Math.min(10, platform.total))
    await shot(page, 'messages-platform')
    // An announcement has no order to open: its details are its whole text.
    const content = noneCards.first().locator('.news-card__content')
    // The height is taken while the text is still clipped; it is the baseline for the check after
    // opening.
    const clipped = await content.evaluate((el) => el.clientHeight)
    await noneCards.first().getByRole('button', { name: '查看详情' }).click()
    await expect(noneCards.first().getByRole('button', { name: '收起' })).toBeVisible()
    expect(await content.evaluate((el) => el.clientHeight)).toBeGreaterThan(clipped)
    await shot(page, 'messages-platform-open')
    await noneCards.first().getByRole('button', { name: '收起' }).click()

    // Swiping back shows the notices already held, without asking again.
    const box = (await screen.locator('.news-slide-swiper').boundingBox())!
    const cdp = await page.context().newCDPSession(page)
    const at = (x: number) => [{ x, y: box.y + 200 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(60) })
    // Eight steps of 30 pixels take the finger from x 60 to 300, a drag to the right that brings
    // back the slide on the left. The moves in between let the swiper follow a drag rather than a
    // jump.
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(60 + i * 30) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await expect(screen.getByRole('tab', { name: '消息通知' })).toHaveAttribute('aria-selected', 'true')
    await expect(sysCards.first()).toBeInViewport()
    expect(asked.filter((a) => a === 'SYS:0')).toHaveLength(1)
    expect(asked.filter((a) => a === 'NONE:0')).toHaveLength(1)

    await sysCards.first().getByRole('button', { name: '查看详情' }).click()
    await expect(page).toHaveURL(new RegExp(`me-order-detail\\?idOrCode=${notices.data[0]!.relatedDataId}$`))
    await expect(top(page).getByTestId('order-status')).not.toBeEmpty()
    await shot(page, 'messages-order-detail')
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(sysCards.first()).toBeVisible()
    // Returning from the order must not reload the notices either, so the count is still one for
    // the whole visit.
    expect(asked.filter((a) => a === 'SYS:0')).toHaveLength(1)
  })

  test('a refused tab keeps what it had; a notice whose order is gone is reported by the order screen', async ({ page }) => {
    await signIn(page)
    await page.route('**/user-messages?kinds=NONE*', (route) => route.fulfill({ status: 500, json: { title: '公告暂不可用' } }))
    // Bad input: a notice pointing at an order that does not exist.
    await page.route('**/user-messages?kinds=SYS*', async (route) => {
      const answer = await route.fetch()
      const list = (await answer.json()) as Record<string, unknown>[]
      // The real first notice serves as the template, so the made-up one has the fields of a real
      // one; only its id, title and order are changed. The status and headers of the real answer
      // are kept.
      list.unshift({ ...list[0], id: 999999, title: '订单已失效', relatedDataId: 'NO-SUCH-ORDER' })
      await route.fulfill({ response: answer, json: list })
    })
    await openRoute(page, 'pages/me-news-notice/me-news-notice')
    const screen = top(page)
    await screen.getByRole('tab', { name: '平台公告' }).click()
    await toast(page, '公告暂不可用')
    // This tab had loaded nothing before it was refused, so what it keeps is an empty list.
    await expect(screen.locator('.van-swipe-item').nth(1).locator('.news-card')).toHaveCount(0)
    await shot(page, 'messages-refused', true)

    await screen.getByRole('tab', { name: '消息通知' }).click()
    const gone = screen.locator('.news-card', { hasText: '订单已失效' })
    await gone.getByRole('button', { name: '查看详情' }).click()
    await expect(page).toHaveURL(/idOrCode=NO-SUCH-ORDER$/)
    await toast(page, '订单不存在')
    await shot(page, 'messages-order-gone', true)
  })
})
