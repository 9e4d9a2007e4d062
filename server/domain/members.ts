import type { DB } from '../db'
import { parseTimeText } from '../http'

// The member record the app caches as its user record.

/** A buyer counts as new for seven days after registering (the new-member zone's countdown). */
export const NEW_MEMBER_MS = 7 * 24 * 3600 * 1000

export interface MemberRow {
  id: number
  mobile_phone: string | null
  nick: string
  avatar_key: string
  avatar_url: string
  code: string
  level_name: string
  pay_password_hash: string | null
  referrer_id: number | null
  created_at: string
}

export function memberRow(db: DB, id: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined
}

export function avatarAddress(row: Pick<MemberRow, 'avatar_key' | 'avatar_url'>): string {
  return row.avatar_key ? `/images/${row.avatar_key}` : row.avatar_url
}

export function memberRecord(db: DB, row: MemberRow, now: number) {
  const referrer = row.referrer_id === null
    ? undefined
    : (db.prepare('SELECT code FROM members WHERE id = ?').get(row.referrer_id) as { code: string } | undefined)
  return {
    userId: row.id,
    id: row.id,
    nick: row.nick,
    avatarsImageUrl: avatarAddress(row),
    avatarsImageKey: row.avatar_key,
    mobilePhone: row.mobile_phone ?? '',
    code: row.code,
    levelName: row.level_name,
    // A marker that a payment password exists; the hash never leaves the service.
    payPassword: row.pay_password_hash ? 'SET' : '',
    referrerCode: referrer?.code ?? '',
    registerTime: row.created_at,
    new: now - parseTimeText(row.created_at) < NEW_MEMBER_MS ? 1 : 0,
  }
}

/** A referral code no one has yet: "TSV" and five digits after the seeded ones. */
export function newMemberCode(db: DB): string {
  const row = db.prepare("SELECT MAX(CAST(SUBSTR(code, 4) AS INTEGER)) AS n FROM members WHERE code GLOB 'TSV[0-9]*'").get() as {
    n: number | null
  }
  return `TSV${Math.max(10000, row.n ?? 0) + 1}`
}
