// Writes a buyer may send again after a lost answer carry a key (the Idempotency-Key header). The
// first answer to a key is kept with it, per buyer and per kind of write, and the same key again
// gets that answer back without acting a second time. A refused write keeps nothing: it wrote
// nothing, so the same key may try again.
import type { DB } from '../db'
import { timeText } from '../http'

export type KeyedWrite = 'create-order' | 'withdrawal' | 'add-appraise' | 'complaint' | 'edit-member' | 'add-address'

/** How long a key is remembered; a retry comes within seconds, a reloaded payment screen within its pay window. */
export const KEY_KEPT_MS = 24 * 60 * 60 * 1000

/** The answer this buyer's key got first, if the key has been seen for this write. */
export function keptAnswer(db: DB, memberId: number, write: KeyedWrite, key: string): { answer: unknown } | undefined {
  const row = db.prepare('SELECT answer FROM request_answers WHERE member_id = ? AND write = ? AND key = ?').get(memberId, write, key) as
    | { answer: string }
    | undefined
  return row === undefined ? undefined : { answer: JSON.parse(row.answer) as unknown }
}

/**
 * Acts once per key: a kept answer comes back as it was; otherwise `act` runs and its answer is
 * kept with the key. Run inside the write's transaction, so acting and keeping commit together.
 */
export function actOnce<T>(db: DB, memberId: number, write: KeyedWrite, key: string | undefined, now: number, act: () => T): { answer: T; replayed: boolean } {
  if (key === undefined) return { answer: act(), replayed: false }
  const kept = keptAnswer(db, memberId, write, key)
  if (kept !== undefined) return { answer: kept.answer as T, replayed: true }
  const answer = act()
  db.prepare('DELETE FROM request_answers WHERE member_id = ? AND created_ms < ?').run(memberId, now - KEY_KEPT_MS)
  db.prepare('INSERT INTO request_answers (member_id, write, key, answer, created_at, created_ms) VALUES (?, ?, ?, ?, ?, ?)')
    .run(memberId, write, key, JSON.stringify(answer ?? null), timeText(now), now)
  return { answer, replayed: false }
}
