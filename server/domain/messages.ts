import type { DB } from '../db'
import { notFound, timeText } from '../http'

// The buyer's messages: order notices ("SYS") and platform announcements ("NONE", for everyone).
// A message is new until the buyer has read it.

export interface MessageRow {
  id: number
  kind: string
  title: string
  content: string
  photo: string
  related_data_id: string | null
  created_at: string
  read: number
}

export interface MessageQuery { kinds: string[]; onlyNew: boolean; size: number; offset: number }

/** One page of the messages a buyer sees, newest first, with the total of the whole list. */
export function messagePage(db: DB, memberId: number, q: MessageQuery): { total: number; rows: MessageRow[] } {
  const from = `messages m LEFT JOIN message_reads r ON r.message_id = m.id AND r.member_id = @id
    WHERE m.kind IN (${q.kinds.map((_, i) => `@k${i}`).join(', ')}) AND (m.member_id = @id OR m.member_id IS NULL)
    ${q.onlyNew ? 'AND r.message_id IS NULL' : ''}`
  const params = { id: memberId, size: q.size, offset: q.offset, ...Object.fromEntries(q.kinds.map((k, i) => [`k${i}`, k])) }
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${from}`).get(params) as { n: number }).n
  const rows = db
    .prepare(
      `SELECT m.id, m.kind, m.title, m.content, m.photo, m.related_data_id, m.created_at, r.message_id IS NOT NULL AS read
       FROM ${from} ORDER BY m.created_at DESC, m.id DESC LIMIT @size OFFSET @offset`,
    )
    .all(params) as MessageRow[]
  return { total, rows }
}

/** Marks one of the buyer's messages (or a platform notice) read for this buyer; reading twice is no change. */
export function markMessageRead(db: DB, memberId: number, messageId: number, nowMs: number): void {
  const visible = db.prepare('SELECT 1 FROM messages WHERE id = ? AND (member_id = ? OR member_id IS NULL)').get(messageId, memberId)
  if (!visible) throw notFound('消息不存在')
  db.prepare('INSERT OR IGNORE INTO message_reads (member_id, message_id, read_at) VALUES (?, ?, ?)').run(memberId, messageId, timeText(nowMs))
}
