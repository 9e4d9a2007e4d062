import { mount } from '@vue/test-utils'
import { Dialog } from 'vant/es/dialog'
import { List } from 'vant/es/list'
import { describe, expect, it } from 'vitest'

// The registry the toolkit's widgets read starts empty: these widgets bring their texts themselves.
describe('a toolkit widget that says something', () => {
  it.each([
    ['a list that loads', () => mount(List, { props: { loading: true } }), '加载中...'],
    ['a confirm dialog', () => mount(Dialog, { props: { show: true, showCancelButton: true, teleport: null }, attachTo: document.body }), '取消确认'],
  ])('%s says it in Chinese', (_name, draw, text) => {
    const wrapper = draw()
    expect(wrapper.text().replace(/\s/g, '')).toContain(text)
    wrapper.unmount()
  })
})

describe('the toolkit reads our text registry', () => {
  it('so a text added there is what its widget shows', async () => {
    const { Locale } = await import('./toolkit-locale')
    Locale.add({ 'zh-CN': { vanList: { loading: '稍等片刻' } } })
    const wrapper = mount(List, { props: { loading: true } })
    expect(wrapper.text()).toContain('稍等片刻')
    wrapper.unmount()
    // An empty text falls back to the shared one again.
    Locale.add({ 'zh-CN': { vanList: { loading: '' } } })
  })
})
