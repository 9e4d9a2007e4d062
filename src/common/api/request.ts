// The request wrapper: the only place that talks HTTP to the service (besides upload.ts and the
// review-version check, which bypass its stages on purpose).
import type { ErrorBody } from '@/common/types'
import { getNetworkType } from '@/platform/network'
import { accessToken } from '@/platform/storage'
import { toast, showLoading, hideLoading } from '@/platform/ui'
import { BASE_URL, REQUEST_TIMEOUT } from '@/settings'
import { takeEarlyAnswer } from './early-answers'

/** What every call completes with, whatever the HTTP status. */
export interface Answer<T = unknown> {
  status: number
  /** The parsed body; for a status other than 2xx it is the ErrorBody (read it with errorOf). */
  data: T
  /** Answer headers under lower-case names. */
  headers: Record<string, string>
}

export type QueryValue = string | number | boolean | null | undefined | readonly (string | number)[]
export type Params = Record<string, QueryValue>
export type Body = Record<string, unknown> | readonly unknown[]

/** What a screen chooses for a call: the indicator, and for a write its request key and its word for a lost answer. */
export interface CallOptions {
  /** No loading indicator (the answer still lowers the shared counter). */
  quiet?: boolean
  /** The attempt's request key, sent as "Idempotency-Key": the service answers a key it has seen with its first answer. */
  key?: string
  /** The toast when no answer arrives. The service may have acted, so it says where to look or that a retry is safe. */
  lost?: string
}

export interface RequestOptions extends CallOptions {
  /** How the call carries the stored token (none: it goes without). */
  auth?: TokenUse
}

/** A call without the loading indicator. */
export const QUIET: Readonly<CallOptions> = Object.freeze({ quiet: true })

/**
 * How a call carries the stored token: `false` never, `true` when one is stored (the service may
 * answer more for a buyer it knows), `ACCOUNT` only with one: the call means nothing without an
 * account, so while signed out it is not sent and completes at once as the service would answer it.
 */
export const ACCOUNT = 'account'
export type TokenUse = boolean | typeof ACCOUNT

/** What an account call completes with while signed out: the status the service gives a stranger, no toast. */
function signedOutAnswer<T>(): Answer<T> {
  return { status: 401, data: { title: '请先登录' } as T, headers: {} }
}

export const NO_NET_TOAST = '当前无网络，请检查您的网络链接'

// Who takes over when a call finds no network: the launch layer's network watch opens the no-net
// screen. The wrapper only reports.
let noNetwork: () => void = () => {}

export function onCallWithoutNetwork(handler: () => void): void {
  noNetwork = handler
}

interface ClientConfig {
  baseURL: string
  timeout: number
}

const config: ClientConfig = { baseURL: BASE_URL, timeout: REQUEST_TIMEOUT }

/** Configures the one HTTP client (start-up; tests point it at their own server). */
export function configureClient(options: Partial<ClientConfig>): void {
  Object.assign(config, options)
}

export function clientConfig(): Readonly<ClientConfig> {
  return config
}

// One counter for every request of the app: each answer lowers it, quiet ones included.
let loadingCount = 0

export function loadingCounter(): number {
  return loadingCount
}

/** Tests: back to the state at start-up. */
export function resetLoadingForTests(): void {
  loadingCount = 0
  hideLoading()
}

/** The ErrorBody of an answer (empty record when the body is not one). */
export function errorOf(answer: Answer<unknown>): ErrorBody {
  const data = answer.data
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as ErrorBody) : {}
}

