/*
 * Checks that the host owns the choice: the `active` prop decides which tab is marked, and a tap
 * does no more than raise `change` with its index.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TabRow from './tab-row.vue'

const TABS = ['全部', '抢购中', '待发货', '待收货'] as const

/**
 * Attributes are read as text, hence 'true' and 'false' in the expectations.
 */
const selected = (w: ReturnType<typeof mount>) => w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))

describe('tab-row', () => {
  it('marks only the chosen tab, and follows the host when it chooses another', async () => {
    const w = mount(TabRow, { props: { tabs: TABS, active: 2 } })
    expect(w.find('[role="tablist"]').exists()).toBe(true)
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual([...TABS])
    expect(selected(w)).toEqual(['false', 'false', 'true', 'false'])
    expect(w.findAll('.tab-row__tab--on').map((t) => t.text())).toEqual(['待发货'])

    await w.setProps({ active: 0 })
    expect(selected(w)).toEqual(['true', 'false', 'false', 'false'])
  })

  it('raises the tapped index, the chosen tab included, and leaves the choice to the host', async () => {
    const w = mount(TabRow, { props: { tabs: TABS, active: 1 } })
    const tabs = w.findAll('[role="tab"]')
    await tabs[3]!.trigger('click')
    await tabs[1]!.trigger('click')
    // Each emission is recorded as its argument list, so index 3 appears as [3].
    expect(w.emitted('change')).toEqual([[3], [1]])
    // No host updated `active`, so tab 1 must stay marked after both taps.
    expect(selected(w)).toEqual(['false', 'true', 'false', 'false'])
  })
})
