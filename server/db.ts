import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync, existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export type DB = Database.Database

const SCHEMA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'schema')

/** Opens the database; reports whether it was new (and so needs the seed). */
export function openDatabase(path: string): { db: DB; fresh: boolean } {
  const fresh = path === ':memory:' || !existsSync(path)
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  if (fresh) applySchema(db)
  return { db, fresh }
}

/** Schema files run in name order (00-core.sql first); each area owns its own file. */
export function applySchema(db: DB): void {
  for (const file of readdirSync(SCHEMA_DIR).filter((f) => f.endsWith('.sql')).sort()) {
    db.exec(readFileSync(join(SCHEMA_DIR, file), 'utf8'))
  }
}

/** Runs fn in one transaction: an action is written whole or not at all. */
export function tx<T>(db: DB, fn: () => T): T {
  return db.transaction(fn)()
}
