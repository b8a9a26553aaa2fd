-- Announcements shown in the app, and the pictures users uploaded (so an avatar can only be one of the user's own).

CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,                    -- HTML; the client sanitises it before showing it
  status INTEGER NOT NULL DEFAULT 1,        -- 1 published, 0 hidden
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX articles_published ON articles (status, sort DESC, created_at DESC);

CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  file TEXT NOT NULL UNIQUE,                -- random stored name, never the sender's
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX uploads_user ON uploads (user_id);

INSERT INTO articles (title, content, sort, created_at) VALUES (
  '岚舟官宣：每日三场限时秒杀',
  '<p>亲爱的岚舟用户：</p>'
    || '<p>岚舟每天开放三场限时秒杀，分别在 <strong>8:00</strong>、<strong>10:00</strong> 和 <strong>16:00</strong> 开场。'
    || '每件商品每位用户限抢一次，抢购结果由平台公开开奖。</p>'
    || '<p><img src="/media/banner/1.svg" alt="限时秒杀"></p>'
    || '<p>未抢中的订单，货款原路退回岚舟钱包，并额外发放平台补贴；抢中的订单享受12天无忧保障，确认收货即可获得积分。</p>'
    || '<p>每日签到同样可以领取积分，积分可在积分商城兑换精选好物。</p>'
    || '<p>感谢您一直以来的支持，祝您购物愉快！</p>'
    || '<p style="text-align:right">岚舟运营团队</p>',
  0,
  CAST(strftime('%s', 'now') AS INTEGER) * 1000
);
