import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { useDevService } from '@/test/dev-service'
import HomeBanner from './home-banner.vue'

// The dev service on a fresh shop stands in for the remote one.
useDevService()

const frame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done)))

describe('home-banner', () => {
  it('the turning carousel takes the first picture\'s place only once that picture has been drawn', async () => {
    // Its code at hand, the carousel could take over at once: only the picture holds it back.
    await Promise.all([import('vant/es/swipe'), import('vant/es/swipe-item')])
    expect(document.readyState).toBe('complete')
    const w = mount(HomeBanner, { attachTo: document.body })
    await vi.waitFor(() => expect(w.find('img.home-banner__pic').exists()).toBe(true))
    expect(w.emitted('ready')).toHaveLength(1)
    // The page has loaded, but the picture has not: the plain picture stays.
    for (let i = 0; i < 5; i++) {
      await frame()
      await flushPromises()
    }
    expect(w.find('.van-swipe').exists()).toBe(false)

    await w.find('img.home-banner__pic').trigger('load')
    await vi.waitFor(() => expect(w.find('.van-swipe').exists()).toBe(true))
    expect(w.findAll('.van-swipe-item img').length).toBeGreaterThan(1)
    w.unmount()
  })
})
