// Picture addresses from the service, made ready for an <img src>.
import { withHttps } from '@/common/utils'

export function picture(address: string | undefined): string {
  return address ? withHttps(address) : ''
}
