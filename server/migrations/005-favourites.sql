-- Feedback texts and invitation codes people sent, kept as record tables beside the others.
CREATE TABLE feedbacks (id INTEGER PRIMARY KEY, body TEXT NOT NULL, received TEXT NOT NULL);
CREATE TABLE invite_codes (id INTEGER PRIMARY KEY, body TEXT NOT NULL, received TEXT NOT NULL);
-- The favourites list reads a user's favourites newest first.
CREATE INDEX news_marks_user ON news_marks (user_id, kind, created);
