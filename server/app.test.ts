// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { connect } from 'node:http2'
import { get as httpsGet } from 'node:https'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { generate } from 'selfsigned'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp, redactUrl, type BuildOptions } from './app'
import { signCodeRequest } from './domain/sms'
import { readSettings, startBanner, testSettings, type ServiceSettings } from './settings'
import { keepBooks } from './test/books'

/** A test app that keeps its books (checked after each test and when it closes). */
async function open(overrides: Partial<ServiceSettings> = {}, options?: BuildOptions) {
  // The default distDir stands before the spread, so a test that brings its own build folder
  // replaces it and the others do not depend on a build being present.
  const built = await buildApp(testSettings({ distDir: 'no-such-dir', ...overrides }), options)
  keepBooks(built)
  return built
}

/**
 * One app serves the tests that can share a shop. Tests that move the clock, read the database or
 * need other settings open their own and close it themselves.
 */
let app: FastifyInstance
beforeAll(async () => { ({ app } = await open()) })
afterAll(async () => { await app.close() })

describe('base settings and dictionaries', () => {
  // toEqual compares the whole body, so a setting from outside the prefix fails the test just as a
  // missing one does.
  it('answers the settings of one prefix only', async () => {
    const res = await app.inject({ url: '/base/api/_public/settings?prefix=sale.ios' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ 'sale.ios.auduting-version': '2.2.0' })
  })

  it('answers the order-status dictionary with every status the app shows', async () => {
    const res = await app.inject({ url: '/base/api/mobile/dicts?kind=ORDER_STATUS&size=100' })
    const values = (res.json() as { value: string }[]).map((e) => e.value)
    // arrayContaining accepts any order and further statuses; the test fails only when one of the
    // listed values is gone.
    expect(values).toEqual(expect.arrayContaining(['WAIT_PAY', 'WAIT_GROUP', 'WAIT_SHIPMENTS', 'WAIT_DELIVERIED', 'TRADE_FINISHED', 'TRADE_CLOSED', 'GROUP_FAIL']))
  })

  it('refuses a missing prefix with a title and answers unknown paths with 404', async () => {
    expect((await app.inject({ url: '/base/api/_public/settings' })).json()).toMatchObject({ title: expect.any(String) })
    expect((await app.inject({ url: '/sale/api/nothing' })).statusCode).toBe(404)
  })
})

describe('request log', () => {
  // Parameter names and their order stay while the secret values become ***. In the second case
  // a=1 and payKind=ACCOUNT must survive, so masking the whole query string would fail.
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
    // Without at least one seeded address the DELETE below would have no id to use, and comparing
    // two empty lists at the end would prove nothing.
    expect(before.length).toBeGreaterThan(0)
    const del = await app.inject({ method: 'DELETE', url: `/wms/api/mobile/wms/deliver-addresses/${before[0]?.id}`, headers: auth })
    expect(del.statusCode).toBe(204)

    // This wipes the shared app's shop. The tests further down that use the same app start from
    // the seed again and have to sign in afresh if they need a token.
    expect((await app.inject({ method: 'POST', url: '/sandbox/reset' })).statusCode).toBe(204)
    // Tokens went with the old shop; sign in again and find every address back.
    expect((await app.inject({ url: '/wms/api/mobile/wms/deliver-addresses?page=0&size=9999', headers: auth })).statusCode).toBe(401)
    const again = await app.inject({ method: 'POST', url: '/uaa/api/mobile/auth/login', payload: { appCode: 'sale', loginOrMobilePhone: '13800138000', passwordOrVerificationCode: 'tessavo-demo' } })
    const auth2 = { authorization: `Bearer ${(again.json() as { accessToken: string }).accessToken}` }
    const after = (await app.inject({ url: '/wms/api/mobile/wms/deliver-addresses?page=0&size=9999', headers: auth2 })).json() as unknown[]
    expect(after.length).toBe(before.length)
  })
})

