-- SMS codes gain the purpose 'voucher' (the code that marks an electronic voucher used). SQLite
-- cannot change a CHECK in place: the table is made again with its rows.
CREATE TABLE sms_codes_new (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'bind', 'reset', 'voucher')),
  code TEXT NOT NULL,
  created INTEGER NOT NULL,
  expires INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  spent INTEGER NOT NULL DEFAULT 0
);
INSERT INTO sms_codes_new (id, phone, purpose, code, created, expires, tries, spent)
  SELECT id, phone, purpose, code, created, expires, tries, spent FROM sms_codes;
DROP TABLE sms_codes;
ALTER TABLE sms_codes_new RENAME TO sms_codes;
CREATE INDEX sms_codes_phone ON sms_codes (phone, purpose, id);
