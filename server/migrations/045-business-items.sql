-- Items of information that merchants and media accounts publish through the publishing site,
-- with their review state. kind: 3 a merchant's, 2 a media account's. column_id: the publishing
-- account's own news column. state: 4 not yet submitted, 1 waiting, 3 passed, 2 returned.
-- img: a root-relative picture address. created: "2026-12-20 08:05:09".
CREATE TABLE business_items (
  id INTEGER PRIMARY KEY,
  kind INTEGER NOT NULL,
  column_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '',
  state INTEGER NOT NULL,
  clicks INTEGER NOT NULL DEFAULT 0,
  shares INTEGER NOT NULL DEFAULT 0,
  comments INTEGER NOT NULL DEFAULT 0,
  favourites INTEGER NOT NULL DEFAULT 0,
  likes INTEGER NOT NULL DEFAULT 0,
  created TEXT NOT NULL
);
CREATE INDEX business_items_by_time ON business_items (kind, created DESC, id DESC);
-- A merchant's cover picture and logo once it has changed them (absolute addresses of uploads);
-- empty: the column's own.
CREATE TABLE business_pictures (
  column_id INTEGER PRIMARY KEY,
  img TEXT NOT NULL DEFAULT '',
  logo TEXT NOT NULL DEFAULT ''
);
