// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openWithBuyers, type Shop } from '../test/account-kit'

// Promotion rules a buyer cannot game: helps count only where their promotion's kind says so and
// within its daily bounds, a new-member zone sells once per buyer, and the watch task is credited
// only for media the service handed out and whose length has passed.

let shop: Shop
/**
 * Tokens of members 1, 2 and 3. Later tests take them anew with tokenOf after the shared clock has
 * been moved.
 */
let first: string
let second: string
let newcomer: string
beforeAll(async () => { ({ shop, first, second, newcomer } = await openWithBuyers()) })
afterAll(async () => { await shop.app.close() })

/**
 * Ids of seeded promotions, one of each kind. Some queries and addresses below spell out 67 and
 * 72, so a change here must be made there too.
 */
const PROMOTIONS = { GOODLUCK: 67, FISSIONS: 68, PROMOTION: 69, NEW: 72 } as const
const NEWCOMER_ID = 3
/**
 * The two calls name the promotion differently: the lucky one expects promotionId, the weekend one
 * plain id.
 */
const HELP = {
  lucky: (promotionId: number, helped: number) => `/sale/api/mobile/buyer/promotions/promotions-task/help-buy-times?helpedBuyerId=${helped}&promotionId=${promotionId}`,
  weekend: (promotionId: number, helped: number) => `/sale/api/mobile/buyer/promotions/help-buy-times?helpedBuyerId=${helped}&id=${promotionId}`,
}
const help = (call: keyof typeof HELP, promotionId: number, helped: number, token: string) =>
  shop.call({ method: 'POST', url: HELP[call](promotionId, helped), token, payload: {} })
/**
 * Reads the remaining chances through the public route, so the tests compare the figure a buyer
 * would be given.
 */
const chances = async (promotionId: number, token: string): Promise<number> =>
  (await shop.call({ url: `/sale/api/mobile/buyer/public/promotions/${promotionId}`, token })).json().surplusBuyTimes
/**
 * The query must name its result n, or the value comes back undefined.
 */
const count = (sql: string, ...args: unknown[]) => (shop.db.prepare(sql).get(...args) as { n: number }).n

/** Seeded members other than the three buyers, signed in, to stand in for friends; `from` keeps each test's friends apart. */
function friends(n: number, from: number): string[] {
  // Ordering by id makes each slice repeatable: friends(3, 10) skips ten members after id 3 and
  // takes the next three.
  const ids = shop.db.prepare('SELECT id FROM members WHERE id > 3 ORDER BY id LIMIT ? OFFSET ?').all(n, from) as { id: number }[]
  // With too few seeded members the slice would be short and later counts would mislead, so this
  // fails first.
  expect(ids).toHaveLength(n)
  return ids.map((m) => shop.tokenOf(m.id))
}

describe('a help counts only where its promotion says so', () => {
  // Three friends help the newcomer through one call in one kind of promotion.
  it.each([
    ['weekend', 'FISSIONS', 200, 3],
    ['weekend', 'GOODLUCK', 400, 0],
    ['weekend', 'PROMOTION', 400, 0],
    ['weekend', 'NEW', 400, 0],
    ['lucky', 'GOODLUCK', 200, 1],
    ['lucky', 'FISSIONS', 400, 0],
    ['lucky', 'PROMOTION', 400, 0],
    ['lucky', 'NEW', 400, 0],
  ] as const)('the %s help in a %s promotion: %i, chances %i up', async (call, kind, status, gained) => {
    const promotionId = PROMOTIONS[kind]
    const before = await chances(promotionId, newcomer)
    const helpsBefore = count('SELECT COUNT(*) AS n FROM promotion_helps')
    // Within one call, each kind gets three friends of its own. The weekend help for NEW starts at
    // 10 + 3 × 3 = 19, the lucky help for FISSIONS at 0 + 1 × 3 = 3.
    const from = (call === 'lucky' ? 0 : 10) + Object.keys(PROMOTIONS).indexOf(kind) * 3
    const answers = await Promise.all(friends(3, from).map((token) => help(call, promotionId, NEWCOMER_ID, token)))
    expect(answers.map((a) => a.statusCode)).toEqual([status, status, status])
    if (status === 400) {
      expect(answers[0]!.json().title).toBe('该活动不支持此助力')
      // Counts the whole table, so a refused help must not have left a row under any promotion.
      expect(count('SELECT COUNT(*) AS n FROM promotion_helps')).toBe(helpsBefore)
    }
    // Three friends are worth 3 chances in the weekend activity but only 1 in the lucky group-buy,
    // where a chance takes three helps.
    expect(await chances(promotionId, newcomer)).toBe(before + gained)
  })

  it('a storm of friends for one buyer in one day stops at each kind\'s daily bound; the next day counts afresh', async () => {
    // Starts at offset 40, well past the friends used by the table above, so none of these has
    // helped before.
    const storm = friends(12, 40)
    const before = { lucky: await chances(PROMOTIONS.GOODLUCK, second), weekend: await chances(PROMOTIONS.FISSIONS, second) }
    // Sent in parallel, so which friends get through is not fixed; the checks below count answers
    // instead of naming them.
    const lucky = await Promise.all(storm.map((token) => help('lucky', PROMOTIONS.GOODLUCK, 2, token)))
    const weekend = await Promise.all(storm.map((token) => help('weekend', PROMOTIONS.FISSIONS, 2, token)))
    // The lucky group-buy: 3 helps a chance, at most 2 chances a day. The weekend activity: 5 helps a day, 1 chance each.
    expect(lucky.filter((a) => a.statusCode === 200)).toHaveLength(6)
    expect(weekend.filter((a) => a.statusCode === 200)).toHaveLength(5)
    // With 12 friends in each storm, 6 lucky and 7 weekend helps are refused, and all 13 must give
    // the same reason.
    for (const refused of [...lucky, ...weekend].filter((a) => a.statusCode !== 200)) {
      expect([refused.statusCode, refused.json().title]).toEqual([400, '好友今天的助力已满，明天再来吧'])
    }
    // Six accepted helps at three a chance give 2 chances; the five weekend helps below give one
    // each.
    expect(await chances(PROMOTIONS.GOODLUCK, second)).toBe(before.lucky + 2)
    expect(await chances(PROMOTIONS.FISSIONS, second)).toBe(before.weekend + 5)
    // The task row counts the chances earned, hence 2 and not the 6 helps behind them.
    expect(count("SELECT partake_count AS n FROM task_progress WHERE member_id = 2 AND promotion_id = 67 AND task_type = 'YQHY'")).toBe(2)
    // A friend who already helped today is told so, even past the bound.
    expect((await help('weekend', PROMOTIONS.FISSIONS, 2, storm[0]!)).json().title).toBe('今天已为该好友助力过了')

    // Moves the clock that all tests of this file share, so the groups below run a day later and
    // need fresh tokens.
    shop.ctx.advance(24 * 3600 * 1000)
    // (The weekend activity may have ended by tomorrow; the lucky group-buy runs for weeks.)
    expect((await help('lucky', PROMOTIONS.GOODLUCK, 2, friends(1, 40)[0]!)).json()).toMatchObject({ helped: true, helpCount: 1 })
    ;({ first, second, newcomer } = { first: shop.tokenOf(1), second: shop.tokenOf(2), newcomer: shop.tokenOf(NEWCOMER_ID) })
  })
})

