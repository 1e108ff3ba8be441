-- Sign-in tokens carry the account's token version: raising it (a password reset, an e-mail
-- change, a block) ends every session signed in before.
ALTER TABLE users ADD COLUMN token_version INTEGER NOT NULL DEFAULT 0;

-- Counters of the sign-in and reset limits (failed attempts, code requests), each in a fixed
-- window. Kept in the database so that neither a restart nor a flood of other keys forgets them.
CREATE TABLE auth_counters (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  resets_at INTEGER NOT NULL -- ms since the epoch
);
CREATE INDEX auth_counters_by_reset ON auth_counters(resets_at);
