/*
 * Drives the product grid, the search results and the queue members in a browser while chosen page
 * requests are aborted. A journey arms a fault with `breakPages`, takes the `failed` promise,
 * triggers the load and awaits that promise before it checks the screen. It then calls `heal()`
 * and loads again by a pull or a new search, expecting exact row counts. The promise has to be
 * taken before the action that causes the request, because it is replaced as soon as a fault has
 * fired.
 */
import { useFreshShop } from './support/fresh-shop'
import { pullDown, scrollToEnd } from './support/pull'
import { shot, top, watchCrashes } from './support/screen'
import { test, expect, type Page, type Request } from './support/test'

// Lists whose page request dies in transport (no answer at all): the footer stops loading, the
// rows already listed stay, and a pull-down or a new search loads again.

const LOADING = '正在努力加载中...'
const END = '--暂无更多数据--'

type Reason = 'connectionrefused' | 'timedout'

/**
 * Fails in transport every page request `pick` chooses, until `heal()`; `failed` resolves with the
 * next request that was failed, so the journey waits for the fault itself rather than for time.
 */
async function breakPages(page: Page, path: string, pick: (url: URL) => boolean, reason: Reason) {
  // Stays true through any number of requests, so an automatic retry would fail too; only `heal()`
  // ends the fault.
  let broken = true
  let signal: (r: Request) => void = () => {}
  const next = () => new Promise<Request>((resolve) => { signal = resolve })
  let failed = next()
  // Matches on the path without the query, which is left to `pick`. Playwright tries the newest
  // matching route first, so a second `breakPages` on the same path sees requests before the first
  // one does.
  await page.route((url) => url.pathname.endsWith(path), async (route) => {
    const url = new URL(route.request().url())
    if (!broken || !pick(url)) return route.continue()
    await route.abort(reason)
    // Signals after the abort, then arms a new promise. A caller that asks for `failed()` only now
    // would wait for another fault, not this one.
    signal(route.request())
    failed = next()
  })
  return {
    failed: () => failed,
    heal: () => { broken = false },
  }
}

/**
 * Page numbers count from zero: `page=0` is the first page, `page=1` the second. A request without
 * the parameter gives null and matches neither.
 */
const page0 = (url: URL) => url.searchParams.get('page') === '0'
const page1 = (url: URL) => url.searchParams.get('page') === '1'

