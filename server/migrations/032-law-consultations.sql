-- Residents' legal consultations with the centre's lawyers. user_id: the account that asked, or
-- NULL for the seeded ones of residents without an account here; asker_name: the name shown with
-- the question. lawyer_id: the lawyer the question went to (0: none in particular), a lawyer of
-- the seed. closed: 0 while the asker may follow up, 1 once closed. created: "yyyy-MM-dd HH:mm:ss".
CREATE TABLE law_consultations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  asker_name TEXT NOT NULL,
  lawyer_id INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL,
  created TEXT NOT NULL,
  closed INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX law_consultations_by_user ON law_consultations (user_id, id DESC);
-- The messages after the question, in order. sender: 1 the asker, 2 the lawyer.
CREATE TABLE law_messages (
  id INTEGER PRIMARY KEY,
  consultation_id INTEGER NOT NULL REFERENCES law_consultations (id) ON DELETE CASCADE,
  sender INTEGER NOT NULL CHECK (sender IN (1, 2)),
  content TEXT NOT NULL,
  created TEXT NOT NULL
);
CREATE INDEX law_messages_by_consultation ON law_messages (consultation_id, id);
