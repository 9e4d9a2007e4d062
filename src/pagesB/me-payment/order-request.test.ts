/*
 * Checks the request body built from goods, address, message and promotion.
 */
import { describe, expect, it } from 'vitest'
import { orderRequest } from './order-request'

describe('order body', () => {
  it('runs the address together and sends the promotion as a whole number, only when there is one', () => {
    const address = { provinceName: '广东省', cityName: '深圳市', areaName: '南山区', detail: '科苑路15号', area: '440305', name: '王小乐', phoneNumber: '13800138000' }
    const body = orderRequest({ id: 7, specTexts: '颜色:红', quantity: 2 }, address, '', '12')
    expect(body).toMatchObject({ deliveryAddress: '广东省深圳市南山区科苑路15号', deliveryArea: '440305', deliveryContacts: '王小乐', productId: 7, quantity: 2, promotionId: 12 })
    // The match above ignores extra keys, so the missing promotion needs its own check: an empty
    // string must add no key.
    expect(orderRequest({ id: 7 }, address, '', '')).not.toHaveProperty('promotionId')
  })
})
