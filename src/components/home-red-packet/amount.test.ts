/*
 * Checks the pure arithmetic behind the red-packet count: where it starts, how it runs and how
 * query text is read.
 */
import { describe, it, expect } from 'vitest'
import { startMoneyFor, counterValue, queryAmount } from './amount'

describe('red-packet counter', () => {
  it.each([
    [0.5, 9.99],
    [0.99, 9.99],
    [1, 0],
    [5, 0],
    [0, 9.99],
  ])('amount %d starts at %d', (amount, start) => {
    expect(startMoneyFor(amount)).toBe(start)
  })

  it('runs from the start to the amount in 1000 ms', () => {
    expect(counterValue(9.99, 0.5, 0)).toBe(9.99)
    // At half time the easing has reached 1 - 0.5³ = 0.875, so the value is already near 1.69.
    const mid = counterValue(9.99, 0.5, 500)
    expect(mid).toBeLessThan(9.99)
    expect(mid).toBeGreaterThan(0.5)
    expect(counterValue(9.99, 0.5, 1000)).toBe(0.5)
    expect(counterValue(0, 5, 1200)).toBe(5)
  })

  it.each([[undefined, 0], ['abc', 0], ['0.5', 0.5]])('query %s reads %d', (q, n) => {
    expect(queryAmount(q)).toBe(n)
  })
})
