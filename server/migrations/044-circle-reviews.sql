-- Community posts and comments as they come in for review, before and after the administrators'
-- decision. kind: 1 a post, 2 a comment. state: 1 passed, 2 returned, 3 waiting, 4 not yet
-- submitted (the codes the review list filters by). follow: 1 while a post is recommended.
-- author: the resident's name as the review list shows it. imgs: root-relative media addresses
-- joined by ",". created: local time as the centre's server writes it, "2026-12-20T08:05:09".
CREATE TABLE ksq_reviews (
  id INTEGER PRIMARY KEY,
  kind INTEGER NOT NULL,
  ksqid INTEGER NOT NULL,
  author TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  imgs TEXT NOT NULL DEFAULT '',
  state INTEGER NOT NULL,
  follow INTEGER NOT NULL DEFAULT 0,
  created TEXT NOT NULL
);
CREATE INDEX ksq_reviews_by_time ON ksq_reviews (created DESC, id DESC);
