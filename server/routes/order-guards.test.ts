// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { balanceOf, openWithBuyers, type Shop } from '../test/account-kit'

// What a faulty network or a hostile buyer does to order creation and balance payment: retried
// creates, floods of unpaid orders, guessed payment passwords and forged province names.

let shop: Shop
let first: string
let second: string
let newcomer: string
/** Each group starts from a freshly seeded shop: the cap and the clock moves would leak between them. */
function freshShop(): void {
  // The hooks belong to the `describe` that calls this function, so each group gets its own shop,
  // and the shared variables point to the shop of the group that is running.
  beforeAll(async () => { ({ shop, first, second, newcomer } = await openWithBuyers()) })
  afterAll(async () => { await shop.app.close() })
}

/**
 * Member ids for direct queries on the tables; requests over HTTP use the tokens of the same
 * names.
 */
const ids = { first: 1, second: 2, newcomer: 3 }
const address = {
  buyerMessage: '', deliveryAddress: '广东省深圳市南山区科技园1号', deliveryArea: '440305', provinceCode: '440000', cityCode: '440300',
  provinceName: '广东省', cityName: '深圳市', areaName: '南山区', deliveryContacts: '王小乐', deliveryPhoneNumber: '13800138000', sourceAppCode: 'TSV_NATIVE_APP',
}

interface Goods { id: number; specTexts: string }
/** The listing products cheapest first (the first is within the seeded buyer's balance), each with its first unit's spec. */
const listing = (rank = 0): Goods => shop.db.prepare(
  `SELECT id, COALESCE((SELECT spec_texts FROM product_skus s WHERE s.product_id = p.id ORDER BY s.id LIMIT 1), '') AS specTexts
   FROM products p WHERE sale_kind = 'LISTING'
   ORDER BY COALESCE((SELECT price_fen FROM product_skus s WHERE s.product_id = p.id ORDER BY s.id LIMIT 1), group_buy_price_fen), id LIMIT 1 OFFSET ?`,
).get(rank) as Goods
/**
 * `extra` is spread last, so a test can replace any field, such as `deliveryArea` or `quantity`.
 */
