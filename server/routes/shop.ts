import type { RouteModule } from '../http'
import { tx } from '../db'
import { advanceShop } from '../domain/orders'
import logistics from './logistics'
import order from './order'
import pay from './pay'
import saleCatalog from './sale-catalog'
import saleCollections from './sale-collections'
import salePictures from './sale-pictures'
import salePromotions from './sale-promotions'
import saleVideos from './sale-videos'
import sandboxShop from './sandbox-shop'

// The shop's areas, registered as one module; a timer applies the shop's clock-driven
// steps (shipping, one-key red packets, closing unpaid orders) even when nobody reads.
const shop: RouteModule = async (app, ctx) => {
  for (const part of [saleCatalog, salePromotions, saleCollections, order, logistics, pay, salePictures, saleVideos, sandboxShop]) {
    await part(app, ctx)
  }
  const timer = setInterval(() => {
    try {
      tx(ctx.db, () => advanceShop(ctx.db, ctx.now()))
    } catch (error) {
      app.log.error(error)
    }
  }, 1000)
  timer.unref()
  app.addHook('onClose', async () => { clearInterval(timer) })
}

export default shop
