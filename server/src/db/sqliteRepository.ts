// The SQLite engine behind the repository. better-sqlite3 is synchronous, so each method is
// one uninterrupted step on the event loop; orders still run in an IMMEDIATE transaction
// with a guarded decrement, so two servers sharing one file cannot oversell either.
import Database from 'better-sqlite3';
import { mkdirSync, statSync, type Stats } from 'node:fs';
import path from 'node:path';
import type { AllergenCode } from '@/core/menu/allergens';
import { catalogue, INITIAL_STOCK, type Station } from '../domain/catalogue';
import { migrations } from './migrations';
import { SqliteFaceStore } from './sqliteFaceStore';
import {
  DuplicateItemError,
  ORDER_STAGES,
  NotEnoughStockError,
  IdempotencyClosedError,
  IdempotencyMismatchError,
  OutOfStockError,
  UnknownItemsError,
  UnknownKioskError,
  type Customer,
  type Item,
  type ItemChange,
  type HourSales,
  type ItemSales,
  type NewItem,
  type PhotoFile,
  type PhotoRendition,
  type Kiosk,
  type KioskSales,
  type KioskFields,
  type KioskSecretGuard,
  type KeyOwner,
  type NewOrder,
  type Order,
  type OrderStage,
  type OrderStatus,
  type Page,
  type PickupOrder,
  type PlacedOrder,
  type Repository,
  type UnplacedVoidBounds,
} from './repository';
import { localDay, localHour } from '../domain/localTime';

/**
 * An item as SQLite returns it: enabled is 0 or 1, allergens and photo are JSON text, and stock is
 * summed from item_stock by ITEM_COLUMNS. toItem turns it into the form callers get.
 */
interface ItemRow {
  slug: string;
  name: string;
  station: Station | 'gift';
  stock: number;
  enabled: number;
  low_stock: number;
  description: string | null;
  allergens: string | null;
  position: number;
  photo: string | null;
  retired_at: string | null;
}

/**
 * Voiding shows in status, while cancelling sets cancelled_at and leaves status alone, so a query
 * for live orders has to test both. A null station makes unsell fall back to the kiosk's type.
 */
interface OrderRow {
  id: number;
  kiosk_id: number;
  user_id: string | null;
  user_first_name: string | null;
  status: OrderStatus;
  created_at: string;
  completed_at: string | null;
  station: Station | null;
  stage: OrderStage;
  stage_at: string;
  cancelled_at: string | null;
  cancel_reason: string | null;
}

/**
 * A key used for an order carries a fingerprint and an order_id. A key voided before its order
 * arrived has neither, only voided_at. left_out is a JSON array of slugs.
 */
interface KeyRow {
  fingerprint: string | null;
  order_id: number | null;
  left_out: string;
  voided_at: string | null;
}

/**
 * The schema is PostgreSQL's, where an item's stock is spread over several rows (shards) for
 * instances to sell from side by side; one server needs one, so each item has shard 0 only.
 */
const ITEM_COLUMNS =
  'slug, name, station, (SELECT COALESCE(SUM(s.stock), 0) FROM item_stock s WHERE s.slug = items.slug) AS stock, ' +
  'enabled, low_stock, description, allergens, position, photo, retired_at';
/** Every column but the secret's hash, which never leaves the repository with a kiosk. */
const KIOSK_COLUMNS =
  'id, type, nickname, role, app_version, app_platform, created_at, updated_at, last_order_at, retired_at';
/**
 * Must match OrderRow, because withItems spreads the row straight into the Order it returns.
 */
const ORDER_COLUMNS =
  'id, kiosk_id, user_id, user_first_name, status, created_at, completed_at, station, ' +
  'stage, stage_at, cancelled_at, cancel_reason';
/** A stage's place in the order stages move through, for comparing in SQL. */
const STAGE_RANK =
  "CASE stage WHEN 'new' THEN 0 WHEN 'preparing' THEN 1 WHEN 'ready' THEN 2 ELSE 3 END";
/**
 * Shared by the pickup and open-order queries so that both agree on which orders are still
 * waiting.
 */
const OPEN = "stage <> 'collected' AND cancelled_at IS NULL AND status <> 'voided'";

/**
 * An item is available when it is enabled, in stock and not retired. With enabled 1 and stock 0 it
 * comes out as enabled true, available false. Null allergens stay null, distinct from an empty
 * list.
 */
function toItem(row: ItemRow): Item {
  const enabled = row.enabled === 1;
  return {
    slug: row.slug,
    name: row.name,
    station: row.station,
    stock: row.stock,
    enabled,
    available: enabled && row.stock > 0 && row.retired_at === null,
    low_stock: row.low_stock,
    description: row.description,
    allergens: row.allergens === null ? null : (JSON.parse(row.allergens) as AllergenCode[]),
    position: row.position,
    photo: row.photo === null ? null : (JSON.parse(row.photo) as Item['photo']),
    retired_at: row.retired_at,
  };
}

export interface SqliteOptions {
  /** The clock orders and days are stamped with; tests move it. */
  clock?: () => Date;
}

/** Marks the file as this server's (`PRAGMA application_id`, "KIOS"). */
const APPLICATION_ID = 0x4b494f53;
/** The tables the first schema version made: a file without them was never ours. */
const OUR_TABLES = ['kiosks', 'items', 'orders', 'order_items', 'settings'];

/** The database cannot be used; the message names the file and what is wrong with it. */
export class DatabaseFileError extends Error {}

export interface OpenOptions {
  /**
   * FULL (the default) syncs the write-ahead log at every commit, so an acknowledged order
   * survives a power cut; NORMAL syncs only at checkpoints. NORMAL exists for comparison.
   */
  synchronous?: 'FULL' | 'NORMAL';
}

