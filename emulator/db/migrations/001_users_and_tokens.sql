-- Users, with their columns named as the JSON keys the client reads, so a row
-- is the user object of a reply. Counts and relations that depend on who asks
-- (friend, stringid, relation partner, gift counts) are worked out by the routes.
CREATE TABLE users (
  iduser            TEXT PRIMARY KEY,
  name              TEXT NOT NULL,
  email             TEXT NOT NULL,
  img               TEXT,
  type              TEXT NOT NULL DEFAULT 'user',
  pin               TEXT,
  idd               TEXT,
  birth             TEXT,
  profile_state     TEXT,
  statuse           TEXT,
  gender            TEXT,
  country           TEXT,
  charger_country   TEXT,
  level             TEXT NOT NULL DEFAULT '0',
  monLevel          TEXT NOT NULL DEFAULT '0',
  level2            TEXT NOT NULL DEFAULT '0',
  rmonLevelTwo      TEXT NOT NULL DEFAULT '0',
  vip               TEXT NOT NULL DEFAULT '0',
  display           TEXT NOT NULL DEFAULT 'off',
  target            TEXT,
  number            TEXT,
  idColor           TEXT,
  idColorTwo        TEXT,
  wallet            INTEGER NOT NULL DEFAULT 0,
  diamond           REAL NOT NULL DEFAULT 0,
  email_verified_at TEXT,
  created_at        TEXT NOT NULL,
  updated_at        TEXT NOT NULL
);

-- Bearer tokens handed out at sign-in; a user may hold several (several devices).
CREATE TABLE tokens (
  token      TEXT PRIMARY KEY,
  iduser     TEXT NOT NULL REFERENCES users (iduser) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX tokens_by_user ON tokens (iduser);
