/*
 * Checks the goods total and the amount to pay on figures where plain floating point drifts, such
 * as 3 × 19.9, and on goods without a count or a price.
 */
import { describe, expect, it } from 'vitest'
import { orderAmounts } from './amounts'

describe('payment amounts', () => {
  it.each([
    [{ quantity: 3, groupBuyPrice: 19.9 }, 59.7, 59.7],
    [{ quantity: 3, groupBuyPrice: 19.9, freightFee: 8, discount: 5 }, 59.7, 62.7],
    [{ quantity: 3, groupBuyPrice: 0.1, freightFee: 0.2 }, 0.3, 0.5],
    [{ totalQuantity: 2, groupBuyPrice: 1.15 }, 2.3, 2.3],
    [{ groupBuyPrice: 199, discount: 5 }, 199, 194],
    [{}, 0, 0],
  ])('%j: goods %s, to pay %s', (goods, totalPrice, amount) => {
    expect(orderAmounts(goods)).toMatchObject({ totalPrice, amount })
  })
})
