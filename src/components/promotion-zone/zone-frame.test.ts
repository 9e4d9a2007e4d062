/*
 * Mounts the frame with a head slot and a body slot, then checks the structure it draws and the
 * events it raises. The shared helper fills in default props, so a case passes just the ones it is
 * about.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ZoneFrame from './zone-frame.vue'

const frame = (props: Record<string, unknown> = {}) => mount(ZoneFrame, {
  props: { art: '', artWidth: 750, artHeight: 420, alt: '周末活动', ...props },
  slots: { head: '<span class="over">00</span>', default: '<p class="body">商品</p>' },
})

describe('zone-frame', () => {
  it.each([
    ['the artwork', 'https://img.example/bg.png', 'IMG'],
    ['a box of its shape while there is none', '', 'DIV'],
  ])('draws %s under the back arrow, the head slot over it and the content after it', (_name, art, tag) => {
    const w = frame({ art })
    const head = w.find('.zone-frame__head')
    const picture = head.find('.zone-frame__art')
    expect(picture.element.tagName).toBe(tag)
    expect(picture.attributes('style')).toContain('aspect-ratio: 750 / 420')
    expect(head.find('.over').exists()).toBe(true)
    // The adjacent-sibling selector requires the content to come directly after the head; an
    // element between them would fail here.
    expect(w.find('.zone-frame__head + .body').exists()).toBe(true)
  })

  it('raises back and rules; without a rules text there is no label', async () => {
    const w = frame({ rules: '活动规则 >', color: '#ff7a1a' })
    expect(w.attributes('style')).toContain('background-color')
    await w.get('[aria-label="返回"]').trigger('click')
    await w.get('.zone-frame__rules').trigger('click')
    expect(w.get('.zone-frame__rules').text()).toBe('活动规则 >')
    expect(w.emitted('back')).toHaveLength(1)
    expect(w.emitted('rules')).toHaveLength(1)

    // The helper's defaults leave `rules` out, so this frame has no text for the label to show.
    expect(frame().find('.zone-frame__rules').exists()).toBe(false)
  })
})
