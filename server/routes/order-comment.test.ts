// @vitest-environment node
import QRCode from 'qrcode'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openWithBuyers, type Shop } from '../test/account-kit'

// When an order may be commented: a won promotion order from the moment it is won, a plain order
// once it is received; and however it gets there, one comment and one gift per order.

let shop: Shop
/**
 * Both are login tokens; `first` belongs to member 1, which the photo tests below rely on when
 * they look up an order.
 */
let first: string
let second: string
// One shop serves all the tests here, so orders, queues and clock advances carry over from one
// test to the next. The 30-second step is why the tests advance the clock by 31 seconds when an
// order should ship.
beforeAll(async () => { ({ shop, first, second } = await openWithBuyers({ sandboxStepSeconds: 30 })) })
afterAll(async () => { await shop.app.close() })

/**
 * This promotion needs at least two products in stock, because one test takes the second in sort
 * order.
 */
const GOODLUCK = 67
const address = {
  buyerMessage: '', deliveryAddress: '广东省深圳市南山区科技园1号', deliveryArea: '440305', provinceCode: '440000', cityCode: '440300',
  provinceName: '广东省', cityName: '深圳市', areaName: '南山区', deliveryContacts: '王小乐', deliveryPhoneNumber: '13800138000', sourceAppCode: 'TSV_NATIVE_APP',
}
/**
 * A product without rows in `product_skus` gives an empty text instead of an error.
 */
const firstSpec = (productId: number) =>
  (shop.db.prepare('SELECT spec_texts FROM product_skus WHERE product_id = ? ORDER BY id LIMIT 1').get(productId) as { spec_texts: string } | undefined)?.spec_texts ?? ''
/**
 * Reads the stored order directly, so a test can check the database and not only what a route
 * answers.
 */
const row = (id: number) => shop.db.prepare('SELECT status, appraise_status, queue_id FROM orders WHERE id = ?').get(id) as
  { status: string; appraise_status: string | null; queue_id: number }
/**
 * Looks the order up in the list the app would receive. An order outside the first 100 gives
 * undefined, which fails the match in the test.
 */
const listed = async (token: string, id: number) => {
  const all = (await shop.call({ url: '/order/api/mobile/buyer/orders?status=&page=0&size=100', token })).json() as { id: number; appraiseStatus?: string; status: string }[]
  return all.find((o) => o.id === id)
}
const comment = (orderId: number) => ({
  orderId, productImg: '/images/goods/1-1.svg', productName: 'x', anonymous: true, content: '还没到货先评一下', appraiseLevel: 5,
  packLevel: 0, serverLevel: 0, speedLevel: 0, userImg: '', orderAppraiseImgs: [],
})
const addAppraise = (token: string, orderId: number) =>
  shop.call({ method: 'POST', url: '/order/api/mobile/buyer/orders/add-appraise', token, payload: comment(orderId) })
const confirm = (token: string, id: number) => shop.call({ method: 'POST', url: `/order/api/mobile/buyer/orders/${id}/confirm`, token, payload: {} })
/**
 * Counts comment gifts alone, so a red packet from another source on the same order would not
 * disturb the checks.
 */
const gifts = (id: number) => (shop.db.prepare("SELECT COUNT(*) AS n FROM red_packets WHERE order_id = ? AND source = 'APPRAISE'").get(id) as { n: number }).n

/** Buys the product (in the promotion when given), pays from the sandbox and, with `everyoneWins`, settles its queue. */
async function wonOrder(token: string, productId: number, promotionId?: number): Promise<number> {
  // The payload carries either a promotion or a sale kind, never both.
  const payload = { ...address, productId, specTexts: firstSpec(productId), quantity: 1, ...(promotionId ? { promotionId } : { saleKind: 'GROUP_BUY' }) }
  const created = await shop.call({ method: 'POST', url: '/sale/api/mobile/buyer/products/create-order', token, payload })
  // The reply body is passed as the message, so a failed creation prints the server's reason.
  expect(created.statusCode, created.body).toBe(200)
  const id = created.json() as number
  const payOrder = (await shop.call({ method: 'POST', url: `/order/api/mobile/buyer/orders/${id}/commit-pay?payKind=WXPAY`, token, payload: {} })).json() as number
  expect((await shop.call({ method: 'POST', url: `/sandbox/pay-orders/${payOrder}/approve`, token })).statusCode).toBe(200)
  expect(row(id).status).toBe('WAIT_GROUP')
  // Every place in this queue wins, so the buyer's order is surely among the winners.
  shop.db.prepare('UPDATE group_buy_queues SET winner_number = total_number WHERE id = ?').run(row(id).queue_id)
  // Filling the queue runs the draw at once: the order goes from WAIT_GROUP to WAIT_SHIPMENTS
  // without a clock advance. The winner number therefore has to be raised before this call.
  expect((await shop.call({ method: 'POST', url: `/sandbox/queues/${row(id).queue_id}/fill` })).statusCode).toBe(200)
  expect(row(id).status).toBe('WAIT_SHIPMENTS')
  return id
}

