import type { DB } from '../db'
import { HttpError } from '../http'
import { waitText } from './address-limit'

// Password guessing per account: five wrong passwords within fifteen minutes close password
// sign-in for that account for fifteen minutes of the service's clock. The count is kept for the
// account text as typed, whether or not a buyer has it, so a lock tells nothing about which
// phones have an account.

export const MAX_FAILURES = 5
export const LOCK_MS = 15 * 60 * 1000
export const LOCKED_TITLE = '密码错误次数过多，请15分钟后再试'

export function prepareSignInLock(db: DB): void {
  // Created here rather than in the schema files so that an older database gets the table too.
  db.exec(`CREATE TABLE IF NOT EXISTS sign_in_failures (
    account TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    first_failed_at INTEGER NOT NULL,   -- epoch ms, service clock; the count restarts LOCK_MS later
    locked_until INTEGER NOT NULL DEFAULT 0
  )`)
}

const locked = (until: number, now: number) => new HttpError(429, LOCKED_TITLE, { detail: `请${waitText(until - now)}后再试` })

/** A 429 while the account is locked; nothing otherwise. */
export function refuseWhileLocked(db: DB, account: string, now: number): void {
  const row = db.prepare('SELECT locked_until FROM sign_in_failures WHERE account = ?').get(account) as
    | { locked_until: number }
    | undefined
  if (row && row.locked_until > now) throw locked(row.locked_until, now)
}

/** Counts a wrong password; answers the lock when this one used up the last try. */
export function countFailure(db: DB, account: string, now: number): HttpError | undefined {
  // Sprayed phones leave a row each; the ones that no longer count go on the way.
  db.prepare('DELETE FROM sign_in_failures WHERE first_failed_at + ? <= ? AND locked_until <= ?').run(LOCK_MS, now, now)
  const row = db
    .prepare(
      `INSERT INTO sign_in_failures (account, failures, first_failed_at) VALUES (@account, 1, @now)
       ON CONFLICT (account) DO UPDATE SET
         failures = CASE WHEN first_failed_at + @window <= @now THEN 1 ELSE failures + 1 END,
         first_failed_at = CASE WHEN first_failed_at + @window <= @now THEN @now ELSE first_failed_at END
       RETURNING failures`,
    )
    .get({ account, now, window: LOCK_MS }) as { failures: number }
  if (row.failures < MAX_FAILURES) return undefined
  // The lock starts the count over, so the account has its five tries again when it ends.
  db.prepare('UPDATE sign_in_failures SET failures = 0, first_failed_at = ?, locked_until = ? WHERE account = ?').run(
    now,
    now + LOCK_MS,
    account,
  )
  return locked(now + LOCK_MS, now)
}

/** A right password before the lock forgives the earlier wrong ones. */
export function forgetFailures(db: DB, account: string): void {
  db.prepare('DELETE FROM sign_in_failures WHERE account = ?').run(account)
}
