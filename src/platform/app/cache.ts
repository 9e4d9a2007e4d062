// The app's cache as the settings screen sees it: everything the app keeps on the device.
//  - its storage keys (what the browser charges against the origin's quota: UTF-16, two bytes a
//    character, key and value);
//  - its temporary files (downloads, cropped pictures, posters);
//  - the browser's Cache Storage, should anything of ours ever fill it.
// Clearing throws away what can be rebuilt: the caches, the temporary files and the hand-off
// records a flow left behind. Sign-in, the cached buyer, the referral code, the once-only flags
// and the search history stay: clearing a cache must not sign the buyer out or undo their choices.
import { STORAGE_KEYS, removeStorage, type StorageKey } from '@/platform/storage'
import { clearTempFiles, tempFileCount, tempFilesSize } from './temp-files'

export interface CacheEntry {
  /** 'tmp/' (the temporary files), 'caches/<name>' (a Cache Storage cache) or 'storage/<key>'. */
  name: string
  isDirectory: boolean
}

/** Records handed from one screen to the next; their reader removes them, an abandoned flow leaves them. */
export const LEFTOVER_KEYS: readonly StorageKey[] = ['ORDERINFO', 'ADDRESS-INFO', 'redPacketList', 'no-net-back-path']

const TEMP_DIR = 'tmp/'
const CACHES = 'caches/'
const STORAGE = 'storage/'

function storedText(key: StorageKey): string | null {
  return localStorage.getItem(key)
}

/** Bytes the app's storage keys take. */
export function storageSize(): number {
  let units = 0
  for (const key of STORAGE_KEYS) {
    const value = storedText(key)
    if (value !== null) units += key.length + value.length
  }
  return units * 2
}

function hasCacheStorage(): boolean {
  return typeof caches !== 'undefined'
}

async function responseSize(response: Response): Promise<number> {
  const length = Number(response.headers.get('content-length'))
  if (Number.isFinite(length) && length > 0) return length
  return (await response.clone().blob()).size
}

async function cacheStorageSize(): Promise<number> {
  if (!hasCacheStorage()) return 0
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

/** Bytes the app keeps on the device. */
export async function getCacheSize(): Promise<number> {
  return storageSize() + tempFilesSize() + await cacheStorageSize()
}

/** Clears what can be rebuilt (see above). */
export async function clearCache(): Promise<void> {
  for (const entry of await cacheEntries()) await removeCacheEntry(entry.name)
}

/** The cache directory's entries: the temporary files and each cache as directories, leftover records as files. */
export async function cacheEntries(): Promise<CacheEntry[]> {
  const entries: CacheEntry[] = []
  if (tempFileCount() > 0) entries.push({ name: TEMP_DIR, isDirectory: true })
  if (hasCacheStorage()) {
    for (const name of await caches.keys()) entries.push({ name: CACHES + name, isDirectory: true })
  }
  for (const key of LEFTOVER_KEYS) {
    if (storedText(key) !== null) entries.push({ name: STORAGE + key, isDirectory: false })
  }
  return entries
}

/** Deletes one entry of cacheEntries(), with everything in it; false when there was no such entry. */
export async function removeCacheEntry(name: string): Promise<boolean> {
  if (name === TEMP_DIR) {
    const had = tempFileCount() > 0
    clearTempFiles()
    return had
  }
  if (name.startsWith(CACHES)) return hasCacheStorage() && caches.delete(name.slice(CACHES.length))
  const key = LEFTOVER_KEYS.find((k) => STORAGE + k === name)
  if (!key || storedText(key) === null) return false
  removeStorage(key)
  return true
}
