// The iOS review-version check: a plain GET past the wrapper, so no token, no indicator and no
// toasts, and it never opens the no-net screen.
import { ofetch } from 'ofetch'
import type { SettingsMap } from '@/common/types'
import { REQUEST_TIMEOUT } from '@/settings'
import { clientConfig } from './request'

export const REVIEW_VERSION_KEY = 'sale.ios.auduting-version'

/** The "sale.ios" settings map, or undefined when the service gave none (any failure). */
export async function reviewVersion(): Promise<SettingsMap | undefined> {
  try {
    const response = await ofetch.raw<SettingsMap, 'json'>(`${clientConfig().baseURL}/base/api/_public/settings?prefix=sale.ios`, {
      method: 'GET',
      timeout: REQUEST_TIMEOUT,
      retry: false,
      ignoreResponseError: true,
    })
    const data = response._data
    return response.status === 200 && data !== null && typeof data === 'object' ? data : undefined
  } catch {
    return undefined
  }
}