describe('awaiting a comment', () => {
  it('a won promotion order awaits its comment from the draw on, through shipping, and keeps awaiting it after receipt', async () => {
    const productId = (shop.db.prepare('SELECT product_id FROM promotion_products WHERE promotion_id = ? AND stock > 0 ORDER BY sort LIMIT 1').get(GOODLUCK) as { product_id: number }).product_id
    const id = await wonOrder(first, productId, GOODLUCK)
    expect(await listed(first, id)).toMatchObject({ status: 'WAIT_SHIPMENTS', appraiseStatus: 'PREPARE' })
    // 31 seconds pass the 30-second step, so the order ships while its comment is still awaited.
    await shop.call({ method: 'POST', url: '/sandbox/clock/advance?seconds=31' })
    expect(await listed(first, id)).toMatchObject({ status: 'WAIT_DELIVERIED', appraiseStatus: 'PREPARE' })
    expect((await confirm(first, id)).json()).toMatchObject({ status: 'TRADE_FINISHED', appraiseStatus: 'PREPARE' })
  })

  it('the draw marks only the winners: the others of a promotion queue and the winners of a plain queue await nothing', async () => {
    // Unlike in `wonOrder`, the winner number of this queue is left as it is, so the draw also
    // produces losers.
    const queue = shop.db.prepare("SELECT id FROM group_buy_queues WHERE promotion_id = ? AND status = 'OPEN' ORDER BY id LIMIT 1").get(GOODLUCK) as { id: number }
    expect((await shop.call({ method: 'POST', url: `/sandbox/queues/${queue.id}/fill` })).statusCode).toBe(200)
    const drawn = shop.db.prepare('SELECT status, appraise_status FROM orders WHERE queue_id = ?').all(queue.id) as { status: string; appraise_status: string | null }[]
    expect(drawn.filter((o) => o.status === 'WAIT_SHIPMENTS').every((o) => o.appraise_status === 'PREPARE')).toBe(true)
    expect(drawn.filter((o) => o.status === 'GROUP_FAIL').every((o) => o.appraise_status === null)).toBe(true)
    // `every` is true for an empty list, so this line makes sure that the check on the losers had
    // orders to look at.
    expect(drawn.some((o) => o.status === 'GROUP_FAIL')).toBe(true)

    const plain = (shop.db.prepare("SELECT id FROM products WHERE sale_kind = 'GROUP_BUY' AND stock > 5 ORDER BY id LIMIT 1").get() as { id: number }).id
    const id = await wonOrder(second, plain)
    expect(row(id).appraise_status).toBeNull()
    // The winner of a plain queue has nothing to comment on yet, and the refusal says that receipt
    // must come first.
    expect((await addAppraise(second, id)).json().title).toBe('确认收货后才能评价')
  })

  it('a promotion order commented before it arrives stays commented after receipt: one comment, one gift', async () => {
    // OFFSET 1 takes the second product in sort order, where the first test takes the one at the
    // head.
    const productId = (shop.db.prepare('SELECT product_id FROM promotion_products WHERE promotion_id = ? AND stock > 0 ORDER BY sort LIMIT 1 OFFSET 1').get(GOODLUCK) as { product_id: number }).product_id
    const id = await wonOrder(second, productId, GOODLUCK)
    // The announced gift is fetched before commenting, so the amount paid with the comment can be
    // compared with it.
    const gift = (await shop.call({ url: `/sale/api/mobile/buyer/promotion/appraise-money?ProductId=${productId}&PromotionId=${GOODLUCK}`, token: second })).json() as number
    expect(gift).toBeGreaterThan(0)
    const saved = await addAppraise(second, id)
    expect(saved.statusCode).toBe(200)
    expect(saved.json()).toMatchObject({ appraiseStatus: 'FINISHED', giftMoney: gift })
    await shop.call({ method: 'POST', url: '/sandbox/clock/advance?seconds=31' })
    // Receipt normally leaves an order at PREPARE, as the first test shows. Here it must not
    // overwrite FINISHED, or the buyer could comment again and collect a second gift.
    expect((await confirm(second, id)).json()).toMatchObject({ status: 'TRADE_FINISHED', appraiseStatus: 'FINISHED' })
    expect((await addAppraise(second, id)).json().title).toBe('该订单已评价')
    expect(gifts(id)).toBe(1)
  })
})

