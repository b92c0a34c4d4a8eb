// A database from before each item's stock had rows of its own (shards, spread over for
// several instances) keeps what it held: every item's stock and its sales of each day.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { migrations } from './migrations';
import { connect, openPgRepository } from './pgRepository';
import { pgMigrations } from './pgMigrations';
import type { Repository } from './repository';
import { openSqliteRepository } from './sqliteRepository';
import { createPgDatabase, testEngine } from '../test/testDatabase';

/**
 * Runs just the migrations that come before the one creating item_stock, loads two items and three
 * sales rows, then opens the result through the ordinary repository so the remaining migrations
 * work on filled tables. openOld does this for whichever engine testEngine names and returns the
 * repository with a matching drop. The test reads stock and sales, places orders, and reads again,
 * so both the carried-over numbers and later writes to them are checked.
 */
const OLD_DATA = `
  INSERT INTO items (slug, name, station, position, stock) VALUES
    ('dailygreens', 'Daily Greens', 'juice', 0, 37), ('sweetcitrus', 'Sweet Citrus', 'juice', 2, 0);
  INSERT INTO item_sales (day, slug, units) VALUES
    ('2026-05-18', 'dailygreens', 4), ('2026-05-19', 'dailygreens', 5), ('2026-05-19', 'sweetcitrus', 9);
`;

/** The schema steps before the one that gave stock its own rows. */
const before = (steps: readonly string[]) =>
  steps.slice(
    0,
    steps.findIndex((step) => step.includes('CREATE TABLE item_stock')),
  );

/** A database from before that step, holding OLD_DATA; answers the repository that migrates it. */
async function openOld(dir: string): Promise<{ repo: Repository; drop(): Promise<void> }> {
  if (testEngine === 'sqlite') {
    const file = path.join(dir, 'old.db');
    const old = new Database(file);
    for (const step of before(migrations)) old.exec(step);
    // The recorded version is the length of the same slice the loop ran, so the count and the
    // schema agree and the next step due is the one that creates item_stock.
    old.pragma(`user_version = ${before(migrations).length}`);
    old.exec(OLD_DATA);
    old.close();
    const repo = openSqliteRepository(file);
    // Closing is enough here: the file lies in the test's directory, which afterEach removes.
    return { repo, drop: () => repo.close() };
  }
  const database = await createPgDatabase();
  const old = connect(database.url, { poolSize: 1 });
  await old.begin(async (tx) => {
    for (const step of before(pgMigrations)) await tx.unsafe(step);
    await tx.unsafe(`CREATE TABLE schema_version (version INTEGER NOT NULL)`);
    await tx.unsafe(`INSERT INTO schema_version VALUES (${before(pgMigrations).length})`);
    await tx.unsafe(OLD_DATA);
  });
  await old.end();
  const repo = await openPgRepository(database.url, { poolSize: 2 });
  return {
    repo,
    // The pool closes first because Postgres refuses a plain DROP DATABASE while sessions are
    // still connected.
    async drop() {
      await repo.close();
      await database.drop();
    },
  };
}

describe(`a ${testEngine} database from before stock had rows of its own`, () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'kiosk-stock-rows-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps every item’s stock and sales, and sells on from them', async () => {
    const { repo, drop } = await openOld(dir);
    try {
      const stockOf = async () =>
        Object.fromEntries(
          (await repo.allItems())
            .filter((i) => ['dailygreens', 'sweetcitrus'].includes(i.slug))
            .map((i) => [i.slug, [i.stock, i.available]]),
        );
      expect(await stockOf()).toEqual({ dailygreens: [37, true], sweetcitrus: [0, false] });
      const sales = await repo.itemSales('2026-05-19');
      // Each pair is [sold_today, sold_total]: dailygreens sold 5 on the 19th and 4 the day
      // before, hence [5, 9]; sweetcitrus sold on the 19th alone, hence [9, 9].
      expect(Object.fromEntries(sales.map((s) => [s.slug, [s.sold_today, s.sold_total]]))).toEqual({
        dailygreens: [5, 9],
        sweetcitrus: [9, 9],
      });

      const kiosk = await repo.createKiosk({
        type: 'juice',
        nickname: 'Juice bar',
        role: 'order',
        app_version: '1.0.0',
        app_platform: 'android',
      });
      const order = { kioskId: kiosk.id, user: null, status: 'completed' as const };
      // The repository accepts the same slug twice and takes one unit for each, 37 - 2 = 35; the
      // one-item-per-station rule is not applied at this level.
      await repo.createOrder({ ...order, slugs: ['dailygreens', 'dailygreens'] });
      await expect(repo.createOrder({ ...order, slugs: ['sweetcitrus'] })).rejects.toThrow(
        'Out of stock: sweetcitrus',
      );
      expect(await stockOf()).toEqual({ dailygreens: [35, true], sweetcitrus: [0, false] });
      const today = (await repo.itemSales(repo.today())).find((s) => s.slug === 'dailygreens');
      // The total joins old and new sales, 4 + 5 + 2 = 11, while sold_today holds just the 2 units
      // ordered above.
      expect(today).toEqual({ slug: 'dailygreens', sold_today: 2, sold_total: 11 });
    } finally {
      await drop();
    }
  });
});
