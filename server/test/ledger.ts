// The shop's books, checked on a database: no money may appear or vanish.
//
// Every amount is in fen over the whole database. Money the buyers hold:
//
//   held = Σ accounts.balance_fen + Σ accounts.withdrawing_fen
//
// must equal what was paid in minus what was paid out:
//
//   paid in  = TOPUP logs                      funding put into a wallet (the seeded shoppers' money)
//            + SUBSIDY logs                    the platform's subsidies, credited straight to a balance
//            + Σ RECEIVED red packets          the platform's red packets, credited when received
//            + Σ failed snap-ups paid through  money that came in from Alipay or WeChat Pay and went
//              a provider (ALIPAY, WXPAY)      back to the balance as a refund
//   paid out = Σ balance-paid orders that      money spent on goods the buyer keeps
//              were not refunded
//            + Σ accounts.withdrawn_fen        paid out to WeChat
//
// A balance payment that fails its queue nets to nothing (PAY out, REFUND back). When the identity
// breaks, the finer books below say where, per member:
//   - the balance is the sum of the member's account logs, and each log's balance_after is the
//     running sum (in log order), never below zero;
//   - REDPACKET logs add up to the member's received red packets;
//   - REFUND logs add up to the member's failed snap-ups (each refunded once);
//   - PAY logs (negative) add up to the member's balance-paid orders (each debited once);
//   - WITHDRAWAL logs (negative) add up to withdrawing + withdrawn, and to the withdrawals asked;
//   - an order paid through a provider has exactly one PAID pay order, of the order's amount.
// A log kind not listed here is a fault too: say above whether it brings money in or takes it out.
import type { DB } from '../db'

const KNOWN_KINDS = ['TOPUP', 'SUBSIDY', 'REDPACKET', 'REFUND', 'PAY', 'WITHDRAWAL']
const PROVIDERS = "('ALIPAY', 'WXPAY')"

const sum = (db: DB, sql: string, ...params: unknown[]): number =>
  (db.prepare(`SELECT COALESCE(SUM(x), 0) AS s FROM (${sql})`).get(...params) as { s: number }).s

/** Per member: a figure from one place and the figure that must match it. */
function perMember(db: DB, left: string, right: string): { member_id: number; l: number; r: number }[] {
  return db.prepare(
    `SELECT m.id AS member_id, COALESCE(l.v, 0) AS l, COALESCE(r.v, 0) AS r FROM members m
     LEFT JOIN (${left}) l ON l.member_id = m.id LEFT JOIN (${right}) r ON r.member_id = m.id
     WHERE COALESCE(l.v, 0) <> COALESCE(r.v, 0) ORDER BY m.id`,
  ).all() as { member_id: number; l: number; r: number }[]
}

const logsOf = (kind: string, sign = 1) =>
  `SELECT member_id, ${sign} * SUM(amount_fen) AS v FROM account_logs WHERE kind = '${kind}' GROUP BY member_id`

