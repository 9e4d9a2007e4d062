import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import type { DB } from '../db'
import { badRequest, type HttpError } from '../http'

// Verification codes: a signed request (MD5 of phone + time + the shared signing key),
// one code per phone per minute, valid five minutes, used once.

export type CodePurpose = 'LOGIN' | 'PAY_PASSWORD'

export const CODE_TTL_MS = 5 * 60 * 1000
export const RESEND_WAIT_MS = 60 * 1000
/** How far the signed time may be from ours before the request counts as replayed or forged. */
export const SIGNATURE_WINDOW_MS = 5 * 60 * 1000
/** Wrong guesses a code survives; a six-digit code must not be guessable within its five minutes. */
export const MAX_ATTEMPTS = 5

export function signCodeRequest(phone: string, time: string, signKey: string): string {
  return createHash('md5').update(`${phone}${time}${signKey}`, 'utf8').digest('hex')
}

/**
 * Checks the signature and its time. The signed time comes from the device's clock, so it is
 * compared with the wall clock, not the sandbox clock (which tests may have moved ahead).
 */
export function checkSignature(phone: string, time: unknown, signature: unknown, signKey: string, wallNow: number): void {
  if (typeof time !== 'string' || !/^\d{1,15}$/.test(time)) throw badRequest('请求时间格式不正确')
  if (typeof signature !== 'string' || !/^[0-9a-f]{32}$/.test(signature)) throw badRequest('签名校验失败')
  if (Math.abs(wallNow - Number(time)) > SIGNATURE_WINDOW_MS) throw badRequest('请求已过期，请重新获取验证码')
  const expected = Buffer.from(signCodeRequest(phone, time, signKey), 'hex')
  if (!timingSafeEqual(expected, Buffer.from(signature, 'hex'))) throw badRequest('签名校验失败')
}

/** Issues a new code for the phone; refuses a second one within the resend wait. */
export function issueCode(db: DB, phone: string, purpose: CodePurpose, now: number): string {
  const last = db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1').get(phone) as
    | { sent_at: number }
    | undefined
  if (last && now - last.sent_at < RESEND_WAIT_MS) {
    const wait = Math.ceil((RESEND_WAIT_MS - (now - last.sent_at)) / 1000)
    throw badRequest(`验证码发送过于频繁，请${wait}秒后再试`)
  }
  // A code is a secret: drawn from the system's random source, not Math.random, which can be predicted.
  const code = String(randomInt(1_000_000)).padStart(6, '0')
  db.prepare('INSERT INTO sms_codes (phone, purpose, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    phone,
    purpose,
    code,
    now,
    now + CODE_TTL_MS,
  )
  return code
}

/** Compares in constant time, so that the answer's timing tells nothing about the stored code. */
function sameCode(stored: string, given: string): boolean {
  const a = Buffer.from(stored, 'utf8')
  const b = Buffer.from(given, 'utf8')
  return a.length === b.length && timingSafeEqual(a, b)
}

/**
 * Uses up the phone's latest code for the purpose. A wrong guess counts against that code and
 * is answered as a refusal rather than thrown, so that the count survives when the caller's
 * transaction commits; a right guess spends the code, and a refusal thrown later in the same
 * transaction leaves it usable.
 */
export function spendCode(db: DB, phone: string, purpose: CodePurpose, code: unknown, now: number): HttpError | null {
  if (typeof code !== 'string' || !/^\d{4,8}$/.test(code.trim())) return badRequest('请输入正确的验证码')
  const row = db
    .prepare(
      `SELECT id, code, expires_at, attempts FROM sms_codes
       WHERE phone = ? AND purpose = ? AND used_at IS NULL ORDER BY sent_at DESC, id DESC LIMIT 1`,
    )
    .get(phone, purpose) as { id: number; code: string; expires_at: number; attempts: number } | undefined
  if (!row || row.expires_at <= now || row.attempts >= MAX_ATTEMPTS) return badRequest('验证码已失效，请重新获取')
  if (!sameCode(row.code, code.trim())) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
    return badRequest('验证码错误')
  }
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ? AND purpose = ? AND used_at IS NULL').run(now, phone, purpose)
  return null
}
