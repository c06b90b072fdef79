-- Numbers an account is given are never given again: the last id and user number handed out are
-- kept here, and a cancelled account's numbers stay used. Outside-account credentials that have
-- signed someone in or bound a phone are kept until they expire, so that each serves once. Failed
-- password sign-ins are counted per phone number (whether or not it has an account) for the back-off.
CREATE TABLE account_counters (
  name TEXT PRIMARY KEY,
  value INTEGER NOT NULL
);
INSERT INTO account_counters (name, value) VALUES
  ('user_id', (SELECT COALESCE(MAX(id), 0) FROM users)),
  ('user_num', (SELECT MAX(100000, COALESCE(MAX(CAST(user_num AS INTEGER)), 0)) FROM users));
CREATE TABLE spent_credentials (
  digest TEXT PRIMARY KEY,
  expires INTEGER NOT NULL
);
CREATE INDEX spent_credentials_expires ON spent_credentials (expires);
CREATE TABLE login_failures (
  phone TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL,
  last INTEGER NOT NULL
);
CREATE INDEX login_failures_last ON login_failures (last);
