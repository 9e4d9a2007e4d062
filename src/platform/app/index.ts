// The app runtime: version, orientation, store page, update download and install, restart, cache.
// A browser can do some of it; what it cannot do reports failure instead of pretending.
import { watch } from 'vue'
import { isForeground } from '@/platform/navigation'
import { APP_VERSION_NAME, APP_VERSION_CODE } from '@/settings'
import { keepTempFile, releaseTempFile, tempFile } from './temp-files'

export interface AppVersion {
  name: string
  code: number
}

/** The installed package's version, as the platform reports it. */
export function getAppVersion(): AppVersion {
  return { name: APP_VERSION_NAME, code: APP_VERSION_CODE }
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>
}

/** Locks portrait (primary); resolves false where the browser does not allow it (most do outside full screen). */
export async function lockPortrait(): Promise<boolean> {
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined
  if (!orientation?.lock) return false
  try {
    await orientation.lock('portrait-primary')
    return true
  } catch {
    return false
  }
}

export class PlatformError extends Error {}

/** Opens the app's page in the China App Store. Rejects with the platform's message when nothing opened. */
export async function openAppStore(appStoreId: string): Promise<void> {
  const opened = window.open(`https://apps.apple.com/cn/app/id${encodeURIComponent(appStoreId)}`, '_blank')
  if (!opened) throw new PlatformError('the browser blocked the new window')
  opened.opener = null
}

export interface DownloadResult {
  /** HTTP status; 0 when the download did not complete (time-out, network). */
  statusCode: number
  /** Handle of the downloaded file for install(); '' when there is none. */
  tempFilePath: string
  errMsg?: string
}

/** Downloads a file into memory. Every outcome resolves; only statusCode 200 carries a file. */
export async function downloadFile(url: string, timeout: number): Promise<DownloadResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(url, { signal: controller.signal })
    if (response.status !== 200) return { statusCode: response.status, tempFilePath: '' }
    // A temporary file, so it counts in the cache size and clearing the cache lets it go.
    return { statusCode: 200, tempFilePath: keepTempFile(await response.blob()) }
  } catch (error) {
    return { statusCode: 0, tempFilePath: '', errMsg: error instanceof Error ? error.message : String(error) }
  } finally {
    clearTimeout(timer)
  }
}

/** Whether an address belongs to the app's own origin. */
export function isOwnOrigin(url: string): boolean {
  try {
    return new URL(url, location.href).origin === location.origin
  } catch {
    return false
  }
}

/**
 * Whether a web page can be reached, before a web view shows it (a frame reports a failed page as
 * loaded). A page of another origin only tells whether it answered at all; our own also tells
 * whether the answer was a page rather than an error.
 */
export async function canReachPage(url: string, timeout: number): Promise<boolean> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const target = new URL(url, location.href)
    const own = isOwnOrigin(url)
    const response = await fetch(target, { method: 'GET', mode: own ? 'same-origin' : 'no-cors', cache: 'no-store', credentials: 'omit', signal: controller.signal })
    return !own || response.ok
  } catch {
    return false
  } finally {
    clearTimeout(timer)
  }
}

export interface InstallResult {
  ok: boolean
  errMsg?: string
}

/** Hands a downloaded package to the installer. A browser has none, so this reports failure and drops the file. */
export async function install(tempFilePath: string, options: { force: boolean }): Promise<InstallResult> {
  void options
  const known = tempFile(tempFilePath) !== undefined
  releaseTempFile(tempFilePath)
  return { ok: false, errMsg: known ? 'install: no package installer in a browser' : 'install: unknown file' }
}

/** Restarts the app: a fresh load of the page at the address the stack mirrors. */
export function restartApp(): void {
  location.reload()
}

// The cache size and its clearing live in ./cache, imported by the one screen that shows them,
// so they stay out of the main package.
export { keepTempFile, releaseTempFile, tempFile } from './temp-files'

/** Called each time the app returns to the foreground (not at launch: App runs its show step itself then). */
export function onAppShow(cb: () => void): () => void {
  return watch(isForeground, (now) => { if (now) cb() })
}

export function onAppHide(cb: () => void): () => void {
  return watch(isForeground, (now) => { if (!now) cb() })
}