describe('comment photos come only from the commenter\'s own uploads', () => {
  let mine: string
  let theirs: string
  let qrPicture: string
  let orderId: number
  beforeAll(async () => {
    // The two texts differ so that the pictures do. Equal bytes would share one key, and the other
    // buyer's upload would then count as the commenter's own.
    mine = await shop.upload(first, await QRCode.toBuffer('我的评论照片', { type: 'png' }))
    theirs = await shop.upload(second, await QRCode.toBuffer('别人的照片', { type: 'png' }))
    // This is already a full `/images/` address, so the table below uses it without adding the
    // folder.
    qrPicture = (await shop.call({ url: '/member/api/mobile/buyer/member/qr-code?page=pages/home/home&scene=code=TSV10001', token: first })).json().qrCode
    // Any order of member 1 that still awaits its comment will do; the first test of this file
    // leaves one behind.
    orderId = (shop.db.prepare("SELECT id FROM orders WHERE member_id = 1 AND appraise_status = 'PREPARE' ORDER BY id LIMIT 1").get() as { id: number }).id
  })
  // The shop as the app reaches it, so an absolute address can name this host.
  const send = (pictures: unknown[]) => shop.call({
    method: 'POST', url: '/order/api/mobile/buyer/orders/add-appraise', token: first, headers: { host: 'shop.test:8080' },
    payload: { ...comment(orderId), orderAppraiseImgs: pictures.map((imgUrl) => ({ imgUrl })) },
  })
  // Counts the whole table, so a comment stored under a wrong order would show up too.
  const comments = () => (shop.db.prepare('SELECT COUNT(*) AS n FROM order_appraises').get() as { n: number }).n

  // The addresses are functions because this table is built before `beforeAll` has filled `mine`,
  // `theirs` and `qrPicture`.
  it.each([
    ['an outside pixel', () => 'https://evil.example/pixel.gif'],
    ['an outside pixel without a scheme', () => '//evil.example/pixel.gif'],
    ['a sandbox call', () => '/sandbox/reset'],
    ['a climb out of the image folder', () => `../images/${mine}`],
    ['a climb inside the path', () => `/images/../images/${mine}`],
    ['an upload\'s path on another host', () => `https://evil.example/images/${mine}`],
    ['another buyer\'s upload', () => `/images/${theirs}`],
    ['the buyer\'s own QR picture, which no upload handed out', () => qrPicture],
    ['a drawn goods picture', () => '/images/goods/1-1.webp'],
    ['no address at all', () => 42],
  ])('refuses %s with a title, and stores nothing and pays no gift', async (_case, address) => {
    const before = comments()
    // A valid picture goes first, so the refusal must come from the second one, and a good picture
    // cannot carry a bad one along.
    const res = await send([`/images/${mine}`, address()])
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ title: expect.stringMatching(/^图片/) })
    expect(comments()).toBe(before)
    expect(gifts(orderId)).toBe(0)
    // The cases share this one order, and the test after them comments on it, so it has to come
    // out of every refusal still at PREPARE.
    expect(row(orderId).appraise_status).toBe('PREPARE')
  })

  it('takes the commenter\'s own uploads at any of their addresses and shows them at the upload\'s own', async () => {
    // The absolute address matches the host header that `send` sets. Both forms are stored as the
    // same short path, and the repeated picture stays in the list twice.
    const res = await send([`http://shop.test:8080/images/${mine}`, `/images/${mine}`])
    expect(res.statusCode).toBe(200)
    expect(gifts(orderId)).toBe(1)
    const listed = (await shop.call({ url: `/order/api/mobile/buyer/public/orders/get-appraise-list?promotionId=${GOODLUCK}&page=0&size=10` })).json() as
      { orderId?: number; orderAppraiseImgs: { imgUrl: string }[] }[]
    expect(listed.find((c) => c.orderId === orderId)?.orderAppraiseImgs).toEqual([{ imgUrl: `/images/${mine}` }, { imgUrl: `/images/${mine}` }])
  })
})
