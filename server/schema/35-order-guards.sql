-- Guards around keyed writes and balance payment.

-- The first answer to a write sent with a key (an order, a withdrawal, a comment, a complaint, a
-- profile save), so the same key sent again after a lost answer gets it back and nothing is written twice.
CREATE TABLE request_answers (
  member_id INTEGER NOT NULL REFERENCES members(id),
  write TEXT NOT NULL,
  key TEXT NOT NULL,
  answer TEXT NOT NULL,        -- JSON of the first answer's body
  created_at TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  PRIMARY KEY (member_id, write, key)
);
CREATE INDEX request_answers_age ON request_answers (member_id, created_ms);

-- Wrong payment passwords in a row, and until when (service clock, epoch ms) tries are refused.
CREATE TABLE pay_password_tries (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER
);
