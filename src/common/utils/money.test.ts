/*
 * Checks decimal arithmetic that turns each operand into whole units and a scale, then the helpers
 * that read and print amounts. Comparisons use toBe rather than a tolerance, so 0.1 + 0.2 has to
 * be 0.3 and not 0.30000000000000004.
 */
import { describe, it, expect } from 'vitest'
import { add, sub, mul, div, amountOf, twoDecimals, yuan } from './money'

describe('exact decimal money', () => {
  // These calls run while the table is built, so a throw here would stop the file from loading
  // instead of failing one case. In the last row "1e-7" becomes 1 unit at scale 7, and 0.1 is
  // aligned to 1000000 units, giving 1000001 / 10^7.
  it.each([
    ['3 × 19.9', mul(3, 19.9), 59.7],
    ['100 × 59.7', mul(100, 59.7), 5970],
    ['0.1 × 0.2', mul(0.1, 0.2), 0.02],
    ['19.99 × 3 from text', mul('19.99', '3'), 59.97],
    ['59.7 ÷ 3', div(59.7, 3), 19.9],
    ['0.3 ÷ 0.1', div(0.3, 0.1), 3],
    ['10 ÷ 4', div(10, 4), 2.5],
    ['-7.5 ÷ 2.5', div(-7.5, 2.5), -3],
    ['0.1 + 0.2', add(0.1, 0.2), 0.3],
    ['1.01 − 0.42', sub(1.01, 0.42), 0.59],
    ['10 − 10.5', sub(10, 10.5), -0.5],
    ['tiny amounts in exponent form', add(1e-7, 0.1), 0.1000001],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected)
  })

  // Traced: 5970 − 1010 = 4960, plus 30 is 4990, and 4990 ÷ 100 = 49.9.
  it('computes a cashier-style goods total: (100 × payment − 100 × freight + 100 × discount) / 100', () => {
    const payment = 59.7
    const freight = 10.1
    const discount = 0.3
    const total = div(add(sub(mul(100, payment), mul(100, freight)), mul(100, discount)), 100)
    expect(total).toBe(49.9)
    expect(div(total, 3)).toBe(16.633333333333333)
  })

  // The negative row guards the rounding direction: BigInt division cuts toward zero, so div moves
  // a negative quotient down by 5 before dropping its extra digit.
  it.each([
    [10, 3, 3.3333333333333335],
    [2, 3, 0.6666666666666666],
    [-2, 3, -0.6666666666666666],
    [1, 7, 0.14285714285714285],
    [0.1, 3, 0.03333333333333333],
  ])('a quotient that does not end is the nearest number: %s ÷ %s', (a, b, want) => {
    expect(div(a, b)).toBe(want)
  })

  it.each([
    ['NaN', () => mul(Number.NaN, 2)],
    ['text that is not a number', () => add('abc', 1)],
    ['Infinity', () => sub(Number.POSITIVE_INFINITY, 1)],
  ])('%s gives NaN', (_name, run) => {
    expect(run()).toBeNaN()
  })

  it('division by zero follows the number rules', () => {
    // div leaves before its BigInt division here, because dividing by 0n throws a RangeError.
    expect(div(5, 0)).toBe(Number.POSITIVE_INFINITY)
  })
})

describe('amounts shown and read', () => {
  // 1.005 is the telling row: toFixed(2) would give "1.00", because the binary value lies just
  // below 1.005.
  it.each([
    [0.5, '0.50'],
    [1, '1.00'],
    [1.005, '1.01'],
    [12.3456, '12.35'],
    [-3, '-3.00'],
  ])('%d shows as %s', (v, text) => {
    expect(twoDecimals(v)).toBe(text)
  })

  it.each([[23.9, 23.9], ['23.9', 23.9], [undefined, 0], [null, 0], ['abc', 0], [Number.NaN, 0]])('field %j reads %d', (raw, n) => {
    expect(amountOf(raw)).toBe(n)
  })

  // An explicit sign replaces the number's own, so -3 with "-" shows one minus. Zero keeps a given
  // sign but loses its decimals.
  it.each([
    [5, '', '￥5.00'], [5, '-', '-￥5.00'], [-3, '', '-￥3.00'], [-3, '-', '-￥3.00'], [12.5, '+', '+￥12.50'],
    ['59.7', '', '￥59.70'], [undefined, '', '￥0'], [0, '-', '-￥0'], [1.005, '', '￥1.01'],
  ] as const)('%j with sign "%s" reads %s', (value, sign, text) => {
    expect(yuan(value, sign)).toBe(text)
  })
})
