// @vitest-environment node
import QRCode from 'qrcode'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { balanceOf, openShop, openWithBuyers, type Shop } from '../test/account-kit'

// Orders over HTTP on a fresh shop: quote, creation, balance and provider payment, the purchase
// queue, shipping on the sandbox clock, receipt and comments.

let shop: Shop
/**
 * The tokens belong to members 1 and 2, the ids under which the tests read balances from the
 * database.
 */
let first: string
let second: string
// All the tests except the last share this shop, so purchases, spent chances and clock time add up
// from one to the next. Counts and balances are therefore compared with a value read just before.
// The 30-second step sets how far a test must advance the clock.
beforeAll(async () => { ({ shop, first, second } = await openWithBuyers({ sandboxStepSeconds: 30 })) })
afterAll(async () => { await shop.app.close() })

const address = {
  buyerMessage: '', deliveryAddress: '广东省深圳市南山区科技园1号', deliveryArea: '440305', provinceCode: '440000', cityCode: '440300',
  provinceName: '广东省', cityName: '深圳市', areaName: '南山区', deliveryContacts: '王小乐', deliveryPhoneNumber: '13800138000', sourceAppCode: 'TSV_NATIVE_APP',
}
/**
 * Takes the unit with the lowest id, the same one by which `productOf` judges the price.
 */
const firstSpec = (productId: number) =>
  (shop.db.prepare('SELECT spec_texts FROM product_skus WHERE product_id = ? ORDER BY id LIMIT 1').get(productId) as { spec_texts: string } | undefined)?.spec_texts ?? ''
/**
 * `extra` is spread last, so a test can override any default, the address included.
 */
const body = (productId: number, extra: Record<string, unknown> = {}) => ({ ...address, productId, specTexts: firstSpec(productId), quantity: 1, ...extra })
/** A product of one sale kind whose first unit costs at most `maxFen`. */
const productOf = (kind: string, maxFen = 1e9) => (shop.db.prepare(
  `SELECT p.id FROM products p WHERE p.sale_kind = ? AND COALESCE((SELECT price_fen FROM product_skus s WHERE s.product_id = p.id ORDER BY s.id LIMIT 1), p.group_buy_price_fen) <= ?
   ORDER BY p.id LIMIT 1`,
).get(kind, maxFen) as { id: number }).id
/**
 * Read before and after a refused request to show that no order row was left behind.
 */
const orderCount = () => (shop.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
const create = async (token: string, payload: unknown) => shop.call({ method: 'POST', url: '/sale/api/mobile/buyer/products/create-order', token, payload: payload as Record<string, unknown> })
/**
 * The payment kind travels in the query. A balance payment settles the order within this call,
 * while a provider kind answers with the id of a pay order that still has to be approved.
 */
const pay = (token: string, id: unknown, query: string) => shop.call({ method: 'POST', url: `/order/api/mobile/buyer/orders/${String(id)}/commit-pay?${query}`, token, payload: {} })
const status = (id: number) => (shop.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: string }).status

