-- Audio rooms, one per owner. Columns are named as the room JSON keys; "img" and
-- "background" hold a path on this server ("/img/...") or, as the service also
-- does, a bare file name under "/img/". "coin" is worked out from the transfers.
CREATE TABLE rooms (
  id                INTEGER PRIMARY KEY,
  name              TEXT NOT NULL,
  background        TEXT NOT NULL,
  img               TEXT NOT NULL,
  country           TEXT NOT NULL,
  hello_text        TEXT NOT NULL DEFAULT '',
  microphone_number TEXT NOT NULL DEFAULT '20' CHECK (microphone_number IN ('10', '15', '20')),
  owner             TEXT NOT NULL UNIQUE REFERENCES users (iduser) ON DELETE CASCADE,
  type              TEXT,
  pass              TEXT,
  fire              TEXT,
  created_at        TEXT NOT NULL,
  updated_at        TEXT NOT NULL
);

-- A room's members besides its owner: admins, everyone who entered, the blocked.
CREATE TABLE room_users (
  room_id    INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
  iduser     TEXT NOT NULL REFERENCES users (iduser) ON DELETE CASCADE,
  type       TEXT NOT NULL DEFAULT 'user' CHECK (type IN ('admin', 'user')),
  banned     TEXT NOT NULL DEFAULT 'no' CHECK (banned IN ('no', 'yes')),
  -- The last time the user entered, or null for a member who never did.
  entered_at TEXT,
  created_at TEXT NOT NULL,
  PRIMARY KEY (room_id, iduser)
);
CREATE INDEX room_users_by_user ON room_users (iduser);

-- Gift transfers now name the room they were sent in and what they cost, so
-- rooms rank their top contributors; columns as the gift messages name them.
ALTER TABLE gift_transfers RENAME COLUMN sender TO sender_id;
ALTER TABLE gift_transfers RENAME COLUMN receiver TO receiver_id;
ALTER TABLE gift_transfers RENAME COLUMN element_id TO gift_id;
ALTER TABLE gift_transfers RENAME COLUMN count TO gifts_many;
ALTER TABLE gift_transfers ADD COLUMN room_id INTEGER REFERENCES rooms (id) ON DELETE SET NULL;
ALTER TABLE gift_transfers ADD COLUMN coins INTEGER NOT NULL DEFAULT 0;
CREATE INDEX gift_transfers_by_room ON gift_transfers (room_id);
