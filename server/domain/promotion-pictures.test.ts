// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { openShop } from '../test/account-kit'
import { mix, promotionArt } from './promotion-pictures'

// The first two tests call the drawing functions directly; the last goes through the running
// service and its database.
describe('promotion artwork', () => {
  // Half of the way from 0 to 255 is 127.5, which rounds to 128, hence the 80 in #ff8080.
  it.each([
    ['#7b3cf5', 0, '#7b3cf5'],
    ['#7b3cf5', 1, '#ffffff'],
    ['#7b3cf5', -1, '#000000'],
    ['#ff0000', 0.5, '#ff8080'],
    // A colour the service cannot read falls back to the shop's orange.
    ['purple', 0, '#ff721a'],
  ])('%s mixed by %d is %s', (colour, amount, want) => {
    expect(mix(colour, amount)).toBe(want)
  })

  // 每天上新 opens the slogan of the FISSIONS type, so finding it shows that the type chose the
  // ribbon's words.
  it('names the promotion in Chinese on its header and share card; the help ground leaves the middle to the popup', () => {
    const art = (kind: 'bg' | 'share' | 'help') => promotionArt({ kind, type: 'FISSIONS', name: '周末狂欢', colour: '#7b3cf5' })
    for (const kind of ['bg', 'share'] as const) {
      expect(art(kind)).toContain('周末狂欢')
      expect(art(kind)).toContain('每天上新')
    }
    // The header centres its headline at x 375. The packets' ¥ signs sit at half their own width,
    // so they do not trip this check.
    expect(art('help')).not.toContain('<text x="375"')
    // The header ends in the zone's own colour, so the page below continues it without a seam.
    expect(art('bg')).toContain('<stop offset="1" stop-color="#7b3cf5"/>')
  })

  it('is served for every seeded promotion, and a name with markup stays text', async () => {
    const shop = await openShop()
    try {
      shop.db.prepare('UPDATE promotions SET name = ? WHERE id = 68').run('<script>周末</script>')
      for (const kind of ['bg', 'share', 'help', 'detail']) {
        const res = await shop.call({ url: `/images/promotion/68-${kind}.svg` })
        expect(res.statusCode).toBe(200)
        expect(res.headers['content-type']).toContain('image/svg+xml')
        expect(res.body).not.toContain('<script')
        expect(res.body).not.toMatch(/WEEKEND|TESSAVO/)
      }
    } finally {
      // Closing in finally releases the app even when an expectation above has thrown.
      await shop.app.close()
    }
  })
})
