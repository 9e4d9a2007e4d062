/*
 * Checks the size text, what counts towards the size, and what clearing removes or spares, both in
 * one go and entry by entry as on Android. Each clearing test starts from the same storage keys
 * plus one temporary file of 3000 bytes. Since clearOn waits for a dialog, the tests start it
 * without awaiting, press a button in the document, and only then await the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cacheEntries, clearCache, getCacheSize, removeCacheEntry, storageSize } from '@/platform/app/cache'
import { keepTempFile, tempFile } from '@/platform/app/temp-files'
import { getStorage, setStorage } from '@/platform/storage'
import { closeAllToasts } from '@/platform/ui'
import { CLEARED, cacheSizeText, useSetUp, type CacheDevice } from './use-set-up'

describe('cache size text', () => {
  // The unit is chosen before rounding: 1048575 is one byte short of a megabyte, so it stays in
  // KB, and 1023.999 prints as "1024.00KB". Fractions of a byte are cut first, so 1023.9 becomes
  // 1023; negative numbers and NaN count as 0.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1023.9, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
    [-5, '0B'],
    [Number.NaN, '0B'],
  ])('%s bytes -> %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })
})

/** Confirms the "清除缓存" dialog once it is up. */
async function confirmDialog(): Promise<void> {
  // waitFor retries for as long as the callback throws. Returning null instead would end the wait
  // before the dialog is there.
  const button = await vi.waitFor(() => {
    const found = document.querySelector<HTMLButtonElement>('.van-dialog__confirm')
    if (!found) throw new Error('no dialog yet')
    return found
  })
  expect(document.querySelector('.van-dialog')?.textContent).toContain('您确定要清除缓存吗？')
  button.click()
}

/**
 * Answers the dialog with its cancel button, which sends clearOn out through its early return
 * before anything is removed.
 */
async function cancelDialog(): Promise<void> {
  const button = await vi.waitFor(() => {
    const found = document.querySelector<HTMLButtonElement>('.van-dialog__cancel')
    if (!found) throw new Error('no dialog yet')
    return found
  })
  button.click()
}

/** How many "清除成功" toasts have been put up so far (closed ones stay in the page, hidden). */
const clearedToasts = () => [...document.querySelectorAll('.van-toast')].filter((t) => t.textContent?.includes(CLEARED)).length

describe('what the app keeps, and clearing it', () => {
  const kept = { accessToken: 'token-a', refreshToken: 'token-r', CODE: 'FRIEND01' } as const
  let picture = ''

  beforeEach(() => {
    // Wipes the keys that clearCache spares as well, so nothing from an earlier test enters the
    // sums.
    localStorage.clear()
    for (const [key, value] of Object.entries(kept)) setStorage(key as keyof typeof kept, value)
    setStorage('USERINFO', { nick: '小橙', avatarsImageKey: 'k1' })
    setStorage('historyList', ['耳机'])
    // What an abandoned comment flow and a crop leave behind.
    setStorage('ORDERINFO', { id: 7, name: '蓝牙耳机' })
    picture = keepTempFile(new Blob([new Uint8Array(3000)], { type: 'image/jpeg' }))
  })
  afterEach(async () => {
    // The picture is not held in localStorage, so the clear() in beforeEach would leave it behind,
    // and its 3000 bytes would add to later figures.
    await clearCache()
    closeAllToasts()
  })

  it('counts the storage keys (two bytes a character, key and value) and the temporary files', async () => {
    // Worked out independently of storageSize from the raw stored strings: a key of 4 characters
    // with a value of 10 counts as (4 + 10) * 2 = 28 bytes.
    const chars = Object.keys(localStorage).reduce((n, key) => n + key.length + (localStorage.getItem(key) ?? '').length, 0)
    expect(storageSize()).toBe(chars * 2)
    expect(await getCacheSize()).toBe(chars * 2 + 3000)
  })

  it('clearing keeps sign-in, the buyer, "CODE" and the history, and drops the leftovers and files', async () => {
    const setUp = useSetUp()
    await setUp.formatSize()
    const before = setUp.fileSizeString.value
    // Awaiting here would hang, because clearOn does not go on until the dialog is answered.
    const clearing = setUp.clearOn()
    await confirmDialog()
    await clearing

    expect(getStorage('ORDERINFO')).toBeUndefined()
    expect(tempFile(picture)).toBeUndefined()
    expect([getStorage('accessToken'), getStorage('refreshToken'), getStorage('CODE')]).toEqual(['token-a', 'token-r', 'FRIEND01'])
    expect(getStorage('USERINFO')).toEqual({ nick: '小橙', avatarsImageKey: 'k1' })
    expect(getStorage('historyList')).toEqual(['耳机'])
    // With the file gone, the total is the storage alone. clearOn refreshes the text itself, so no
    // formatSize call is needed here.
    expect(setUp.fileSizeString.value).toBe(cacheSizeText(storageSize()))
    expect(setUp.fileSizeString.value).not.toBe(before)
    expect(clearedToasts()).toBeGreaterThan(0)
  })

  it('a cancelled dialog clears nothing', async () => {
    const setUp = useSetUp()
    const toasts = clearedToasts()
    const clearing = setUp.clearOn()
    await cancelDialog()
    await clearing
    expect(getStorage('ORDERINFO')).toBeDefined()
    expect(tempFile(picture)).toBeDefined()
    expect(clearedToasts()).toBe(toasts)
  })

  it('on Android each entry goes by itself: a toast per directory, none for a lone file', async () => {
    const removed: string[] = []
    // The real cache functions with two changes: isAndroid is forced to true, and removals are
    // recorded in order before they are carried out.
    const android: CacheDevice = {
      getCacheSize, clearCache, cacheEntries,
      removeCacheEntry: async (name) => { removed.push(name); return removeCacheEntry(name) },
      isAndroid: () => true,
    }
    // Fixes the starting point for the toast count: one directory and one lone file, with the
    // spared keys not listed at all.
    expect(await cacheEntries()).toEqual([{ name: 'tmp/', isDirectory: true }, { name: 'storage/ORDERINFO', isDirectory: false }])
    const setUp = useSetUp(android)
    const toasts = clearedToasts()
    const clearing = setUp.clearOn()
    await confirmDialog()
    await clearing
    expect(removed).toEqual(['tmp/', 'storage/ORDERINFO'])
    expect(await cacheEntries()).toEqual([])
    // One more toast, for "tmp/"; "storage/ORDERINFO" is not a directory and adds none.
    expect(clearedToasts()).toBe(toasts + 1)
    expect(setUp.fileSizeString.value).toBe(cacheSizeText(storageSize()))

    // Only a lone file left: it goes without a word.
    setStorage('redPacketList', [{ id: 1 }])
    // A second run on the same instance gets through because clearOn resets its `clearing` flag in
    // `finally`.
    const again = setUp.clearOn()
    await confirmDialog()
    await again
    expect(getStorage('redPacketList')).toBeUndefined()
    expect(clearedToasts()).toBe(toasts + 1)
  })
})
