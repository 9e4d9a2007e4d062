/*
 * Mounts the pull-to-refresh wrapper and drives it with synthetic touches on a fake clock,
 * checking when it asks for a refresh and what its head says. The first test plays the host: it
 * answers the refresh event by raising `loading`, and lowering that prop later starts the closing
 * delay.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import PullScroll from './pull-scroll.vue'

afterEach(() => { vi.useRealTimers() })

async function pull(w: VueWrapper, finger: number): Promise<void> {
  const box = w.find('.pull-scroll')
  await box.trigger('touchstart', { touches: [{ clientY: 0 }] })
  await box.trigger('touchmove', { touches: [{ clientY: finger }] })
  await box.trigger('touchend')
}

/**
 * An empty string means the head is not rendered, so one helper covers both its text and its
 * absence.
 */
const head = (w: VueWrapper) => (w.find('.pull-scroll__head-text').exists() ? w.find('.pull-scroll__head-text').text() : '')

describe('pull-scroll', () => {
  it('holds the head while the reload it asked for runs, then for its delay, then springs back', async () => {
    vi.useFakeTimers()
    let refreshes = 0
    // As a host does: the reload is under way as soon as it is asked for.
    const w: VueWrapper = mount(PullScroll, { props: { loading: false, pullEndDelay: 300, onRefresh: () => { refreshes += 1; void w.setProps({ loading: true }) } } })
    await pull(w, 100) // 50 px of travel: not far enough
    expect([refreshes, head(w)]).toEqual([0, ''])
    await pull(w, 130)
    expect(refreshes).toBe(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(head(w)).toBe('正在刷新...')
    // A second pull while it runs asks nothing.
    await pull(w, 130)
    expect(refreshes).toBe(1)
    await w.setProps({ loading: false })
    // With pullEndDelay at 300, 299 ms leaves the text as it was and the 300th ms switches it; 300
    // ms more removes the head.
    await vi.advanceTimersByTimeAsync(299)
    expect(head(w)).toBe('正在刷新...')
    await vi.advanceTimersByTimeAsync(1)
    expect(head(w)).toBe('刷新完成')
    await vi.advanceTimersByTimeAsync(300)
    expect(head(w)).toBe('')
    w.unmount()
  })

  it('springs back by itself when the host starts no reload', async () => {
    vi.useFakeTimers()
    const w = mount(PullScroll, { props: { loading: false } })
    await pull(w, 130)
    expect(head(w)).toBe('正在刷新...')
    // `loading` never changes here, so only the component's own timers can clear the head.
    await vi.advanceTimersByTimeAsync(600)
    expect(head(w)).toBe('')
    w.unmount()
  })
})
