/*
 * Mounts the payment screen with the store's version flag on and off and compares the method names
 * it offers: WeChat Pay is listed only when the flag is true.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { resetStoreForTests } from '@/store'
import MePayment from './me-payment.vue'

describe('payment methods', () => {
  it.each([
    [true, ['账户余额', '支付宝支付', '微信支付']],
    [false, ['账户余额', '支付宝支付']],
  ])('audit mode off (%s) offers %j', (versionType, names) => {
    resetStoreForTests().commit('set_version_type', versionType)
    const wrapper = mount(MePayment)
    expect(wrapper.findAll('.payment__method-name').map((n) => n.text())).toEqual(names)
    wrapper.unmount()
  })
})
