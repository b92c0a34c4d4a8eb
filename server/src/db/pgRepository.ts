// The PostgreSQL engine behind the repository, for a festival: many booths and several server
// instances over one database. Stock is taken with a guarded decrement inside the order's
// transaction, so any number of instances never sell more than there is; a transaction that
// loses a serialization or deadlock race is run again a bounded number of times.
import postgres from 'postgres';
import type { AllergenCode } from '@/core/menu/allergens';
import { PgFaceStore } from './pgFaceStore';
import { catalogue, INITIAL_STOCK, type Station } from '../domain/catalogue';
import { pgMigrations } from './pgMigrations';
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
  type ItemPhoto,
  type HourSales,
  type ItemSales,
  type NewItem,
  type PhotoFile,
  type PhotoRendition,
  type Kiosk,
  type KioskFields,
  type KioskSecretGuard,
  type KeyOwner,
  type UnplacedVoidBounds,
  type KioskSales,
  type NewOrder,
  type Order,
  type OrderStage,
  type OrderStatus,
  type Page,
  type PickupOrder,
  type PlacedOrder,
  type Repository,
} from './repository';
import { localDay, localHour } from '../domain/localTime';

export interface PgOptions {
  /** Connections in the pool. */
  poolSize?: number;
  /** Longest a single statement may run, in ms (0: no bound). */
  statementTimeoutMs?: number;
  /** Stamps orders and kiosks instead of the database's now(); tests move it. */
  clock?: () => Date;
}

type Sql = postgres.Sql<Record<string, never>>;
type Tx = postgres.TransactionSql<Record<string, never>>;

interface ItemRow {
  slug: string;
  name: string;
  station: Station | 'gift';
  stock: number;
  enabled: boolean;
  low_stock: number;
  description: string | null;
  allergens: AllergenCode[] | null;
  position: number;
  photo: ItemPhoto | null;
  retired_at: Date | null;
}

/** An item's stock is the sum of its shards (see `STOCK_SHARDS`). */
const ITEM_COLUMNS =
  'slug, name, station, (SELECT COALESCE(SUM(s.stock), 0) FROM item_stock s WHERE s.slug = items.slug)::integer AS stock, ' +
  'enabled, low_stock, description, allergens, position, photo, retired_at';

interface OrderRow {
  id: number;
  kiosk_id: number;
  user_id: string | null;
  user_first_name: string | null;
  status: OrderStatus;
  created_at: Date;
  completed_at: Date | null;
  station: Station | null;
  stage: OrderStage;
  stage_at: Date;
  cancelled_at: Date | null;
  cancel_reason: string | null;
}

/** What placing an order answers from its transaction: its order when built from what it wrote. */
interface PlacedRow {
  id: number;
  leftOut: string[];
  replayed: boolean;
  order: Order | null;
}

/** What unselling an order needs to know of it. */
interface SoldRow {
  id: number;
  kiosk_id: number;
  user_id: string | null;
  created_at: Date;
  station: Station | null;
}

interface KeyRow {
  fingerprint: string | null;
  order_id: number | null;
  left_out: string[];
  voided_at: Date | null;
}

interface KioskRow extends KioskFields {
  id: number;
  secret_sha256?: string | null;
  created_at: Date;
  updated_at: Date;
  last_order_at: Date | null;
  retired_at: Date | null;
}

interface CustomerRow extends Omit<Customer, 'last_order_at'> {
  last_order_at: Date;
}

function toCustomer(row: CustomerRow): Customer {
  return { ...row, last_order_at: row.last_order_at.toISOString() };
}

/** Any number fixed for this schema: instances starting together migrate one after the other. */
const MIGRATION_LOCK = 0x6b696f736b;
/** Serialization failure and deadlock: the transaction may simply be run again. */
const RETRYABLE = new Set(['40001', '40P01']);
const MAX_ATTEMPTS = 5;
/**
 * Rows an item's stock is spread over. An order takes its units from a shard no other open
 * transaction holds (its connection's own first), so orders of one item on any number of
 * instances do not wait for each other's commits; only when no free shard has enough does
 * an order lock them all and take from several. Staff set the total, spread evenly.
 */
const STOCK_SHARDS = 16;
/** The NOTIFY channel instances tell each other of staff-visible changes on. */
const STAFF_CHANNEL = 'kiosk_staff';

function toItem(row: ItemRow): Item {
  return {
    ...row,
    available: row.enabled && row.stock > 0 && row.retired_at === null,
    retired_at: row.retired_at?.toISOString() ?? null,
  };
}

function toKiosk(row: KioskRow): Kiosk {
  // The secret's hash never leaves the repository with a kiosk.
  const { secret_sha256: _hash, ...kiosk } = row;
  return {
    ...kiosk,
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
    last_order_at: row.last_order_at?.toISOString() ?? null,
    retired_at: row.retired_at?.toISOString() ?? null,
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
  return new PgRepository(sql, options.clock);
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
    // Steps that file past orders under days and hours do it in the booth's zone, which is this
    // process's (as every order since is filed), not the database server's.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
    const [known] = await tx<{ known: boolean }[]>`
      SELECT EXISTS (SELECT 1 FROM pg_timezone_names WHERE name = ${zone}) AS known`;
    if (known.known) await tx`SELECT set_config('TimeZone', ${zone}, true)`;
    for (let v = version; v < pgMigrations.length; v++) await tx.unsafe(pgMigrations[v]);
    if (!row) await tx`INSERT INTO schema_version (version) VALUES (${pgMigrations.length})`;
    else await tx`UPDATE schema_version SET version = ${pgMigrations.length}`;
  });
}

