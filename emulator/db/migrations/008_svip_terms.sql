-- When the user's SVIP rank runs out; a purchase of the same rank while it runs adds 30 days.
ALTER TABLE users ADD COLUMN vip_until TEXT;