/** The configured connection the repository runs on, after checking the file is ours. */
export function openDatabase(file: string, options: OpenOptions = {}): Database.Database {
  // Declared outside the try so the catch can close a handle that opened but failed a later step.
  // It is still undefined when making the folder failed.
  let db: Database.Database | undefined;
  try {
    // better-sqlite3 does not create missing folders. ':memory:' is not a path and must not lead
    // to one.
    if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    db = new Database(file);
    checkOurs(db, file);
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${options.synchronous ?? 'FULL'}`);
    // This setting belongs to the connection and not to the file, so it is made at each opening.
    db.pragma('foreign_keys = ON');
    // Another process holding the write lock makes a statement wait up to five seconds before it
    // fails as busy.
    db.pragma('busy_timeout = 5000');
    return db;
  } catch (error) {
    db?.close();
    // Errors from checkOurs already name the file and go through unwrapped; anything else gets the
    // path added.
    if (error instanceof DatabaseFileError) throw error;
    throw new DatabaseFileError(
      `Cannot use ${file} as the kiosk database: ${(error as Error).message}`,
    );
  }
}

/**
 * Only reads, and throws to refuse. The file passes if it is completely blank or if id, version
 * and tables all fit this server.
 */
function checkOurs(db: Database.Database, file: string): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  const appId = db.pragma('application_id', { simple: true }) as number;
  const version = db.pragma('user_version', { simple: true }) as number;
  // A file SQLite has just created looks like this too. A version or application id without tables
  // means some other program has marked it, so it does not count as fresh.
  const fresh = tables.length === 0 && version === 0 && appId === 0;
  // An id of 0 is accepted because openSqliteRepository stamps the id only after migrating. Such a
  // file must still have a version above 0 and the five tables.
  const ours =
    (appId === 0 || appId === APPLICATION_ID) &&
    version > 0 &&
    OUR_TABLES.every((t) => tables.includes(t));
  if (!fresh && !ours) {
    // Eight names at most keep the message short for a file with many tables.
    const held =
      tables.length > 0
        ? `it holds the tables ${tables.slice(0, 8).join(', ')}`
        : 'it holds no tables';
    throw new DatabaseFileError(
      `${file} is not a kiosk database (${held}); it was left unchanged. ` +
        "Set DB_PATH to a new file or to this server's own database.",
    );
  }
  // migrate would run no step on such a file, and the statements here would then meet a schema
  // they were not written for.
  if (version > migrations.length) {
    throw new DatabaseFileError(
      `${file} is from a newer server (schema ${version}, this server knows ${migrations.length})`,
    );
  }
}

/** Opens (creating when missing) the database at `file`, migrates it and seeds missing items. */
export function openSqliteRepository(
  file: string,
  options: OpenOptions & SqliteOptions = {},
): Repository {
  // Stays outside the try, as its errors already name the file and it closes its own handle.
  const db = openDatabase(file, options);
  try {
    // The order matters: seeding needs the tables from migrate, and the repository's constructor
    // prepares statements against the finished schema.
    migrate(db);
    // checkOurs let through just 0 or this server's id, so a non-zero value here needs no rewrite.
    if (db.pragma('application_id', { simple: true }) === 0)
      db.pragma(`application_id = ${APPLICATION_ID}`);
    seed(db);
  } catch (error) {
    db.close();
    throw new DatabaseFileError(
      `Cannot prepare ${file} as the kiosk database: ${(error as Error).message}`,
    );
  }
  // The file's identity is taken while it is known to exist, for isReachable to compare with
  // later.
  return new SqliteRepository(
    db,
    options.clock ?? (() => new Date()),
    file === ':memory:' ? null : statSync(file),
  );
}

/**
 * user_version counts the steps already applied, so it is also the index of the next one. At
 * version 1 with three steps, indexes 1 and 2 run and the version ends at 3.
 */
function migrate(db: Database.Database): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  // Off while the steps run (a step may rebuild a table others refer to), checked after each.
  db.pragma('foreign_keys = OFF');
  for (let v = version; v < migrations.length; v++) {
    // The step and its new version commit together. If a step fails, it is rolled back whole,
    // earlier steps stay, and the next opening resumes at the failed one.
    db.transaction(() => {
      db.exec(migrations[v]);
      // The check returns one row per broken reference. Throwing inside the transaction undoes the
      // step that caused them.
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0)
        throw new Error(`Schema step ${v + 1} broke ${broken.length} references`);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
  db.pragma('foreign_keys = ON');
}

/**
 * Items the catalogue has and the database lacks start with the initial stock; others keep
 * theirs. Words and places follow the catalogue until staff edit the item.
 */
function seed(db: Database.Database): void {
  // A row with edited_at set is left alone by the upsert. Unedited rows take the catalogue's name,
  // description, station and position again at each start.
  const insert = db.prepare(
    'INSERT INTO items (slug, name, description, station, position) VALUES (?, ?, ?, ?, ?) ' +
      'ON CONFLICT (slug) DO UPDATE SET name = excluded.name, description = excluded.description, ' +
      'station = excluded.station, position = excluded.position WHERE items.edited_at IS NULL',
  );
  // The test is for a missing stock row, not for stock 0, so a sold-out item stays sold out after
  // a restart.
  const stock = db.prepare(
    'INSERT INTO item_stock (slug, shard, stock) SELECT slug, 0, ? FROM items ' +
      'WHERE NOT EXISTS (SELECT 1 FROM item_stock s WHERE s.slug = items.slug)',
  );
  // Items go in first because the stock statement selects its slugs from the items table.
  db.transaction(() => {
    for (const e of catalogue) insert.run(e.slug, e.name, e.description, e.station, e.position);
    stock.run(INITIAL_STOCK);
  })();
}

/**
 * Methods that change a row mostly write first and then read it back, so callers get what is
 * stored. Steps that must stand or fall together share a transaction, where throwing undoes them.
 */
class SqliteRepository implements Repository {
  private readonly q;
  /**
   * Runs on the same connection and clock, so closing the repository ends face storage as well.
   */
  readonly faces: SqliteFaceStore;

  constructor(
    private readonly db: Database.Database,
    private readonly clock: () => Date,
    /** The file as opened; null in memory. */
    private readonly opened: Stats | null,
  ) {
    this.faces = new SqliteFaceStore(db, clock);
    // Prepared once and reused by the methods below. Many updates carry their condition in the
    // WHERE clause, and the callers read `changes` to learn whether it held. Keep test and write
    // in the one statement; splitting them would let another process in between wherever no write
    // lock is held.
    this.q = {
      insertKiosk: db.prepare<
        [string, string, string, string, string, string, string, string | null],
        never
      >(
        'INSERT INTO kiosks (type, nickname, role, app_version, app_platform, created_at, updated_at, secret_sha256) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ),
      updateKiosk: db.prepare<[string, string, string, string, string, string, number], never>(
        'UPDATE kiosks SET type = ?, nickname = ?, role = ?, app_version = ?, app_platform = ?, updated_at = ?, retired_at = NULL WHERE id = ?',
      ),
      updateGuardedKiosk: db.prepare<
        [string, string, string, string, string, string, string | null, number, string | null],
        never
      >(
        'UPDATE kiosks SET type = ?, nickname = ?, role = ?, app_version = ?, app_platform = ?, updated_at = ?, retired_at = NULL, ' +
          'secret_sha256 = COALESCE(secret_sha256, ?) WHERE id = ? AND secret_sha256 IS ?',
      ),
      kioskSecret: db.prepare<[number], { hash: string | null; type: Station }>(
        'SELECT secret_sha256 AS hash, type FROM kiosks WHERE id = ?',
      ),
      kiosk: db.prepare<[number], Kiosk>(`SELECT ${KIOSK_COLUMNS} FROM kiosks WHERE id = ?`),
      kiosks: db.prepare<[], Kiosk>(
        `SELECT ${KIOSK_COLUMNS} FROM kiosks ORDER BY updated_at DESC, id DESC`,
      ),
      retireKiosk: db.prepare<[string, number], never>(
        'UPDATE kiosks SET retired_at = COALESCE(retired_at, ?) WHERE id = ?',
      ),
      kioskOrdered: db.prepare<[string, number], never>(
        'UPDATE kiosks SET last_order_at = ?, retired_at = NULL WHERE id = ?',
      ),
      stationItems: db.prepare<[string], ItemRow>(
        `SELECT ${ITEM_COLUMNS} FROM items WHERE station = ? AND retired_at IS NULL ORDER BY position, slug`,
      ),
      allItems: db.prepare<[number], ItemRow>(
        `SELECT ${ITEM_COLUMNS} FROM items WHERE (retired_at IS NULL OR ? = 1) ` +
          "ORDER BY CASE station WHEN 'sweet' THEN 0 WHEN 'juice' THEN 1 ELSE 2 END, position, slug",
      ),
      setWords: db.prepare<[string | null, string | null, string | null, string, string], never>(
        'UPDATE items SET name = COALESCE(?, name), description = COALESCE(?, description), ' +
          'allergens = COALESCE(?, allergens), edited_at = ? WHERE slug = ?',
      ),
      stationSlugs: db.prepare<[string], { slug: string }>(
        'SELECT slug FROM items WHERE station = ? AND retired_at IS NULL ORDER BY position, slug',
      ),
      setPosition: db.prepare<[number, string, string], never>(
        'UPDATE items SET position = ?, edited_at = ? WHERE slug = ?',
      ),
      lastPosition: db.prepare<[string], { next: number }>(
        'SELECT COALESCE(MAX(position) + 1, 0) AS next FROM items WHERE station = ?',
      ),
      insertItem: db.prepare<
        [string, string, string, string | null, string, number, string],
        never
      >(
        'INSERT INTO items (slug, name, description, allergens, station, position, edited_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      insertStock: db.prepare<[string, number], never>(
        'INSERT INTO item_stock (slug, shard, stock) VALUES (?, 0, ?)',
      ),
      retireItem: db.prepare<[string, string], never>(
        'UPDATE items SET retired_at = COALESCE(retired_at, ?) WHERE slug = ?',
      ),
      setPhoto: db.prepare<[string, string], never>('UPDATE items SET photo = ? WHERE slug = ?'),
      insertPhoto: db.prepare<[string, string, string, Buffer, string], never>(
        'INSERT INTO photos (name, slug, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (name) DO NOTHING',
      ),
      dropPhotos: db.prepare<[string, string], never>(
        'DELETE FROM photos WHERE slug = ? AND name NOT IN (SELECT value FROM json_each(?))',
      ),
      photo: db.prepare<[string], PhotoFile>(
        'SELECT content_type, bytes FROM photos WHERE name = ?',
      ),
      item: db.prepare<[string], ItemRow>(`SELECT ${ITEM_COLUMNS} FROM items WHERE slug = ?`),
      setEnabled: db.prepare<[number, string], never>(
        'UPDATE items SET enabled = ? WHERE slug = ?',
      ),
      setStock: db.prepare<[number, string], never>(
        'UPDATE item_stock SET stock = ? WHERE slug = ? AND shard = 0',
      ),
      setLowStock: db.prepare<[number, string], never>(
        'UPDATE items SET low_stock = ? WHERE slug = ?',
      ),
      removeStock: db.prepare<[number, string, number], never>(
        'UPDATE item_stock SET stock = stock - ? WHERE slug = ? AND shard = 0 AND stock >= ?',
      ),
      restock: db.prepare<[number, string], never>(
        'UPDATE item_stock SET stock = stock + ? WHERE slug = ? AND shard = 0',
      ),
      take: db.prepare<[number, string, number], never>(
        'UPDATE item_stock SET stock = stock - ? WHERE slug = ? AND shard = 0 AND stock >= ? ' +
          'AND EXISTS (SELECT 1 FROM items i WHERE i.slug = item_stock.slug AND i.enabled = 1 AND i.retired_at IS NULL)',
      ),
      insertOrder: db.prepare<
        [number, string | null, string | null, string, string, string | null, string, string],
        never
      >(
        'INSERT INTO orders (kiosk_id, user_id, user_first_name, status, created_at, completed_at, station, stage_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ),
      insertOrderItem: db.prepare<[number, number, string], never>(
        'INSERT INTO order_items (order_id, position, slug) VALUES (?, ?, ?)',
      ),
      order: db.prepare<[number], OrderRow>(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`),
      orderKiosk: db.prepare<[number], { kioskId: number; hash: string | null }>(
        'SELECT o.kiosk_id AS kioskId, k.secret_sha256 AS hash FROM orders o JOIN kiosks k ON k.id = o.kiosk_id WHERE o.id = ?',
      ),
      completeOrder: db.prepare<[string, number], never>(
        // A voided order's stock and figures were given back: it never counts again.
        "UPDATE orders SET status = 'completed', completed_at = COALESCE(completed_at, ?) WHERE id = ? AND status <> 'voided'",
      ),
      ordersOfUser: db.prepare<[string], OrderRow>(
        `SELECT ${ORDER_COLUMNS} FROM orders WHERE user_id = ? AND status <> 'voided' AND cancelled_at IS NULL ORDER BY id DESC`,
      ),
      newestOrdersOfUser: db.prepare<[string, number], OrderRow>(
        `SELECT ${ORDER_COLUMNS} FROM orders WHERE user_id = ? AND status <> 'voided' AND cancelled_at IS NULL ORDER BY id DESC LIMIT ?`,
      ),
      moveOrder: db.prepare<[string, string, number, number], never>(
        `UPDATE orders SET stage = ?, stage_at = ? WHERE id = ? AND cancelled_at IS NULL AND status <> 'voided' AND ${STAGE_RANK} < ?`,
      ),
      cancelOrder: db.prepare<[string, string, number], never>(
        "UPDATE orders SET cancelled_at = ?, cancel_reason = ? WHERE id = ? AND cancelled_at IS NULL AND status <> 'voided'",
      ),
      pickupOrders: db.prepare<[number], PickupOrder>(
        `SELECT id, user_first_name, stage, stage_at FROM orders WHERE ${OPEN} ORDER BY id LIMIT ?`,
      ),
      openOrders: db.prepare<[number], OrderRow>(
        `SELECT ${ORDER_COLUMNS} FROM orders WHERE ${OPEN} ORDER BY id LIMIT ?`,
      ),
      recentOrders: db.prepare<[number, number], OrderRow>(
        `SELECT ${ORDER_COLUMNS} FROM orders WHERE id < ? ORDER BY id DESC LIMIT ?`,
      ),
      ordersBetween: db.prepare<[string, string, string, number, number], OrderRow>(
        `SELECT ${ORDER_COLUMNS} FROM orders WHERE created_at >= ? AND created_at < ? ` +
          'AND (created_at, id) > (?, ?) ORDER BY created_at, id LIMIT ?',
      ),
      orderItems: db.prepare<[number], { slug: string; name: string }>(
        'SELECT oi.slug, i.name FROM order_items oi JOIN items i ON i.slug = oi.slug WHERE oi.order_id = ? ORDER BY oi.position',
      ),
      customers: db.prepare<[number, number], Customer>(
        'SELECT * FROM customers WHERE last_order_id < ? ORDER BY last_order_id DESC LIMIT ?',
      ),
      customer: db.prepare<[string], Customer>('SELECT * FROM customers WHERE user_id = ?'),
      customerOrdered: db.prepare<[string, string | null, string, number], never>(
        'INSERT INTO customers (user_id, first_name, orders, last_order_at, last_order_id) VALUES (?, ?, 1, ?, ?) ' +
          'ON CONFLICT (user_id) DO UPDATE SET first_name = excluded.first_name, orders = orders + 1, ' +
          'last_order_at = excluded.last_order_at, last_order_id = excluded.last_order_id',
      ),
      itemSold: db.prepare<[string, string, number], never>(
        'INSERT INTO item_sales (day, slug, shard, units) VALUES (?, ?, 0, ?) ' +
          'ON CONFLICT (day, slug, shard) DO UPDATE SET units = units + excluded.units',
      ),
      hourSold: db.prepare<[string, number, number], never>(
        'INSERT INTO hour_sales (day, hour, orders, units) VALUES (?, ?, 1, ?) ' +
          'ON CONFLICT (day, hour) DO UPDATE SET orders = orders + 1, units = units + excluded.units',
      ),
      hourUnsold: db.prepare<[number, string, number], never>(
        'UPDATE hour_sales SET orders = orders - 1, units = units - ? WHERE day = ? AND hour = ?',
      ),
      hourSales: db.prepare<[string], HourSales>(
        'SELECT hour, orders, units FROM hour_sales WHERE day = ? AND orders > 0 ORDER BY hour',
      ),
      kioskSold: db.prepare<[string, number, string, number], never>(
        'INSERT INTO kiosk_sales (day, kiosk_id, station, orders, units) VALUES (?, ?, ?, 1, ?) ' +
          'ON CONFLICT (day, kiosk_id, station) DO UPDATE SET orders = orders + 1, units = units + excluded.units',
      ),
      itemSales: db.prepare<[string], ItemSales>(
        'SELECT slug, SUM(CASE WHEN day = ? THEN units ELSE 0 END) AS sold_today, SUM(units) AS sold_total ' +
          'FROM item_sales GROUP BY slug',
      ),
      kioskSales: db.prepare<[string, string], KioskSales>(
        'SELECT kiosk_id, station, SUM(CASE WHEN day = ? THEN orders ELSE 0 END) AS orders_today, ' +
          'SUM(CASE WHEN day = ? THEN units ELSE 0 END) AS units_today, ' +
          'SUM(orders) AS orders_total, SUM(units) AS units_total FROM kiosk_sales GROUP BY kiosk_id, station',
      ),
      orderKey: db.prepare<[string], KeyRow>(
        'SELECT fingerprint, order_id, left_out, voided_at FROM order_keys WHERE key = ?',
      ),
      insertOrderKey: db.prepare<
        [string, string | null, number | null, string, string, string | null],
        never
      >(
        'INSERT INTO order_keys (key, fingerprint, order_id, left_out, created_at, voided_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      insertUnplacedVoid: db.prepare<[string, string, string, number], never>(
        "INSERT INTO order_keys (key, fingerprint, order_id, left_out, created_at, voided_at, kiosk_id) VALUES (?, NULL, NULL, '[]', ?, ?, ?)",
      ),
      forgetUnplacedVoids: db.prepare<[string], never>(
        'DELETE FROM order_keys WHERE fingerprint IS NULL AND created_at < ?',
      ),
      trimUnplacedVoids: db.prepare<[number, number, number], never>(
        'DELETE FROM order_keys WHERE fingerprint IS NULL AND kiosk_id = ? AND key NOT IN ' +
          '(SELECT key FROM order_keys WHERE fingerprint IS NULL AND kiosk_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)',
      ),
      keyOwner: db.prepare<[string], { kiosk_id: number | null; order_created_at: string | null }>(
        'SELECT COALESCE(o.kiosk_id, k.kiosk_id) AS kiosk_id, o.created_at AS order_created_at ' +
          'FROM order_keys k LEFT JOIN orders o ON o.id = k.order_id WHERE k.key = ?',
      ),
      voidKey: db.prepare<[string, string], never>(
        'UPDATE order_keys SET voided_at = ? WHERE key = ? AND voided_at IS NULL',
      ),
      voidOrder: db.prepare<[number], never>(
        // A cancelled order was unsold already.
        "UPDATE orders SET status = 'voided' WHERE id = ? AND status <> 'voided' AND cancelled_at IS NULL",
      ),
      orderSlugs: db.prepare<[number], { slug: string }>(
        'SELECT slug FROM order_items WHERE order_id = ?',
      ),
      itemUnsold: db.prepare<[number, string, string], never>(
        'UPDATE item_sales SET units = units - ? WHERE day = ? AND slug = ? AND shard = 0',
      ),
      kioskUnsold: db.prepare<[number, string, number, string], never>(
        'UPDATE kiosk_sales SET orders = orders - 1, units = units - ? WHERE day = ? AND kiosk_id = ? AND station = ?',
      ),
      customerUnordered: db.prepare<[string], never>(
        'UPDATE customers SET orders = orders - 1 WHERE user_id = ?',
      ),
      clearEmptyCustomer: db.prepare<[string], never>(
        'DELETE FROM customers WHERE user_id = ? AND orders <= 0',
      ),
      clearOrdersOfUser: db.prepare<[string], never>(
        'UPDATE orders SET user_id = NULL, user_first_name = NULL WHERE user_id = ?',
      ),
      clearCustomer: db.prepare<[string], never>('DELETE FROM customers WHERE user_id = ?'),
      getSetting: db.prepare<[string], { value: string }>(
        'SELECT value FROM settings WHERE key = ?',
      ),
      setSetting: db.prepare<[string, string], never>(
        'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      ),
    };
  }

  /**
   * created_at and updated_at start out equal. Without a hash the kiosk has no secret, and a
   * guarded update that expects null can give it one later.
   */
  async createKiosk(f: KioskFields, secretHash: string | null = null): Promise<Kiosk> {
    const t = this.now();
    const { lastInsertRowid } = this.q.insertKiosk.run(
      f.type,
      f.nickname,
      f.role,
      f.app_version,
      f.app_platform,
      t,
      t,
      secretHash,
    );
    return this.q.kiosk.get(Number(lastInsertRowid))!;
  }

  /**
   * Null means an unknown id or, with a guard, a stored hash other than the expected one. Either
   * form of the update also brings a retired kiosk back.
   */
  async updateKiosk(id: number, f: KioskFields, guard?: KioskSecretGuard): Promise<Kiosk | null> {
    const fields = [f.type, f.nickname, f.role, f.app_version, f.app_platform, this.now()] as const;
    // The guard compares with IS, so an expected null matches a missing hash. COALESCE then stores
    // guard.issue only where there was none: null becomes the issued hash, while an existing hash
    // that matched is kept.
    const { changes } = guard
      ? this.q.updateGuardedKiosk.run(...fields, guard.issue, id, guard.expect)
      : this.q.updateKiosk.run(...fields, id);
    return changes === 0 ? null : this.q.kiosk.get(id)!;
  }

  /**
   * Null stands for an unknown kiosk; a known kiosk without a secret gives an object whose hash is
   * null.
   */
  async kioskSecret(id: number): Promise<{ hash: string | null; type: Station } | null> {
    return this.q.kioskSecret.get(id) ?? null;
  }

  async listKiosks(): Promise<Kiosk[]> {
    return this.q.kiosks.all();
  }

  /**
   * Retiring twice keeps the first time. The update still matches the row, so the second call
   * returns the kiosk and null is left for an unknown id.
   */
  async retireKiosk(id: number): Promise<Kiosk | null> {
    const { changes } = this.q.retireKiosk.run(this.now(), id);
    return changes === 0 ? null : this.q.kiosk.get(id)!;
  }

  async kiosk(id: number): Promise<Kiosk | null> {
    return this.q.kiosk.get(id) ?? null;
  }

  /**
   * Retired items are left out, but disabled and sold-out ones are returned with available false.
   */
  async stationItems(station: Station): Promise<Item[]> {
    return this.q.stationItems.all(station).map(toItem);
  }

  async allItems(options: { withRetired?: boolean } = {}): Promise<Item[]> {
    return this.q.allItems.all(options.withRetired ? 1 : 0).map(toItem);
  }

  /**
   * Finds retired items too; a caller that must not show them has to check retired_at.
   */
  async item(slug: string): Promise<Item | null> {
    const row = this.q.item.get(slug);
    return row ? toItem(row) : null;
  }

  /**
   * Fields left undefined keep their value. An unknown or retired item gives null before anything
   * is written.
   */
  async setItem(slug: string, change: ItemChange): Promise<Item | null> {
    return this.db.transaction(() => {
      const row = this.q.item.get(slug);
      if (!row || row.retired_at !== null) return null;
      if (change.enabled !== undefined) this.q.setEnabled.run(change.enabled ? 1 : 0, slug);
      if (change.stock !== undefined) this.q.setStock.run(change.stock, slug);
      if (change.low_stock !== undefined) this.q.setLowStock.run(change.low_stock, slug);
      const { name, description, allergens } = change;
      // A null argument makes COALESCE keep the stored value, so this statement cannot set a field
      // back to null. An empty allergen list is stored as the text [] and does replace the old
      // one. Setting edited_at stops seed from overwriting the item at the next start.
      if (name !== undefined || description !== undefined || allergens !== undefined)
        this.q.setWords.run(
          name ?? null,
          description ?? null,
          allergens === undefined ? null : JSON.stringify(allergens),
          this.now(),
          slug,
        );
      // Moving an item renumbers its whole station from 0. With others a, b, c and position 1 for
      // x, the list becomes a, x, b, c with positions 0 to 3. Gifts are not reordered.
      if (change.position !== undefined && row.station !== 'gift') {
        // Retired items are not in this list and keep their old numbers.
        const others = this.q.stationSlugs
          .all(row.station)
          .map((r) => r.slug)
          .filter((s) => s !== slug);
        // A position past the end is cut to the end: 99 among three others becomes 3.
        others.splice(Math.min(change.position, others.length), 0, slug);
        const t = this.now();
        // setPosition stamps edited_at on the neighbours as well, so from then on the catalogue no
        // longer updates the words or places of the other items in this station either.
        others.forEach((s, position) => this.q.setPosition.run(position, t, s));
      }
      return toItem(this.q.item.get(slug)!);
    })();
  }

  async addItem(item: NewItem): Promise<Item> {
    return this.db.transaction(() => {
      // The lookup includes retired items, so their slugs cannot be used again.
      if (this.q.item.get(item.slug)) throw new DuplicateItemError(item.slug);
      // The new item goes after the highest position in its station, counting retired items, or to
      // 0 in an empty one. edited_at is set from the start, so seed would leave the item alone
      // even if the catalogue gained the same slug.
      this.q.insertItem.run(
        item.slug,
        item.name,
        item.description,
        item.allergens === null ? null : JSON.stringify(item.allergens),
        item.station,
        this.q.lastPosition.get(item.station)!.next,
        this.now(),
      );
      // Later stock changes only update the shard 0 row. Without it the item would read as stock 0
      // and could not be restocked.
      this.q.insertStock.run(item.slug, item.stock);
      return toItem(this.q.item.get(item.slug)!);
    })();
  }

  /**
   * The row and its stock are kept, since past orders join to items for their names. A repeated
   * call keeps the first retirement time.
   */
  async retireItem(slug: string): Promise<Item | null> {
    const { changes } = this.q.retireItem.run(this.now(), slug);
    return changes === 0 ? null : toItem(this.q.item.get(slug)!);
  }

  /**
   * Replaces the item's photo files as a whole. An empty list deletes the stored files and leaves
   * a photo with no renditions.
   */
  async setItemPhoto(
    slug: string,
    files: readonly (PhotoRendition & { bytes: Buffer })[],
  ): Promise<Item | null> {
    return this.db.transaction(() => {
      const row = this.q.item.get(slug);
      if (!row || row.retired_at !== null) return null;
      const t = this.now();
      // A name already stored is skipped and keeps its bytes, so changed image content needs a new
      // name.
      for (const f of files) this.q.insertPhoto.run(f.name, slug, f.type, f.bytes, t);
      // Runs after the inserts and deletes this item's files whose names are not in the new list.
      this.q.dropPhotos.run(slug, JSON.stringify(files.map((f) => f.name)));
      // The bytes stay in the photos table; the item's JSON holds name, type and width alone.
      const renditions = files.map(({ name, type, width }) => ({ name, type, width }));
      this.q.setPhoto.run(JSON.stringify({ renditions }), slug);
      return toItem(this.q.item.get(slug)!);
    })();
  }

  async photo(name: string): Promise<PhotoFile | null> {
    return this.q.photo.get(name) ?? null;
  }

  /**
   * Adds to the current stock inside the update, so a sale made meanwhile is not overwritten, as
   * it could be when writing a total through setItem.
   */
  async restockItem(slug: string, quantity: number): Promise<Item | null> {
    const { changes } = this.q.restock.run(quantity, slug);
    return changes === 0 ? null : toItem(this.q.item.get(slug)!);
  }

  /**
   * Takes the full quantity or nothing. With stock 3 and quantity 5 the guarded update changes no
   * row, and the error reports both numbers.
   */
  async removeStock(slug: string, quantity: number): Promise<Item | null> {
    return this.db.transaction(() => {
      const row = this.q.item.get(slug);
      if (!row) return null;
      if (this.q.removeStock.run(quantity, slug, quantity).changes === 0)
        throw new NotEnoughStockError(slug, row.stock, quantity);
      return toItem(this.q.item.get(slug)!);
    })();
  }

  async createOrder(order: NewOrder): Promise<PlacedOrder> {
    const key = order.idempotency ?? null;
    // IMMEDIATE takes the write lock before the key is looked up. Of two requests with the same
    // key, the second waits and then finds the first one's row.
    const placed = this.db
      .transaction((): { id: number; leftOut: string[]; replayed: boolean } => {
        if (key) {
          const seen = this.q.orderKey.get(key.key);
          // Comes before the kiosk and stock checks, so repeating an order that went through
          // returns it even if its items have since sold out.
          if (seen) return { ...this.replay(seen, key.fingerprint), replayed: true };
        }
        const kiosk = this.q.kiosk.get(order.kioskId);
        if (!kiosk) throw new UnknownKioskError(order.kioskId);
        // Quantities per slug: a, b, a becomes a 2 and b 1. Each slug is then taken from stock in
        // one update.
        const wanted = new Map<string, number>();
        for (const slug of order.slugs) wanted.set(slug, (wanted.get(slug) ?? 0) + 1);
        // Disabled and retired items still count as known here; they fail at the take below and
        // are reported as out of stock.
        const unknown = [...wanted.keys()].filter((slug) => !this.q.item.get(slug));
        if (unknown.length > 0) throw new UnknownItemsError(unknown);
        const short: string[] = [];
        const leftOut: string[] = [];
        for (const [slug, quantity] of wanted) {
          // Changes no row when the stock is below the quantity or the item is disabled or
          // retired. Asking for 3 with 2 left takes none.
          if (this.q.take.run(quantity, slug, quantity).changes > 0) continue;
          // The gift comes with the order; without it the customer still gets what they chose.
          if (this.q.item.get(slug)!.station === 'gift') leftOut.push(slug);
          else short.push(slug);
        }
        // Keeps the customer's sequence and repeats, without the gifts that could not be taken. If
        // that leaves nothing, as with an order for a sold-out gift alone, the order is refused.
        const lines = order.slugs.filter((slug) => !leftOut.includes(slug));
        // Throwing rolls back whatever was already taken.
        if (short.length > 0 || lines.length === 0)
          throw new OutOfStockError([...short, ...leftOut]);
        // A single clock reading supplies the timestamps, the day and the hour, so an order placed
        // around midnight cannot be split between two days.
        const at = this.clock();
        const t = at.toISOString();
        // The kiosk's type is copied into the order as its station. If the kiosk changes type
        // later, unsell still finds the figures this order was added to.
        const { lastInsertRowid } = this.q.insertOrder.run(
          order.kioskId,
          order.user?.id ?? null,
          order.user?.firstName ?? null,
          order.status,
          t,
          order.status === 'completed' ? t : null,
          kiosk.type,
          t,
        );
        const orderId = Number(lastInsertRowid);
        lines.forEach((slug, position) => this.q.insertOrderItem.run(orderId, position, slug));
        // The staff page's figures, kept here so reading them never scans the orders.
        const day = localDay(at);
        // Left-out gifts were never taken, so they must not count as sold. unsell later subtracts
        // the same quantities from the stored order lines.
        for (const [slug, quantity] of wanted)
          if (!leftOut.includes(slug)) this.q.itemSold.run(day, slug, quantity);
        // Adds one order and as many units as it has lines, so a, b, a counts as one order of
        // three units.
        this.q.kioskSold.run(day, kiosk.id, kiosk.type, lines.length);
        this.q.hourSold.run(day, localHour(at), lines.length);
        // Also clears retired_at: a kiosk that sells is in use again.
        this.q.kioskOrdered.run(t, kiosk.id);
        if (order.user) this.q.customerOrdered.run(order.user.id, order.user.firstName, t, orderId);
        // Stored in the same transaction as the order, so a key on record with an order id means
        // that order was placed. The left-out gifts are kept so that a repeat gives the same
        // answer.
        if (key)
          this.q.insertOrderKey.run(
            key.key,
            key.fingerprint,
            orderId,
            JSON.stringify(leftOut),
            t,
            null,
          );
        return { id: orderId, leftOut, replayed: false };
      })
      .immediate();
    return {
      order: this.withItems(this.q.order.get(placed.id)!),
      leftOut: placed.leftOut,
      replayed: placed.replayed,
    };
  }

  /** The first order of a key seen before, or why there is none to give back. */
  private replay(seen: KeyRow, fingerprint: string): { id: number; leftOut: string[] } {
    // Tested first, so a voided key is reported as closed even when the fingerprint differs. Keys
    // voided before their order arrived have no fingerprint and would otherwise be reported as a
    // mismatch.
    if (seen.voided_at !== null) throw new IdempotencyClosedError(true);
    // The same key with different content is an error; returning the first order would hide that
    // the new one was not placed.
    if (seen.fingerprint !== fingerprint) throw new IdempotencyMismatchError();
    if (seen.order_id === null) throw new IdempotencyClosedError(false);
    return { id: seen.order_id, leftOut: JSON.parse(seen.left_out) as string[] };
  }

  /**
   * Closes a key for good and, if it has an order, voids that order. An unknown key is recorded as
   * voided, so an order that arrives late with it is refused by replay.
   */
  async voidOrder(
    key: string,
    bounds?: UnplacedVoidBounds,
  ): Promise<{ order: Order | null; changed: boolean }> {
    const result = this.db
      .transaction((): { orderId: number | null; changed: boolean } => {
        const seen = this.q.orderKey.get(key);
        // Nothing is known of this key, so the row is bounded by age and by number per kiosk;
        // otherwise such rows could grow without end.
        if (!seen && bounds) {
          const at = this.clock();
          // The age limit applies to unplaced voids of all kiosks, including those recorded
          // without bounds.
          this.q.forgetUnplacedVoids.run(new Date(at.getTime() - bounds.keepMs).toISOString());
          const t = at.toISOString();
          this.q.insertUnplacedVoid.run(key, t, t, bounds.kioskId);
          // Runs after the insert, so the new row counts towards the limit. With perKiosk 3 and
          // three rows stored, the fourth pushes out the oldest; rowid decides between equal
          // times.
          this.q.trimUnplacedVoids.run(bounds.kioskId, bounds.kioskId, bounds.perKiosk);
          return { orderId: null, changed: true };
        }
        // Without bounds no kiosk is recorded, so the per-kiosk trim does not reach this row and
        // keyOwner gives a null kioskId for it.
        if (!seen) {
          this.q.insertOrderKey.run(key, null, null, '[]', this.now(), this.now());
          return { orderId: null, changed: true };
        }
        // A second void changes nothing, so stock and figures are not given back twice.
        if (seen.voided_at !== null) return { orderId: seen.order_id, changed: false };
        this.q.voidKey.run(this.now(), key);
        // No row changes if the order was cancelled before, because cancelling already took it out
        // of the figures. The key is closed all the same, and changed is true.
        if (seen.order_id !== null && this.q.voidOrder.run(seen.order_id).changes > 0) {
          // Voiding returns the stock whatever stage the order reached, unlike cancelOrder.
          this.unsell(this.q.order.get(seen.order_id)!, true);
        }
        return { orderId: seen.order_id, changed: true };
      })
      .immediate();
    const row = result.orderId === null ? undefined : this.q.order.get(result.orderId);
    return { order: row ? this.withItems(row) : null, changed: result.changed };
  }

  /**
   * The kiosk comes from the order if there is one, otherwise from the row of an unplaced void.
   * Null means the key is not on record.
   */
  async keyOwner(key: string): Promise<KeyOwner | null> {
    const row = this.q.keyOwner.get(key);
    return row ? { kioskId: row.kiosk_id, orderCreatedAt: row.order_created_at } : null;
  }

  async orderKiosk(id: number): Promise<{ kioskId: number; hash: string | null } | null> {
    return this.q.orderKiosk.get(id) ?? null;
  }

  /**
   * Completing twice keeps the first completed_at. A voided order comes back unchanged, so the
   * caller has to look at status; null means there is no such order.
   */
  async completeOrder(id: number): Promise<Order | null> {
    this.q.completeOrder.run(this.now(), id);
    const row = this.q.order.get(id);
    return row ? this.withItems(row) : null;
  }

  /**
   * Orders only move forward, though a stage may be skipped. To 'ready', rank 2, an order moves
   * from 'new' (0) but not from 'ready' itself. ORDER_STAGES has to list the stages in the order
   * STAGE_RANK numbers them.
   */
  async moveOrder(id: number, stage: OrderStage): Promise<{ order: Order; moved: boolean } | null> {
    const { changes } = this.q.moveOrder.run(stage, this.now(), id, ORDER_STAGES.indexOf(stage));
    const row = this.q.order.get(id);
    return row ? { order: this.withItems(row), moved: changes > 0 } : null;
  }

  async cancelOrder(
    id: number,
    reason: string,
  ): Promise<{ order: Order; changed: boolean } | null> {
    const changed = this.db
      .transaction((): boolean => {
        // No change means the order is unknown, voided or already cancelled. The lookup after the
        // transaction tells the unknown one apart by returning null.
        if (this.q.cancelOrder.run(this.now(), reason, id).changes === 0) return false;
        const row = this.q.order.get(id)!;
        // A collected order leaves the figures, but its stock is not put back. Cancelling does not
        // touch stage, so reading the row after the update is fine.
        this.unsell(row, row.stage !== 'collected');
        return true;
      })
      .immediate();
    const row = this.q.order.get(id);
    return row ? { order: this.withItems(row), changed } : null;
  }

  /**
   * Oldest first, so a limit cuts off the newest orders.
   */
  async openOrders(limit: number): Promise<Order[]> {
    return this.q.openOrders.all(limit).map((row) => this.withItems(row));
  }

  async pickupOrders(limit: number): Promise<PickupOrder[]> {
    return this.q.pickupOrders.all(limit);
  }

  /**
   * Voided and cancelled orders are left out, and the newest come first. The limited form stops
   * reading at the limit instead of loading the whole history.
   */
  async ordersOfUser(userId: string, limit?: number): Promise<Order[]> {
    const rows =
      limit === undefined
        ? this.q.ordersOfUser.all(userId)
        : this.q.newestOrdersOfUser.all(userId, limit);
    return rows.map((row) => this.withItems(row));
  }

  /**
   * Includes voided and cancelled orders. The bound is exclusive, so passing the last id of one
   * page gives the next page without repeating it.
   */
  async recentOrders(limit: number, before = Number.MAX_SAFE_INTEGER): Promise<Order[]> {
    return this.q.recentOrders.all(before, limit).map((row) => this.withItems(row));
  }

  async order(id: number): Promise<Order | null> {
    const row = this.q.order.get(id);
    return row ? this.withItems(row) : null;
  }

  /**
   * `from` is included and `to` is not, so adjoining ranges share no order. The cursor pairs
   * created_at with id, so orders made in the same millisecond are neither skipped nor repeated
   * between pages.
   */
  async ordersBetween(
    range: { from?: string; to?: string },
    after: { created_at: string; id: number } | null,
    limit: number,
  ): Promise<Order[]> {
    // ISO-8601 instants in UTC compare as text; '~' sorts after every one of them.
    return this.q.ordersBetween
      .all(range.from ?? '', range.to ?? '~', after?.created_at ?? '', after?.id ?? 0, limit)
      .map((row) => this.withItems(row));
  }

  /**
   * Pages run by last order id, newest first. SQLite takes a LIMIT of -1 as no limit, which
   * returns everyone when no page is given.
   */
  async customers(page?: Page): Promise<Customer[]> {
    return this.q.customers.all(page?.before ?? Number.MAX_SAFE_INTEGER, page?.limit ?? -1);
  }

  async customer(userId: string): Promise<Customer | null> {
    return this.q.customer.get(userId) ?? null;
  }

  /**
   * Uses the same localDay as createOrder, so the result can be passed to the sales methods as
   * their day.
   */
  today(): string {
    return localDay(this.clock());
  }

  async itemSales(day: string): Promise<ItemSales[]> {
    return this.q.itemSales.all(day);
  }

  /**
   * The day is bound twice, once for today's orders and once for today's units; the totals cover
   * all days.
   */
  async kioskSales(day: string): Promise<KioskSales[]> {
    return this.q.kioskSales.all(day, day);
  }

  /**
   * Hours without orders have no entry, including those whose orders were all voided or cancelled,
   * so a caller drawing a full day fills the gaps.
   */
  async hourSales(day: string): Promise<HourSales[]> {
    return this.q.hourSales.all(day);
  }

  /**
   * The orders stay, without their customer, so sales figures do not change. The result counts the
   * orders cleared, not the customer row.
   */
  async clearOrdersOfUser(userId: string): Promise<number> {
    return this.db.transaction(() => {
      this.q.clearCustomer.run(userId);
      return this.q.clearOrdersOfUser.run(userId).changes;
    })();
  }

  async getSetting(key: string): Promise<string | null> {
    return this.q.getSetting.get(key)?.value ?? null;
  }

  async setSetting(key: string, value: string): Promise<void> {
    this.q.setSetting.run(key, value);
  }

  /**
   * Reports a failure as false and does not throw.
   */
  async isReachable(): Promise<boolean> {
    try {
      this.db.prepare('SELECT count(*) FROM settings').get();
      // A file deleted or replaced under a running server still answers through the open
      // handle, but everything written from then on is gone at the next start.
      if (this.opened) {
        // A deleted file makes statSync throw, which the catch turns into false. A replaced one
        // shows as a different inode or device.
        const now = statSync(this.db.name);
        if (now.ino !== this.opened.ino || now.dev !== this.opened.dev) return false;
      }
      return true;
    } catch {
      return false;
    }
  }

  async backup(file: string): Promise<void> {
    // Through this connection, so orders committed while it copies land in the copy too.
    await this.db.backup(file);
  }

  async close(): Promise<void> {
    // Checked so that a repeated close does nothing.
    if (this.db.open) this.db.close();
  }

  /**
   * UTC with milliseconds and a fixed width, so stored times sort and compare correctly as text.
   */
  private now(): string {
    return this.clock().toISOString();
  }

  /** A voided or cancelled order no longer counts in the figures; its stock goes back if asked. */
  private unsell(order: OrderRow, restock: boolean): void {
    // Read from the stored lines, which hold what was really sold; a gift left out at placing is
    // not among them and is not restocked.
    const slugs = this.q.orderSlugs.all(order.id).map((r) => r.slug);
    const counts = new Map<string, number>();
    for (const slug of slugs) counts.set(slug, (counts.get(slug) ?? 0) + 1);
    // Day and hour come from when the order was placed, by the same functions createOrder used. An
    // order from yesterday cancelled today therefore lowers yesterday's figures.
    const at = new Date(order.created_at);
    const day = localDay(at);
    for (const [slug, quantity] of counts) {
      if (restock) this.q.restock.run(quantity, slug);
      this.q.itemUnsold.run(quantity, day, slug);
    }
    // Orders without a stored station fall back to the kiosk's present type.
    const station = order.station ?? this.q.kiosk.get(order.kiosk_id)?.type;
    if (station) this.q.kioskUnsold.run(slugs.length, day, order.kiosk_id, station);
    this.q.hourUnsold.run(slugs.length, day, localHour(at));
    if (order.user_id !== null) {
      // Lowered first, then deleted if nothing is left: a customer whose single order is withdrawn
      // goes from 1 to 0 and the row disappears.
      this.q.customerUnordered.run(order.user_id);
      this.q.clearEmptyCustomer.run(order.user_id);
    }
  }

  /**
   * Runs one more query per order, so long lists cost as many. Item names are read from the items
   * table as it is now, so a renamed item shows its new name on old orders.
   */
  private withItems(row: OrderRow): Order {
    return { ...row, items: this.q.orderItems.all(row.id) };
  }
}