describe('the new-member zone', () => {
  const address = {
    buyerMessage: '', deliveryAddress: '广东省深圳市南山区科技园1号', deliveryArea: '440305', provinceCode: '440000', cityCode: '440300',
    provinceName: '广东省', cityName: '深圳市', areaName: '南山区', deliveryContacts: '林新', deliveryPhoneNumber: '13800138002', sourceAppCode: 'TSV_NATIVE_APP',
  }
  // Asking for more than one in stock means that the order for two units below cannot fail for
  // want of stock.
  const zoneProducts = () => (shop.db.prepare('SELECT product_id AS id FROM promotion_products WHERE promotion_id = 72 AND stock > 1 ORDER BY sort').all() as { id: number }[]).map((r) => r.id)
  const spec = (productId: number) =>
    (shop.db.prepare('SELECT spec_texts FROM product_skus WHERE product_id = ? ORDER BY id LIMIT 1').get(productId) as { spec_texts: string } | undefined)?.spec_texts ?? ''
  // extra is spread last, so it can override the defaults, as the test with quantity 2 does.
  const order = (productId: number, extra: Record<string, unknown> = {}) => shop.call({
    method: 'POST', url: '/sale/api/mobile/buyer/products/create-order', token: newcomer,
    payload: { ...address, productId, specTexts: spec(productId), quantity: 1, promotionId: PROMOTIONS.NEW, ...extra },
  })
  // Closed orders are left out, so this counts the purchases that use up the buyer's single
  // chance.
  const zoneOrders = () => count("SELECT COUNT(*) AS n FROM orders WHERE member_id = 3 AND promotion_id = 72 AND status != 'TRADE_CLOSED'")
  beforeEach(() => { newcomer = shop.tokenOf(NEWCOMER_ID) })

  it('one buyer, one purchase: earned chances never count, and neither do more units, other products or parallel sends', async () => {
    // Chances written for the zone by any route there ever was.
    shop.db.prepare("INSERT INTO buyer_chances (member_id, promotion_id, day, extra) VALUES (3, 72, '', 5)").run()
    // The five extra chances just written must not show: the zone still offers 1, not 6.
    expect(await chances(PROMOTIONS.NEW, newcomer)).toBe(1)
    const [a, b, c] = zoneProducts()
    const more = await order(a!, { quantity: 2 })
    // This attempt must buy nothing, because the parallel orders below rely on the buyer's one
    // purchase being still open.
    expect([more.statusCode, more.json().title]).toEqual([400, '新人专享限购1件'])
    // Product a is sent twice and b and c once each, so the limit is tried with the same product
    // and with different ones at the same time.
    const sends = await Promise.all([order(a!), order(b!), order(c!), order(a!)])
    expect(sends.filter((s) => s.statusCode === 200)).toHaveLength(1)
    expect(sends.filter((s) => s.statusCode === 400).map((s) => s.json().title)).toEqual(Array(3).fill('新人专享每人限购1次'))
    expect(zoneOrders()).toBe(1)
    expect(await chances(PROMOTIONS.NEW, newcomer)).toBe(0)
  })

  it('an order that closed unpaid bought nothing: the newcomer may buy again', async () => {
    // Works on the order left by the test before, so the two must run in this sequence.
    shop.db.prepare("UPDATE orders SET status = 'TRADE_CLOSED' WHERE member_id = 3 AND promotion_id = 72").run()
    expect(await chances(PROMOTIONS.NEW, newcomer)).toBe(1)
    expect((await order(zoneProducts()[1]!)).statusCode).toBe(200)
    // The order just placed has used up the regained chance, so a different product is refused
    // again.
    expect((await order(zoneProducts()[2]!)).statusCode).toBe(400)
  })
})

