-- The browser session (the HttpOnly cookie) a sign-in issued the token to: the
-- real-time cloud lets a socket of that session log in as the token's user.
ALTER TABLE tokens ADD COLUMN session TEXT;
CREATE INDEX tokens_by_session ON tokens (session) WHERE session IS NOT NULL;
CREATE INDEX tokens_by_age ON tokens (created_at);
