-- Accounts, login sessions and the SMS codes that open them. Times are ms since 1970 UTC.

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,             -- the 11-digit national number
  password_hash TEXT NOT NULL,
  pay_password_hash TEXT,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0 CHECK (sex IN (0, 1, 2)),
  invitation_code TEXT NOT NULL UNIQUE,
  referrer_id INTEGER REFERENCES users (id),
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),   -- wallet, fen
  score INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),       -- points
  status INTEGER NOT NULL DEFAULT 1,        -- 1 active, 0 closed
  created_at INTEGER NOT NULL
);
CREATE INDEX users_referrer ON users (referrer_id);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,              -- SHA-256 of the token; the token itself is never stored
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  device_type TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose INTEGER NOT NULL,
  code_hash TEXT,                           -- null when the request was answered but nothing was sent
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  failed_attempts INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_mobile ON sms_codes (mobile, sent_at);
CREATE INDEX sms_codes_sent ON sms_codes (sent_at);

CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX login_failures_mobile ON login_failures (mobile, at);

CREATE TABLE team_tiers (
  id INTEGER PRIMARY KEY,
  team_num INTEGER NOT NULL UNIQUE,         -- team size the tier requires
  team_profits_rate INTEGER NOT NULL,       -- per cent of team earnings
  team_title TEXT NOT NULL
);
