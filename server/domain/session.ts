import type { DB } from '../db'
import type { ServiceSettings } from '../settings'
import { randomToken, tokenKey } from '../http'

export interface TokenPair {
  accessToken: string
  refreshToken: string
  tokenType: 'Bearer'
  expiresIn: number
  mobilePhoneVerified: boolean
}

/** A fresh access/refresh pair for the member; expired rows of that member are swept on the way. */
export function issueTokens(db: DB, settings: ServiceSettings, memberId: number, now: number): TokenPair {
  db.prepare('DELETE FROM tokens WHERE member_id = ? AND expires_at <= ?').run(memberId, now)
  const accessToken = randomToken()
  const refreshToken = randomToken()
  const insert = db.prepare('INSERT INTO tokens (token, kind, member_id, expires_at) VALUES (?, ?, ?, ?)')
  insert.run(tokenKey(accessToken), 'access', memberId, now + settings.accessTokenTtl * 1000)
  insert.run(tokenKey(refreshToken), 'refresh', memberId, now + settings.refreshTokenTtl * 1000)
  const member = db.prepare('SELECT mobile_phone FROM members WHERE id = ?').get(memberId) as
    | { mobile_phone: string | null }
    | undefined
  return {
    accessToken,
    refreshToken,
    tokenType: 'Bearer',
    expiresIn: settings.accessTokenTtl,
    mobilePhoneVerified: Boolean(member?.mobile_phone),
  }
}

/** Uses up a refresh token: answers its member when it was valid, and it can never be used again. */
export function spendRefreshToken(db: DB, token: string, now: number): number | undefined {
  const key = tokenKey(token)
  const row = db
    .prepare("SELECT member_id, expires_at FROM tokens WHERE token = ? AND kind = 'refresh'")
    .get(key) as { member_id: number; expires_at: number } | undefined
  if (!row) return undefined
  db.prepare('DELETE FROM tokens WHERE token = ?').run(key)
  return row.expires_at > now ? row.member_id : undefined
}
