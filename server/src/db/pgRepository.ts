// The PostgreSQL engine behind the repository, for a festival: many booths and several server
// instances over one database. Stock is taken with a guarded decrement inside the order's
// transaction, so any number of instances never sell more than there is; a transaction that
// loses a serialization or deadlock race is run again a bounded number of times.
import postgres from 'postgres';
import { catalogue, INITIAL_STOCK, type Station } from '../catalogue';
import { pgMigrations } from './pgMigrations';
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

export interface PgOptions {
  /** Connections in the pool. */
  poolSize?: number;
  /** Longest a single statement may run, in ms (0: no bound). */
  statementTimeoutMs?: number;
}

type Sql = postgres.Sql<Record<string, never>>;
type Tx = postgres.TransactionSql<Record<string, never>>;

interface ItemRow {
  slug: string;
  name: string;
  station: Station | 'gift';
  stock: number;
  enabled: boolean;
}

interface OrderRow {
  id: number;
  kiosk_id: number;
  user_id: string | null;
  user_first_name: string | null;
  status: OrderStatus;
  created_at: Date;
  completed_at: Date | null;
}

interface KioskRow extends KioskFields {
  id: number;
  created_at: Date;
  updated_at: Date;
}

/** Any number fixed for this schema: instances starting together migrate one after the other. */
const MIGRATION_LOCK = 0x6b696f736b;
/** Serialization failure and deadlock: the transaction may simply be run again. */
const RETRYABLE = new Set(['40001', '40P01']);
const MAX_ATTEMPTS = 5;

function toItem(row: ItemRow): Item {
  return { ...row, available: row.enabled && row.stock > 0 };
}

function toKiosk(row: KioskRow): Kiosk {
  return {
    ...row,
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
  };
}

/** Connects, migrates (once, under an advisory lock) and seeds missing items. */
export async function openPgRepository(url: string, options: PgOptions = {}): Promise<Repository> {
  const sql = connect(url, options);
  try {
    await migrate(sql);
    await seed(sql);
  } catch (error) {
    await sql.end({ timeout: 1 });
    throw error;
  }
  return new PgRepository(sql);
}

export function connect(url: string, { poolSize = 10, statementTimeoutMs = 5000 }: PgOptions = {}) {
  return postgres(url, {
    max: poolSize,
    onnotice: () => {},
    // Ids and counts are BIGINT; every one of ours fits a JavaScript number.
    types: {
      bigint: {
        to: 20,
        from: [20],
        parse: (x: string) => Number(x),
        serialize: (x: number) => String(x),
      },
    },
    connection: { statement_timeout: statementTimeoutMs, application_name: 'kiosk-server' },
  }) as unknown as Sql;
}

async function migrate(sql: Sql): Promise<void> {
  await sql.begin(async (tx) => {
    await tx`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`;
    await tx`CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)`;
    const [row] = await tx<{ version: number }[]>`SELECT version FROM schema_version`;
    const version = row?.version ?? 0;
    if (version > pgMigrations.length) {
      throw new Error(
        `The database is from a newer server (schema ${version}, this server knows ${pgMigrations.length})`,
      );
    }
    for (let v = version; v < pgMigrations.length; v++) await tx.unsafe(pgMigrations[v]);
    if (!row) await tx`INSERT INTO schema_version (version) VALUES (${pgMigrations.length})`;
    else await tx`UPDATE schema_version SET version = ${pgMigrations.length}`;
  });
}

async function seed(sql: Sql): Promise<void> {
  await sql.begin(async (tx) => {
    for (const e of catalogue) {
      await tx`
        INSERT INTO items (slug, name, station, position, stock)
        VALUES (${e.slug}, ${e.name}, ${e.station}, ${e.position}, ${INITIAL_STOCK})
        ON CONFLICT (slug) DO UPDATE
          SET name = excluded.name, station = excluded.station, position = excluded.position`;
    }
  });
}

class PgRepository implements Repository {
  constructor(private readonly sql: Sql) {}

