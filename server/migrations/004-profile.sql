-- What the personal centre shows of an account beside its name, and the pictures people upload.
-- role: empty for an ordinary user, a text with "管理员" for an administrator, any other text for a merchant.
-- sjh: the merchant's own news column. tidings: unread messages. avatar: an uploaded picture's address, empty for the drawn one.
ALTER TABLE users ADD COLUMN role TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN sjh TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN tidings INTEGER NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN point INTEGER NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN avatar TEXT NOT NULL DEFAULT '';
CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  day TEXT NOT NULL,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  data BLOB NOT NULL,
  created TEXT NOT NULL,
  UNIQUE (day, name)
);
