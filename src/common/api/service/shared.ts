// What every area of the service calls shares: the client type, query writing, paging.
import type { Id } from '@/common/types'
import type { CallOptions, Params } from '../request'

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

// What a write says when its answer is lost; a screen may choose its own words.
export const LOST = {
  retry: '网络异常，请稍后重试',
  balance: '网络异常，请稍后查看余额明细',
  order: '网络异常，请稍后查看订单状态',
  save: '网络异常，未收到结果，请重新保存',
  submit: '网络异常，未收到结果，请重新提交',
  addresses: '网络异常，请稍后查看地址列表',
  collections: '网络异常，请稍后查看我的收藏',
  footprints: '网络异常，请稍后查看我的足迹',
} as const

/** A write's options with its own word for a lost answer, unless the screen gave one. */
export function lostSays(lost: string, options?: CallOptions): CallOptions {
  return { ...options, lost: options?.lost ?? lost }
}