  async createKiosk(f: KioskFields): Promise<Kiosk> {
    const [row] = await this.sql<KioskRow[]>`
      INSERT INTO kiosks (type, nickname, role, app_version, app_platform, created_at, updated_at)
      VALUES (${f.type}, ${f.nickname}, ${f.role}, ${f.app_version}, ${f.app_platform}, now(), now())
      RETURNING *`;
    return toKiosk(row);
  }

  async updateKiosk(id: number, f: KioskFields): Promise<Kiosk | null> {
    const [row] = await this.sql<KioskRow[]>`
      UPDATE kiosks SET type = ${f.type}, nickname = ${f.nickname}, role = ${f.role},
        app_version = ${f.app_version}, app_platform = ${f.app_platform}, updated_at = now()
      WHERE id = ${id} RETURNING *`;
    return row ? toKiosk(row) : null;
  }

  async listKiosks(): Promise<Kiosk[]> {
    const rows = await this.sql<KioskRow[]>`SELECT * FROM kiosks ORDER BY updated_at DESC, id DESC`;
    return rows.map(toKiosk);
  }

  async stationItems(station: Station): Promise<Item[]> {
    const rows = await this.sql<ItemRow[]>`
      SELECT slug, name, station, stock, enabled FROM items WHERE station = ${station} ORDER BY position`;
    return rows.map(toItem);
  }

  async allItems(): Promise<Item[]> {
    const rows = await this.sql<ItemRow[]>`
      SELECT slug, name, station, stock, enabled FROM items
      ORDER BY CASE station WHEN 'sweet' THEN 0 WHEN 'juice' THEN 1 ELSE 2 END, position`;
    return rows.map(toItem);
  }

  async setItem(slug: string, change: { enabled?: boolean; stock?: number }): Promise<Item | null> {
    const [row] = await this.sql<ItemRow[]>`
      UPDATE items SET
        enabled = COALESCE(${change.enabled ?? null}::boolean, enabled),
        stock = COALESCE(${change.stock ?? null}::integer, stock)
      WHERE slug = ${slug} RETURNING slug, name, station, stock, enabled`;
    return row ? toItem(row) : null;
  }

  async restockItem(slug: string, quantity: number): Promise<Item | null> {
    const [row] = await this.sql<ItemRow[]>`
      UPDATE items SET stock = stock + ${quantity} WHERE slug = ${slug}
      RETURNING slug, name, station, stock, enabled`;
    return row ? toItem(row) : null;
  }

  async createOrder(order: NewOrder): Promise<Order> {
    const id = await this.transaction(async (tx) => {
      const [kiosk] = await tx`SELECT 1 FROM kiosks WHERE id = ${order.kioskId}`;
      if (!kiosk) throw new UnknownKioskError(order.kioskId);
      const wanted = new Map<string, number>();
      for (const slug of order.slugs) wanted.set(slug, (wanted.get(slug) ?? 0) + 1);
      // A fixed order of row locks: two orders for the same items never wait on each other in a circle.
      const slugs = [...wanted.keys()].sort();
      const known = await tx<{ slug: string }[]>`SELECT slug FROM items WHERE slug IN ${tx(slugs)}`;
      const unknown = [...wanted.keys()].filter((s) => !known.some((k) => k.slug === s));
      if (unknown.length > 0) throw new UnknownItemsError(unknown);
      // The order's rows first, the stock last: a sought-after item's row stays locked only
      // from its decrement to the commit, not across the whole transaction.
      const [row] = await tx<{ id: number }[]>`
        INSERT INTO orders (kiosk_id, user_id, user_first_name, status, created_at, completed_at)
        VALUES (${order.kioskId}, ${order.user?.id ?? null}, ${order.user?.firstName ?? null},
          ${order.status}, now(), ${order.status === 'completed' ? tx`now()` : null})
        RETURNING id`;
      const items = order.slugs.map((slug, position) => ({ order_id: row.id, position, slug }));
      await tx`INSERT INTO order_items ${tx(items, 'order_id', 'position', 'slug')}`;
      const short: string[] = [];
      for (const slug of slugs) {
        const quantity = wanted.get(slug)!;
        const taken = await tx`
          UPDATE items SET stock = stock - ${quantity}
          WHERE slug = ${slug} AND enabled AND stock >= ${quantity}`;
        if (taken.count === 0) short.push(slug);
      }
      // Throwing rolls back the order and whatever stock was already taken.
      if (short.length > 0) {
        throw new OutOfStockError([...wanted.keys()].filter((s) => short.includes(s)));
      }
      return row.id;
    });
    return (await this.ordersWhere(this.sql`id = ${id}`))[0];
  }

