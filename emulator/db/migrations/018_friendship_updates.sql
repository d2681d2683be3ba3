-- When a friendship last changed (a request accepted); null until then, read as its creation.
ALTER TABLE friendships ADD COLUMN updated_at TEXT;
