// Amounts of a purchase before it is ordered, shared by the payment screen and its summary card.
import type { GoodsInfo, Order } from '@/common/types'
import { add, mul, sub } from '@/common/utils'

export type PaymentGoods = Partial<GoodsInfo> & { freightFee?: number; discount?: number }

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0)

/** Exact on the decimal digits: 3 × 19.9 is 59.7, and 59.7 + 8 − 5 is 62.7. */
export function orderAmounts(goods: PaymentGoods) {
  const quantity = num(goods.quantity) || num(goods.totalQuantity) || 1
  const groupBuyPrice = num(goods.groupBuyPrice)
  const freightFee = num(goods.freightFee)
  const discount = num(goods.discount)
  const totalPrice = mul(quantity, groupBuyPrice)
  const amount = sub(add(totalPrice, freightFee), discount)
  return { quantity, groupBuyPrice, freightFee, discount, totalPrice, amount }
}

/** Once the order exists its own sums are what the service charges; nothing is recomputed. */
export function orderedAmounts(order: Order) {
  return {
    quantity: num(order.totalQuantity) || 1,
    groupBuyPrice: num(order.price),
    freightFee: num(order.freightFee),
    discount: num(order.discount),
    totalPrice: num(order.totalFee),
    amount: num(order.payment),
  }
}

export type PaymentAmounts = ReturnType<typeof orderAmounts>
