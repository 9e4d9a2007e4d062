// Addresses.
import type { AddressInfo } from '@/common/types'
import type { RegionNode, AddressRecord } from '@/common/types/purchase'
import { ACCOUNT, uniGet, uniPost, uniDelete, type Answer, type CallOptions } from '../request'
import { url } from '../url'
import { LOST, enc, lostSays, type IdParams } from './shared'

/**
 * The list goes out as one request for page 0 with a size of 9999, so the caller gets a plain
 * array and does no paging.
 */
export function deliverAddresses(options?: CallOptions): Promise<Answer<AddressRecord[]>> {
  // `auth` stands before the spread, so an `auth` given in `options` replaces ACCOUNT.
  return uniGet(url.deliverAddresses, { page: 0, size: 9999 }, { auth: ACCOUNT, ...options })
}

/** 201: created. The record goes without `id`. */
export function createDeliverAddresses(p: Omit<AddressInfo, 'id'>, options?: CallOptions): Promise<Answer<AddressRecord>> {
  // A shallow copy, so that the delete below doesn't touch the caller's record.
  const body: Record<string, unknown> = { ...p }
  // The type omits `id`, but a variable holding a full address still passes the type check, so the
  // key is also removed at run time.
  delete body.id
  return uniPost(url.deliverAddresses, body, { auth: ACCOUNT, ...lostSays(LOST.addresses, options) })
}

/** Saves an address with its `id` (also how an address becomes the default). */
export function updDeliverAddresses(p: AddressInfo & { id: number }, options?: CallOptions): Promise<Answer<AddressRecord>> {
  // The `id` travels in the body along with the other fields; nothing is added to the path.
  return uniPost(url.updDeliverAddresses, { ...p }, { auth: ACCOUNT, ...lostSays(LOST.addresses, options) })
}

/** 204: deleted. */
export function deleteAddresses(p: IdParams, options?: CallOptions): Promise<Answer<unknown>> {
  // The id is the tail of the path and no slash is put in here, so the url entry has to end right
  // where the id starts.
  return uniDelete(url.deleteAddresses + enc(String(p.id)), undefined, { auth: ACCOUNT, ...lostSays(LOST.addresses, options) })
}

export function findByDefualtAddr(options?: CallOptions): Promise<Answer<AddressRecord>> {
  return uniGet(url.findByDefualtAddr, undefined, { auth: ACCOUNT, ...options })
}

export function getRegions(options?: CallOptions): Promise<Answer<RegionNode[]>> {
  return uniGet(url.getRegions, undefined, { auth: ACCOUNT, ...options })
}
