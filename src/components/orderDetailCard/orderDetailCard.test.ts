/*
 * Covers the amounts of a placed order twice: first as plain numbers from orderDetailAmounts, then
 * as the text the card renders from the same kind of record. The card cases replace the info prop
 * on a mounted card as well as mounting afresh, so they also show that the rows follow a new
 * order.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { orderDetailAmounts } from './amounts'
import OrderDetailCard from './orderDetailCard.vue'

/**
 * Drops all whitespace, so a label and its amount can be matched as one string whatever the markup
 * puts between them.
 */
const rows = (text: string) => text.replace(/\s+/g, '')

describe('order amounts', () => {
  // Without totalFee the goods total is payment − freight + discount: 62.7 − 8 + 5 is 59.7, and a
  // third of it 19.9. Halves go up: 0.05 for two is 2.5 cents each, rounded to 0.03. An empty
  // order counts as quantity 1, which avoids a division by zero.
  it.each([
    [{ payment: 59.7, totalQuantity: 3, freightFee: 0, discount: 0 }, 59.7, 19.9],
    [{ payment: 62.7, totalQuantity: 3, freightFee: 8, discount: 5 }, 59.7, 19.9],
    [{ payment: 50, totalFee: 60, totalQuantity: 4, freightFee: 0, discount: 10 }, 60, 15],
    [{ payment: 0.3, totalQuantity: 3 }, 0.3, 0.1],
    [{ payment: 100, totalQuantity: 3 }, 100, 33.33],
    [{ payment: 0.05, totalQuantity: 2 }, 0.05, 0.03],
    [{}, 0, 0],
  ])('%j: goods total %s, unit price %s', (order, goodsTotal, unitPrice) => {
    expect(orderDetailAmounts(order)).toMatchObject({ goodsTotal, unitPrice })
  })
})

describe('orderDetailCard', () => {
  it('shows "包邮" and no subsidy for a paid plain order', () => {
    const text = rows(mount(OrderDetailCard, { props: { info: { name: '保温杯', payment: 59.7, totalQuantity: 3, freightFee: 0, discount: 0, status: 'WAIT_GROUP' } } }).text())
    expect(text).toContain('￥19.9')
    expect(text).toContain('商品总额￥59.70')
    expect(text).toContain('运费包邮')
    expect(text).toContain('平台优惠￥0预付款￥59.70')
    expect(text).not.toContain('预付红包补贴')
  })

  it('shows freight and a discount with two decimals, and the red subsidy of a failed group-buy', async () => {
    // An empty record must still render, with a placeholder for the name.
    const wrapper = mount(OrderDetailCard, { props: { info: {} } })
    expect(rows(wrapper.text())).toContain('商品名称')
    await wrapper.setProps({ info: { payment: 67.7, totalQuantity: 3, freightFee: 8, discount: 0, status: 'GROUP_FAIL', saleKindKey: 'GROUP_BUY', subsidy: 3.5 } })
    const text = rows(wrapper.text())
    expect(text).toContain('运费￥8.00')
    expect(text).toContain('预付红包补贴￥3.50')
    // The whole info object is replaced, so status and subsidy from the previous step are gone.
    await wrapper.setProps({ info: { payment: 62.7, totalQuantity: 3, freightFee: 8, discount: 5 } })
    expect(rows(wrapper.text())).toContain('平台优惠-￥5.00预付款￥62.70')
  })

  it('leaves the subsidy off a plain purchase that failed', () => {
    const text = mount(OrderDetailCard, { props: { info: { status: 'GROUP_FAIL', saleKindKey: 'LISTING', subsidy: 3.5 } } }).text()
    expect(text).not.toContain('预付红包补贴')
  })
})
