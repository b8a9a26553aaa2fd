-- Refund requests of completed snap-up orders, and the reasons a shopper picks from.

CREATE TABLE refund_reasons (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,          -- higher first
  status INTEGER NOT NULL DEFAULT 1         -- 1 offered, 0 no longer offered
);

-- quality reasons only: refunds are accepted for quality problems alone
INSERT INTO refund_reasons (id, name, sort) VALUES
  (1, '商品质量问题', 50),
  (2, '商品破损或有瑕疵', 40),
  (3, '商品与描述不符', 30),
  (4, '配件缺失', 20),
  (5, '其他质量问题', 10);

CREATE TABLE refunds (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  reason_id INTEGER NOT NULL REFERENCES refund_reasons (id),
  reason_name TEXT NOT NULL,                -- the reason as chosen
  user_name TEXT NOT NULL,
  user_mobile TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount >= 0),   -- fen, the order's paid price
  -- 0 under review, 1 approved, 2 refused, 3 refunded, 4 withdrawn by the shopper
  refund_status INTEGER NOT NULL DEFAULT 0 CHECK (refund_status IN (0, 1, 2, 3, 4)),
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER,
  refunded_at INTEGER,
  withdrawn_at INTEGER
);
-- one request per order that has not been withdrawn, however many arrive at once
CREATE UNIQUE INDEX refunds_one_live ON refunds (order_id) WHERE refund_status IN (0, 1, 2, 3);
CREATE INDEX refunds_user ON refunds (user_id, created_at DESC);
