-- Guards around orders, balance payment and complaints.

-- A purchase attempt's key, so a retried create answers with the order it made first.
CREATE TABLE order_keys (
  member_id INTEGER NOT NULL REFERENCES members(id),
  key TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  created_at TEXT NOT NULL,
  UNIQUE (member_id, key)
);

-- A complaint's key, so the same complaint sent again after a lost answer is stored once.
CREATE TABLE complaint_keys (
  member_id INTEGER NOT NULL REFERENCES members(id),
  key TEXT NOT NULL,
  complaint_id INTEGER NOT NULL REFERENCES complaints(id),
  created_at TEXT NOT NULL,
  UNIQUE (member_id, key)
);

-- Wrong payment passwords in a row, and until when (service clock, epoch ms) tries are refused.
CREATE TABLE pay_password_tries (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER
);
