-- Paying orders: the time by which an order must be paid, online payments in flight, and the
-- failed pay-password attempts that limit guessing.

-- unpaid orders past this time can no longer be paid (a snap-up also not after its slot has ended)
ALTER TABLE orders ADD COLUMN pay_deadline INTEGER;
CREATE INDEX orders_unpaid ON orders (pay_deadline) WHERE pay_status = 0;
CREATE INDEX orders_user_paid ON orders (user_id, paid_at DESC) WHERE pay_status = 1;

-- one row per payment handed to WeChat Pay or Alipay; settling it pays the order once
CREATE TABLE online_payments (
  id INTEGER PRIMARY KEY,
  trade_no TEXT NOT NULL UNIQUE,            -- prepayid / out_trade_no
  provider TEXT NOT NULL CHECK (provider IN ('wxpay', 'alipay')),
  order_id INTEGER NOT NULL REFERENCES orders (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  amount INTEGER NOT NULL CHECK (amount >= 0),   -- fen, from the order
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX online_payments_order ON online_payments (order_id, provider);

CREATE TABLE pay_password_failures (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  at INTEGER NOT NULL
);
CREATE INDEX pay_password_failures_user ON pay_password_failures (user_id, at);
