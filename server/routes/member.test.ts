// @vitest-environment node
import QRCode from 'qrcode'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { yuanToFen } from '../domain/input'
import { CODES_PER_HOUR } from '../domain/verification'
import { grantRedPacket, payoutDue } from '../domain/wallet'
import { verifySecret } from '../http'
import { balanceOf, openWithBuyers, type Shop } from '../test/account-kit'
import { MAX_COMPLAINT_PICTURES } from './member'

let shop: Shop
let first: string
let second: string
let newcomer: string
beforeAll(async () => { ({ shop, first, second, newcomer } = await openWithBuyers()) })
afterAll(async () => { await shop.app.close() })

const B = '/member/api/mobile/buyer'
const get = (url: string, token: string) => shop.call({ url: `${B}${url}`, token })
const post = (url: string, token: string, payload: unknown = {}) =>
  shop.call({ method: 'POST', url: `${B}${url}`, token, payload: payload as Record<string, unknown> })

describe('red packets and withdrawal', () => {
  it('receives one, then all, into the balance, and withdraws part of it', async () => {
    const start = balanceOf(shop.db, 1)
    expect(start).toBe(26850)
    const list = await get('/redpackets/list?page=0&size=12', first)
    expect(list.headers['x-total-count']).toBe('16')
    const packets = list.json() as { id: number; money: number; remarks: string; createdTime: string }[]
    expect(packets).toHaveLength(12)
    expect(packets[0]).toMatchObject({ remarks: expect.any(String), createdTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })

    const one = packets[0]!
    expect((await post(`/redpackets/receive?id=${one.id}`, first)).statusCode).toBe(200)
    expect(balanceOf(shop.db, 1)).toBe(start + Math.round(one.money * 100))
    const twice = await post(`/redpackets/receive?id=${one.id}`, first)
    expect(twice.statusCode).toBe(400)
    expect(twice.json().title).toBe('红包已领取')
    expect((await get('/redpackets/count', first)).json()).toBe(15)

    const rest = (await get('/redpackets/list?page=0&size=999', first)).json() as { money: number }[]
    const restFen = rest.reduce((s, p) => s + Math.round(p.money * 100), 0)
    const all = await post('/redpackets/all-receive', first)
    expect(all.json()).toBe(restFen / 100)
    expect((await get('/redpackets/count', first)).json()).toBe(0)
    expect((await post('/redpackets/all-receive', first)).json()).toBe(0)
    const afterPackets = start + Math.round(one.money * 100) + restFen
    expect((await get('/account', first)).json()).toMatchObject({ balance: afterPackets / 100, withdrawing: 30 })

    const out = await post('/withdrawal?amount=0.3&sourceAppCode=TSV_NATIVE_APP', first)
    expect(out.statusCode).toBe(200)
    expect((await get('/account', first)).json()).toMatchObject({ balance: (afterPackets - 30) / 100, withdrawing: 30.3 })
    const now = new Date(shop.ctx.now())
    const logs = await get(`/account-logs?year=${now.getFullYear()}&month=${String(now.getMonth() + 1).padStart(2, '0')}&page=0&size=10`, first)
    expect(logs.json()[0]).toMatchObject({ money: -0.3, remark: '提现到微信' })
    expect(Number(logs.headers['x-total-count'])).toBeGreaterThanOrEqual(3)
  })

  it("answers someone else's red packet as not found and leaves it waiting", async () => {
    const theirs = (await get('/redpackets/list?page=0&size=1', second)).json()[0] as { id: number }
    const res = await post(`/redpackets/receive?id=${theirs.id}`, first)
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ title: expect.any(String) })
    expect((await get('/redpackets/count', second)).json()).toBe(3)
  })

  it('credits a packet granted by the shop (a failed queue) once', async () => {
    const id = grantRedPacket(shop.db, 3, 88, 'GROUP_FAIL', shop.ctx.now(), { productName: '保温杯' })
    const listed = (await get('/redpackets/list?page=0&size=10', newcomer)).json()
    expect(listed).toEqual([expect.objectContaining({ id, money: 0.88, remarks: '抢购未中红包-保温杯' })])
    expect((await post(`/redpackets/receive?id=${id}`, newcomer)).statusCode).toBe(200)
    expect(balanceOf(shop.db, 3)).toBe(88)
  })

  it.each([
    ['below the minimum', '0.29'],
    ['above the balance', '100000'],
    ['empty', ''],
    ['not a number', 'abc'],
    ['three decimals', '1.234'],
    ['negative', '-1'],
  ])('refuses a withdrawal %s and changes nothing', async (_case, amount) => {
    const before = balanceOf(shop.db, 2)
    const res = await post(`/withdrawal?amount=${amount}&sourceAppCode=TSV_NATIVE_APP`, second)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ title: expect.any(String) })
    expect(balanceOf(shop.db, 2)).toBe(before)
    expect((await get('/account', second)).json().withdrawing).toBe(0)
  })

  it.each([['0.3', 30], ['8.50', 850], ['5.', 500], ['.5', 50], ['268.5', 26850]])('reads the amount %s as %i fen', (typed, fen) => {
    expect(yuanToFen(typed, '提现金额')).toBe(fen)
  })

  it('withdraws the whole balance, and then nothing more', async () => {
    const all = balanceOf(shop.db, 2)
    expect((await post(`/withdrawal?amount=${all / 100}`, second)).statusCode).toBe(200)
    expect(balanceOf(shop.db, 2)).toBe(0)
    expect((await post('/withdrawal?amount=0.3', second)).statusCode).toBe(400)
  })
})