const body = (goods: Goods, extra: Record<string, unknown> = {}) => ({ ...address, productId: goods.id, specTexts: goods.specTexts, quantity: 1, ...extra })
const stock = (goods: Goods) => (shop.db.prepare('SELECT stock FROM products WHERE id = ?').get(goods.id) as { stock: number }).stock
const unpaid = (memberId: number) =>
  (shop.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND status = 'WAIT_PAY'").get(memberId) as { n: number }).n
const orderCount = (memberId: number) => (shop.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE member_id = ?').get(memberId) as { n: number }).n
/**
 * No key sends no header, while '' sends an empty one. The two must stay apart: the first is an
 * ordinary create, the second is refused.
 */
const create = (token: string, payload: Record<string, unknown>, key?: string) => shop.call({
  method: 'POST', url: '/sale/api/mobile/buyer/products/create-order', token, payload, headers: key === undefined ? {} : { 'idempotency-key': key },
})
const quote = (token: string, payload: Record<string, unknown>) =>
  shop.call({ method: 'POST', url: '/sale/api/mobile/buyer/products/pre-order', token, payload })
const payBalance = (token: string, id: unknown, password: string) =>
  shop.call({ method: 'POST', url: `/order/api/mobile/buyer/orders/${String(id)}/commit-pay?accountPayPassword=${password}&payKind=ACCOUNT`, token, payload: {} })

describe('idempotent order creation', () => {
  freshShop()
  it('answers every repeat of a key with the first order, even sent all at once, and takes stock once', async () => {
    const product = listing()
    const before = { stock: stock(product), orders: orderCount(ids.first) }
    // Six creates start together under one key. One makes the order and the other five must answer
    // with the same body, marked as replayed, so the order count rises by 1 and the stock falls by
    // 1, not 6.
    const answers = await Promise.all(Array.from({ length: 6 }, () => create(first, body(product), 'pay-7f3a')))
    expect(answers.map((r) => r.statusCode)).toEqual(Array(6).fill(200))
    expect(new Set(answers.map((r) => r.body)).size).toBe(1)
    expect(answers.filter((r) => r.headers['idempotent-replayed'] === 'true')).toHaveLength(5)
    expect(orderCount(ids.first)).toBe(before.orders + 1)
    expect(stock(product)).toBe(before.stock - 1)

    // A lost answer: the retry after the order exists gets the same order, quantity changed or not.
    const later = await create(first, body(product, { quantity: 3 }), 'pay-7f3a')
    expect(later.body).toBe(answers[0]!.body)
    expect(stock(product)).toBe(before.stock - 1)
  })

  it('a known key answers with its order even without the goods; an unknown key without them makes nothing', async () => {
    const product = listing()
    const made = await create(first, body(product), 'reloaded-3c1')
    expect(made.statusCode).toBe(200)
    const orders = orderCount(ids.first)
    // A screen reloaded mid-purchase has only its key left to send.
    const found = await create(first, {}, 'reloaded-3c1')
    expect([found.statusCode, found.body, found.headers['idempotent-replayed']]).toEqual([200, made.body, 'true'])
    // With an empty body a known key is the only way to an answer. An unused key falls through to
    // the usual checks and gets 400, and so does another buyer's key, which must not reveal the
    // order behind it.
    expect((await create(first, {}, 'never-used-9d2')).statusCode).toBe(400)
    expect((await create(second, {}, 'reloaded-3c1')).statusCode).toBe(400)
    expect(orderCount(ids.first)).toBe(orders)
  })

  it('keeps keys apart per buyer, and without a key every create is its own order', async () => {
    const product = listing()
    const mine = (await create(first, body(product), 'shared-key')).json() as number
    const theirs = await create(second, body(product), 'shared-key')
    expect(theirs.statusCode).toBe(200)
    expect(theirs.json()).not.toBe(mine)
    const before = orderCount(ids.second)
    // Sent together and alike, these two still make two orders: without a key nothing marks the
    // second as a repeat.
    const [a, b] = await Promise.all([create(second, body(product)), create(second, body(product))])
    expect(a.json()).not.toBe(b.json())
    expect(orderCount(ids.second)).toBe(before + 2)
  })

  it('a refused create leaves its key unused, so the retry with that key still buys', async () => {
    const product = listing()
    // The district is what gets this refused. If the failed try used up the key, the corrected
    // retry could not buy.
    const refused = await create(second, body(product, { deliveryArea: '000000' }), 'retry-me')
    expect(refused.statusCode).toBe(400)
    const retried = await create(second, body(product), 'retry-me')
    expect(retried.statusCode).toBe(200)
    // A missing replay header shows that the retry made a new order and did not get a stored
    // answer.
    expect(retried.headers['idempotent-replayed']).toBeUndefined()
  })

  // 65 characters is one over the longest key accepted; the test below covers 64 itself.
  it.each([
    ['empty', ''],
    ['65 characters', 'k'.repeat(65)],
    ['a control character', 'key\u0007'],
    ['a non-ASCII character', 'clé'],
  ])('refuses a key that is %s with a title and creates nothing', async (_name, key) => {
    const before = orderCount(ids.first)
    const res = await create(first, body(listing()), key)
    expect(res.statusCode).toBe(400)
    expect(res.json().title).toBe('请求标识有误')
    expect(orderCount(ids.first)).toBe(before)
  })

  it('takes a key of 64 printable characters', async () => {
    // Eight different characters, a space and punctuation among them, repeated eight times make
    // 64.
    expect((await create(second, body(listing()), `${'a1-_ .:~'.repeat(8)}`)).statusCode).toBe(200)
  })
})

describe('open unpaid orders per buyer', () => {
  freshShop()
  it('holds at most 10 orders and 10 units over 50 concurrent creates mixing repeated and fresh keys', async () => {
    const product = listing(1)
    const before = stock(product)
    expect(unpaid(ids.newcomer)).toBe(0)
    // Every third attempt repeats key 0 (a fast tap); the rest are new attempts, half of them without a key.
    const keyOf = (i: number) => (i % 3 === 0 ? 'tap-0' : i % 2 === 0 ? `attempt-${i}` : undefined)
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => create(newcomer, body(product), keyOf(i))))
    const made = answers.filter((r) => r.statusCode === 200)
    const refused = answers.filter((r) => r.statusCode !== 200)
    // One place goes to 'tap-0' and nine to other attempts. With the 17 answers to 'tap-0' that
    // gives 26 successes and 24 refusals, but only 10 different order ids.
    expect(unpaid(ids.newcomer)).toBe(10)
    expect(before - stock(product)).toBe(10)
    expect(new Set(made.map((r) => r.body)).size).toBe(10)
    // The first attempt with the repeated key got in; every repeat of it is answered, never capped.
    expect(answers.filter((_, i) => keyOf(i) === 'tap-0').every((r) => r.statusCode === 200 && r.body === answers[0]!.body)).toBe(true)
    expect(refused.length).toBe(50 - made.length)
    for (const r of refused) expect(r.json()).toMatchObject({ status: 400, title: '未支付订单过多，请先完成支付' })
  })

  it('a place opens again when an unpaid order closes on the clock, and the stock comes back', async () => {
    const product = listing(1)
    // Relies on the test before it, which left this buyer with 10 unpaid orders: one more is still
    // refused.
    expect((await create(newcomer, body(product))).statusCode).toBe(400)
    const before = stock(product)
    // 31 minutes takes all ten orders past the time allowed for payment.
    shop.ctx.advance(31 * 60 * 1000)
    const res = await create(newcomer, body(product), 'after-close')
    expect(res.statusCode).toBe(200)
    expect(unpaid(ids.newcomer)).toBe(1)
    // Ten units come back and the new order takes one: a stock of 40 before would be 49 now.
    expect(stock(product)).toBe(before + 10 - 1)
  })
})

