export const bookingSchema = `
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  kind TEXT NOT NULL,
  amount TEXT NOT NULL,
  prepay_id TEXT NOT NULL UNIQUE,
  pay_order TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX payments_order ON payments(order_id);
CREATE TABLE legacy_orders (
  id INTEGER PRIMARY KEY,
  no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  status INTEGER NOT NULL,
  price TEXT NOT NULL,
  is_show TEXT,
  review_desc TEXT,
  items TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX legacy_orders_user ON legacy_orders(user_id, id);
`
