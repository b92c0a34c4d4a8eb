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
];
