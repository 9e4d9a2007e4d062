/*
 * Runs the real network watcher against a faked navigator.onLine and browser events, then checks
 * what the buyer would notice: the screen stack, the stored return path and the visible toasts.
 * The helpers flip the connection flag and fire the matching event, and the fake clock steps up to
 * and across the 1500 ms wait before the switch. One group covers loss and regain, including a
 * request that opens the no-net screen early. The other calls the retry on a stack that starts at
 * the no-net screen.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { QUIET, uniGet } from '@/common/api/request'
import { restart, open, pages, resetStackForTests } from '@/platform/navigation'
import { getStorage, setStorage } from '@/platform/storage'
import { closeAllToasts } from '@/platform/ui'
import { resetStoreForTests, useStore } from '@/store'
import { watchNetwork, checkNet, resetNetworkForTests, NO_NET_TEXT } from './network'

/**
 * Backs the navigator.onLine getter below, so a test can change the connection with or without
 * telling the page through an event.
 */
let online = true
Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online })

/**
 * The flag changes before the event fires, so code reading navigator.onLine while handling it
 * already sees the new value.
 */
async function goOffline(): Promise<void> {
  online = false
  window.dispatchEvent(new Event('offline'))
  await flushPromises()
}

async function goOnline(): Promise<void> {
  online = true
  window.dispatchEvent(new Event('online'))
  await flushPromises()
}

function top(): string | undefined {
  return pages().at(-1)?.fullPath
}

/**
 * Texts of the toasts not hidden by an inline display of none, joined with "|"; an empty string
 * when none shows.
 */
function toastText(): string {
  return [...document.querySelectorAll('.van-toast')].filter((el) => (el as HTMLElement).style.display !== 'none').map((el) => el.textContent).join('|')
}

beforeEach(() => {
  // The fake clock goes in before the watcher can set a timer; otherwise the 1500 ms switch would
  // run on real time.
  vi.useFakeTimers()
  localStorage.clear()
  resetStackForTests()
  resetStoreForTests()
  online = true
  watchNetwork()
})

afterEach(() => {
  // Runs while the fake clock is still installed, so the pending switch is cleared on the clock
  // that created it. Dropping the subscription lets the next watchNetwork subscribe afresh.
  resetNetworkForTests()
  closeAllToasts()
  vi.useRealTimers()
})

describe('network loss', () => {
  it('toasts, records the top screen and switches to the no-net screen after 1500 ms', async () => {
    restart('/pages/home/home')
    open('/pages/goods-detail/goods-detail?goodId=7&name=耳机')
    await goOffline()
    expect(useStore().state.hasNet).toBe(false)
    expect(toastText()).toContain(NO_NET_TEXT)
    expect(getStorage('no-net-back-path')).toEqual({ fullPath: '/pages/goods-detail/goods-detail?goodId=7&name=耳机' })
    // 1499 ms plus 1 ms pins the switch to exactly 1500 ms. It replaces the top screen, so home
    // stays beneath it.
    vi.advanceTimersByTime(1499)
    expect(top()).toBe('/pages/goods-detail/goods-detail?goodId=7&name=耳机')
    vi.advanceTimersByTime(1)
    expect(pages().map((p) => p.fullPath)).toEqual(['/pages/home/home', '/pages/no-net/no-net'])

    // Back online on another screen: the no-net screen waits for the retry.
    await goOnline()
    expect(useStore().state.hasNet).toBe(true)
    expect(top()).toBe('/pages/no-net/no-net')
    await checkNet()
    expect(top()).toBe('/pages/goods-detail/goods-detail?goodId=7&name=耳机')
    expect(getStorage('no-net-back-path')).toBeUndefined()
  })

  it('returns to home by itself when the network comes back', async () => {
    restart('/pages/home/home')
    await goOffline()
    vi.advanceTimersByTime(1500)
    expect(top()).toBe('/pages/no-net/no-net')
    await goOnline()
    expect(pages().map((p) => p.fullPath)).toEqual(['/pages/home/home'])
    expect(getStorage('no-net-back-path')).toBeUndefined()
  })

  it('stays on the screen when the network returns before the switch', async () => {
    restart('/pages/search/search?key=a')
    await goOffline()
    vi.advanceTimersByTime(1000)
    await goOnline()
    // 1000 + 2000 ms goes well past the 1500 ms mark, so a switch that had not been cancelled
    // would show here.
    vi.advanceTimersByTime(2000)
    expect(top()).toBe('/pages/search/search?key=a')
    expect(getStorage('no-net-back-path')).toBeUndefined()
  })

  it('returns to home when a call sent before the switch put up the no-net screen itself', async () => {
    restart('/pages/home/home')
    await goOffline()
    // At 500 ms the switch is still waiting when the request replaces the top screen. Regain must
    // then cancel the timer and still act on the home record.
    vi.advanceTimersByTime(500)
    void uniGet('/sale/api/mobile/buyer/public/banners', undefined, QUIET)
    await flushPromises()
    expect(top()).toBe('/pages/no-net/no-net')
    await goOnline()
    expect(pages().map((p) => p.fullPath)).toEqual(['/pages/home/home'])
    vi.advanceTimersByTime(2000)
    expect(top()).toBe('/pages/home/home')
    expect(getStorage('no-net-back-path')).toBeUndefined()
  })

  it('"重新加载" tapped before the switch keeps the screen it restored: the waiting switch is dropped', async () => {
    restart('/pages/search/search?key=a')
    await goOffline()
    vi.advanceTimersByTime(500)
    void uniGet('/sale/api/mobile/buyer/public/banners', undefined, QUIET)
    await flushPromises()
    expect(top()).toBe('/pages/no-net/no-net')
    // The connection is back, but the page has not heard of it yet when the buyer taps.
    online = true
    await checkNet()
    expect(top()).toBe('/pages/search/search?key=a')
    vi.advanceTimersByTime(2000)
    expect(top()).toBe('/pages/search/search?key=a')
  })

  it('keeps the first record when the network drops again on the no-net screen', async () => {
    restart('/pages/my/my')
    await goOffline()
    vi.advanceTimersByTime(1500)
    await goOnline()
    // The top is already the no-net screen, so onLost returns before storing. Otherwise the record
    // would point at the no-net screen itself.
    await goOffline()
    vi.advanceTimersByTime(1500)
    expect(getStorage('no-net-back-path')).toEqual({ fullPath: '/pages/my/my' })
    expect(pages()).toHaveLength(1)
  })
})

describe('no-net retry', () => {
  it('stays with the 3000 ms toast while still offline', async () => {
    restart('/pages/no-net/no-net')
    setStorage('no-net-back-path', { fullPath: '/pages/my/my' })
    // No event is fired, so the toast can only come from checkNet; at 2999 ms it must still be up,
    // which a 1500 ms toast would not be.
    online = false
    await checkNet()
    expect(toastText()).toContain(NO_NET_TEXT)
    vi.advanceTimersByTime(2999)
    expect(toastText()).toContain(NO_NET_TEXT)
    expect(top()).toBe('/pages/no-net/no-net')
    expect(getStorage('no-net-back-path')).toEqual({ fullPath: '/pages/my/my' })
  })

  it('goes home when no screen was recorded (the request wrapper opened it)', async () => {
    restart('/pages/no-net/no-net')
    await checkNet()
    expect(top()).toBe('/pages/home/home')
  })
})
