// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { grantRedPacket } from '../domain/wallet'
import { openWithBuyers, type Shop } from '../test/account-kit'

// The writes a buyer may have to send again after a lost answer. A key already seen for that buyer
// gets the first answer back and nothing is written again; another key is a new attempt.

let shop: Shop
const tokens: Record<number, string> = {}
beforeAll(async () => {
  const opened = await openWithBuyers()
  shop = opened.shop
  tokens[1] = opened.first
  tokens[2] = opened.second
})
afterAll(async () => { await shop.app.close() })

const count = (sql: string, memberId: number) => (shop.db.prepare(sql).get(memberId) as { n: number }).n

/** An order of the buyer not commented yet, marked as awaiting its comment. */
function awaitingComment(memberId: number): number {
  const row = shop.db.prepare(
    'SELECT id FROM orders o WHERE member_id = ? AND NOT EXISTS (SELECT 1 FROM order_appraises a WHERE a.order_id = o.id) ORDER BY id LIMIT 1',
  ).get(memberId) as { id: number }
  shop.db.prepare("UPDATE orders SET appraise_status = 'PREPARE' WHERE id = ?").run(row.id)
  return row.id
}

interface Write {
  name: string
  send(memberId: number, key: string): Promise<{ statusCode: number; json(): unknown; headers: Record<string, unknown> }>
  /** What the buyer's writes left behind so far. */
  written(memberId: number): number
  /** Status of a write that acted. */
  ok: number
  /** Status of a second attempt under a new key, by the usual rules. */
  again: number
}

const post = (memberId: number, url: string, key: string, payload: Record<string, unknown> = {}) =>
  shop.call({ method: 'POST', url, token: tokens[memberId], headers: { 'idempotency-key': key }, payload })

const commentOf: Record<number, number> = {}
const writes: Write[] = [
  {
    name: 'withdrawal',
    send: (m, key) => post(m, '/member/api/mobile/buyer/withdrawal?amount=1&sourceAppCode=TSV_NATIVE_APP', key),
    written: (m) => count('SELECT COUNT(*) AS n FROM withdrawals WHERE member_id = ?', m),
    ok: 200,
    again: 200,
  },
  {
    name: 'comment',
    send: (m, key) => post(m, '/order/api/mobile/buyer/orders/add-appraise', key, {
      orderId: commentOf[m], productImg: '', productName: 'x', anonymous: true, content: '很好', appraiseLevel: 5,
      packLevel: 0, serverLevel: 0, speedLevel: 0, userImg: '', orderAppraiseImgs: [],
    }),
    written: (m) => count('SELECT COUNT(*) AS n FROM order_appraises WHERE member_id = ?', m)
      + count("SELECT COUNT(*) AS n FROM red_packets WHERE member_id = ? AND source = 'APPRAISE'", m),
    ok: 200,
    // One comment per order: the new attempt is told so.
    again: 400,
  },
  {
    name: 'complaint',
    send: (m, key) => post(m, '/member/api/mobile/buyer/public/complains', key, { complainType: 'PAY', content: '付款后仍待支付', images: [] }),
    written: (m) => count('SELECT COUNT(*) AS n FROM complaints WHERE member_id = ?', m),
    ok: 200,
    again: 200,
  },
  {
    name: 'profile',
    send: (m, key) => post(m, '/member/api/mobile/buyer/member', key, { avatarsImageKey: '', nick: `改过的${m}` }),
    written: (m) => count('SELECT COUNT(*) AS n FROM temp.nick_writes WHERE member_id = ?', m),
    ok: 200,
    again: 200,
  },
  {
    name: 'address',
    send: (m, key) => post(m, '/wms/api/mobile/wms/deliver-addresses', key, {
      name: '林小夏', phoneNumber: '13612345678', provinceCode: '330000', provinceName: '浙江省', cityCode: '330100', cityName: '杭州市',
      area: '330106', areaName: '西湖区', detail: '文三路90号', zipcode: '', defaultAddr: 2,
    }),
    written: (m) => count('SELECT COUNT(*) AS n FROM addresses WHERE member_id = ?', m),
    ok: 201,
    again: 201,
  },
]

