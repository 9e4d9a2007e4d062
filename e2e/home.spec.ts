/*
 * Drives the shop's home screen in a real browser and checks what a buyer sees there: popups shown
 * one after another, red packets opened singly or all at once, the paged goods feed, the banners
 * and the links into the app. The popups remember being dealt with through localStorage flags, so
 * several tests write uModalShow and isEveryDay themselves to start beyond the first two. Screens
 * are reached through top(page), which is asked again after a navigation. Checks that something is
 * absent mostly follow a wait for something that is present, because a count of 0 also passes on a
 * page still loading.
 */
import { useFreshShop } from './support/fresh-shop'
import { shot, signIn, top } from './support/screen'
import { test, expect, type Page, type Locator } from './support/test'

/** Every picture on the visible screen that has loaded is a real picture, not a broken one. */
async function expectNoBrokenImages(page: Page): Promise<void> {
  // A failed picture is complete with a natural width of 0. An img without a src looks the same,
  // so it is left out, and so is one still loading. The addresses are returned rather than a
  // count, so a failure names the pictures.
  const broken = await top(page).locator('img').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).filter((i) => i.complete && i.getAttribute('src') && i.naturalWidth === 0).map((i) => i.src))
  expect(broken).toEqual([])
}

/** A finger drag on the element, through the browser's own touch input. */
async function drag(page: Page, target: Locator, fromY: number, toY: number): Promise<void> {
  // The box is measured once, so every touch point stays fixed in the viewport even if the element
  // moves under the finger. fromY and toY count from the element's top edge.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to drag')
  const x = box.x + box.width / 2
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x, y: box.y + y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) })
  // Ten equal moves make a gradual drag instead of one jump: from 40 to 180 the finger passes 54,
  // 68 and so on, and the tenth move lands exactly on 180.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromY + ((toY - fromY) * i) / 10) })
  }
  // The protocol wants an empty list of points for touchEnd, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

// The open button beats to draw the eye; a buyer who asks for less motion gets it still.
test.use({ reducedMotion: 'reduce' })

