import type { DB } from '../db'
import type { ServiceSettings } from '../settings'
import { tx } from '../db'
import { HttpError, badRequest, hashSecret, randomToken, timeText, verifySecret } from '../http'
import { newMemberCode } from './members'
import { issueTokens, type TokenPair } from './session'
import { countFailure, forgetFailures, refuseWhileLocked } from './sign-in-lock'
import { spendCode } from './sms'

// Sign-in: by password, by a WeChat identity (sandbox identities stand in for WeChat), and the
// phone binding that ties such an identity to a buyer.

export interface Identity {
  openid: string
  nickname: string
  avatar: string
  member_id: number | null
}

export function wechatIdentity(db: DB, openid: string): Identity | undefined {
  return db.prepare('SELECT openid, nickname, avatar, member_id FROM wechat_identities WHERE openid = ?').get(openid) as Identity | undefined
}

/** The buyer a referral code names, unless it is the buyer itself or would close a loop of referrals. */
function referrerFor(db: DB, code: unknown, memberId: number | undefined): number | null {
  if (typeof code !== 'string' || code.trim() === '') return null
  const row = db.prepare('SELECT id FROM members WHERE code = ?').get(code.trim()) as { id: number } | undefined
  if (!row || row.id === memberId) return null
  if (memberId !== undefined) {
    // Never close a loop: the new referrer must not already sit below this member.
    for (let up: number | null = row.id, hops = 0; up !== null && hops < 100; hops++) {
      if (up === memberId) return null
      up = (db.prepare('SELECT referrer_id FROM members WHERE id = ?').get(up) as { referrer_id: number | null }).referrer_id
    }
  }
  return row.id
}

let decoy: string | undefined
/** A hash nothing matches, checked for phones without a password. */
const decoyHash = (): string => (decoy ??= hashSecret(randomToken()))

export function passwordSignIn(db: DB, settings: ServiceSettings, account: string, password: string, now: number): TokenPair {
  refuseWhileLocked(db, account, now)
  const member = db.prepare('SELECT id, password_hash FROM members WHERE mobile_phone = ?').get(account) as
    | { id: number; password_hash: string | null }
    | undefined
  // Always one scrypt, so that the answer's timing does not tell which phones have an account.
  const matches = verifySecret(password, member?.password_hash ?? decoyHash())
  if (!member?.password_hash || !matches) {
    const lock = tx(db, () => countFailure(db, account, now))
    throw lock ?? badRequest('账号或密码错误')
  }
  return tx(db, () => {
    forgetFailures(db, account)
    return issueTokens(db, settings, member.id, now)
  })
}

export interface Binding { identity: Identity; phone: string; verificationCode: unknown; referrerCode: unknown }

/** Ties a WeChat identity to the phone's buyer, making that buyer when the phone is new. */
export function bindPhone(db: DB, settings: ServiceSettings, b: Binding, now: number): TokenPair {
  const result = tx(db, (): HttpError | TokenPair => {
    // A wrong code is returned rather than thrown, so that its count survives the commit.
    const refusal = spendCode(db, b.phone, 'LOGIN', b.verificationCode, now)
    if (refusal) return refusal
    const owner = db.prepare('SELECT id, referrer_id FROM members WHERE mobile_phone = ?').get(b.phone) as
      | { id: number; referrer_id: number | null }
      | undefined
    if (b.identity.member_id !== null && b.identity.member_id !== owner?.id) throw badRequest('该微信已绑定其他手机号')
    let memberId: number
    if (owner) {
      memberId = owner.id
      // A referral is recorded once; an existing buyer who already has a referrer keeps it.
      const referrer = owner.referrer_id === null ? referrerFor(db, b.referrerCode, owner.id) : null
      if (referrer !== null) db.prepare('UPDATE members SET referrer_id = ? WHERE id = ?').run(referrer, memberId)
    } else {
      const info = db
        .prepare(
          `INSERT INTO members (mobile_phone, nick, avatar_url, code, level_name, referrer_id, created_at)
           VALUES (?, ?, ?, ?, '普通会员', ?, ?)`,
        )
        .run(b.phone, b.identity.nickname, b.identity.avatar, newMemberCode(db), referrerFor(db, b.referrerCode, undefined), timeText(now))
      memberId = Number(info.lastInsertRowid)
      db.prepare('INSERT INTO accounts (member_id) VALUES (?)').run(memberId)
    }
    db.prepare('UPDATE wechat_identities SET member_id = ? WHERE openid = ?').run(memberId, b.identity.openid)
    return issueTokens(db, settings, memberId, now)
  })
  if (result instanceof HttpError) throw result
  return result
}
