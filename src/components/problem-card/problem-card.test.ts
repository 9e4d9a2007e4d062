/*
 * Mounts the question card and checks that its host owns the open state: a tap only reports the
 * card's index, while the fold height, the open class and aria-expanded follow the open prop.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ProblemCard from './problem-card.vue'

const content = { title: '发货时间?', con: '答：平台在72小时内安排发货。' }

describe('problem-card', () => {
  it('shows the badge from 1 and reports its own index, not a toggled state, when the question is tapped', async () => {
    const w = mount(ProblemCard, { props: { content, cardIndex: 7, open: false } })
    // The index counts from 0, so 7 shows as Q8.
    expect(w.find('.problem-card__badge').text()).toBe('Q8')
    await w.find('button').trigger('click')
    await w.find('button').trigger('click')
    expect(w.emitted('toggle')).toEqual([[7], [7]])
    // The card itself stays as its host says until the host changes `open`.
    expect(w.find('button').attributes('aria-expanded')).toBe('false')
  })

  it('is 0 high while closed and turns its marker only while open', async () => {
    const w = mount(ProblemCard, { props: { content, cardIndex: 0, open: false } })
    const fold = () => w.find('.problem-card__fold').element as HTMLElement
    expect(fold().style.height).toBe('0px')
    expect(w.classes()).not.toContain('problem-card--open')
    // Awaited because Vue updates the DOM asynchronously; without it the old height and class
    // would still be read.
    await w.setProps({ open: true })
    expect(fold().style.height).not.toBe('0px')
    expect(w.classes()).toContain('problem-card--open')
    expect(w.find('.problem-card__answer').text()).toBe(content.con)
  })
})
