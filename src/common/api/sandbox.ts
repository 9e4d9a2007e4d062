// The dev service's sandbox: stand-ins for what outside providers do (WeChat sign-in, payment).
// Only the platform layer's sandbox implementations call these.
import type { SandboxWechatIdentity } from '@/common/types/purchase'
import { QUIET, uniGet, uniPost, type Answer } from './request'

/** The WeChat accounts the sandbox offers for sign-in. */
export function sandboxWechatIdentities(): Promise<Answer<SandboxWechatIdentity[]>> {
  return uniGet<SandboxWechatIdentity[]>('/sandbox/wechat/identities', undefined, QUIET)
}

// The sheet acts as the signed-in buyer: the service answers only the buyer who owns the pay order.

/** The buyer approved the sandbox payment: the pay order is completed as a provider would. */
export function sandboxApprovePayment(payOrderId: string | number): Promise<Answer<unknown>> {
  return uniPost(`/sandbox/pay-orders/${encodeURIComponent(String(payOrderId))}/approve`, {}, { ...QUIET, auth: true })
}

/** The buyer cancelled in the sandbox sheet: the pay order is closed as a provider would report it. */
export function sandboxCancelPayment(payOrderId: string | number): Promise<Answer<unknown>> {
  return uniPost(`/sandbox/pay-orders/${encodeURIComponent(String(payOrderId))}/cancel`, {}, { ...QUIET, auth: true })
}

export interface SandboxSms {
  phone: string
  code: string
  text: string
  valid: boolean
}

/** The SMS codes the sandbox "sent" to a phone, newest first. */
export function sandboxOutbox(phone: string): Promise<Answer<SandboxSms[]>> {
  return uniGet<SandboxSms[]>('/sandbox/sms-outbox', { phone }, QUIET)
}
