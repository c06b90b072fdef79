-- Comments with their likes, favourites and likes of articles, follows of accounts, shares.
CREATE TABLE news_comments (
  id INTEGER PRIMARY KEY,
  news_id INTEGER NOT NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  nick_name TEXT NOT NULL,
  avatar TEXT NOT NULL,
  content TEXT NOT NULL,
  created TEXT NOT NULL,
  base_likes INTEGER NOT NULL DEFAULT 0,
  reply_name TEXT NOT NULL DEFAULT '',
  reply_content TEXT NOT NULL DEFAULT ''
);
CREATE INDEX news_comments_news ON news_comments (news_id, created);
CREATE TABLE comment_likes (
  comment_id INTEGER NOT NULL REFERENCES news_comments(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (comment_id, user_id)
);
CREATE TABLE news_marks (
  kind TEXT NOT NULL CHECK (kind IN ('collect', 'praise')),
  news_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created TEXT NOT NULL,
  PRIMARY KEY (kind, news_id, user_id)
);
CREATE TABLE follows (
  category_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created TEXT NOT NULL,
  PRIMARY KEY (category_id, user_id)
);
CREATE TABLE news_shares (
  id INTEGER PRIMARY KEY,
  news_id INTEGER NOT NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  channel INTEGER NOT NULL,
  created TEXT NOT NULL
);
