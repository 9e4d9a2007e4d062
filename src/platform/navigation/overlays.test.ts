/*
 * Checks what happens to things drawn over a screen when that screen is covered, uncovered or
 * left. The first two tests work on the stack alone: holdOverlay registers an overlay for the
 * screen on top, and open and back then run its close and restore synchronously. The last one
 * mounts PageStack with real Vant popups, where closing goes through the update:show event after a
 * render, so each navigation there is followed by settle().
 */
import { flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { back, holdOverlay, loadPopupFinder, open, PageStack, resetStackForTests, restart, type ScreenResolver } from './index'
import { setForeground } from './stack'

async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

beforeEach(() => resetStackForTests())
afterEach(() => { document.body.innerHTML = '' })

describe('overlays of a screen', () => {
  it('close when the screen is covered, come back when it is on top again, and go for good when it is left; not for the background', async () => {
    const log: string[] = []
    restart('/pages/home/home')
    open('/pages/search/search')
    const release = holdOverlay({ close: () => log.push('close'), restore: () => log.push('restore') })

    setForeground(false)
    setForeground(true)
    expect(log).toEqual([])

    open('/pages/my/my')
    expect(log).toEqual(['close'])
    back()
    expect(log).toEqual(['close', 'restore'])
    back()
    // Leaving runs close once more with no restore after it, because search is no longer on the
    // stack.
    expect(log).toEqual(['close', 'restore', 'close'])
    // Released by then: a later cover of home has nothing of search's to close.
    release()
    open('/pages/my/my')
    expect(log).toHaveLength(3)
  })

  it('a released overlay is left alone, and one that fails does not keep the others up', async () => {
    const closed: string[] = []
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    restart('/pages/home/home')
    holdOverlay({ close: () => { throw new Error('broken') } })
    const release = holdOverlay({ close: () => closed.push('released') })
    holdOverlay({ close: () => closed.push('kept') })
    release()
    open('/pages/my/my')
    expect(closed).toEqual(['kept'])
    // Once, because only the first overlay throws: eachOverlay catches and logs it, then goes on
    // to the next.
    expect(logged).toHaveBeenCalledOnce()
    logged.mockRestore()
  })

  // The finder walks vnodes rather than the DOM, so a popup moved to the body must be found just
  // like one drawn in place.
  it.each([
    ['teleported to the page', 'body'],
    ['drawn in place', undefined],
  ])('the toolkit\'s popups of a covered screen are closed through their model and opened again on return (%s)', async (_, teleport) => {
    const shown = ref(true)
    const fixed = ref(true)
    const screen = defineComponent({
      setup: () => () => h('div', [
        h(Popup, { show: shown.value, 'onUpdate:show': (v: boolean) => { shown.value = v }, teleport, class: 'bound' }),
        // Driven by a prop only, a popup has nobody to tell: it stays as its host has it.
        h(Popup, { show: fixed.value, teleport, class: 'fixed' }),
      ]),
    })
    const resolve: ScreenResolver = (route) => ({ load: () => Promise.resolve(route.endsWith('balance') ? screen : defineComponent({ render: () => h('p') })) })
    // As the launch has it once the first screen has drawn.
    await loadPopupFinder()
    const stack = mount(PageStack, { props: { resolve }, attachTo: document.body })
    restart('/pagesB/me-balance/me-balance')
    await settle()
    expect(shown.value).toBe(true)

    open('/pagesB/me-problem/me-problem')
    await settle()
    expect(shown.value).toBe(false)
    expect(fixed.value).toBe(true)

    back()
    await settle()
    expect(shown.value).toBe(true)

    // Closed by the buyer as the next screen opens (one handler): it stays closed.
    shown.value = false
    // No settle() between the two steps: close() looks for open popups only after nextTick, when
    // the render has already passed show = false. The popup is then not collected, so back() has
    // nothing to reopen.
    open('/pagesB/me-problem/me-problem')
    await settle()
    back()
    await settle()
    expect(shown.value).toBe(false)
    stack.unmount()
  })
})
