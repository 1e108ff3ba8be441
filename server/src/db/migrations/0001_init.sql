-- The first schema step only records that the service has started on this database.
-- Content, accounts and support tables follow in their own migrations.
CREATE TABLE IF NOT EXISTS service_meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
