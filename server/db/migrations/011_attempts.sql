-- One table for every failed guess that a lockout counts (login passwords, pay passwords). A
-- failure is written once for each budget it counts against, under that budget's subject.

CREATE TABLE attempt_failures (
  id INTEGER PRIMARY KEY,
  subject TEXT NOT NULL,                    -- e.g. a number from one client address, or a user's pay password
  at INTEGER NOT NULL
);
CREATE INDEX attempt_failures_subject ON attempt_failures (subject, at);
CREATE INDEX attempt_failures_at ON attempt_failures (at);

DROP TABLE login_failures;
DROP TABLE pay_password_failures;
