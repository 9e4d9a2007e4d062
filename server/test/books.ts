// Every shop a service test opens keeps its books: checked after each test of the file that
// imports this, and once more when the shop closes.
import type { FastifyInstance } from 'fastify'
import { afterEach } from 'vitest'
import type { DB } from '../db'
import { checkLedger } from './ledger'

const open = new Set<DB>()

afterEach(() => {
  for (const db of open) checkLedger(db)
})

/** Call right after building a test app, before it starts. */
export function keepBooks(built: { app: FastifyInstance; db: DB }): void {
  open.add(built.db)
  built.app.addHook('preClose', async () => {
    open.delete(built.db)
    checkLedger(built.db)
  })
}
