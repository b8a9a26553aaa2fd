-- Every change of a wallet or points balance is a row here, written in the same transaction as the balance.

CREATE TABLE wallet_movements (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  kind INTEGER NOT NULL,          -- 1 withdrawal, 2 recharge, 3 purchase, 4 refund, 5 commission, 6 subsidy, 7 bonus
  amount INTEGER NOT NULL,        -- fen, signed
  balance_before INTEGER NOT NULL,
  balance_after INTEGER NOT NULL,
  order_sn TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX wallet_movements_user ON wallet_movements (user_id, created_at);

CREATE TABLE score_movements (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  transaction_type INTEGER NOT NULL CHECK (transaction_type IN (1, 2)),   -- 1 gained, 2 used
  score INTEGER NOT NULL CHECK (score > 0),
  balance_after INTEGER NOT NULL,
  description TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX score_movements_user ON score_movements (user_id, created_at);

-- the primary key makes a second check-in on the same day impossible, even for two requests at once
CREATE TABLE sign_days (
  user_id INTEGER NOT NULL REFERENCES users (id),
  day TEXT NOT NULL,              -- local calendar day, YYYY-MM-DD
  points INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);

CREATE TABLE goods_scans (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  viewed_at INTEGER NOT NULL,
  UNIQUE (user_id, goods_id)
);
CREATE INDEX goods_scans_user ON goods_scans (user_id, viewed_at DESC);
