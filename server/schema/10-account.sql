-- Wallet, red packets, messages, addresses, SMS codes, WeChat identities and complaints.

-- Pictures that are not uploads (WeChat avatars, seeded faces) live as addresses.
ALTER TABLE members ADD COLUMN avatar_url TEXT NOT NULL DEFAULT '';

CREATE TABLE accounts (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
  withdrawing_fen INTEGER NOT NULL DEFAULT 0,   -- asked for, not yet paid out
  withdrawn_fen INTEGER NOT NULL DEFAULT 0      -- paid out over time
);

CREATE TABLE account_logs (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  kind TEXT NOT NULL,                  -- REFUND | REDPACKET | SUBSIDY | WITHDRAWAL | PAY | ...
  amount_fen INTEGER NOT NULL,         -- signed: income positive, spending negative
  balance_after_fen INTEGER NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX account_logs_member ON account_logs (member_id, created_at);

CREATE TABLE red_packets (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  source TEXT NOT NULL,                -- GROUP_FAIL | ONE_KEY | TASK | SYSTEM ...
  order_id INTEGER,
  product_name TEXT,
  status TEXT NOT NULL DEFAULT 'WAIT' CHECK (status IN ('WAIT', 'RECEIVED')),
  created_at TEXT NOT NULL,
  received_at TEXT
);
CREATE INDEX red_packets_member ON red_packets (member_id, status);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  member_id INTEGER REFERENCES members(id),   -- NULL: a platform notice for everyone
  kind TEXT NOT NULL,                  -- SYS (order notices) | NONE (platform notices)
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  photo TEXT NOT NULL DEFAULT '',
  related_data_id TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX messages_member ON messages (member_id, kind, created_at);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  contacts TEXT NOT NULL,
  phone TEXT NOT NULL,
  province_code TEXT NOT NULL,
  province_name TEXT NOT NULL,
  city_code TEXT NOT NULL,
  city_name TEXT NOT NULL,
  area_code TEXT NOT NULL,
  area_name TEXT NOT NULL,
  detail TEXT NOT NULL,
  zipcode TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX addresses_member ON addresses (member_id);
-- At most one default per buyer, enforced by the database too.
CREATE UNIQUE INDEX addresses_one_default ON addresses (member_id) WHERE is_default = 1;

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,               -- LOGIN (bind) | PAY_PASSWORD
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,            -- epoch ms, service clock
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,   -- wrong guesses against this code
  used_at INTEGER
);
CREATE INDEX sms_codes_phone ON sms_codes (phone, sent_at);

CREATE TABLE wechat_identities (
  openid TEXT PRIMARY KEY,
  unionid TEXT NOT NULL,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  member_id INTEGER REFERENCES members(id)   -- NULL until a phone is bound
);

CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  amount_fen INTEGER NOT NULL,
  source_app_code TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'WITHDRAWING',
  created_at TEXT NOT NULL
);

CREATE TABLE complaints (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  complain_type TEXT NOT NULL,
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',   -- JSON array of image keys
  created_at TEXT NOT NULL
);

CREATE TABLE images (
  md5 TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  data BLOB NOT NULL,
  member_id INTEGER REFERENCES members(id),
  created_at TEXT NOT NULL
);
