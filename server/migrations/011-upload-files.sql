-- Uploads move out of the database into files of the server's uploads folder: a row keeps the
-- picture's type, size and the client address that sent it (for the per-client quota). `data`
-- holds a picture only until the server, at its next start, has written it to its file.
CREATE TABLE uploads_moved (
  id INTEGER PRIMARY KEY,
  day TEXT NOT NULL,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  size INTEGER NOT NULL,
  client TEXT NOT NULL DEFAULT '',
  data BLOB,
  created TEXT NOT NULL,
  UNIQUE (day, name)
);
INSERT INTO uploads_moved (id, day, name, type, size, data, created)
  SELECT id, day, name, type, length(data), data, created FROM uploads;
DROP TABLE uploads;
ALTER TABLE uploads_moved RENAME TO uploads;
CREATE INDEX uploads_by_client ON uploads (client, created);