/** A shard's part of `units` spread evenly over the shards, in a query with a `shard` column. */
function shareOf(sql: Sql | Tx, units: number) {
  return sql`(${units}::integer / ${STOCK_SHARDS}::integer
    + CASE WHEN shard < ${units}::integer % ${STOCK_SHARDS}::integer THEN 1 ELSE 0 END)`;
}

async function seed(sql: Sql): Promise<void> {
  await sql.begin(async (tx) => {
    for (const e of catalogue) {
      await tx`
        INSERT INTO items (slug, name, description, station, position)
        VALUES (${e.slug}, ${e.name}, ${e.description}, ${e.station}, ${e.position})
        ON CONFLICT (slug) DO UPDATE
          SET name = excluded.name, description = excluded.description,
            station = excluded.station, position = excluded.position
          WHERE items.edited_at IS NULL`;
    }
    // Items new to the database start with the initial stock.
    await tx`
      INSERT INTO item_stock (slug, shard, stock)
      SELECT slug, shard, ${shareOf(tx, INITIAL_STOCK)}
      FROM items, generate_series(0, ${STOCK_SHARDS - 1}::integer) AS shard
      WHERE NOT EXISTS (SELECT 1 FROM item_stock st WHERE st.slug = items.slug)`;
  });
}

class PgRepository implements Repository {
  readonly faces: PgFaceStore;
  private announcing: { message: string; resolve(): void; reject(error: unknown): void }[] = [];

  constructor(
    private readonly sql: Sql,
    private readonly clock?: () => Date,
  ) {
    this.faces = new PgFaceStore(sql, clock ?? (() => new Date()));
  }

  /** The time to stamp: the given clock's, or the database's own. */
  private now(sql: Sql | Tx = this.sql) {
    return this.clock ? sql`${this.clock()}::timestamptz` : sql`now()`;
  }

  async createKiosk(f: KioskFields, secretHash: string | null = null): Promise<Kiosk> {
    const [row] = await this.sql<KioskRow[]>`
      INSERT INTO kiosks (type, nickname, role, app_version, app_platform, created_at, updated_at, secret_sha256)
      VALUES (${f.type}, ${f.nickname}, ${f.role}, ${f.app_version}, ${f.app_platform}, ${this.now()}, ${this.now()}, ${secretHash})
      RETURNING *`;
    return toKiosk(row);
  }

  async updateKiosk(id: number, f: KioskFields, guard?: KioskSecretGuard): Promise<Kiosk | null> {
    const [row] = await this.sql<KioskRow[]>`
      UPDATE kiosks SET type = ${f.type}, nickname = ${f.nickname}, role = ${f.role},
        app_version = ${f.app_version}, app_platform = ${f.app_platform}, updated_at = ${this.now()},
        retired_at = NULL
        ${guard ? this.sql`, secret_sha256 = COALESCE(secret_sha256, ${guard.issue})` : this.sql``}
      WHERE id = ${id}
        ${guard ? this.sql`AND secret_sha256 IS NOT DISTINCT FROM ${guard.expect}` : this.sql``}
      RETURNING *`;
    return row ? toKiosk(row) : null;
  }

  async kioskSecret(id: number): Promise<{ hash: string | null; type: Station } | null> {
    const [row] = await this.sql<{ hash: string | null; type: Station }[]>`
      SELECT secret_sha256 AS hash, type FROM kiosks WHERE id = ${id}`;
    return row ?? null;
  }

  async listKiosks(): Promise<Kiosk[]> {
    const rows = await this.sql<KioskRow[]>`SELECT * FROM kiosks ORDER BY updated_at DESC, id DESC`;
    return rows.map(toKiosk);
  }

  async retireKiosk(id: number): Promise<Kiosk | null> {
    const [row] = await this.sql<KioskRow[]>`
      UPDATE kiosks SET retired_at = COALESCE(retired_at, ${this.now()}) WHERE id = ${id} RETURNING *`;
    return row ? toKiosk(row) : null;
  }

  async kiosk(id: number): Promise<Kiosk | null> {
    const [row] = await this.sql<KioskRow[]>`SELECT * FROM kiosks WHERE id = ${id}`;
    return row ? toKiosk(row) : null;
  }

  async stationItems(station: Station): Promise<Item[]> {
    const rows = await this.sql<ItemRow[]>`
      SELECT ${this.sql.unsafe(ITEM_COLUMNS)} FROM items
      WHERE station = ${station} AND retired_at IS NULL ORDER BY position, slug`;
    return rows.map(toItem);
  }

  async allItems(options: { withRetired?: boolean } = {}): Promise<Item[]> {
    const rows = await this.sql<ItemRow[]>`
      SELECT ${this.sql.unsafe(ITEM_COLUMNS)} FROM items
      WHERE (retired_at IS NULL OR ${options.withRetired ?? false})
      ORDER BY CASE station WHEN 'sweet' THEN 0 WHEN 'juice' THEN 1 ELSE 2 END, position, slug`;
    return rows.map(toItem);
  }

  async item(slug: string): Promise<Item | null> {
    const [row] = await this.sql<ItemRow[]>`
      SELECT ${this.sql.unsafe(ITEM_COLUMNS)} FROM items WHERE slug = ${slug}`;
    return row ? toItem(row) : null;
  }

