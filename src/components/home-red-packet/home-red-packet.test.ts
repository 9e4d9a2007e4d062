/*
 * Mounts the red-packet popup against the dev service and follows its ways out: the close button,
 * the centre link and the open button. `onBack` tells the parent that the popup is done, with true
 * only when a packet was opened. Storage, the page stack and the emitted events are what the tests
 * read.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { getDate } from '@/common/utils'
import { pages, resetStackForTests } from '@/platform/navigation'
import { getStorage, removeStorage } from '@/platform/storage'
import { closeAllToasts } from '@/platform/ui'
import { useDevService } from '@/test/dev-service'
import HomeRedPacket from './home-red-packet.vue'

// The dev service on a fresh shop stands in for the remote one.
useDevService('13800138000')
// A ticked close stores `isEject`, which would outlive its test and spoil the case that expects
// nothing stored.
beforeEach(() => { removeStorage('isEject'); resetStackForTests() })
afterEach(() => { vi.useRealTimers(); closeAllToasts() })

/**
 * Waits until the component has a root element, then lets the promises already pending settle.
 */
async function listed(w: ReturnType<typeof mount>): Promise<void> {
  await vi.waitFor(() => { if (!w.vm.$el) throw new Error('not mounted') })
  await flushPromises()
}

describe('home-red-packet', () => {
  it.each([
    ['ticked: "isEject" holds today', true, { bool: false, timer: getDate().str }],
    ['not ticked: nothing is stored', false, undefined],
  ])('close %s; onBack(false) comes 300 ms later', async (_name, tick, stored) => {
    // Only the timeout functions are faked, so the 300 ms can be stepped by hand while dates stay
    // real and `getDate()` still matches the stored day.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = mount(HomeRedPacket, { props: { numPacket: 3 } })
    expect(w.text()).toContain('您还有3个红包未领取')
    if (tick) await w.find('.home-red-packet__tick').trigger('click')
    expect(w.find('.home-red-packet__box-tick').classes('on')).toBe(tick)
    await w.find('.home-red-packet__close').trigger('click')
    // The mask goes and the box begins to shrink right at the click; only the event waits for the
    // timer.
    expect(w.find('.home-red-packet__mask').exists()).toBe(false)
    expect(w.find('.home-red-packet__box').classes()).toContain('home-red-packet__box--shrink')
    expect(getStorage('isEject')).toEqual(stored)
    // Stepping 299 ms and then 1 ms pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(299)
    expect(w.emitted('onBack')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('onBack')).toEqual([[false]])
  })

  it('the count follows numPacket; the centre link leaves with onBack(false)', async () => {
    const w = mount(HomeRedPacket, { props: { numPacket: 3 } })
    await w.setProps({ numPacket: 2 })
    expect(w.text()).toContain('您还有2个红包未领取')
    await w.find('.home-red-packet__link').trigger('click')
    expect(w.emitted('onBack')).toEqual([[false]])
    expect(pages().at(-1)?.route).toBe('pagesB/me-red-packet/me-red-packet')
  })

  it('the open button opens the newest packet and hands its amount on', async () => {
    const w = mount(HomeRedPacket, { props: { numPacket: 16 } })
    await listed(w)
    // A click before the packet list has arrived emits nothing, so the click itself is repeated
    // until `onBack` appears.
    await vi.waitFor(async () => {
      await w.find('.home-red-packet__open').trigger('click')
      if (!w.emitted('onBack')) throw new Error('list not there yet')
    })
    expect(w.emitted('onBack')).toEqual([[true]])
    // The packet's page may open later than the event, so it needs a wait of its own.
    await vi.waitFor(() => { if (!pages().at(-1)?.route.startsWith('pagesRedPacket')) throw new Error('not opened yet') })
    // The amount 0.18 is below 1, so the count on the next screen starts from 9.99 and runs down.
    expect(pages().at(-1)?.fullPath).toBe('/pagesRedPacket/open-animation/open-animation?startMoney=9.99&redPacketNum=0.18')
  })
})
