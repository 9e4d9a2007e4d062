/*
 * Returns the running shop to its seeded state: a POST empties the tables in one transaction,
 * resets the clock where the context can, and seeds again.
 */
import type { RouteModule, Ctx } from '../http'
import { tx } from '../db'
import { seed } from '../seed'

// Browser journeys share one running service; each journey file starts from a freshly seeded shop.
const sandboxReset: RouteModule = (app, ctx) => {
  if (!ctx.settings.sandbox) return
  const { db } = ctx
  app.post('/sandbox/reset', async (_req, reply) => {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[]
    db.pragma('foreign_keys = OFF')
    try {
      tx(db, () => {
        for (const { name } of tables) db.prepare(`DELETE FROM "${name.replace(/"/g, '""')}"`).run()
        // Holds the last AUTOINCREMENT ids; clearing it makes numbering start over. SQLite creates
        // it only when a table needs it.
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
