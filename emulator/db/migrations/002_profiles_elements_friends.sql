-- An account the service has banned: its sign-in is refused with the ban text.
ALTER TABLE users ADD COLUMN banned_from_app INTEGER NOT NULL DEFAULT 0;

-- Store elements: avatar frames, entry effects, gifts. Columns are named as the
-- element JSON keys; "img" and "link" hold paths on this server ("/static/..."),
-- which replies turn into addresses on the host the client called.
CREATE TABLE elements (
  id         INTEGER PRIMARY KEY,
  elament    TEXT NOT NULL,
  type       TEXT NOT NULL,
  img        TEXT NOT NULL,
  link       TEXT,
  price      TEXT,
  vip        TEXT,
  created_At TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX elements_by_type ON elements (type);

-- Elements a user owns; "active" is "yes" for the one worn or used of its type.
CREATE TABLE user_elements (
  iduser     TEXT NOT NULL REFERENCES users (iduser) ON DELETE CASCADE,
  element_id INTEGER NOT NULL REFERENCES elements (id) ON DELETE CASCADE,
  active     TEXT NOT NULL DEFAULT 'no' CHECK (active IN ('yes', 'no')),
  created_at TEXT NOT NULL,
  PRIMARY KEY (iduser, element_id)
);

-- Friendship between two users; "id" is the friendship ID ("stringid").
-- A pending one is a request from sender to receiver.
CREATE TABLE friendships (
  id         INTEGER PRIMARY KEY,
  sender     TEXT NOT NULL REFERENCES users (iduser) ON DELETE CASCADE,
  receiver   TEXT NOT NULL REFERENCES users (iduser) ON DELETE CASCADE,
  status     TEXT NOT NULL CHECK (status IN ('pending', 'accepted')),
  created_at TEXT NOT NULL,
  CHECK (sender <> receiver),
  UNIQUE (sender, receiver)
);
CREATE INDEX friendships_by_receiver ON friendships (receiver);

-- Who looked at whose profile, last time only.
CREATE TABLE profile_visits (
  visitor    TEXT NOT NULL REFERENCES users (iduser) ON DELETE CASCADE,
  visited    TEXT NOT NULL REFERENCES users (iduser) ON DELETE CASCADE,
  visited_at TEXT NOT NULL,
  PRIMARY KEY (visitor, visited)
);
CREATE INDEX profile_visits_by_visited ON profile_visits (visited);

-- Gifts sent from one user to another, "count" at a time.
CREATE TABLE gift_transfers (
  id         INTEGER PRIMARY KEY,
  sender     TEXT NOT NULL REFERENCES users (iduser) ON DELETE CASCADE,
  receiver   TEXT NOT NULL REFERENCES users (iduser) ON DELETE CASCADE,
  element_id INTEGER NOT NULL REFERENCES elements (id),
  count      INTEGER NOT NULL CHECK (count > 0),
  created_at TEXT NOT NULL
);
CREATE INDEX gift_transfers_by_receiver ON gift_transfers (receiver);
CREATE INDEX gift_transfers_by_sender ON gift_transfers (sender);
