-- Catalogue, promotions, collections, footprints and agreements.
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),   -- NULL: a top category
  name TEXT NOT NULL,
  glyph TEXT NOT NULL DEFAULT 'parcel',          -- the drawing on its icon and its goods' pictures
  home_sort INTEGER,                             -- NULL: not a home tile
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_parent ON categories (parent_id, sort);

CREATE TABLE brands (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),  -- top category
  name TEXT NOT NULL,
  latin TEXT NOT NULL,                            -- initials drawn on its pictures
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slogan TEXT NOT NULL DEFAULT '',
  keywords TEXT NOT NULL DEFAULT '',
  category_id INTEGER NOT NULL REFERENCES categories(id),  -- a sub-category
  brand_id INTEGER REFERENCES brands(id),
  art TEXT,                                       -- the drawing on its pictures; NULL: its category's
  sale_kind TEXT NOT NULL,                        -- comma list of LISTING, GROUP_BUY, GROUP_BUY_ONE_KEY
  sale_channel TEXT NOT NULL DEFAULT 'SELF',      -- SELF | JDVOP
  group_buy_price_fen INTEGER NOT NULL,
  listing_price_fen INTEGER NOT NULL,
  line_price_fen INTEGER NOT NULL,
  rebate_rate INTEGER NOT NULL DEFAULT 5,         -- red packet, percent of the group-buy price
  group_size INTEGER NOT NULL DEFAULT 10,         -- buyers per purchase queue
  group_winners INTEGER NOT NULL DEFAULT 3,       -- of them, how many get the goods
  freight_fen INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 999,
  sales_volume INTEGER NOT NULL DEFAULT 0,
  join_group_number INTEGER NOT NULL DEFAULT 0,
  image_count INTEGER NOT NULL DEFAULT 3,
  description_count INTEGER NOT NULL DEFAULT 3,
  enabled INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE INDEX products_category ON products (category_id);
CREATE INDEX products_brand ON products (brand_id);

