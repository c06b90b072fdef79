-- Followers a seeded community member had before any account of this server followed them.
ALTER TABLE ksq_members ADD COLUMN base_follows INTEGER NOT NULL DEFAULT 0;
