import type { RouteModule, Ctx } from '../http'
import { emptyShop } from '../domain/sandbox'
import { seed } from '../seed'

// Browser journeys share one running service; each journey file starts from a freshly seeded shop.
const sandboxReset: RouteModule = (app, ctx) => {
  if (!ctx.settings.sandbox) return
  app.post('/sandbox/reset', async (_req, reply) => {
    emptyShop(ctx.db)
    ;(ctx as Ctx & { resetClock?: () => void }).resetClock?.()
    seed(ctx)
    return reply.status(204).send()
  })
}

export default sandboxReset
