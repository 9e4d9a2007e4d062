-- Buyers, sign-in tokens and the service's settings and dictionaries.
CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  mobile_phone TEXT UNIQUE,
  nick TEXT NOT NULL DEFAULT '',
  avatar_key TEXT NOT NULL DEFAULT '',
  code TEXT NOT NULL UNIQUE,             -- the buyer's own referral code
  level_name TEXT NOT NULL DEFAULT '普通会员',
  password_hash TEXT,                    -- scrypt, salt:hash in hex
  pay_password_hash TEXT,                -- scrypt, NULL until set
  referrer_id INTEGER REFERENCES members(id),
  created_at TEXT NOT NULL               -- 'YYYY-MM-DD HH:mm:ss' local time
);

CREATE TABLE tokens (
  token TEXT PRIMARY KEY,               -- SHA-256 of the token, never the token itself
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  member_id INTEGER NOT NULL REFERENCES members(id),
  expires_at INTEGER NOT NULL            -- epoch ms
);

CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE dicts (
  kind TEXT NOT NULL,
  value TEXT NOT NULL,
  text TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (kind, value)
);
