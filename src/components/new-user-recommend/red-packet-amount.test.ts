/*
 * Checks the amount as text, rounded to two decimals: 19.9 × 3 % = 0.597 gives 0.60, a missing
 * price 0.00.
 */
import { describe, it, expect } from 'vitest'
import { redPacketAmount } from './red-packet-amount'

describe('red-packet amount of a goods', () => {
  it.each([
    [100, 5, '5.00'],
    [39, 3, '1.17'],
    [19.9, 3, '0.60'],
    [59.7, 7, '4.18'],
    [undefined, 5, '0.00'],
  ])('%s × %s %% is %s', (price, rate, text) => {
    expect(redPacketAmount(price, rate)).toBe(text)
  })
})
