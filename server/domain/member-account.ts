/*
 * Reads and changes one buyer's account: wallet figures, monthly movements, red packets, referrals
 * and profile fields. Reads are plain queries by member id, and the paged ones return the total
 * beside the rows so the caller can tell when to stop. Opening red packets is the one place here
 * that moves money: inside a tx the packets go from WAIT to RECEIVED and creditFen books their
 * sum. Wallet reads settle due withdrawals first, so walletOf writes as well as reads.
 */
import type { DB } from '../db'
import { tx } from '../db'
import { badRequest, notFound, timeText } from '../http'
import { redPacketRemarks } from './redpackets'
import { creditFen, settleWithdrawals } from './wallet'

// The buyer's own account pages: the wallet and its movements, waiting red packets, the people
// they referred, and what they change about themselves.

/** Orders that were paid for: they count as taking part in a group-buy. */
const PAID = "status NOT IN ('WAIT_PAY', 'TRADE_CLOSED')"

export interface WalletFen { balance_fen: number; withdrawing_fen: number; withdrawn_fen: number }

/** The wallet as of `now`: withdrawals that are due are paid out first. */
export function walletOf(db: DB, memberId: number, now: number): WalletFen {
  // This must run before the SELECT, or the figures would miss the withdrawals it settles.
  settleWithdrawals(db, memberId, now)
  const row = db.prepare('SELECT balance_fen, withdrawing_fen, withdrawn_fen FROM accounts WHERE member_id = ?').get(memberId) as WalletFen | undefined
  // A buyer with no accounts row sees zeros; no row is created here.
  return row ?? { balance_fen: 0, withdrawing_fen: 0, withdrawn_fen: 0 }
}

/**
 * In both referral figures n counts the members and ok those among them with at least one paid
 * order.
 */
export interface AccountTotals {
  incomeFen: number
  waitingPackets: { n: number; fen: number }
  direct: { n: number; ok: number }
  indirect: { n: number; ok: number }
  orderCounts: Record<string, number>
}

/** The figures of the me screen: income, waiting red packets, referrals (and who of them bought), orders by status. */
export function accountTotals(db: DB, memberId: number): AccountTotals {
  // Only credits count, and refunds are left out because they return the buyer's own money.
  // COALESCE turns the NULL that SUM gives over no rows into 0.
  const income = db
    .prepare("SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM account_logs WHERE member_id = ? AND amount_fen > 0 AND kind <> 'REFUND'")
    .get(memberId) as { fen: number }
  const waitingPackets = db
    .prepare("SELECT COUNT(*) AS n, COALESCE(SUM(amount_fen), 0) AS fen FROM red_packets WHERE member_id = ? AND status = 'WAIT'")
    .get(memberId) as { n: number; fen: number }
  // The scope goes into the SQL as text, so it must stay a fixed string with exactly one
  // placeholder for the member id. EXISTS yields 0 or 1, so a referred member with three paid
  // orders adds 1 to ok, not 3.
  const referrals = (scope: string) =>
    db
      .prepare(`SELECT COUNT(*) AS n, COALESCE(SUM(EXISTS (SELECT 1 FROM orders o WHERE o.member_id = m.id AND ${PAID})), 0) AS ok FROM members m WHERE ${scope}`)
      .get(memberId) as { n: number; ok: number }
  // A status without orders gets no key, so readers must treat a missing one as 0.
  const orderCounts: Record<string, number> = {}
  for (const row of db.prepare('SELECT status, COUNT(*) AS n FROM orders WHERE member_id = ? GROUP BY status').all(memberId) as { status: string; n: number }[]) {
    orderCounts[row.status] = row.n
  }
  return {
    incomeFen: income.fen,
    waitingPackets,
    direct: referrals('m.referrer_id = ?'),
    indirect: referrals('m.referrer_id IN (SELECT id FROM members WHERE referrer_id = ?)'),
    orderCounts,
  }
}

