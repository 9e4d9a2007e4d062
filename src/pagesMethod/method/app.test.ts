/*
 * Mounts the page and drives it by clicks and a fake clock, watching the panel's inline style and
 * the video's src. A card click starts the slide at once and gives the video its address a second
 * later. Closing hides the panel and takes the address away, even within that second.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import App from './app.vue'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('sliding guide', () => {
  it('slides the panel in over 300 ms, sets the video 1000 ms later, and clears it on close', async () => {
    const w = mount(App)
    const panel = () => w.get('[data-testid="video-panel"]').element as HTMLElement
    const video = () => w.get('video').element as HTMLVideoElement

    await w.findAll('.method__card')[1]!.trigger('click')
    expect(panel().style.transform).toBe('translateX(0)')
    expect(panel().style.transition).toBe('transform 300ms ease')
    expect(video().getAttribute('src')).toBeNull()

    // 999 ms plus 1 ms pins the delay to exactly 1000. The tick after each step lets Vue write
    // changed state to the DOM.
    vi.advanceTimersByTime(999)
    await w.vm.$nextTick()
    expect(video().getAttribute('src')).toBeNull()
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(video().getAttribute('src')).toBe('/images/video/02.mp4')

    await w.get('button[aria-label="关闭"]').trigger('click')
    expect(panel().style.transform).toBe('translateX(calc(750 * var(--rpx)))')
    expect(panel().style.visibility).toBe('hidden')
    expect(video().getAttribute('src')).toBeNull()
  })

  it('closed before the delay is over, no video is set afterwards', async () => {
    const w = mount(App)
    await w.findAll('.method__card')[0]!.trigger('click')
    vi.advanceTimersByTime(500)
    await w.get('button[aria-label="关闭"]').trigger('click')
    // 500 + 2000 ms runs well past the mark, so a timer that outlived the close would show up
    // here.
    vi.advanceTimersByTime(2000)
    await w.vm.$nextTick()
    expect(w.get('video').attributes('src')).toBeUndefined()
  })
})
