// Shared by the account-side service tests: a fresh shop, signed-in buyers, signed code requests.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import type { DB } from '../db'
import type { Ctx } from '../http'
import { buildApp } from '../app'
import { issueTokens } from '../domain/session'
import { signCodeRequest } from '../domain/sms'
import { testSettings, type ServiceSettings } from '../settings'
import { keepBooks } from './books'

export interface Shop {
  app: FastifyInstance
  db: DB
  ctx: Ctx & { advance(ms: number): void }
  settings: ServiceSettings
  call(opts: InjectOptions & { token?: string }): Promise<LightMyRequestResponse>
  signIn(phone: string, password?: string): Promise<string>
  /** The `time` and `signature` query of a code request for the phone, signed now (or at `at`). */
  signed(phone: string, at?: number, key?: string): string
  outbox(phone: string): Promise<{ code: string; purpose: string; used: boolean; valid: boolean }[]>
  /** An access token for any member, such as the seeded crowd shoppers who stand in for friends. */
  tokenOf(memberId: number): string
  /** Uploads a picture as the token's buyer, as the app does; answers the picture's key. */
  upload(token: string, bytes: Buffer): Promise<string>
}

export async function openShop(overrides: Partial<ServiceSettings> = {}): Promise<Shop> {
  const settings = testSettings({ distDir: 'no-such-dir', ...overrides })
  const built = await buildApp(settings)
  const { app } = built
  keepBooks(built)
  const call: Shop['call'] = ({ token, headers, ...opts }) =>
    app.inject({ ...opts, headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) } })
  return {
    app,
    db: built.db,
    ctx: built.ctx as Shop['ctx'],
    settings,
    call,
    async signIn(phone, password = settings.seedPassword) {
      const res = await call({
        method: 'POST',
        url: '/uaa/api/mobile/auth/login',
        payload: { appCode: 'sale', loginOrMobilePhone: phone, passwordOrVerificationCode: password },
      })
      if (res.statusCode !== 200) throw new Error(`sign-in of ${phone} failed: ${res.body}`)
      return (res.json() as { accessToken: string }).accessToken
    },
    signed(phone, at = Date.now(), key = settings.signKey) {
      const time = String(at)
      return `time=${time}&signature=${signCodeRequest(phone, time, key)}`
    },
    async outbox(phone) {
      return (await call({ url: `/sandbox/sms-outbox?phone=${phone}` })).json()
    },
    tokenOf: (memberId) => issueTokens(built.db, settings, memberId, built.ctx.now()).accessToken,
    async upload(token, bytes) {
      const boundary = '----kit-picture'
      const payload = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
      const res = await call({ method: 'POST', url: '/image/api/image/upload', token, payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } })
      if (res.statusCode !== 200) throw new Error(`upload failed: ${res.body}`)
      return (JSON.parse(res.body) as { info: { md5: string } }).info.md5
    },
  }
}

/** Sign-in tokens of the seeded buyers 13800138000, 13800138001 and the newcomer 13800138002. */
export interface Buyers { first: string; second: string; newcomer: string }

/** A fresh shop with the three seeded buyers signed in. */
export async function openWithBuyers(overrides: Partial<ServiceSettings> = {}): Promise<{ shop: Shop } & Buyers> {
  const shop = await openShop(overrides)
  return {
    shop,
    first: await shop.signIn('13800138000'),
    second: await shop.signIn('13800138001'),
    newcomer: await shop.signIn('13800138002'),
  }
}

/** The balance in fen, straight from the table, to see that a refusal changed nothing. */
export const balanceOf = (db: DB, memberId: number): number =>
  (db.prepare('SELECT balance_fen FROM accounts WHERE member_id = ?').get(memberId) as { balance_fen: number }).balance_fen