describe('quote and order creation', () => {
  it('quotes freight and discount and creates one unpaid order with the chosen sale kind', async () => {
    const id = productOf('LISTING,GROUP_BUY')
    const quote = await shop.call({ method: 'POST', url: '/sale/api/mobile/buyer/products/pre-order', token: first, payload: body(id, { quantity: 2 }) })
    expect(quote.statusCode).toBe(200)
    expect(quote.json()).toMatchObject({ freightFee: expect.any(Number), discount: expect.any(Number) })
    // This product can be bought in two ways, so the order has to name one. The detail below must
    // show that choice, and one unit rather than the two that were quoted.
    const res = await create(first, body(id, { saleKind: 'LISTING' }))
    expect(res.statusCode).toBe(200)
    const detail = (await shop.call({ url: `/order/api/mobile/buyer/orders/${res.json() as number}`, token: first })).json()
    expect(detail).toMatchObject({ id: res.json(), status: 'WAIT_PAY', saleKindKey: 'LISTING', totalQuantity: 1, productId: id })
    expect(detail.code).toMatch(/^\d{20}$/)
  })

  it('adds remote freight and takes 5 yuan off goods of 199 or more', async () => {
    const id = productOf('LISTING')
    // A hundred units bring the goods to 199 yuan from a unit price of 1.99 up. The discount is
    // expected to be 5 all the same, so it is taken once per order and not per unit. The province
    // is changed to one that costs extra freight.
    const q = (await shop.call({ method: 'POST', url: '/sale/api/mobile/buyer/products/pre-order', token: first,
      payload: body(id, { deliveryArea: '650102', provinceName: '新疆维吾尔自治区', quantity: 100 }) })).json() as { freightFee: number; discount: number }
    expect(q.discount).toBe(5)
    expect(q.freightFee).toBeGreaterThanOrEqual(10)
  })

  it.each([
    ['quantity 0', { quantity: 0 }, /数量/],
    ['quantity 101', { quantity: 101 }, /数量/],
    ['quantity as text', { quantity: '2' }, /quantity/],
    ['productId as text', { productId: '1' }, /productId/],
    ['a spec no unit has', { specTexts: '颜色:紫色' }, /规格/],
    ['a sale kind the product lacks', { saleKind: 'GROUP_BUY_ONE_KEY' }, /购买方式/],
    ['no consignee', { deliveryContacts: '' }, /地址/],
  ])('refuses %s with a title and creates nothing', async (_name, change, title) => {
    const before = orderCount()
    // An otherwise valid group purchase with one field spoiled, so the refusal can be put down to
    // that field. Values of the wrong type are answered with the field's own name, such as
    // `quantity`; the other cases get a readable Chinese title.
    const res = await create(first, { ...body(productOf('GROUP_BUY')), ...change })
    expect(res.statusCode).toBe(400)
    expect(res.json().title).toMatch(title)
    expect(orderCount()).toBe(before)
  })

  // One of these emoji takes two UTF-16 units, so 200 of them have a JavaScript length of 400. The
  // first case passes only if the server counts characters and not `length`.
  it.each([
    ['takes a message of 200 emoji', '😀'.repeat(200), 200],
    ['refuses one of 201 characters', '好'.repeat(201), 400],
  ])('counts the buyer\'s message in characters: %s', async (_, buyerMessage, code) => {
    // A quote is enough to run the check and leaves no order behind.
    const quote = await shop.call({ method: 'POST', url: '/sale/api/mobile/buyer/products/pre-order', token: first, payload: body(productOf('LISTING'), { buyerMessage }) })
    expect(quote.statusCode).toBe(code)
  })

  it('refuses bad JSON and a missing token', async () => {
    const before = orderCount()
    // The body is sent as a raw string cut off after the colon, so the failure lies in parsing and
    // not in a missing field.
    const bad = await shop.call({ method: 'POST', url: '/sale/api/mobile/buyer/products/create-order', token: first, payload: '{"productId":', headers: { 'content-type': 'application/json' } })
    expect(bad.statusCode).toBe(400)
    expect(bad.json().title).toEqual(expect.any(String))
    expect((await create('', body(1))).statusCode).toBe(401)
    expect(orderCount()).toBe(before)
  })

  it('answers 404 for an unknown product and for another buyer\'s order', async () => {
    expect((await create(first, body(99999))).statusCode).toBe(404)
    const mine = (await create(first, body(productOf('LISTING')))).json() as number
    // Another buyer's order is answered like one that does not exist, so the reply does not reveal
    // that the id is taken.
    for (const url of [`/order/api/mobile/buyer/orders/${mine}`, `/wms/api/mobile/buyer/purchases/${mine}/logistics`]) {
      const res = await shop.call({ url, token: second })
      expect(res.statusCode).toBe(404)
      expect(res.json().title).toEqual(expect.any(String))
    }
    // Payment is refused in the same way, and the status check after it shows that the attempt
    // left the order untouched.
    expect((await pay(second, mine, 'accountPayPassword=123456&payKind=ACCOUNT')).statusCode).toBe(404)
    expect(status(mine)).toBe('WAIT_PAY')
  })
})

