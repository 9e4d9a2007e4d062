import type { FastifyInstance, FastifyRequest } from 'fastify'
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { DB } from './db'
import type { ServiceSettings } from './settings'

/** What every route module receives. */
export interface Ctx {
  db: DB
  settings: ServiceSettings
  /** The service's clock; the sandbox can move it forward. */
  now(): number
}

export type RouteModule = (app: FastifyInstance, ctx: Ctx) => void | Promise<void>

/** A refusal: status plus the `title` the app shows (and optional `detail`, `code`). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly title: string,
    readonly extra: { detail?: string; code?: string } = {},
  ) {
    super(title)
  }
}

export const badRequest = (title: string, extra?: { detail?: string; code?: string }) => new HttpError(400, title, extra)
export const notFound = (title = '记录不存在') => new HttpError(404, title)
export const unauthorized = (title = '请先登录') => new HttpError(401, title)

/** The signed-in buyer's id from the bearer token, or undefined. */
export function buyerId(ctx: Ctx, req: FastifyRequest): number | undefined {
  const header = req.headers.authorization ?? ''
  const match = /^Bearer (\S+)$/.exec(header)
  if (!match) return undefined
  const row = ctx.db
    .prepare("SELECT member_id, expires_at FROM tokens WHERE token = ? AND kind = 'access'")
    .get(tokenKey(match[1] ?? '')) as { member_id: number; expires_at: number } | undefined
  if (!row || row.expires_at <= ctx.now()) return undefined
  return row.member_id
}

/** Like buyerId, but a missing or expired token is a 401. */
export function requireBuyer(ctx: Ctx, req: FastifyRequest): number {
  const id = buyerId(ctx, req)
  if (id === undefined) throw unauthorized()
  return id
}

export function hashSecret(secret: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${scryptSync(secret, salt, 32).toString('hex')}`
}

export function verifySecret(secret: string, stored: string | null | undefined): boolean {
  if (!stored) return false
  const [saltHex, hashHex] = stored.split(':')
  if (!saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(secret, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(expected, actual)
}

export function randomToken(): string {
  return randomBytes(24).toString('base64url')
}

/** What the tokens table keeps of a token: its digest, so a copy of the database opens no session. */
export function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

const pad = (n: number) => String(n).padStart(2, '0')

/** 'YYYY-MM-DD HH:mm:ss' in local time, the form every time travels in. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Parses 'YYYY-MM-DD HH:mm:ss' (local time) to epoch ms. */
export function parseTimeText(text: string): number {
  return new Date(text.replace(/-/g, '/')).getTime()
}

/** Page and size from a query, with the service's defaults and bounds. */
export function paging(query: Record<string, unknown>, defaultSize = 10): { page: number; size: number; offset: number } {
  const page = Math.max(0, Number.parseInt(String(query.page ?? '0'), 10) || 0)
  const size = Math.min(9999, Math.max(1, Number.parseInt(String(query.size ?? defaultSize), 10) || defaultSize))
  return { page, size, offset: page * size }
}
