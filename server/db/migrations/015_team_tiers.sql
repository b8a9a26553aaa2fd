-- The team bonus tiers are reference data every installation needs, not demo data. A database
-- that got them from the demo seed keeps its rows.

INSERT OR IGNORE INTO team_tiers (team_num, team_profits_rate, team_title) VALUES
  (10, 1, '铜牌会员'),
  (50, 3, '银牌会员'),
  (200, 5, '金牌会员'),
  (1000, 8, '钻石会员');
