// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DB } from '../db'
import { creditFen, debitFen } from '../domain/wallet'
import { CROWD_FROM_ID } from '../seed/crowd'
import { openShop, type Shop } from './account-kit'
import { ledgerFaults } from './ledger'

/**
 * One shop serves the whole file, so the reset and the settled queue carry over into later tests.
 * Damage done on purpose has to be rolled back, as the books are also checked after each test.
 */
let shop: Shop
beforeAll(async () => { shop = await openShop() })
afterAll(async () => { await shop.app.close() })

/** What the faults of `harm` look like to the ledger; the database is as it was afterwards. */
function faultsAfter(db: DB, harm: (db: DB) => void): string[] {
  // ROLLBACK TO undoes the harm but leaves the savepoint open, so RELEASE must follow. The faults
  // are collected before the finally block runs, and the rollback happens even if harm throws.
  db.exec('SAVEPOINT harm')
  try {
    harm(db)
    return ledgerFaults(db)
  } finally {
    db.exec('ROLLBACK TO harm; RELEASE harm')
  }
}

const unpaidOrder = (db: DB) => db.prepare("SELECT id, member_id, amount_fen FROM orders WHERE status = 'WAIT_PAY' ORDER BY id LIMIT 1").get() as
  { id: number; member_id: number; amount_fen: number }
/**
 * Read through a function because shop is not set until beforeAll runs, and taken from the shop's
 * own clock, which can be advanced.
 */
const now = () => shop.ctx.now()

describe('the ledger', () => {
  it('balances on a freshly seeded shop and on one brought back by the sandbox reset', async () => {
    expect(ledgerFaults(shop.db)).toEqual([])
    expect((await shop.call({ method: 'POST', url: '/sandbox/reset' })).statusCode).toBe(204)
    expect(ledgerFaults(shop.db)).toEqual([])
  })

  // One harm can break several books at once, so each pattern needs to match just one line of the
  // joined faults.
  it.each<[string, (db: DB) => void, RegExp]>([
    ['an order marked paid by balance with no debit (a shopper joining a queue for free)', (db) => {
      db.prepare("UPDATE orders SET status = 'WAIT_SHIPMENTS', pay_kind = 'ACCOUNT', paid_at = ? WHERE id = ?").run(now(), unpaidOrder(db).id)
    }, /PAY logs vs balance-paid orders/],
    ['a refund of an order nobody paid for', (db) => {
      // The REFUND book agrees here, since it counts GROUP_FAIL orders without looking at paid_at.
      // The overall sum gives it away: held money rises with nothing paid in.
      const o = unpaidOrder(db)
      db.prepare("UPDATE orders SET status = 'GROUP_FAIL' WHERE id = ?").run(o.id)
      creditFen(db, o.member_id, o.amount_fen, 'REFUND', '抢购失败退款', now())
    }, /unaccounted/],
    ['a balance changed without an account log', (db) => {
      // The exact 100 ≠ 0 relies on member 3 starting with a zero balance and logs that add up to
      // zero.
      db.prepare('UPDATE accounts SET balance_fen = balance_fen + 100 WHERE member_id = 3').run()
    }, /member 3: balance vs its account logs: 100 ≠ 0/],
    ['a red packet credited twice', (db) => {
      const p = db.prepare("SELECT member_id, amount_fen FROM red_packets WHERE status = 'RECEIVED' LIMIT 1").get() as { member_id: number; amount_fen: number }
      creditFen(db, p.member_id, p.amount_fen, 'REDPACKET', '领取红包', now())
    }, /REDPACKET logs vs received red packets/],
    ['an order paid through a provider that never took the money', (db) => {
      // A provider order that did not fail is in neither side of the overall sum, so only the
      // pairing with pay_orders can notice this.
      db.prepare("UPDATE orders SET status = 'WAIT_SHIPMENTS', pay_kind = 'WXPAY', paid_at = ? WHERE id = ?").run(now(), unpaidOrder(db).id)
    }, /0 PAID pay orders/],
    ['money taken for a withdrawal nobody asked for', (db) => {
      // The log shows 100 fen leaving, while withdrawing_fen and withdrawn_fen stay as they were.
      debitFen(db, 1, 100, 'WITHDRAWAL', '提现到微信', now())
    }, /member 1: WITHDRAWAL logs vs withdrawing \+ withdrawn/],
    ['a log kind the books do not know', (db) => {
      creditFen(db, 3, 100, 'BONUS', '奖励', now())
    }, /kind BONUS is not in the books/],
  ])('finds %s', (_name, harm, fault) => {
    const faults = faultsAfter(shop.db, harm)
    expect(faults.join('\n')).toMatch(fault)
  })
})

