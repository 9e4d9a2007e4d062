// Settings: the cache size and its clearing, and signing out.
import { ref } from 'vue'
import * as cache from '@/platform/app/cache'
import { isAndroid } from '@/platform/system'
import { modal, toast } from '@/platform/ui'
import { signOut } from '@/session/sign-out'

const KB = 1024
const MB = KB * 1024
const GB = MB * 1024

/** The cache size text: whole bytes below 1 KB, then KB, MB, GB with two decimals. */
export function cacheSizeText(bytes: number): string {
  const n = Math.trunc(Number.isFinite(bytes) && bytes > 0 ? bytes : 0)
  if (n === 0) return '0B'
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < GB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / GB).toFixed(2)}GB`
}

/** What the screen asks of the device; the real one by default. */
export interface CacheDevice {
  getCacheSize(): Promise<number>
  clearCache(): Promise<void>
  cacheEntries(): Promise<cache.CacheEntry[]>
  removeCacheEntry(name: string): Promise<boolean>
  isAndroid(): boolean
}

const realDevice: CacheDevice = {
  getCacheSize: cache.getCacheSize,
  clearCache: cache.clearCache,
  cacheEntries: cache.cacheEntries,
  removeCacheEntry: cache.removeCacheEntry,
  isAndroid,
}

export const CLEARED = '清除成功'

export function useSetUp(device: CacheDevice = realDevice) {
  const title = ref('设置')
  const fileSizeString = ref('')
  let clearing = false

  async function formatSize(): Promise<void> {
    try {
      fileSizeString.value = cacheSizeText(await device.getCacheSize())
    } catch (error) {
      // A device that cannot tell shows nothing rather than a wrong figure.
      console.warn('[pagesB/me-set-up/use-set-up.ts formatSize]', error instanceof Error ? error.message : error)
      fileSizeString.value = ''
    }
  }

  async function clearOn(): Promise<void> {
    if (clearing) return
    clearing = true
    try {
      if (!await modal({ title: '清除缓存', content: '您确定要清除缓存吗？' })) return
      if (device.isAndroid()) {
        // Each directory gone is reported at once; files on their own go quietly.
        for (const entry of await device.cacheEntries()) {
          const gone = await device.removeCacheEntry(entry.name)
          if (gone && entry.isDirectory) {
            void toast(CLEARED, { duration: 2000 })
            await formatSize()
          }
        }
        await formatSize()
      } else {
        await device.clearCache()
        void toast(CLEARED, { duration: 2000 })
        await formatSize()
      }
    } catch (error) {
      console.warn('[pagesB/me-set-up/use-set-up.ts clearOn]', error instanceof Error ? error.message : error)
      void toast('清除失败，请稍后再试', { duration: 2000 })
      await formatSize()
    } finally {
      clearing = false
    }
  }

  return { title, fileSizeString, formatSize, clearOn, signOut }
}
