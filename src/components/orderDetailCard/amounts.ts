// Amounts of a placed order, exact on the decimal digits (59.7 ÷ 3 is 19.9).
import type { OrderRecord } from '@/common/types/purchase'
import { add, amountOf as num, div, mul, sub } from '@/common/utils'

/** a ÷ n to the cent, halves rounded up: 59.7 ÷ 3 is 19.9, 100 ÷ 3 is 33.33 (not 33.333333333333336). */
function perItem(total: number, count: number): number {
  return div(Math.round(div(mul(total, 100), count)), 100)
}

export function orderDetailAmounts(order: OrderRecord) {
  const payment = num(order.payment)
  const freightFee = num(order.freightFee)
  const discount = num(order.discount)
  const quantity = num(order.totalQuantity) || 1
  const totalFee = num(order.totalFee)
  const goodsTotal = totalFee !== 0 ? totalFee : add(sub(payment, freightFee), discount)
  return {
    quantity,
    goodsTotal,
    unitPrice: perItem(goodsTotal, quantity),
    payment,
    freightFee,
    discount,
    subsidy: num(order.subsidy),
    /** The red-packet subsidy of a failed group-buy (a plain purchase has none). */
    showSubsidy: order.status === 'GROUP_FAIL' && order.saleKindKey !== 'LISTING',
  }
}
