-- A room's message list: users' lines and the events the server writes (gifts,
-- lucky-gift notices, entries, room changes, app-wide banners), each event with its
-- category code in "user_id". Columns are named as the message JSON keys; picture
-- and animation paths on this server ("/static/...") become addresses in replies.
CREATE TABLE room_messages (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  room_id      INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
  user_id      TEXT NOT NULL,
  user_name    TEXT NOT NULL,
  massage      TEXT NOT NULL,
  img          TEXT,
  level        TEXT,
  admin        TEXT NOT NULL DEFAULT '0',
  gift_sender  TEXT,
  gift_reciver TEXT,
  gifts_many   TEXT,
  vip          TEXT NOT NULL DEFAULT '0',
  reciver_id   TEXT,
  gift_link    TEXT,
  gift_img     TEXT,
  timer        TEXT,
  created_at   TEXT NOT NULL,
  updated_at   TEXT NOT NULL
);
CREATE INDEX room_messages_by_room ON room_messages (room_id, id);
