-- Tip-offs residents send the centre: a title, a description, up to three picture addresses
-- (comma-separated, in the order chosen) and a number only the staff see. `state` is the
-- review state the lists page by: 1 waiting for review, 2 passed, 3 refused. A tip-off goes
-- with its account.
CREATE TABLE clues (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  photo TEXT NOT NULL DEFAULT '',
  phone_num TEXT NOT NULL,
  location TEXT NOT NULL DEFAULT '',
  state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (1, 2, 3)),
  iscontact INTEGER NOT NULL DEFAULT 0,
  isvisit INTEGER NOT NULL DEFAULT 0,
  type INTEGER NOT NULL DEFAULT 0,
  time TEXT NOT NULL
);
CREATE INDEX clues_by_user ON clues (user_id, state, time);
