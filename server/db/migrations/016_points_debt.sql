-- A refund takes back the points its receipt gave even when they were spent: the score may then
-- stand below zero, a debt the next points earned repay. Only the CHECK goes; the rows stay as
-- they are on disk, so the stored table text is edited in place (SQLite's own way to drop a CHECK).
PRAGMA writable_schema = ON;
UPDATE sqlite_schema
SET sql = replace(sql, 'score INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0)', 'score INTEGER NOT NULL DEFAULT 0')
WHERE type = 'table' AND name = 'users';
PRAGMA writable_schema = RESET;
