-- Wallet recharges paid through WeChat Pay or Alipay. An online payment now pays either an order
-- or a recharge, never both and never neither.

CREATE TABLE recharges (
  id INTEGER PRIMARY KEY,
  recharge_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  amount INTEGER NOT NULL CHECK (amount > 0),   -- fen
  pay_status INTEGER NOT NULL DEFAULT 0 CHECK (pay_status IN (0, 1)),   -- 0 unpaid, 1 credited
  pay_type TEXT,                                 -- wxpay, alipay
  pay_deadline INTEGER NOT NULL,
  paid_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX recharges_user_unpaid ON recharges (user_id, pay_deadline) WHERE pay_status = 0;

CREATE TABLE online_payments_new (
  id INTEGER PRIMARY KEY,
  trade_no TEXT NOT NULL UNIQUE,
  provider TEXT NOT NULL CHECK (provider IN ('wxpay', 'alipay')),
  order_id INTEGER REFERENCES orders (id),
  recharge_id INTEGER REFERENCES recharges (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  amount INTEGER NOT NULL CHECK (amount >= 0),   -- fen, from the order or recharge
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  settled_at INTEGER,
  CHECK ((order_id IS NULL) <> (recharge_id IS NULL))
);
INSERT INTO online_payments_new (id, trade_no, provider, order_id, user_id, amount, created_at, expires_at, settled_at)
  SELECT id, trade_no, provider, order_id, user_id, amount, created_at, expires_at, settled_at FROM online_payments;
DROP TABLE online_payments;
ALTER TABLE online_payments_new RENAME TO online_payments;
CREATE INDEX online_payments_order ON online_payments (order_id, provider) WHERE order_id IS NOT NULL;
CREATE INDEX online_payments_recharge ON online_payments (recharge_id, provider) WHERE recharge_id IS NOT NULL;
