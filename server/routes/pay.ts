/*
 * Turns a buyer's pay order into the data the app needs to start the payment. It checks the query
 * first, then lets startPayOrder find the pay order and its shop order for this member.
 */
import { fenToYuan } from '../domain/input'
import { startPayOrder } from '../domain/pay-orders'
import { idParam } from '../domain/shop'
import { badRequest, requireBuyer, type RouteModule } from '../http'

// Starting a provider payment: answers the order information the app hands to the platform's
// payment call. In the sandbox that information names the sandbox approval endpoints.

const PROVIDERS: Record<string, string> = { ALIPAY: 'alipay', WXPAY: 'wxpay' }

const pay: RouteModule = (app, ctx) => {
  const { db } = ctx
  app.post('/pay/api/mobile/pay-orders/:id/start', async (req) => {
    const member = requireBuyer(ctx, req)
    const id = idParam((req.params as { id: string }).id, 'id')
    const q = req.query as Record<string, unknown>
    if (q.sourceKind !== 'APP') throw badRequest('参数 sourceKind 有误', { detail: '不支持的支付来源' })
    let appCode: unknown
    try {
      // Missing or broken JSON and a literal null all throw here and land in the catch. Valid JSON
      // without an appCode, such as 5, passes and is refused by the next check.
      appCode = (JSON.parse(typeof q.payExtendParams === 'string' ? q.payExtendParams : '') as { appCode?: unknown }).appCode
    } catch {
      throw badRequest('参数 payExtendParams 有误', { detail: '支付参数有误' })
    }
    if (typeof appCode !== 'string' || appCode === '') throw badRequest('参数 payExtendParams 有误', { detail: '支付参数有误' })
    const { payOrder: po, order: o } = startPayOrder(db, member, id)
    // The amount comes from the pay order, the code and subject from the shop order. Outside the
    // sandbox both addresses are absent, not empty.
    return {
      payOrderId: po.id,
      provider: PROVIDERS[po.pay_kind],
      payKind: po.pay_kind,
      appCode,
      orderCode: o.code,
      subject: o.name,
      amount: fenToYuan(po.amount_fen),
      sandbox: ctx.settings.sandbox,
      ...(ctx.settings.sandbox
        ? { approveUrl: `/sandbox/pay-orders/${po.id}/approve`, cancelUrl: `/sandbox/pay-orders/${po.id}/cancel` }
        : {}),
    }
  })
}

export default pay