/** The faults found, one line each; empty when the books balance. */
export function ledgerFaults(db: DB): string[] {
  const faults: string[] = []
  const held = sum(db, 'SELECT balance_fen + withdrawing_fen AS x FROM accounts')
  const paidIn
    = sum(db, "SELECT amount_fen AS x FROM account_logs WHERE kind IN ('TOPUP', 'SUBSIDY')")
      + sum(db, "SELECT amount_fen AS x FROM red_packets WHERE status = 'RECEIVED'")
      + sum(db, `SELECT amount_fen AS x FROM orders WHERE status = 'GROUP_FAIL' AND pay_kind IN ${PROVIDERS} AND paid_at IS NOT NULL`)
  const paidOut
    = sum(db, "SELECT amount_fen AS x FROM orders WHERE pay_kind = 'ACCOUNT' AND paid_at IS NOT NULL AND status <> 'GROUP_FAIL'")
      + sum(db, 'SELECT withdrawn_fen AS x FROM accounts')
  if (held !== paidIn - paidOut) {
    faults.push(`held ${held} fen, but paid in ${paidIn} − paid out ${paidOut} = ${paidIn - paidOut} fen (${held - (paidIn - paidOut)} fen unaccounted)`)
  }

  const books: [string, string, string][] = [
    ['balance vs its account logs', 'SELECT member_id, balance_fen AS v FROM accounts', 'SELECT member_id, SUM(amount_fen) AS v FROM account_logs GROUP BY member_id'],
    ['REDPACKET logs vs received red packets', logsOf('REDPACKET'), "SELECT member_id, SUM(amount_fen) AS v FROM red_packets WHERE status = 'RECEIVED' GROUP BY member_id"],
    ['REFUND logs vs failed snap-ups', logsOf('REFUND'), "SELECT member_id, SUM(amount_fen) AS v FROM orders WHERE status = 'GROUP_FAIL' GROUP BY member_id"],
    ['PAY logs vs balance-paid orders', logsOf('PAY', -1),
      "SELECT member_id, SUM(amount_fen) AS v FROM orders WHERE pay_kind = 'ACCOUNT' AND paid_at IS NOT NULL GROUP BY member_id"],
    ['WITHDRAWAL logs vs withdrawing + withdrawn', logsOf('WITHDRAWAL', -1), 'SELECT member_id, withdrawing_fen + withdrawn_fen AS v FROM accounts'],
    ['WITHDRAWAL logs vs withdrawals asked', logsOf('WITHDRAWAL', -1), 'SELECT member_id, SUM(amount_fen) AS v FROM withdrawals GROUP BY member_id'],
  ]
  for (const [name, left, right] of books) {
    for (const row of perMember(db, left, right)) faults.push(`member ${row.member_id}: ${name}: ${row.l} ≠ ${row.r}`)
  }

  const unpaired = db.prepare(
    `SELECT o.id, o.amount_fen, COUNT(p.id) AS n, COALESCE(SUM(p.amount_fen), 0) AS paid FROM orders o
     LEFT JOIN pay_orders p ON p.order_id = o.id AND p.status = 'PAID'
     WHERE o.pay_kind IN ${PROVIDERS} AND o.paid_at IS NOT NULL GROUP BY o.id HAVING n <> 1 OR paid <> o.amount_fen`,
  ).all() as { id: number; amount_fen: number; n: number; paid: number }[]
  for (const o of unpaired) faults.push(`order ${o.id} paid through a provider: ${o.n} PAID pay orders of ${o.paid} fen for ${o.amount_fen} fen`)
  const stray = db.prepare(
    `SELECT p.id, p.order_id FROM pay_orders p JOIN orders o ON o.id = p.order_id
     WHERE p.status = 'PAID' AND NOT (o.pay_kind IN ${PROVIDERS} AND o.paid_at IS NOT NULL)`,
  ).all() as { id: number; order_id: number }[]
  for (const p of stray) faults.push(`pay order ${p.id} is PAID but order ${p.order_id} is not paid through a provider`)

  const kinds = db.prepare(`SELECT DISTINCT kind FROM account_logs WHERE kind NOT IN (${KNOWN_KINDS.map(() => '?').join(', ')})`).all(...KNOWN_KINDS) as { kind: string }[]
  for (const { kind } of kinds) faults.push(`account-log kind ${kind} is not in the books`)

  const chain = db.prepare(
    `SELECT member_id, id, balance_after_fen, running FROM (
       SELECT member_id, id, balance_after_fen, SUM(amount_fen) OVER (PARTITION BY member_id ORDER BY id) AS running FROM account_logs)
     WHERE running <> balance_after_fen OR running < 0 ORDER BY id LIMIT 5`,
  ).all() as { member_id: number; id: number; balance_after_fen: number; running: number }[]
  for (const r of chain) faults.push(`member ${r.member_id}: log ${r.id} says ${r.balance_after_fen} fen after it, the logs add up to ${r.running}`)
  return faults
}

/** Throws with every fault when the books do not balance. */
export function checkLedger(db: DB): void {
  const faults = ledgerFaults(db)
  if (faults.length > 0) throw new Error(`the ledger does not balance:\n  ${faults.join('\n  ')}`)
}
