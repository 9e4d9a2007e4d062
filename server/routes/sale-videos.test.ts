// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openShop, type Shop } from '../test/account-kit'
import { VIDEO_PATH } from './sale-videos'

let shop: Shop
beforeAll(async () => { shop = await openShop() })
afterAll(async () => { await shop.app.close() })

describe('guide videos', () => {
  it.each(['01', '02', '03', '04', 'strategy', 'task-01'])('%s.mp4 is a small H.264 MP4 file', async (name) => {
    const res = await shop.call({ url: `${VIDEO_PATH}${name}.mp4` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('video/mp4')
    const bytes = res.rawPayload
    // The limits exclude their ends: a file passes from 10,001 to 511,999 bytes, since 500 * 1024
    // is 512,000.
    expect(bytes.length).toBeGreaterThan(10_000)
    expect(bytes.length).toBeLessThan(500 * 1024)
    // An MP4 box starts with a four-byte length, so its type name sits in bytes 4 to 7; `subarray`
    // leaves out the end index.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp')
    // The index sits in front of the pictures, so a phone starts playing before the whole file is in.
    expect(bytes.indexOf('moov')).toBeLessThan(bytes.indexOf('mdat'))
    expect(bytes.includes('avc1')).toBe(true)
  })

  it('answers a byte range, as a player seeking asks for', async () => {
    // Both ends of an HTTP range count, so 100-199 is 199 - 100 + 1 = 100 bytes.
    const res = await shop.call({ url: `${VIDEO_PATH}01.mp4`, headers: { range: 'bytes=100-199' } })
    expect(res.statusCode).toBe(206)
    expect(res.rawPayload.length).toBe(100)
    expect(res.headers['content-range']).toMatch(/^bytes 100-199\/\d+$/)
  })

  // `05.mp4` fits the route's name pattern but still gets 404; the other two names fail the
  // pattern itself.
  it.each(['make.sh', '05.mp4', '..%2Fsale-videos.ts'])('serves nothing else: %s', async (file) => {
    const res = await shop.call({ url: `${VIDEO_PATH}${file}` })
    expect(res.statusCode).toBe(404)
  })
})