  async setItem(slug: string, change: ItemChange): Promise<Item | null> {
    const words =
      change.name !== undefined ||
      change.description !== undefined ||
      change.allergens !== undefined ||
      change.position !== undefined;
    return this.transaction(async (tx) => {
      if (change.stock !== undefined)
        await this.spreadStock(tx, slug, change.stock, { add: false, onMenu: true });
      const [row] = await tx<ItemRow[]>`
        UPDATE items SET
          enabled = COALESCE(${change.enabled ?? null}::boolean, enabled),
          low_stock = COALESCE(${change.low_stock ?? null}::integer, low_stock),
          name = COALESCE(${change.name ?? null}::text, name),
          description = COALESCE(${change.description ?? null}::text, description),
          allergens = COALESCE(${change.allergens ?? null}::text[], allergens),
          edited_at = CASE WHEN ${words} THEN ${this.now(tx)} ELSE edited_at END
        WHERE slug = ${slug} AND retired_at IS NULL RETURNING ${tx.unsafe(ITEM_COLUMNS)}`;
      if (!row) return null;
      if (change.position === undefined || row.station === 'gift') return toItem(row);
      // Locks the station's rows, so two moves at once cannot interleave their places.
      const others = (
        await tx<{ slug: string }[]>`
          SELECT slug FROM items WHERE station = ${row.station} AND retired_at IS NULL
          ORDER BY position, slug FOR UPDATE`
      )
        .map((r) => r.slug)
        .filter((s) => s !== slug);
      others.splice(Math.min(change.position, others.length), 0, slug);
      for (const [position, s] of others.entries())
        await tx`UPDATE items SET position = ${position}, edited_at = ${this.now(tx)} WHERE slug = ${s}`;
      const [moved] = await tx<ItemRow[]>`
        SELECT ${tx.unsafe(ITEM_COLUMNS)} FROM items WHERE slug = ${slug}`;
      return toItem(moved);
    });
  }

  async addItem(item: NewItem): Promise<Item> {
    return this.transaction(async (tx) => {
      // One station's additions one after another, so each gets its own place at the end.
      await tx`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK + 1})`;
      const [row] = await tx<ItemRow[]>`
        INSERT INTO items (slug, name, description, allergens, station, position, edited_at)
        VALUES (${item.slug}, ${item.name}, ${item.description}, ${item.allergens}::text[], ${item.station},
          (SELECT COALESCE(MAX(position) + 1, 0) FROM items WHERE station = ${item.station}),
          ${this.now(tx)})
        ON CONFLICT (slug) DO NOTHING RETURNING slug`;
      if (!row) throw new DuplicateItemError(item.slug);
      await this.spreadStock(tx, item.slug, item.stock, { add: false, onMenu: true });
      const [added] = await tx<ItemRow[]>`
        SELECT ${tx.unsafe(ITEM_COLUMNS)} FROM items WHERE slug = ${item.slug}`;
      return toItem(added);
    });
  }

  async retireItem(slug: string): Promise<Item | null> {
    const [row] = await this.sql<ItemRow[]>`
      UPDATE items SET retired_at = COALESCE(retired_at, ${this.now()}) WHERE slug = ${slug}
      RETURNING ${this.sql.unsafe(ITEM_COLUMNS)}`;
    return row ? toItem(row) : null;
  }

  async setItemPhoto(
    slug: string,
    files: readonly (PhotoRendition & { bytes: Buffer })[],
  ): Promise<Item | null> {
    return this.transaction(async (tx) => {
      const [row] = await tx<{ slug: string }[]>`
        SELECT slug FROM items WHERE slug = ${slug} AND retired_at IS NULL FOR UPDATE`;
      if (!row) return null;
      for (const f of files) {
        await tx`
          INSERT INTO photos (name, slug, content_type, bytes, created_at)
          VALUES (${f.name}, ${slug}, ${f.type}, ${f.bytes}, ${this.now(tx)})
          ON CONFLICT (name) DO NOTHING`;
      }
      const names = files.map((f) => f.name);
      await tx`DELETE FROM photos WHERE slug = ${slug} AND NOT (name = ANY(${names}::text[]))`;
      const photo: ItemPhoto = {
        renditions: files.map(({ name, type, width }) => ({ name, type, width })),
      };
      const [updated] = await tx<ItemRow[]>`
        UPDATE items SET photo = ${tx.json(photo as unknown as postgres.JSONValue)} WHERE slug = ${slug}
        RETURNING ${tx.unsafe(ITEM_COLUMNS)}`;
      return toItem(updated);
    });
  }

  async photo(name: string): Promise<PhotoFile | null> {
    const [row] = await this.sql<PhotoFile[]>`
      SELECT content_type, bytes FROM photos WHERE name = ${name}`;
    return row ?? null;
  }

  async restockItem(slug: string, quantity: number): Promise<Item | null> {
    return this.transaction(async (tx) => {
      await this.spreadStock(tx, slug, quantity, { add: true, onMenu: false });
      const [row] = await tx<ItemRow[]>`
        SELECT ${tx.unsafe(ITEM_COLUMNS)} FROM items WHERE slug = ${slug}`;
      return row ? toItem(row) : null;
    });
  }

  async removeStock(slug: string, quantity: number): Promise<Item | null> {
    return this.transaction(async (tx) => {
      const [known] = await tx<{ stock: number }[]>`
        SELECT COALESCE(SUM(stock), 0)::integer AS stock FROM (
          SELECT stock FROM item_stock WHERE slug = ${slug} ORDER BY shard FOR UPDATE) AS locked
        HAVING EXISTS (SELECT 1 FROM items WHERE slug = ${slug})`;
      if (!known) return null;
      if (known.stock < quantity) throw new NotEnoughStockError(slug, known.stock, quantity);
      await this.spreadStock(tx, slug, known.stock - quantity, { add: false, onMenu: false });
      const [row] = await tx<ItemRow[]>`
        SELECT ${tx.unsafe(ITEM_COLUMNS)} FROM items WHERE slug = ${slug}`;
      return toItem(row);
    });
  }

