import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import type { DB } from '../db'
import { badRequest, timeText, type HttpError } from '../http'

// Verification codes: a signed request (MD5 of phone + time + the shared signing key), valid
// five minutes, used once. Per phone the waits are the ones the code screens count down: 60 s
// after the first code, 10 s after each re-send; and a phone gets at most ten codes a day.

export type CodePurpose = 'LOGIN' | 'PAY_PASSWORD'

export const CODE_TTL_MS = 5 * 60 * 1000
export const FIRST_WAIT_MS = 60 * 1000
export const RESEND_WAIT_MS = 10 * 1000
export const DAY_MS = 24 * 3600 * 1000
export const CODES_PER_DAY = 10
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

/** Issues a new code for the phone; refuses one within the wait or past the day's codes. */
export function issueCode(db: DB, phone: string, purpose: CodePurpose, now: number): string {
  const recent = db
    .prepare('SELECT sent_at FROM sms_codes WHERE phone = ? AND sent_at > ? ORDER BY sent_at DESC, id DESC LIMIT ?')
    .all(phone, now - DAY_MS, CODES_PER_DAY) as { sent_at: number }[]
  const [last, before] = recent
  if (last) {
    // A screen waits 60 s after its first code and 10 s after every later one; the service must not
    // be stricter, or the screen's "重新获取" gets no code. Within a day any earlier code makes it a re-send.
    const wait = (before ? RESEND_WAIT_MS : FIRST_WAIT_MS) - (now - last.sent_at)
    if (wait > 0) throw badRequest(`验证码发送过于频繁，请${Math.ceil(wait / 1000)}秒后再试`)
  }
  const oldest = recent[CODES_PER_DAY - 1]
  if (oldest) {
    throw badRequest(`该手机号24小时内获取验证码已达${CODES_PER_DAY}次`, { detail: `请于${timeText(oldest.sent_at + DAY_MS)}后再试` })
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
