// Schema versions, applied in order on start; the database's user_version says how far it is.
// Never edit a shipped step: add a new one.

export const migrations: readonly string[] = [
  `
  CREATE TABLE kiosks (
    id           INTEGER PRIMARY KEY AUTOINCREMENT,
    type         TEXT NOT NULL CHECK (type IN ('sweet', 'juice')),
    nickname     TEXT NOT NULL,
    role         TEXT NOT NULL,
    app_version  TEXT NOT NULL,
    app_platform TEXT NOT NULL,
    created_at   TEXT NOT NULL,
    updated_at   TEXT NOT NULL
  );
  CREATE TABLE items (
    slug     TEXT PRIMARY KEY,
    name     TEXT NOT NULL,
    station  TEXT NOT NULL CHECK (station IN ('sweet', 'juice', 'gift')),
    position INTEGER NOT NULL,
    stock    INTEGER NOT NULL CHECK (stock >= 0),
    enabled  INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1))
  );
  -- AUTOINCREMENT: an id of a cleared order is never handed out again.
  CREATE TABLE orders (
    id              INTEGER PRIMARY KEY AUTOINCREMENT,
    kiosk_id        INTEGER NOT NULL REFERENCES kiosks (id),
    user_id         TEXT,
    user_first_name TEXT,
    status          TEXT NOT NULL CHECK (status IN ('pending', 'completed')),
    created_at      TEXT NOT NULL,
    completed_at    TEXT
  );
  CREATE INDEX orders_by_user ON orders (user_id, id);
  CREATE TABLE order_items (
    order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    slug     TEXT NOT NULL REFERENCES items (slug),
    PRIMARY KEY (order_id, position)
  );
  CREATE TABLE settings (
    key   TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // Staff console: kiosk activity and retiring, low-stock marks, and summaries kept up to
  // date inside each order's transaction so the staff page never scans the order history.
  `
  ALTER TABLE kiosks ADD COLUMN last_order_at TEXT;
  ALTER TABLE kiosks ADD COLUMN retired_at TEXT;
  UPDATE kiosks SET last_order_at = (SELECT MAX(created_at) FROM orders WHERE kiosk_id = kiosks.id);
  ALTER TABLE items ADD COLUMN low_stock INTEGER NOT NULL DEFAULT 10 CHECK (low_stock >= 0);
  CREATE INDEX orders_by_time ON orders (created_at, id);
  CREATE TABLE customers (
    user_id       TEXT PRIMARY KEY,
    first_name    TEXT,
    orders        INTEGER NOT NULL,
    last_order_at TEXT NOT NULL,
    last_order_id INTEGER NOT NULL
  );
  CREATE INDEX customers_by_last_order ON customers (last_order_id);
  INSERT INTO customers (user_id, first_name, orders, last_order_at, last_order_id)
    SELECT user_id,
           (SELECT user_first_name FROM orders o2 WHERE o2.user_id = o.user_id ORDER BY id DESC LIMIT 1),
           COUNT(*), MAX(created_at), MAX(id)
    FROM orders o WHERE user_id IS NOT NULL GROUP BY user_id;
  -- Per local calendar day: units of each item, and orders and units of each kiosk.
  CREATE TABLE item_sales (
    day   TEXT NOT NULL,
    slug  TEXT NOT NULL REFERENCES items (slug),
    units INTEGER NOT NULL,
    PRIMARY KEY (day, slug)
  );
  CREATE INDEX item_sales_by_slug ON item_sales (slug);
  INSERT INTO item_sales (day, slug, units)
    SELECT date(o.created_at, 'localtime'), oi.slug, COUNT(*)
    FROM order_items oi JOIN orders o ON o.id = oi.order_id GROUP BY 1, 2;
  CREATE TABLE kiosk_sales (
    day      TEXT NOT NULL,
    kiosk_id INTEGER NOT NULL REFERENCES kiosks (id),
    station  TEXT NOT NULL,
    orders   INTEGER NOT NULL,
    units    INTEGER NOT NULL,
    PRIMARY KEY (day, kiosk_id, station)
  );
  CREATE INDEX kiosk_sales_by_kiosk ON kiosk_sales (kiosk_id);
  INSERT INTO kiosk_sales (day, kiosk_id, station, orders, units)
    SELECT date(o.created_at, 'localtime'), o.kiosk_id, k.type, COUNT(*),
           SUM((SELECT COUNT(*) FROM order_items oi WHERE oi.order_id = o.id))
    FROM orders o JOIN kiosks k ON k.id = o.kiosk_id GROUP BY 1, 2, 3;
  `,
  // Orders can be voided, and an order remembers the kiosk's Idempotency-Key. SQLite cannot
  // widen a CHECK in place, so the orders table is rebuilt (foreign keys are off while
  // migrations run); its AUTOINCREMENT counter is carried over, so a cleared id stays used.
  `
  CREATE TABLE orders_v2 (
    id              INTEGER PRIMARY KEY AUTOINCREMENT,
    kiosk_id        INTEGER NOT NULL REFERENCES kiosks (id),
    user_id         TEXT,
    user_first_name TEXT,
    status          TEXT NOT NULL CHECK (status IN ('pending', 'completed', 'voided')),
    created_at      TEXT NOT NULL,
    completed_at    TEXT
  );
  INSERT INTO orders_v2 (id, kiosk_id, user_id, user_first_name, status, created_at, completed_at)
    SELECT id, kiosk_id, user_id, user_first_name, status, created_at, completed_at FROM orders;
  INSERT INTO sqlite_sequence (name, seq)
    SELECT 'orders_v2', seq FROM sqlite_sequence WHERE name = 'orders'
      AND NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'orders_v2');
  UPDATE sqlite_sequence SET seq = MAX(seq, (SELECT seq FROM sqlite_sequence WHERE name = 'orders'))
    WHERE name = 'orders_v2' AND EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'orders');
  DROP TABLE orders;
  ALTER TABLE orders_v2 RENAME TO orders;
  CREATE INDEX orders_by_user ON orders (user_id, id);
  CREATE INDEX orders_by_time ON orders (created_at, id);
  -- One row per key a kiosk sent: the order it created (none when the key was voided before
  -- its order arrived, or staff cleared the order), the request's fingerprint, and whether
  -- the kiosk voided it. Kept for good; a row is a few dozen bytes.
  CREATE TABLE order_keys (
    key         TEXT PRIMARY KEY,
    fingerprint TEXT,
    order_id    INTEGER REFERENCES orders (id) ON DELETE SET NULL,
    left_out    TEXT NOT NULL DEFAULT '[]',
    created_at  TEXT NOT NULL,
    voided_at   TEXT
  );
  CREATE INDEX order_keys_by_order ON order_keys (order_id);
  `,
  `
  -- The station an order was placed at: a kiosk may be set up for the other station later.
  -- Orders from before this column take their kiosk's station of today, the best there is.
  ALTER TABLE orders ADD COLUMN station TEXT CHECK (station IN ('sweet', 'juice'));
  UPDATE orders SET station = (SELECT type FROM kiosks WHERE kiosks.id = orders.kiosk_id);
  `,
  // The counter: an order's stage at pickup and when it got there, staff cancelling with a
  // reason, and orders and units per local hour for the day's chart. Orders from before the
  // counter were handed over long ago.
  `
  ALTER TABLE orders ADD COLUMN stage TEXT NOT NULL DEFAULT 'new'
    CHECK (stage IN ('new', 'preparing', 'ready', 'collected'));
  ALTER TABLE orders ADD COLUMN stage_at TEXT;
  ALTER TABLE orders ADD COLUMN cancelled_at TEXT;
  ALTER TABLE orders ADD COLUMN cancel_reason TEXT;
  UPDATE orders SET stage = 'collected', stage_at = created_at;
  CREATE INDEX orders_open ON orders (id)
    WHERE stage <> 'collected' AND cancelled_at IS NULL AND status <> 'voided';
  CREATE TABLE hour_sales (
    day    TEXT NOT NULL,
    hour   INTEGER NOT NULL CHECK (hour BETWEEN 0 AND 23),
    orders INTEGER NOT NULL,
    units  INTEGER NOT NULL,
    PRIMARY KEY (day, hour)
  );
  INSERT INTO hour_sales (day, hour, orders, units)
    SELECT date(o.created_at, 'localtime'), CAST(strftime('%H', o.created_at, 'localtime') AS INTEGER),
           COUNT(*), SUM((SELECT COUNT(*) FROM order_items oi WHERE oi.order_id = o.id))
    FROM orders o WHERE o.status <> 'voided' GROUP BY 1, 2;
  `,
  // Staff edit the menu: descriptions, allergens and photos, items added and retired. An item
  // staff edited keeps their words when the built-in catalogue changes; a retired item stays
  // so its past orders keep their name. Photos live in the database, so a backup holds them.
  `
  ALTER TABLE items ADD COLUMN description TEXT;
  ALTER TABLE items ADD COLUMN allergens TEXT;
  ALTER TABLE items ADD COLUMN photo TEXT;
  ALTER TABLE items ADD COLUMN edited_at TEXT;
  ALTER TABLE items ADD COLUMN retired_at TEXT;
  CREATE TABLE photos (
    name         TEXT PRIMARY KEY,
    slug         TEXT NOT NULL REFERENCES items (slug),
    content_type TEXT NOT NULL,
    bytes        BLOB NOT NULL,
    created_at   TEXT NOT NULL
  );
  CREATE INDEX photos_by_slug ON photos (slug);
  `,
  // Opt-in recognition: enrolled customers' face signatures (float32 values, never a
  // picture), deleted when they ask, when staff forget them, or after the retention period.
  `
  CREATE TABLE faces (
    seq          INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id      TEXT NOT NULL UNIQUE,
    first_name   TEXT NOT NULL,
    signature    BLOB NOT NULL,
    visits       INTEGER NOT NULL,
    enrolled_at  TEXT NOT NULL,
    last_seen_at TEXT NOT NULL
  );
  CREATE INDEX faces_by_enrolment ON faces (enrolled_at);
  `,
  // A kiosk proves itself with the secret it was given at registration; only a hash is kept.
  // Kiosks from before get one at their next update. A void of a key no order came with yet
  // remembers which kiosk sent it, so such voids can be bounded per kiosk and in time.
  `
  ALTER TABLE kiosks ADD COLUMN secret_sha256 TEXT;
  ALTER TABLE order_keys ADD COLUMN kiosk_id INTEGER REFERENCES kiosks (id);
  CREATE INDEX order_keys_unplaced ON order_keys (created_at) WHERE fingerprint IS NULL;
  CREATE INDEX order_keys_unplaced_by_kiosk ON order_keys (kiosk_id, created_at)
    WHERE fingerprint IS NULL;
  `,
  // An item's stock moves to a table of its own, and the day's sales get a shard column: the
  // schema PostgreSQL's engine spreads each item over, so that instances sell side by side.
  // One server needs one row an item (shard 0).
  `
  CREATE TABLE item_stock (
    slug  TEXT NOT NULL REFERENCES items (slug),
    shard INTEGER NOT NULL,
    stock INTEGER NOT NULL CHECK (stock >= 0),
    PRIMARY KEY (slug, shard)
  );
  INSERT INTO item_stock (slug, shard, stock) SELECT slug, 0, stock FROM items;
  ALTER TABLE items DROP COLUMN stock;
  CREATE TABLE item_sales_by_shard (
    day   TEXT NOT NULL,
    slug  TEXT NOT NULL REFERENCES items (slug),
    shard INTEGER NOT NULL DEFAULT 0,
    units INTEGER NOT NULL,
    PRIMARY KEY (day, slug, shard)
  );
  INSERT INTO item_sales_by_shard (day, slug, shard, units) SELECT day, slug, 0, units FROM item_sales;
  DROP TABLE item_sales;
  ALTER TABLE item_sales_by_shard RENAME TO item_sales;
  CREATE INDEX item_sales_by_slug ON item_sales (slug);
  `,
];