test.describe('home and red packets', () => {
  // The tests count on starting afresh: the first one opens a packet and leaves 15, yet the next
  // expects 16 again.
  useFreshShop({ each: true })

  test('first start: refund notice, then the daily popup, then the red-packet popup; open one packet', async ({ page }) => {
    await signIn(page)
    const home = top(page)
    const notice = home.getByRole('dialog', { name: '关于平台退款/退货相关说明' })
    await expect(notice).toBeVisible()
    await expect(notice).toContainText('平台所有商品抢购规则为:抢购失败返现金红包')
    // The red packets are waiting already, but the notice comes first.
    await expect(home.locator('.home-red-packet')).toHaveCount(0)
    // The floating button already shows the 16 packets while the notice is up, so the missing
    // popup is a matter of order, not of missing data.
    await expect(home.locator('.home__float-num')).toHaveText('16')
    await shot(page, 'home-notice', true)

    await notice.getByRole('button', { name: '知道了' }).click()
    const daily = home.getByRole('dialog', { name: '天天拼团' })
    await expect(daily).toBeVisible()
    await expect(home.locator('.home-red-packet')).toHaveCount(0)
    await shot(page, 'home-daily', true)

    await daily.getByRole('button', { name: '关闭' }).click()
    const popup = home.locator('.home-red-packet')
    await expect(popup).toContainText('您还有16个红包未领取')
    await expect(popup).toContainText('来自平台购物福利')
    await expectNoBrokenImages(page)
    await shot(page, 'home-red-packet', true)
    // Closing the two popups wrote these flags as the string 'true', the same values the other
    // tests set by hand.
    expect(await page.evaluate(() => [localStorage.getItem('uModalShow'), localStorage.getItem('isEveryDay')])).toEqual(['true', 'true'])

    // The newest packet (0.18) counts down from 9.99.
    await popup.getByRole('button', { name: '开红包' }).click()
    await expect(page).toHaveURL(/open-animation\?startMoney=9\.99&redPacketNum=0\.18$/)
    const opened = top(page)
    await expect(opened).toContainText('恭喜您获得现金红包')
    // The amount changes while it counts down; toHaveText retries until the whole text matches, so
    // the values on the way from 9.99 do not fail it.
    await expect(opened.locator('.money-counter')).toHaveText('0.18元')
    await expect(opened).toContainText('请您至「我的」-「当前余额」点击提现')
    await expectNoBrokenImages(page)
    await shot(page, 'red-packet-opened', true)

    await opened.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(top(page).locator('.home__float-num')).toHaveText('15')
    // Popups were dealt with: a reload of the app shows none of the first two.
    await page.reload()
    // Waiting for this popup first gives the next check its meaning: the app has got as far as its
    // popups, and the notice is not among them.
    await expect(top(page).locator('.home-red-packet')).toContainText('您还有15个红包未领取')
    await expect(top(page).getByRole('dialog', { name: '关于平台退款/退货相关说明' })).toHaveCount(0)
  })

  test('"今日不再弹出红包" keeps the popup away today; the centre opens all and lists them', async ({ page }) => {
    await signIn(page)
    // Signing in comes first, so that the page is on the shop's origin and this is the shop's
    // localStorage. The reload then lets the app start with the flags set.
    await page.evaluate(() => { localStorage.setItem('uModalShow', 'true'); localStorage.setItem('isEveryDay', 'true') })
    await page.reload()
    const popup = top(page).locator('.home-red-packet')
    await popup.getByRole('button', { name: '今日不再弹出红包' }).click()
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toHaveCount(0)
    // If the key is missing, the '{}' gives undefined, which is not false, so the check fails on
    // the value instead of throwing on null.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('isEject') ?? '{}').bool)).toBe(false)
    await page.reload()
    await expect(top(page).locator('.home__float-num')).toHaveText('16')
    await expect(top(page).locator('.home-red-packet')).toHaveCount(0)

    await top(page).getByRole('button', { name: '我的红包' }).click()
    await expect(page).toHaveURL(/me-red-packet\/me-red-packet$/)
    const centre = top(page)
    await expect(centre.locator('.me-red-packet__packet')).toHaveCount(16)
    const all = centre.getByRole('button', { name: '开启全部（16）个' })
    await expect(all).toBeVisible()
    await expectNoBrokenImages(page)
    await shot(page, 'red-packet-centre', true)

    // Two quick taps open everything once.
    const receives: string[] = []
    // The listener must be in place before the double tap, or the first request could go
    // uncounted. The count is read only once the result screen has filled in.
    page.on('request', (r) => { if (r.url().includes('/redpackets/all-receive')) receives.push(r.url()) })
    await all.dblclick()
    // The total is matched by shape, not by value: 12, 12.5 and 12.34 would all pass.
    await expect(page).toHaveURL(/me-red-packet-result\?startMoney=0&redPacketNum=\d+(\.\d+)?$/)
    const result = top(page)
    await expect(result).toContainText('本次共收到红包:16个')
    await expect(result.locator('.me-red-packet-result__row')).toHaveCount(16)
    await expect(result.locator('.me-red-packet-result__money').first()).toHaveText(/^\d+\.\d\d元$/)
    expect(receives).toHaveLength(1)
    expect(await page.evaluate(() => localStorage.getItem('redPacketList'))).toBeNull()
    await shot(page, 'red-packet-result', true)

    // Back in the centre the opened ones are gone.
    await result.getByRole('button', { name: '返回' }).click()
    await expect(top(page)).toContainText('红包已经领完啦')
    // Names match by substring unless exact is set, so without it a button still reading
    // "开启全部（16）个" would pass too.
    await expect(top(page).getByRole('button', { name: '开启全部', exact: true })).toBeVisible()
    await shot(page, 'red-packet-centre-empty', true)
  })

  test('the feed pages the chosen section to its end; a pull reloads page 1', async ({ page }) => {
    // An init script runs again at every load of the page. The sessionStorage mark lasts as long
    // as the tab, so the flags are written only at the first load.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('uModalShow', 'true')
        localStorage.setItem('isEveryDay', 'true')
        sessionStorage.setItem('seeded', '1')
      }
    })
    await page.goto('/')
    const home = top(page)
    const rows = home.locator('.goods-card-two')
    await expect(rows).toHaveCount(10)
    await expect(home.locator('.categories__tile')).toHaveCount(10)
    await expect(home.locator('.categories__tile').last()).toHaveText('全部分类')
    await expect(home.locator('.hot-recommend .goods-card').first()).toBeVisible()
    await expectNoBrokenImages(page)
    await shot(page, 'home', true)
    await home.locator('.list-scroll-uni').evaluate((el) => {
      const brand = el.querySelector<HTMLElement>('.brand-recommend')
      // Leaves 8 pixels above the brand section. Without that section the sum is 0 - 8, which the
      // browser clamps to the top of the list.
      el.scrollTop = (brand?.offsetTop ?? 0) - 8
    })
    await expect(home.locator('.hot-recommend .goods-card img').first()).toHaveJSProperty('complete', true)
    await shot(page, 'home-sections', true)

    const list = home.locator('.list-scroll-uni')
    const end = home.getByText('--暂无更多数据--')
    let pages = 1
    // Twenty rounds at most, so a feed that never ends leaves the loop and fails at the check for
    // the end text.
    for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
      const before = await rows.count()
      await list.evaluate((el) => { el.scrollTop = el.scrollHeight })
      // Each round waits for more rows or for the end text, since the last scroll may bring only
      // the text. Only growth counts as a page: rows going 10, 20, 30, 35 would make pages 4,
      // enough for both checks below.
      await expect.poll(async () => (await rows.count()) > before || (await end.isVisible())).toBe(true)
      if ((await rows.count()) > before) pages += 1
    }
    expect(pages).toBeGreaterThan(3)
    await expect(end).toBeVisible()
    const total = await rows.count()
    expect(total).toBeGreaterThan(30)
    // The last rows may have pushed the end text below the fold, so the list is scrolled once more
    // before asking whether it is in the viewport.
    await list.evaluate((el) => { el.scrollTop = el.scrollHeight })
    await expect(end).toBeInViewport()
    await shot(page, 'home-end', true)

    await list.evaluate((el) => { el.scrollTop = 0 })
    // The wait is set up before the drag and awaited after it; set up later, it could miss the
    // request. The first page is number 0 in the request.
    const reload = page.waitForRequest((r) => r.url().includes('productGroupId=15') && r.url().includes('page=0'))
    await drag(page, list, 40, 40 + 140)
    await reload
    // Exactly 10 rows means the reloaded page replaced the long list and was not added to it.
    await expect(rows).toHaveCount(10)
    await expect(end).toHaveCount(0)
    await shot(page, 'home-reloaded', true)
  })

  test('a buyer registered today sees the new-member section counting down its seven days', async ({ page }) => {
    await signIn(page, '13800138002')
    await page.evaluate(() => { localStorage.setItem('uModalShow', 'true'); localStorage.setItem('isEveryDay', 'true') })
    await page.reload()
    const section = top(page).locator('.new-user-recommend')
    // Some of the seven days has already run, so the clock shows six whole days and the rest, such
    // as 6天23时58分.
    await expect(section.locator('.new-user-recommend__clock')).toHaveText(/^6天\d\d时\d\d分$/)
    await expect(section.locator('.new-user-recommend__item').first()).toContainText('红包￥')
    // No red packets wait for this buyer: no number on the floating button, no popup.
    await expect(top(page).locator('.home__float-num')).toHaveCount(0)
    await expect(top(page).locator('.home-red-packet')).toHaveCount(0)
    await section.click()
    await expect(page).toHaveURL(/new-people-activity\?promotionId=\d+$/)
  })

  test('the first banner is painted before what waits for the page is asked for', async ({ page }) => {
    await page.goto('/')
    await expect(top(page).locator('.home-banner .van-swipe')).toBeVisible()
    // Both late scripts must have been requested before the order is read, or the list of
    // resources would be too short.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').filter((r) => /\/assets\/(home-float|home-calls)-/.test(r.name)).length)).toBeGreaterThanOrEqual(2)
    const order = await page.evaluate(() => new Promise<{ painted: number; asked: [string, number][] }>((resolve) => {
      // A banner the browser never reports as painted fails below, not by timing out.
      setTimeout(() => resolve({ painted: -1, asked: [] }), 5000)
      // The paint usually happened before this observer exists; buffered hands over entries
      // recorded earlier. Only the first resolve counts, so the timeout does nothing once the
      // banner was found.
      new PerformanceObserver((list) => {
        const entry = list.getEntries().find((e) => (e as PerformanceEntry & { identifier: string }).identifier === 'home-banner') as (PerformanceEntry & { renderTime: number }) | undefined
        if (!entry) return
        const asked = performance.getEntriesByType('resource').filter((r) => /\/assets\/(swipe|home-float|home-calls)-[\w-]+\.js$/.test(r.name))
        // renderTime and startTime are both milliseconds from the start of the navigation, so they
        // can be compared directly.
        resolve({ painted: entry.renderTime, asked: asked.map((r) => [r.name.replace(location.origin, ''), r.startTime]) })
      }).observe({ type: 'element', buffered: true })
    }))
    expect(order.painted, 'the first banner\'s paint, as the browser reports it').toBeGreaterThan(0)
    // Without all three scripts the next check could pass on an empty list. With a paint at 400, a
    // script asked for at 380 would be listed there and one at 420 would not.
    expect(order.asked.length).toBe(3)
    expect(order.asked.filter(([, at]) => at < order.painted)).toEqual([])
  })

  test('home\'s bars draw every icon before, and without, the icon font file', async ({ page }) => {
    // Must be set before the page opens. The face whose file is aborted never reaches the status
    // 'loaded', so the filter below leaves its range out.
    await page.route(/\/assets\/vant-icon-[\w-]+\.woff2$/, (route) => route.abort())
    await page.goto('/')
    await expect(top(page).locator('.home-navbar .van-icon-search')).toBeVisible()
    const notDrawn = await page.evaluate(async () => {
      await document.fonts.ready
      // The faces that could draw, with the ranges they cover.
      const ranges = [...document.fonts].filter((f) => f.family.includes('vant-icon') && f.status === 'loaded')
        .flatMap((f) => f.unicodeRange.split(',').map((r) => r.trim().replace(/^U\+/i, '').split('-').map((h) => parseInt(h, 16))))
      return [...document.querySelectorAll('.home-navbar .van-icon, .home-tabbar .van-icon')].map((icon) => {
        const glyph = getComputedStyle(icon, '::before').content.replace(/^"|"$/g, '').codePointAt(0) ?? 0
        // A single code point parses to one number, so the end defaults to the start: U+F0AF
        // covers just itself. A drawn icon gives an empty string, which the filter drops, and the
        // class names that remain tell which icons failed.
        return ranges.some(([from = 0, to = from]) => glyph >= from && glyph <= to) ? '' : icon.className
      }).filter(Boolean)
    })
    expect(notDrawn).toEqual([])
    // The bars hold icons at all: the check above looked at something.
    expect(await top(page).locator('.home-navbar .van-icon, .home-tabbar .van-icon').count()).toBeGreaterThanOrEqual(5)
  })

  test('a banner of an ended promotion says "找不到该活动" and opens nothing', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('uModalShow', 'true')
      localStorage.setItem('isEveryDay', 'true')
    })
    await page.goto('/')
    const home = top(page)
    // The fourth banner leads to the ended promotion; the carousel brings it round by itself.
    await expect(home.locator('.home-banner__dots i').nth(3)).toHaveClass(/on/, { timeout: 15_000 })
    // nth counts from 0, so 3 is the fourth slide. Its dot is lit by now, which means the carousel
    // has brought it into view for the click.
    await home.locator('.van-swipe-item').nth(3).click()
    await expect(page.locator('.van-toast').filter({ hasText: '找不到该活动' })).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })

  test('bad input: a scene link stores its code once; an amount screen opened by hand shows 0.00', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('uModalShow', 'true')
      localStorage.setItem('isEveryDay', 'true')
    })
    // %3D is an encoded equals sign, so the scene parameter carries code=TSV8K2 as one value.
    await page.goto('/#/pages/home/home?scene=code%3DTSV8K2')
    await expect(top(page).locator('.goods-card-two').first()).toBeVisible()
    // The code is stored as JSON, hence the double quotes inside the string.
    expect(await page.evaluate(() => localStorage.getItem('CODE'))).toBe('"TSV8K2"')
    await page.goto('/#/pages/home/home?code=OTHER1')
    await expect(top(page).locator('.goods-card-two').first()).toBeVisible()
    // A later link with another code leaves the first one in place.
    expect(await page.evaluate(() => localStorage.getItem('CODE'))).toBe('"TSV8K2"')

    // Here the amount is no number and startMoney is absent; the screen must still show a
    // formatted zero.
    await page.goto('/#/pagesRedPacket/open-animation/open-animation?redPacketNum=abc')
    await expect(top(page).locator('.money-counter')).toHaveText('0.00元')
    // The result screen is the buyer's own: opened by hand, signed in, with no packets handed to it.
    await page.goto('/#/pages/home/home')
    await signIn(page)
    await page.goto('/#/pagesB/me-red-packet-result/me-red-packet-result')
    await expect(top(page)).toContainText('本次共收到红包:0个')
    await expect(top(page).locator('.me-red-packet-result__row')).toHaveCount(0)
  })
})
