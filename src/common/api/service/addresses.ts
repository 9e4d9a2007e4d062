// Addresses.
import type { AddressInfo } from '@/common/types'
import type { RegionNode, AddressRecord } from '@/common/types/purchase'
import { ACCOUNT, uniDelete, uniGet, uniPost, type Answer } from '../request'
import { url } from '../url'
import { enc, type IdParams } from './shared'

export function deliverAddresses(loading?: string): Promise<Answer<AddressRecord[]>> {
  return uniGet(url.deliverAddresses, { page: 0, size: 9999 }, ACCOUNT, loading)
}

/** 201: created. The record goes without `id`. */
export function createDeliverAddresses(p: Omit<AddressInfo, 'id'>, loading?: string): Promise<Answer<AddressRecord>> {
  const body: Record<string, unknown> = { ...p }
  delete body.id
  return uniPost(url.deliverAddresses, body, ACCOUNT, loading)
}

/** Saves an address with its `id` (also how an address becomes the default). */
export function updDeliverAddresses(p: AddressInfo & { id: number }, loading?: string): Promise<Answer<AddressRecord>> {
  return uniPost(url.updDeliverAddresses, { ...p }, ACCOUNT, loading)
}

/** 204: deleted. */
export function deleteAddresses(p: IdParams, loading?: string): Promise<Answer<unknown>> {
  return uniDelete(url.deleteAddresses + enc(String(p.id)), undefined, ACCOUNT, loading)
}

export function findByDefualtAddr(loading?: string): Promise<Answer<AddressRecord>> {
  return uniGet(url.findByDefualtAddr, undefined, ACCOUNT, loading)
}

export function getRegions(loading?: string): Promise<Answer<RegionNode[]>> {
  return uniGet(url.getRegions, undefined, ACCOUNT, loading)
}
