import { expect, type Locator, type Page } from '@playwright/test'

/** A finger pulls the list down from its top by `distance` px (the list moves half of it). */
export async function pullDown(page: Page, list: Locator, distance = 160): Promise<void> {
  // The list takes no new pull while the last one springs back ("刷新完成"): a buyer waits for it.
  await expect(list.locator('.pull-scroll__head-text')).toHaveCount(0)
  await list.evaluate((el) => { el.scrollTop = 0 })
  const box = await list.boundingBox()
  if (!box) throw new Error('no list to pull')
  const x = box.x + box.width / 2
  const from = box.y + 40
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + (distance * i) / 10 }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/** Scrolls the list to its end, as a buyer flicking up would. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => { el.scrollTop = el.scrollHeight })
}
