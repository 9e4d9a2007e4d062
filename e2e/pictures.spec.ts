/*
 * Checks that the shop's pictures really draw, on the screens a buyer passes through and as files
 * of their own. The screen tests start recording failed requests before the first page opens, wait
 * on each screen until the pictures in view have loaded, and expect the record to be empty at the
 * end. The other tests fetch the shop icon directly and measure the texts inside SVG artwork in
 * the browser.
 */
import { useFreshShop } from './support/fresh-shop'
import { shot, signIn, top } from './support/screen'
import { test, expect, type APIRequestContext, type Page } from './support/test'

/** Every request that failed or was answered with an error while the page was open. */
function watchFailures(page: Page): string[] {
  // The array is returned at once and keeps filling while the page lives. Call this before the
  // first navigation and compare the result last.
  const failures: string[] = []
  // This event covers requests that got no answer, such as a refused connection. An answer of 404
  // counts as finished, so the response listener below picks it up.
  page.on('requestfailed', (r) => failures.push(`${r.failure()?.errorText ?? 'failed'} ${r.url()}`))
  page.on('response', (r) => { if (r.status() >= 400) failures.push(`${r.status()} ${r.url()}`) })
  return failures
}

/**
 * Every picture of the top screen that is in view has loaded as a real picture. Lazy pictures out
 * of view are left for when the buyer scrolls to them.
 */
async function expectPicturesDrawn(page: Page): Promise<void> {
  // Runs anew in the browser at each poll and returns addresses, so a failure message names the
  // missing pictures.
  const pending = () => top(page).locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[])
    .filter((i) => {
      const r = i.getBoundingClientRect()
      // Any overlap with the window counts: in a window 800 high, a picture whose top is at 790 is
      // in view and one at 800 is not. Zero width leaves out pictures that are not laid out.
      const inView = r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
      // A broken picture is also complete; only a natural width above 0 shows that it was decoded.
      return inView && !(i.complete && i.naturalWidth > 0)
    })
    .map((i) => i.currentSrc || i.src))
  await expect.poll(pending, { message: 'pictures in view that did not draw' }).toEqual([])
  // A screen with no pictures at all would pass the poll, so at least one must have drawn.
  const drawn = await top(page).locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth > 0).length)
  expect(drawn).toBeGreaterThan(0)
}

const API = '/sale/api/mobile/buyer/public'

async function json<T>(request: APIRequestContext, path: string): Promise<T> {
  const answer = await request.get(path)
  // The path is the message, so a failure tells which address answered wrongly.
  expect(answer.status(), path).toBe(200)
  return (await answer.json()) as T
}

/**
 * Texts that run out of their picture, measured in the browser with its own fonts: each SVG is
 * drawn inline at its natural size, so a unit of its box is a pixel.
 */
async function textsOutside(page: Page, urls: string[]): Promise<string[]> {
  // The callback runs in the page and sees only what is passed in. Relative addresses resolve
  // against the open page, so a shop page must be loaded first.
  return page.evaluate(async (all) => {
    const out: string[] = []
    for (const url of all) {
      const svg = new DOMParser().parseFromString(await (await fetch(url)).text(), 'image/svg+xml').documentElement as unknown as SVGSVGElement
      // The parsed node belongs to another document and is imported before it joins this one;
      // without being in the page it would have no layout to measure.
      const drawn = document.body.appendChild(document.importNode(svg, true))
      const box = drawn.getBoundingClientRect()
      for (const t of drawn.querySelectorAll('text')) {
        const r = t.getBoundingClientRect()
        // Allows 1 pixel sideways and 2 up or down: in a box from 0 to 200, a text ending at 201
        // passes and one ending at 202 is reported.
        if (r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 2 || r.bottom > box.bottom + 2) out.push(`${url}: ${t.textContent}`)
      }
      // Removed before the next picture, so drawings do not pile up in the page.
      drawn.remove()
    }
    return out
  }, urls)
}

