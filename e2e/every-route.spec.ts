import { routes } from '../src/routes'
import { useFreshShop } from './support/fresh-shop'
import { signIn, top } from './support/screen'
import { test, expect } from './support/test'

// Every row of the route table opens its own screen, signed in and by a bare link: none falls back
// to "该页面暂未开放", none throws while it opens.
test.describe('every route', () => {
  useFreshShop()

  test('opens a screen of its own, never the "not available" one', async ({ page }) => {
    test.setTimeout(120_000)
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.addInitScript(() => {
      localStorage.setItem('uModalShow', 'true')
      localStorage.setItem('isEveryDay', 'true')
    })
    await signIn(page)
    for (const row of routes) {
      await page.goto(`/#/${row.path}`)
      // The frame draws nothing until the row's screen (or the stand-in) has loaded.
      await expect(top(page).locator('*:visible').first(), row.path).toBeVisible()
      await expect(top(page).getByText('该页面暂未开放'), row.path).toHaveCount(0)
    }
    await page.goto('/#/pagesB/no-such-screen/no-such-screen')
    await expect(top(page).getByText('该页面暂未开放')).toBeVisible()
    expect(errors).toEqual([])
  })
})
