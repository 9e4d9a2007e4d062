/*
 * Takes a visitor without an account through the app and checks that account screens offer sign-in
 * and that no watched call is answered 401. The screens come from the app's own route table, so a
 * new row is covered without touching the tests. Each case starts collecting refusals before the
 * part it judges, moves by address, tap or browser history, and expects the list to be empty at
 * the end. Two cases also sign in: one to sign out again, the other to return to the screen that
 * asked for it.
 */
import { routes } from '../src/routes'
import { useFreshShop } from './support/fresh-shop'
import { SHOTS_DIR, shot, signIn, top, watchCrashes } from './support/screen'
import { test, expect, type Page } from './support/test'

// A visitor who is not signed in walks every screen, by its address and by going back after
// signing out: where a screen shows a buyer's own things there is the way in instead of empty
// placeholders, and the app never sends the service a call that needs an account it has not got.

const ME = 'pages/my/my'
/**
 * The me screen is added by hand to the rows flagged as account screens. If its own row were
 * flagged as well, it would stand here twice and the comparison at the end of the full walk would
 * fail.
 */
const ACCOUNT_SCREENS = [ME, ...routes.filter((row) => row.account).map((row) => row.path)]

// The query a screen is opened with, where a bare link would leave it empty.
const QUERIES: Record<string, string> = {
  'pages/goods-detail/goods-detail': 'goodId=2',
  'pages/goods-join-member/goods-join-member': 'groupBuyQueueId=21',
  'pages/goods-sort-screen/goods-sort-screen': 'productGroupId=15&title=热门推荐',
  'pages/sort/sort': 'index=1&id=2',
  'pages/happy-shopping/happy-shopping': 'promotionId=69',
  'pagesB/me-order-detail/me-order-detail': 'idOrCode=1',
  'pagesB/me-logistics/me-logistics': 'idOrCode=1',
  'pagesB/me-order/me-order': 'index=0',
  'pagesB/weekendActivities/weekendActivities': 'promotionId=68',
  'pagesB/new-people-activity/new-people-activity': 'promotionId=72',
  'pagesB/every-day-group-work/every-day-group-work': 'promotionId=67',
  'pagesB/comment-history-record/comment-history-record': 'promotionId=67',
  'pagesB/me-about-us/me-about-us': 'type=1',
  'pagesMethod/video/video': 'seq=9',
}
/**
 * Builds the address a test opens: pages/sort/sort becomes /#/pages/sort/sort?index=1&id=2, while
 * a path without an entry in QUERIES gets no question mark.
 */
const address = (path: string) => `/#/${path}${QUERIES[path] ? `?${QUERIES[path]}` : ''}`

/** Every answer 401 the service gave, as "METHOD path". */
function watchRefusals(page: Page): string[] {
  // The caller gets this array at once and the listener keeps filling it. Calls made before
  // watchRefusals are not seen, so it has to come before the navigation under test.
  const refused: string[] = []
  page.on('response', (res) => {
    if (res.status() === 401) refused.push(`${res.request().method()} ${new URL(res.url()).pathname}`)
  })
  return refused
}

/**
 * Waits until the top screen can be judged: something is drawn, the page has reached network idle,
 * and no loading overlay is visible. Checks for absent text would prove little on a screen that is
 * still blank.
 */