/** Query string in the form the service parses: lists repeat their key, empty values are left out. */
export function toQuery(params: Params | undefined): string {
  if (!params) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    const values = Array.isArray(value) ? value : [value]
    for (const v of values as readonly (string | number | boolean)[]) {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(v))}`)
    }
  }
  return parts.join('&')
}

function withQuery(path: string, params: Params | undefined): string {
  const query = toQuery(params)
  if (!query) return path
  return path + (path.includes('?') ? '&' : '?') + query
}

// Keys whose values never reach the diagnostic log, in bodies and in query strings.
const SECRET_KEY = /password|verificationcode|token|secret/i

function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets)
  if (value === null || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) && v !== '' && v !== undefined && v !== null ? '***' : maskSecrets(v)
  }
  return out
}

/** The path with secret query parameters masked, for logging. */
export function maskPath(path: string): string {
  return path.replace(/([?&])([^=&]+)=([^&]*)/g, (whole, sep: string, key: string) =>
    SECRET_KEY.test(decodeURIComponent(key)) ? `${sep}${key}=***` : whole)
}

function logParams(path: string, body: unknown): void {
  console.info('[common/api/request.ts uniPost]', maskPath(path), 'params', JSON.stringify(maskSecrets(body ?? {})))
}

type Method = 'GET' | 'POST' | 'DELETE'

function lowerCaseHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => { out[key.toLowerCase()] = value })
  return out
}

function titleOf(data: unknown): string | undefined {
  if (data === null || typeof data !== 'object') return undefined
  const title = (data as ErrorBody).title
  return typeof title === 'string' && title !== '' ? title : undefined
}

function onAnswer(status: number, data: unknown): void {
  loadingCount -= 1
  if (loadingCount <= 0) {
    hideLoading()
    loadingCount = 0
  }
  const title = status === 200 ? undefined : titleOf(data)
  if (title) void toast(title, { icon: 'none', duration: 2000 })
}

function onTransportFailure(error: unknown, lost: string | undefined): void {
  hideLoading()
  loadingCount = 0
  // A write whose answer is lost is never silent: the buyer would tap again, not knowing it went through.
  const title = titleOf((error as { data?: unknown } | null)?.data) ?? lost
  if (title) void toast(title, { icon: 'none', duration: 2000 })
}

// What JSON answers are labelled with (application/json, application/problem+json …).
const JSON_TYPE = /^application\/(?:[\w!#$%&*.^`~-]*\+)?json(?:;.*)?$/i

/** The answer's body: JSON when it says so (its text when that does not parse), else text; none when empty. */
async function readBody(response: Response): Promise<unknown> {
  const text = await response.text()
  if (text === '') return undefined
  if (!JSON_TYPE.test(response.headers.get('content-type') ?? '')) return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

async function send<T>(method: Method, path: string, query: Params | undefined, body: Body | undefined, options: RequestOptions): Promise<Answer<T>> {
  const token = options.auth ? accessToken() : ''
  if (options.auth === ACCOUNT && !token) return signedOutAnswer<T>()
  if ((await getNetworkType()) === 'none') {
    void toast(NO_NET_TOAST, { icon: 'none', duration: 3000 })
    noNetwork()
    // Nothing is sent and the caller hears nothing: the no-net screen takes over.
    return new Promise<never>(() => {})
  }
  const headers = new Headers()
  if (options.key) headers.set('Idempotency-Key', options.key)
  const withBody = method === 'POST'
  if (withBody) headers.set('Content-Type', 'application/json;charset=UTF-8')
  // Request stage.
  if (!options.quiet) {
    showLoading()
    loadingCount += 1
  }
  if (token) headers.set('Authorization', `Bearer ${token}`)
  // The time-out covers the whole call, the body included.
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), config.timeout)
  let response: Response
  let data: unknown
  try {
    const init: RequestInit = { method, headers, body: withBody ? JSON.stringify(body ?? {}) : undefined, signal: abort.signal }
    const target = config.baseURL + withQuery(path, query)
    // Home's first calls may have left with the page already (index.html); their answer is this one.
    response = await (takeEarlyAnswer(target, init) ?? fetch(target, init))
    data = await readBody(response)
  } catch (error) {
    // Refused, timed out, or a body that broke off while being read.
    onTransportFailure(error, options.lost)
    throw error
  } finally {
    clearTimeout(timer)
  }
  // Answer stage: every status completes the call.
  onAnswer(response.status, data)
  return { status: response.status, data: data as T, headers: lowerCaseHeaders(response.headers) }
}

/** GET, params as query parameters. */
export function uniGet<T = unknown>(path: string, params?: Params, options: RequestOptions = {}): Promise<Answer<T>> {
  return send<T>('GET', path, params, undefined, options)
}

/** POST, body as JSON; the body goes to the diagnostic log with secrets masked. */
export function uniPost<T = unknown>(path: string, body?: Body, options: RequestOptions = {}): Promise<Answer<T>> {
  logParams(path, body)
  return send<T>('POST', path, undefined, body ?? {}, options)
}

/** DELETE, params as query parameters. */
export function uniDelete<T = unknown>(path: string, params?: Params, options: RequestOptions = {}): Promise<Answer<T>> {
  return send<T>('DELETE', path, params, undefined, options)
}
