/*
 * Mounts the order card with orders in different states and checks which footer buttons it offers,
 * and that the pay button leads to the payment screen. The navigation stack is shared state, so it
 * is reset to one known page before each case.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Order } from '@/common/types'
import { pages, resetStackForTests, restart } from '@/platform/navigation'
import OrderCard from './order-card.vue'

/**
 * The cast lets a case leave out the Order fields it does not care about; fields passed in win
 * over the defaults.
 */
const order = (fields: Partial<Order>): Order => ({ id: 42, status: 'WAIT_GROUP', name: '手撕牛肉干', payment: 23.9, totalQuantity: 1, ...fields } as Order)

const buttons = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.order-card__foot button').map((b) => b.text())

describe('an order card\'s buttons', () => {
  beforeEach(() => {
    resetStackForTests()
    restart('/pagesB/me-order/me-order')
  })

  it.each([
    ['unpaid', { status: 'WAIT_PAY' }, ['去支付']],
    ['waiting in its queue', { status: 'WAIT_GROUP' }, []],
    ['closed unpaid', { status: 'TRADE_CLOSED' }, []],
    ['shipped and awaiting a comment', { status: 'WAIT_DELIVERIED', appraiseStatus: 'PREPARE' }, ['评论晒单', '确认收货']],
  ] as const)('%s', (_, fields, expected) => {
    expect(buttons(mount(OrderCard, { props: { info: order(fields) } }))).toEqual(expected)
  })

  it('"去支付" opens the payment screen for that same order', async () => {
    // Id 77 differs from the default 42, so the address below can only come from this order.
    const card = mount(OrderCard, { props: { info: order({ id: 77, status: 'WAIT_PAY' }) } })
    await card.get('.order-card__foot button').trigger('click')
    expect(pages().at(-1)?.fullPath).toBe('/pagesB/me-payment/me-payment?idOrCode=77')
  })
})
