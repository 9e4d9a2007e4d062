import { useFreshShop } from './support/fresh-shop'
import { shot, signIn, top, watchCrashes } from './support/screen'
import { buyerApi, buyerGet, type BuyerApi } from './support/service-api'
import { test, expect, type APIRequestContext, type Page } from './support/test'

const PHONE = '13800138000'
const RP = '/member/api/mobile/buyer/redpackets'
const PACKETS = 999
const END_TEXT = '--暂无更多数据--'

interface Packet { id: number; money: number }

useFreshShop()

/** Gives the buyer red packets until `n` are waiting, through the dev service's sandbox. */
async function topUp(request: APIRequestContext, api: BuyerApi, n: number): Promise<void> {
  const waiting = await buyerGet<number>(api, `${RP}/count`)
  const res = await request.post(`/sandbox/red-packets?count=${n - waiting}`, { headers: { Authorization: `Bearer ${api.token}` } })
  expect(res.status()).toBe(200)
  expect(((await res.json()) as { waiting: number }).waiting).toBe(n)
}

/** Long tasks as the page reports them, from the first script on. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: number[][] = []
    ;(window as unknown as { __longTasks: number[][] }).__longTasks = tasks
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
  })
}

/** The longest task that ended after `since`, once two frames have passed. */
async function longestTaskSince(page: Page, since: number): Promise<number> {
  return page.evaluate((t) => new Promise<number>((done) => {
    requestAnimationFrame(() => requestAnimationFrame(() => {
      const tasks = (window as unknown as { __longTasks: number[][] }).__longTasks
      done(tasks.filter(([start, d]) => (start ?? 0) + (d ?? 0) >= t).reduce((m, [, d]) => Math.max(m, d ?? 0), 0))
    }))
  }), since)
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

test.describe('long lists', () => {
  test('999 red packets: the centre opens without a long task, scrolls to the last, opens one and then all', async ({ page, request }) => {
    await watchLongTasks(page)
    const crashes = watchCrashes(page)
    await signIn(page, PHONE)
    const api = await buyerApi(request, PHONE)
    await topUp(request, api, PACKETS)
    const listed = await buyerGet<Packet[]>(api, `${RP}/list?page=0&size=${PACKETS}`)
    expect(listed).toHaveLength(PACKETS)

    // The centre's group of screens loads while the buyer looks at "my", before any tap.
    const warmed = page.waitForResponse((r) => /\/assets\/pagesB-[\w-]+\.js$/.test(r.url()))
    await page.goto('/#/pages/my/my')
    const entry = top(page).getByTestId('my-red-packets')
    await expect(entry).toContainText(`${PACKETS}个`)
    await warmed

    // A phone is slower than this machine: half its speed still has to open the centre in time.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 2 })
    const longest: number[] = []
    const centre = top(page)
    const packets = centre.locator('.me-red-packet__packet')
    for (let i = 0; i < 3; i++) {
      if (i > 0) {
        await centre.getByRole('button', { name: '返回' }).click()
        await expect(entry).toBeVisible()
      }
      const mark = await page.evaluate(() => performance.now())
      await entry.click()
      await expect(centre.getByRole('button', { name: `开启全部（${PACKETS}）个` })).toBeVisible()
      await expect(packets.first()).toBeVisible()
      longest.push(await longestTaskSince(page, mark))
      // Only the rows near the screen are in the document, never the 999.
      expect(await packets.count()).toBeLessThan(60)
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    expect(median(longest), `longest tasks of three opens: ${longest.join(', ')} ms`).toBeLessThan(50)
    // Nor any error told to the buyer on the way (the grid's size settling is no error).
    expect(crashes).toEqual([])
    await shot(page, 'red-packet-centre-999')

    // All the way down: the last packet is there and it is the service's last one.
    const box = centre.locator('.list-scroll-uni')
    await expect.poll(async () => {
      await box.evaluate((el) => { el.scrollTop = el.scrollHeight })
      return box.getByText(END_TEXT).isVisible()
    }).toBe(true)
    expect(await packets.count()).toBeLessThan(60)
    const last = listed[PACKETS - 1]!
    await expect(packets.last()).toBeInViewport()
    await shot(page, 'red-packet-centre-999-end')
    const [receive] = await Promise.all([
      page.waitForRequest((r) => r.url().includes(`${RP}/receive?`)),
      packets.last().click(),
    ])
    expect(new URL(receive.url()).searchParams.get('id')).toBe(String(last.id))
    const opened = top(page)
    await expect(opened).toContainText('恭喜您获得现金红包')
    await expect(opened.locator('.money-counter')).toHaveText(`${last.money.toFixed(2)}元`)

    // Back in the centre the opened one is gone; "开启全部" opens the other 998 at once.
    await opened.getByRole('button', { name: '返回' }).click()
    const all = top(page).getByRole('button', { name: `开启全部（${PACKETS - 1}）个` })
    await expect(all).toBeVisible()
    await all.click()
    await expect(page).toHaveURL(/me-red-packet-result\?/)
    await expect(top(page)).toContainText(`本次共收到红包:${PACKETS - 1}个`)
    expect(await buyerGet<number>(api, `${RP}/count`)).toBe(0)
  })

  test('the product list pages to its end in order, keeps the cards drawn and sizes every picture', async ({ page, request }) => {
    const everything = await request.get('/sale/api/mobile/buyer/public/products?page=0&size=9999')
    const names = ((await everything.json()) as { content: { name: string }[] }).content.map((g) => g.name)
    expect(names.length).toBeGreaterThan(40)

    await page.goto(`/#/pages/goods-sort-screen/goods-sort-screen?title=${encodeURIComponent('全部商品')}`)
    const screen = top(page)
    const cards = screen.locator('.goods-card')
    await expect(cards).toHaveCount(10)
    await expect(screen.locator('.goods-card__pic[src]')).toHaveCount(10)
    await cards.first().evaluate((el) => { (el as HTMLElement & { drawnOnce?: boolean }).drawnOnce = true })

    const box = screen.locator('.list-scroll-uni')
    await expect.poll(async () => {
      await box.evaluate((el) => { el.scrollTop = el.scrollHeight })
      return box.getByText(END_TEXT).isVisible()
    }, { timeout: 30_000 }).toBe(true)
    await expect(cards).toHaveCount(names.length)
    expect(await screen.locator('.goods-card__name').allTextContents()).toEqual(names)
    // The first card is the one drawn with page 1, not a new one made for each page.
    expect(await cards.first().evaluate((el) => (el as HTMLElement & { drawnOnce?: boolean }).drawnOnce)).toBe(true)
    // Every picture gets its turn, and holds its place by its size meanwhile.
    await expect(screen.locator('.goods-card__pic[src]')).toHaveCount(names.length)
    const unsized = await screen.locator('.goods-card__pic').evaluateAll((imgs) =>
      imgs.filter((i) => !i.getAttribute('width') || !i.getAttribute('height') || i.getAttribute('loading') !== 'lazy').length)
    expect(unsized).toBe(0)
    await shot(page, 'goods-sort-screen-end')
  })
})
