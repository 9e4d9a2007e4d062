import { tx, type DB } from '../db'
import { badRequest, parseTimeText, timeText } from '../http'

// The buyer's balance and what moves it. Every change writes an account-log row with the
// balance after it, so the wallet history always adds up to the balance.

function ensureAccount(db: DB, memberId: number): void {
  db.prepare('INSERT OR IGNORE INTO accounts (member_id) VALUES (?)').run(memberId)
}

export function balanceFen(db: DB, memberId: number): number {
  const row = db.prepare('SELECT balance_fen FROM accounts WHERE member_id = ?').get(memberId) as
    | { balance_fen: number }
    | undefined
  return row?.balance_fen ?? 0
}

function move(db: DB, memberId: number, deltaFen: number, kind: string, remark: string, now: number): void {
  if (!Number.isInteger(deltaFen)) throw new Error(`amount must be whole fen, got ${deltaFen}`)
  ensureAccount(db, memberId)
  db.prepare('UPDATE accounts SET balance_fen = balance_fen + ? WHERE member_id = ?').run(deltaFen, memberId)
  db.prepare(
    `INSERT INTO account_logs (member_id, kind, amount_fen, balance_after_fen, remark, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(memberId, kind, deltaFen, balanceFen(db, memberId), remark, timeText(now))
}

/** Adds to the balance and writes an account-log row; kind e.g. 'REFUND' | 'REDPACKET' | 'SUBSIDY' | 'WITHDRAWAL' | 'PAY' */
export function creditFen(db: DB, memberId: number, fen: number, kind: string, remark: string, now: number): void {
  if (fen <= 0) throw new Error(`credit must be positive, got ${fen}`)
  move(db, memberId, fen, kind, remark, now)
}

/** Takes from the balance; throws badRequest('余额不足', { detail: '账户余额不足，请选择其他支付方式' }) when short. */
export function debitFen(db: DB, memberId: number, fen: number, kind: string, remark: string, now: number): void {
  if (fen <= 0) throw new Error(`debit must be positive, got ${fen}`)
  if (balanceFen(db, memberId) < fen) throw badRequest('余额不足', { detail: '账户余额不足，请选择其他支付方式' })
  move(db, memberId, -fen, kind, remark, now)
}

/** Withdrawals asked before this hour (local time) reach WeChat the same day, later ones the next day. */
export const PAYOUT_CUTOFF_HOUR = 17

/** The moment a withdrawal asked at `askedAt` is paid out: the last second of the day it reaches WeChat. */
export function payoutDue(askedAt: number): number {
  const asked = new Date(askedAt)
  const day = asked.getDate() + (asked.getHours() < PAYOUT_CUTOFF_HOUR ? 0 : 1)
  return new Date(asked.getFullYear(), asked.getMonth(), day, 23, 59, 59).getTime()
}

/**
 * Pays out the buyer's withdrawals that are due by `now`: "withdrawing" goes down and "withdrawn" up
 * by their amounts. The balance and its log moved when the withdrawal was asked, so nothing else
 * changes. Called before the wallet is read, so the figures follow the service's clock.
 */
export function settleWithdrawals(db: DB, memberId: number, now: number): number {
  const waiting = db
    .prepare("SELECT id, amount_fen, created_at FROM withdrawals WHERE member_id = ? AND status = 'WITHDRAWING'")
    .all(memberId) as { id: number; amount_fen: number; created_at: string }[]
  const due = waiting.filter((w) => payoutDue(parseTimeText(w.created_at)) <= now)
  if (due.length === 0) return 0
  return tx(db, () => {
    let fen = 0
    for (const w of due) {
      // Another read may have paid it out in between: only the one that flips the status counts it.
      if (db.prepare("UPDATE withdrawals SET status = 'PAID' WHERE id = ? AND status = 'WITHDRAWING'").run(w.id).changes === 1) fen += w.amount_fen
    }
    if (fen > 0) {
      db.prepare('UPDATE accounts SET withdrawing_fen = withdrawing_fen - ?, withdrawn_fen = withdrawn_fen + ? WHERE member_id = ?').run(fen, fen, memberId)
    }
    return fen
  })
}

/** A red packet waiting to be received (not yet in the balance); returns its id. */
export function grantRedPacket(
  db: DB,
  memberId: number,
  fen: number,
  source: string,
  now: number,
  extra?: { orderId?: number; productName?: string },
): number {
  if (!Number.isInteger(fen) || fen <= 0) throw new Error(`red packet must be positive whole fen, got ${fen}`)
  const info = db
    .prepare(
      `INSERT INTO red_packets (member_id, amount_fen, source, order_id, product_name, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(memberId, fen, source, extra?.orderId ?? null, extra?.productName ?? null, timeText(now))
  return Number(info.lastInsertRowid)
}

/** A message to the buyer; kind as the messages screen names the two kinds ('SYS' order notices, 'NONE' platform notices). */
export function postMessage(
  db: DB,
  memberId: number,
  kind: string,
  title: string,
  content: string,
  now: number,
  extra?: { relatedDataId?: string | number; photo?: string },
): void {
  db.prepare(
    'INSERT INTO messages (member_id, kind, title, content, photo, related_data_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(memberId, kind, title, content, extra?.photo ?? '', extra?.relatedDataId == null ? null : String(extra.relatedDataId), timeText(now))
}

/** The smallest withdrawal, in fen (0.3 yuan). */
export const MIN_WITHDRAWAL_FEN = 30

/** Moves `fen` from the balance to "withdrawing"; the payout follows by settleWithdrawals. */
export function withdraw(db: DB, memberId: number, fen: number, sourceAppCode: string, now: number): void {
  if (fen < MIN_WITHDRAWAL_FEN) throw badRequest('提现金额最低0.3元')
  if (fen > balanceFen(db, memberId)) throw badRequest('提现金额超过可提现余额')
  debitFen(db, memberId, fen, 'WITHDRAWAL', '提现到微信', now)
  db.prepare('UPDATE accounts SET withdrawing_fen = withdrawing_fen + ? WHERE member_id = ?').run(fen, memberId)
  db.prepare('INSERT INTO withdrawals (member_id, amount_fen, source_app_code, created_at) VALUES (?, ?, ?, ?)').run(memberId, fen, sourceAppCode, timeText(now))
}
