export const ordersSchema = `
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  service_id INTEGER NOT NULL REFERENCES services(id),
  offer_id TEXT NOT NULL DEFAULT '',
  servicer_id INTEGER REFERENCES users(id),
  status INTEGER NOT NULL,
  total_price TEXT NOT NULL,
  supple_price TEXT NOT NULL DEFAULT '0',
  note TEXT NOT NULL DEFAULT '',
  attrs TEXT NOT NULL DEFAULT '{}',
  address TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL,
  pay_until INTEGER,
  evaluate INTEGER
);
CREATE INDEX orders_user ON orders(user_id, status);
CREATE INDEX orders_offer ON orders(offer_id, status);
CREATE INDEX orders_unpaid ON orders(status, pay_until);
CREATE TABLE order_steps (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  status INTEGER NOT NULL,
  at TEXT NOT NULL
);
CREATE INDEX order_steps_order ON order_steps(order_id, id);
CREATE TABLE business_enterprises (
  business_id TEXT NOT NULL,
  ei_uuid TEXT NOT NULL,
  PRIMARY KEY (business_id, ei_uuid)
);
`
