/*
 * Mounts the standard bar in each of its kinds, checking colour and left control, then taps that
 * control and compares the whole page stack. The tests share the navigation module's stack, which
 * is rebuilt as home with search on top before each one.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { open, pages, resetStackForTests } from '@/platform/navigation'
import type { BarKind } from './bar-kind'
import Unavbar from './unavbar.vue'

const HOME = 'pages/home/home'
const SEARCH = 'pages/search/search'
const routes = () => pages().map((p) => p.route)

beforeEach(() => {
  resetStackForTests()
  open(`/${HOME}`)
  open(`/${SEARCH}`)
})

describe('the standard bar', () => {
  it.each<[BarKind, string, string | undefined]>([
    ['white-back', 'white', '返回'],
    ['orange-share-back', 'orange', '返回'],
    ['white-share-back', 'white', '返回'],
    ['orange-settings', 'orange', '设置'],
    ['orange-plain', 'orange', undefined],
  ])('%s is %s, its left control %s', (kind, colour, control) => {
    const bar = mount(Unavbar, { props: { navType: kind } })
    expect(bar.classes()).toContain(`tsv-navbar--${colour}`)
    const left = bar.find('.tsv-navbar__left')
    // A missing control gives undefined, which is what the orange-plain row expects.
    expect(left.exists() ? left.attributes('aria-label') : undefined).toBe(control)
  })

  // A share link's screen has no screen of the app below it: home takes its place.
  it.each<[BarKind, number, string[]]>([
    ['white-back', 0, [HOME]],
    ['white-back', 1, [HOME]],
    ['orange-share-back', 0, [HOME]],
    ['orange-share-back', 1, [HOME, HOME]],
    ['white-share-back', 1, [HOME, HOME]],
    ['orange-settings', 1, [HOME, SEARCH, 'pagesB/me-set-up/me-set-up']],
  ])('a tap on the left of %s (share=%i) leaves the stack %j', async (kind, share, stack) => {
    // From [home, search], white-back drops search whatever the share flag says. A share-back
    // arrow does the same at 0, but at 1 home takes the place of search, giving [home, home]. The
    // settings control adds a screen on top.
    await mount(Unavbar, { props: { navType: kind, isShare: share } }).find('.tsv-navbar__left').trigger('click')
    expect(routes()).toEqual(stack)
  })
})
