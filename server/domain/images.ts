import { createHash } from 'node:crypto'
import type { DB } from '../db'
import { timeText } from '../http'

// Pictures kept in the database, keyed by the MD5 of their bytes, served at /images/<md5>.

export const IMAGE_TYPES: Record<string, (b: Buffer) => boolean> = {
  'image/jpeg': (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/png': (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/gif': (b) => b.subarray(0, 4).toString('latin1') === 'GIF8',
  'image/webp': (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
}

/** The picture type the bytes really are, whatever the upload claimed; undefined for anything else. */
export function sniffImageType(bytes: Buffer): string | undefined {
  return Object.keys(IMAGE_TYPES).find((type) => IMAGE_TYPES[type]?.(bytes))
}

export function storeImage(db: DB, bytes: Buffer, mime: string, memberId: number | null, now: number): string {
  const md5 = createHash('md5').update(bytes).digest('hex')
  db.prepare('INSERT OR IGNORE INTO images (md5, mime, data, member_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
    md5,
    mime,
    bytes,
    memberId,
    timeText(now),
  )
  return md5
}

/** A stored picture by its digest; anything that is not a digest finds nothing. */
export function storedImage(db: DB, md5: string): { mime: string; data: Buffer } | undefined {
  if (!/^[0-9a-f]{32}$/.test(md5)) return undefined
  return db.prepare('SELECT mime, data FROM images WHERE md5 = ?').get(md5) as { mime: string; data: Buffer } | undefined
}

export function imageExists(db: DB, md5: string): boolean {
  return /^[0-9a-f]{32}$/.test(md5) && db.prepare('SELECT 1 FROM images WHERE md5 = ?').get(md5) !== undefined
}
