-- Opinions residents sent to the public-opinion collection, kept as a record table beside the others.
CREATE TABLE opinions (id INTEGER PRIMARY KEY, body TEXT NOT NULL, received TEXT NOT NULL);
