// The SQLite engine behind the repository. better-sqlite3 is synchronous, so each method is
// one uninterrupted step on the event loop; orders still run in an IMMEDIATE transaction
// with a guarded decrement, so two servers sharing one file cannot oversell either.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { catalogue, INITIAL_STOCK, type Station } from '../catalogue';
import { migrations } from './migrations';
import {
  OutOfStockError,
  UnknownItemsError,
  UnknownKioskError,
  type Customer,
  type Item,
  type Kiosk,
  type KioskFields,
  type NewOrder,
  type Order,
  type OrderStatus,
  type Repository,
} from './repository';

interface ItemRow {
  slug: string;
  name: string;
  station: Station | 'gift';
  stock: number;
  enabled: number;
}

interface OrderRow {
  id: number;
  kiosk_id: number;
  user_id: string | null;
  user_first_name: string | null;
  status: OrderStatus;
  created_at: string;
  completed_at: string | null;
}

const ITEM_COLUMNS = 'slug, name, station, stock, enabled';
const ORDER_COLUMNS = 'id, kiosk_id, user_id, user_first_name, status, created_at, completed_at';

function toItem(row: ItemRow): Item {
  const enabled = row.enabled === 1;
  return {
    slug: row.slug,
    name: row.name,
    station: row.station,
    stock: row.stock,
    enabled,
    available: enabled && row.stock > 0,
  };
}

function now(): string {
  return new Date().toISOString();
}

/** Opens (creating when missing) the database at `file`, migrates it and seeds missing items. */
export function openSqliteRepository(file: string): Repository {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  seed(db);
  return new SqliteRepository(db);
}

