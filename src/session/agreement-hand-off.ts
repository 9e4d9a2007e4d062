// The agreement screen gets its record from the screen that opens it, as the screen opens; nothing
// of it goes into the address, so a reload of that screen shows an empty page.
import type { Agreement } from '@/common/types'
import { open, topPage } from '@/platform/navigation'

const handed = new Map<number, Agreement>()

export const AGREEMENT_ROUTE = '/pagesB/me-agreement/me-agreement'

/** Opens the agreement screen with a copy of the record. */
export function openAgreement(record: Agreement): void {
  open(AGREEMENT_ROUTE)
  const entry = topPage()
  if (entry) handed.set(entry.key, { ...record })
}

/** The record handed to the screen with this key, once. */
export function takeAgreement(pageKey: number | undefined): Agreement | undefined {
  if (pageKey === undefined) return undefined
  const record = handed.get(pageKey)
  handed.delete(pageKey)
  return record
}
