import QRCode from 'qrcode'
import type { DB } from '../db'
import { tx } from '../db'
import { badRequest, timeText } from '../http'
import { storeImage } from './images'

// Referral QR pictures: drawn once per buyer, page and scene and kept, so asking again answers the
// same picture; a buyer keeps only a few (the app only ever asks for one, with the buyer's code).

export const MAX_QR_CODES_PER_BUYER = 5

interface QrRow { md5: string; link: string }

const known = (db: DB, memberId: number, page: string, scene: string): QrRow | undefined =>
  db.prepare('SELECT md5, link FROM member_qr_codes WHERE member_id = ? AND page = ? AND scene = ?').get(memberId, page, scene) as QrRow | undefined

function refuseBeyondCap(db: DB, memberId: number): void {
  const held = (db.prepare('SELECT COUNT(*) AS n FROM member_qr_codes WHERE member_id = ?').get(memberId) as { n: number }).n
  if (held >= MAX_QR_CODES_PER_BUYER) throw badRequest(`二维码最多生成${MAX_QR_CODES_PER_BUYER}个`)
}

/** The picture key of the buyer's QR code that encodes `link` for this page and scene. */
export async function memberQrCode(db: DB, memberId: number, page: string, scene: string, link: string, now: number): Promise<string> {
  const before = known(db, memberId, page, scene)
  if (before?.link === link) return before.md5
  if (!before) refuseBeyondCap(db, memberId)
  const png = await QRCode.toBuffer(link, { type: 'png', width: 344, margin: 1, errorCorrectionLevel: 'M' })
  return tx(db, () => {
    // Asked for twice at once: the first one drawn is kept; the cap is counted again inside the write.
    const row = known(db, memberId, page, scene)
    if (row?.link === link) return row.md5
    if (!row) refuseBeyondCap(db, memberId)
    const md5 = storeImage(db, png, 'image/png', memberId, now)
    db.prepare(
      `INSERT INTO member_qr_codes (member_id, page, scene, link, md5, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (member_id, page, scene) DO UPDATE SET link = excluded.link, md5 = excluded.md5`,
    ).run(memberId, page, scene, link, md5, timeText(now))
    return md5
  })
}
