// `npm run restore` as an operator runs it: a backup put back over a database, refused while
// a server has the database open, and no old write-ahead log replayed onto the backup.
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openSqliteRepository } from '../db/sqliteRepository';
import { repoRoot } from '../config/settings';
import { kioskBody } from '../test/harness';

let dir: string;
let dbPath: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'kiosk-restore-'));
  dbPath = path.join(dir, 'kiosk.db');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function restore(file: string) {
  return spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(repoRoot, 'server/src/commands/restore.ts'),
      file,
      '--db-path',
      dbPath,
    ],
    { cwd: repoRoot, encoding: 'utf8', timeout: 20_000, env: { ...process.env, DATABASE_URL: '' } },
  );
}

/** A database of `orders` orders at `file`, closed cleanly. */
async function databaseWith(file: string, orders: number) {
  const repo = openSqliteRepository(file);
  const kiosk = await repo.createKiosk({ ...kioskBody, type: 'juice' });
  for (let i = 0; i < orders; i++)
    await repo.createOrder({
      kioskId: kiosk.id,
      slugs: ['dailygreens'],
      user: null,
      status: 'completed',
    });
  await repo.close();
}

const ordersIn = (file: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare('SELECT COUNT(*) FROM orders').pluck().get();
  } finally {
    db.close();
  }
};

describe('npm run restore', () => {
  it('puts the backup in place, keeps the database it replaced, and replays no old log', async () => {
    const backup = path.join(dir, 'friday.db');
    await databaseWith(backup, 1);
    await databaseWith(dbPath, 3);
    // A log left by a server that was killed: it must not be replayed onto the backup.
    const live = new Database(dbPath);
    live.pragma('wal_autocheckpoint = 0');
    live.exec("UPDATE item_stock SET stock = 0 WHERE slug = 'dailygreens'");
    copyFileSync(`${dbPath}-wal`, path.join(dir, 'left.wal'));
    live.close();
    copyFileSync(path.join(dir, 'left.wal'), `${dbPath}-wal`);

    const r = restore(backup);
    expect(r.status).toBe(0);
    expect(r.stdout).toMatch(
      /^Restored .*friday\.db as .*kiosk\.db \(1 orders\); the database it replaced is kept as .*kiosk\.db\.before-restore-/,
    );
    expect(existsSync(`${dbPath}-wal`)).toBe(false);
    const repo = openSqliteRepository(dbPath);
    try {
      expect(await repo.recentOrders(10)).toHaveLength(1);
      expect((await repo.allItems()).find((i) => i.slug === 'dailygreens')?.stock).toBe(99);
    } finally {
      await repo.close();
    }
    const kept = readdirSync(dir).find((f) => f.startsWith('kiosk.db.before-restore-'))!;
    expect(ordersIn(path.join(dir, kept))).toBe(3);
  }, 30_000);

  it.each<[string, (backup: string) => void | Promise<void>, RegExp]>([
    [
      'a server has the database open',
      async (backup) => {
        await databaseWith(backup, 1);
      },
      /kiosk\.db is in use \(a server is running on it\): stop the server, then restore; nothing was changed/,
    ],
    [
      'the backup is damaged',
      (backup) => writeFileSync(backup, Buffer.alloc(8192, 7)),
      /friday\.db cannot be restored: .*; nothing was changed/,
    ],
    [
      'the backup is some other database',
      (backup) => {
        const db = new Database(backup);
        db.exec('CREATE TABLE cars (plate TEXT)');
        db.close();
      },
      /it is not a kiosk database \(no table kiosks, items, orders, order_items, settings\); nothing was changed/,
    ],
  ])(
    'refuses when %s and changes nothing',
    async (label, makeBackup, message) => {
      const backup = path.join(dir, 'friday.db');
      await makeBackup(backup);
      await databaseWith(dbPath, 3);
      const server = label.startsWith('a server') ? openSqliteRepository(dbPath) : null;
      try {
        const r = restore(backup);
        expect(r.status).toBe(2);
        expect(r.stderr.trim()).toMatch(message);
      } finally {
        await server?.close();
      }
      expect(ordersIn(dbPath)).toBe(3);
      expect(
        readdirSync(dir).filter((f) => f.includes('before-restore') || f.endsWith('.restoring')),
      ).toEqual([]);
    },
    30_000,
  );
});