describe('the watch task', () => {
  const API = '/sale/api/mobile/buyer/promotion'
  // The number annotation is needed: PROMOTIONS is declared as const, so the default alone would
  // narrow the parameter to 67 and the other ids would not compile.
  const handOut = async (token: string, promotionId: number = PROMOTIONS.GOODLUCK) =>
    shop.call({ url: `${API}/random-one-promotion-task-viedo?promotionId=${promotionId}&promotionTaskType=KSP`, token })
  const finish = (token: string, userId: number) => shop.call({
    method: 'POST', url: `/sale/api/mobile/buyer/promotions/promotions-task/finish?promotionId=67&promotionTaskType=KSP&userId=${userId}`, token, payload: {},
  })
  // SUM over no rows gives NULL in SQL; COALESCE turns it into 0, which the check for a member who
  // never finished a task needs.
  const watched = (memberId: number) => count("SELECT COALESCE(SUM(partake_count), 0) AS n FROM task_progress WHERE member_id = ? AND task_type = 'KSP'", memberId)
  // Takes the pending call and returns status and title together, so one comparison covers both.
  const refusal = async (res: ReturnType<typeof finish>) => { const r = await res; return [r.statusCode, r.json().title] }
  // Moves the service's clock instead of waiting, so the playing time costs the test nothing.
  const seconds = (s: number) => shop.ctx.advance(s * 1000)
  beforeEach(() => { ({ first, second } = { first: shop.tokenOf(1), second: shop.tokenOf(2) }) })

  it('is credited only once the media handed to this buyer has played its whole length on the service\'s clock, once per hand-out', async () => {
    const before = watched(1)
    expect(await refusal(finish(first, 1))).toEqual([400, '请先观看任务视频'])
    const media = (await handOut(first)).json() as { length: number }
    // A length above 1 makes the step of length - 1 seconds below a real one.
    expect(media.length).toBeGreaterThan(1)
    expect(await refusal(finish(first, 1))).toEqual([400, '视频还没看完，看完才能领取次数'])
    seconds(media.length - 1)
    expect(await refusal(finish(first, 1))).toEqual([400, '视频还没看完，看完才能领取次数'])
    // Someone else's hand-out credits no one else.
    expect(await refusal(finish(second, 2))).toEqual([400, '请先观看任务视频'])
    // Brings the total to exactly the media's length, which is already enough for the credit.
    seconds(1)
    expect((await finish(first, 1)).statusCode).toBe(200)
    // The credit used up the hand-out, so a repeated call is answered as if nothing had been
    // handed out.
    expect(await refusal(finish(first, 1))).toEqual([400, '请先观看任务视频'])
    expect(watched(1)).toBe(before + 1)
    expect(watched(2)).toBe(0)
  })

  it('a second hand-out replaces the first, as the app\'s countdown does', async () => {
    // The media is picked at random, so all of this promotion's media get the same length and the
    // sums below hold for any pick.
    shop.db.prepare('UPDATE task_media SET length = 10 WHERE promotion_id = 67').run()
    await handOut(second)
    seconds(8)
    await handOut(second)
    seconds(3)
    // 8 + 3 = 11 seconds have passed since the first hand-out, enough for a length of 10, but only
    // 3 since the second, which is the one that counts.
    expect(await refusal(finish(second, 2))).toEqual([400, '视频还没看完，看完才能领取次数'])
    // 3 + 7 = 10 seconds since the second hand-out, exactly the length.
    seconds(7)
    expect((await finish(second, 2)).statusCode).toBe(200)
  })

  it.each([['FISSIONS'], ['PROMOTION'], ['NEW']] as const)('a %s promotion hands out no task media and credits no task', async (kind) => {
    const res = await handOut(first, PROMOTIONS[kind])
    expect([res.statusCode, res.json().title]).toEqual([400, '该活动没有每日任务'])
    // Asks for a task type other than KSP, so the refusal is shown to depend on the promotion and
    // not on watching.
    const done = await shop.call({ method: 'POST', url: `/sale/api/mobile/buyer/promotions/promotions-task/finish?promotionId=${PROMOTIONS[kind]}&promotionTaskType=QIANDAO&userId=1`, token: first, payload: {} })
    expect([done.statusCode, done.json().title]).toEqual([400, '该活动没有每日任务'])
  })
})