describe('payment password tries', () => {
  freshShop()
  const freshOrder = async (token: string) => (await create(token, body(listing()))).json() as number
  const later = async (ms: number) => {
    // The semicolon that opens the next line is needed: without it the bracket would be read as an
    // index into the result of `advance`. The phone numbers must keep the order of the three
    // variables, or the tokens would go to the wrong buyers.
    shop.ctx.advance(ms)
    ;[first, second, newcomer] = await Promise.all(['13800138000', '13800138001', '13800138002'].map((phone) => shop.signIn(phone)))
  }
  const status = (id: number) => (shop.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: string }).status

  it('counts down four wrong tries, locks on the fifth for three hours of the service clock, even for the right password', async () => {
    const order = await freshOrder(first)
    const balance = balanceOf(shop.db, ids.first)
    // Five tries in all: the first wrong one leaves 4, the fourth leaves 1. The fifth does not
    // report 0 but answers with the lock message.
    for (const left of [4, 3, 2, 1]) {
      const res = await payBalance(first, order, '000000')
      expect(res.statusCode).toBe(400)
      expect(res.json()).toMatchObject({ title: '支付密码错误', detail: `支付密码错误，请重新输入，还可尝试${left}次` })
    }
    const fifth = await payBalance(first, order, '000000')
    const lockMessage = /^支付密码错误次数过多，请在 \d\d:\d\d 后再试$/
    expect(fifth.statusCode).toBe(400)
    expect(fifth.json().title).toMatch(lockMessage)
    expect(fifth.json().detail).toBe(fifth.json().title)
    // The message shows no seconds, so it names the minute after the lock ends. A lock set at
    // 10:00:20 ends at 13:00:20 and reads 13:01, since at 13:00 the buyer would still be refused.
    const until = new Date(shop.ctx.now() + 3 * 3600_000 + 60_000)
    expect(fifth.json().detail).toContain(`${String(until.getHours()).padStart(2, '0')}:${String(until.getMinutes()).padStart(2, '0')}`)

    // Locked: the right password is refused too, on this and any other order of the buyer.
    const other = await freshOrder(first)
    for (const id of [order, other]) expect((await payBalance(first, id, '123456')).json().detail).toMatch(lockMessage)
    // The clock moves past the sign-in and the unpaid orders: a new sign-in and a new order each time.
    await later(3 * 3600_000 - 60_000)
    expect((await payBalance(first, await freshOrder(first), '123456')).json().detail).toMatch(lockMessage)
    expect(balanceOf(shop.db, ids.first)).toBe(balance)

    // Three hours later the buyer has five fresh tries, and the right password pays.
    await later(2 * 60_000)
    const next = await freshOrder(first)
    // Four left, not another lock: the old count is gone once the lock has run out.
    expect((await payBalance(first, next, '000000')).json().detail).toBe('支付密码错误，请重新输入，还可尝试4次')
    expect((await payBalance(first, next, '123456')).statusCode).toBe(200)
    expect(status(next)).toBe('WAIT_SHIPMENTS')
    expect(balanceOf(shop.db, ids.first)).toBeLessThan(balance)
  })

  it('the right password before the lock pays and starts the count again; a lock is the buyer\'s own', async () => {
    // Two orders, because the right password pays the first one and the count has to be followed
    // on the second.
    const orders = [await freshOrder(first), await freshOrder(first)]
    for (let i = 0; i < 4; i++) await payBalance(first, orders[0], '111111')
    expect((await payBalance(first, orders[0], '123456')).statusCode).toBe(200)
    // Back to 4 after four wrong tries and a right one. Without the restart this would be the
    // fifth wrong try and would lock.
    expect((await payBalance(first, orders[1], '111111')).json().detail).toBe('支付密码错误，请重新输入，还可尝试4次')

    // A malformed entry is no guess and costs no try.
    expect((await payBalance(first, orders[1], '12345')).json().detail).toBe('请输入6位数字支付密码')
    // 3, not 2: the five-digit entry in between was not counted.
    expect((await payBalance(first, orders[1], '111111')).json().detail).toBe('支付密码错误，请重新输入，还可尝试3次')

    // Two tries are used by now, so these three bring the count to five and set the lock; the
    // right password after them is refused.
    for (let i = 0; i < 3; i++) await payBalance(first, orders[1], '111111')
    expect((await payBalance(first, orders[1], '123456')).json().detail).toMatch(/^支付密码错误次数过多/)
    const theirs = await freshOrder(second)
    expect((await payBalance(second, theirs, '111111')).json().detail).toBe('支付密码错误，请重新输入，还可尝试4次')
  })

  it('counts no try against an order of another buyer', async () => {
    // The order must be checked before the password. Otherwise a buyer could use up tries on an
    // order that is not theirs, or learn from the answer that it exists.
    const theirs = await freshOrder(first)
    expect((await payBalance(newcomer, theirs, '000000')).statusCode).toBe(404)
    // No row at all, not a row with a zero count. `newcomer` has tried no payment earlier in this
    // group, so an older row cannot blur the check.
    expect(shop.db.prepare('SELECT 1 FROM pay_password_tries WHERE member_id = ?').get(ids.newcomer)).toBeUndefined()
  })
})

