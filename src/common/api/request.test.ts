import type { AddressInfo as NetAddress } from 'node:net'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest'
import { setStorage, removeStorage } from '@/platform/storage'
import { isLoadingShown, closeAllToasts, forgetToastLayerForTests, loadToastLayer } from '@/platform/ui'
import { REQUEST_TIMEOUT } from '@/settings'
import { ACCOUNT, uniGet, uniPost, uniDelete, configureClient, loadingCounter, resetLoadingForTests, errorOf, toQuery, maskPath, NO_NET_TOAST, onCallWithoutNetwork } from './request'
import * as service from './service'

// Vant's function widgets, watched (they still render): which toast was asked for, and how long.
const toasts = vi.hoisted(() => [] as { message: string; duration?: number }[])
vi.mock('vant/es/toast', async (importOriginal) => {
  const vant = await importOriginal<typeof import('vant/es/toast')>()
  return {
    ...vant,
    showToast: (options: { message: string; duration?: number }) => {
      toasts.push({ message: options.message, duration: options.duration })
      return vant.showToast(options)
    },
  }
})
// The test set-up loaded the widget before the watch above was in place: load the watched one.
beforeAll(async () => {
  forgetToastLayerForTests()
  await loadToastLayer()
})

interface Seen {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}

const seen: Seen[] = []
let server: Server
let origin = ''

// /answer?status=&ms=&body=<json>: answers after ms with that status and body; /hang never answers.
function handle(req: IncomingMessage, body: string, res: ServerResponse): void {
  seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body })
  const u = new URL(req.url ?? '/', 'http://x')
  if (u.pathname === '/hang') return
  const status = Number(u.searchParams.get('status') ?? 200)
  const ms = Number(u.searchParams.get('ms') ?? 0)
  const payload = u.searchParams.get('body') ?? '{"ok":true}'
  setTimeout(() => {
    res.writeHead(status, { 'Content-Type': 'application/json', 'X-Total-Count': '42' })
    res.end(payload)
  }, ms)
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (chunk: Buffer) => { body += chunk.toString() })
    req.on('end', () => handle(req, body, res))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as NetAddress).port}`
  // The app is served by the service it talks to: same origin, base address ''.
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${origin}/`)
})

