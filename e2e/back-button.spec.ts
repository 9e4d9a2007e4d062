import { useFreshShop } from './support/fresh-shop'
import { cheapProduct } from './support/purchase'
import { signIn, top, withoutHomePopups } from './support/screen'
import { test, expect, type Page } from './support/test'

// The browser's back and forward buttons against the page stack, mixed with the app's own taps
// and reloads.
//
// Playwright steps through history one entry at a time; the browser's own back button also skips
// every entry a page added without a tap since the last back or forward (it takes such a page for
// one that traps its visitors). A small tracker follows that rule, so each press below checks that
// the real button would land where page.goBack() does.

declare global {
  interface Window { __backTrap?: { tapped: boolean; trapped: boolean } }
}

async function trackTraps(page: Page): Promise<void> {
  await withoutHomePopups(page)
  await page.addInitScript(() => {
    const trap = { tapped: false, trapped: false }
    window.__backTrap = trap
    const tap = (event: Event) => {
      if (!event.isTrusted) return
      trap.tapped = true
      trap.trapped = false
    }
    for (const type of ['pointerdown', 'pointerup', 'mousedown', 'touchend', 'keydown']) window.addEventListener(type, tap, true)
    window.addEventListener('popstate', () => { trap.tapped = false }, true)
    const push = history.pushState.bind(history)
    history.pushState = (...args: Parameters<History['pushState']>) => {
      if (!trap.tapped) trap.trapped = true
      push(...args)
    }
  })
}

/** The browser's back button, checked to be one the real button would not skip past the app. */
async function pressBack(page: Page): Promise<void> {
  expect(await page.evaluate(() => window.__backTrap?.trapped), 'an entry was added without a tap since the last back').toBe(false)
  await page.goBack()
}

async function pressForward(page: Page): Promise<void> {
  expect(await page.evaluate(() => window.__backTrap?.trapped)).toBe(false)
  await page.goForward()
}

/** The browser's entries of this app, first to current. */
async function appEntries(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory')
  await cdp.detach()
  return entries.slice(0, currentIndex + 1).map((e) => e.url).filter((u) => u.startsWith('http')).map((u) => decodeURIComponent(new URL(u).hash))
}

const onScreen = (page: Page, route: string) => expect(top(page)).toHaveAttribute('data-route', route)

