// The session layer sits above the store: flows that span storage, the store and navigation.
// The end of every sign-in (password, WeChat, phone binding): tokens, then the buyer, then the
// screen's own way out.
import type { Answer } from '@/common/api/request'
import type { TokenPair } from '@/common/types'
import { userInfo } from '@/common/api/service'
import { setStorage } from '@/platform/storage'
import { useStore } from '@/store'

/**
 * refused: the sign-in answer was not 200 (the wrapper showed its title);
 * unverified: tokens stored, no phone verified yet, the screen stays;
 * no-user: tokens stored but the buyer could not be loaded, the screen stays;
 * signed-in: the buyer is committed and the screen has left.
 */
export type SignInOutcome = 'refused' | 'unverified' | 'no-user' | 'signed-in'

export async function finishSignIn(answer: Answer<TokenPair>, leave: () => void | Promise<void>): Promise<SignInOutcome> {
  if (answer.status !== 200) return 'refused'
  setStorage('refreshToken', answer.data.refreshToken)
  setStorage('accessToken', answer.data.accessToken)
  if (answer.data.mobilePhoneVerified !== true) return 'unverified'
  let user
  try {
    user = await userInfo()
  } catch {
    return 'no-user'
  }
  if (user.status !== 200) return 'no-user'
  useStore().commit('SET_USER_INFO', user.data)
  await leave()
  return 'signed-in'
}