export interface AccountLogRow { id: number; kind: string; amount_fen: number; balance_after_fen: number; remark: string; created_at: string }

/** One page of a month's movements, newest first. */
export function accountLogPage(db: DB, memberId: number, year: number, month: number, size: number, offset: number): { total: number; rows: AccountLogRow[] } {
  // Movements are matched by the start of their time text: year 2024 and month 3 give "2024-03-%".
  // Without the padding, March would look for "2024-3-" and find nothing.
  const prefix = `${year}-${String(month).padStart(2, '0')}-%`
  const total = (db.prepare('SELECT COUNT(*) AS n FROM account_logs WHERE member_id = ? AND created_at LIKE ?').get(memberId, prefix) as { n: number }).n
  const rows = db
    .prepare(
      `SELECT id, kind, amount_fen, balance_after_fen, remark, created_at FROM account_logs
       WHERE member_id = ? AND created_at LIKE ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, prefix, size, offset) as AccountLogRow[]
  return { total, rows }
}

/**
 * Shared with waitingPacketPage, so a count shown alone and the total of the list follow the same
 * rule.
 */
export function waitingPacketCount(db: DB, memberId: number): number {
  return (db.prepare("SELECT COUNT(*) AS n FROM red_packets WHERE member_id = ? AND status = 'WAIT'").get(memberId) as { n: number }).n
}

export interface WaitingPacketRow { id: number; amount_fen: number; source: string; order_id: number | null; product_name: string | null; created_at: string }

export function waitingPacketPage(db: DB, memberId: number, size: number, offset: number): { total: number; rows: WaitingPacketRow[] } {
  // Only WAIT packets are listed, so opening one shortens the list and shifts the offsets of later
  // pages.
  const rows = db
    .prepare(
      `SELECT id, amount_fen, source, order_id, product_name, created_at FROM red_packets
       WHERE member_id = ? AND status = 'WAIT' ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, size, offset) as WaitingPacketRow[]
  return { total: waitingPacketCount(db, memberId), rows }
}

/** Opens one of the buyer's waiting red packets into the balance. */
export function receivePacket(db: DB, memberId: number, packetId: number, now: number): { id: number; fen: number; remarks: string } {
  return tx(db, () => {
    // The lookup includes the member id, so another buyer's packet is answered like a missing one.
    const packet = db
      .prepare('SELECT id, amount_fen, source, product_name, status FROM red_packets WHERE id = ? AND member_id = ?')
      .get(packetId, memberId) as { id: number; amount_fen: number; source: string; product_name: string | null; status: string } | undefined
    if (!packet) throw notFound('红包不存在')
    // This check shares a tx with the update and the credit below, so a packet opened twice is
    // credited once and the second attempt is refused.
    if (packet.status !== 'WAIT') throw badRequest('红包已领取')
    db.prepare("UPDATE red_packets SET status = 'RECEIVED', received_at = ? WHERE id = ?").run(timeText(now), packet.id)
    const remarks = redPacketRemarks(packet.source, packet.product_name)
    creditFen(db, memberId, packet.amount_fen, 'REDPACKET', `领取红包：${remarks}`, now)
    return { id: packet.id, fen: packet.amount_fen, remarks }
  })
}

/** Opens every waiting red packet at once; answers the sum (0 when none was waiting). */
export function receiveAllPackets(db: DB, memberId: number, now: number): number {
  return tx(db, () => {
    const packets = db.prepare("SELECT id, amount_fen FROM red_packets WHERE member_id = ? AND status = 'WAIT'").all(memberId) as { id: number; amount_fen: number }[]
    const fen = packets.reduce((sum, p) => sum + p.amount_fen, 0)
    // With nothing to add up, it leaves before writing a wallet movement of zero.
    if (fen === 0) return 0
    // The rows are picked by the same condition as the SELECT above, not by id. That is sound only
    // inside the same tx, where the set marked is the set summed.
    db.prepare("UPDATE red_packets SET status = 'RECEIVED', received_at = ? WHERE member_id = ? AND status = 'WAIT'").run(timeText(now), memberId)
    creditFen(db, memberId, fen, 'REDPACKET', `一键领取红包${packets.length}个`, now)
    return fen
  })
}

