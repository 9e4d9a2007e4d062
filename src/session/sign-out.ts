import { HOME_URL, restart } from '@/platform/navigation'
import { removeAllDrafts, removeStorage } from '@/platform/storage'
import { useStore } from '@/store'

/**
 * No confirmation and no service call; every other storage key (the referral "CODE" among them)
 * stays. The buyer's form drafts go with them.
 */
export function signOut(): void {
  useStore().commit('SET_USER_INFO', {})
  for (const key of ['refreshToken', 'accessToken', 'USERINFO'] as const) removeStorage(key)
  removeAllDrafts()
  restart(HOME_URL)
}
