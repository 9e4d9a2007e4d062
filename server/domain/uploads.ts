import type { DB } from '../db'
import { badRequest, timeText } from '../http'
import { uploadedImageKey } from './image-address'

// Pictures a buyer sends back (comment photos, complaint attachments) must be ones this service's
// upload handed to that buyer: anything else would be fetched by every later viewer's browser.

/** Notes that the upload handed this picture to the buyer. Run inside the upload's transaction. */
export function recordUpload(db: DB, memberId: number, md5: string, now: number): void {
  db.prepare('INSERT OR IGNORE INTO image_uploads (member_id, md5, created_at) VALUES (?, ?, ?)').run(memberId, md5, timeText(now))
}

/**
 * The key of a picture the upload handed to this buyer. Another host, a path that is no upload's
 * (the sandbox, a climb out of the image folder, a drawn picture) or someone else's upload is
 * refused with a title the app shows.
 */
export function ownUploadedPicture(db: DB, memberId: number, address: unknown, host: string): string {
  if (typeof address !== 'string' || address === '' || address.length > 500) throw badRequest('图片地址不正确')
  const key = uploadedImageKey(address, host)
  if (!key) throw badRequest('图片地址不正确')
  if (!db.prepare('SELECT 1 FROM image_uploads WHERE member_id = ? AND md5 = ?').get(memberId, key)) throw badRequest('图片不存在，请重新上传')
  return key
}

/** The upload's own address of the picture, whichever of its addresses the buyer sent. */
export const uploadedPictureAddress = (key: string): string => `/images/${key}`
