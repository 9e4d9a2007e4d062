// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp, redactUrl } from './app'
import { testSettings } from './settings'

let app: FastifyInstance
beforeAll(async () => { ({ app } = await buildApp(testSettings({ distDir: 'no-such-dir' }))) })
afterAll(async () => { await app.close() })

describe('base settings and dictionaries', () => {
  it('answers the settings of one prefix only', async () => {
    const res = await app.inject({ url: '/base/api/_public/settings?prefix=sale.ios' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ 'sale.ios.auduting-version': '2.2.0' })
  })

  it('answers the order-status dictionary with every status the app shows', async () => {
    const res = await app.inject({ url: '/base/api/mobile/dicts?kind=ORDER_STATUS&size=100' })
    const values = (res.json() as { value: string }[]).map((e) => e.value)
    expect(values).toEqual(expect.arrayContaining(['WAIT_PAY', 'WAIT_GROUP', 'WAIT_SHIPMENTS', 'WAIT_DELIVERIED', 'TRADE_FINISHED', 'TRADE_CLOSED', 'GROUP_FAIL']))
  })

  it('refuses a missing prefix with a title and answers unknown paths with 404', async () => {
    expect((await app.inject({ url: '/base/api/_public/settings' })).json()).toMatchObject({ title: expect.any(String) })
    expect((await app.inject({ url: '/sale/api/nothing' })).statusCode).toBe(404)
  })
})

describe('request log', () => {
  it.each([
    ['/uaa/api/mobile/auth/refresh-token?refreshToken=abc', '/uaa/api/mobile/auth/refresh-token?refreshToken=***'],
    ['/x?a=1&accountPayPassword=123456&payKind=ACCOUNT', '/x?a=1&accountPayPassword=***&payKind=ACCOUNT'],
    ['/x?newPassword=1&verificationCode=2', '/x?newPassword=***&verificationCode=***'],
  ])('masks secrets in %s', (url, shown) => {
    expect(redactUrl(url)).toBe(shown)
  })
})

describe('sandbox reset', () => {
  it('brings back the freshly seeded shop', async () => {
    const login = await app.inject({ method: 'POST', url: '/uaa/api/mobile/auth/login', payload: { appCode: 'sale', loginOrMobilePhone: '13800138000', passwordOrVerificationCode: 'tessavo-demo' } })
    const auth = { authorization: `Bearer ${(login.json() as { accessToken: string }).accessToken}` }
    const before = (await app.inject({ url: '/wms/api/mobile/wms/deliver-addresses?page=0&size=9999', headers: auth })).json() as { id: number }[]
    expect(before.length).toBeGreaterThan(0)
    const del = await app.inject({ method: 'DELETE', url: `/wms/api/mobile/wms/deliver-addresses/${before[0]?.id}`, headers: auth })
    expect(del.statusCode).toBe(204)

    expect((await app.inject({ method: 'POST', url: '/sandbox/reset' })).statusCode).toBe(204)
    // Tokens went with the old shop; sign in again and find every address back.
    expect((await app.inject({ url: '/wms/api/mobile/wms/deliver-addresses?page=0&size=9999', headers: auth })).statusCode).toBe(401)
    const again = await app.inject({ method: 'POST', url: '/uaa/api/mobile/auth/login', payload: { appCode: 'sale', loginOrMobilePhone: '13800138000', passwordOrVerificationCode: 'tessavo-demo' } })
    const auth2 = { authorization: `Bearer ${(again.json() as { accessToken: string }).accessToken}` }
    const after = (await app.inject({ url: '/wms/api/mobile/wms/deliver-addresses?page=0&size=9999', headers: auth2 })).json() as unknown[]
    expect(after.length).toBe(before.length)
  })
})

describe('serving the built app', () => {
  let site: FastifyInstance
  beforeAll(async () => {
    const { mkdtempSync, mkdirSync, writeFileSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    const { join } = await import('node:path')
    const { brotliCompressSync } = await import('node:zlib')
    const dist = mkdtempSync(join(tmpdir(), 'tsv-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    const js = 'console.log("tessavo")'.repeat(100)
    writeFileSync(join(dist, 'assets', 'app-1.js'), js)
    writeFileSync(join(dist, 'assets', 'app-1.js.br'), brotliCompressSync(js))
    ;({ app: site } = await buildApp(testSettings({ distDir: dist })))
  })
  afterAll(async () => { await site.close() })

  it('sends hashed assets compressed and cached for good', async () => {
    const res = await site.inject({ url: '/assets/app-1.js', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe('br')
    expect(res.headers['cache-control']).toContain('immutable')
  })

  it.each([
    ['/', 200],
    ['/pages/home/home', 200],
    ['/assets/missing.js', 404],
    ['/sale/api/mobile/unknown', 404],
  ])('%s answers %i', async (url, status) => {
    const res = await site.inject({ url })
    expect(res.statusCode).toBe(status)
    if (status === 200) expect(res.headers['cache-control']).toBe('no-cache')
  })
})

describe('sign-in tokens', () => {
  it('keeps only digests of the tokens it hands out', async () => {
    const built = await buildApp(testSettings({ distDir: 'no-such-dir' }))
    const res = await built.app.inject({ method: 'POST', url: '/uaa/api/mobile/auth/login', payload: { appCode: 'sale', loginOrMobilePhone: '13800138000', passwordOrVerificationCode: 'tessavo-demo' } })
    const pair = res.json() as { accessToken: string; refreshToken: string }
    const stored = (built.db.prepare('SELECT token FROM tokens').all() as { token: string }[]).map((r) => r.token)
    expect(stored).not.toContain(pair.accessToken)
    expect(stored).not.toContain(pair.refreshToken)
    const me = await built.app.inject({ url: '/member/api/mobile/buyer/member', headers: { authorization: `Bearer ${pair.accessToken}` } })
    expect(me.statusCode).toBe(200)
    await built.app.close()
  })
})
