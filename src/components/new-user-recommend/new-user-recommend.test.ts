/*
 * Mounts the new-member section against the dev service and checks that it shows while the
 * seven-day offer runs and goes once it is over. A test sets the buyer's registration time in the
 * store, then calls `check`, which loads the goods.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, it, expect, vi, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { changeTimeStamp } from '@/common/utils'
import { closeAllToasts } from '@/platform/ui'
import { useStore } from '@/store'
import { useDevService } from '@/test/dev-service'
import { OFFER_MS } from './countdown'
import NewUserRecommend from './new-user-recommend.vue'

// The dev service on a fresh shop stands in for the remote one.
useDevService('13800138002')
afterEach(() => { vi.useRealTimers(); closeAllToasts() })

function registeredAgo(ms: number): void {
  useStore().commit('SET_USER_INFO', { userId: 3, new: 1, registerTime: changeTimeStamp(Date.now() - ms, true) })
}

async function checked() {
  const w = mount(NewUserRecommend)
  ;(w.vm as unknown as { check(): void }).check()
  // The goods arrive asynchronously; throwing makes `waitFor` try again until the section is
  // rendered.
  await vi.waitFor(async () => {
    await flushPromises()
    if (!w.find('.new-user-recommend').exists()) throw new Error('no goods yet')
  }, { timeout: 5000 })
  return w
}

describe('new-member section', () => {
  it('shows its goods and the time left, and disappears by itself when the offer runs out', async () => {
    // `setTimeout` stays real, so code that relies on it still runs while the countdown's clock is
    // faked.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(Date.now())
    // Leaves 90.5 s of the offer: one minute at first, zero after 31 s, and over after 91 s.
    registeredAgo(OFFER_MS - 90_500)
    const w = await checked()
    expect(w.find('.new-user-recommend__clock').text()).toBe('0天00时01分')
    expect(w.findAll('.new-user-recommend__item').length).toBeGreaterThan(0)
    expect(w.find('.new-user-recommend__packet').text()).toMatch(/^红包￥\d+\.\d\d$/)
    vi.advanceTimersByTime(31_000)
    await nextTick()
    expect(w.find('.new-user-recommend__clock').text()).toBe('0天00时00分')
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(w.find('.new-user-recommend').exists()).toBe(false)
    w.unmount()
  })

  it('stays hidden for a buyer registered eight days ago', async () => {
    registeredAgo(8 * 86_400_000)
    const w = mount(NewUserRecommend)
    ;(w.vm as unknown as { check(): void }).check()
    // An offer already over asks the service for nothing.
    await flushPromises()
    expect(w.find('.new-user-recommend').exists()).toBe(false)
  })
})
