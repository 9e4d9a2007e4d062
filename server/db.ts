import Database from 'better-sqlite3'
import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, existsSync, renameSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export type DB = Database.Database

const SCHEMA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'schema')

function schemaFiles(): string[] {
  return readdirSync(SCHEMA_DIR).filter((f) => f.endsWith('.sql')).sort()
}

/** A 31-bit fingerprint of the schema files, kept in the database's user_version. */
export function schemaVersion(): number {
  const hash = createHash('sha256')
  for (const file of schemaFiles()) hash.update(file).update(readFileSync(join(SCHEMA_DIR, file)))
  return hash.digest().readUInt32BE(0) & 0x7fffffff
}

/**
 * Opens the database; reports whether it was new (and so needs the seed). A file written under
 * another schema is moved aside as "<file>.old" and a fresh shop takes its place: the dev service
 * keeps no data worth a migration, and a missing table would otherwise fail every call using it.
 */
export function openDatabase(path: string): { db: DB; fresh: boolean } {
  const memory = path === ':memory:'
  if (!memory) mkdirSync(dirname(path), { recursive: true })
  let fresh = memory || !existsSync(path)
  let db = new Database(path)
  if (!fresh && db.pragma('user_version', { simple: true }) !== schemaVersion()) {
    db.close()
    for (const suffix of ['-wal', '-shm']) if (existsSync(path + suffix)) renameSync(path + suffix, `${path}.old${suffix}`)
    renameSync(path, `${path}.old`)
    console.warn(`The database ${path} was written under an older schema; it is kept as ${path}.old and a fresh shop is seeded.`)
    db = new Database(path)
    fresh = true
  }
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  if (fresh) applySchema(db)
  return { db, fresh }
}

/** Schema files run in name order (00-core.sql first); each area owns its own file. */
export function applySchema(db: DB): void {
  for (const file of schemaFiles()) db.exec(readFileSync(join(SCHEMA_DIR, file), 'utf8'))
  db.pragma(`user_version = ${schemaVersion()}`)
}

/** Runs fn in one transaction: an action is written whole or not at all. */
export function tx<T>(db: DB, fn: () => T): T {
  return db.transaction(fn)()
}
