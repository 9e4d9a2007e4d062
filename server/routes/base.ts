import type { RouteModule } from '../http'
import { regionTreeJson } from '../domain/regions'
import { dictionary, settingsByPrefix } from '../domain/shop-settings'
import { badRequest, requireBuyer } from '../http'

const base: RouteModule = (app, ctx) => {
  const { db } = ctx
  // Settings by key prefix, answered as one record of key to value.
  app.get('/base/api/_public/settings', async (req) => {
    const { prefix } = req.query as { prefix?: unknown }
    if (typeof prefix !== 'string' || prefix === '') throw badRequest('缺少参数 prefix')
    return settingsByPrefix(db, prefix)
  })

  app.get('/base/api/mobile/dicts', async (req) => {
    const { kind, size } = req.query as { kind?: unknown; size?: unknown }
    if (typeof kind !== 'string' || kind === '') throw badRequest('缺少参数 kind')
    const limit = Math.min(1000, Math.max(1, Number(size ?? 100) || 100))
    return dictionary(db, kind, limit)
  })

  // Province, city and district of the whole country: one prebuilt JSON text for every buyer.
  app.get('/base/api/mobile/regions', async (req, reply) => {
    requireBuyer(ctx, req)
    return reply.type('application/json; charset=utf-8').header('cache-control', 'private, max-age=86400').send(regionTreeJson())
  })
}

export default base
