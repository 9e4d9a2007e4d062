/*
 * Follows the summary card of the payment screen through both of its phases: before the order
 * exists the amounts are computed from the goods and the quantity, afterwards they are taken from
 * the order. One group of cases mounts the card next to the order detail card and compares their
 * texts, so the two ways of calculating must agree. The remaining cases cover the stepper, which
 * is offered only for a plain purchase not yet ordered.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import OrderDetailCard from '@/components/orderDetailCard/orderDetailCard.vue'
import PaymentOrderDetail from './paymentOrderDetail.vue'

const goods = { id: 1, name: '保温杯', groupBuyPrice: 19.9, linePrice: 39, quantity: 3 }
const rows = (text: string) => text.replace(/\s+/g, '')
/**
 * One string per amount row, in display order, so toEqual also catches a missing, extra or moved
 * row.
 */
const amountRows = (wrapper: VueWrapper) => wrapper.findAll('.amount-rows__row').map((row) => rows(row.text()))

describe('paymentOrderDetail', () => {
  it('shows 59.70 for three at 19.9, "包邮" without freight and "￥0" without discount', () => {
    expect(amountRows(mount(PaymentOrderDetail, { props: { info: goods } }))).toEqual(['商品总额￥59.70', '运费包邮', '平台优惠￥0', '预付款￥59.70'])
  })

  it('shows freight and a discount of 5 with a minus, and takes the screen\'s new copy', async () => {
    const wrapper = mount(PaymentOrderDetail, { props: { info: goods } })
    // 3 × 19.9 is 59.7, plus 8 freight and minus 5 discount gives 62.70.
    await wrapper.setProps({ info: { ...goods, freightFee: 8, discount: 5 } })
    expect(amountRows(wrapper)).toEqual(['商品总额￥59.70', '运费￥8.00', '平台优惠-￥5.00', '预付款￥62.70'])
  })

  // The two sides get there from opposite ends: payment multiplies 3 × 19.9, while the order
  // detail has no totalFee here and works back from the amount paid, 62.7 − 8 + 5 = 59.7.
  it.each([
    { name: 'freight and a discount', quote: { freightFee: 8, discount: 5 }, order: { payment: 62.7, freightFee: 8, discount: 5 } },
    { name: 'neither', quote: { freightFee: 0, discount: 0 }, order: { payment: 59.7, freightFee: 0, discount: 0 } },
  ])('the same purchase reads the same on payment and on its order detail: $name', ({ quote, order }) => {
    const payment = mount(PaymentOrderDetail, { props: { info: { ...goods, ...quote } } })
    const detail = mount(OrderDetailCard, { props: { info: { name: '保温杯', totalQuantity: 3, linePrice: 39, status: 'WAIT_GROUP', ...order } } })
    expect(amountRows(detail)).toEqual(amountRows(payment))
    // The unit price is given on the payment side and divided out on the other, 59.7 ÷ 3 = 19.9.
    expect(rows(detail.find('.order-detail-card__unit').text())).toBe(rows(payment.find('.payment-order-detail__now').text()))
  })

  it('shows the quantity as text for a promotion and a stepper otherwise, reporting changes', async () => {
    const promo = mount(PaymentOrderDetail, { props: { info: goods, isActivity: true } })
    expect(rows(promo.text())).toContain('数量：3')
    expect(promo.find('.van-stepper').exists()).toBe(false)

    const plain = mount(PaymentOrderDetail, { props: { info: goods } })
    await plain.find('.van-stepper__plus').trigger('click')
    expect(plain.emitted('changeNum')).toEqual([[4]])
    // The total already follows the new quantity, 4 × 19.9 = 79.6, although the host has not
    // passed a new info with 4 in it.
    expect(amountRows(plain)[0]).toBe('商品总额￥79.60')
  })

  it('once the order exists, shows what it charges and offers no stepper, whatever the screen\'s copy says', () => {
    // Price and quantity differ from the goods on purpose: amounts still computed from the goods
    // would show 59.7 instead of 23.9.
    const order = { id: 8, status: 'WAIT_PAY', name: '保温杯', price: 23.9, linePrice: 39, totalQuantity: 1, totalFee: 23.9, freightFee: 0, discount: 0, payment: 23.9 }
    const wrapper = mount(PaymentOrderDetail, { props: { info: goods, order } })
    const text = rows(wrapper.text())
    expect(text).toContain('数量：1')
    expect(amountRows(wrapper)).toEqual(['商品总额￥23.90', '运费包邮', '平台优惠￥0', '预付款￥23.90'])
    expect(text).not.toContain('59.7')
    expect(wrapper.find('.van-stepper').exists()).toBe(false)
  })
})
