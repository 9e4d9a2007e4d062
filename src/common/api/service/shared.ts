// What every area of the service calls shares: the client type, query writing, paging.
import type { Id } from '@/common/types'
import type { Params } from '../request'

/** The client-type value the service expects from this app. */
export const APP_CODE = 'TSV_NATIVE_APP'

export const enc = encodeURIComponent

/** Query text for calls that carry their arguments on the path (POST with an empty body). */
export function q(params: Record<string, string | number | boolean>): string {
  return `?${Object.entries(params).map(([k, v]) => `${enc(k)}=${enc(String(v))}`).join('&')}`
}

/** Drops empty values from a query, for calls whose empty parameters are left out. */
export function compact(params: Params): Params {
  return Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined && v !== null && v !== ''))
}

export interface Paging {
  /** From 0. */
  page: number
  size: number
}

export interface IdParams { id: Id }
