/*
 * Drives the home feed's scroll widget on fake timers through its first reload and then one pull,
 * judging it by the number of refresh calls and by the text in the pull head.
 */
import { mount } from '@vue/test-utils'
import { describe, it, expect, vi, afterEach } from 'vitest'
import { h } from 'vue'
import HomeScrollUni from './home-scroll-uni.vue'

afterEach(() => { vi.useRealTimers() })

describe('home-scroll-uni', () => {
  it('asks for a reload by itself and holds the pull head 500 ms after the reload has ended', async () => {
    vi.useFakeTimers()
    let refreshes = 0
    const w = mount(HomeScrollUni, {
      props: { state: 'loading', count: 0, height: 600, onRefresh: () => { refreshes += 1 } },
      slots: { default: () => h('div', 'feed') },
      attachTo: document.body,
    })
    expect(refreshes).toBe(1)
    await w.setProps({ state: 'done', count: 3 })

    const box = w.find('.list-scroll-uni')
    await box.trigger('touchstart', { touches: [{ clientY: 0 }] })
    // 130 px of finger travel moves the list 65 px at PULL_RATE 0.5, past the 60 px of
    // PULL_DISTANCE, so letting go raises the second refresh.
    await box.trigger('touchmove', { touches: [{ clientY: 130 }] })
    await box.trigger('touchend')
    expect(refreshes).toBe(2)
    await w.setProps({ state: 'loading' })
    await w.setProps({ state: 'done' })
    await vi.advanceTimersByTimeAsync(499)
    expect(w.text()).toContain('正在刷新...')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.text()).toContain('刷新完成')
    w.unmount()
  })
})
