// Messages, settings and help.
import type { SettingsMap, UserMessage, Agreement, ComplainBody } from '@/common/types'
import { ACCOUNT, uniGet, uniPost, type Answer, type CallOptions } from '../request'
import { url } from '../url'
import { LOST, lostSays, type Paging } from './shared'

export interface UserMessagesParams extends Paging { kinds: 'SYS' | 'NONE' | string }
/** Messages page by page; the total is in "x-total-count". */
export function userMessages(p: UserMessagesParams, options?: CallOptions): Promise<Answer<UserMessage[]>> {
  return uniGet(url.userMessages, { kinds: p.kinds, onlyNewMessage: false, page: p.page, size: p.size }, { auth: ACCOUNT, ...options })
}

export function checkAppUpdate(options?: CallOptions): Promise<Answer<SettingsMap>> {
  return uniGet(url.checkAppUpdate, undefined, { auth: true, ...options })
}

export function agreements(options?: CallOptions): Promise<Answer<Agreement[]>> {
  return uniPost(url.agreements, { page: 0, size: 99 }, { auth: true, ...options })
}

/** 200 or 204. With a key, sending the same complaint again answers with the one stored first. */
export function complains(p: ComplainBody, options?: CallOptions): Promise<Answer<unknown>> {
  const body = { complainType: p.complainType, content: p.content, images: p.images }
  return uniPost(url.complains, body, { auth: ACCOUNT, ...lostSays(LOST.submit, options) })
}

export { reviewVersion } from '../review-version'
export { uploadImage } from '../upload'
