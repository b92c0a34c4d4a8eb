// The server as a process under load: killed outright it keeps every order it acknowledged,
// and a backup taken meanwhile holds every order acknowledged before the backup began.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { repoRoot } from '../config/settings';
import { kioskBody } from '../test/harness';

const TOKEN = 'durability-test-token';
const STOCK = 100_000;

interface Server {
  url: string;
  child: ChildProcess;
  exited: Promise<NodeJS.Signals | null>;
}

function start(dbPath: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(repoRoot, 'server/src/main.ts'), '--port', '0'],
      {
        cwd: repoRoot,
        env: {
          ...process.env,
          // On its own SQLite file even when the test run names a PostgreSQL server.
          DATABASE_URL: '',
          HOST: '127.0.0.1',
          DB_PATH: dbPath,
          ADMIN_TOKEN: TOKEN,
          ORDERS_PER_KIOSK: '0',
          ORDERS_PER_ADDRESS: '0',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const exited = new Promise<NodeJS.Signals | null>((r) => child.on('exit', (_c, s) => r(s)));
    const guard = setTimeout(() => child.kill('SIGKILL'), 60_000);
    exited.then(() => clearTimeout(guard));
    let output = '';
    child.stdout!.on('data', (chunk) => {
      output += chunk;
      const m = /Kiosk: +(http:\/\/\S+)\//.exec(output);
      if (m) resolve({ url: m[1], child, exited });
    });
    child.stderr!.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    exited.then(() => reject(new Error(`server stopped before listening:\n${output}`)));
  });
}

interface TestKiosk {
  id: number;
  secret: string;
}

async function prepare(url: string): Promise<TestKiosk> {
  const kiosk = await fetch(`${url}/api/kiosks`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(kioskBody),
  });
  for (const slug of ['dailygreens', 'lemonshortbreadcookies']) {
    await fetch(`${url}/api/admin/items/${slug}`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${TOKEN}` },
      body: JSON.stringify({ stock: STOCK }),
    });
  }
  return ((await kiosk.json()) as { kiosk: TestKiosk }).kiosk;
}

/** Orders from `workers` clients at once until stopped (or `max` are acknowledged). */
function load(url: string, kiosk: TestKiosk, { workers = 8, max = Infinity } = {}) {
  const acknowledged: number[] = [];
  let stopped = false;
  const body = JSON.stringify({
    kiosk_id: kiosk.id,
    items: [
      { id: 'dailygreens', customizations: null },
      { id: 'lemonshortbreadcookies', customizations: null },
    ],
    status: 'completed',
  });
  const worker = async () => {
    while (!stopped && acknowledged.length < max) {
      try {
        const r = await fetch(`${url}/api/orders`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-kiosk-secret': kiosk.secret },
          body,
        });
        if (r.status === 201)
          acknowledged.push(((await r.json()) as { order: { id: number } }).order.id);
      } catch {
        return; // the server went away
      }
    }
  };
  const done = Promise.all(Array.from({ length: workers }, worker));
  return {
    acknowledged,
    async stop() {
      stopped = true;
      await done;
    },
    done,
  };
}

/** Order ids in a database file, and whether its stock agrees with them. */
function readCopy(file: string): { ids: Set<number>; consistent: boolean } {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const ids = new Set(db.prepare('SELECT id FROM orders').pluck().all() as number[]);
    const stock = db
      .prepare("SELECT SUM(stock) FROM item_stock WHERE slug = 'dailygreens'")
      .pluck()
      .get();
    return { ids, consistent: stock === STOCK - ids.size };
  } finally {
    db.close();
  }
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'kiosk-durable-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the server under load', () => {
  it('killed with SIGKILL right after acknowledging orders, keeps every one of them', async () => {
    const dbPath = path.join(dir, 'kiosk.db');
    let kiosk: TestKiosk | null = null;
    for (let round = 0; round < 2; round++) {
      const server = await start(dbPath);
      kiosk ??= await prepare(server.url);
      const orders = load(server.url, kiosk, { max: 300 });
      while (orders.acknowledged.length < 300) await new Promise((r) => setTimeout(r, 2));
      // Killed with requests still in flight: no shutdown, no checkpoint.
      server.child.kill('SIGKILL');
      expect(await server.exited).toBe('SIGKILL');
      await orders.done;
      const { ids, consistent } = readCopy(dbPath);
      expect(orders.acknowledged.filter((id) => !ids.has(id))).toEqual([]);
      expect(consistent).toBe(true);
    }
  }, 60_000);

  it.each([
    [
      'npm run backup',
      async (_url: string, dbPath: string, file: string) => {
        // Spawned without blocking, so this process keeps ordering while the copy is made.
        const child = spawn(
          process.execPath,
          [
            '--import',
            'tsx',
            path.join(repoRoot, 'server/src/commands/backup.ts'),
            file,
            '--db-path',
            dbPath,
          ],
          {
            cwd: repoRoot,
            env: { ...process.env, DATABASE_URL: '', DB_PATH: '', ADMIN_TOKEN: '' },
          },
        );
        let stdout = '';
        let stderr = '';
        child.stdout.on('data', (d) => (stdout += d));
        child.stderr.on('data', (d) => (stderr += d));
        const code = await new Promise((r) => child.on('exit', r));
        expect(stderr).toBe('');
        expect(stdout).toMatch(
          new RegExp(`^Backup of ${dbPath} written to ${file} \\(\\d+ orders`),
        );
        expect(code).toBe(0);
      },
    ],
    [
      'the staff API',
      async (url: string, _dbPath: string, file: string) => {
        const r = await fetch(`${url}/api/admin/backup`, {
          method: 'POST',
          headers: { authorization: `Bearer ${TOKEN}` },
        });
        expect(r.status).toBe(200);
        expect(r.headers.get('content-disposition')).toMatch(
          /^attachment; filename="kiosk-.*\.db"$/,
        );
        writeFileSync(file, Buffer.from(await r.arrayBuffer()));
      },
    ],
  ])(
    'a backup through %s while orders pour in holds every order acknowledged before it began',
    async (_label, backup) => {
      const dbPath = path.join(dir, 'kiosk.db');
      const server = await start(dbPath);
      try {
        const orders = load(server.url, await prepare(server.url));
        while (orders.acknowledged.length < 200) await new Promise((r) => setTimeout(r, 2));
        const before = [...orders.acknowledged];
        const file = path.join(dir, 'copy.db');
        await backup(server.url, dbPath, file);
        const during = orders.acknowledged.length;
        await orders.stop();
        const { ids, consistent } = readCopy(file);
        expect(before.filter((id) => !ids.has(id))).toEqual([]);
        expect(consistent).toBe(true);
        // The load really went on while the copy was made.
        expect(during).toBeGreaterThan(before.length);
      } finally {
        server.child.kill('SIGTERM');
        await server.exited;
      }
    },
    60_000,
  );
});
