/*
 * Checks that screens opened from home replace it without a loading indicator in the recorded
 * frames. Each case waits until home has fetched the target screen's script, arms the frame
 * recorder, taps the entry and reads the samples back through a property on window. The recorder
 * has to be armed before the tap because the pointer press starts it. The last case opens an
 * unknown address instead.
 */
import { useFreshShop } from './support/fresh-shop'
import { signIn, top, withoutHomePopups } from './support/screen'
import { test, expect, type Page } from './support/test'

// Records, frame by frame from the tap, whether a frame would show the new screen's loading
// indicator instead of the screen.
async function watchFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __frames: string[] }).__frames = seen
    const look = () => {
      const page = document.querySelector('.tsv-page:not(.tsv-page--hidden)')
      // A frame with no visible page is recorded as an empty string, so it counts neither as
      // loading nor as the route.
      seen.push(page?.querySelector(':scope > .tsv-page__loading') ? 'loading' : page?.getAttribute('data-route') ?? '')
      // Stops at 30 samples, about half a second at 60 frames per second.
      if (seen.length < 30) requestAnimationFrame(look)
    }
    addEventListener('pointerdown', () => requestAnimationFrame(look), { capture: true, once: true })
  })
}

const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: string[] }).__frames)

test.describe('opening a screen from home', () => {
  useFreshShop()

  const entries = [
    ['goods detail', (p: Page) => top(p).locator('.goods-card-two').first(), 'pages/goods-detail/goods-detail', '.goods-detail__title h2'],
    ['search', (p: Page) => top(p).locator('.home-navbar__search'), 'pages/search/search', '.search__bar'],
    ['a category', (p: Page) => top(p).locator('.categories__tile').nth(1), 'pages/sort/sort', '.sort__tile'],
    ['me', (p: Page) => top(p).locator('.home-tabbar__tab').filter({ hasText: '我的' }), 'pages/my/my', '[data-testid="my-nick"]'],
  ] as const

  for (const [name, entry, route, content] of entries) {
    test(`${name}: home has its code at hand, so no frame shows a loading indicator in its place`, async ({ page }) => {
      await withoutHomePopups(page)
      await signIn(page)
      await expect(top(page).locator('.goods-card-two').first()).toBeVisible()
      // Home warms the screens its entries lead to once it has drawn.
      await expect.poll(() => page.evaluate((r) => performance.getEntriesByType('resource').some((e) => e.name.includes(`/assets/${r.split('/').pop()}-`)), route)).toBe(true)
      await watchFrames(page)
      await entry(page).click()
      await expect(top(page).locator(content).first()).toBeVisible()
      // An empty list would pass the check for loading without proving anything, so at least four
      // samples are required.
      await expect.poll(async () => (await frames(page)).length).toBeGreaterThan(3)
      const seen = await frames(page)
      expect(seen).not.toContain('loading')
      expect(seen.at(-1)).toBe(route)
    })
  }

  test('bad input: an address nobody knows opens the plain "not available" screen, not a broken one', async ({ page }) => {
    await page.goto('/#/pages/nowhere/nowhere')
    await expect(top(page)).toContainText('暂未开放')
  })
})