describe('freight follows the district code, not the names sent with it', () => {
  freshShop()
  const freight = (goods: Goods) => (shop.db.prepare('SELECT freight_fen FROM products WHERE id = ?').get(goods.id) as { freight_fen: number }).freight_fen

  // Each row sends a province name that contradicts its code. The remote districts must still cost
  // 10 yuan more, and the Shenzhen one must cost nothing extra although it is sent as Xinjiang.
  it.each([
    ['650102', '广东省', 10, '新疆维吾尔自治区', '乌鲁木齐市'],
    ['540102', '广东省', 10, '西藏自治区', '拉萨市'],
    ['440305', '新疆维吾尔自治区', 0, '广东省', '深圳市'],
  ])('district %s sent as %s: %s yuan over the product\'s freight, stored under its real province', async (area, provinceName, extraYuan, province, city) => {
    const goods = listing()
    const payload = body(goods, { deliveryArea: area, provinceName, cityName: '深圳市' })
    // The table holds fen and the answers hold yuan: a product freight of 600 fen with 10 yuan
    // extra gives 16. The quote and the order must both come to this sum, or the buyer would pay
    // something other than what was shown.
    const expected = (freight(goods) / 100) + extraYuan
    expect((await quote(second, payload)).json().freightFee).toBe(expected)
    const id = (await create(second, payload)).json() as number
    expect((await shop.call({ url: `/order/api/mobile/buyer/orders/${id}`, token: second })).json().freightFee).toBe(expected)
    expect(shop.db.prepare('SELECT province_name, city_name FROM orders WHERE id = ?').get(id)).toEqual({ province_name: province, city_name: city })
  })

  // A code has to name a real district. The right length and digits are not enough, as 999999 and
  // the city code 650100 show.
  it.each([['empty', ''], ['unknown', '999999'], ['a city, not a district', '650100'], ['too short', '65010'], ['not digits', '65010x']])(
    'refuses a district code that is %s with a title, for the quote and the order',
    async (_name, area) => {
      const before = orderCount(ids.second)
      // The quote and the create must refuse alike, so that no screen shows a price for an address
      // that cannot be ordered to.
      for (const res of [await quote(second, body(listing(), { deliveryArea: area })), await create(second, body(listing(), { deliveryArea: area }))]) {
        expect(res.statusCode).toBe(400)
        expect(res.json().title).toBe('收货地区有误，请重新选择收货地址')
      }
      expect(orderCount(ids.second)).toBe(before)
    },
  )
})
