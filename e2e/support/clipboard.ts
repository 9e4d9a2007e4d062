import type { BrowserContext } from '@playwright/test'

// A page of no site of ours: the app's own pages may write the clipboard but never read it.
const PASTE_PAGE = 'https://paste.test/'

/**
 * What a buyer would paste into another app: the clipboard as a page outside the app reads it.
 * The context needs the clipboard-read permission.
 */
export async function clipboardText(context: BrowserContext): Promise<string> {
  const page = await context.newPage()
  try {
    await page.route(PASTE_PAGE, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>paste</title>' }))
    await page.goto(PASTE_PAGE)
    return await page.evaluate(() => navigator.clipboard.readText())
  } finally {
    await page.close()
  }
}