describe('promotion purchases', () => {
  // Takes the first product in sort order that still has stock; without one the lookup throws and
  // the test fails.
  const promotionProduct = (promotionId: number) =>
    (shop.db.prepare('SELECT product_id FROM promotion_products WHERE promotion_id = ? AND stock > 0 ORDER BY sort LIMIT 1').get(promotionId) as { product_id: number }).product_id

  it('sells at the promotion price and spends one of the buyer\'s chances', async () => {
    const id = promotionProduct(67)
    // The price is read from the promotion's own row in fen, and the order detail must show it in
    // yuan, hence the division by 100 below.
    const price = (shop.db.prepare('SELECT price_fen FROM promotion_products WHERE promotion_id = 67 AND product_id = ?').get(id) as { price_fen: number }).price_fen
    const res = await create(second, body(id, { promotionId: 67 }))
    expect(res.statusCode).toBe(200)
    expect((await shop.call({ url: `/order/api/mobile/buyer/orders/${res.json() as number}`, token: second })).json())
      .toMatchObject({ promotionId: 67, promotionType: 'GOODLUCK', price: price / 100, saleKindKey: 'GROUP_BUY' })
    // The first order was never paid, yet the second is refused: the chance is spent when the
    // order is created, not when it is paid.
    const none = await create(second, body(id, { promotionId: 67 }))
    expect(none.statusCode).toBe(400)
    expect(none.json().title).toBe('您已没有抢购次数')
  })

  it.each([
    [70, '活动未开始'],
    [71, '活动已结束'],
    [72, '仅限新用户购买'],
  ])('refuses promotion %s with "%s"', async (promotionId, title) => {
    const before = orderCount()
    // The product comes from the promotion itself and has stock, so the refusal is about the
    // promotion's time or its audience and not about the goods.
    const res = await create(first, body(promotionProduct(promotionId), { promotionId }))
    expect(res.statusCode).toBe(400)
    expect(res.json().title).toBe(title)
    expect(orderCount()).toBe(before)
  })
})

describe('balance payment', () => {
  it('refuses a wrong password with the detail the app shows, then pays once and refuses paying again', async () => {
    // The limit of 10000 fen keeps the first unit at 100 yuan or less, so that the balance can
    // cover it.
    const id = (await create(first, body(productOf('LISTING', 10000)))).json() as number
    const before = balanceOf(shop.db, 1)
    // The first wrong password leaves four more tries, as the detail says.
    const wrong = await pay(first, id, 'accountPayPassword=654321&payKind=ACCOUNT')
    expect(wrong.statusCode).toBe(400)
    expect(wrong.json()).toMatchObject({ title: expect.any(String), detail: '支付密码错误，请重新输入，还可尝试4次' })
    // Five digits fail on the format, and the message asks for six digits instead of reporting a
    // wrong password.
    const short = await pay(first, id, 'accountPayPassword=12345&payKind=ACCOUNT')
    expect(short.json().detail).toBe('请输入6位数字支付密码')
    // Neither refusal may have moved any money.
    expect(balanceOf(shop.db, 1)).toBe(before)

    const ok = await pay(first, id, 'accountPayPassword=123456&payKind=ACCOUNT')
    expect(ok.statusCode).toBe(200)
    const paid = (shop.db.prepare('SELECT amount_fen FROM orders WHERE id = ?').get(id) as { amount_fen: number }).amount_fen
    expect(balanceOf(shop.db, 1)).toBe(before - paid)
    // A listing purchase has no queue to wait for, so payment takes it straight to WAIT_SHIPMENTS,
    // where a group purchase would stop at WAIT_GROUP.
    expect(status(id)).toBe('WAIT_SHIPMENTS')

    const again = await pay(first, id, 'accountPayPassword=123456&payKind=ACCOUNT')
    expect(again.statusCode).toBe(400)
    expect(again.json().detail).toBe('该订单已支付，请勿重复支付')
    // The balance has still dropped by exactly one payment after the repeated attempt.
    expect(balanceOf(shop.db, 1)).toBe(before - paid)
    // Switching to a provider is no way around the rule: a paid order gets no new pay order.
    const provider = await pay(first, id, 'payKind=WXPAY')
    expect(provider.statusCode).toBe(400)
  })

  it('refuses a balance that is too low and leaves the order unpaid', async () => {
    // A hundred units push the amount above the balance. Creation still succeeds, because the
    // balance is not examined until payment.
    const id = (await create(first, body(productOf('GROUP_BUY_ONE_KEY', 1e9), { quantity: 100 }))).json() as number
    const before = balanceOf(shop.db, 1)
    const res = await pay(first, id, 'accountPayPassword=123456&payKind=ACCOUNT')
    expect(res.statusCode).toBe(400)
    expect(res.json().detail).toBe('账户余额不足，请选择其他支付方式')
    expect(balanceOf(shop.db, 1)).toBe(before)
    // The order stays at WAIT_PAY, and nothing has been taken from the balance.
    expect(status(id)).toBe('WAIT_PAY')
  })
})

