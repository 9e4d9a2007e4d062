// @vitest-environment node
import jsQR from 'jsqr'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { MAX_QR_CODES_PER_BUYER } from '../domain/qr-codes'
import { openWithBuyers, type Shop } from '../test/account-kit'
import { readPng } from '../test/png'

let shop: Shop
let first: string
let second: string
beforeAll(async () => { ({ shop, first, second } = await openWithBuyers()) })
afterAll(async () => { await shop.app.close() })
afterEach(() => { vi.unstubAllEnvs() })

const qrCode = (query: string, token = first) => shop.call({ url: `/member/api/mobile/buyer/member/qr-code?${query}`, token })

/** What a camera reads from the picture the answer points at. */
async function scan(address: string): Promise<string | undefined> {
  const picture = await shop.call({ url: address })
  expect(picture.headers['content-type']).toBe('image/png')
  const { width, height, data } = readPng(picture.rawPayload)
  return jsQR(data, width, height)?.data
}

describe('referral QR code', () => {
  it.each([
    ['this service on localhost', undefined, `http://localhost:${8080}/`],
    ['the configured public address', 'https://m.tessavo.example/app', 'https://m.tessavo.example/app/'],
  ])('encodes a link of the app at %s that opens home with the scene', async (_name, configured, base) => {
    if (configured) vi.stubEnv('TESSAVO_APP_URL', configured)
    const res = await qrCode('page=pages/home/home&scene=code=TSV10001')
    expect(res.statusCode).toBe(200)
    const link = `${base}#/pages/home/home?scene=code%3DTSV10001`
    expect(res.json()).toMatchObject({ link, page: 'pages/home/home', scene: 'code=TSV10001' })
    expect(await scan((res.json() as { qrCode: string }).qrCode)).toBe(link)
  })

  it.each([
    ['no scene', 'page=pages/home/home'],
    ['a scene past 64 characters', `page=pages/home/home&scene=code=${'x'.repeat(60)}`],
    ['a page that is no screen path', 'page=https://evil.example/x&scene=code=TSV10001'],
    ['a page with its own query', 'page=pages/home/home%3Fa%3D1&scene=code=TSV10001'],
  ])('refuses %s', async (_name, query) => {
    const res = await qrCode(query)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ title: '二维码参数不正确' })
  })

  it('keeps one picture per buyer, page and scene, and only a few per buyer, however many scenes are asked for', async () => {
    const count = (sql: string) => (shop.db.prepare(sql).get() as { n: number }).n
    const held = () => count('SELECT COUNT(*) AS n FROM member_qr_codes WHERE member_id = 1')
    const pictures = () => count('SELECT COUNT(*) AS n FROM images')
    const home = 'page=pages/home/home&scene=code=TSV10001'
    const kept = (await qrCode(home)).json().qrCode as string
    expect((await qrCode(home)).json().qrCode).toBe(kept)
    const [heldBefore, picturesBefore] = [held(), pictures()]
    expect(heldBefore).toBe(1)

    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => qrCode(`page=pages/home/home&scene=code=X${i}`)))
    const refused = answers.filter((a) => a.statusCode !== 200)
    expect(answers.length - refused.length).toBe(MAX_QR_CODES_PER_BUYER - 1)
    expect(refused.map((a) => [a.statusCode, a.json().title])).toEqual(refused.map(() => [400, `二维码最多生成${MAX_QR_CODES_PER_BUYER}个`]))
    expect(held()).toBe(MAX_QR_CODES_PER_BUYER)
    expect(pictures()).toBe(picturesBefore + MAX_QR_CODES_PER_BUYER - 1)
    // The codes held still answer, and another buyer has an allowance of their own.
    expect((await qrCode(home)).json().qrCode).toBe(kept)
    expect((await qrCode('page=pages/home/home&scene=code=TSV10002', second)).statusCode).toBe(200)
  })
})
