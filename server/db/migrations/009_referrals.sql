-- Referral earnings. Every row is credited to (or, as an expense, taken from) the earner's wallet
-- in the same transaction, as a movement of the commission kinds. Amounts in fen.

CREATE TABLE commissions (
  id INTEGER PRIMARY KEY,
  earner_id INTEGER NOT NULL REFERENCES users (id),
  from_user_id INTEGER REFERENCES users (id),        -- the friend whose snap-up earned it; null for rewards
  order_id INTEGER REFERENCES orders (id),           -- null for team and activity rewards
  commission_type INTEGER NOT NULL CHECK (commission_type IN (1, 2, 3, 4)),  -- 1 direct, 2 indirect, 3 team, 4 activity
  transaction_type INTEGER NOT NULL DEFAULT 1 CHECK (transaction_type IN (1, 2)),  -- 1 income, 2 expense
  amount INTEGER NOT NULL CHECK (amount > 0),
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  -- one order pays each earner each kind once, however often its settlement runs
  UNIQUE (order_id, earner_id, commission_type)
);
CREATE INDEX commissions_earner ON commissions (earner_id, created_at DESC, id DESC);

-- when the commissions of a won snap-up were settled (paid, or found to be nothing); null until then
ALTER TABLE orders ADD COLUMN commission_settled_at INTEGER;
-- the completed snap-ups still waiting for that, by the time they were received
CREATE INDEX orders_commission_due ON orders (received_at)
  WHERE type = 1 AND order_status = 1 AND googs_status = 2 AND commission_settled_at IS NULL;
