import type { RouteModule } from '../http'
import { regionTreeJson } from '../domain/regions'
import { badRequest, requireBuyer } from '../http'

const base: RouteModule = (app, ctx) => {
  const { db } = ctx
  // Settings by key prefix, answered as one record of key to value.
  app.get('/base/api/_public/settings', async (req) => {
    const { prefix } = req.query as { prefix?: unknown }
    if (typeof prefix !== 'string' || prefix === '') throw badRequest('缺少参数 prefix')
    const rows = db
      .prepare("SELECT key, value FROM settings WHERE key = ? OR key LIKE ? ESCAPE '\\' ORDER BY key")
      .all(prefix, `${prefix.replace(/[\\%_]/g, (c) => `\\${c}`)}.%`) as { key: string; value: string }[]
    return Object.fromEntries(rows.map((r) => [r.key, r.value]))
  })

  app.get('/base/api/mobile/dicts', async (req) => {
    const { kind, size } = req.query as { kind?: unknown; size?: unknown }
    if (typeof kind !== 'string' || kind === '') throw badRequest('缺少参数 kind')
    const limit = Math.min(1000, Math.max(1, Number(size ?? 100) || 100))
    return db.prepare('SELECT value, text FROM dicts WHERE kind = ? ORDER BY sort LIMIT ?').all(kind, limit)
  })

  // Province, city and district of the whole country: one prebuilt JSON text for every buyer.
  app.get('/base/api/mobile/regions', async (req, reply) => {
    requireBuyer(ctx, req)
    return reply.type('application/json; charset=utf-8').header('cache-control', 'private, max-age=86400').send(regionTreeJson())
  })
}

export default base