function migrate(db: Database.Database): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > migrations.length) {
    throw new Error(
      `The database is from a newer server (schema ${version}, this server knows ${migrations.length})`,
    );
  }
  for (let v = version; v < migrations.length; v++) {
    db.transaction(() => {
      db.exec(migrations[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/** Items the catalogue has and the database lacks start with the initial stock; others keep theirs. */
function seed(db: Database.Database): void {
  const insert = db.prepare(
    'INSERT INTO items (slug, name, station, position, stock) VALUES (?, ?, ?, ?, ?) ' +
      'ON CONFLICT (slug) DO UPDATE SET name = excluded.name, station = excluded.station, position = excluded.position',
  );
  db.transaction(() => {
    for (const e of catalogue) insert.run(e.slug, e.name, e.station, e.position, INITIAL_STOCK);
  })();
}

class SqliteRepository implements Repository {
  private readonly q;

  constructor(private readonly db: Database.Database) {
    this.q = {
      insertKiosk: db.prepare<[string, string, string, string, string, string, string], never>(
        'INSERT INTO kiosks (type, nickname, role, app_version, app_platform, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      updateKiosk: db.prepare<[string, string, string, string, string, string, number], never>(
        'UPDATE kiosks SET type = ?, nickname = ?, role = ?, app_version = ?, app_platform = ?, updated_at = ? WHERE id = ?',
      ),
      kiosk: db.prepare<[number], Kiosk>('SELECT * FROM kiosks WHERE id = ?'),
      kiosks: db.prepare<[], Kiosk>('SELECT * FROM kiosks ORDER BY updated_at DESC, id DESC'),
      stationItems: db.prepare<[string], ItemRow>(
        `SELECT ${ITEM_COLUMNS} FROM items WHERE station = ? ORDER BY position`,
      ),
      allItems: db.prepare<[], ItemRow>(
        `SELECT ${ITEM_COLUMNS} FROM items ORDER BY CASE station WHEN 'sweet' THEN 0 WHEN 'juice' THEN 1 ELSE 2 END, position`,
      ),
      item: db.prepare<[string], ItemRow>(`SELECT ${ITEM_COLUMNS} FROM items WHERE slug = ?`),
      setEnabled: db.prepare<[number, string], never>(
        'UPDATE items SET enabled = ? WHERE slug = ?',
      ),
      setStock: db.prepare<[number, string], never>('UPDATE items SET stock = ? WHERE slug = ?'),
      restock: db.prepare<[number, string], never>(
        'UPDATE items SET stock = stock + ? WHERE slug = ?',
      ),
      take: db.prepare<[number, string, number], never>(
        'UPDATE items SET stock = stock - ? WHERE slug = ? AND enabled = 1 AND stock >= ?',
      ),
      insertOrder: db.prepare<
        [number, string | null, string | null, string, string, string | null],
        never
      >(
        'INSERT INTO orders (kiosk_id, user_id, user_first_name, status, created_at, completed_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      insertOrderItem: db.prepare<[number, number, string], never>(
        'INSERT INTO order_items (order_id, position, slug) VALUES (?, ?, ?)',
      ),
      order: db.prepare<[number], OrderRow>(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`),
      completeOrder: db.prepare<[string, number], never>(
        "UPDATE orders SET status = 'completed', completed_at = COALESCE(completed_at, ?) WHERE id = ?",
      ),
      ordersOfUser: db.prepare<[string], OrderRow>(
        `SELECT ${ORDER_COLUMNS} FROM orders WHERE user_id = ? ORDER BY id DESC`,
      ),
      recentOrders: db.prepare<[number], OrderRow>(
        `SELECT ${ORDER_COLUMNS} FROM orders ORDER BY id DESC LIMIT ?`,
      ),
      orderItems: db.prepare<[number], { slug: string; name: string }>(
        'SELECT oi.slug, i.name FROM order_items oi JOIN items i ON i.slug = oi.slug WHERE oi.order_id = ? ORDER BY oi.position',
      ),
      customers: db.prepare<[], Customer>(
        'SELECT user_id, (SELECT user_first_name FROM orders o2 WHERE o2.user_id = o.user_id ORDER BY id DESC LIMIT 1) AS first_name, ' +
          'COUNT(*) AS orders, MAX(created_at) AS last_order_at FROM orders o WHERE user_id IS NOT NULL GROUP BY user_id ORDER BY MAX(id) DESC',
      ),
      clearOrdersOfUser: db.prepare<[string], never>('DELETE FROM orders WHERE user_id = ?'),
      getSetting: db.prepare<[string], { value: string }>(
        'SELECT value FROM settings WHERE key = ?',
      ),
      setSetting: db.prepare<[string, string], never>(
        'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      ),
    };
  }

  async createKiosk(f: KioskFields): Promise<Kiosk> {
    const t = now();
    const { lastInsertRowid } = this.q.insertKiosk.run(
      f.type,
      f.nickname,
      f.role,
      f.app_version,
      f.app_platform,
      t,
      t,
    );
    return this.q.kiosk.get(Number(lastInsertRowid))!;
  }

  async updateKiosk(id: number, f: KioskFields): Promise<Kiosk | null> {
    const { changes } = this.q.updateKiosk.run(
      f.type,
      f.nickname,
      f.role,
      f.app_version,
      f.app_platform,
      now(),
      id,
    );
    return changes === 0 ? null : this.q.kiosk.get(id)!;
  }

  async listKiosks(): Promise<Kiosk[]> {
    return this.q.kiosks.all();
  }

  async stationItems(station: Station): Promise<Item[]> {
    return this.q.stationItems.all(station).map(toItem);
  }

  async allItems(): Promise<Item[]> {
    return this.q.allItems.all().map(toItem);
  }

  async setItem(slug: string, change: { enabled?: boolean; stock?: number }): Promise<Item | null> {
    return this.db.transaction(() => {
      if (!this.q.item.get(slug)) return null;
      if (change.enabled !== undefined) this.q.setEnabled.run(change.enabled ? 1 : 0, slug);
      if (change.stock !== undefined) this.q.setStock.run(change.stock, slug);
      return toItem(this.q.item.get(slug)!);
    })();
  }

  async restockItem(slug: string, quantity: number): Promise<Item | null> {
    const { changes } = this.q.restock.run(quantity, slug);
    return changes === 0 ? null : toItem(this.q.item.get(slug)!);
  }

  async createOrder(order: NewOrder): Promise<Order> {
    const id = this.db
      .transaction(() => {
        if (!this.q.kiosk.get(order.kioskId)) throw new UnknownKioskError(order.kioskId);
        const wanted = new Map<string, number>();
        for (const slug of order.slugs) wanted.set(slug, (wanted.get(slug) ?? 0) + 1);
        const unknown = [...wanted.keys()].filter((slug) => !this.q.item.get(slug));
        if (unknown.length > 0) throw new UnknownItemsError(unknown);
        const short: string[] = [];
        for (const [slug, quantity] of wanted) {
          if (this.q.take.run(quantity, slug, quantity).changes === 0) short.push(slug);
        }
        // Throwing rolls back whatever was already taken.
        if (short.length > 0) throw new OutOfStockError(short);
        const t = now();
        const { lastInsertRowid } = this.q.insertOrder.run(
          order.kioskId,
          order.user?.id ?? null,
          order.user?.firstName ?? null,
          order.status,
          t,
          order.status === 'completed' ? t : null,
        );
        const orderId = Number(lastInsertRowid);
        order.slugs.forEach((slug, position) =>
          this.q.insertOrderItem.run(orderId, position, slug),
        );
        return orderId;
      })
      .immediate();
    return this.withItems(this.q.order.get(id)!);
  }

  async completeOrder(id: number): Promise<Order | null> {
    const { changes } = this.q.completeOrder.run(now(), id);
    return changes === 0 ? null : this.withItems(this.q.order.get(id)!);
  }

  async ordersOfUser(userId: string): Promise<Order[]> {
    return this.q.ordersOfUser.all(userId).map((row) => this.withItems(row));
  }

  async recentOrders(limit: number): Promise<Order[]> {
    return this.q.recentOrders.all(limit).map((row) => this.withItems(row));
  }

  async customers(): Promise<Customer[]> {
    return this.q.customers.all();
  }

  async clearOrdersOfUser(userId: string): Promise<number> {
    return this.q.clearOrdersOfUser.run(userId).changes;
  }

  async getSetting(key: string): Promise<string | null> {
    return this.q.getSetting.get(key)?.value ?? null;
  }

  async setSetting(key: string, value: string): Promise<void> {
    this.q.setSetting.run(key, value);
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }

  private withItems(row: OrderRow): Order {
    return { ...row, items: this.q.orderItems.all(row.id) };
  }
}