test.describe('lists on a failing network', () => {
  useFreshShop()

  test('product grid: a refused first page ends in the empty panel; a pull loads it; a timed-out page 2 keeps page 1', async ({ page }) => {
    const crashes = watchCrashes(page)
    const fault = await breakPages(page, '/products', page0, 'connectionrefused')
    const failed = fault.failed()
    await page.goto('/#/pages/goods-sort-screen/goods-sort-screen?productGroupId=15&title=热门推荐')
    const screen = top(page)
    await failed
    await expect(screen.getByText('暂无搜索结果')).toBeVisible()
    // A count of zero means the text is out of the document, not merely hidden.
    await expect(screen.getByText(LOADING)).toHaveCount(0)
    await shot(page, 'lists-faults-grid-refused')

    fault.heal()
    const list = screen.locator('.list-scroll-uni')
    // Listens before the pull, so a quick answer cannot be missed. An aborted request has no
    // response, so this one can only come from a request that got through.
    const reload = page.waitForResponse((r) => r.url().includes('/products?') && page0(new URL(r.url())))
    await pullDown(page, list)
    expect((await reload).status()).toBe(200)
    const cards = screen.locator('.goods-card')
    await expect(cards).toHaveCount(10)
    await expect(screen.getByText('暂无搜索结果')).toHaveCount(0)

    // Page 2 times out: page 1 stays, the footer stops, and the end is a plain end.
    const slow = await breakPages(page, '/products', page1, 'timedout')
    const second = slow.failed()
    await scrollToEnd(list)
    await second
    await expect(screen.getByText(LOADING)).toHaveCount(0)
    await expect(cards).toHaveCount(10)
    await expect(screen.getByText('暂无搜索结果')).toHaveCount(0)
    await shot(page, 'lists-faults-grid-page2-timedout')

    slow.heal()
    // Ten cards are already shown before this pull, so the count alone would pass at once; waiting
    // for the page 0 response proves the reload happened.
    const reloaded = page.waitForResponse((r) => r.url().includes('/products?') && page0(new URL(r.url())))
    await pullDown(page, list)
    await reloaded
    await expect(cards).toHaveCount(10)
    // A flick while the list still springs back from the pull does not page; the buyer flicks again.
    let asked = false
    // Added after the timed-out attempt, so that earlier page 1 request does not set `asked`. The
    // poll scrolls again until a new one goes out, and the second page then makes 10 + 10 = 20
    // cards.
    page.on('request', (r) => { if (r.url().includes('/products?') && page1(new URL(r.url()))) asked = true })
    await expect.poll(async () => { await scrollToEnd(list); return asked }).toBe(true)
    await expect(cards).toHaveCount(20)
    expect(crashes).toEqual([])
  })

  test('search: a timed-out search shows no results and no spinner; searching again finds them; a refused page 2 keeps page 1', async ({ page }) => {
    const crashes = watchCrashes(page)
    await page.goto('/#/pages/search/search')
    const screen = top(page)
    const field = screen.getByPlaceholder('请输入要搜索的商品名称')
    // Armed once the search screen is open and before anything is typed, so the search itself
    // meets the fault.
    const fault = await breakPages(page, '/products', page0, 'timedout')
    const failed = fault.failed()
    await field.fill('装')
    await field.press('Enter')
    await failed
    await expect(screen.getByText('暂无搜索结果')).toBeVisible()
    await expect(screen.getByText(LOADING)).toHaveCount(0)
    await shot(page, 'lists-faults-search-timedout')

    fault.heal()
    const cards = screen.locator('.goods-card')
    await screen.getByRole('button', { name: '搜索', exact: true }).click()
    await expect(cards).toHaveCount(10)

    const refused = await breakPages(page, '/products', page1, 'connectionrefused')
    const second = refused.failed()
    const list = screen.locator('.list-scroll-uni')
    await scrollToEnd(list)
    await second
    await expect(screen.getByText(LOADING)).toHaveCount(0)
    await expect(cards).toHaveCount(10)
    await shot(page, 'lists-faults-search-page2-refused')

    refused.heal()
    await pullDown(page, list)
    await expect(cards).toHaveCount(10)
    await scrollToEnd(list)
    // The second page is a short one: 10 + 5 = 15 cards. One more scroll then brings the end text
    // into the viewport.
    await expect(cards).toHaveCount(15)
    await scrollToEnd(list)
    await expect(screen.getByText(END)).toBeInViewport()
    expect(crashes).toEqual([])
  })

  test.describe('queue members', () => {
    // `as const` keeps the two strings as literal types, which the `Reason` parameter needs; a
    // plain array would widen them to `string`.
    for (const reason of ['connectionrefused', 'timedout'] as const) {
      test(`${reason}: the list ends in "暂无抢购成员"; a pull brings the members`, async ({ page }) => {
        const crashes = watchCrashes(page)
        const fault = await breakPages(page, '/orders', () => true, reason)
        const failed = fault.failed()
        await page.goto('/#/pages/goods-join-member/goods-join-member?groupBuyQueueId=21')
        const screen = top(page)
        await failed
        await expect(screen.getByText('暂无抢购成员')).toBeVisible()
        await expect(screen.getByText(LOADING)).toHaveCount(0)
        await shot(page, `lists-faults-members-${reason}`)

        fault.heal()
        await pullDown(page, screen.locator('.list-scroll-uni'))
        await expect(screen.locator('.join-member__row')).toHaveCount(3)
        await expect(screen.getByText('暂无抢购成员')).toHaveCount(0)
        expect(crashes).toEqual([])
      })
    }
  })
})
