/*
 * These tests run openDatabase against real SQLite files in temporary directories, because
 * reopening and renaming cannot be seen with an in-memory database. Both follow the fresh flag:
 * one over two opens of the same file, the other over a file stamped with a foreign schema
 * version.
 */
import Database from 'better-sqlite3'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openDatabase, schemaVersion } from './db'

describe('database file', () => {
  const dirs: string[] = []
  // splice(0) empties the list as it hands the directories over, so a later test does not try to
  // remove them again.
  afterEach(() => { dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })); vi.restoreAllMocks() })
  const file = () => { const d = mkdtempSync(join(tmpdir(), 'tsv-db-')); dirs.push(d); return join(d, 'shop.db') }

  it('is new once, then reopened as it is', () => {
    const path = file()
    const first = openDatabase(path)
    expect(first.fresh).toBe(true)
    // Adding a table leaves user_version alone, so the second open still finds a matching
    // fingerprint.
    first.db.exec('CREATE TABLE kept (n INTEGER)'); first.db.exec('INSERT INTO kept VALUES (1)')
    first.db.close()
    const again = openDatabase(path)
    expect(again.fresh).toBe(false)
    expect(again.db.prepare('SELECT COUNT(*) AS n FROM kept').get()).toEqual({ n: 1 })
    again.db.close()
  })

  it('a file of an older schema is moved aside and a fresh one takes its place', () => {
    const path = file()
    const old = new Database(path)
    old.exec('CREATE TABLE members (id INTEGER PRIMARY KEY)')
    // openDatabase tests this number for equality, not order, so a mismatch in either direction
    // moves the file aside.
    old.pragma('user_version = 7')
    old.close()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { db, fresh } = openDatabase(path)
    expect(fresh).toBe(true)
    expect(db.pragma('user_version', { simple: true })).toBe(schemaVersion())
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'request_answers'").get()).toBeDefined()
    expect(existsSync(`${path}.old`)).toBe(true)
    db.close()
  })
})
