import { ref } from 'vue'
import { secondLogin } from '@/common/api/service'
import { back } from '@/platform/navigation'
import { finishSignIn, type SignInOutcome } from '@/session/finish-sign-in'

const TAP_GAP = 500

/** Password sign-in: the account and password go to the service as typed; it judges them. */
export function useLogin() {
  const account = ref('')
  const password = ref('')
  const busy = ref(false)
  let lastTap = 0

  async function submit(): Promise<SignInOutcome | undefined> {
    const now = Date.now()
    // One tap per 500 ms, and never a second sign-in while one is on its way.
    if (busy.value || now - lastTap < TAP_GAP) return undefined
    lastTap = now
    busy.value = true
    try {
      const answer = await secondLogin({ loginOrMobilePhone: account.value, passwordOrVerificationCode: password.value })
      return await finishSignIn(answer, () => back(1))
    } catch {
      return undefined
    } finally {
      busy.value = false
    }
  }

  return { account, password, busy, submit }
}