async function settled(page: Page): Promise<void> {
  await expect(top(page).locator('*:visible').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.tsv-loading:visible')).toHaveCount(0)
}

/** The screen on top offers the way in, and none of the placeholders of an empty account. */
async function offersSignIn(page: Page, screen: string): Promise<void> {
  const call = top(page).getByTestId('sign-in-call')
  await expect(call, screen).toBeVisible()
  await expect(call.getByRole('button', { name: '登录 / 注册' }), screen).toBeVisible()
  // Absence is checked only after the sign-in call is visible, so a screen that has not drawn yet
  // cannot pass. The match is by substring, which also catches a placeholder inside a longer text.
  for (const placeholder of ['用户昵称', '推广码', '复制', '立即分享', '------']) {
    await expect(top(page).getByText(placeholder, { exact: false }), `${screen}: ${placeholder}`).toHaveCount(0)
  }
}

test.describe('a signed-out visitor', () => {
  useFreshShop({ each: true })

  test.beforeEach(async ({ page }) => {
    // The first-start popups of home are not what these journeys are about.
    await page.addInitScript(() => {
      // An init script runs again for each new document. The session flag makes it seed only once
      // per tab, so a reload does not overwrite what the app has stored since.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('uModalShow', 'true')
      localStorage.setItem('isEveryDay', 'true')
    })
  })

  test('opens every screen by its address: the way in on each account screen, no call refused', async ({ page }) => {
    // One test walks the whole route table, so it gets three minutes in place of the default
    // limit.
    test.setTimeout(180_000)
    const refused = watchRefusals(page)
    const crashes = watchCrashes(page)
    const met: string[] = []
    // Rows without a component have no screen to draw and are left out. An account row without one
    // would therefore be missing from met and fail the comparison below.
    for (const row of routes.filter((r) => r.component)) {
      await page.goto(address(row.path))
      await settled(page)
      if (ACCOUNT_SCREENS.includes(row.path)) {
        await offersSignIn(page, row.path)
        met.push(row.path)
        await page.screenshot({ path: `${SHOTS_DIR}/signed-out/${row.path.replace(/\//g, '-')}.png`, animations: 'disabled' })
      }
    }
    // Both lists are sorted because the walk follows the table while ACCOUNT_SCREENS starts with
    // the me screen. The comparison proves that no account screen was skipped.
    expect(met.sort()).toEqual([...ACCOUNT_SCREENS].sort())
    expect(refused).toEqual([])
    expect(crashes).toEqual([])
  })

  test('the me screen keeps what needs no account: its menu and the tab bar', async ({ page }) => {
    const refused = watchRefusals(page)
    await page.goto(address(ME))
    await offersSignIn(page, ME)
    const me = top(page)
    await expect(me.getByRole('button', { name: '常见问题' })).toBeVisible()
    await expect(me.locator('.home-tabbar').getByRole('button', { name: '首页' })).toBeVisible()
    await shot(page, 'signed-out-me')
    await me.getByRole('button', { name: '常见问题' }).click()
    await expect(page).toHaveURL(/#\/pagesB\/me-problem\/me-problem$/)
    expect(refused).toEqual([])
  })

  test('after signing out, the browser\'s forward and back buttons meet the way in, not the buyer\'s screens', async ({ page }) => {
    await signIn(page)
    await page.goto(address(ME))
    await expect(top(page).getByTestId('my-nick')).toHaveText('乐淘小王')
    await top(page).getByTestId('my-order-0').click()
    await expect(page).toHaveURL(/#\/pagesB\/me-order\/me-order\?index=0$/)
    await expect(top(page).locator('.order-card').first()).toBeVisible()
    await page.goBack()
    // Opening settings from the me screen replaces the forward entry of the order list, so only
    // the me and settings screens can turn up after home later on.
    await top(page).getByRole('button', { name: '设置' }).click()
    await expect(page).toHaveURL(/#\/pagesB\/me-set-up\/me-set-up$/)
    // Watching starts just before signing out, so calls made during the sign-out itself are
    // covered too.
    const refused = watchRefusals(page)
    await top(page).getByRole('button', { name: '退出登录' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)

    // The browser's history still holds the buyer's screens, above home now.
    const seen: string[] = []
    for (let step = 0; step < 2; step++) {
      await page.goForward()
      await settled(page)
      // Reduces the address to a route path: #/pagesB/me-order/me-order?index=0 becomes
      // pagesB/me-order/me-order.
      const route = new URL(page.url()).hash.replace(/^#\//, '').split('?')[0] ?? ''
      seen.push(route)
      if (ACCOUNT_SCREENS.includes(route)) await offersSignIn(page, route)
    }
    // The sign-in check in the loop is skipped for other routes, so this line makes sure that both
    // steps really landed on account screens, in this order. The joined trail is printed if they
    // did not.
    expect(seen.filter((route) => ACCOUNT_SCREENS.includes(route)), seen.join(' → ')).toEqual([ME, 'pagesB/me-set-up/me-set-up'])
    // And back down to the me screen, shown again.
    await page.goBack()
    // One step back from settings, where the loop ended, is the me screen.
    await expect(page).toHaveURL(/#\/pages\/my\/my$/)
    await offersSignIn(page, ME)
    await shot(page, 'signed-out-after-back')
    expect(refused).toEqual([])
  })

  test('the way in leads to sign-in and back to the screen, now the buyer\'s own', async ({ page }) => {
    const refused = watchRefusals(page)
    await page.goto(address('pagesB/me-order/me-order'))
    await offersSignIn(page, 'order list')
    await shot(page, 'signed-out-orders')
    await top(page).getByRole('button', { name: '登录 / 注册' }).click()
    await expect(page).toHaveURL(/#\/pages\/authorize-login\/authorize-login$/)

    const auth = top(page)
    await auth.getByTestId('agree-tick').click()
    await auth.getByTestId('wechat-login').click()
    await page.getByTestId('sandbox-wechat').locator('.sandbox-wx__item', { hasText: '乐淘小王' }).click()
    // The list was opened with index=0 from QUERIES, so finding it here shows that the query
    // survived the detour through sign-in.
    await expect(page).toHaveURL(/#\/pagesB\/me-order\/me-order\?index=0$/)
    await expect(top(page).getByTestId('sign-in-call')).toHaveCount(0)
    await expect(top(page).locator('.order-card').first()).toBeVisible()
    // The list spans the whole journey, so it also covers the calls the order list makes once the
    // buyer is signed in.
    expect(refused).toEqual([])
  })
})
