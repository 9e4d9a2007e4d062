import type { RouteModule, Ctx } from '../http'
import { tx } from '../db'
import { seed } from '../seed'

/** Tables whose rows come with the schema, not with the shop. */
const FIXED = ['text_positions']

// Browser journeys share one running service; each journey file starts from a freshly seeded shop.
const sandboxReset: RouteModule = (app, ctx) => {
  if (!ctx.settings.sandbox) return
  const { db } = ctx
  app.post('/sandbox/reset', async (_req, reply) => {
    // Plain tables only: the search index's own tables are emptied by the products' triggers, and
    // the schema's fixed rows stay.
    const tables = db
      .prepare("SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT IN (" + FIXED.map(() => '?').join(', ') + ')')
      .all(...FIXED) as { name: string }[]
    db.pragma('foreign_keys = OFF')
    try {
      tx(db, () => {
        for (const { name } of tables) db.prepare(`DELETE FROM "${name.replace(/"/g, '""')}"`).run()
        const hasSequence = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get()
        if (hasSequence) db.prepare('DELETE FROM sqlite_sequence').run()
      })
    } finally {
      db.pragma('foreign_keys = ON')
    }
    ;(ctx as Ctx & { resetClock?: () => void }).resetClock?.()
    seed(ctx)
    return reply.status(204).send()
  })
}

export default sandboxReset
