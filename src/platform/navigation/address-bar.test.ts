/*
 * Checks that the stack and the browser's entries follow each other in both directions: stack
 * calls must show up in history, and history moves must show up in the stack. Each test mounts
 * PageStack on a reset stack and starts navigation from an address. It then acts from one side and
 * reads the result on the other, through routes() for the stack and paths() for the current entry.
 * Moves through history land later as popstate events, so they go through steps(), while pushes
 * and rewrites need only flushed promises.
 */
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import type { ScreenResolver } from './screen'
import { open, back, pages, onLoad, resetStackForTests, startNavigation } from './index'
import PageStack from './PageStack.vue'

// The browser's entries against the stack, on happy-dom's own history.

let loads: string[] = []
const screen = (name: string): Component => defineComponent({
  setup() {
    onLoad(() => loads.push(name))
    return () => h('i')
  },
})
/**
 * A screen is named by the last part of its route, so 'pages/home/home' is logged and compared as
 * 'home'.
 */
const resolve: ScreenResolver = (route) => ({ load: () => Promise.resolve(screen(route.split('/').pop() ?? route)) })

const routes = () => pages().map((p) => p.route.split('/').pop())
const paths = () => (history.state as { paths: string[] }).paths

/** Runs a step through history and waits until it (and the app's own steps after it) have landed. */
async function steps(action: () => void, landings = 1): Promise<void> {
  // The listener is in place before the action runs, so a landing cannot slip by unseen.
  const done = new Promise<void>((resolve) => {
    let seen = 0
    const on = () => {
      if (++seen < landings) return
      window.removeEventListener('popstate', on)
      resolve()
    }
    window.addEventListener('popstate', on)
  })
  action()
  await done
  await flushPromises()
  await nextTick()
}

let wrapper: VueWrapper

/** A fresh start of the app with the given address, as a new page would. */
async function startAt(url: string): Promise<void> {
  // A null state carries no saved stack, so startNavigation() takes its screen from the hash.
  // Replacing instead of pushing leaves history.length as it was.
  history.replaceState(null, '', `#${url}`)
  startNavigation()
  await flushPromises()
}

beforeEach(() => {
  resetStackForTests()
  loads = []
  wrapper = mount(PageStack, { props: { resolve } })
})
afterEach(() => {
  wrapper.unmount()
  // Puts back the history.back that the last test spies on.
  vi.restoreAllMocks()
})

describe('address bar', () => {
  it('adds one entry per screen opened; back and open in one turn rewrite the top entry', async () => {
    const before = history.length
    await startAt('/pages/home/home')
    open('/pages/search/search')
    open('/pages/goods-detail/goods-detail?goodId=3')
    await flushPromises()
    // The guard, home, search and goods detail.
    expect(history.length).toBe(before + 3)
    expect(paths()).toEqual(['/pages/home/home', '/pages/search/search', '/pages/goods-detail/goods-detail?goodId=3'])

    // Both calls change the stack before the queued mirror runs. It then finds three screens at
    // depth 3 and rewrites the top entry, so the length stays at before + 3.
    back()
    open('/pages/sort/sort?id=4')
    await flushPromises()
    expect(history.length).toBe(before + 3)
    expect(location.hash).toBe('#/pages/sort/sort?id=4')
    expect(paths()).toEqual(['/pages/home/home', '/pages/search/search', '/pages/sort/sort?id=4'])
  })

  it('the app\'s back steps the browser back; the browser\'s forward opens the screen again, with its query', async () => {
    await startAt('/pages/home/home')
    open('/pages/search/search')
    open('/pages/goods-detail/goods-detail?goodId=3')
    await flushPromises()
    await steps(() => back())
    expect(location.hash).toBe('#/pages/search/search')

    loads = []
    await steps(() => history.forward())
    expect(routes()).toEqual(['home', 'search', 'goods-detail'])
    expect(pages()[2]?.query).toEqual({ goodId: '3' })
    expect(loads).toEqual(['goods-detail'])

    // The entry landed on holds one path against three screens, so two are popped at once.
    await steps(() => history.go(-2))
    expect(routes()).toEqual(['home'])
    expect(location.hash).toBe('#/pages/home/home')
  })

  it('a reload deep in the stack puts every screen back; those below load when they come back on top', async () => {
    await startAt('/pages/home/home')
    open('/pages/search/search')
    open('/pages/goods-detail/goods-detail?goodId=3')
    await flushPromises()

    // Only the stack is dropped. history.state still names all three screens, which is what a
    // reload leaves for startNavigation() to read.
    resetStackForTests()
    loads = []
    startNavigation()
    await flushPromises()
    expect(routes()).toEqual(['home', 'search', 'goods-detail'])
    expect(loads).toEqual(['goods-detail'])
    expect(wrapper.findAll('.tsv-page')).toHaveLength(1)

    await steps(() => history.back())
    expect(routes()).toEqual(['home', 'search'])
    expect(loads).toEqual(['goods-detail', 'search'])
  })

  it('back past a linked screen brings home in its place; back on home alone leaves the app', async () => {
    await startAt('/pages/goods-detail/goods-detail?goodId=3&share=1')
    expect(routes()).toEqual(['goods-detail'])

    // Onto the guard, then forward into the entry just left, which home now holds.
    await steps(() => history.back(), 2)
    expect(routes()).toEqual(['home'])
    expect(location.hash).toBe('#/pages/home/home')
    expect(paths()).toEqual(['/pages/home/home'])

    const leave = vi.spyOn(history, 'back')
    await steps(() => history.back())
    // One call is the test's own step onto the guard; the other is the guard's handler leaving,
    // because home was alone on the stack.
    expect(leave).toHaveBeenCalledTimes(2)
    expect(routes()).toEqual(['home'])
  })
})
