/*
 * Runs the shop in a browser through one purchase, through home's scrolling feed and through
 * home's first load. In the purchase, watchLayers installs a per-frame recorder before the first
 * page opens, and toastAlone reads that record once a toast has gone; amountRows reads the payment
 * lines, and the later screens are compared with that reading. The button test measures drawn
 * boxes inside the page after each scroll. The last group delays one service call per test and
 * adds up the browser's layout-shift scores. Init scripts and routes have to be in place before
 * the page load they are meant for.
 */
import { useFreshShop } from './support/fresh-shop'
import { apiSignIn, buy, payButton, typePassword } from './support/purchase'
import { shot, signIn, top } from './support/screen'
import { test, expect, type Page } from './support/test'

// What a buyer meets first: one toast at a time, none over a spinner; one purchase's money reading
// the same on payment, its order detail, the order list and the wallet; and home's floating
// red-packet button never resting on the names and prices of the feed.

const BUYER = '13800138000'
// Above 199 the platform takes 5 off: the order has every amount line.
const PRODUCT = 76

/**
 * Playwright counts an element with opacity 0 as visible, so a toast leaves this locator once it
 * is hidden or has no box; the frame recorder below tests opacity itself.
 */
const visibleToasts = (page: Page) => page.locator('.van-toast:visible')
/**
 * Dropping whitespace joins label and amount, so a row reads like "平台优惠-￥5.00". evaluateAll does
 * not wait and gives an empty list when no row is drawn, so callers wait for a row first.
 */
const amountRows = (page: Page) => top(page).locator('.amount-rows__row').evaluateAll((rows) => rows.map((r) => (r.textContent ?? '').replace(/\s+/g, '')))

declare global {
  // Optional because it exists only where watchLayers was installed. It belongs to the document: a
  // full load starts a new list, a change of hash keeps the old one.
  interface Window { __crowded?: string[][] }
}

/** From the first frame on, every frame that shows more than one toast layer is written down. */
async function watchLayers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const crowded: string[][] = []
    window.__crowded = crowded
    const frame = () => {
      // A toast that is still fading has an opacity above 0 and counts, so an old toast
      // overlapping the next one for a single frame is recorded.
      const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')]
        .filter((el) => getComputedStyle(el).display !== 'none' && Number(getComputedStyle(el).opacity) > 0)
      if (shown.length > 1) crowded.push(shown.map((el) => `${el.classList.contains('tsv-loading') ? 'spinner' : 'toast'}:${el.textContent?.trim() ?? ''}`))
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
}

/**
 * Needs watchLayers installed before the page loaded, because a missing record reads as an empty
 * list. The record is read after the toast has gone, so the frames of its fading out are covered
 * too.
 */
async function toastAlone(page: Page, text: string, name: string): Promise<void> {
  const shown = visibleToasts(page).filter({ hasText: text })
  await expect(shown).toBeVisible()
  // A finger on the toast reaches the screen beneath it.
  const caught = await shown.evaluate((el) => {
    // Hit-tests the toast's centre: elementFromPoint skips layers with pointer-events none, so
    // getting the toast or a child of it back means it would take the tap.
    const box = el.getBoundingClientRect()
    return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
  })
  expect(caught, 'the toast catches a tap').toBe(false)
  await shot(page, name, true)
  await expect(shown).toHaveCount(0)
  const crowded = await page.evaluate(() => window.__crowded ?? [])
  expect(crowded, 'frames with a second toast or a spinner under one').toEqual([])
}

