import type { OrderBodyParams } from '@/common/api/service'
// The order body shared by the quote and by order creation.
import type { AddressRecord } from '@/common/types/purchase'
import type { PaymentGoods } from '@/components/paymentOrderDetail/amounts'

export const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0)

/** The address is sent run together as well as by its parts; the promotion as a whole number, only when there is one. */
export function orderRequest(goods: PaymentGoods, address: Partial<AddressRecord>, buyerMessage: string, promotionId: string): OrderBodyParams {
  const body: OrderBodyParams = {
    buyerMessage,
    deliveryAddress: `${address.provinceName ?? ''}${address.cityName ?? ''}${address.areaName ?? ''}${address.detail ?? ''}`,
    deliveryArea: address.area ?? '',
    provinceCode: address.provinceCode ?? '',
    cityCode: address.cityCode ?? '',
    provinceName: address.provinceName ?? '',
    cityName: address.cityName ?? '',
    areaName: address.areaName ?? '',
    deliveryContacts: address.name ?? '',
    deliveryPhoneNumber: address.phoneNumber ?? '',
    productId: goods.id ?? '',
    specTexts: goods.specTexts,
    quantity: goods.quantity,
  }
  if (promotionId !== '') body.promotionId = Math.trunc(Number(promotionId))
  return body
}
