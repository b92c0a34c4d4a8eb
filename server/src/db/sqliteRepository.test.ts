// The database file: durable commits, files that are not ours left alone, a bounded history.
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { kioskBody, startHarness, type Harness } from '../test/harness';
import { migrations } from './migrations';
import { DatabaseFileError, openDatabase, openSqliteRepository } from './sqliteRepository';

/**
 * Made afresh for each test, so no test opens a file another one left behind.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'kiosk-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('durability', () => {
  it('syncs the write-ahead log at every commit (synchronous = FULL)', () => {
    const db = openDatabase(path.join(dir, 'k.db'));
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // SQLite reports the synchronous level as a number, and 2 is FULL.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      db.close();
    }
  });
});

describe('a file that is not a kiosk database', () => {
  // Builds the file through a plain connection, bypassing openDatabase and its settings. It is
  // closed before returning, so the bytes read afterwards are the finished file.
  function foreign(build: (db: Database.Database) => void): string {
    const file = path.join(dir, 'other.db');
    const db = new Database(file);
    build(db);
    db.close();
    return file;
  }

  it.each([
    [
      'another program’s tables',
      (db: Database.Database) => db.exec('CREATE TABLE cars (id INTEGER PRIMARY KEY, plate TEXT)'),
      /other\.db is not a kiosk database \(it holds the tables cars\); it was left unchanged/,
    ],
    [
      'a versioned schema of another program',
      (db: Database.Database) => {
        // Two of the expected table names and a version above 0 are not enough: items, order_items
        // and settings are absent, so checkOurs refuses the file.
        db.exec('CREATE TABLE orders (id INTEGER PRIMARY KEY); CREATE TABLE kiosks (id INTEGER)');
        db.pragma('user_version = 1');
      },
      /other\.db is not a kiosk database \(it holds the tables orders, kiosks\)/,
    ],
    [
      'another application id',
      (db: Database.Database) => {
        // The tables and version here are what the first schema step gives, so the refusal rests
        // on the application id alone.
        db.exec(migrations[0]);
        db.pragma('user_version = 1');
        db.pragma('application_id = 1234');
      },
      /other\.db is not a kiosk database/,
    ],
    [
      'an empty file stamped by another program',
      (db: Database.Database) => db.pragma('user_version = 7'),
      /other\.db is not a kiosk database \(it holds no tables\)/,
    ],
  ])('is refused, named and left byte for byte as it was: %s', (_label, build, message) => {
    const file = foreign(build);
    const before = readFileSync(file);
    expect(() => openSqliteRepository(file)).toThrow(DatabaseFileError);
    expect(() => openSqliteRepository(file)).toThrow(message);
    expect(readFileSync(file).equals(before)).toBe(true);
  });

  it('is refused with its path when it is no database at all', () => {
    const file = path.join(dir, 'notes.txt');
    writeFileSync(file, 'shopping list: lemons, ginger, more lemons, '.repeat(200));
    expect(() => openSqliteRepository(file)).toThrow(
      `Cannot use ${file} as the kiosk database: file is not a database`,
    );
  });

  it('is refused with its path when its folder cannot be made', () => {
    const blocker = path.join(dir, 'not-a-folder');
    writeFileSync(blocker, '');
    // The parent of this path is an ordinary file, so mkdirSync fails before SQLite is asked to
    // open anything.
    const file = path.join(blocker, 'kiosk.db');
    expect(() => openSqliteRepository(file)).toThrow(
      `Cannot use ${file} as the kiosk database: EEXIST: file already exists, mkdir '${blocker}'`,
    );
  });

  it('is refused with its path when a newer server made it', () => {
    const file = path.join(dir, 'k.db');
    // A real opening gives the file its tables and application id, so raising the version by one
    // reaches the newer-server check instead of the ownership check.
    openSqliteRepository(file).close();
    const db = new Database(file);
    db.pragma(`user_version = ${migrations.length + 1}`);
    db.close();
    expect(() => openSqliteRepository(file)).toThrow(
      `${file} is from a newer server (schema ${migrations.length + 1}, this server knows ${migrations.length})`,
    );
  });

  // The first opening has to accept a version 1 file, run the remaining steps and stamp it; the
  // second has to accept the result. The setting shows that rows survive both.
  it('is not confused with a database an earlier version of this server made', async () => {
    const file = path.join(dir, 'k.db');
    const old = new Database(file);
    old.exec(migrations[0]);
    old.pragma('user_version = 1');
    old.exec("INSERT INTO settings (key, value) VALUES ('kept', 'yes')");
    old.close();
    const repo = openSqliteRepository(file);
    expect(await repo.getSetting('kept')).toBe('yes');
    await repo.close();
    const again = openSqliteRepository(file);
    expect(await again.getSetting('kept')).toBe('yes');
    await again.close();
  });
});

describe('a long history', () => {
  let h: Harness;
  const N = 20_000;
  // Loaded once for the group, since the tests below only read.
  beforeAll(async () => {
    h = await startHarness();
    // The orders inserted below refer to kiosk_id 1, so the kiosk has to exist first.
    await h.inject({ method: 'POST', url: '/api/kiosks', payload: kioskBody });
    // Placed straight in the file in one transaction: 20,000 orders through HTTP would take a minute.
    const db = new Database(h.dbPath);
    const order = db.prepare(
      "INSERT INTO orders (kiosk_id, user_id, user_first_name, status, created_at) VALUES (1, ?, 'Whiskers', 'completed', ?)",
    );
    const item = db.prepare('INSERT INTO order_items (order_id, position, slug) VALUES (?, 0, ?)');
    const slugs = ['dailygreens', 'rootswithginger', 'sweetcitrus'];
    db.transaction(() => {
      for (let i = 0; i < N; i++) {
        // Gives every thousandth order to the other customer: i = 999, 1999 and so on to 19999,
        // which makes 20 of them. The very last order is therefore not mock-user-001's.
        const user = i % 1000 === 999 ? 'someone-else' : 'mock-user-001';
        // Orders lie one second apart from 1 July 2026 UTC, as Date.UTC counts months from 0.
        const at = new Date(Date.UTC(2026, 6, 1) + i * 1000).toISOString();
        const { lastInsertRowid } = order.run(user, at);
        item.run(lastInsertRowid, slugs[i % 3]);
      }
    })();
    db.close();
  });
  afterAll(() => h.close());

  const ids = (body: string) => (JSON.parse(body).orders as { id: number }[]).map((o) => o.id);

  it('answers the newest three of 20,000 orders for limit=3', async () => {
    const r = await h.inject('/api/orders?user=mock-user-001&limit=3');
    expect(r.statusCode).toBe(200);
    // Order N has i = 19999 and belongs to someone-else, so this customer's newest is N - 1. Its i
    // is 19998, divisible by 3, which gives the first slug, dailygreens.
    expect(ids(r.body)).toEqual([N - 1, N - 2, N - 3]);
    expect(JSON.parse(r.body).orders[0]).toMatchObject({
      id: N - 1,
      status: 'completed',
      items: [{ slug: 'dailygreens', name: 'Daily Greens' }],
    });
  });

  it('answers every order of the customer, newest first, without limit', async () => {
    const r = await h.inject('/api/orders?user=mock-user-001');
    const all = ids(r.body);
    // 20,000 less the other customer's 20 leaves 19,980.
    expect(all).toHaveLength(N - N / 1000);
    expect(all.every((id, i) => i === 0 || id < all[i - 1])).toBe(true);
    // 999 is accepted where 1000 is refused below, and a limit above the number of orders returns
    // just the 20 there are.
    expect(ids((await h.inject('/api/orders?user=someone-else&limit=999')).body)).toHaveLength(
      N / 1000,
    );
  });

  // The empty string sends `limit=` with no value, which must be refused and not read as no limit.
  it.each(['0', '-1', '1000', '3.5', 'three', ''])('refuses limit=%s with 400', async (limit) => {
    const r = await h.inject(`/api/orders?user=mock-user-001&limit=${limit}`);
    expect(r.statusCode).toBe(400);
    expect(r.json().error).toMatch(/limit/);
  });
});