describe('compression on the wire', () => {
  const goods = '/sale/api/mobile/buyer/public/products?productGroupId=15&page=0&size=10'
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends JSON %s-compressed when the client takes it, and the same JSON', async (encoding, decode) => {
    const plain = await app.inject({ url: goods })
    // The request without accept-encoding is the baseline: it has to arrive unpacked, since its
    // size and its JSON are what the compressed answer is measured against.
    expect(plain.headers['content-encoding']).toBeUndefined()
    const packed = await app.inject({ url: goods, headers: { 'accept-encoding': encoding } })
    expect(packed.headers['content-encoding']).toBe(encoding)
    // Less than half the plain size is required, so a 4000-byte list may take at most 1999 bytes.
    // The next check unpacks it with the matching decoder, which catches a header that does not
    // fit the body.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
    expect(JSON.parse(decode(packed.rawPayload).toString('utf8'))).toEqual(plain.json())
  })

  // The last column is the expected content-encoding, and undefined means the header must be
  // absent. Both requests offer br and gzip, so the difference comes from the kind of file.
  it.each([
    ['a drawn picture', '/images/banner/1.svg', 'br'],
    ['a photo, compressed already', '/images/goods/1-1.webp', undefined],
  ])('sends %s as it compresses best', async (_what, url, encoding) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
  })

  it('holds a compressed request body to the size limit once unpacked', async () => {
    // The phone field alone is 6 * 1024 * 1024 = 6291456 identical digits, which gzip shrinks to a
    // few kilobytes. The body is therefore tiny on the wire, and a 413 can only come from counting
    // the unpacked bytes.
    const huge = JSON.stringify({ appCode: 'sale', loginOrMobilePhone: '1'.repeat(6 * 1024 * 1024), passwordOrVerificationCode: 'x' })
    const res = await app.inject({
      method: 'POST', url: '/uaa/api/mobile/auth/login',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' }, payload: gzipSync(huge),
    })
    expect(res.statusCode).toBe(413)
  })
})

describe('serving the built app', () => {
  let site: FastifyInstance
  // Lays out a minimal build: a page, one script and the same script ready compressed under its
  // name plus .br. The folder has to be complete before the app opens on it.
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
    ;({ app: site } = await open({ distDir: dist }))
  })
  afterAll(async () => { await site.close() })

  it('sends hashed assets compressed and cached for good', async () => {
    const res = await site.inject({ url: '/assets/app-1.js', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe('br')
    // Vary tells caches to keep the br answer apart from the plain one; without it a shared cache
    // could hand brotli to a client that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // An immutable answer is not asked for again while it is fresh. That suits a hashed file name,
    // because changed content gets a new name.
    expect(res.headers['cache-control']).toContain('immutable')
  })

  // /pages/home/home is no file in the folder, yet it must answer 200 because the app routes it in
  // the browser. A missing asset or API path must stay 404, or a script tag or a JSON client would
  // receive a page instead of an error.
  it.each([
    ['/', 200],
    ['/pages/home/home', 200],
    ['/assets/missing.js', 404],
    ['/sale/api/mobile/unknown', 404],
  ])('%s answers %i', async (url, status) => {
    const res = await site.inject({ url })
    expect(res.statusCode).toBe(status)
    // no-cache makes the browser check the page again before reusing it, so a new build and its
    // newly named assets are picked up.
    if (status === 200) expect(res.headers['cache-control']).toBe('no-cache')
  })
})

