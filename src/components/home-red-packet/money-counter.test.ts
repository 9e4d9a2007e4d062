/*
 * Mounts the counter under fake timers and compares its text at the start, midway and after the
 * end, always with two decimals.
 */
import { mount } from '@vue/test-utils'
import { describe, it, expect, vi, afterEach } from 'vitest'
import { startMoneyFor } from './amount'
import MoneyCounter from './money-counter.vue'

afterEach(() => { vi.useRealTimers() })

describe('money counter', () => {
  it.each([
    [0.5, '9.99', '0.50'],
    [1, '0.00', '1.00'],
    [5, '0.00', '5.00'],
  ])('an amount of %d runs from %s to %s within 1000 ms', async (amount, first, last) => {
    vi.useFakeTimers()
    const w = mount(MoneyCounter, { props: { from: startMoneyFor(amount), to: amount } })
    expect(w.text()).toBe(`${first}元`)
    await vi.advanceTimersByTimeAsync(500)
    expect(w.text()).not.toBe(`${first}元`)
    // This brings the total to 1100 ms, leaving room for a last frame after the 1000 ms mark.
    await vi.advanceTimersByTimeAsync(600)
    expect(w.text()).toBe(`${last}元`)
  })
})
