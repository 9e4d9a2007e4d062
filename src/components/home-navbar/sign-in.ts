import { open } from '@/platform/navigation'
import { useStore } from '@/store'

/** Sign-in entry: the password screen in the audit mode, else the sign-in choice. */
export function openSignIn(): void {
  open(useStore().state.versionType ? '/pages/authorize-login/authorize-login' : '/pages/login/login')
}
