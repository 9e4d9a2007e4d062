import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { back, open, resetStackForTests, restart } from '@/platform/navigation'
import PageStack from '@/platform/navigation/PageStack.vue'
import HomeFloat from './home-float.vue'

// Home with its floating button, under the real page stack; any other route is a bare screen.
const Home = defineComponent({ setup: () => () => h(HomeFloat, { count: 3 }) })
const Other = defineComponent({ setup: () => () => h('p', 'detail') })

const settle = async () => {
  await flushPromises()
  await nextTick()
}

beforeEach(() => {
  // The test DOM draws nothing, so nothing lies under the button.
  document.elementsFromPoint ??= () => []
  vi.useFakeTimers()
  resetStackForTests()
})
afterEach(() => { vi.useRealTimers() })

describe('home-float', () => {
  it('keeps no timer while another screen covers home, and looks again once home is back', async () => {
    const stack = mount(PageStack, { props: { resolve: (route: string) => ({ load: () => Promise.resolve(route.endsWith('home') ? Home : Other) }) } })
    restart('/pages/home/home')
    await settle()
    const button = () => stack.get('[data-testid="home-float"]')
    expect(button().attributes('data-resting')).toBe('false')

    open('/pages/goods-detail/goods-detail?goodId=1')
    await settle()
    // Hiding home's feed moves it as if it scrolled.
    stack.findComponent(HomeFloat).vm.feedScrolled()
    await vi.advanceTimersByTimeAsync(5000)
    expect(button().attributes('data-resting')).toBe('false')
    expect(button().classes()).not.toContain('home__float--docked')

    back()
    await settle()
    await vi.advanceTimersByTimeAsync(400)
    expect(button().attributes('data-resting')).toBe('true')
    stack.unmount()
  })
})
