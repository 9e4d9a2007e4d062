// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ANDROID_DOWNLOAD_URL } from '../../src/settings'
import { openShop, type Shop } from '../test/account-kit'

describe('the Android download address', () => {
  let shop: Shop
  beforeAll(async () => { shop = await openShop() })
  afterAll(async () => { await shop.app.close() })

  it('that the app copies by default is answered with a page that leads into the app', async () => {
    // The base only matters when the setting is a relative address; pathname drops any host and
    // query, so the request asks this shop for the path alone.
    const path = new URL(ANDROID_DOWNLOAD_URL, 'http://localhost/').pathname
    const page = await shop.call({ url: path })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain('Tessavo 安卓版')
    expect(page.body).toMatch(/<a class="open" href="\/">打开 Tessavo<\/a>/)
    // The way into the app is a plain link to the root, so the page must carry no script tag.
    expect(page.body).not.toMatch(/<script/i)
  })
})