  async completeOrder(id: number): Promise<Order | null> {
    const rows = await this.sql`
      UPDATE orders SET status = 'completed', completed_at = COALESCE(completed_at, now())
      WHERE id = ${id}`;
    if (rows.count === 0) return null;
    return (await this.ordersWhere(this.sql`id = ${id}`))[0];
  }

  async ordersOfUser(userId: string): Promise<Order[]> {
    return this.ordersWhere(this.sql`user_id = ${userId}`);
  }

  async recentOrders(limit: number): Promise<Order[]> {
    return this.ordersWhere(this.sql`TRUE`, limit);
  }

  async customers(): Promise<Customer[]> {
    return this.sql<Customer[]>`
      SELECT user_id,
        (SELECT user_first_name FROM orders o2 WHERE o2.user_id = o.user_id ORDER BY id DESC LIMIT 1) AS first_name,
        COUNT(*)::integer AS orders,
        to_char(MAX(created_at) AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') AS last_order_at
      FROM orders o WHERE user_id IS NOT NULL GROUP BY user_id ORDER BY MAX(id) DESC`;
  }

  async clearOrdersOfUser(userId: string): Promise<number> {
    return (await this.sql`DELETE FROM orders WHERE user_id = ${userId}`).count;
  }

  async getSetting(key: string): Promise<string | null> {
    const [row] = await this.sql<
      { value: string }[]
    >`SELECT value FROM settings WHERE key = ${key}`;
    return row?.value ?? null;
  }

  async setSetting(key: string, value: string): Promise<void> {
    await this.sql`
      INSERT INTO settings (key, value) VALUES (${key}, ${value})
      ON CONFLICT (key) DO UPDATE SET value = excluded.value`;
  }

  async close(): Promise<void> {
    await this.sql.end({ timeout: 5 });
  }

  /** Orders matching `where`, newest first, each with its items in the order they were sent. */
  private async ordersWhere(
    where: postgres.PendingQuery<postgres.Row[]>,
    limit?: number,
  ): Promise<Order[]> {
    const rows = await this.sql<(OrderRow & { items: { slug: string; name: string }[] })[]>`
      SELECT o.id, o.kiosk_id, o.user_id, o.user_first_name, o.status, o.created_at, o.completed_at,
        COALESCE((
          SELECT json_agg(json_build_object('slug', oi.slug, 'name', i.name) ORDER BY oi.position)
          FROM order_items oi JOIN items i ON i.slug = oi.slug WHERE oi.order_id = o.id
        ), '[]'::json) AS items
      FROM orders o WHERE ${where} ORDER BY o.id DESC
      ${limit === undefined ? this.sql`` : this.sql`LIMIT ${limit}`}`;
    return rows.map((r) => ({
      ...r,
      created_at: r.created_at.toISOString(),
      completed_at: r.completed_at?.toISOString() ?? null,
    }));
  }

  /** Runs `work` in a transaction, again when it lost a serialization or deadlock race. */
  private async transaction<T>(work: (tx: Tx) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return (await this.sql.begin(work)) as T;
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (!code || !RETRYABLE.has(code) || attempt >= MAX_ATTEMPTS) throw error;
        await new Promise((r) => setTimeout(r, 5 * attempt * Math.random()));
      }
    }
  }
}
