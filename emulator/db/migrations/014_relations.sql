-- Relations ("CP") between two users: a request from user1 to user2 while its
-- type is 'request', a pair once accepted (type 'relation', with a level).
-- A user is in one pair at most; the routes keep that.
CREATE TABLE relations (
  id         INTEGER PRIMARY KEY,
  user1      TEXT NOT NULL REFERENCES users (iduser) ON DELETE CASCADE,
  user2      TEXT NOT NULL REFERENCES users (iduser) ON DELETE CASCADE,
  type       TEXT NOT NULL CHECK (type IN ('request', 'relation')),
  level      TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  CHECK (user1 <> user2)
);
CREATE INDEX relations_by_user1 ON relations (user1);
CREATE INDEX relations_by_user2 ON relations (user2);
