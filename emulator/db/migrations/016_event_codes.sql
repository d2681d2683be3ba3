-- Each user's code for the events mode, made at the first request and kept.
CREATE TABLE event_codes (
  iduser TEXT PRIMARY KEY REFERENCES users (iduser) ON DELETE CASCADE,
  code   TEXT NOT NULL UNIQUE
);