describe('account logs', () => {
  it('pages a month newest first and answers an empty month with none', async () => {
    const rows = shop.db.prepare('SELECT substr(created_at, 1, 7) AS m, COUNT(*) AS n FROM account_logs WHERE member_id = 1 GROUP BY m').all() as { m: string; n: number }[]
    const busiest = rows.sort((a, b) => b.n - a.n)[0]!
    const [year, month] = busiest.m.split('-')
    const page = await get(`/account-logs?year=${year}&month=${month}&page=0&size=1`, first)
    expect(page.headers['x-total-count']).toBe(String(busiest.n))
    expect(page.json()).toHaveLength(1)
    const empty = await get('/account-logs?year=2001&month=01&page=0&size=10', first)
    expect(empty.json()).toEqual([])
    expect(empty.headers['x-total-count']).toBe('0')
  })

  it.each([['month=13&year=2024'], ['month=ab&year=2024'], ['year=2024']])('refuses %s', async (query) => {
    expect((await get(`/account-logs?${query}`, first)).statusCode).toBe(400)
  })
})

describe('withdrawal payout', () => {
  const at = (y: number, m: number, d: number, h = 0, min = 0, sec = 0) => new Date(y, m - 1, d, h, min, sec).getTime()

  it.each([
    ['in the morning', at(2024, 5, 10, 9, 0), at(2024, 5, 10, 23, 59, 59)],
    ['a second before 17:00', at(2024, 5, 10, 16, 59, 59), at(2024, 5, 10, 23, 59, 59)],
    ['at 17:00', at(2024, 5, 10, 17, 0), at(2024, 5, 11, 23, 59, 59)],
    ['late on the last day of a year', at(2024, 12, 31, 22, 30), at(2025, 1, 1, 23, 59, 59)],
  ])('a withdrawal asked %s is paid out by the end of its day', (_case, asked, due) => {
    expect(payoutDue(asked)).toBe(due)
  })

  it('moves from withdrawing to withdrawn once due, on the next read, and only once', async () => {
    // A shop of its own: its clock is moved on.
    const own = await openWithBuyers()
    try {
      // Signed in afresh for each read: a token does not outlive the days the clock skips.
      const read = async () => (await own.shop.call({ url: `${B}/account`, token: await own.shop.signIn('13800138001') })).json() as { balance: number; withdrawing: number; withdrawn: number }
      const logs = () => (own.shop.db.prepare('SELECT COUNT(*) AS n FROM account_logs WHERE member_id = 2').get() as { n: number }).n
      expect((await own.shop.call({ method: 'POST', url: `${B}/withdrawal?amount=1.00&sourceAppCode=TSV_NATIVE_APP`, token: own.second, payload: {} })).statusCode).toBe(200)
      const asked = await read()
      expect(asked).toMatchObject({ withdrawing: 1, withdrawn: 0 })
      const logged = logs()

      const minute = 60_000
      own.shop.ctx.advance(payoutDue(own.shop.ctx.now()) - own.shop.ctx.now() - minute)
      expect(await read()).toEqual(asked)
      own.shop.ctx.advance(2 * minute)
      const paid = await read()
      expect(paid).toEqual({ ...asked, withdrawing: 0, withdrawn: 1 })
      expect((await own.shop.call({ url: `${B}/total`, token: await own.shop.signIn('13800138001') })).json()).toMatchObject({ balance: asked.balance, withdrawing: 0 })
      expect(await read()).toEqual(paid)
      expect(own.shop.db.prepare('SELECT status FROM withdrawals WHERE member_id = 2').all()).toEqual([{ status: 'PAID' }])
      // The balance moved when it was asked; paying out writes no second movement.
      expect(logs()).toBe(logged)
    } finally {
      await own.shop.app.close()
    }
  })
})

