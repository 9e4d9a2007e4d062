-- Which buyer has read which message. Platform notices (member_id NULL) are one row for everyone,
-- so read state lives beside the message, one row per reader.
CREATE TABLE message_reads (
  member_id INTEGER NOT NULL REFERENCES members(id),
  message_id INTEGER NOT NULL REFERENCES messages(id),
  read_at TEXT NOT NULL,
  PRIMARY KEY (member_id, message_id)
);