test.describe('browser back and forward', () => {
  useFreshShop()

  test('home → search → goods → back → back → category → back stays in the app; back on home leaves it', async ({ page, request }) => {
    const product = await cheapProduct(request, 1000)
    await trackTraps(page)
    await page.goto('/')
    await onScreen(page, 'pages/home/home')

    await top(page).getByText('请输入要搜索的商品名称').click()
    await onScreen(page, 'pages/search/search')
    const search = top(page)
    await search.getByRole('searchbox').fill(product.name)
    await search.locator('.search__action').click()
    await search.locator('.goods-card', { hasText: product.name }).first().click()
    await onScreen(page, 'pages/goods-detail/goods-detail')
    await expect(top(page).locator('.goods-detail__title h2')).toHaveText(product.name)
    // One entry per screen, over the one that stands for home below the first screen.
    expect(await appEntries(page)).toEqual(['#/pages/home/home', '#/pages/home/home', '#/pages/search/search', `#/pages/goods-detail/goods-detail?goodId=${product.id}`])

    await pressBack(page)
    await onScreen(page, 'pages/search/search')
    // The covered screen comes back as it was left.
    await expect(top(page).getByRole('searchbox')).toHaveValue(product.name)
    await expect(top(page).locator('.goods-card').first()).toBeVisible()
    await pressBack(page)
    await onScreen(page, 'pages/home/home')

    await top(page).locator('.categories__tile').first().click()
    await onScreen(page, 'pages/sort/sort')
    await pressBack(page)
    await onScreen(page, 'pages/home/home')
    await expect(top(page).locator('.categories__tile').first()).toBeVisible()
    expect(await appEntries(page)).toEqual(['#/pages/home/home', '#/pages/home/home'])

    // Home is the quit screen: the next back leaves the app.
    await pressBack(page)
    await expect(page).toHaveURL('about:blank')
  })

  test('forward reopens the screen left, with its query; the bar arrow and the browser take turns', async ({ page, request }) => {
    const product = await cheapProduct(request, 1000)
    await trackTraps(page)
    await page.goto('/')
    await top(page).getByText('请输入要搜索的商品名称').click()
    await top(page).getByRole('searchbox').fill(product.name)
    await top(page).locator('.search__action').click()
    await top(page).locator('.goods-card', { hasText: product.name }).first().click()
    await onScreen(page, 'pages/goods-detail/goods-detail')

    // The app's own back arrow steps the browser back too, so forward has the screen to return to.
    await top(page).getByRole('button', { name: '返回' }).click()
    await onScreen(page, 'pages/search/search')
    await expect(page).toHaveURL(/#\/pages\/search\/search$/)
    await pressForward(page)
    await onScreen(page, 'pages/goods-detail/goods-detail')
    await expect(top(page).locator('.goods-detail__title h2')).toHaveText(product.name)
    await expect(page).toHaveURL(new RegExp(`goods-detail\\?goodId=${product.id}$`))

    await pressBack(page)
    await onScreen(page, 'pages/search/search')
    await expect(top(page).getByRole('searchbox')).toHaveValue(product.name)
    // Two forward steps in one go, then a tap that opens a new screen: forward has nothing left.
    await pressBack(page)
    await onScreen(page, 'pages/home/home')
    await pressForward(page)
    await pressForward(page)
    await onScreen(page, 'pages/goods-detail/goods-detail')
    await pressBack(page)
    await onScreen(page, 'pages/search/search')
    await pressBack(page)
    await onScreen(page, 'pages/home/home')
    await top(page).locator('.categories__tile').first().click()
    await onScreen(page, 'pages/sort/sort')
    expect(await appEntries(page)).toEqual(['#/pages/home/home', '#/pages/home/home', expect.stringMatching(/^#\/pages\/sort\/sort\?/)])
    await pressBack(page)
    await onScreen(page, 'pages/home/home')
  })

  test('a reload deep in the stack keeps every screen: the top one with its query, the ones below on the way back', async ({ page }) => {
    await trackTraps(page)
    await page.goto('/')
    await top(page).locator('.categories__tile').first().click()
    await onScreen(page, 'pages/sort/sort')
    const sortUrl = page.url()
    await top(page).locator('.sort__tile').first().click()
    await onScreen(page, 'pages/goods-sort-screen/goods-sort-screen')
    const listUrl = page.url()
    await top(page).locator('.goods-card').first().click()
    await onScreen(page, 'pages/goods-detail/goods-detail')
    const detailUrl = page.url()
    const title = top(page).locator('.goods-detail__title h2')
    await expect(title).not.toBeEmpty()
    const name = await title.textContent()

    await page.reload()
    await onScreen(page, 'pages/goods-detail/goods-detail')
    expect(page.url()).toBe(detailUrl)
    await expect(top(page).locator('.goods-detail__title h2')).toHaveText(name ?? '')
    // Only the top screen is drawn after a reload; the others wait until they are back on top.
    await expect(page.locator('.tsv-page')).toHaveCount(1)

    await pressBack(page)
    await onScreen(page, 'pages/goods-sort-screen/goods-sort-screen')
    expect(page.url()).toBe(listUrl)
    await expect(top(page).locator('.goods-card').first()).toBeVisible()

    // A reload on the way down, then forward to the screen left before it.
    await page.reload()
    await onScreen(page, 'pages/goods-sort-screen/goods-sort-screen')
    await pressForward(page)
    await onScreen(page, 'pages/goods-detail/goods-detail')
    await expect(top(page).locator('.goods-detail__title h2')).toHaveText(name ?? '')
    await pressBack(page)
    await pressBack(page)
    await onScreen(page, 'pages/sort/sort')
    expect(page.url()).toBe(sortUrl)
    await pressBack(page)
    await onScreen(page, 'pages/home/home')
    expect(await appEntries(page)).toEqual(['#/pages/home/home', '#/pages/home/home'])
  })

  test('a screen opened from a link, or put in home\'s place, goes back to home before the app is left', async ({ page, request }) => {
    const product = await cheapProduct(request, 1000)
    await trackTraps(page)
    await page.goto(`/#/pages/goods-detail/goods-detail?goodId=${product.id}&share=1`)
    // A buyer who never touches the page is let out by the browser's own back button, whatever
    // the page does; one who reads the title first is not.
    await top(page).locator('.goods-detail__title h2').click()
    await pressBack(page)
    await onScreen(page, 'pages/home/home')
    await pressBack(page)
    await expect(page).toHaveURL('about:blank')

    // Signed in, "我的" takes home's place on the stack; the back button brings home back.
    await signIn(page)
    await top(page).locator('.home-tabbar__tab').last().click()
    await onScreen(page, 'pages/my/my')
    await pressBack(page)
    await onScreen(page, 'pages/home/home')
    await expect(top(page).locator('.categories__tile').first()).toBeVisible()
    await pressBack(page)
    await expect(page).toHaveURL('about:blank')
  })
})
