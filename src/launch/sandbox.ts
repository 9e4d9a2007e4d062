// The dev service's sandbox stands in for the outside providers the web build lacks: payment
// approval and the WeChat accounts of sign-in. Wired in at start-up, so the platform layer never
// calls the service itself.
import { sandboxApprovePayment, sandboxCancelPayment, sandboxWechatIdentities } from '@/common/api/sandbox'
import { usePaymentGateway } from '@/platform/payment'
import { useWechatIdentities } from '@/platform/wechat'

export function wireSandbox(): void {
  usePaymentGateway({
    approve: async (payOrderId) => (await sandboxApprovePayment(payOrderId)).status === 200,
    cancel: async (payOrderId) => { await sandboxCancelPayment(payOrderId) },
  })
  useWechatIdentities(async () => {
    const answer = await sandboxWechatIdentities()
    return answer.status === 200 && Array.isArray(answer.data) ? answer.data : undefined
  })
}
