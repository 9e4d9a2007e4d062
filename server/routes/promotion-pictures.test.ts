// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { openShop } from '../test/account-kit'

describe('promotion pictures', () => {
  it('are served in every kind for a promotion, in Chinese, and a name with markup stays text', async () => {
    const shop = await openShop()
    try {
      // The picture draws its text from this row, so the markup reaches the SVG unless it is
      // escaped.
      shop.db.prepare('UPDATE promotions SET name = ? WHERE id = 68').run('<script>周末</script>')
      for (const kind of ['bg', 'share', 'help', 'detail']) {
        const res = await shop.call({ url: `/images/promotion/68-${kind}.svg` })
        expect(res.statusCode).toBe(200)
        expect(res.headers['content-type']).toContain('image/svg+xml')
        // Leaving off the closing bracket also catches a script tag with attributes.
        expect(res.body).not.toContain('<script')
        expect(res.body).not.toMatch(/WEEKEND|TESSAVO/)
      }
    } finally {
      // Closes the app even when an expectation fails.
      await shop.app.close()
    }
  })
})
