-- Withdrawals: the rules and fee tiers that limit them, the banks and payout accounts they go to,
-- and the requests themselves. Amounts are fen.

-- one row; the same figures are shown to the shopper and enforced on every request
CREATE TABLE withdrawal_rules (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  min_price INTEGER NOT NULL CHECK (min_price > 0),     -- smallest single withdrawal
  day_price INTEGER NOT NULL CHECK (day_price > 0),     -- largest total per local day
  day_num INTEGER NOT NULL CHECK (day_num > 0),         -- requests per local day
  arrival_hours INTEGER NOT NULL CHECK (arrival_hours > 0)
);
INSERT INTO withdrawal_rules (id, min_price, day_price, day_num, arrival_hours) VALUES (1, 1000, 500000, 3, 24);

-- both bounds inclusive; the first band in sort order that holds an amount decides its fee. A fee
-- below the band's lower bound leaves every withdrawal something to receive.
CREATE TABLE withdrawal_fee_tiers (
  id INTEGER PRIMARY KEY,
  begin_price INTEGER NOT NULL CHECK (begin_price > 0),
  end_price INTEGER NOT NULL,
  fee INTEGER NOT NULL CHECK (fee >= 0),
  sort INTEGER NOT NULL,
  CHECK (end_price >= begin_price),
  CHECK (fee < begin_price)
);
INSERT INTO withdrawal_fee_tiers (begin_price, end_price, fee, sort) VALUES
  (1000, 10000, 200, 1),
  (10000, 100000, 500, 2),
  (100000, 500000, 1000, 3);

CREATE TABLE banks (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1      -- 1 offered, 0 no longer offered
);
INSERT INTO banks (id, name, sort) VALUES
  (1, '中国工商银行', 1),
  (2, '中国农业银行', 2),
  (3, '中国银行', 3),
  (4, '中国建设银行', 4),
  (5, '交通银行', 5),
  (6, '招商银行', 6),
  (7, '中国邮政储蓄银行', 7),
  (8, '兴业银行', 8),
  (9, '浦发银行', 9),
  (10, '中信银行', 10),
  (11, '中国光大银行', 11),
  (12, '平安银行', 12);

-- one account per user and channel (1 WeChat, 2 Alipay, 3 bank card)
CREATE TABLE payout_accounts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  account_type INTEGER NOT NULL CHECK (account_type IN (1, 2, 3)),
  user_name TEXT NOT NULL,               -- WeChat nickname, or the holder's legal name
  user_account TEXT NOT NULL DEFAULT '', -- Alipay account or card number
  user_headimgurl TEXT NOT NULL DEFAULT '',
  openid TEXT,                           -- WeChat only
  bank_id INTEGER REFERENCES banks (id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (user_id, account_type)
);

-- the payout account is copied in, so editing an account never redirects a request already made
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  withdrawal_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  price INTEGER NOT NULL CHECK (price > 0),            -- taken from the wallet
  charge INTEGER NOT NULL CHECK (charge >= 0),         -- the fee, out of price
  real_price INTEGER NOT NULL CHECK (real_price > 0),  -- what reaches the account
  account_name TEXT NOT NULL,
  account_no TEXT NOT NULL,
  bank_name TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),   -- 1 applied, 2 paid out, 3 rejected
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  processed_at INTEGER,
  CHECK (price = charge + real_price)
);
CREATE INDEX withdrawals_user ON withdrawals (user_id, created_at DESC);
