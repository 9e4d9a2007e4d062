import { findOwnOrder, logisticsRecord } from '../domain/orders'
import { requireBuyer, type RouteModule } from '../http'
import { catchUp, stepMs } from './shop-common'

// The shipment track of one of the buyer's orders.
const logistics: RouteModule = (app, ctx) => {
  app.get('/wms/api/mobile/buyer/purchases/:idOrCode/logistics', async (req) => {
    const member = requireBuyer(ctx, req)
    catchUp(ctx)
    const o = findOwnOrder(ctx.db, member, (req.params as { idOrCode: string }).idOrCode)
    return logisticsRecord(o, ctx.now(), stepMs(ctx))
  })
}

export default logistics
