-- Notices the media centre sends. user_id: the one account a message is for, or NULL for a notice
-- to every account. post_time: local time as the centre's server writes it, "2026-12-20T08:05:09".
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  post_time TEXT NOT NULL,
  post_user_name TEXT NOT NULL DEFAULT '系统管理员'
);
CREATE INDEX messages_by_time ON messages (post_time DESC, id DESC);
-- Which account has read which message.
CREATE TABLE message_reads (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  message_id INTEGER NOT NULL REFERENCES messages (id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, message_id)
);
