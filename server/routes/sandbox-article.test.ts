// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openShop, type Shop } from '../test/account-kit'
import { ACCOUNT_NAME, ARTICLE_PATH } from './sandbox-article'

describe('the official account article of the sandbox', () => {
  let shop: Shop
  // A second shop with the sandbox off, where the route is not registered at all.
  let closed: Shop
  beforeAll(async () => {
    shop = await openShop()
    closed = await openShop({ sandbox: false })
  })
  afterAll(async () => {
    await shop.app.close()
    await closed.app.close()
  })

  it('is a page that runs nothing and may be framed by the app alone', async () => {
    const page = await shop.call({ url: ARTICLE_PATH })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    const policy = String(page.headers['content-security-policy'])
    expect(policy).toContain("default-src 'none'")
    expect(policy).toContain("frame-ancestors 'self'")
    // Scripts fall back to default-src 'none' only while no script-src is present; adding one
    // would replace that rule.
    expect(policy).not.toMatch(/script-src/)
    expect(page.body).toContain(ACCOUNT_NAME)
    // The s flag lets the dot cross line breaks, so the path may stand on a later line than its
    // svg tag.
    expect(page.body).toMatch(/<svg[^>]*>.*<path/s)
    expect(page.body).not.toMatch(/<script/i)
  })

  // The requests are wrapped in functions because this table is built before beforeAll has opened
  // the shops.
  it.each([
    ['another machine', () => shop.call({ url: ARTICLE_PATH, remoteAddress: '203.0.113.9' })],
    ['a service without the sandbox', () => closed.call({ url: ARTICLE_PATH })],
  ])('is not there for %s', async (_, ask) => {
    expect((await ask()).statusCode).toBe(404)
  })
})
