/*
 * Replays tap sequences through the tab logic, each tap starting from the state the previous one
 * returned, and checks the resulting sort parameter.
 */
import { describe, expect, it } from 'vitest'
import { noOrder, sortParam, tapSortTab, type ChangeTab } from './sort-tabs'

function taps(...indexes: number[]): ChangeTab[] {
  const out: ChangeTab[] = []
  let state: ChangeTab = { tabIndex: 0, condition: noOrder(), tabKey: 'salesVolume' }
  for (const i of indexes) {
    state = tapSortTab(state.condition, state.tabIndex, i)
    out.push(state)
  }
  return out
}

describe('sort tabs', () => {
  it('cycles price none -> desc -> asc -> none', () => {
    // The first tap leaves tab 0, so price goes from 0 to 1 (desc); then 2 (asc), 0 (undefined)
    // and 1 again.
    expect(taps(2, 2, 2, 2).map((t) => sortParam(t.tabKey, t.condition)))
      .toEqual(['price,desc', 'price,asc', undefined, 'price,desc'])
  })

  it('a tap on another tab resets the others', () => {
    const [, , price] = taps(0, 0, 2)
    // Two taps had brought salesVolume to 2; switching tabs starts from a fresh condition.
    expect(price.condition).toEqual({ salesVolume: 0, joinGroupNumber: 0, price: 1 })
    expect(price).toMatchObject({ tabIndex: 2, tabKey: 'price' })
  })

  it('the first tab is active at start: its first tap orders it descending', () => {
    const [first] = taps(0)
    expect(sortParam(first.tabKey, first.condition)).toBe('salesVolume,desc')
  })

  it('sends no sort before any tab was tapped', () => {
    expect(sortParam('', noOrder())).toBeUndefined()
  })
})
