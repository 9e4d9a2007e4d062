// Addresses.
import type { AddressInfo } from '@/common/types'
import type { RegionNode, AddressRecord } from '@/common/types/purchase'
import { uniGet, uniPost, uniDelete, type Answer, type WriteOptions } from '../request'
import { url } from '../url'
import { LOST, enc, lostSays, type IdParams } from './shared'

export function deliverAddresses(loading?: string): Promise<Answer<AddressRecord[]>> {
  return uniGet(url.deliverAddresses, { page: 0, size: 9999 }, true, loading)
}

/** 201: created. The record goes without `id`. */
export function createDeliverAddresses(p: Omit<AddressInfo, 'id'>, loading?: string, write?: WriteOptions): Promise<Answer<AddressRecord>> {
  const body: Record<string, unknown> = { ...p }
  delete body.id
  return uniPost(url.deliverAddresses, body, true, loading, lostSays(LOST.addresses, write))
}

/** Saves an address with its `id` (also how an address becomes the default). */
export function updDeliverAddresses(p: AddressInfo & { id: number }, loading?: string, write?: WriteOptions): Promise<Answer<AddressRecord>> {
  return uniPost(url.updDeliverAddresses, { ...p }, true, loading, lostSays(LOST.addresses, write))
}

/** 204: deleted. */
export function deleteAddresses(p: IdParams, loading?: string, write?: WriteOptions): Promise<Answer<unknown>> {
  return uniDelete(url.deleteAddresses + enc(String(p.id)), undefined, true, loading, lostSays(LOST.addresses, write))
}

export function findByDefualtAddr(loading?: string): Promise<Answer<AddressRecord>> {
  return uniGet(url.findByDefualtAddr, undefined, true, loading)
}

export function getRegions(loading?: string): Promise<Answer<RegionNode[]>> {
  return uniGet(url.getRegions, undefined, true, loading)
}
