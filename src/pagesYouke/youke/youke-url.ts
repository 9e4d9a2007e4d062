// The address of the local customer-service page for the signed-in buyer.
import type { UserInfo } from '@/common/types'

export const YOUKE_PAGE = `${import.meta.env.BASE_URL ?? '/'}hybrid/html/youke.html`

/** `name`, `mobile` and `avatar`, in that order: the nickname and the avatar encoded, the phone as it is. */
export function youkePageUrl(user: Pick<UserInfo, 'nick' | 'mobilePhone' | 'avatarsImageUrl'>, page = YOUKE_PAGE): string {
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  return `${page}?name=${encodeURIComponent(text(user.nick))}&mobile=${text(user.mobilePhone)}&avatar=${encodeURIComponent(text(user.avatarsImageUrl))}`
}
