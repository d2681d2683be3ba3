-- The gift sheet's catalogue: which gift elements it offers, under which tab
-- ("popular", "lucky", "couple"), in which order.
CREATE TABLE gift_catalogue (
  gift_id  INTEGER PRIMARY KEY REFERENCES elements (id) ON DELETE CASCADE,
  tab      TEXT NOT NULL CHECK (tab IN ('popular', 'lucky', 'couple')),
  position INTEGER NOT NULL
);
