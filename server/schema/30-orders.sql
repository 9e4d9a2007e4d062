-- Orders, purchase queues, pay orders and comments.
CREATE TABLE group_buy_queues (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  promotion_id INTEGER NOT NULL DEFAULT 0,
  total_number INTEGER NOT NULL,
  winner_number INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'OPEN' CHECK (status IN ('OPEN', 'SETTLED')),
  created_at TEXT NOT NULL,
  settled_at TEXT
);
-- One open queue per product (and promotion) at a time.
CREATE UNIQUE INDEX group_buy_queues_open ON group_buy_queues (product_id, promotion_id) WHERE status = 'OPEN';

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  promotion_id INTEGER,
  sale_kind TEXT NOT NULL,                        -- LISTING | GROUP_BUY | GROUP_BUY_ONE_KEY
  status TEXT NOT NULL,                           -- the ORDER_STATUS values
  name TEXT NOT NULL,
  image_url TEXT NOT NULL,
  spec_texts TEXT NOT NULL DEFAULT '',
  sku_id INTEGER,
  quantity INTEGER NOT NULL CHECK (quantity BETWEEN 1 AND 100),
  price_fen INTEGER NOT NULL,                     -- unit price paid
  line_price_fen INTEGER NOT NULL,
  total_fee_fen INTEGER NOT NULL,                 -- goods total
  freight_fen INTEGER NOT NULL DEFAULT 0,
  discount_fen INTEGER NOT NULL DEFAULT 0,
  amount_fen INTEGER NOT NULL,                    -- to pay: goods + freight - discount
  subsidy_fen INTEGER NOT NULL DEFAULT 0,         -- red packet after a failed queue
  buyer_message TEXT NOT NULL DEFAULT '',
  delivery_contacts TEXT NOT NULL,
  delivery_phone TEXT NOT NULL,
  delivery_address TEXT NOT NULL,
  delivery_area TEXT NOT NULL DEFAULT '',
  province_name TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  queue_id INTEGER REFERENCES group_buy_queues(id),
  pay_kind TEXT,
  paid_at INTEGER,                                -- epoch ms of the service clock
  ship_due_at INTEGER,                            -- when the shop ships it
  shipped_at INTEGER,
  sign_at INTEGER,
  redpacket_due_at INTEGER,                       -- one-key red packets
  track_step_ms INTEGER,                          -- spacing of track events; NULL: the sandbox step
  carrier TEXT,
  tracking_number TEXT,
  appraise_status TEXT,                           -- NULL | PREPARE | FINISHED
  created_at TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);
CREATE INDEX orders_member ON orders (member_id, status, created_ms);
CREATE INDEX orders_queue ON orders (queue_id);

CREATE TABLE pay_orders (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  member_id INTEGER NOT NULL REFERENCES members(id),
  pay_kind TEXT NOT NULL,                         -- ALIPAY | WXPAY
  amount_fen INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'WAIT' CHECK (status IN ('WAIT', 'STARTED', 'PAID', 'CANCELLED', 'CLOSED')),
  created_at TEXT NOT NULL,
  paid_at TEXT
);

CREATE TABLE order_appraises (
  id INTEGER PRIMARY KEY,
  order_id INTEGER UNIQUE REFERENCES orders(id),  -- NULL for comments carried over from before
  member_id INTEGER REFERENCES members(id),
  promotion_id INTEGER,
  product_id INTEGER,
  buyer_nick TEXT NOT NULL,
  user_img TEXT NOT NULL,
  address TEXT NOT NULL,
  product_name TEXT NOT NULL,
  product_img TEXT NOT NULL,
  anonymous INTEGER NOT NULL DEFAULT 1,
  content TEXT NOT NULL,
  appraise_level INTEGER NOT NULL,
  pack_level INTEGER NOT NULL DEFAULT 0,
  server_level INTEGER NOT NULL DEFAULT 0,
  speed_level INTEGER NOT NULL DEFAULT 0,
  images TEXT NOT NULL DEFAULT '[]',              -- JSON array of picture addresses
  created_at TEXT NOT NULL
);
CREATE INDEX order_appraises_promotion ON order_appraises (promotion_id, created_at);
