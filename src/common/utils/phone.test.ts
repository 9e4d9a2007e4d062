/*
 * Runs each number through both phone rules side by side, so a change to one pattern that was
 * meant for the other shows up.
 */
import { describe, expect, it } from 'vitest'
import { isPayPasswordPhone, isPhone } from './phone'

describe('phone rules', () => {
  // Only the 166 row separates the rules: 6 is in [3-9] but not in [345789]. The twelve-digit row
  // fails only because of the closing $ in the patterns.
  it.each([
    ['13800138000', true, true],
    ['19912345678', true, true],
    ['16612345678', true, false],
    ['14712345678', true, true],
    ['12912345678', false, false],
    ['11912345678', false, false],
    ['10912345678', false, false],
    ['1381234567', false, false],
    ['138123456789', false, false],
    ['23800138000', false, false],
    ['1380013800a', false, false],
    ['', false, false],
  ])('%s: addresses and binding %s, payment password %s', (phone, general, payPassword) => {
    expect(isPhone(phone)).toBe(general)
    expect(isPayPasswordPhone(phone)).toBe(payPassword)
  })

  it('treats a missing number as invalid', () => {
    expect(isPhone(undefined)).toBe(false)
    expect(isPayPasswordPhone(null)).toBe(false)
  })
})