  /**
   * Sets an item's stock to `units` (or adds them), spread evenly over its shards, which are
   * locked in their order as an order short of a free shard locks them. `onMenu`: not for a
   * retired item.
   */
  private async spreadStock(
    tx: Tx,
    slug: string,
    units: number,
    { add, onMenu }: { add: boolean; onMenu: boolean },
  ): Promise<void> {
    await tx`
      INSERT INTO item_stock (slug, shard, stock)
      SELECT slug, shard, ${shareOf(tx, units)}
      FROM items, generate_series(0, ${STOCK_SHARDS - 1}::integer) AS shard
      WHERE items.slug = ${slug} ${onMenu ? tx`AND items.retired_at IS NULL` : tx``}
      ORDER BY shard
      ON CONFLICT (slug, shard) DO UPDATE
        SET stock = ${add ? tx`item_stock.stock + excluded.stock` : tx`excluded.stock`}`;
  }

  async createOrder(order: NewOrder): Promise<PlacedOrder> {
    const key = order.idempotency ?? null;
    const wanted = new Map<string, number>();
    for (const slug of order.slugs) wanted.set(slug, (wanted.get(slug) ?? 0) + 1);
    // A fixed order of row locks: two orders for the same items never wait on each other in a circle.
    const slugs = [...wanted.keys()].sort();
    // Statements that need no answer in between go out together: an order is two round trips
    // and its commit (BEGIN goes out with the first), and the answer is built from what they
    // read, not read back.
    const placed = await this.pipelinedTransaction<PlacedRow>(async (tx) => {
      const [claimed, known, [row]] = await Promise.all([
        // Claims the key; a request with the same key on another instance waits here for
        // this transaction and then finds the key taken.
        key
          ? tx`
            INSERT INTO order_keys (key, fingerprint, created_at) VALUES (${key.key}, ${key.fingerprint}, now())
            ON CONFLICT (key) DO NOTHING RETURNING key`
          : null,
        tx<{ slug: string; station: string; name: string }[]>`
          SELECT slug, station, name FROM items WHERE slug IN ${tx(slugs)}`,
        // Placed only when its kiosk and items are known; rolled back below for a key seen before.
        tx<
          {
            id: number;
            created_at: Date;
            completed_at: Date | null;
            stage_at: Date;
            station: Station;
          }[]
        >`
          WITH placed AS (
            INSERT INTO orders (kiosk_id, user_id, user_first_name, status, created_at, completed_at, station, stage_at)
            SELECT id, ${order.user?.id ?? null}, ${order.user?.firstName ?? null}, ${order.status},
              ${this.now(tx)}, ${order.status === 'completed' ? this.now(tx) : null}, type, ${this.now(tx)}
            FROM kiosks WHERE id = ${order.kioskId}
              AND (SELECT count(*) FROM items WHERE slug IN ${tx(slugs)}) = ${slugs.length}
            RETURNING id, created_at, completed_at, stage_at, station
          ), lines AS (
            INSERT INTO order_items (order_id, position, slug)
            SELECT placed.id, line.position - 1, line.slug
            FROM placed, unnest(${order.slugs}::text[]) WITH ORDINALITY AS line(slug, position)
          )
          SELECT id, created_at, completed_at, stage_at, station FROM placed`,
      ]);
      if (key && claimed!.length === 0) {
        const [seen] = await tx<KeyRow[]>`
          SELECT fingerprint, order_id, left_out, voided_at FROM order_keys WHERE key = ${key.key}`;
        if (seen.voided_at !== null) throw new IdempotencyClosedError(true);
        if (seen.fingerprint !== key.fingerprint) throw new IdempotencyMismatchError();
        if (seen.order_id === null) throw new IdempotencyClosedError(false);
        return {
          commit: false,
          result: { id: seen.order_id, leftOut: seen.left_out, replayed: true, order: null },
        };
      }
      if (!row) {
        // Not placed: its kiosk or one of its items is unknown, and the kiosk is named first.
        const [kiosk] = await tx`SELECT id FROM kiosks WHERE id = ${order.kioskId}`;
        if (!kiosk) throw new UnknownKioskError(order.kioskId);
        throw new UnknownItemsError(
          [...wanted.keys()].filter((s) => !known.some((k) => k.slug === s)),
        );
      }
      const day = localDay(row.created_at);
      const hour = localHour(row.created_at);
      // The staff page's kept figures (so reading them never scans the orders) and the stock,
      // in one round trip, in a fixed order on every order (no two orders wait on each other
      // in a circle). The stock comes last: from a shard no other order holds, and its day's
      // sales in that shard's row, so no order of the same item waits for this one to commit.
      // Every line counts as sold here; a gift left out is taken back below.
      // One statement: every kept figure of the order but its items', written as it ends.
      const figures = [
        tx`
          WITH kiosk_sale AS (
            INSERT INTO kiosk_sales (day, kiosk_id, station, orders, units)
            VALUES (${day}, ${order.kioskId}, ${row.station}, 1, ${order.slugs.length})
            ON CONFLICT (day, kiosk_id, station) DO UPDATE
              SET orders = kiosk_sales.orders + 1, units = kiosk_sales.units + excluded.units
          ), hour_sale AS (
            INSERT INTO hour_sales (day, hour, kiosk_id, orders, units)
            VALUES (${day}, ${hour}, ${order.kioskId}, 1, ${order.slugs.length})
            ON CONFLICT (day, hour, kiosk_id) DO UPDATE
              SET orders = hour_sales.orders + 1, units = hour_sales.units + excluded.units
          ), kiosk AS (
            UPDATE kiosks SET last_order_at = ${row.created_at}, retired_at = NULL
            WHERE id = ${order.kioskId}
          )${
            order.user
              ? tx`, customer AS (
                INSERT INTO customers (user_id, first_name, orders, last_order_at, last_order_id)
                VALUES (${order.user.id}, ${order.user.firstName}, 1, ${row.created_at}, ${row.id})
                ON CONFLICT (user_id) DO UPDATE SET first_name = excluded.first_name,
                  orders = customers.orders + 1, last_order_at = excluded.last_order_at,
                  last_order_id = GREATEST(customers.last_order_id, excluded.last_order_id)
              )`
              : tx``
          }${
            key
              ? tx`, order_key AS (
                UPDATE order_keys SET order_id = ${row.id}, left_out = '{}' WHERE key = ${key.key}
              )`
              : tx``
          }
          SELECT 1`,
      ];
      const fromFreeShard = slugs.map((slug) =>
        this.takeFromShard(tx, slug, wanted.get(slug)!, day, false),
      );
      const taken = (await Promise.all([...figures, ...fromFreeShard]))
        .slice(figures.length)
        .map((rows) => rows.count > 0);
      // No free shard had enough: waiting for one that has them, else (the stock spread thin)
      // for all of them, taking from several if together they have them.
      for (const [i, slug] of slugs.entries()) {
        if (taken[i]) continue;
        const units = wanted.get(slug)!;
        taken[i] =
          (await this.takeFromShard(tx, slug, units, day, true)).count > 0 ||
          (await this.takeFromEveryShard(tx, slug, units, day));
      }
      const short: string[] = [];
      const leftOut: string[] = [];
      slugs.forEach((slug, i) => {
        if (taken[i]) return;
        // The gift comes with the order; without it the customer still gets what they chose.
        if (known.find((k) => k.slug === slug)!.station === 'gift') leftOut.push(slug);
        else short.push(slug);
      });
      const inOrder = (list: string[]) => [...wanted.keys()].filter((s) => list.includes(s));
      // Throwing rolls back the order and whatever stock was already taken.
      if (short.length > 0 || leftOut.length === wanted.size) {
        throw new OutOfStockError(inOrder([...short, ...leftOut]));
      }
      if (leftOut.length > 0) {
        const units = order.slugs.filter((s) => leftOut.includes(s)).length;
        await Promise.all([
          tx`DELETE FROM order_items WHERE order_id = ${row.id} AND slug IN ${tx(leftOut)}`,
          tx`
            UPDATE kiosk_sales SET units = units - ${units}
            WHERE day = ${day} AND kiosk_id = ${order.kioskId} AND station = ${row.station}`,
          tx`
            UPDATE hour_sales SET units = units - ${units}
            WHERE day = ${day} AND hour = ${hour} AND kiosk_id = ${order.kioskId}`,
          ...(key
            ? [tx`UPDATE order_keys SET left_out = ${inOrder(leftOut)} WHERE key = ${key.key}`]
            : []),
        ]);
      }
      const names = new Map(known.map((k) => [k.slug, k.name]));
      const created: Order = {
        id: row.id,
        kiosk_id: order.kioskId,
        user_id: order.user?.id ?? null,
        user_first_name: order.user?.firstName ?? null,
        status: order.status,
        created_at: row.created_at.toISOString(),
        completed_at: row.completed_at?.toISOString() ?? null,
        station: row.station,
        stage: 'new',
        stage_at: row.stage_at.toISOString(),
        cancelled_at: null,
        cancel_reason: null,
        items: order.slugs
          .filter((slug) => !leftOut.includes(slug))
          .map((slug) => ({ slug, name: names.get(slug)! })),
      };
      return {
        commit: true,
        result: { id: row.id, leftOut: inOrder(leftOut), replayed: false, order: created },
      };
    });
    const [created] = placed.order
      ? [placed.order]
      : await this.ordersWhere(this.sql`o.id = ${placed.id}`);
    return { order: created, leftOut: placed.leftOut, replayed: placed.replayed };
  }