describe('the sandbox crowd', () => {
  const crowdHeld = () => (shop.db.prepare('SELECT SUM(balance_fen) AS s FROM accounts WHERE member_id >= ?').get(CROWD_FROM_ID) as { s: number }).s
  const crowdPayments = () => (shop.db.prepare("SELECT COUNT(*) AS n FROM account_logs WHERE kind = 'PAY' AND member_id >= ?").get(CROWD_FROM_ID) as { n: number }).n

  it('pays for the places it takes in a queue it fills, so its refunds are its own money coming back', async () => {
    // Picks the open queue with the most room: 10 places with 4 orders leave 6 free. The inner
    // join passes over queues that have no orders.
    const q = shop.db.prepare(
      `SELECT q.id, q.total_number - COUNT(o.id) AS free FROM group_buy_queues q JOIN orders o ON o.queue_id = q.id
       WHERE q.status = 'OPEN' GROUP BY q.id ORDER BY free DESC LIMIT 1`,
    ).get() as { id: number; free: number }
    const [held, payments] = [crowdHeld(), crowdPayments()]
    const fill = await shop.call({ method: 'POST', url: `/sandbox/queues/${q.id}/fill` })
    expect(fill.json()).toEqual({ id: q.id, status: 'SETTLED' })

    const orders = shop.db.prepare('SELECT member_id, status, amount_fen, paid_at FROM orders WHERE queue_id = ?').all(q.id) as
      { member_id: number; status: string; amount_fen: number; paid_at: number }[]
    // Orders from this fill are told apart by being paid within the last second of the shop's
    // clock; an unpaid order's null paid_at does not pass.
    const joined = orders.filter((o) => o.paid_at >= now() - 1000)
    expect(joined).toHaveLength(q.free)
    expect(crowdPayments() - payments).toBe(q.free)
    const refunded = orders.filter((o) => o.status === 'GROUP_FAIL').reduce((s, o) => s + o.amount_fen, 0)
    const paidNow = joined.reduce((s, o) => s + o.amount_fen, 0)
    // With 6 new orders and 9 failed ones at 1000 fen each, the crowd ends 9000 − 6000 = 3000 fen
    // up. This holds only if the failed orders are the crowd's own and no top-up happens during
    // the fill.
    expect(crowdHeld() - held).toBe(refunded - paidNow)
    expect(ledgerFaults(shop.db)).toEqual([])
  })

  it('tops up a shopper whose money ran out before they pay, and the books still balance', async () => {
    const q = shop.db.prepare("SELECT id FROM group_buy_queues WHERE status = 'OPEN' ORDER BY id LIMIT 1").get() as { id: number }
    const topUps = () => (shop.db.prepare("SELECT COUNT(*) AS n FROM account_logs WHERE kind = 'TOPUP'").get() as { n: number }).n
    // The request runs in this process on the same database, so the rollback also undoes what the
    // fill writes.
    shop.db.exec('SAVEPOINT broke')
    try {
      // The crowd's money, gone the way it would go: withdrawn to WeChat.
      const rows = shop.db.prepare('SELECT member_id, balance_fen FROM accounts WHERE member_id >= ? AND balance_fen > 0').all(CROWD_FROM_ID) as
        { member_id: number; balance_fen: number }[]
      for (const r of rows) {
        // The three writes belong together: the ledger compares WITHDRAWAL logs with both the
        // account's withdrawn total and the withdrawals rows, and the last check would fail if one
        // were left out.
        debitFen(shop.db, r.member_id, r.balance_fen, 'WITHDRAWAL', '提现到微信', now())
        shop.db.prepare('UPDATE accounts SET withdrawn_fen = withdrawn_fen + ? WHERE member_id = ?').run(r.balance_fen, r.member_id)
        shop.db.prepare("INSERT INTO withdrawals (member_id, amount_fen, status, created_at) VALUES (?, ?, 'PAID', '')").run(r.member_id, r.balance_fen)
      }
      // Counted after the wallets are emptied and compared as a difference, because seeding
      // already writes TOPUP logs.
      const before = topUps()
      expect((await shop.call({ method: 'POST', url: `/sandbox/queues/${q.id}/fill` })).json()).toEqual({ id: q.id, status: 'SETTLED' })
      expect(topUps()).toBeGreaterThan(before)
      expect(ledgerFaults(shop.db)).toEqual([])
    } finally {
      shop.db.exec('ROLLBACK TO broke; RELEASE broke')
    }
  })
})
