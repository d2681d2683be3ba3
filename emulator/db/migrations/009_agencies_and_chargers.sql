-- An agency ("wakala"), led by one agent ("wakel"), with this month's figures as
-- the client shows them (text).
CREATE TABLE agencies (
  wakel_id    TEXT PRIMARY KEY REFERENCES users (iduser) ON DELETE CASCADE,
  wakala_name TEXT NOT NULL,
  gold        TEXT NOT NULL DEFAULT '0',
  diamond     TEXT NOT NULL DEFAULT '0',
  gift        TEXT NOT NULL DEFAULT '0'
);

-- Who belongs to which agency; a user belongs to one at most.
CREATE TABLE agency_members (
  iduser    TEXT PRIMARY KEY REFERENCES users (iduser) ON DELETE CASCADE,
  wakel_id  TEXT NOT NULL REFERENCES agencies (wakel_id) ON DELETE CASCADE,
  joined_at TEXT NOT NULL
);
CREATE INDEX agency_members_by_agency ON agency_members (wakel_id);

-- Recharge agents who sell coins outside the app; a missing value is left out of the reply.
CREATE TABLE recharge_agents (
  id      INTEGER PRIMARY KEY,
  name    TEXT,
  number  TEXT,
  wallet  INTEGER,
  country TEXT
);
