-- Pictures handed out to buyers.

-- Each buyer an upload answered, per picture: a buyer may send back only a picture handed to them.
-- (Pictures are stored once per content, so the first uploader in `images` says nothing of the others.)
CREATE TABLE image_uploads (
  member_id INTEGER NOT NULL REFERENCES members(id),
  md5 TEXT NOT NULL REFERENCES images(md5),
  created_at TEXT NOT NULL,
  PRIMARY KEY (member_id, md5)
);

-- A buyer's referral QR pictures: one per page and scene, a few per buyer.
CREATE TABLE member_qr_codes (
  member_id INTEGER NOT NULL REFERENCES members(id),
  page TEXT NOT NULL,
  scene TEXT NOT NULL,
  link TEXT NOT NULL,                             -- what the picture encodes
  md5 TEXT NOT NULL REFERENCES images(md5),
  created_at TEXT NOT NULL,
  PRIMARY KEY (member_id, page, scene)
);
