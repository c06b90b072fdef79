-- The goods of the points shop. point: the price of one piece; nums: the pieces in stock, never
-- below zero; per_user: the most pieces one account may redeem in all (0: no limit); isjl 1: an
-- electronic voucher used at a merchant. scene and pictures: how its drawn pictures look and how
-- many there are.
CREATE TABLE shop_goods (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  point INTEGER NOT NULL CHECK (point > 0),
  nums INTEGER NOT NULL CHECK (nums >= 0),
  per_user INTEGER NOT NULL DEFAULT 0 CHECK (per_user >= 0),
  isjl INTEGER NOT NULL DEFAULT 0 CHECK (isjl IN (0, 1)),
  scene TEXT NOT NULL,
  pictures INTEGER NOT NULL DEFAULT 1 CHECK (pictures >= 0),
  contents TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  created TEXT NOT NULL
);
CREATE INDEX shop_goods_order ON shop_goods (sort, id);
