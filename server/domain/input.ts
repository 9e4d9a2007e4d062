import { badRequest } from '../http'

// Small checks for request bodies and queries: a wrong type or a missing field is a 400
// with a title the app can show, raised before anything is written.

export type Fields = Record<string, unknown>

/** The JSON body as a record, or a 400 (arrays, numbers and null are not records). */
export function record(value: unknown, what = '请求内容'): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest(`${what}格式不正确`)
  return value as Fields
}

export function text(
  fields: Fields,
  name: string,
  label: string,
  opts: { max?: number; optional?: boolean; allowEmpty?: boolean } = {},
): string {
  const value = fields[name]
  if (value === undefined || value === null) {
    if (opts.optional) return ''
    throw badRequest(`缺少${label}`)
  }
  if (typeof value !== 'string') throw badRequest(`${label}格式不正确`)
  const trimmed = value.trim()
  if (trimmed === '' && !opts.optional && !opts.allowEmpty) throw badRequest(`请填写${label}`)
  if (opts.max !== undefined && [...trimmed].length > opts.max) throw badRequest(`${label}不能超过${opts.max}个字`)
  return trimmed
}

/** A whole number from a body field or a query text. */
export function whole(value: unknown, label: string, opts: { min?: number; max?: number } = {}): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : NaN
  if (!Number.isSafeInteger(n)) throw badRequest(`${label}格式不正确`)
  if ((opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) throw badRequest(`${label}超出范围`)
  return n
}

/** Yuan as typed ("12", "0.3", "8.50") to whole fen; more than two decimals is refused rather than rounded. */
export function yuanToFen(value: unknown, label: string): number {
  const raw = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  // "5." and ".5" are what a decimal keypad leaves behind; both read as the number they show.
  const match = /^(\d{0,9})(?:\.(\d{0,2}))?$/.exec(raw)
  if (!match || !/\d/.test(raw)) throw badRequest(`${label}格式不正确`)
  return Number(match[1] || '0') * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

export const fenToYuan = (fen: number): number => fen / 100

export const PHONE = /^1[3-9]\d{9}$/

export function phone(value: unknown): string {
  if (typeof value !== 'string' || !PHONE.test(value.trim())) throw badRequest('手机号码未填或格式不正确')
  return value.trim()
}

/** Query values arrive as text; a repeated parameter arrives as a list, of which the first counts. */
export function queryText(query: unknown, name: string): string | undefined {
  const q = (query ?? {}) as Fields
  const value = Array.isArray(q[name]) ? (q[name] as unknown[])[0] : q[name]
  return typeof value === 'string' ? value : undefined
}

/** A write's key (a purchase attempt, a complaint), sent by the client as the Idempotency-Key header. */
export function parseRequestKey(raw: unknown): string | undefined {
  if (raw === undefined) return undefined
  if (typeof raw !== 'string' || !/^[\x20-\x7e]{1,64}$/.test(raw)) throw badRequest('请求标识有误', { detail: 'Idempotency-Key 须为1到64个可见字符' })
  return raw
}
