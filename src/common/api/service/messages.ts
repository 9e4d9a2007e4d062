// Messages, settings and help.
import type { SettingsMap, UserMessage, Agreement, ComplainBody } from '@/common/types'
import { ACCOUNT, uniGet, uniPost, type Answer } from '../request'
import { url } from '../url'
import { type Paging } from './shared'

export interface UserMessagesParams extends Paging { kinds: 'SYS' | 'NONE' | string }
/** Messages page by page; the total is in "x-total-count". */
export function userMessages(p: UserMessagesParams, loading?: string): Promise<Answer<UserMessage[]>> {
  return uniGet(url.userMessages, { kinds: p.kinds, onlyNewMessage: false, page: p.page, size: p.size }, ACCOUNT, loading)
}

export function checkAppUpdate(loading?: string): Promise<Answer<SettingsMap>> {
  return uniGet(url.checkAppUpdate, undefined, true, loading)
}

export function agreements(loading?: string): Promise<Answer<Agreement[]>> {
  return uniPost(url.agreements, { page: 0, size: 99 }, true, loading)
}

/** 200 or 204. With a key, sending the same complaint again answers with the one stored first. */
export function complains(p: ComplainBody, loading?: string, idempotencyKey?: string): Promise<Answer<unknown>> {
  const body = { complainType: p.complainType, content: p.content, images: p.images }
  return uniPost(url.complains, body, ACCOUNT, loading, idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined)
}

export { reviewVersion } from '../review-version'
export { uploadImage } from '../upload'
