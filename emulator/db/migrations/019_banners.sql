-- The home carousel's banners, in showing order. "img" is a web address or a
-- packaged picture path of the app; "link" is what a tap does ("no", a room id,
-- a web address) and may be missing, as may the picture.
CREATE TABLE banners (
  id    INTEGER PRIMARY KEY,
  titel TEXT,
  img   TEXT,
  link  TEXT,
  sort  INTEGER NOT NULL DEFAULT 0
);
