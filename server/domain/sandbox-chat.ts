/*
 * Keeps sandbox chat sessions and their messages in two tables, linked by the session id the
 * caller supplies. A session is opened first, with a greeting; the customer's details and the
 * later exchanges are then written against that id. Reads return plain rows, and timestamps are
 * passed in as text.
 */
import type { DB } from '../db'
import { tx } from '../db'

// The sandbox customer-service chat: sessions, who the buyer said they are, and what was said.

export interface ChatSessionRow { id: string; name: string; avatar: string; mobile: string; created_at: string }
export interface ChatMessageRow { id: number; sender: 'buyer' | 'agent'; text: string; created_at: string }

export function chatSession(db: DB, id: string): ChatSessionRow | undefined {
  return db.prepare('SELECT id, name, avatar, mobile, created_at FROM chat_sessions WHERE id = ?').get(id) as ChatSessionRow | undefined
}

export function latestChatSessions(db: DB, limit: number): ChatSessionRow[] {
  // Sessions opened at the same recorded time fall back to insertion order, newest first.
  return db.prepare('SELECT id, name, avatar, mobile, created_at FROM chat_sessions ORDER BY created_at DESC, rowid DESC LIMIT ?').all(limit) as ChatSessionRow[]
}

export function chatMessages(db: DB, sessionId: string): ChatMessageRow[] {
  // Ordered by id, not time, because both messages of an exchange carry the same `created_at`.
  return db.prepare('SELECT id, sender, text, created_at FROM chat_messages WHERE session_id = ? ORDER BY id').all(sessionId) as ChatMessageRow[]
}

/** Opens a session with the agent's first words in it. */
export function openChatSession(db: DB, id: string, siteKey: string, welcome: string, at: string): void {
  // One transaction, so a session is never stored without its greeting.
  tx(db, () => {
    db.prepare('INSERT INTO chat_sessions (id, site_key, created_at) VALUES (?, ?, ?)').run(id, siteKey, at)
    db.prepare('INSERT INTO chat_messages (session_id, sender, text, created_at) VALUES (?, ?, ?, ?)').run(id, 'agent', welcome, at)
  })
}

export function setChatCustomer(db: DB, id: string, name: string, avatar: string, mobile: string): void {
  // Overwrites all three details at once; an unknown id matches no row and passes silently.
  tx(db, () => db.prepare('UPDATE chat_sessions SET name = ?, avatar = ?, mobile = ? WHERE id = ?').run(name, avatar, mobile, id))
}

/** The buyer's message and the agent's answer, together; answers their ids. */
export function addChatExchange(db: DB, id: string, text: string, answer: string, at: string): number[] {
  const insert = db.prepare('INSERT INTO chat_messages (session_id, sender, text, created_at) VALUES (?, ?, ?, ?)')
  // Array elements are evaluated left to right, so the buyer's row is inserted first and the ids
  // come back as buyer, then agent.
  return tx(db, () => [
    Number(insert.run(id, 'buyer', text, at).lastInsertRowid),
    Number(insert.run(id, 'agent', answer, at).lastInsertRowid),
  ])
}
