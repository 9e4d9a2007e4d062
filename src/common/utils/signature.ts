import md5 from 'blueimp-md5'
import { SIGN_KEY } from '@/settings'

export interface SignedTime {
  /** MD5 of phone + time + the shared key, lower-case hex. */
  signature: string
  /** The same milliseconds, as decimal text. */
  time: string
}

/** Signs a verification-code request for the phone at the given instant (now by default). */
export function signVerification(phone: string, now: number = Date.now()): SignedTime {
  const time = String(now)
  return { signature: md5(`${phone}${time}${SIGN_KEY}`), time }
}
