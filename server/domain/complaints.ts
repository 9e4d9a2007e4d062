// Complaints, stored once per key: the same complaint sent again after a lost answer finds the
// one its first send stored.
import type { DB } from '../db'
import { timeText } from '../http'

export interface ComplaintBody { type: string; content: string; urls: string[] }

/** The complaint a buyer's key stored, if it stored one. */
export function keyedComplaint(db: DB, memberId: number, key: string): number | undefined {
  const known = db.prepare('SELECT complaint_id FROM complaint_keys WHERE member_id = ? AND key = ?').get(memberId, key) as { complaint_id: number } | undefined
  return known?.complaint_id
}

/** Stores the complaint, or answers with the one this key stored before. Run inside one transaction. */
export function storeComplaintOnce(db: DB, memberId: number, body: ComplaintBody, now: number, key: string | undefined): number {
  const known = key === undefined ? undefined : keyedComplaint(db, memberId, key)
  if (known !== undefined) return known
  const info = db
    .prepare('INSERT INTO complaints (member_id, complain_type, content, images, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(memberId, body.type, body.content, JSON.stringify(body.urls.map((url) => ({ url }))), timeText(now))
  const id = Number(info.lastInsertRowid)
  if (key !== undefined) db.prepare('INSERT INTO complaint_keys (member_id, key, complaint_id, created_at) VALUES (?, ?, ?, ?)').run(memberId, key, id, timeText(now))
  return id
}