test.describe('toasts and money', () => {
  useFreshShop()

  test('a wrong password, then the right one: one toast each; the order\'s money reads the same on every screen', async ({ page, request }) => {
    test.setTimeout(90_000)
    await page.addInitScript(() => {
      localStorage.setItem('uModalShow', 'true')
      localStorage.setItem('isEveryDay', 'true')
    })
    // Goes in before signIn opens a page; an init script has no effect on a document that is
    // already loaded.
    await watchLayers(page)
    const api = await apiSignIn(request, BUYER)
    await signIn(page, BUYER)
    await page.goto(`/#/pages/goods-detail/goods-detail?goodId=${PRODUCT}`)
    await buy(page)
    await expect(page).toHaveURL(/#\/pagesB\/me-payment\/me-payment/)
    // This retrying check also makes sure the amounts are drawn before amountRows takes its single
    // reading.
    await expect(top(page).locator('.amount-rows__row', { hasText: '平台优惠' })).toHaveText(/-￥5\.00/)
    const onPayment = await amountRows(page)
    // Comparing the whole array fixes both the number of rows and their order: total, freight,
    // platform discount, amount due.
    expect(onPayment).toEqual([
      expect.stringMatching(/^商品总额￥\d+\.\d\d$/), expect.stringMatching(/^运费(包邮|￥\d+\.\d\d)$/), '平台优惠-￥5.00', expect.stringMatching(/^预付款￥\d+\.\d\d$/),
    ])
    // A last row of "预付款￥205.00" gives a due of "￥205.00"; the payment figure is compared without
    // the sign, as "205.00". The list and the wallet are later compared with the same string.
    const due = onPayment[3]!.replace('预付款', '')
    await expect(top(page).getByTestId('payment-amount')).toHaveText(due.slice(1))
    await shot(page, 'money-payment')

    await payButton(page).click()
    await expect(page.getByTestId('pay-password')).toBeVisible()
    await typePassword(page, '111111')
    await toastAlone(page, '支付密码错误，请重新输入', 'toast-wrong-password')

    // The second attempt starts from the pay button again, and by now toastAlone has seen the
    // first toast disappear.
    await payButton(page).click()
    await expect(page.getByTestId('pay-password')).toBeVisible()
    await typePassword(page, '123456')
    await toastAlone(page, '支付成功', 'toast-paid')

    await expect(page).toHaveURL(/#\/pagesB\/me-order-detail\/me-order-detail\?idOrCode=/)
    await expect(top(page).locator('.amount-rows__row').first()).toBeVisible()
    expect(await amountRows(page)).toEqual(onPayment)
    await shot(page, 'money-order-detail')

    // The query sits behind the hash, where searchParams does not look. Removing "#/" turns
    // "/#/pagesB/…?idOrCode=7" into "/pagesB/…?idOrCode=7", and the parameter can be read.
    const orderId = new URL(page.url().replace('#/', '')).searchParams.get('idOrCode')
    await page.goto('/#/pagesB/me-order/me-order?index=0')
    const card = top(page).locator(`[data-testid="order-card"][data-order-id="${orderId}"]`)
    await expect(card.locator('.order-card__pay')).toHaveText(due)
    await shot(page, 'money-order-list')

    await page.goto('/#/pagesB/me-balance/me-balance')
    // Asked after the payment, so the figure on the wallet is compared with the balance the
    // service holds now.
    const account = await (await request.get('/member/api/mobile/buyer/account', { headers: { Authorization: `Bearer ${api.token}` } })).json() as { balance: number }
    await expect(top(page).getByTestId('balance-figure')).toHaveText(`￥${account.balance.toFixed(2)}`)
    // The purchase has to be the first entry of the list, shown as the due amount with a minus
    // sign.
    await expect(top(page).locator('.detailed-item__money').first()).toHaveText(`-${due}`)
    await shot(page, 'money-wallet')
  })
})

test.describe('the floating red-packet button', () => {
  useFreshShop()

  test('wherever the feed comes to rest, the button stands over no name or price; while it moves the button is aside', async ({ page }) => {
    test.setTimeout(90_000)
    await page.addInitScript(() => {
      localStorage.setItem('uModalShow', 'true')
      localStorage.setItem('isEveryDay', 'true')
    })
    await page.goto('/')
    const home = top(page)
    const float = home.getByTestId('home-float')
    await expect(home.locator('.hot-recommend .goods-card').first()).toBeVisible()
    await expect(float).toHaveAttribute('data-resting', 'true')

    /** Where the button's picture is drawn now, and the lines of the page's text under it. */
    const coveredText = () => float.evaluate(async (button) => {
      // A box measured in the middle of a transition would be neither the docked nor the returned
      // place.
      await Promise.all(button.getAnimations({ subtree: true }).map((a) => a.finished))
      const drawn = button.querySelector('img')!.getBoundingClientRect()
      // The picture may reach past the right edge of the window; cutting it there makes "seen" the
      // width of the strip still in sight.
      const picture = { left: drawn.left, right: Math.min(drawn.right, window.innerWidth), top: drawn.top, bottom: drawn.bottom }
      const range = document.createRange()
      const under: string[] = []
      const walker = document.createTreeWalker(document.querySelector('.tsv-page:not(.tsv-page--hidden)')!, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim()
        // Blank nodes, the button's own text and text with hidden visibility cannot be covered, so
        // they are left out.
        if (!text || button.contains(node) || getComputedStyle(node.parentElement!).visibility === 'hidden') continue
        range.selectNodeContents(node)
        // A range gives a box per drawn line, so wrapped text is tested line by line. One pixel of
        // overlap is tolerated: with the picture's left at 300, a line ending at 301 passes and
        // one ending at 302 counts.
        const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.left < picture.right - 1 && r.right > picture.left + 1 && r.top < picture.bottom - 1 && r.bottom > picture.top + 1)
        if (lines.length) under.push(text)
      }
      return { seen: picture.right - picture.left, aside: button.classList.contains('home__float--docked'), under }
    })

    const list = home.locator('.list-scroll-uni')
    let aside = 0
    let out = 0
    // Sixteen steps of 173 px ask for 2768 px of scrolling, so the feed must be long enough for
    // the last step still to move it.
    for (let step = 0; step < 16; step++) {
      await list.evaluate((el) => { el.scrollBy(0, 173) })
      // "false" has to be seen first; waiting for "true" alone could be met by the value left from
      // the previous stop.
      await expect(float).toHaveAttribute('data-resting', 'false')
      await expect(float).toHaveAttribute('data-resting', 'true')
      const { seen, aside: isAside, under } = await coveredText()
      if (isAside) {
        aside++
        // Aside, a strip stays in sight in the margin at the edge.
        expect(seen).toBeLessThanOrEqual(12)
      } else out++
      expect(under, `text under the button after ${step + 1} scroll steps`).toEqual([])
    }
    // The feed offered both: places where the button could come back, and text it had to keep clear of.
    expect(aside).toBeGreaterThan(0)
    expect(out).toBeGreaterThan(0)
    await shot(page, 'home-float-rest', true)

    // Aside or not, it opens the red-packet centre.
    await float.click()
    await expect(page).toHaveURL(/#\/pagesB\/me-red-packet\/me-red-packet/)
  })
})

test.describe('home holds still', () => {
  useFreshShop()

  // Each of home's first answers may come last: its block keeps its place until then.
  for (const [name, call, buyer] of [
    ['the category tiles', '**/public/categories?*', ''],
    ['the carousel', '**/public/banners?*place=BANNER&*', ''],
    ['the single banners', '**/public/banners?*place=BANNER1*', ''],
    ['the brand section', '**/public/products?productGroupId=13*', ''],
    ['the hot section', '**/public/products?productGroupId=14*', ''],
    // A buyer registered today: the new-member section sits above the brand section.
    ['the new-member section', '**/public/promotions-products?*', '13800138002'],
  ] as const) {
    // Rows that name a buyer sign in first, before the route is set, so the sign-in itself is not
    // held back.
    test(`${name} answering last move nothing on home`, async ({ page }) => {
      if (buyer) await signIn(page, buyer)
      await page.addInitScript(() => {
        localStorage.setItem('uModalShow', 'true')
        localStorage.setItem('isEveryDay', 'true')
        const shifts: number[] = []
        ;(window as unknown as { __shifts: number[] }).__shifts = shifts
        // "buffered" also delivers shifts that happened before the observer was attached.
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) shifts.push(e.value)
        }).observe({ type: 'layout-shift', buffered: true })
      })
      // Proves that the pattern matched a request; without it a changed address would delay
      // nothing and the test would still pass.
      let held = false
      await page.route(call, async (route) => {
        held = true
        // Long enough for everything else on home to be drawn first.
        await new Promise((resolve) => setTimeout(resolve, 1500))
        // fallback passes the request on to handlers registered earlier, where continue would send
        // it straight to the network.
        await route.fallback()
      })
      await page.goto('/')
      const home = top(page)
      // The held block is among those awaited here, so its late arrival is already part of the sum
      // read below.
      await expect(home.locator('button.categories__tile').first()).toBeVisible()
      await expect(home.locator('.home-banner__pic').first()).toBeVisible()
      await expect(home.locator('.home-banner1 .banner-pictures__pic')).toBeVisible()
      await expect(home.locator('.hot-recommend .goods-card').first()).toBeVisible()
      await expect(home.locator('.brand-recommend')).toBeVisible()
      await expect(home.locator('.chosen-recommend .goods-card-two').first()).toBeVisible()
      if (buyer) await expect(home.locator('.new-user-recommend__item').first()).toBeVisible()
      expect(held).toBe(true)
      // The scores are added up, so small moves count together: 0.004 and 0.007 make 0.011, which
      // is over the limit.
      const shifted = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((a, b) => a + b, 0))
      expect(shifted).toBeLessThan(0.01)
    })
  }
})