test.describe('pictures', () => {
  useFreshShop()

  test('home, a category, a product list, goods detail and search draw every picture; no request fails', async ({ page }) => {
    const failures = watchFailures(page)
    // The first-start popups would cover the pictures; they have journeys of their own.
    await page.addInitScript(() => {
      localStorage.setItem('uModalShow', 'true')
      localStorage.setItem('isEveryDay', 'true')
    })
    await page.goto('/')
    const home = top(page)
    await expect(home.locator('.goods-card-two').first()).toBeVisible()
    await expect(home.locator('.categories__tile')).toHaveCount(10)
    await expectPicturesDrawn(page)
    await shot(page, 'pictures-home')

    for (const section of ['.brand-recommend', '.hot-recommend', '.chosen-recommend']) {
      // The list scrolls inside its own element, not the window. A section at offset 500 gives a
      // scroll position of 492, leaving 8 pixels above it; a missing section gives -8, which the
      // browser treats as 0.
      await home.locator('.list-scroll-uni').evaluate((el, s) => {
        el.scrollTop = (el.querySelector<HTMLElement>(s)?.offsetTop ?? 0) - 8
      }, section)
      await expectPicturesDrawn(page)
      await shot(page, `pictures-home${section.replace('.', '-')}`)
    }

    await page.goto('/#/pages/sort/sort?index=1&id=2')
    const sort = top(page)
    await expect(sort.locator('.sort__logo')).toHaveCount(3)
    await expectPicturesDrawn(page)
    await shot(page, 'pictures-sort')

    await sort.locator('.sort__tile', { hasText: '个护电器' }).click()
    await expect(top(page).locator('.goods-card').first()).toBeVisible()
    await expectPicturesDrawn(page)
    await shot(page, 'pictures-product-list')

    await top(page).locator('.goods-card').first().click()
    const detail = top(page)
    await expect(detail.locator('.goods-detail__pic').first()).toBeVisible()
    await expectPicturesDrawn(page)
    await shot(page, 'pictures-goods-detail')
    // The description pictures are checked only once scrolled into view, as the helper ignores
    // pictures outside the window.
    await detail.locator('.goods-detail__desc-pic').first().scrollIntoViewIfNeeded()
    await expectPicturesDrawn(page)
    await shot(page, 'pictures-goods-description')

    await page.goto('/#/pages/search/search')
    const search = top(page)
    const field = search.getByPlaceholder('请输入要搜索的商品名称')
    await field.fill('耳机')
    await field.press('Enter')
    await expect(search.locator('.goods-card').first()).toBeVisible()
    await expectPicturesDrawn(page)
    await shot(page, 'pictures-search')

    // Compared last, so it covers all the screens above, including pictures that were out of view
    // when their screen was checked.
    expect(failures).toEqual([])
  })

  test('the promotion artwork draws on the daily lucky screen and behind a promotion price', async ({ page }) => {
    const failures = watchFailures(page)
    await page.addInitScript(() => {
      localStorage.setItem('uModalShow', 'true')
      localStorage.setItem('isEveryDay', 'true')
    })
    await signIn(page)
    await page.goto('/#/pagesB/every-day-group-work/every-day-group-work?promotionId=67')
    await expect(top(page).locator('.edgw__bg')).toHaveJSProperty('complete', true)
    await expectPicturesDrawn(page)
    await shot(page, 'pictures-daily-lucky')

    await page.goto('/#/pages/goods-detail/goods-detail?goodId=3&promotionId=69')
    await expect(top(page).locator('.goods-detail__pic').first()).toBeVisible()
    const strip = top(page).locator('.price-strip__right')
    // A CSS background is not an img element, so the picture helper cannot see it. This checks the
    // address in the style; a failed load would show up in the recorded failures.
    await expect(strip).toHaveCSS('background-image', /promotion\/69-detail\.svg/)
    await expectPicturesDrawn(page)
    await shot(page, 'pictures-promotion-goods')
    expect(failures).toEqual([])
  })

  test('the tab shows the shop icon; the browser\'s own favicon.ico is answered', async ({ page, request }) => {
    await page.goto('/')
    const href = await page.locator('link[rel="icon"]').getAttribute('href')
    expect(href).toBeTruthy()
    for (const path of [href!, '/favicon.ico']) {
      const answer = await request.get(path)
      expect(answer.status(), path).toBe(200)
      expect(answer.headers()['content-type'], path).toMatch(/^image\//)
      // A good status and type could still come with an empty body.
      expect((await answer.body()).length, path).toBeGreaterThan(100)
    }
    // decode rejects when the bytes are not a usable picture, which fails the test even though the
    // request itself succeeded.
    expect(await page.evaluate(async (url) => {
      const img = new Image()
      img.src = url
      await img.decode()
      return img.naturalWidth
    }, '/favicon.ico')).toBeGreaterThan(0)
  })

  test('no text runs out of a brand logo, banner, promotion picture or goods picture', async ({ page, request }) => {
    // Gives the measuring code a page of the shop to run in, with its fonts and origin.
    await page.goto('/#/pages/search/search')
    const brands = await json<{ logoImageUrl: string }[]>(request, `${API}/band-by-category`)
    // Three places times two systems make six requests, merged into one list.
    const banners = (await Promise.all(['BANNER', 'BANNER1', 'BANNER2'].flatMap((place) => ['androidShow', 'iosShow'].map((os) =>
      json<{ imageUrl: string }[]>(request, `${API}/banners?place=${place}&size=5&page=0&${os}=true`))))).flat()
    const promotions = await json<{ id: number }[]>(request, `${API}/promotions?page=0&size=20`)
    const goods = await Promise.all([1, 12, 15, 39, 64, 75].map((id) =>
      json<{ images: { url: string }[]; descriptionImages: { url: string }[] }>(request, `${API}/products/${id}`)))
    // Banner lists can share pictures, so their addresses are reduced to distinct ones. Promotion
    // artwork is named by id and kind: promotion 67 gives /images/promotion/67-bg.svg and three
    // more.
    const urls = [
      ...brands.map((b) => b.logoImageUrl),
      ...new Set(banners.map((b) => b.imageUrl)),
      ...promotions.flatMap((p) => ['bg', 'share', 'help', 'detail'].map((kind) => `/images/promotion/${p.id}-${kind}.svg`)),
      ...goods.flatMap((g) => [...g.images, ...g.descriptionImages].map((i) => i.url)),
      '/images/task/1.svg', '/images/task/2.svg',
    ]
    // With empty lists the text check would pass having measured next to nothing, so the counts
    // are checked first.
    expect(brands.length).toBeGreaterThan(30)
    expect(promotions.length).toBeGreaterThan(3)
    expect(await textsOutside(page, urls)).toEqual([])
  })
})
