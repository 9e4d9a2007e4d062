// What the application object does once at launch and on every show.
import type { DictEntry, SettingsMap } from '@/common/types'
import { QUIET } from '@/common/api/request'
import { reviewVersion, REVIEW_VERSION_KEY } from '@/common/api/review-version'
import { refreshToken, orderStatusArray, checkAppUpdate } from '@/common/api/service'
import { getAppVersion, lockPortrait, downloadFile, install, restartApp, openAppStore } from '@/platform/app'
import { getStorage, setStorage, removeStorage } from '@/platform/storage'
import { isAndroid } from '@/platform/system'
import { modal } from '@/platform/ui'
import { BASE_URL, DOWNLOAD_TIMEOUT, APP_STORE_ID } from '@/settings'
import { useStore } from '@/store'

/** Refreshes the stored tokens: new pair on 200, both removed on any other status, untouched on a transport failure. */
export async function refreshTokens(token: string): Promise<void> {
  let answer
  try {
    answer = await refreshToken({ refreshToken: token }, QUIET)
  } catch {
    return
  }
  if (answer.status === 200) {
    setStorage('refreshToken', answer.data.refreshToken)
    setStorage('accessToken', answer.data.accessToken)
  } else {
    removeStorage('accessToken')
    removeStorage('refreshToken')
  }
}

/** Status value to display text; a later entry with the same value wins. */
export function dictionaryOf(entries: readonly DictEntry[]): Record<string, string> {
  const map: Record<string, string> = {}
  for (const entry of entries) map[entry.value] = entry.text
  return map
}

/** Loads the order-status dictionary into the store; other statuses keep what it had. */
export async function loadOrderStatuses(): Promise<void> {
  try {
    const answer = await orderStatusArray(QUIET)
    if (answer.status === 200 && Array.isArray(answer.data)) useStore().commit('set_order_status_object', dictionaryOf(answer.data))
  } catch {
    // transport failure: the wrapper has said what it had to
  }
}

const UPDATE_DIALOG = { title: '发现新版本', confirmText: '立即更新', cancelText: '暂不更新' }

function serviceAddress(address: string): string {
  return address.startsWith('/') ? `${BASE_URL}${address}` : address
}

/** The update test: offers a newer version; on Android downloads and installs it, on iOS opens the store page. */
export async function autoAppUpdate(android: boolean): Promise<void> {
  let settings: SettingsMap
  try {
    const answer = await checkAppUpdate(QUIET)
    if (answer.status !== 200 || !answer.data) return
    settings = answer.data
  } catch {
    return
  }
  const latest = Number.parseInt(String(settings['sale.native-app.last-version-code'] ?? ''), 10)
  if (!Number.isFinite(latest) || getAppVersion().code >= latest) return
  const content = String(settings['sale.native-app.last-version-desc'] ?? '')
  if (android) {
    if (!(await modal({ ...UPDATE_DIALOG, content }))) return
    const file = await downloadFile(serviceAddress(String(settings['sale.native-app.download-url'] ?? '')), DOWNLOAD_TIMEOUT)
    if (file.statusCode !== 200) return
    const installed = await install(file.tempFilePath, { force: false })
    if (installed.ok) restartApp()
    return
  }
  if (settings['sale.native-app.ios-published'] !== 'true') return
  if (!(await modal({ ...UPDATE_DIALOG, content }))) return
  try {
    await openAppStore(APP_STORE_ID)
  } catch (error) {
    console.log(`Open system default browser failed: ${error instanceof Error ? error.message : String(error)}`, '(launch/launch.ts autoAppUpdate)')
  }
}

/** The audit-mode test: the store review's version equal to ours turns the audit mode on, for good. */
export async function checkVersion(): Promise<void> {
  const settings = await reviewVersion()
  if (settings && String(settings[REVIEW_VERSION_KEY]) === getAppVersion().name) useStore().commit('set_version_type', false)
}

/**
 * Launch steps, in order: token refresh with the dictionary beside it, portrait lock, update offer.
 * Resolves when the refresh and the dictionary have been answered (the update offer runs on by itself).
 */
export function launch(): Promise<void> {
  const token = getStorage('refreshToken')
  const requests: Promise<void>[] = []
  if (token) {
    requests.push(refreshTokens(token))
    // Not waiting for the refresh: this one carries the access token stored before it.
    requests.push(loadOrderStatuses())
  }
  void lockPortrait()
  void autoAppUpdate(isAndroid())
  return Promise.all(requests).then(() => undefined)
}
