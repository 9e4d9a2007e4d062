// @vitest-environment node
import { createHash } from 'node:crypto'
import QRCode from 'qrcode'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openShop, type Shop } from '../test/account-kit'
import { MAX_IMAGE_BYTES } from './image'

let shop: Shop
let token: string
let png: Buffer
beforeAll(async () => {
  shop = await openShop()
  token = await shop.signIn('13800138000')
  png = await QRCode.toBuffer('tessavo', { type: 'png' })
})
afterAll(async () => { await shop.app.close() })

function multipart(bytes: Buffer, type: string, field = 'file', name = 'avatar.png') {
  const boundary = '----tessavo-test'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
const upload = (body: ReturnType<typeof multipart>, withToken = token) =>
  shop.call({ method: 'POST', url: '/image/api/image/upload', token: withToken, ...body })
const imageCount = () => (shop.db.prepare('SELECT COUNT(*) AS n FROM images').get() as { n: number }).n

describe('image upload', () => {
  it('stores a picture under its MD5 and serves it back, usable as the avatar', async () => {
    const res = await upload(multipart(png, 'image/png'))
    expect(res.statusCode).toBe(200)
    const { md5 } = (JSON.parse(res.body) as { info: { md5: string } }).info
    expect(md5).toBe(createHash('md5').update(png).digest('hex'))
    const served = await shop.call({ url: `/images/${md5}` })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(png)).toBe(true)
    const me = await shop.call({ method: 'POST', url: '/member/api/mobile/buyer/member', token, payload: { nick: '乐淘小王', avatarsImageKey: md5 } })
    expect(me.json()).toMatchObject({ avatarsImageKey: md5, avatarsImageUrl: `/images/${md5}` })
  })

  it.each([
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/svg+xml'],
    ['text that claims to be a PNG', Buffer.from('hello, not a picture'), 'image/png'],
  ])('refuses %s', async (_case, bytes, type) => {
    const before = imageCount()
    const res = await upload(multipart(bytes, type))
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ title: expect.any(String) })
    expect(imageCount()).toBe(before)
  })

  it('refuses a picture over the size limit, another field, a plain body and a missing token', async () => {
    const big = Buffer.concat([png, Buffer.alloc(MAX_IMAGE_BYTES)])
    expect((await upload(multipart(big, 'image/png'))).statusCode).toBe(413)
    expect((await upload(multipart(png, 'image/png', 'picture'))).statusCode).toBe(400)
    expect((await shop.call({ method: 'POST', url: '/image/api/image/upload', token, payload: {} })).statusCode).toBe(400)
    const signedOut = await upload(multipart(png, 'image/png'), '')
    expect(signedOut.statusCode).toBe(401)
    expect(signedOut.json()).toMatchObject({ title: expect.any(String) })
  })
})

describe('service pictures', () => {
  it.each(['login-bg.svg', 'float-red-packet.svg', 'poster-bg.svg', 'notice-order.svg', 'avatar-1.svg'])('serves %s as SVG', async (name) => {
    const res = await shop.call({ url: `/images/static/${name}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.body).toMatch(/^<svg /)
  })

  it.each(['/images/static/none.svg', '/images/static/constructor', `/images/${'0'.repeat(32)}`, '/images/..%2Fapp.ts'])('answers %s with 404', async (url) => {
    expect((await shop.call({ url })).statusCode).toBe(404)
  })
})