describe('totals and referrals', () => {
  // The referral tree worked out here from the raw rows, to hold the service's figures against.
  const tree = () => {
    const members = shop.db.prepare('SELECT id, referrer_id AS up FROM members').all() as { id: number; up: number | null }[]
    const paid = new Set((shop.db.prepare("SELECT member_id AS id FROM orders WHERE status NOT IN ('WAIT_PAY', 'TRADE_CLOSED')").all() as { id: number }[]).map((o) => o.id))
    const direct = members.filter((m) => m.up === 1).map((m) => m.id)
    const indirect = members.filter((m) => m.up !== null && direct.includes(m.up)).map((m) => m.id)
    return { direct, indirect, ok: (ids: number[]) => ids.filter((id) => paid.has(id)).length }
  }

  it('counts direct and indirect referrals and those who bought', async () => {
    const { direct, indirect, ok } = tree()
    expect(direct.length).toBeGreaterThanOrEqual(14)
    expect(indirect.length).toBeGreaterThanOrEqual(12)
    expect((await get('/total', first)).json()).toMatchObject({
      referralNums: direct.length,
      referralSuccessNums: ok(direct),
      secondReferralNums: indirect.length,
      secondReferralSuccessNums: ok(indirect),
      income: expect.any(Number),
    })
    expect(ok(direct)).toBeGreaterThan(0)
  })

  it('pages, sorts and searches the direct referrals', async () => {
    const total = tree().direct.length
    const url = (q: string) => `/referral-hierarchies?refereeStatus=DIRECT&size=10&${q}`
    const page0 = await get(url('page=0&sort=createTime,desc'), first)
    expect(page0.headers['x-total-count']).toBe(String(total))
    expect(page0.json()).toHaveLength(10)
    expect((await get(url(`page=${Math.floor(total / 10)}&sort=createTime,desc`), first)).json()).toHaveLength(total % 10)
    const times = (page0.json() as { createTime: string }[]).map((m) => m.createTime)
    expect(times).toEqual([...times].sort().reverse())
    const asc = (await get(url('page=0&sort=createTime,asc'), first)).json() as { createTime: string }[]
    expect(asc[0]!.createTime <= asc[1]!.createTime).toBe(true)
    const byMoney = (await get(url('page=0&sort=pingPrice,desc'), first)).json() as { pingPrice: number; pingNum: number }[]
    expect(byMoney[0]!.pingPrice).toBeGreaterThan(0)
    expect(byMoney.map((m) => m.pingPrice)).toEqual([...byMoney.map((m) => m.pingPrice)].sort((a, b) => b - a))
    const found = await get(url('page=0&sort=pingPrice,desc&keywords=妈妈'), first)
    expect(found.json()).toEqual([expect.objectContaining({ nick: '橙子妈妈', pingNum: expect.any(Number), pingPrice: expect.any(Number) })])
    expect((await get(url('page=0&sort=createTime,desc&keywords=%25'), first)).json()).toEqual([])
  })

  it('lists indirect referrals and refuses unknown sorts and kinds', async () => {
    const indirect = await get('/referral-hierarchies?refereeStatus=INDIRECT&page=0&size=10&sort=createTime,desc', first)
    expect(indirect.headers['x-total-count']).toBe(String(tree().indirect.length))
    expect((await get('/referral-hierarchies?refereeStatus=DIRECT&sort=nick;drop', first)).statusCode).toBe(400)
    expect((await get('/referral-hierarchies?refereeStatus=ALL', first)).statusCode).toBe(400)
  })

  it('draws the QR code of the scene as a picture the service serves', async () => {
    const res = await get('/member/qr-code?page=pages/home/home&scene=code=TSV10001', first)
    const { qrCode } = res.json() as { qrCode: string }
    const picture = await shop.call({ url: qrCode })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
  })
})