describe('sign-in tokens', () => {
  it('keeps only digests of the tokens it hands out', async () => {
    const built = await open()
    const res = await built.app.inject({ method: 'POST', url: '/uaa/api/mobile/auth/login', payload: { appCode: 'sale', loginOrMobilePhone: '13800138000', passwordOrVerificationCode: 'tessavo-demo' } })
    const pair = res.json() as { accessToken: string; refreshToken: string }
    // Reads the token table directly, as the API could not show what is stored. Both the access
    // and the refresh token are looked for among all rows.
    const stored = (built.db.prepare('SELECT token FROM tokens').all() as { token: string }[]).map((r) => r.token)
    expect(stored).not.toContain(pair.accessToken)
    expect(stored).not.toContain(pair.refreshToken)
    // The token must still sign the buyer in although its plain text is not in the table, so the
    // lookup has to work from a value derived from it.
    const me = await built.app.inject({ url: '/member/api/mobile/buyer/member', headers: { authorization: `Bearer ${pair.accessToken}` } })
    expect(me.statusCode).toBe(200)
    await built.app.close()
  })
})

describe('where the service listens and when the sandbox is on', () => {
  // With TESSAVO_SANDBOX unset, the host decides: the loopback hosts turn the sandbox on and the
  // others leave it off. The variable overrides that both ways, but on a network host it takes
  // exactly 'on'; 'yes' leaves the sandbox off.
  it.each<[string, NodeJS.ProcessEnv, string, boolean]>([
    ['nothing set', {}, '127.0.0.1', true],
    ['another loopback address', { HOST: '127.0.0.2' }, '127.0.0.2', true],
    ['IPv6 loopback', { HOST: '::1' }, '::1', true],
    ['localhost', { HOST: 'localhost' }, 'localhost', true],
    ['every interface', { HOST: '0.0.0.0' }, '0.0.0.0', false],
    ['every IPv6 interface', { HOST: '::' }, '::', false],
    ['a network address', { HOST: '192.168.1.20' }, '192.168.1.20', false],
    ['every interface, sandbox asked for by name', { HOST: '0.0.0.0', TESSAVO_SANDBOX: 'on' }, '0.0.0.0', true],
    ['every interface, sandbox set to anything but on', { HOST: '0.0.0.0', TESSAVO_SANDBOX: 'yes' }, '0.0.0.0', false],
    ['loopback, sandbox off', { TESSAVO_SANDBOX: 'off' }, '127.0.0.1', false],
  ])('%s: listens on the host given, sandbox as expected', (_case, env, host, sandbox) => {
    expect(readSettings(env)).toMatchObject({ host, sandbox })
  })

  it.each<[string, NodeJS.ProcessEnv, RegExp[], RegExp[]]>([
    ['the defaults', {}, [/http:\/\/localhost:8080\//, /sandbox on/, /password "tessavo-demo"/], [/WARNING/]],
    ['the sandbox on for the network', { HOST: '0.0.0.0', TESSAVO_SANDBOX: 'on' }, [/http:\/\/0\.0\.0\.0:8080\//, /WARNING: the sandbox is on/], []],
    ['the network without the sandbox', { HOST: '0.0.0.0' }, [/0\.0\.0\.0/], [/WARNING/, /sandbox on/]],
    ['a seed password of its own', { TESSAVO_SEED_PASSWORD: 'kept-secret-9' }, [/TESSAVO_SEED_PASSWORD/], [/kept-secret-9/]],
    ['a key and certificate', { TESSAVO_TLS_KEY: 'k.pem', TESSAVO_TLS_CERT: 'c.pem' }, [/https:\/\/localhost:8080\//], [/http:\/\//]],
    ['a key without a certificate', { TESSAVO_TLS_KEY: 'k.pem' }, [/http:\/\/localhost:8080\//], [/https/]],
  ])('the start banner with %s', (_case, env, shown, hidden) => {
    const banner = startBanner(readSettings(env)).join('\n')
    for (const text of shown) expect(banner).toMatch(text)
    for (const text of hidden) expect(banner).not.toMatch(text)
  })
})

describe('the sandbox answers this machine only', () => {
  const PHONE = '13800138000'
  // The signature covers the phone and the time, so the time is read once and used for both the
  // signature and the URL; two readings could differ by a millisecond and break the match.
  const sendCode = (shop: FastifyInstance, phone = PHONE) => {
    const time = String(Date.now())
    return shop.inject({ method: 'POST', url: `/uaa/api/mobile/send-verification-code?mobile=${phone}&time=${time}&signature=${signCodeRequest(phone, time, testSettings().signKey)}` })
  }
  // The last path spells the s of sandbox as %73. It decodes to the same route as the one before
  // it, so a check on the raw URL text would miss it.
  const SANDBOX: [string, string][] = [
    ['GET', `/sandbox/sms-outbox?phone=${PHONE}`],
    ['GET', '/sandbox/wechat-identities'],
    ['POST', '/sandbox/wechat-identities'],
    ['GET', '/sandbox/pay-orders/1'],
    ['POST', '/sandbox/pay-orders/1/approve'],
    ['POST', '/sandbox/pay-orders/1/cancel'],
    ['POST', '/sandbox/clock/advance?seconds=86400'],
    ['POST', '/sandbox/orders/1/ship'],
    ['POST', '/sandbox/queues/1/fill'],
    ['POST', '/sandbox/reset'],
    ['POST', '/%73andbox/reset'],
  ]

  it.each(SANDBOX)('%s %s is not there for a client on the network', async (method, url) => {
    // remoteAddress sets the connection's peer address, while the x-forwarded-for header claims
    // loopback. The 404 shows that the header does not count towards being local.
    const res = await app.inject({ method: method as 'GET' | 'POST', url, remoteAddress: '203.0.113.9', headers: { 'x-forwarded-for': '127.0.0.1' }, payload: {} })
    expect(res.statusCode).toBe(404)
    // The exact body is compared, so a refused call says that the interface does not exist and
    // gives no hint of a sandbox.
    expect(res.json()).toEqual({ title: '接口不存在', status: 404 })
  })

  it('keeps the SMS outbox from a client on the network while this machine reads it', async () => {
    // A code has to be sent first, or the local reads below would find no entry at the head of the
    // outbox.
    expect((await sendCode(app)).statusCode).toBe(200)
    const read = (remoteAddress: string) => app.inject({ url: `/sandbox/sms-outbox?phone=${PHONE}`, remoteAddress })
    expect((await read('203.0.113.9')).statusCode).toBe(404)
    expect((await read('10.0.0.7')).statusCode).toBe(404)
    // Loopback is more than one address: the whole 127 block, the IPv6 form, and the IPv4-mapped
    // form that a dual-stack socket reports for an IPv4 client.
    for (const local of ['127.0.0.1', '127.4.5.6', '::1', '::ffff:127.0.0.1']) {
      const res = await read(local)
      // The address is passed as the message, so a failure in this loop names the one that was
      // refused.
      expect(res.statusCode, local).toBe(200)
      expect(res.json()[0]).toMatchObject({ phone: PHONE, code: expect.stringMatching(/^\d{6}$/) })
    }
  })

  it('answers a clock move from the network as absent and leaves the clock alone', async () => {
    // Opens a shop of its own, since a clock moved by a day would carry over into the other tests
    // on the shared app.
    const { app: shop, ctx } = await open()
    try {
      const at = ctx.now()
      expect((await shop.inject({ method: 'POST', url: '/sandbox/clock/advance?seconds=86400', remoteAddress: '198.51.100.4' })).statusCode).toBe(404)
      // The clock keeps running during the test, so up to 60000 ms of drift is allowed here. The
      // accepted move must add at least 86400 * 1000 = 86400000 ms, which leaves the two outcomes
      // far apart.
      expect(ctx.now() - at).toBeLessThan(60_000)
      expect((await shop.inject({ method: 'POST', url: '/sandbox/clock/advance?seconds=86400', remoteAddress: '::1' })).statusCode).toBe(200)
      expect(ctx.now() - at).toBeGreaterThanOrEqual(86_400_000)
    } finally {
      await shop.close()
    }
  })
})

describe('sandbox pay orders act for the buyer who owns them', () => {
  let shop: FastifyInstance
  let tokens: Record<'owner' | 'other', string>
  let payOrder: number
  let orderId: number
  let status: () => { order: string; payOrder: string }

  beforeAll(async () => {
    const built = await open()
    shop = built.app
    const signIn = async (phone: string) => (await shop.inject({
      method: 'POST', url: '/uaa/api/mobile/auth/login', payload: { appCode: 'sale', loginOrMobilePhone: phone, passwordOrVerificationCode: 'tessavo-demo' },
    })).json().accessToken as string
    tokens = { owner: await signIn('13800138001'), other: await signIn('13800138000') }
    // Member 2 has to be the buyer signed in as owner above, because the pay order is created with
    // that token and the tests below expect the owner to read and approve it.
    orderId = (built.db.prepare("SELECT id FROM orders WHERE member_id = 2 AND status = 'WAIT_PAY' LIMIT 1").get() as { id: number }).id
    // The response body is the bare id of the new pay order, which the sandbox URLs below are
    // built from.
    payOrder = (await shop.inject({
      method: 'POST', url: `/order/api/mobile/buyer/orders/${orderId}/commit-pay?payKind=ALIPAY`, headers: { authorization: `Bearer ${tokens.owner}` }, payload: {},
    })).json()
    // Reads both rows straight from the database, so a call that was refused but still changed
    // something would show.
    status = () => ({
      order: (built.db.prepare('SELECT status FROM orders WHERE id = ?').get(orderId) as { status: string }).status,
      payOrder: (built.db.prepare('SELECT status FROM pay_orders WHERE id = ?').get(payOrder) as { status: string }).status,
    })
  })
  afterAll(async () => { await shop.close() })

  // Injected requests come from loopback unless told otherwise, so these pass the local-only check
  // and the outcome depends on the token alone.
  const call = (method: 'GET' | 'POST', action: string, token?: string) => shop.inject({
    method, url: `/sandbox/pay-orders/${payOrder}${action}`, payload: method === 'POST' ? {} : undefined,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  })

  // No token gives 401, while another buyer's token gives 404, the answer for something absent, so
  // that buyer does not learn that the pay order exists.
  it.each<['GET' | 'POST', string, 'other' | undefined, number]>([
    ['GET', '', undefined, 401],
    ['GET', '', 'other', 404],
    ['POST', '/cancel', undefined, 401],
    ['POST', '/cancel', 'other', 404],
    ['POST', '/approve', undefined, 401],
    ['POST', '/approve', 'other', 404],
  ])('%s %s with the token of %s answers %i and changes nothing', async (method, action, who, code) => {
    // With who undefined the expression is undefined too, and call then leaves out the
    // authorization header.
    const res = await call(method, action, who && tokens[who])
    expect(res.statusCode).toBe(code)
    expect(res.json()).toMatchObject({ title: expect.any(String) })
    expect(status()).toEqual({ order: 'WAIT_PAY', payOrder: 'WAIT' })
  })

  // Has to run after the refusals above, which expect the order still unpaid; approving it here is
  // final for this shop.
  it('reads and approves for the owner, which pays the order once', async () => {
    expect((await call('GET', '', tokens.owner)).json()).toMatchObject({ id: payOrder, status: 'WAIT', orderId })
    expect((await call('POST', '/approve', tokens.owner)).statusCode).toBe(200)
    // The order must merely have left WAIT_PAY, whichever status follows payment, while the pay
    // order must be exactly PAID. The second approval is then refused with 400.
    expect(status()).toEqual({ order: expect.not.stringMatching(/^WAIT_PAY$/), payOrder: 'PAID' })
    expect((await call('POST', '/approve', tokens.owner)).statusCode).toBe(400)
  })
})

describe('verification codes in the service log', () => {
  const logged = async (sandbox: boolean) => {
    const lines: string[] = []
    // Collects the log in memory. done() must be called for each chunk, or the stream would hold
    // back the ones after it.
    const logStream = new Writable({ write(chunk, _enc, done) { lines.push(String(chunk)); done() } })
    const { app: shop, db } = await open({ sandbox, logRequests: true }, { logStream })
    try {
      const time = String(Date.now())
      const phone = '13800138000'
      const res = await shop.inject({ method: 'POST', url: `/uaa/api/mobile/send-verification-code?mobile=${phone}&time=${time}&signature=${signCodeRequest(phone, time, testSettings().signKey)}` })
      expect(res.statusCode).toBe(200)
      // The newest row is the code just sent. Taking it from the database gives the value to
      // search for without relying on the log under test.
      const { code } = db.prepare('SELECT code FROM sms_codes ORDER BY id DESC LIMIT 1').get() as { code: string }
      // Both values are worked out before the finally block closes the shop, so lines logged
      // during closing are not part of the result.
      return { log: lines.join(''), code }
    } finally {
      await shop.close()
    }
  }

  it('are written there while the sandbox is on', async () => {
    const { log, code } = await logged(true)
    expect(log).toContain(code)
  })

  // Finding no code means something because the test above finds one through the same stream and
  // request, with the sandbox setting as the difference.
  it('never reach it when the sandbox is off', async () => {
    const { log, code } = await logged(false)
    expect(log).not.toContain(code)
  })
})

describe('served over HTTPS', () => {
  let secure: FastifyInstance
  let origin = ''
  // The settings take file paths, so the generated key and certificate are written to a temporary
  // folder before the app opens.
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tessavo-tls-'))
    const pems = await generate([{ name: 'commonName', value: 'localhost' }], { keyType: 'ec' })
    writeFileSync(join(dir, 'key.pem'), pems.private)
    writeFileSync(join(dir, 'cert.pem'), pems.cert)
    ;({ app: secure } = await open({ tls: { keyPath: join(dir, 'key.pem'), certPath: join(dir, 'cert.pem') } }))
    // Injected requests would bypass TLS, so this app listens on a real socket. Port 0 lets the
    // system pick a free port, which is then read back for the origin.
    await secure.listen({ port: 0, host: '127.0.0.1' })
    origin = `https://127.0.0.1:${(secure.server.address() as AddressInfo).port}`
  })
  afterAll(async () => { await secure.close() })

  const PATH = '/base/api/_public/settings?prefix=sale.ios'

  it('answers HTTP/2 clients', async () => {
    // The certificate is self-signed, so the client would refuse the connection if it verified it.
    const session = connect(origin, { rejectUnauthorized: false })
    try {
      // The status comes with the response headers and the body in chunks after them, so both are
      // gathered and handed over at the end of the stream. An error rejects instead of leaving the
      // test waiting.
      const { status, body } = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        const stream = session.request({ ':path': PATH })
        let status = 0
        let body = ''
        stream.on('response', (headers) => { status = Number(headers[':status']) })
        stream.on('data', (chunk: Buffer) => { body += chunk.toString() })
        stream.on('end', () => resolve({ status, body }))
        stream.on('error', reject)
        stream.end()
      })
      expect(status).toBe(200)
      expect(JSON.parse(body)).toBeTypeOf('object')
    } finally {
      // Closed even when a check fails, so that no open session is left behind when the suite
      // shuts the server down.
      session.close()
    }
  })

  it('still answers HTTP/1.1 clients, and nothing in plain HTTP', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // The https module speaks HTTP/1.1. Only the status matters here, and resume() discards the
      // body so that the response can finish.
      httpsGet(`${origin}${PATH}`, { rejectUnauthorized: false }, (res) => { res.resume(); resolve(res.statusCode ?? 0) }).on('error', reject)
    })
    expect(status).toBe(200)
    // Sends plain HTTP to the same port. The server expects a TLS handshake there, so fetch has to
    // reject rather than receive an answer with some error status.
    await expect(fetch(`${origin.replace('https', 'http')}${PATH}`)).rejects.toThrow()
  })
})
