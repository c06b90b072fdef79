-- Accounts, sign-in tokens, the record tables of what the app sent, and the run-time switches.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  user_num TEXT NOT NULL UNIQUE
);
CREATE TABLE tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created TEXT NOT NULL
);
CREATE TABLE installs (id INTEGER PRIMARY KEY, body TEXT NOT NULL, received TEXT NOT NULL);
CREATE TABLE access_logs (id INTEGER PRIMARY KEY, body TEXT NOT NULL, received TEXT NOT NULL);
CREATE TABLE error_reports (id INTEGER PRIMARY KEY, body TEXT NOT NULL, received TEXT NOT NULL);
CREATE TABLE stats_events (id INTEGER PRIMARY KEY, type INTEGER, body TEXT NOT NULL, received TEXT NOT NULL);
CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