  /**
   * Takes `units` of an item on sale from one shard that has them, and counts them sold in
   * that shard's row of the day's sales (which only a holder of the shard adds to). Without
   * `wait`, only from a shard no other open transaction holds, waiting for nobody; with it,
   * from the first that still has them once its holder is done. No row: no such shard.
   */
  private takeFromShard(tx: Sql, slug: string, units: number, day: string, wait: boolean) {
    return tx`
      WITH taken AS (
        UPDATE item_stock SET stock = stock - ${units}
        WHERE slug = ${slug} AND stock >= ${units} AND shard = (
          SELECT shard FROM item_stock
          WHERE slug = ${slug} AND stock >= ${units}
            AND EXISTS (SELECT 1 FROM items WHERE slug = ${slug} AND enabled AND retired_at IS NULL)
          ORDER BY (shard + pg_backend_pid()) % ${STOCK_SHARDS}::integer
          LIMIT 1 FOR UPDATE ${wait ? tx`` : tx`SKIP LOCKED`})
        RETURNING shard
      )
      INSERT INTO item_sales (day, slug, shard, units) SELECT ${day}, ${slug}, shard, ${units} FROM taken
      ON CONFLICT (day, slug, shard) DO UPDATE SET units = item_sales.units + excluded.units
      RETURNING shard`;
  }

