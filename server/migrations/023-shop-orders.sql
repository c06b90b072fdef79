-- Redemption orders. title, point (one piece) and points (the whole order) as they were when it
-- was placed; the delivery address is copied, so that a later change or deletion of the address
-- leaves the order as it was sent. state: goods go 'pending' (待发货), 'shipped' (已发货),
-- 'received' (已签收); vouchers 'unused' (待使用), 'used' (已使用), each with its voucher number.
CREATE TABLE shop_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES shop_goods(id),
  title TEXT NOT NULL,
  nums INTEGER NOT NULL CHECK (nums > 0),
  point INTEGER NOT NULL CHECK (point > 0),
  points INTEGER NOT NULL CHECK (points = nums * point),
  address_id INTEGER,
  receiver TEXT NOT NULL,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  remark TEXT NOT NULL,
  user_phone TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('pending', 'shipped', 'received', 'unused', 'used')),
  voucher_no TEXT UNIQUE,
  create_time TEXT NOT NULL,
  use_time TEXT
);
CREATE INDEX shop_orders_user ON shop_orders (user_id, id);
CREATE INDEX shop_orders_goods ON shop_orders (goods_id, user_id);
