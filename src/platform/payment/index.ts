// Payment providers. The web build has no provider apps, so the sandbox stands in for both:
// its sheet shows the amount, and approval completes the pay order at the dev service.
import { sandboxApprovePayment, sandboxCancelPayment } from '@/common/api/sandbox'
import type { PaymentProvider } from '@/common/types/purchase'
import { mountSheet } from '@/platform/ui/sheet'
import SandboxSheet from './sandbox-sheet.vue'

export type { PaymentProvider }

/** The providers installed on this device. */
export function getProviders(): Promise<PaymentProvider[]> {
  return Promise.resolve(['alipay', 'wxpay'])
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
  if (!info) return Promise.resolve(false)
  return mountSheet<boolean>(SandboxSheet, {
    provider,
    amount: info.amount,
    subject: info.subject,
    approve: async () => (await sandboxApprovePayment(info.payOrderId)).status === 200,
  }).then((paid) => {
    if (!paid) void sandboxCancelPayment(info.payOrderId).catch(() => undefined)
    return paid
  })
}