  /**
   * Locks every shard of an item (in their order, waiting for the transactions holding them)
   * and takes `units` from as many as it needs, when they have them together and the item is
   * on sale. Answers whether it took them.
   */
  private async takeFromEveryShard(
    tx: Sql,
    slug: string,
    units: number,
    day: string,
  ): Promise<boolean> {
    const shards = await tx<{ shard: number; stock: number }[]>`
      SELECT shard, stock FROM item_stock
      WHERE slug = ${slug}
        AND EXISTS (SELECT 1 FROM items WHERE slug = ${slug} AND enabled AND retired_at IS NULL)
      ORDER BY shard FOR UPDATE`;
    if (shards.reduce((sum, s) => sum + s.stock, 0) < units) return false;
    const from: number[] = [];
    const take: number[] = [];
    let left = units;
    for (const s of shards) {
      if (left === 0) break;
      if (s.stock === 0) continue;
      from.push(s.shard);
      take.push(Math.min(s.stock, left));
      left -= take[take.length - 1];
    }
    await Promise.all([
      tx`
        UPDATE item_stock s SET stock = s.stock - t.units
        FROM unnest(${from}::smallint[], ${take}::integer[]) AS t(shard, units)
        WHERE s.slug = ${slug} AND s.shard = t.shard`,
      tx`
        INSERT INTO item_sales (day, slug, shard, units)
        SELECT ${day}, ${slug}, t.shard, t.units
        FROM unnest(${from}::smallint[], ${take}::integer[]) AS t(shard, units)
        ON CONFLICT (day, slug, shard) DO UPDATE SET units = item_sales.units + excluded.units`,
    ]);
    return true;
  }

  async voidOrder(
    key: string,
    bounds?: UnplacedVoidBounds,
  ): Promise<{ order: Order | null; changed: boolean }> {
    const result = await this.transaction(async (tx) => {
      const kept = await tx`
        INSERT INTO order_keys (key, created_at, voided_at, kiosk_id)
        VALUES (${key}, ${this.now(tx)}, ${this.now(tx)}, ${bounds?.kioskId ?? null})
        ON CONFLICT (key) DO NOTHING RETURNING key`;
      if (kept.length > 0 && bounds) {
        await tx`
          DELETE FROM order_keys WHERE fingerprint IS NULL
            AND created_at < ${this.now(tx)} - ${String(bounds.keepMs)}::bigint * interval '1 millisecond'`;
        await tx`
          DELETE FROM order_keys WHERE fingerprint IS NULL AND kiosk_id = ${bounds.kioskId}
            AND key NOT IN (SELECT key FROM order_keys WHERE fingerprint IS NULL
              AND kiosk_id = ${bounds.kioskId} ORDER BY created_at DESC, key DESC LIMIT ${bounds.perKiosk})`;
      }
      if (kept.length > 0) return { orderId: null, changed: true };
      const [seen] = await tx<KeyRow[]>`
        SELECT fingerprint, order_id, left_out, voided_at FROM order_keys WHERE key = ${key} FOR UPDATE`;
      if (seen.voided_at !== null) return { orderId: seen.order_id, changed: false };
      await tx`UPDATE order_keys SET voided_at = now() WHERE key = ${key}`;
      if (seen.order_id !== null) {
        // A cancelled order was unsold already.
        const [order] = await tx<SoldRow[]>`
          UPDATE orders SET status = 'voided'
          WHERE id = ${seen.order_id} AND status <> 'voided' AND cancelled_at IS NULL
          RETURNING id, kiosk_id, user_id, created_at, station`;
        if (order) await this.unsell(tx, order, true);
      }
      return { orderId: seen.order_id, changed: true };
    });
    if (result.orderId === null) return { order: null, changed: result.changed };
    const [row] = await this.ordersWhere(this.sql`o.id = ${result.orderId}`);
    return { order: row ?? null, changed: result.changed };
  }

  async keyOwner(key: string): Promise<KeyOwner | null> {
    const [row] = await this.sql<{ kiosk_id: number | null; order_created_at: Date | null }[]>`
      SELECT COALESCE(o.kiosk_id, k.kiosk_id) AS kiosk_id, o.created_at AS order_created_at
      FROM order_keys k LEFT JOIN orders o ON o.id = k.order_id WHERE k.key = ${key}`;
    return row
      ? { kioskId: row.kiosk_id, orderCreatedAt: row.order_created_at?.toISOString() ?? null }
      : null;
  }

  async orderKiosk(id: number): Promise<{ kioskId: number; hash: string | null } | null> {
    const [row] = await this.sql<{ kiosk_id: number; hash: string | null }[]>`
      SELECT o.kiosk_id, k.secret_sha256 AS hash
      FROM orders o JOIN kiosks k ON k.id = o.kiosk_id WHERE o.id = ${id}`;
    return row ? { kioskId: row.kiosk_id, hash: row.hash } : null;
  }

  async completeOrder(id: number): Promise<Order | null> {
    // A voided order's stock and figures were given back: it never counts again.
    await this.sql`
      UPDATE orders SET status = 'completed', completed_at = COALESCE(completed_at, ${this.now()})
      WHERE id = ${id} AND status <> 'voided'`;
    return this.order(id);
  }

  async moveOrder(id: number, stage: OrderStage): Promise<{ order: Order; moved: boolean } | null> {
    // One statement: of two moves at once, the second finds the order's new stage.
    const moved = await this.sql`
      UPDATE orders SET stage = ${stage}, stage_at = ${this.now()}
      WHERE id = ${id} AND cancelled_at IS NULL AND status <> 'voided'
        AND array_position(${this.sql.array([...ORDER_STAGES])}::text[], stage) < ${ORDER_STAGES.indexOf(stage) + 1}`;
    const order = await this.order(id);
    return order ? { order, moved: moved.count > 0 } : null;
  }

