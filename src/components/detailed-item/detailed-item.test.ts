/*
 * Checks the sign and text of a movement's amount, first from the function alone, then as the
 * mounted row draws it beside remark, time and separator.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { movementAmount } from './amount'
import DetailedItem from './detailed-item.vue'

const log = (money: number) => ({ remark: '提现到微信', atTime: '2024-05-01 10:00:00', money })

describe('detailed-item', () => {
  // Zero is the odd row: it takes the minus sign and reads "0" without decimals, while other
  // amounts get two.
  it.each([
    [0, '-￥', '0'],
    [12.5, '+￥', '12.50'],
    [-3, '-￥', '3.00'],
    [-0.1, '-￥', '0.10'],
    [-59.7, '-￥', '59.70'],
  ])('a movement of %s reads %s%s', (money, sign, value) => {
    expect(movementAmount(money)).toEqual({ sign, value })
  })

  it('draws the remark, the time and the amount, with the separator unless told not to', () => {
    const row = mount(DetailedItem, { props: { detail: log(-3) } })
    expect(row.find('.detailed-item__remark').text()).toBe('提现到微信')
    expect(row.find('.detailed-item__time').text()).toBe('2024-05-01 10:00:00')
    expect(row.find('.detailed-item__money').text()).toBe('-￥3.00')
    // No borderBottom was passed to this row, so the separator has to come from the component's
    // default.
    expect(row.classes()).toContain('detailed-item--border')
    const last = mount(DetailedItem, { props: { detail: log(12.5), borderBottom: false } })
    expect(last.find('.detailed-item__money').text()).toBe('+￥12.50')
    expect(last.classes()).not.toContain('detailed-item--border')
  })
})
