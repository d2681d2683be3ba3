-- The store: a listed frame or entry effect is in the catalogue; "buy" says whether
-- it is for sale there, "date" how many days one purchase lasts (null: for good).
ALTER TABLE elements ADD COLUMN listed INTEGER NOT NULL DEFAULT 0 CHECK (listed IN (0, 1));
ALTER TABLE elements ADD COLUMN buy TEXT NOT NULL DEFAULT 'no' CHECK (buy IN ('yes', 'no'));
ALTER TABLE elements ADD COLUMN date INTEGER CHECK (date IS NULL OR date > 0);

-- When an owned element runs out, in milliseconds since the epoch (null: never).
-- Compared with now_ms(), the emulator's clock as an SQL function.
ALTER TABLE user_elements ADD COLUMN ends_at INTEGER;
