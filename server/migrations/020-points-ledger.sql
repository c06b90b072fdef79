-- Points as a ledger: every change of an account's points is a row, and the balance is their sum.
-- kind: 'open' (the balance an account had before the ledger), 'earn' (a task done), 'spend' (an
-- order). task and ref: which task earned the row and for what (an article, a post), so that a
-- task pays once per thing and day; day is the local date that the daily limits count by.
-- The users' old `point` column is read no more: its values open the ledger.
CREATE TABLE points_ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('open', 'earn', 'spend')),
  task TEXT,
  ref TEXT,
  amount INTEGER NOT NULL CHECK (amount <> 0 AND (kind = 'spend') = (amount < 0)),
  remark TEXT NOT NULL,
  day TEXT NOT NULL,
  created TEXT NOT NULL,
  order_id INTEGER
);
CREATE INDEX points_ledger_user ON points_ledger (user_id, created, id);
CREATE INDEX points_ledger_day ON points_ledger (user_id, day, task);
CREATE UNIQUE INDEX points_ledger_once ON points_ledger (user_id, task, day, ref) WHERE ref IS NOT NULL;
-- A row is what happened: it is never changed, and no row may take an account below zero.
CREATE TRIGGER points_ledger_fixed BEFORE UPDATE ON points_ledger
BEGIN
  SELECT RAISE(ABORT, 'points ledger rows are never changed');
END;
CREATE TRIGGER points_ledger_not_negative AFTER INSERT ON points_ledger
WHEN (SELECT SUM(amount) FROM points_ledger WHERE user_id = NEW.user_id) < 0
BEGIN
  SELECT RAISE(ABORT, 'points balance below zero');
END;
INSERT INTO points_ledger (user_id, kind, amount, remark, day, created)
  SELECT id, 'open', point, '积分余额', date('now', 'localtime'), strftime('%Y-%m-%dT%H:%M:%S', 'now', 'localtime')
  FROM users WHERE point > 0;