describe('provider payment through the sandbox', () => {
  it('creates a pay order, starts it, and the sandbox approval pays the order once', async () => {
    const id = (await create(second, body(productOf('LISTING')))).json() as number
    const payOrder = (await pay(second, id, 'payKind=ALIPAY')).json() as number
    expect(payOrder).toEqual(expect.any(Number))
    // `replace` with a string changes the first match, here the only colon, so the text becomes
    // {"appCode": "TSV_NATIVE_APP"} with a blank in it. The route has to parse it as JSON instead
    // of comparing text.
    const params = encodeURIComponent(JSON.stringify({ appCode: 'TSV_NATIVE_APP' }).replace(':', ': '))
    const start = await shop.call({ method: 'POST', url: `/pay/api/mobile/pay-orders/${payOrder}/start?sourceKind=APP&payExtendParams=${params}`, token: second, payload: {} })
    expect(start.statusCode).toBe(200)
    expect(start.json()).toMatchObject({ payOrderId: payOrder, provider: 'alipay', approveUrl: `/sandbox/pay-orders/${payOrder}/approve` })
    // %7B decodes to a lone opening brace, which is not valid JSON.
    expect((await shop.call({ method: 'POST', url: `/pay/api/mobile/pay-orders/${payOrder}/start?sourceKind=APP&payExtendParams=%7B`, token: second, payload: {} })).statusCode).toBe(400)
    // The parameters are good this time but the token is the other buyer's, so the pay order is
    // reported as not found.
    expect((await shop.call({ method: 'POST', url: `/pay/api/mobile/pay-orders/${payOrder}/start?sourceKind=APP&payExtendParams=${params}`, token: first, payload: {} })).statusCode).toBe(404)

    // The pay order is still STARTED after the two refused starts, so they did not disturb it.
    expect((await shop.call({ url: `/sandbox/pay-orders/${payOrder}`, token: second })).json()).toMatchObject({ status: 'STARTED', orderId: id })
    expect((await shop.call({ method: 'POST', url: `/sandbox/pay-orders/${payOrder}/approve`, token: second })).statusCode).toBe(200)
    expect(status(id)).toBe('WAIT_SHIPMENTS')
    // A second approval is refused, so one pay order cannot pay its order twice.
    expect((await shop.call({ method: 'POST', url: `/sandbox/pay-orders/${payOrder}/approve`, token: second })).statusCode).toBe(400)
  })

  it('a cancelled payment leaves the order waiting for payment', async () => {
    const id = (await create(second, body(productOf('LISTING')))).json() as number
    const payOrder = (await pay(second, id, 'payKind=WXPAY')).json() as number
    expect((await shop.call({ method: 'POST', url: `/sandbox/pay-orders/${payOrder}/cancel`, token: second })).json()).toMatchObject({ status: 'CANCELLED', orderStatus: 'WAIT_PAY' })
    // Cancelling closes the pay order for good: a late approval is refused, and the order goes on
    // waiting for payment.
    expect((await shop.call({ method: 'POST', url: `/sandbox/pay-orders/${payOrder}/approve`, token: second })).statusCode).toBe(400)
    expect(status(id)).toBe('WAIT_PAY')
  })
})

/**
 * Pays through the sandbox without the start call, which approval does not require. The helper
 * fails at once if the approval is refused, so later checks do not run on an unpaid order.
 */