/**
 * ORDER BY cannot take a bound value, so a sort name is looked up here and only these fixed
 * fragments reach the SQL. ping_fen is the alias that referralPage selects, and the id makes the
 * order of equal rows stable.
 */
const REFERRAL_SORTS: Record<string, string> = {
  'createTime,desc': 'm.created_at DESC, m.id DESC',
  'createTime,asc': 'm.created_at ASC, m.id ASC',
  'pingPrice,asc': 'ping_fen ASC, m.id ASC',
  'pingPrice,desc': 'ping_fen DESC, m.id DESC',
}

/**
 * hasOwn keeps inherited names such as "toString" from passing as a sort.
 */
export const isReferralSort = (sort: string): boolean => Object.hasOwn(REFERRAL_SORTS, sort)

export interface ReferralQuery { indirect: boolean; keywords: string; sort: string; size: number; offset: number }
export interface ReferralRow { id: number; nick: string; avatar_key: string; avatar_url: string; created_at: string; ping_num: number; ping_fen: number }

/** The buyers this buyer referred (or those they referred in turn), with what each bought. */
export function referralPage(db: DB, memberId: number, q: ReferralQuery): { total: number; rows: ReferralRow[] } {
  // Direct means the member's referrer is this buyer; indirect means the referrer was in turn
  // referred by this buyer, exactly one step further.
  const scope = q.indirect ? 'm.referrer_id IN (SELECT id FROM members WHERE referrer_id = @id)' : 'm.referrer_id = @id'
  const filter = q.keywords ? " AND m.nick LIKE @kw ESCAPE '\\'" : ''
  // The LIKE wildcards in the keyword are escaped so they match as typed: "50%" becomes "%50\%%"
  // and finds nicks containing "50%".
  const params = { id: memberId, kw: `%${q.keywords.replace(/[\\%_]/g, (c) => `\\${c}`)}%`, size: q.size, offset: q.offset }
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM members m WHERE ${scope}${filter}`).get(params) as { n: number }).n
  // Paid orders are summed per member before the join, so each member stays one row, and the LEFT
  // JOIN keeps those who bought nothing, with zeros. An unknown sort falls back to newest first.
  const rows = db
    .prepare(
      `SELECT m.id, m.nick, m.avatar_key, m.avatar_url, m.created_at, COALESCE(s.n, 0) AS ping_num, COALESCE(s.fen, 0) AS ping_fen
       FROM members m LEFT JOIN (SELECT member_id, COUNT(*) AS n, SUM(amount_fen) AS fen FROM orders WHERE ${PAID} GROUP BY member_id) s ON s.member_id = m.id
       WHERE ${scope}${filter} ORDER BY ${REFERRAL_SORTS[q.sort] ?? REFERRAL_SORTS['createTime,desc']} LIMIT @size OFFSET @offset`,
    )
    .all(params) as ReferralRow[]
  return { total, rows }
}

/** The buyer's nick, and the avatar when a picture key is given. */
export function editMember(db: DB, memberId: number, nick: string, avatarKey: string): void {
  // An empty key means "leave the avatar alone", so this function cannot clear one.
  if (avatarKey !== '') db.prepare('UPDATE members SET nick = ?, avatar_key = ? WHERE id = ?').run(nick, avatarKey, memberId)
  else db.prepare('UPDATE members SET nick = ? WHERE id = ?').run(nick, memberId)
}

/**
 * The value is stored exactly as given, so the caller must have hashed the password already.
 */
export function setPayPasswordHash(db: DB, memberId: number, hash: string): void {
  db.prepare('UPDATE members SET pay_password_hash = ? WHERE id = ?').run(hash, memberId)
}
