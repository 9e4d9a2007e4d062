import type { DB } from '../db'

// The shop's published settings and dictionaries (order statuses and the like).

/** Settings whose key is the prefix itself or starts with it and a dot, as one record of key to value. */
export function settingsByPrefix(db: DB, prefix: string): Record<string, string> {
  const rows = db
    .prepare("SELECT key, value FROM settings WHERE key = ? OR key LIKE ? ESCAPE '\\' ORDER BY key")
    .all(prefix, `${prefix.replace(/[\\%_]/g, (c) => `\\${c}`)}.%`) as { key: string; value: string }[]
  return Object.fromEntries(rows.map((r) => [r.key, r.value]))
}

export function dictionary(db: DB, kind: string, limit: number): { value: string; text: string }[] {
  return db.prepare('SELECT value, text FROM dicts WHERE kind = ? ORDER BY sort LIMIT ?').all(kind, limit) as { value: string; text: string }[]
}