describe('profile and payment password', () => {
  it('marks a new buyer and never shows a password hash', async () => {
    expect((await get('/member', newcomer)).json()).toMatchObject({ new: 1, payPassword: '', registerTime: expect.any(String) })
    expect((await get('/member', first)).json()).toMatchObject({ new: 0, payPassword: 'SET' })
  })

  it('changes the nickname and refuses bad ones without change', async () => {
    const res = await post('/member', first, { nick: '  新昵称  ', avatarsImageKey: '' })
    expect(res.json()).toMatchObject({ nick: '新昵称', avatarsImageUrl: '/images/static/avatar-1.svg' })
    for (const body of [{ nick: '' }, { nick: 42 }, { nick: '名'.repeat(21) }, { nick: 'ok', avatarsImageKey: 'f'.repeat(32) }]) {
      const refused = await post('/member', first, body)
      expect(refused.statusCode).toBe(400)
      expect(refused.json()).toMatchObject({ title: expect.any(String) })
    }
    expect((await get('/member', first)).json().nick).toBe('新昵称')
  })

  it('sets the payment password with a code sent to the bound phone', async () => {
    const phone = '13800138002'
    expect((await post(`/send-verification-code?${shop.signed(phone)}`, newcomer)).statusCode).toBe(200)
    const [sent] = await shop.outbox(phone)
    expect(sent).toMatchObject({ purpose: 'PAY_PASSWORD', valid: true })
    const change = (q: string) => shop.call({ url: `${B}/account/change-password?${q}`, token: newcomer })
    expect((await change(`newPassword=12345&verificationCode=${sent!.code}`)).statusCode).toBe(400)
    const wrong = sent!.code === '000000' ? '111111' : '000000'
    expect((await change(`newPassword=654321&verificationCode=${wrong}`)).statusCode).toBe(400)
    expect((await change(`newPassword=654321&verificationCode=${sent!.code}`)).statusCode).toBe(200)
    const hash = (shop.db.prepare('SELECT pay_password_hash AS h FROM members WHERE id = 3').get() as { h: string }).h
    expect(verifySecret('654321', hash)).toBe(true)
    expect((await get('/member', newcomer)).json().payPassword).toBe('SET')
    expect((await change(`newPassword=111111&verificationCode=${sent!.code}`)).statusCode).toBe(400)
  })

  it('refuses a code request signed for another phone than the bound one', async () => {
    expect((await post(`/send-verification-code?${shop.signed('13800138000')}`, second)).statusCode).toBe(400)
  })

  it(`shares one address's ${CODES_PER_HOUR} codes an hour with the sign-in code request`, async () => {
    shop.ctx.advance(3600 * 1000)
    const from = '10.0.0.7'
    const phones = Array.from({ length: CODES_PER_HOUR }, (_, i) => `1371236${String(i).padStart(4, '0')}`)
    for (const phone of phones) {
      const res = await shop.call({ method: 'POST', url: `/uaa/api/mobile/send-verification-code?mobile=${phone}&${shop.signed(phone)}`, remoteAddress: from })
      expect(res.statusCode).toBe(200)
    }
    const own = (remoteAddress: string) =>
      shop.call({ method: 'POST', url: `${B}/send-verification-code?${shop.signed('13800138001')}`, token: second, remoteAddress })
    const refused = await own(from)
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toMatchObject({ title: '验证码请求过于频繁，请稍后再试' })
    expect((await own('10.0.0.8')).statusCode).toBe(200)
  })
})

