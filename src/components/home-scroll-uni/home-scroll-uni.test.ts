/*
 * Wraps the scroll list in a small host that records each page request, then plays a pull-down by
 * touch events. The host's `endBySize` call ends a load, and fake timers measure how long the pull
 * head stays afterwards.
 */
import { mount } from '@vue/test-utils'
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent, h, ref, nextTick } from 'vue'
import type { ListScrollApi, UpPage } from '@/components/list-scroll-uni/paging'
import HomeScrollUni from './home-scroll-uni.vue'

afterEach(() => { vi.useRealTimers() })

describe('home-scroll-uni', () => {
  it('asks for page 1 by itself and holds the pull head 500 ms after the reload reports', async () => {
    vi.useFakeTimers()
    const list = ref<ListScrollApi>()
    const pages: UpPage[] = []
    const w = mount(defineComponent({
      setup: () => () => h(HomeScrollUni, { ref: list, height: 600, onUpCall: (p: UpPage) => pages.push(p) }, () => h('div', 'feed')),
    }), { attachTo: document.body })
    await nextTick()
    // Nothing has been touched yet, so this request comes from mounting alone.
    expect(pages).toEqual([{ num: 1, size: 10 }])
    list.value?.endBySize(10, 3)

    const box = w.find('.list-scroll-uni')
    await box.trigger('touchstart', { touches: [{ clientY: 0 }] })
    // One move of 130 px is enough for the release to trigger a reload.
    await box.trigger('touchmove', { touches: [{ clientY: 130 }] })
    await box.trigger('touchend')
    expect(pages).toHaveLength(2)
    expect(pages[1]).toEqual({ num: 1, size: 10 })
    list.value?.endBySize(10, 3)
    // The reload is already reported, yet the refreshing text must last through 499 ms and change
    // at 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(w.text()).toContain('正在刷新...')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.text()).toContain('刷新完成')
    w.unmount()
  })
})
