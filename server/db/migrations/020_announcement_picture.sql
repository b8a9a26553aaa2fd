-- The first announcement showed the home banner, whose drawn "立即抢购" cannot be tapped there:
-- it shows a picture of the day's slots instead. An announcement edited since is left alone.
UPDATE articles
SET content = replace(
  content,
  '<img src="/media/banner/1.svg" alt="限时秒杀">',
  '<img src="/static/img/announcement.png" alt="每日三场限时秒杀：08:00、10:00、16:00">'
)
WHERE title = '岚舟官宣：每日三场限时秒杀';
