import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PaymentOrderDetail from './paymentOrderDetail.vue'

const goods = { id: 1, name: '保温杯', groupBuyPrice: 19.9, linePrice: 39, quantity: 3 }
const rows = (text: string) => text.replace(/\s+/g, '')

describe('paymentOrderDetail', () => {
  it('shows 59.7 for three at 19.9, "包邮" without freight and "￥0" without discount', () => {
    const text = rows(mount(PaymentOrderDetail, { props: { info: goods } }).text())
    expect(text).toContain('商品总额￥59.7')
    expect(text).toContain('运费包邮')
    expect(text).toContain('平台优惠￥0')
    expect(text).toContain('预付款￥59.7')
  })

  it('shows freight and a discount of 5 with a minus, and takes the screen\'s new copy', async () => {
    const wrapper = mount(PaymentOrderDetail, { props: { info: goods } })
    await wrapper.setProps({ info: { ...goods, freightFee: 8, discount: 5 } })
    const text = rows(wrapper.text())
    expect(text).toContain('运费￥8')
    expect(text).toContain('平台优惠-￥5')
    expect(text).toContain('预付款￥62.7')
  })

  it('shows the quantity as text for a promotion and a stepper otherwise, reporting changes', async () => {
    const promo = mount(PaymentOrderDetail, { props: { info: goods, isActivity: true } })
    expect(rows(promo.text())).toContain('数量：3')
    expect(promo.find('.van-stepper').exists()).toBe(false)

    const plain = mount(PaymentOrderDetail, { props: { info: goods } })
    await plain.find('.van-stepper__plus').trigger('click')
    expect(plain.emitted('changeNum')).toEqual([[4]])
    expect(rows(plain.text())).toContain('商品总额￥79.6')
  })

  it('once the order exists, shows what it charges and offers no stepper, whatever the screen\'s copy says', () => {
    const order = { id: 8, status: 'WAIT_PAY', name: '保温杯', price: 23.9, linePrice: 39, totalQuantity: 1, totalFee: 23.9, freightFee: 0, discount: 0, payment: 23.9 }
    const wrapper = mount(PaymentOrderDetail, { props: { info: goods, order } })
    const text = rows(wrapper.text())
    expect(text).toContain('数量：1')
    expect(text).toContain('商品总额￥23.9')
    expect(text).toContain('预付款￥23.9')
    expect(text).not.toContain('59.7')
    expect(wrapper.find('.van-stepper').exists()).toBe(false)
  })
})
