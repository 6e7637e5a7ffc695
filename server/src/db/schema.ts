/*
 * Holds the SQLite tables, indexes and triggers as a list of upgrade scripts, and runs on an open
 * database those it has not had yet. The version number stored in the database decides where to
 * start, and the new number is written in the same transaction as the scripts. From the third
 * script on, triggers keep the totals in step with the orders: an update takes the old row's share
 * away, then adds the new one's. An order with a charge of 3000 going from shipped to delivered
 * thus lowers orders_on_the_way by 1, raises shipping_earnings by 3000 and leaves total_orders
 * unchanged.
 */
import type { Database } from 'better-sqlite3';

// Timestamps are UTC texts from Date.toISOString(), so they sort and compare as text.
// Amounts are whole Iraqi dinars.
const SCHEMA_V1 = `
CREATE TABLE businesses (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT
);

CREATE TABLE drivers (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  image TEXT,
  vehicle_number TEXT,
  license_number TEXT,
  lat REAL,
  lng REAL,
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'busy', 'inactive')),
  created_at TEXT NOT NULL
);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX sessions_driver ON sessions(driver_id);

CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  attempt_key TEXT NOT NULL,
  failed_at TEXT NOT NULL
);
CREATE INDEX login_failures_key ON login_failures(attempt_key, failed_at);

CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  name TEXT NOT NULL,
  phone TEXT
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  name TEXT NOT NULL,
  price INTEGER NOT NULL,
  image TEXT
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  order_number TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'confirmed', 'shipped', 'delivered', 'canceled')),
  customer_id INTEGER REFERENCES customers(id),
  guest_name TEXT,
  guest_phone TEXT,
  address TEXT,
  city TEXT,
  state TEXT,
  zip_code TEXT,
  country TEXT,
  shipping_charge INTEGER NOT NULL DEFAULT 0,
  total INTEGER NOT NULL,
  driver_notes TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  delivered_at TEXT,
  UNIQUE (business_id, order_number)
);
CREATE INDEX orders_driver ON orders(driver_id, created_at);

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  qty INTEGER NOT NULL,
  price INTEGER NOT NULL
);
CREATE INDEX order_items_order ON order_items(order_id);

CREATE TABLE sales (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  invoice_number TEXT NOT NULL,
  source TEXT NOT NULL CHECK (source IN ('store', 'pos')),
  status TEXT NOT NULL CHECK (status IN ('pending', 'confirmed', 'shipped', 'delivered', 'canceled')),
  customer_id INTEGER REFERENCES customers(id),
  address TEXT,
  city TEXT,
  state TEXT,
  zip_code TEXT,
  country TEXT,
  actual_total INTEGER NOT NULL,
  vat_amount INTEGER NOT NULL DEFAULT 0,
  discount_amount INTEGER NOT NULL DEFAULT 0,
  shipping_charge INTEGER NOT NULL DEFAULT 0,
  rounding_amount INTEGER NOT NULL DEFAULT 0,
  total_amount INTEGER NOT NULL,
  paid_amount INTEGER NOT NULL DEFAULT 0,
  due_amount INTEGER NOT NULL DEFAULT 0,
  change_amount INTEGER NOT NULL DEFAULT 0,
  admin_notes TEXT,
  driver_notes TEXT NOT NULL DEFAULT '',
  sale_date TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (business_id, invoice_number)
);
CREATE INDEX sales_driver ON sales(driver_id);

CREATE TABLE sale_items (
  id INTEGER PRIMARY KEY,
  sale_id INTEGER NOT NULL REFERENCES sales(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  qty INTEGER NOT NULL,
  price INTEGER NOT NULL,
  line_total INTEGER NOT NULL
);
CREATE INDEX sale_items_sale ON sale_items(sale_id);

CREATE TABLE settlements (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  type TEXT NOT NULL CHECK (type IN ('payment', 'deduction')),
  amount INTEGER NOT NULL CHECK (amount >= 0),
  note TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX settlements_driver ON settlements(driver_id, created_at);
`;

