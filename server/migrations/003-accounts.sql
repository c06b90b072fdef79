-- Accounts: session tokens kept only as SHA-256 hashes, registration referrers, outside accounts
-- bound to an account, SMS codes and the graphic codes drawn before a registration code.
-- Older databases held plain tokens; they are dropped and those sessions simply end.
DROP TABLE tokens;
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created TEXT NOT NULL
);
CREATE INDEX tokens_user ON tokens (user_id);
ALTER TABLE users ADD COLUMN referrer_id INTEGER REFERENCES users(id) ON DELETE SET NULL;
ALTER TABLE users ADD COLUMN created TEXT NOT NULL DEFAULT '';
CREATE TABLE oauth_accounts (
  provider TEXT NOT NULL,
  open_id TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  nick_name TEXT NOT NULL,
  avatar TEXT NOT NULL,
  created TEXT NOT NULL,
  PRIMARY KEY (provider, open_id),
  UNIQUE (user_id, provider)
);
-- Times in milliseconds since 1970, so that expiry and the one-a-minute rule compare numbers.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'bind', 'reset')),
  code TEXT NOT NULL,
  created INTEGER NOT NULL,
  expires INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  spent INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_phone ON sms_codes (phone, purpose, id);
CREATE TABLE graphic_codes (
  phone TEXT PRIMARY KEY,
  text TEXT NOT NULL,
  expires INTEGER NOT NULL
);
