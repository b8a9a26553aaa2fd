-- Snap-up (type 1) and points (type 2) orders. The product and address are copied in as ordered,
-- so later edits of either never change an order.

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  goods_snapshot TEXT NOT NULL,             -- JSON of the product as ordered
  address_id INTEGER REFERENCES addresses (id) ON DELETE SET NULL,
  address_snapshot TEXT NOT NULL,           -- JSON of the address as ordered
  num INTEGER NOT NULL DEFAULT 1,
  pay_price INTEGER NOT NULL CHECK (pay_price >= 0),   -- fen, or points for type 2
  pay_status INTEGER NOT NULL DEFAULT 0,    -- 0 unpaid, 1 paid, 2 closed unpaid
  pay_type TEXT,                            -- balance, wxpay, alipay, score
  paid_at INTEGER,
  order_status INTEGER NOT NULL DEFAULT 0,  -- draw: 0 pending, 1 won, 2 not won
  googs_status INTEGER NOT NULL DEFAULT 0,  -- delivery: 0 none yet, 1 awaiting receipt, 2 completed, 3 after-sales
  draw_due_at INTEGER,
  drawn_at INTEGER,
  received_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX orders_user ON orders (user_id, created_at DESC);
CREATE INDEX orders_draw_due ON orders (order_status, draw_due_at) WHERE pay_status = 1 AND type = 1;
-- one paid snap-up per product per user, whatever happens between two payment requests
CREATE UNIQUE INDEX orders_one_snapup ON orders (user_id, goods_id) WHERE type = 1 AND pay_status = 1;
