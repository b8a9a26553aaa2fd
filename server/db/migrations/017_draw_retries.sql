-- A draw that fails is tried again later, a bounded number of times, instead of holding up the
-- draws behind it: how often it failed and when it may be tried next.
ALTER TABLE orders ADD COLUMN draw_failures INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN draw_retry_at INTEGER;
