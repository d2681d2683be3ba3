-- One-to-one messages. "masssage" is the text as the client spells it; a chat
-- picture keeps its path on this server in "picture" (the text of a reply is then
-- its address), so a text that merely starts with "/" is never taken for one.
CREATE TABLE private_messages (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  sender_id   TEXT NOT NULL REFERENCES users (iduser) ON DELETE CASCADE,
  receiver_id TEXT NOT NULL REFERENCES users (iduser) ON DELETE CASCADE,
  masssage    TEXT NOT NULL,
  picture     TEXT,
  created_at  TEXT NOT NULL,
  updated_at  TEXT NOT NULL
);
CREATE INDEX private_messages_by_sender ON private_messages (sender_id, receiver_id, id);
CREATE INDEX private_messages_by_receiver ON private_messages (receiver_id, sender_id, id);
