// The app runtime: version, orientation, store page, update download and install, restart, cache.
// A browser can do some of it; what it cannot do reports failure instead of pretending.
import { watch } from 'vue'
import { APP_VERSION_NAME, APP_VERSION_CODE } from '@/settings'
import { isForeground } from '@/platform/navigation'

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

const downloads = new Map<string, Blob>()
let downloadCount = 0

/** Downloads a file into memory. Every outcome resolves; only statusCode 200 carries a file. */
export async function downloadFile(url: string, timeout: number): Promise<DownloadResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(url, { signal: controller.signal })
    if (response.status !== 200) return { statusCode: response.status, tempFilePath: '' }
    const path = `blob-download-${++downloadCount}`
    downloads.set(path, await response.blob())
    return { statusCode: 200, tempFilePath: path }
  } catch (error) {
    return { statusCode: 0, tempFilePath: '', errMsg: error instanceof Error ? error.message : String(error) }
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
  const known = downloads.delete(tempFilePath)
  return { ok: false, errMsg: known ? 'install: no package installer in a browser' : 'install: unknown file' }
}

/** Restarts the app: a fresh load of the page at the address the stack mirrors. */
export function restartApp(): void {
  location.reload()
}

// The web app's cache is the browser's Cache Storage (pictures and files kept for offline use);
// clearing it never touches the app's storage keys, so the buyer stays signed in.

export interface CacheEntry {
  name: string
  isDirectory: boolean
}

async function responseSize(response: Response): Promise<number> {
  const length = Number(response.headers.get('content-length'))
  if (Number.isFinite(length) && length > 0) return length
  return (await response.clone().blob()).size
}

/** Bytes held in the app's cache. */
export async function getCacheSize(): Promise<number> {
  if (typeof caches === 'undefined') return 0
  let total = 0
  for (const name of await caches.keys()) {
    const cache = await caches.open(name)
    for (const request of await cache.keys()) {
      const response = await cache.match(request)
      if (response) total += await responseSize(response)
    }
  }
  return total
}

/** Clears the whole cache. */
export async function clearCache(): Promise<void> {
  if (typeof caches === 'undefined') return
  for (const name of await caches.keys()) await caches.delete(name)
}

/** The entries of the cache directory (each named cache is one directory). */
export async function cacheEntries(): Promise<CacheEntry[]> {
  if (typeof caches === 'undefined') return []
  return (await caches.keys()).map((name) => ({ name, isDirectory: true }))
}

export async function removeCacheEntry(name: string): Promise<boolean> {
  if (typeof caches === 'undefined') return false
  return caches.delete(name)
}

/** Called each time the app returns to the foreground (not at launch: App runs its show step itself then). */
export function onAppShow(cb: () => void): () => void {
  return watch(isForeground, (now) => { if (now) cb() })
}

export function onAppHide(cb: () => void): () => void {
  return watch(isForeground, (now) => { if (!now) cb() })
}