// The addresses each phone signed in from; the phone's own failure limit spares them.
const SCHEMA_V2 = `
CREATE TABLE sign_in_addresses (
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  signed_in_at TEXT NOT NULL,
  PRIMARY KEY (phone, address)
) WITHOUT ROWID;
CREATE INDEX sign_in_addresses_age ON sign_in_addresses(signed_in_at);
`;

// What one order row adds to its driver's running totals ('+'), or takes away from them ('-').
const moveTotals = (row: 'NEW' | 'OLD', sign: '+' | '-') => `UPDATE driver_order_totals SET
    total_orders = total_orders ${sign} 1,
    orders_on_the_way = orders_on_the_way ${sign} (${row}.status = 'shipped'),
    shipping_earnings = shipping_earnings ${sign} CASE WHEN ${row}.status = 'delivered' THEN ${row}.shipping_charge ELSE 0 END
  WHERE driver_id = ${row}.driver_id;`;

// The home tab's all-time figures as running totals per driver, kept by triggers on every write
// of an order, so that home and the wallet read one row instead of summing the whole history;
// the day's figures read only the day's rows, through indexes that fit their queries.
const ORDER_TOTALS_V3 = `
CREATE TABLE driver_order_totals (
  driver_id INTEGER PRIMARY KEY REFERENCES drivers(id),
  total_orders INTEGER NOT NULL DEFAULT 0,
  orders_on_the_way INTEGER NOT NULL DEFAULT 0,
  shipping_earnings INTEGER NOT NULL DEFAULT 0
);

CREATE TRIGGER orders_totals_insert AFTER INSERT ON orders BEGIN
  INSERT OR IGNORE INTO driver_order_totals (driver_id) VALUES (NEW.driver_id);
  ${moveTotals('NEW', '+')}
END;

CREATE TRIGGER orders_totals_delete AFTER DELETE ON orders BEGIN
  ${moveTotals('OLD', '-')}
END;

CREATE TRIGGER orders_totals_update AFTER UPDATE OF driver_id, status, shipping_charge ON orders BEGIN
  ${moveTotals('OLD', '-')}
  INSERT OR IGNORE INTO driver_order_totals (driver_id) VALUES (NEW.driver_id);
  ${moveTotals('NEW', '+')}
END;

INSERT INTO driver_order_totals (driver_id, total_orders, orders_on_the_way, shipping_earnings)
  SELECT driver_id, COUNT(*), SUM(status = 'shipped'),
    COALESCE(SUM(CASE WHEN status = 'delivered' THEN shipping_charge END), 0)
  FROM orders GROUP BY driver_id;

CREATE INDEX orders_driver_delivered ON orders(driver_id, status, delivered_at);
`;

/**
 * The index is the version: the script at index v takes a database from version v to v + 1, so the
 * order must stay and new scripts go at the end. A script already applied does not run again, so
 * an edit to it reaches only databases still below its version. The third script fills the totals
 * from the orders already there, since its triggers see only later writes.
 */
const MIGRATIONS = [SCHEMA_V1, SCHEMA_V2, ORDER_TOTALS_V3];

/** Brings the schema up to date, or up to `target` (tests write a database of an older version). */
export function migrate(db: Database, target = MIGRATIONS.length): void {
  // SQLite keeps this integer in the database itself and starts it at 0, so a new database runs
  // the list from its first script.
  const version = db.pragma('user_version', { simple: true }) as number;
  // This only wraps the work; nothing runs until apply is called. If a script throws, SQLite
  // undoes the tables and rows of the earlier ones too, so the database stays whole at its old
  // version.
  const apply = db.transaction(() => {
    // From version 1 to target 3, v takes the values 1 and 2, which runs the second and third
    // scripts.
    for (let v = version; v < target; v++) {
      // A script holds many statements, which exec runs in turn; a prepared statement takes only
      // one.
      db.exec(MIGRATIONS[v]!);
    }
    db.pragma(`user_version = ${target}`);
  });
  // A database already at the target, or past it, is left alone: target 1 on a database at version
  // 3 neither removes tables nor lowers the number.
  if (version < target) apply();
}