CREATE TABLE product_specs (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  name TEXT NOT NULL,
  spec_values TEXT NOT NULL,                      -- JSON array of value texts
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX product_specs_product ON product_specs (product_id, sort);

CREATE TABLE product_skus (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  spec_texts TEXT NOT NULL,                       -- 颜色:红色;尺码:XL
  price_fen INTEGER NOT NULL,
  stock INTEGER NOT NULL DEFAULT 200,
  UNIQUE (product_id, spec_texts)
);

CREATE TABLE product_groups (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  page_type TEXT NOT NULL DEFAULT 'HOME_PAGE',
  show_number INTEGER NOT NULL DEFAULT 6,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE product_group_items (
  group_id INTEGER NOT NULL REFERENCES product_groups(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (group_id, product_id)
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  place TEXT NOT NULL,                            -- BANNER | BANNER1 | BANNER2
  title TEXT NOT NULL DEFAULT '',
  banner_type TEXT NOT NULL,                      -- PRODUCT | PROMOTION
  associate_id INTEGER NOT NULL,
  android_show INTEGER NOT NULL DEFAULT 1,
  ios_show INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE promotions (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,                             -- GOODLUCK | FISSIONS | PROMOTION | NEW
  name TEXT NOT NULL,
  start_at INTEGER NOT NULL,                      -- epoch ms
  end_at INTEGER NOT NULL,
  buy_times INTEGER NOT NULL DEFAULT 1,           -- chances per buyer (per day for GOODLUCK)
  help_award INTEGER NOT NULL DEFAULT 0,          -- chances per friend's help (FISSIONS only)
  help_daily_limit INTEGER NOT NULL DEFAULT 0,    -- helps that count per helped buyer and day (FISSIONS only)
  appraise_money_fen INTEGER NOT NULL DEFAULT 500,
  bg_color TEXT NOT NULL DEFAULT '#ff5a3c',
  share_content TEXT NOT NULL DEFAULT '',
  help_share_content TEXT NOT NULL DEFAULT '',
  rules TEXT NOT NULL DEFAULT ''
);

CREATE TABLE promotion_labels (
  id INTEGER PRIMARY KEY,
  promotion_id INTEGER NOT NULL REFERENCES promotions(id),
  parent_id INTEGER REFERENCES promotion_labels(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE promotion_products (
  promotion_id INTEGER NOT NULL REFERENCES promotions(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  label_id INTEGER REFERENCES promotion_labels(id),  -- a sub-label when the label has them
  price_fen INTEGER NOT NULL,
  stock INTEGER NOT NULL DEFAULT 50,              -- purchases still possible
  sale_start_at INTEGER,                          -- NULL: the promotion's own span
  sale_end_at INTEGER,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (promotion_id, product_id)
);

CREATE TABLE promotion_tasks (
  id INTEGER PRIMARY KEY,
  promotion_id INTEGER NOT NULL REFERENCES promotions(id),
  task_type TEXT NOT NULL,                        -- QIANDAO | KSP | LXRZC | YQHY | GZGZH
  title TEXT NOT NULL,
  assistant_title TEXT NOT NULL,
  app_title TEXT NOT NULL DEFAULT '',
  app_assistant_title TEXT NOT NULL DEFAULT '',
  award_count INTEGER NOT NULL,                   -- rewarded completions per day
  award_number INTEGER NOT NULL,                  -- chances per completion
  add_up_award_count INTEGER NOT NULL DEFAULT 1,  -- helps needed per completion (YQHY)
  share_content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (promotion_id, task_type)
);

-- Task completions and earned chances, per buyer, promotion and day ('' for the whole promotion).
CREATE TABLE task_progress (
  member_id INTEGER NOT NULL REFERENCES members(id),
  promotion_id INTEGER NOT NULL REFERENCES promotions(id),
  task_type TEXT NOT NULL,
  day TEXT NOT NULL,
  partake_count INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (member_id, promotion_id, task_type, day)
);

CREATE TABLE buyer_chances (
  member_id INTEGER NOT NULL REFERENCES members(id),
  promotion_id INTEGER NOT NULL REFERENCES promotions(id),
  day TEXT NOT NULL,
  extra INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (member_id, promotion_id, day)
);

-- One help per friend, helped buyer, promotion and day.
CREATE TABLE promotion_helps (
  helper_id INTEGER NOT NULL REFERENCES members(id),
  helped_id INTEGER NOT NULL REFERENCES members(id),
  promotion_id INTEGER NOT NULL REFERENCES promotions(id),
  day TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (helper_id, helped_id, promotion_id, day)
);

-- An invited newcomer credits the inviter's invite task once.
CREATE TABLE task_invites (
  invited_id INTEGER NOT NULL REFERENCES members(id),
  promotion_id INTEGER NOT NULL REFERENCES promotions(id),
  inviter_id INTEGER NOT NULL REFERENCES members(id),
  PRIMARY KEY (invited_id, promotion_id)
);

CREATE TABLE task_media (
  id INTEGER PRIMARY KEY,
  promotion_id INTEGER NOT NULL REFERENCES promotions(id),
  kind TEXT NOT NULL,                             -- VIDEO | IMAGE
  url TEXT NOT NULL,
  length INTEGER NOT NULL
);

CREATE TABLE promotion_winners (
  id INTEGER PRIMARY KEY,
  promotion_id INTEGER NOT NULL REFERENCES promotions(id),
  order_id INTEGER,
  buyer_nick TEXT NOT NULL,
  buyer_img TEXT NOT NULL,
  buyer_phone TEXT NOT NULL,                      -- already masked
  address TEXT NOT NULL,
  product_name TEXT NOT NULL,
  product_img TEXT NOT NULL,
  line_price_fen INTEGER NOT NULL,
  price_fen INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX promotion_winners_promotion ON promotion_winners (promotion_id, created_at);

CREATE TABLE collects (
  member_id INTEGER NOT NULL REFERENCES members(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  promotion_id INTEGER NOT NULL DEFAULT 0,        -- 0: the plain product
  created_at TEXT NOT NULL,
  PRIMARY KEY (member_id, product_id, promotion_id)
);

CREATE TABLE footmarks (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  promotion_id INTEGER NOT NULL DEFAULT 0,
  visit_at INTEGER NOT NULL,                      -- epoch ms
  UNIQUE (member_id, product_id, promotion_id)
);
CREATE INDEX footmarks_member ON footmarks (member_id, visit_at);

CREATE TABLE agreements (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
