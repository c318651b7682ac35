export const filesSchema = `
CREATE TABLE files (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  bytes BLOB NOT NULL,
  owner_user_id INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL
);
`
