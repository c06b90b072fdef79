-- The community: residents who post (members), their posts in the circles, likes and follows.
-- user_id: the account a member is, or NULL for the seeded residents, who have no account here;
-- such a member's name and avatar are the account's own. Cancelling an account removes its
-- member, and through ON DELETE CASCADE its posts, the likes and follows they had, its own likes
-- and follows, and the index entries of its posts (by the delete trigger).
CREATE TABLE ksq_members (
  id INTEGER PRIMARY KEY,
  user_id INTEGER UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  headimgurl TEXT NOT NULL DEFAULT ''
);
-- imgs: root-relative media addresses joined by ","; imgn: media of the post beyond those listed.
-- created: local time as the centre's server writes it, "2026-12-20T08:05:09".
CREATE TABLE ksq_posts (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES ksq_members (id) ON DELETE CASCADE,
  ksqid INTEGER NOT NULL,
  content TEXT NOT NULL,
  imgs TEXT NOT NULL DEFAULT '',
  imgn INTEGER NOT NULL DEFAULT 0,
  comments INTEGER NOT NULL DEFAULT 0,
  base_praise INTEGER NOT NULL DEFAULT 0,
  created TEXT NOT NULL
);
CREATE INDEX ksq_posts_by_time ON ksq_posts (created DESC, id DESC);
CREATE INDEX ksq_posts_member ON ksq_posts (member_id);
-- The posts' text for the keyword search, kept in step by the triggers below.
CREATE VIRTUAL TABLE ksq_posts_search USING fts5(content, content = 'ksq_posts', content_rowid = 'id', tokenize = 'trigram');
CREATE TRIGGER ksq_posts_search_insert AFTER INSERT ON ksq_posts BEGIN
  INSERT INTO ksq_posts_search (rowid, content) VALUES (new.id, new.content);
END;
CREATE TRIGGER ksq_posts_search_delete AFTER DELETE ON ksq_posts BEGIN
  INSERT INTO ksq_posts_search (ksq_posts_search, rowid, content) VALUES ('delete', old.id, old.content);
END;
CREATE TRIGGER ksq_posts_search_update AFTER UPDATE OF content ON ksq_posts BEGIN
  INSERT INTO ksq_posts_search (ksq_posts_search, rowid, content) VALUES ('delete', old.id, old.content);
  INSERT INTO ksq_posts_search (rowid, content) VALUES (new.id, new.content);
END;
CREATE TABLE ksq_likes (
  post_id INTEGER NOT NULL REFERENCES ksq_posts (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created TEXT NOT NULL,
  PRIMARY KEY (post_id, user_id)
);
CREATE TABLE ksq_follows (
  member_id INTEGER NOT NULL REFERENCES ksq_members (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created TEXT NOT NULL,
  PRIMARY KEY (member_id, user_id)
);
CREATE INDEX ksq_follows_user ON ksq_follows (user_id);