async function payByProvider(token: string, orderId: number): Promise<void> {
  const payOrder = (await pay(token, orderId, 'payKind=WXPAY')).json() as number
  const res = await shop.call({ method: 'POST', url: `/sandbox/pay-orders/${payOrder}/approve`, token })
  expect(res.statusCode).toBe(200)
}

describe('the purchase queue', () => {
  it('waits until the queue is full, then ships the winner and refunds the others with a red packet', async () => {
    // Product 1 queues three buyers and already holds one shopper.
    const stock = () => (shop.db.prepare('SELECT stock FROM products WHERE id = 1').get() as { stock: number }).stock
    // Taken before either purchase, so that the comparison after the draw covers both new orders.
    const stockBefore = stock()
    const a = (await create(first, body(1, { saleKind: 'GROUP_BUY' }))).json() as number
    await payByProvider(first, a)
    expect(status(a)).toBe('WAIT_GROUP')
    const queue = (await shop.call({ url: `/sale/api/mobile/buyer/group-buy-queues?orderId=${a}`, token: first })).json()
    // The shopper already in the queue and the first buyer make 2 of 3, so the next payment fills
    // it.
    expect(queue).toMatchObject({ currentNumber: 2, totalNumber: 3 })
    const members = (await shop.call({ url: `/sale/api/mobile/buyer/public/group-buy-queues/${queue.id}/orders?page=0&size=10`, token: first })).json()
    // The list is public, so the middle of the phone number is masked: 13800138000 from the
    // address above shows as 138****8000.
    expect(members).toMatchObject({ totalElements: 2, content: expect.arrayContaining([expect.objectContaining({ phone: '138****8000', buyerName: expect.any(String) })]) })

    // Taken after the first buyer has paid. Provider payments leave the balance alone, so a rise
    // from here on can only be the refund.
    const balances = { 1: balanceOf(shop.db, 1), 2: balanceOf(shop.db, 2) }
    const b = (await create(second, body(1, { saleKind: 'GROUP_BUY' }))).json() as number
    // This payment takes the last place and sets off the draw within the same request; the
    // statuses are read right after it without advancing the clock.
    await payByProvider(second, b)

    const rows = shop.db.prepare('SELECT id, member_id, status, amount_fen, subsidy_fen FROM orders WHERE queue_id = ?').all(queue.id) as
      { id: number; member_id: number; status: string; amount_fen: number; subsidy_fen: number }[]
    expect(rows.map((r) => r.status).sort()).toEqual(['GROUP_FAIL', 'GROUP_FAIL', 'WAIT_SHIPMENTS'])
    // Two units held by the new orders, two given back by the two who lost: only the winner's unit is sold.
    expect(stock()).toBe(stockBefore)
    // The earlier shopper is left out because no balance was recorded for that member. One order
    // out of three wins, so at least one of the two test buyers loses and the loop has something
    // to check.
    for (const r of rows.filter((o) => o.status === 'GROUP_FAIL' && o.member_id <= 2)) {
      expect(balanceOf(shop.db, r.member_id)).toBe(balances[r.member_id as 1 | 2] + r.amount_fen)
      expect(r.subsidy_fen).toBeGreaterThan(0)
      // The subsidy comes as a red packet of its own. It is not part of the refund, which is why
      // the balance above rises by exactly the amount paid.
      expect(shop.db.prepare("SELECT amount_fen FROM red_packets WHERE order_id = ? AND source = 'GROUP_FAIL'").get(r.id)).toEqual({ amount_fen: r.subsidy_fen })
      expect(shop.db.prepare("SELECT 1 FROM account_logs WHERE member_id = ? AND kind = 'REFUND' AND amount_fen = ?").get(r.member_id, r.amount_fen)).toBeDefined()
      const token = r.member_id === 1 ? first : second
      // The buyer's own view must agree with the stored row; the subsidy is kept in fen and shown
      // in yuan.
      expect((await shop.call({ url: `/order/api/mobile/buyer/orders/${r.id}`, token })).json()).toMatchObject({ status: 'GROUP_FAIL', subsidy: r.subsidy_fen / 100 })
    }
    // The drawn queue must no longer be offered on the product page as one to join.
    expect((await shop.call({ url: '/sale/api/mobile/buyer/public/products/1' })).json().groupBuyOrders).toEqual([])
  })

  it('a one-key purchase brings red packets one clock step after payment', async () => {
    const id = (await create(first, body(productOf('GROUP_BUY_ONE_KEY')))).json() as number
    await payByProvider(first, id)
    const packets = () => (shop.db.prepare("SELECT COUNT(*) AS n FROM red_packets WHERE order_id = ? AND source = 'ONE_KEY'").get(id) as { n: number }).n
    // Payment alone brings nothing; the packets depend on the clock, which passes the 30-second
    // step below.
    expect(packets()).toBe(0)
    await shop.call({ method: 'POST', url: '/sandbox/clock/advance?seconds=31' })
    expect(packets()).toBeGreaterThanOrEqual(1)
    const total = (shop.db.prepare('SELECT SUM(amount_fen) AS s FROM red_packets WHERE order_id = ?').get(id) as { s: number }).s
    // However the packets are split, together they may not exceed what was paid for the order.
    expect(total).toBeLessThanOrEqual((shop.db.prepare('SELECT amount_fen FROM orders WHERE id = ?').get(id) as { amount_fen: number }).amount_fen)
  })
})

