-- Delivery addresses, each of one account; at most one of an account's is its default.
CREATE TABLE shop_addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  nick_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  is_also INTEGER NOT NULL DEFAULT 0 CHECK (is_also IN (0, 1)),
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX shop_addresses_user ON shop_addresses (user_id, id);
CREATE UNIQUE INDEX shop_addresses_default ON shop_addresses (user_id) WHERE is_also = 1;
