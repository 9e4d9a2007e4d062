import type { DB } from '../db'
import { badRequest, verifySecret, type HttpError } from '../http'

// Balance payment checks a six-digit password: without a limit anyone holding a token could try
// all million of them in a few hours. Five wrong tries in a row lock the buyer out for three hours
// of the service clock; the right password before that resets the count.

export const PAY_PASSWORD_TRIES = 5
export const PAY_PASSWORD_LOCK_MS = 3 * 60 * 60 * 1000

const pad = (n: number) => String(n).padStart(2, '0')
const clock = (ms: number) => {
  const d = new Date(ms)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

function locked(until: number): HttpError {
  // Rounded up to the minute, so "after HH:mm" is never a minute early.
  const text = `支付密码错误次数过多，请在 ${clock(Math.ceil(until / 60000) * 60000)} 后再试`
  return badRequest(text, { detail: text })
}

/**
 * Checks the buyer's payment password and records the outcome. Returns the refusal instead of
 * throwing it: the count of wrong tries must be written even though the payment is refused.
 */
export function checkPayPassword(db: DB, memberId: number, password: string, now: number): HttpError | undefined {
  if (!/^\d{6}$/.test(password)) return badRequest('支付密码格式有误', { detail: '请输入6位数字支付密码' })
  const member = db.prepare('SELECT pay_password_hash FROM members WHERE id = ?').get(memberId) as { pay_password_hash: string | null }
  if (!member.pay_password_hash) return badRequest('未设置支付密码', { detail: '您还未设置余额支付交易密码，请先设置' })
  const row = db.prepare('SELECT failures, locked_until FROM pay_password_tries WHERE member_id = ?').get(memberId) as
    { failures: number; locked_until: number | null } | undefined
  if (row?.locked_until != null && row.locked_until > now) return locked(row.locked_until)
  // A lock that has run out starts a fresh count.
  const failures = row?.locked_until != null ? 0 : (row?.failures ?? 0)
  if (verifySecret(password, member.pay_password_hash)) {
    db.prepare('DELETE FROM pay_password_tries WHERE member_id = ?').run(memberId)
    return undefined
  }
  const tries = failures + 1
  const until = tries >= PAY_PASSWORD_TRIES ? now + PAY_PASSWORD_LOCK_MS : null
  db.prepare(
    `INSERT INTO pay_password_tries (member_id, failures, locked_until) VALUES (?, ?, ?)
     ON CONFLICT (member_id) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
  ).run(memberId, until === null ? tries : 0, until)
  if (until !== null) return locked(until)
  return badRequest('支付密码错误', { detail: `支付密码错误，请重新输入，还可尝试${PAY_PASSWORD_TRIES - tries}次` })
}