describe('shipping, receipt and comments', () => {
  it('ships on the clock, tracks the parcel, confirms receipt and takes one comment', async () => {
    const id = (await create(second, body(productOf('LISTING')))).json() as number
    await payByProvider(second, id)
    // Before shipping there is no parcel to track and nothing to confirm, so this call and the
    // next are refused.
    expect((await shop.call({ url: `/wms/api/mobile/buyer/purchases/${id}/logistics`, token: second })).statusCode).toBe(400)
    expect((await shop.call({ method: 'POST', url: `/order/api/mobile/buyer/orders/${id}/confirm`, token: second, payload: {} })).statusCode).toBe(400)

    // Exactly one step of 30 seconds is enough for the order to ship.
    await shop.call({ method: 'POST', url: '/sandbox/clock/advance?seconds=30' })
    const list = await shop.call({ url: '/order/api/mobile/buyer/orders?status=WAIT_DELIVERIED&page=0&size=10', token: second })
    expect(list.json().map((o: { id: number }) => o.id)).toContain(id)
    // The total travels in a header as text, hence the conversion; it counts the matches beyond
    // this page as well.
    expect(Number(list.headers['x-total-count'])).toBeGreaterThanOrEqual(1)
    const early = (await shop.call({ url: `/wms/api/mobile/buyer/purchases/${id}/logistics`, token: second })).json()
    expect(early).toMatchObject({ status: 'WAY', name: expect.any(String), number: expect.any(String) })
    // A parcel that has just left has a single tracking entry; two more minutes on the clock bring
    // it to SIGNED.
    expect(early.items).toHaveLength(1)
    await shop.call({ method: 'POST', url: '/sandbox/clock/advance?seconds=120' })
    const late = (await shop.call({ url: `/wms/api/mobile/buyer/purchases/${id}/logistics`, token: second })).json()
    expect(late.status).toBe('SIGNED')
    // Tracking entries run from newest to oldest, so the first must carry the later time.
    expect(late.items[0].time > late.items[1].time).toBe(true)

    const confirmed = await shop.call({ method: 'POST', url: `/order/api/mobile/buyer/orders/${id}/confirm`, token: second, payload: {} })
    expect(confirmed.statusCode).toBe(200)
    // A listing order starts to await its comment on receipt, whereas a won promotion order
    // already does so from the draw.
    expect(confirmed.json()).toMatchObject({ status: 'TRADE_FINISHED', appraiseStatus: 'PREPARE', buyerSignTime: expect.any(String) })

    // Both buyers uploaded the same photo: each may send it, and only the owner's order takes it.
    const photo = await QRCode.toBuffer('评论照片', { type: 'png' })
    const key = await shop.upload(second, photo)
    // The same bytes give the same key, whoever uploads them.
    expect(await shop.upload(first, photo)).toBe(key)
    const comment = {
      orderId: id, productImg: '/images/goods/1-1.svg', productName: 'x', anonymous: true, content: '很好用，物流也快', appraiseLevel: 5,
      packLevel: 0, serverLevel: 4, speedLevel: 5, userImg: '', orderAppraiseImgs: [{ imgUrl: `/images/${key}` }],
    }
    // The first buyer may send this photo but does not own the order, so the refusal is about the
    // order.
    expect((await shop.call({ method: 'POST', url: '/order/api/mobile/buyer/orders/add-appraise', token: first, payload: comment })).statusCode).toBe(404)
    // A rating sent as text is refused and not converted. Neither failed attempt uses up the one
    // comment, since the next call succeeds.
    expect((await shop.call({ method: 'POST', url: '/order/api/mobile/buyer/orders/add-appraise', token: second, payload: { ...comment, appraiseLevel: '5' } })).statusCode).toBe(400)
    const saved = await shop.call({ method: 'POST', url: '/order/api/mobile/buyer/orders/add-appraise', token: second, payload: comment })
    expect(saved.statusCode).toBe(200)
    const again = await shop.call({ method: 'POST', url: '/order/api/mobile/buyer/orders/add-appraise', token: second, payload: comment })
    expect(again.statusCode).toBe(400)
    // The stored rows are counted as well, because a refusal alone would not show that the
    // repeated comment left nothing behind.
    expect((shop.db.prepare('SELECT COUNT(*) AS n FROM order_appraises WHERE order_id = ?').get(id) as { n: number }).n).toBe(1)
    // With a page size of 1 the list returns its head alone, so this also checks that the comment
    // just made comes first.
    const all = (await shop.call({ url: '/order/api/mobile/buyer/public/orders/get-appraise-list?promotionId=-1&page=0&size=1' })).json()
    expect(all[0]).toMatchObject({ content: '很好用，物流也快', commentName: '非常满意', orderAppraiseImgs: [{ imgUrl: `/images/${key}` }] })
  })

  it('lists the buyer\'s orders by status with the fields the cards read', async () => {
    const res = await shop.call({ url: '/order/api/mobile/buyer/orders?status=&page=0&size=5', token: first })
    expect(res.json()).toHaveLength(5)
    // The page holds five orders while the header reports more than ten, so the total is not just
    // the length of the page.
    expect(Number(res.headers['x-total-count'])).toBeGreaterThan(10)
    expect(res.json()[0]).toEqual(expect.objectContaining({ id: expect.any(Number), createdTime: expect.any(String), payment: expect.any(Number), totalQuantity: expect.any(Number) }))
    for (const s of ['WAIT_PAY', 'WAIT_GROUP', 'WAIT_SHIPMENTS', 'WAIT_DELIVERIED', 'TRADE_FINISHED', 'TRADE_CLOSED', 'GROUP_FAIL']) {
      const rows = (await shop.call({ url: `/order/api/mobile/buyer/orders?status=${s}&page=0&size=10`, token: second })).json() as { status: string }[]
      // Without this line a status with no orders would pass, as `every` is true for an empty
      // list. The status is passed as the message so that a failure names it.
      expect(rows.length, s).toBeGreaterThan(0)
      expect(rows.every((o) => o.status === s)).toBe(true)
    }
    // An unknown status is an error and not an empty list.
    expect((await shop.call({ url: '/order/api/mobile/buyer/orders?status=NOPE', token: first })).statusCode).toBe(400)
  })
})

describe('sandbox switch', () => {
  it('offers no payment approval, clock, shipping or reset when the sandbox is off', async () => {
    // The switch is set when a shop is opened, so this test needs a shop of its own.
    const live = await openShop({ sandbox: false })
    try {
      const urls = ['/sandbox/pay-orders/1/approve', '/sandbox/pay-orders/1/cancel', '/sandbox/clock/advance?seconds=60', '/sandbox/queues/1/fill', '/sandbox/orders/1/ship', '/sandbox/reset']
      // The calls carry no token and still get 404 and not 401, so the answer is that no such
      // address exists.
      for (const url of urls) expect((await live.call({ method: 'POST', url })).statusCode, url).toBe(404)
      // Orders are still there after the call to the reset address, so it cleared nothing.
      expect((live.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n).toBeGreaterThan(0)
    } finally {
      // Closed in `finally`, so a failed expectation does not leave this second shop running.
      await live.app.close()
    }
  })
})
