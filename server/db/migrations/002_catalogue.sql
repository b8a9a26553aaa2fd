-- Banners, categories, flash-sale time slots and products. Money in fen; points products price in points.

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE goods_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT,
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1
);

-- A slot runs from its start until the next slot starts; the last one until the first starts the next day.
CREATE TABLE goods_times (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  start_minute INTEGER NOT NULL UNIQUE CHECK (start_minute BETWEEN 0 AND 1439),
  status INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  img_data TEXT NOT NULL DEFAULT '[]',      -- JSON list of picture addresses
  buy_type INTEGER NOT NULL CHECK (buy_type IN (1, 2)),
  type_id INTEGER REFERENCES goods_types (id),
  goods_time_id INTEGER REFERENCES goods_times (id),
  price INTEGER NOT NULL CHECK (price >= 0),
  original_price INTEGER NOT NULL DEFAULT 0 CHECK (original_price >= 0),
  subsidy_price INTEGER NOT NULL DEFAULT 0 CHECK (subsidy_price >= 0),
  express_price INTEGER NOT NULL DEFAULT 0 CHECK (express_price >= 0),
  hit_rate INTEGER NOT NULL DEFAULT 0 CHECK (hit_rate BETWEEN 0 AND 100),
  label_type TEXT NOT NULL DEFAULT '',
  is_popular INTEGER NOT NULL DEFAULT 0,
  is_top INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',
  goods_spec TEXT NOT NULL DEFAULT '',
  goods_score INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,        -- 1 on sale
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX goods_listing ON goods (status, buy_type, sort DESC, id);
CREATE INDEX goods_type ON goods (type_id);
CREATE INDEX goods_time ON goods (goods_time_id);
