/*
 * Checks what happens to a popup when something interrupts it: a tap on its ground while it opens,
 * or navigation that covers or leaves the screen it belongs to. The tap cases use hand-written
 * markup with the toolkit's class names, so no widget runs there. The sheet and dialog cases move
 * the real page stack and watch both the promise the overlay returned and what stays in the
 * document.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { back, open, resetStackForTests, restart } from '@/platform/navigation'
import { modal } from './index'
import { guardOpeningOverlays } from './opening-overlay'
import { mountSheet, useSheetAnswer } from './sheet'

afterEach(() => { document.body.innerHTML = '' })

describe('a tap on an opening popup\'s ground', () => {
  // The listener sits on the document in the capture phase, so it outlives each wipe of the body
  // and runs before the counter on the ground.
  guardOpeningOverlays()

  function ground(overlayClass: string, popupClass: string): { overlay: HTMLElement; taps: () => number } {
    // The popup must directly follow the ground, because the guard looks for it as the next
    // sibling.
    document.body.innerHTML = `<div class="van-overlay ${overlayClass}"><span class="inside"></span></div><div class="van-popup ${popupClass}"></div>`
    const overlay = document.querySelector<HTMLElement>('.van-overlay')!
    let taps = 0
    overlay.addEventListener('click', () => { taps += 1 })
    return { overlay, taps: () => taps }
  }

  it.each([
    ['the ground fades in', 'van-fade-enter-from van-fade-enter-active', 'van-popup-slide-bottom-enter-active', 0],
    ['the sheet still slides in', '', 'van-popup-slide-bottom-enter-active', 0],
    ['both are in place', '', '', 1],
    ['the sheet is leaving', 'van-fade-leave-active', 'van-popup-slide-bottom-leave-active', 1],
  ])('%s', (_, overlayClass, popupClass, expected) => {
    const { overlay, taps } = ground(overlayClass, popupClass)
    overlay.querySelector<HTMLElement>('.inside')!.click()
    overlay.click()
    // Each row sends two taps, one from a child and one on the ground itself, so an expected 1
    // means 2 counted and a blocked row counts 0.
    expect(taps()).toBe(expected * 2)
  })
})

describe('sheets and dialogs of a screen', () => {
  beforeEach(() => {
    resetStackForTests()
    vi.useFakeTimers()
  })
  afterEach(() => { vi.useRealTimers() })

  const Sheet = defineComponent({
    emits: ['done'],
    setup(_, { emit }) {
      const { show, finish } = useSheetAnswer((value: string) => emit('done', value))
      return () => (show.value ? h('button', { class: 'sandbox-sheet', onClick: () => finish('sent') }, '发送') : null)
    },
  })

  it('a sheet closes with the answer of a buyer who turned it down when its screen is left, and then leaves the page', async () => {
    restart('/pages/home/home')
    open('/pagesB/weekendActivities/weekendActivities')
    const answer = mountSheet(Sheet, {}, 'dismissed')
    await flushPromises()
    expect(document.querySelector('.sandbox-sheet')).not.toBeNull()
    back()
    await expect(answer).resolves.toBe('dismissed')
    await flushPromises()
    expect(document.querySelector('.sandbox-sheet')).toBeNull()
    // The button goes once `show` turns false, but its host element stays for the 300 ms closing
    // time.
    vi.advanceTimersByTime(300)
    expect(document.body.children).toHaveLength(0)
  })

  it('a sheet answered before its screen goes keeps that answer, and the screen\'s later cover finds nothing to close', async () => {
    restart('/pages/home/home')
    const answer = mountSheet(Sheet, {}, 'dismissed')
    await flushPromises()
    document.querySelector<HTMLElement>('.sandbox-sheet')!.click()
    await expect(answer).resolves.toBe('sent')
    open('/pages/my/my')
    vi.advanceTimersByTime(300)
    expect(document.body.children).toHaveLength(0)
  })

  it('a dialog is answered as a cancel when its screen is covered', async () => {
    // The dialog's code arrives by dynamic import, so this test polls in real time until it is
    // drawn.
    vi.useRealTimers()
    restart('/pages/home/home')
    const asked = modal({ content: '是否删除历史记录?' })
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')).not.toBeNull())
    open('/pages/search/search')
    await expect(asked).resolves.toBe(false)
  })
})
