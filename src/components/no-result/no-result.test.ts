/*
 * Checks of the empty-result block: what it renders when the host passes a text and a spacing, and
 * what it falls back to when mounted with no props at all.
 */
import { mount } from '@vue/test-utils'
import { describe, it, expect } from 'vitest'
import NoResult from './no-result.vue'

describe('no-result', () => {
  it('shows the picture, the host text and the top spacing in layout units', () => {
    const w = mount(NoResult, { props: { padTop: 204, tips: '红包已经领完啦' } })
    expect(w.find('img').exists()).toBe(true)
    expect(w.text()).toBe('红包已经领完啦')
    // Units become a calc over --rpx, with 0.5px per unit where the variable is unset, so 204
    // units come to 102px.
    expect((w.element as HTMLElement).style.paddingTop).toBe('calc(204 * var(--rpx, 0.5px))')
  })

  it('defaults to 200 units and no text', () => {
    const w = mount(NoResult)
    expect(w.find('.no-result__tips').exists()).toBe(false)
    expect((w.element as HTMLElement).style.paddingTop).toBe('calc(200 * var(--rpx, 0.5px))')
  })
})
