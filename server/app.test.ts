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
