// Complaints as the buyer sent them; a resent one is kept apart by its request key (see request-keys).
import type { DB } from '../db'
import { timeText } from '../http'

export interface ComplaintBody { type: string; content: string; urls: string[] }

/** Stores the complaint; answers its id. */
export function storeComplaint(db: DB, memberId: number, body: ComplaintBody, now: number): number {
  const info = db
    .prepare('INSERT INTO complaints (member_id, complain_type, content, images, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(memberId, body.type, body.content, JSON.stringify(body.urls.map((url) => ({ url }))), timeText(now))
  return Number(info.lastInsertRowid)
}