beforeEach(() => {
  // A profile save overwrites in place; a trigger counts how often it was written.
  shop.db.exec(`DROP TABLE IF EXISTS temp.nick_writes;
    CREATE TEMP TABLE nick_writes (member_id INTEGER);
    CREATE TEMP TRIGGER IF NOT EXISTS count_nick_writes AFTER UPDATE OF nick ON main.members
    BEGIN INSERT INTO nick_writes VALUES (NEW.id); END;`)
  for (const m of [1, 2]) commentOf[m] = awaitingComment(m)
})

describe.each(writes)('$name with a request key', (write) => {
  let serial = 0
  const fresh = () => `${write.name}-${Date.now()}-${++serial}`

  it('the same key twice writes once and answers the second time as the first', async () => {
    const key = fresh()
    const before = write.written(1)
    const first = await write.send(1, key)
    expect(first.statusCode).toBe(write.ok)
    const after = write.written(1)
    expect(after).toBeGreaterThan(before)
    const second = await write.send(1, key)
    expect([second.statusCode, second.json()]).toEqual([write.ok, first.json()])
    expect(second.headers['idempotent-replayed']).toBe('true')
    expect(write.written(1)).toBe(after)
  })

  it('the same key sent five times at once writes once', async () => {
    const key = fresh()
    const before = write.written(1)
    const answers = await Promise.all(Array.from({ length: 5 }, () => write.send(1, key)))
    expect(new Set(answers.map((a) => `${a.statusCode} ${JSON.stringify(a.json())}`)).size).toBe(1)
    // One row each (a comment brings its gift along).
    expect(write.written(1) - before).toBe(write.name === 'comment' ? 2 : 1)
  })

  it('another key is a new attempt by the usual rules', async () => {
    const first = await write.send(1, fresh())
    expect(first.statusCode).toBe(write.ok)
    const after = write.written(1)
    const second = await write.send(1, fresh())
    expect(second.statusCode).toBe(write.again)
    expect(second.headers['idempotent-replayed']).toBeUndefined()
    expect(write.written(1)).toBe(write.again === write.ok ? after + (write.name === 'comment' ? 2 : 1) : after)
  })

  it("a key another buyer used gets this buyer's own write, not the other's answer", async () => {
    const key = fresh()
    const theirs = await write.send(1, key)
    const before = write.written(2)
    const mine = await write.send(2, key)
    expect(mine.statusCode).toBe(write.ok)
    expect(mine.headers['idempotent-replayed']).toBeUndefined()
    expect(mine.json()).not.toEqual(theirs.json())
    expect(write.written(2)).toBeGreaterThan(before)
  })
})

describe('a refused write', () => {
  it('keeps its key free: the same key sent once the refusal no longer holds acts', async () => {
    const balance = (await shop.call({ url: '/member/api/mobile/buyer/account', token: tokens[2] })).json() as { balance: number }
    const key = 'withdraw-more-than-held'
    const more = () => post(2, `/member/api/mobile/buyer/withdrawal?amount=${balance.balance + 1}&sourceAppCode=TSV_NATIVE_APP`, key)
    const before = count('SELECT COUNT(*) AS n FROM withdrawals WHERE member_id = ?', 2)
    expect((await more()).statusCode).toBe(400)
    const packet = grantRedPacket(shop.db, 2, 100, 'APPRAISE', shop.ctx.now(), {})
    expect((await post(2, `/member/api/mobile/buyer/redpackets/receive?id=${packet}`, 'receive-1')).statusCode).toBe(200)
    expect((await more()).statusCode).toBe(200)
    expect(count('SELECT COUNT(*) AS n FROM withdrawals WHERE member_id = ?', 2)).toBe(before + 1)
  })
})