describe('complaints', () => {
  let picture: string
  let theirs: string
  beforeAll(async () => {
    const boundary = '----complaint-picture'
    const png = await QRCode.toBuffer('投诉截图', { type: 'png' })
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const uploaded = await shop.call({
      method: 'POST', url: '/image/api/image/upload', token: first, payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    })
    picture = (JSON.parse(uploaded.body) as { info: { md5: string } }).info.md5
    theirs = await shop.upload(second, await QRCode.toBuffer('别人的截图', { type: 'png' }))
  })
  const complaintCount = () => (shop.db.prepare('SELECT COUNT(*) AS n FROM complaints').get() as { n: number }).n
  // The shop as the app reaches it, so an absolute address can name this host.
  const complain = (images: unknown[]) =>
    shop.call({ method: 'POST', url: `${B}/public/complains`, token: first, headers: { host: 'shop.test:8080' }, payload: { complainType: 'PAY', content: '', images } })

  it('stores a complaint with pictures', async () => {
    const res = await post('/public/complains', first, { complainType: 'PAY', content: '支付后订单未更新', images: [{ url: `/images/${picture}` }] })
    expect(res.statusCode).toBe(200)
    expect(shop.db.prepare('SELECT complain_type, images FROM complaints WHERE member_id = 1').get()).toEqual({
      complain_type: 'PAY',
      images: `[{"url":"/images/${picture}"}]`,
    })
  })

  it.each([
    ['the upload\'s own path', (key: string) => `/images/${key}`],
    ['this host over http', (key: string) => `http://shop.test:8080/images/${key}`],
    ['this host over https', (key: string) => `https://SHOP.test:8080/images/${key}`],
  ])('accepts %s', async (_case, address) => {
    expect((await complain([{ url: address(picture) }])).statusCode).toBe(200)
  })

  it('takes the 18 pictures of two full picks, and refuses a flood beyond the bound', async () => {
    const pictures = (n: number) => Array.from({ length: n }, () => ({ url: `/images/${picture}` }))
    expect((await complain(pictures(18))).statusCode).toBe(200)
    const flood = await complain(pictures(MAX_COMPLAINT_PICTURES + 1))
    expect([flood.statusCode, flood.json().title]).toEqual([400, `图片最多${MAX_COMPLAINT_PICTURES}张`])
  })

  it.each([
    ['a script address', () => 'javascript:alert(document.cookie)'],
    ['a data address', () => 'data:image/png;base64,iVBORw0KGgo='],
    ['a climb out of the folder', (key: string) => `../images/${key}`],
    ['a climb inside the path', (key: string) => `/images/../images/${key}`],
    ['an encoded climb', (key: string) => `/images/%2e%2e/${key}`],
    ['another host', (key: string) => `https://evil.example/images/${key}`],
    ['another host without a scheme', (key: string) => `//evil.example/images/${key}`],
    ['another host behind credentials', (key: string) => `http://shop.test:8080@evil.example/images/${key}`],
    ['a query after the key', (key: string) => `/images/${key}?next=/uaa`],
    ['a seeded picture that was never uploaded', () => '/images/static/avatar-1.svg'],
    ['a key nobody uploaded', () => `/images/${'0'.repeat(32)}`],
    ['another buyer\'s upload', () => `/images/${theirs}`],
  ])('refuses %s and stores nothing', async (_case, address) => {
    const before = complaintCount()
    const res = await complain([{ url: `/images/${picture}` }, { url: address(picture) }])
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ title: expect.stringMatching(/^图片/) })
    expect(complaintCount()).toBe(before)
  })

  it('a key sent again answers with the complaint it stored: once, whatever the second body or how many at once', async () => {
    const before = complaintCount()
    const send = (key: string, content: string) => shop.call({
      method: 'POST', url: `${B}/public/complains`, token: first, headers: { 'idempotency-key': key }, payload: { complainType: 'PAY', content, images: [] },
    })
    const firstSend = await send('complaint-key-1', '付款后未发货')
    const again = await Promise.all([send('complaint-key-1', '付款后未发货'), send('complaint-key-1', '改过的内容')])
    expect(again.map((r) => [r.statusCode, r.json(), r.headers['idempotent-replayed']])).toEqual(again.map(() => [200, firstSend.json(), 'true']))
    expect(complaintCount()).toBe(before + 1)
    // Another buyer's same key is theirs; another key of this buyer is another complaint.
    const theirs = await shop.call({ method: 'POST', url: `${B}/public/complains`, token: second, headers: { 'idempotency-key': 'complaint-key-1' }, payload: { complainType: 'PAY', content: '', images: [] } })
    expect(theirs.json()).not.toEqual(firstSend.json())
    await send('complaint-key-2', '付款后未发货')
    expect(complaintCount()).toBe(before + 3)
    expect((await send('x'.repeat(65), '')).statusCode).toBe(400)
  })

  it.each([
    [{ complainType: 'OTHER', content: '', images: [] }],
    [{ complainType: 'PAY', content: 5, images: [] }],
    [{ complainType: 'PAY', content: '', images: 'x' }],
    [{ complainType: 'PAY', content: '', images: Array.from({ length: 10 }, () => ({ url: '/images/a' })) }],
  ])('refuses %j', async (body) => {
    expect((await post('/public/complains', second, body)).statusCode).toBe(400)
  })
})

describe('signed out', () => {
  it.each([
    ['GET', '/member'],
    ['POST', '/member'],
    ['GET', '/account'],
    ['GET', '/total'],
    ['GET', '/account-logs?year=2024&month=01'],
    ['POST', '/withdrawal?amount=1'],
    ['GET', '/redpackets/count'],
    ['POST', '/redpackets/receive?id=1'],
    ['POST', '/redpackets/all-receive'],
    ['GET', '/referral-hierarchies'],
    ['GET', '/member/qr-code?scene=code=x'],
    ['POST', '/public/complains'],
  ] as const)('%s %s answers 401 with a title', async (method, url) => {
    const res = await shop.call({ method, url: `${B}${url}`, payload: method === 'POST' ? {} : undefined, token: 'not-a-token' })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ title: expect.any(String) })
  })
})
