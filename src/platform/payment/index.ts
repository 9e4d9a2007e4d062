// Payment providers. The web build has no provider apps, so a sandbox stands in for both: its
// sheet shows the amount, and the gateway that start-up wires in completes or drops the pay order.
import type { PaymentProvider } from '@/common/types/purchase'
import { mountSheet } from '@/platform/ui/sheet'
import SandboxSheet from './sandbox-sheet.vue'

export type { PaymentProvider }

/** What settles a sandbox payment; without one no provider is installed. */
export interface PaymentGateway {
  /** The buyer approved: true once the pay order is paid. */
  approve(payOrderId: string | number): Promise<boolean>
  /** The buyer cancelled or the payment failed: the pay order is dropped. */
  cancel(payOrderId: string | number): Promise<void>
}

let gateway: PaymentGateway | undefined

export function usePaymentGateway(next: PaymentGateway | undefined): void {
  gateway = next
}

/** The providers installed on this device. */
export function getProviders(): Promise<PaymentProvider[]> {
  return Promise.resolve(gateway ? ['alipay', 'wxpay'] : [])
}

/** What the sandbox reads from the order information the service prepared for the provider. */
export interface SandboxOrderInfo {
  payOrderId: string | number
  amount?: string
  subject?: string
}

/** Reads the order information, whatever its form: a record or its JSON text. */
export function readOrderInfo(orderInfo: unknown): SandboxOrderInfo | undefined {
  let info: unknown = orderInfo
  if (typeof info === 'string') {
    try {
      info = JSON.parse(info)
    } catch {
      return undefined
    }
  }
  if (info === null || typeof info !== 'object') return undefined
  const record = info as Record<string, unknown>
  const id = record.payOrderId ?? record.id
  if (typeof id !== 'string' && typeof id !== 'number') return undefined
  const amount = record.amount ?? record.totalFee
  return {
    payOrderId: id,
    amount: typeof amount === 'number' ? amount.toFixed(2) : typeof amount === 'string' ? amount : undefined,
    subject: typeof record.subject === 'string' ? record.subject : undefined,
  }
}

/** Asks the provider to pay; true when paid, false on cancel or failure. */
export function requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<boolean> {
  const info = readOrderInfo(orderInfo)
  const settle = gateway
  if (!info || !settle) return Promise.resolve(false)
  return mountSheet<boolean>(SandboxSheet, {
    provider,
    amount: info.amount,
    subject: info.subject,
    approve: () => settle.approve(info.payOrderId),
  }, false).then((paid) => {
    if (!paid) void settle.cancel(info.payOrderId).catch(() => undefined)
    return paid
  })
}
