-- The sandbox customer-service chat: one session per opened chat window, with the buyer as the
-- page reported them and every message of the buyer and of the sandbox agent.
CREATE TABLE chat_sessions (
  id TEXT PRIMARY KEY,                 -- random, known only to the widget that opened it
  site_key TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',       -- exactly as reported: not trimmed, not escaped
  avatar TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  session_id TEXT NOT NULL REFERENCES chat_sessions(id),
  sender TEXT NOT NULL CHECK (sender IN ('buyer', 'agent')),
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX chat_messages_by_session ON chat_messages (session_id, id);
