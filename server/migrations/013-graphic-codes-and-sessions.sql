-- Graphic codes belong to the client address that asked for the picture as well as to the phone,
-- so that another client's load of the phone's picture leaves the code alone; the codes of the
-- older table (minutes long at most) are dropped. Session tokens note when they were last used,
-- in milliseconds, so that one left unused long enough ends; the tokens of an older database
-- count as used now.
DROP TABLE graphic_codes;
CREATE TABLE graphic_codes (
  client TEXT NOT NULL,
  phone TEXT NOT NULL,
  text TEXT NOT NULL,
  created INTEGER NOT NULL,
  expires INTEGER NOT NULL,
  PRIMARY KEY (client, phone)
);
CREATE INDEX graphic_codes_client ON graphic_codes (client, created);
CREATE INDEX graphic_codes_created ON graphic_codes (created);
CREATE INDEX graphic_codes_expires ON graphic_codes (expires);
ALTER TABLE tokens ADD COLUMN last_used INTEGER NOT NULL DEFAULT 0;
UPDATE tokens SET last_used = CAST(strftime('%s', 'now') AS INTEGER) * 1000;
CREATE INDEX tokens_last_used ON tokens (last_used);