  async cancelOrder(
    id: number,
    reason: string,
  ): Promise<{ order: Order; changed: boolean } | null> {
    const changed = await this.transaction(async (tx) => {
      const [order] = await tx<(SoldRow & { stage: OrderStage })[]>`
        UPDATE orders SET cancelled_at = ${this.now(tx)}, cancel_reason = ${reason}
        WHERE id = ${id} AND cancelled_at IS NULL AND status <> 'voided'
        RETURNING id, kiosk_id, user_id, created_at, station, stage`;
      if (!order) return false;
      await this.unsell(tx, order, order.stage !== 'collected');
      return true;
    });
    const order = await this.order(id);
    return order ? { order, changed } : null;
  }

  async openOrders(limit: number): Promise<Order[]> {
    return this.ordersWhere(
      this.sql`o.stage <> 'collected' AND o.cancelled_at IS NULL AND o.status <> 'voided'`,
      limit,
      this.sql`o.id`,
    );
  }

  async pickupOrders(limit: number): Promise<PickupOrder[]> {
    const rows = await this.sql<
      (Omit<PickupOrder, 'stage_at'> & { stage_at: Date | null; created_at: Date })[]
    >`
      SELECT id, user_first_name, stage, stage_at, created_at FROM orders
      WHERE stage <> 'collected' AND cancelled_at IS NULL AND status <> 'voided'
      ORDER BY id LIMIT ${limit}`;
    return rows.map(({ created_at, stage_at, ...row }) => ({
      ...row,
      stage_at: (stage_at ?? created_at).toISOString(),
    }));
  }

  async ordersOfUser(userId: string, limit?: number): Promise<Order[]> {
    return this.ordersWhere(
      this.sql`o.user_id = ${userId} AND o.status <> 'voided' AND o.cancelled_at IS NULL`,
      limit,
    );
  }

  async recentOrders(limit: number, before?: number): Promise<Order[]> {
    return this.ordersWhere(
      before === undefined ? this.sql`TRUE` : this.sql`o.id < ${before}`,
      limit,
    );
  }

  async order(id: number): Promise<Order | null> {
    return (await this.ordersWhere(this.sql`o.id = ${id}`))[0] ?? null;
  }

  async ordersBetween(
    range: { from?: string; to?: string },
    after: { created_at: string; id: number } | null,
    limit: number,
  ): Promise<Order[]> {
    const where = this.sql`
      ${range.from ? this.sql`o.created_at >= ${range.from}::timestamptz` : this.sql`TRUE`}
      AND ${range.to ? this.sql`o.created_at < ${range.to}::timestamptz` : this.sql`TRUE`}
      AND ${
        after
          ? // The stored time, not the millisecond one handed out: microseconds would repeat a row.
            this.sql`(o.created_at, o.id) > (COALESCE(
              (SELECT created_at FROM orders WHERE id = ${after.id}), ${after.created_at}::timestamptz),
              ${after.id})`
          : this.sql`TRUE`
      }`;
    return this.ordersWhere(where, limit, this.sql`o.created_at, o.id`);
  }

  async customers(page?: Page): Promise<Customer[]> {
    const rows = await this.sql<CustomerRow[]>`
      SELECT * FROM customers
      WHERE ${page?.before === undefined ? this.sql`TRUE` : this.sql`last_order_id < ${page.before}`}
      ORDER BY last_order_id DESC
      ${page ? this.sql`LIMIT ${page.limit}` : this.sql``}`;
    return rows.map(toCustomer);
  }

  async customer(userId: string): Promise<Customer | null> {
    const [row] = await this.sql<CustomerRow[]>`SELECT * FROM customers WHERE user_id = ${userId}`;
    return row ? toCustomer(row) : null;
  }

  today(): string {
    return localDay(this.clock?.() ?? new Date());
  }

  async itemSales(day: string): Promise<ItemSales[]> {
    return this.sql<ItemSales[]>`
      SELECT slug, SUM(CASE WHEN day = ${day} THEN units ELSE 0 END)::integer AS sold_today,
        SUM(units)::integer AS sold_total
      FROM item_sales GROUP BY slug`;
  }

  async kioskSales(day: string): Promise<KioskSales[]> {
    return this.sql<KioskSales[]>`
      SELECT kiosk_id, station,
        SUM(CASE WHEN day = ${day} THEN orders ELSE 0 END)::integer AS orders_today,
        SUM(CASE WHEN day = ${day} THEN units ELSE 0 END)::integer AS units_today,
        SUM(orders)::integer AS orders_total, SUM(units)::integer AS units_total
      FROM kiosk_sales GROUP BY kiosk_id, station`;
  }

  async hourSales(day: string): Promise<HourSales[]> {
    return this.sql<HourSales[]>`
      SELECT hour, SUM(orders)::integer AS orders, SUM(units)::integer AS units
      FROM hour_sales WHERE day = ${day} GROUP BY hour HAVING SUM(orders) > 0 ORDER BY hour`;
  }

  async clearOrdersOfUser(userId: string): Promise<number> {
    return this.transaction(async (tx) => {
      await tx`DELETE FROM customers WHERE user_id = ${userId}`;
      return (
        await tx`UPDATE orders SET user_id = NULL, user_first_name = NULL WHERE user_id = ${userId}`
      ).count;
    });
  }