afterAll(async () => {
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

beforeEach(() => {
  configureClient({ baseURL: '', timeout: REQUEST_TIMEOUT })
  seen.length = 0
  toasts.length = 0
  removeStorage('accessToken')
  resetLoadingForTests()
})

afterEach(() => {
  vi.restoreAllMocks()
  closeAllToasts()
})

const answer = (status: number, ms = 0, body?: unknown) =>
  `/answer?status=${status}&ms=${ms}${body === undefined ? '' : `&body=${encodeURIComponent(JSON.stringify(body))}`}`

describe('loading indicator', () => {
  it('stays until the second of two loading requests answers', async () => {
    const first = uniGet(answer(200, 30))
    const second = uniGet(answer(200, 250))
    await first
    expect(isLoadingShown()).toBe(true)
    expect(loadingCounter()).toBe(1)
    await second
    expect(isLoadingShown()).toBe(false)
    expect(loadingCounter()).toBe(0)
  })

  it('hides when a quiet request answers first, and the counter never goes below 0', async () => {
    const loud = uniGet(answer(200, 250))
    const quiet = uniGet(answer(200, 20), undefined, { quiet: true })
    await quiet
    expect(isLoadingShown()).toBe(false)
    expect(loadingCounter()).toBe(0)
    await loud
    expect(loadingCounter()).toBe(0)
  })

  it('a quiet request alone never shows it', async () => {
    const pending = uniGet(answer(200, 50), undefined, { quiet: true })
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    expect(isLoadingShown()).toBe(false)
    await pending
  })
})

describe('answers of every status complete the call', () => {
  it('201 with a title toasts it for 2000 ms and completes with 201, body and lower-case headers', async () => {
    const res = await uniPost(answer(201, 0, { title: '已收藏' }), { productId: 1 })
    expect(res.status).toBe(201)
    expect(res.data).toEqual({ title: '已收藏' })
    expect(res.headers['x-total-count']).toBe('42')
    expect(toasts).toContainEqual({ message: '已收藏', duration: 2000 })
  })

  it('400 ACTION_BIND reaches the caller with its body after the toast', async () => {
    const body = { title: '请先绑定手机号', code: 'ACTION_BIND' }
    const res = await uniPost(answer(400, 0, body), {})
    expect(res.status).toBe(400)
    expect(errorOf(res)).toEqual(body)
    expect(toasts.map((t) => t.message)).toEqual(['请先绑定手机号'])
  })

  it.each([
    ['200 with a title', 200, { title: 'ignored' }],
    ['401 without a title', 401, { detail: 'x' }],
  ])('%s shows no toast', async (_name, status, body) => {
    const res = await uniGet(answer(status, 0, body))
    expect(res.status).toBe(status)
    expect(toasts).toEqual([])
  })
})

describe('bearer token', () => {
  it.each([
    ['stored and asked for', 'tok-1', true, 'Bearer tok-1'],
    ['asked for while signed out', undefined, true, undefined],
    ['stored but not asked for', 'tok-1', false, undefined],
    ['stored, for an account call', 'tok-1', ACCOUNT, 'Bearer tok-1'],
  ] as const)('%s', async (_name, token, isToken, header) => {
    if (token) setStorage('accessToken', token)
    await uniGet(answer(200), undefined, { auth: isToken })
    expect(seen[0]?.headers.authorization).toBe(header)
  })

  it('keeps an account call at home while signed out: nothing sent, a 401 at once, no toast, no spinner', async () => {
    const answered = await uniPost(answer(200), { a: 1 }, { auth: ACCOUNT })
    expect(answered.status).toBe(401)
    expect(seen).toEqual([])
    expect(toasts).toEqual([])
    expect(loadingCounter()).toBe(0)
    expect(isLoadingShown()).toBe(false)
  })

  it.each([
    ['the buyer', () => service.userInfo()],
    ['the order list', () => service.getOrders({ status: 'WAIT_GROUP', page: 0, size: 10 })],
    ['the balance', () => service.total()],
    ['the addresses', () => service.deliverAddresses()],
  ])('%s is an account call', async (_name, call) => {
    expect((await call()).status).toBe(401)
    expect(seen).toEqual([])
  })
})

describe('wire form', () => {
  it('POST sends JSON with the charset content type; GET and DELETE put params in the query', async () => {
    await uniPost('/answer', { a: 1 })
    await uniGet('/answer?x=1', { list: ['GOODLUCK'], empty: '', skip: undefined })
    await uniDelete('/answer', { id: 3 })
    expect(seen.map((s) => [s.method, s.url])).toEqual([
      ['POST', '/answer'], ['GET', '/answer?x=1&list=GOODLUCK&empty='], ['DELETE', '/answer?id=3'],
    ])
    expect(seen[0]?.headers['content-type']).toBe('application/json;charset=UTF-8')
    expect(seen[0]?.body).toBe('{"a":1}')
  })

  it('toQuery repeats list keys', () => {
    expect(toQuery({ promotionTypes: ['GOODLUCK', 'NEW'], page: 0, on: true })).toBe('promotionTypes=GOODLUCK&promotionTypes=NEW&page=0&on=true')
  })

  it('uniPost logs its body under "params" with secrets masked, in the body and in the query', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    await uniPost('/answer?refreshToken=r-secret&id=5', { loginOrMobilePhone: '13800138000', passwordOrVerificationCode: 'p-secret', extend: { userInfo: { authInfo: { access_token: 't-secret' } } } })
    const line = info.mock.calls.map((c) => c.join(' ')).join('\n')
    expect(line).toContain('params')
    expect(line).toContain('13800138000')
    expect(line).toContain('id=5')
    expect(line).not.toMatch(/secret/)
    // The request itself is unchanged.
    expect(seen[0]?.url).toBe('/answer?refreshToken=r-secret&id=5')
  })

  it.each([
    ['/a?accountPayPassword=123456&payKind=ACCOUNT', '/a?accountPayPassword=***&payKind=ACCOUNT'],
    ['/a?newPassword=1&verificationCode=2', '/a?newPassword=***&verificationCode=***'],
    ['/a?mobile=1&signature=s', '/a?mobile=1&signature=s'],
  ])('maskPath %s', (path, masked) => {
    expect(maskPath(path)).toBe(masked)
  })
})

describe('service wire forms', () => {
  // Account calls leave only for a signed-in buyer.
  beforeEach(() => { setStorage('accessToken', 'tok-wire') })
  const forms: [string, () => Promise<unknown>, string, string?][] = [
    ['promotions sends one promotionTypes value', () => service.promotions({ promotionTypes: 'GOODLUCK', page: 0, size: 10 }), 'GET /sale/api/mobile/buyer/public/promotions?promotionTypes=GOODLUCK&page=0&size=10'],
    ['appraiseMoney capitalises its names', () => service.appraiseMoney({ productId: 3, promotionId: 67 }), 'GET /sale/api/mobile/buyer/promotion/appraise-money?ProductId=3&PromotionId=67'],
    ['deleteCollects keeps an empty promotionId', () => service.deleteCollects({ productId: 9 }), 'DELETE /sale/api/mobile/buyer/group-buy-collects/9?promotionId='],
    ['withdrawal posts its query with an empty body', () => service.withdrawal({ amount: 1.5 }), 'POST /member/api/mobile/buyer/withdrawal?amount=1.5&sourceAppCode=TSV_NATIVE_APP', '{}'],
    ['getJoinPeople appends the queue id', () => service.getJoinPeople({ queueId: 7, page: 0, size: 10 }), 'GET /sale/api/mobile/buyer/public/group-buy-queues/7/orders?page=0&size=10'],
    ['promotionsProducts leaves empty parameters out', () => service.promotionsProducts({ promotionId: 67, promotionLabelId: '', sort: '', page: 0, size: 10 }), 'GET /sale/api/mobile/buyer/public/promotions-products?promotionId=67&page=0&size=10'],
    ['orderStatusArray keeps the table query', () => service.orderStatusArray(), 'GET /base/api/mobile/dicts?kind=ORDER_STATUS&size=100'],
  ]
  it.each(forms)('%s', async (_name, call, line, body) => {
    await call()
    expect(`${seen[0]?.method} ${seen[0]?.url}`).toBe(line)
    if (body !== undefined) expect(seen[0]?.body).toBe(body)
  })

  it('wxPay sends payExtendParams as URL-encoded JSON', async () => {
    await service.wxPay({ payOrderId: 'P1' })
    const u = new URL(seen[0]?.url ?? '', 'http://x')
    expect(u.pathname).toBe('/pay/api/mobile/pay-orders/P1/start')
    expect(u.searchParams.get('sourceKind')).toBe('APP')
    expect(JSON.parse(u.searchParams.get('payExtendParams') ?? '')).toEqual({ appCode: 'TSV_NATIVE_APP' })
    expect(u.searchParams.get('payExtendParams')).toBe('{"appCode": "TSV_NATIVE_APP"}')
    expect(seen[0]?.url).toContain('payExtendParams=%7B%22appCode%22%3A%20%22TSV_NATIVE_APP%22%7D')
  })

  it('createOrder sends the client type, an integer promotionId, and its key as a header only', async () => {
    await service.createOrder({
      buyerMessage: '', deliveryAddress: '广东省深圳市南山区科技园', deliveryArea: '440305', provinceCode: '440000', cityCode: '440300',
      provinceName: '广东省', cityName: '深圳市', areaName: '南山区', deliveryContacts: '张三', deliveryPhoneNumber: '13800138000',
      productId: 3, specTexts: '颜色:红色', quantity: 2, promotionId: 67, saleKind: 'GROUP_BUY', idempotencyKey: 'k-7',
    })
    const body = JSON.parse(seen[0]?.body ?? '') as Record<string, unknown>
    expect(body).toMatchObject({ sourceAppCode: 'TSV_NATIVE_APP', promotionId: 67, saleKind: 'GROUP_BUY', quantity: 2 })
    expect(body).not.toHaveProperty('idempotencyKey')
    expect(seen[0]?.headers).toMatchObject({ 'idempotency-key': 'k-7', 'content-type': 'application/json;charset=UTF-8' })
  })
})

describe('no network', () => {
  it('sends nothing, toasts for 3000 ms, tells the network watch and never settles', async () => {
    const reported = vi.fn()
    onCallWithoutNetwork(reported)
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    let settled = false
    void uniGet(answer(200)).then(() => { settled = true }, () => { settled = true })
    await vi.waitFor(() => expect(reported).toHaveBeenCalledTimes(1))
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(seen).toEqual([])
    expect(settled).toBe(false)
    expect(toasts).toContainEqual({ message: NO_NET_TOAST, duration: 3000 })
    expect(isLoadingShown()).toBe(false)
  })
})

describe('transport failure', () => {
  it('a time-out fails the call, hides the indicator and zeroes the counter', async () => {
    configureClient({ timeout: 150 })
    const results = await Promise.allSettled([uniGet('/hang'), uniPost('/hang', {}, { quiet: true })])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect(loadingCounter()).toBe(0)
    expect(isLoadingShown()).toBe(false)
  })

  it('a refused connection fails the call the same way', async () => {
    configureClient({ baseURL: 'http://127.0.0.1:1' })
    await expect(uniPost('/x', {})).rejects.toThrow()
    expect(loadingCounter()).toBe(0)
    expect(isLoadingShown()).toBe(false)
  })

  it.each([
    ['POST', () => uniPost('/x', {}, { quiet: true, key: 'k-1', lost: '网络异常，请稍后查看余额明细' })],
    ['DELETE', () => uniDelete('/x', undefined, { quiet: true, lost: '网络异常，请稍后查看余额明细' })],
  ])('a %s whose answer is lost says what its caller chose', async (_, call) => {
    configureClient({ baseURL: 'http://127.0.0.1:1' })
    await expect(call()).rejects.toThrow()
    expect(toasts).toContainEqual({ message: '网络异常，请稍后查看余额明细', duration: 2000 })
  })

  it('sends the write\'s request key as its Idempotency-Key, and none without one', async () => {
    await uniPost('/answer', {}, { quiet: true, key: 'attempt-7' })
    await uniPost('/answer', {}, { quiet: true })
    expect(seen.map((r) => r.headers['idempotency-key'])).toEqual(['attempt-7', undefined])
  })
})
