-- The app's pictures are WebP files now; the old PNG address would still answer, by a redirect.
UPDATE articles
SET content = replace(content, '"/static/img/announcement.png"', '"/static/img/announcement.webp"')
WHERE content LIKE '%"/static/img/announcement.png"%';