  /**
   * Announcements made in one turn of the event loop go out together, in one statement: under
   * load one notifying transaction (and one wake-up of every listening instance) carries many
   * orders instead of one each.
   */
  announce(message: string): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.announcing.length === 0) setImmediate(() => this.sendAnnouncements());
      this.announcing.push({ message, resolve, reject });
    });
  }

  private sendAnnouncements(): void {
    const batch = this.announcing;
    this.announcing = [];
    const messages = batch.map((a) => a.message);
    this.sql`SELECT pg_notify(${STAFF_CHANNEL}, m) FROM unnest(${messages}::text[]) AS m`.then(
      () => batch.forEach((a) => a.resolve()),
      (error: unknown) => batch.forEach((a) => a.reject(error)),
    );
  }

  async onAnnouncement(listener: (message: string) => void): Promise<() => Promise<void>> {
    const { unlisten } = await this.sql.listen(STAFF_CHANNEL, listener);
    return unlisten;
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

  async isReachable(): Promise<boolean> {
    // A server that does not answer must not hold the health check for the pool's connect time.
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<false>((resolve) => (timer = setTimeout(resolve, 2000, false)));
    const answer = this.sql`SELECT count(*) FROM settings`.then(
      () => true,
      () => false,
    );
    try {
      return await Promise.race([answer, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  async close(): Promise<void> {
    await this.sql.end({ timeout: 5 });
  }

  /**
   * A voided or cancelled order no longer counts in the staff page's figures; its stock goes
   * back when asked. Rows in the order an order takes them (stock, then figures), so the two
   * never deadlock.
   */
  private async unsell(tx: Tx, order: SoldRow, restock: boolean): Promise<void> {
    const lines = await tx<{ slug: string; n: number }[]>`
      SELECT slug, COUNT(*)::integer AS n FROM order_items WHERE order_id = ${order.id}
      GROUP BY slug ORDER BY slug`;
    // Back into the connection's own shard.
    if (restock)
      for (const { slug, n } of lines)
        await tx`
          INSERT INTO item_stock (slug, shard, stock)
          VALUES (${slug}, pg_backend_pid() % ${STOCK_SHARDS}::integer, ${n})
          ON CONFLICT (slug, shard) DO UPDATE SET stock = item_stock.stock + excluded.stock`;
    const day = localDay(order.created_at);
    // Off the shard that counted most of the day's sales; the figure is their sum.
    for (const { slug, n } of lines) {
      await tx`
        UPDATE item_sales SET units = units - ${n}
        WHERE (day, slug, shard) = (
          SELECT day, slug, shard FROM item_sales WHERE day = ${day} AND slug = ${slug}
          ORDER BY units DESC LIMIT 1)`;
    }
    const units = lines.reduce((sum, l) => sum + l.n, 0);
    await tx`
      UPDATE kiosk_sales SET orders = orders - 1, units = units - ${units}
      WHERE day = ${day} AND kiosk_id = ${order.kiosk_id}
        AND station = COALESCE(${order.station}, (SELECT type FROM kiosks WHERE id = ${order.kiosk_id}))`;
    // The kiosk's row of the hour, or the one row of an hour counted before there were several.
    await tx`
      UPDATE hour_sales SET orders = orders - 1, units = units - ${units}
      WHERE (day, hour, kiosk_id) = (
        SELECT day, hour, kiosk_id FROM hour_sales
        WHERE day = ${day} AND hour = ${localHour(order.created_at)}
          AND kiosk_id IN (${order.kiosk_id}, 0)
        ORDER BY kiosk_id = ${order.kiosk_id} DESC LIMIT 1)`;
    if (order.user_id !== null) {
      await tx`UPDATE customers SET orders = orders - 1 WHERE user_id = ${order.user_id}`;
      await tx`DELETE FROM customers WHERE user_id = ${order.user_id} AND orders <= 0`;
    }
  }

  /** Orders matching `where`, newest first, each with its items in the order they were sent. */
  private async ordersWhere(
    where: postgres.PendingQuery<postgres.Row[]>,
    limit?: number,
    orderBy = this.sql`o.id DESC`,
  ): Promise<Order[]> {
    const rows = await this.sql<(OrderRow & { items: { slug: string; name: string }[] })[]>`
      SELECT o.id, o.kiosk_id, o.user_id, o.user_first_name, o.status, o.created_at, o.completed_at,
        o.station, o.stage, o.stage_at, o.cancelled_at, o.cancel_reason, COALESCE((
          SELECT json_agg(json_build_object('slug', oi.slug, 'name', i.name) ORDER BY oi.position)
          FROM order_items oi JOIN items i ON i.slug = oi.slug WHERE oi.order_id = o.id
        ), '[]'::json) AS items
      FROM orders o WHERE ${where} ORDER BY ${orderBy}
      ${limit === undefined ? this.sql`` : this.sql`LIMIT ${limit}`}`;
    return rows.map((r) => ({
      ...r,
      created_at: r.created_at.toISOString(),
      completed_at: r.completed_at?.toISOString() ?? null,
      stage_at: (r.stage_at ?? r.created_at).toISOString(),
      cancelled_at: r.cancelled_at?.toISOString() ?? null,
    }));
  }

  /**
   * Runs `work` in a transaction on a connection of its own, whose BEGIN goes out with the
   * first statements of `work` instead of a round trip before them. `work` says whether to
   * commit or roll back (a throw rolls back too); run again as `transaction` is.
   */
  private async pipelinedTransaction<T>(
    work: (tx: Sql) => Promise<{ commit: boolean; result: T }>,
  ): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const tx = (await this.sql.reserve()) as unknown as postgres.ReservedSql<
        Record<string, never>
      >;
      try {
        const begun = tx`BEGIN`.execute();
        let outcome: { commit: boolean; result: T };
        try {
          outcome = await work(tx);
          await begun;
        } catch (error) {
          await tx`ROLLBACK`.catch(() => {});
          throw error;
        }
        await (outcome.commit ? tx`COMMIT` : tx`ROLLBACK`);
        return outcome.result;
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (!code || !RETRYABLE.has(code) || attempt >= MAX_ATTEMPTS) throw error;
        await new Promise((r) => setTimeout(r, 5 * attempt * Math.random()));
      } finally {
        tx.release();
      }
    }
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
