export const homeSchema = `
CREATE TABLE dictionary (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL,
  parent_id TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  keywords TEXT NOT NULL DEFAULT '',
  config TEXT NOT NULL DEFAULT '{}',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX dictionary_kind ON dictionary(kind, sort);
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  file_uuid TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
`
