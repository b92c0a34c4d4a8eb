// The staff console with a long history: 100,000 stored orders. Prints how long the staff
// page's refresh takes, the order POST latency with the staff page closed and open beside it
// (a real Chromium page on the live event stream), how soon a new order shows on that page,
// and the customers' list read from the kept summary beside the scan it replaces.
// Everything runs on 127.0.0.1, bounded in count. Never fails on a time.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { catalogue } from '../server/src/domain/catalogue';
import { openSqliteRepository } from '../server/src/db/sqliteRepository';
import { chromiumPath } from './support/chromium';
import { freePort } from './support/freePort';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const executablePath = chromiumPath();
const STORED = 100_000;
const POSTS = 1_500;
const CONCURRENCY = 4;
const TOKEN = 'bench-staff-token';

const dir = mkdtempSync(path.join(tmpdir(), 'kiosk-bench-staff-'));
const dbPath = path.join(dir, 'kiosk.db');

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
const ms = (n: number) => `${n.toFixed(1).padStart(7)} ms`;

// ---- a database with a long history, over ten days
{
  let at = Date.now() - 10 * 86_400_000;
  const step = (10 * 86_400_000) / STORED;
  const repo = openSqliteRepository(dbPath, { clock: () => new Date(at) });
  for (const c of catalogue) await repo.setItem(c.slug, { stock: 1_000_000 });
  const kiosks: number[] = [];
  for (let k = 0; k < 12; k++) {
    const kiosk = await repo.createKiosk({
      type: k % 2 ? 'juice' : 'sweet',
      nickname: `Booth ${k + 1}`,
      role: 'order',
      app_version: '1.0.0',
      app_platform: 'android',
    });
    kiosks.push(kiosk.id);
  }
  const started = performance.now();
  for (let i = 0; i < STORED; i++) {
    at += step;
    await repo.createOrder({
      kioskId: kiosks[i % kiosks.length],
      slugs: [catalogue[i % 6].slug, 'giftwithpurchase'],
      user: i % 3 === 0 ? null : { id: `user-${i % 20_000}`, firstName: `Guest ${i % 20_000}` },
      status: 'completed',
    });
  }
  console.log(
    `${STORED.toLocaleString('en-US')} orders stored in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  await repo.close();
}

// ---- the customers' list: the whole-history scan it used to be, and the kept summary
{
  const db = new Database(dbPath, { readonly: true });
  const scan = db.prepare(
    'SELECT user_id, (SELECT user_first_name FROM orders o2 WHERE o2.user_id = o.user_id ORDER BY id DESC LIMIT 1) AS first_name, ' +
      'COUNT(*) AS orders, MAX(created_at) AS last_order_at FROM orders o WHERE user_id IS NOT NULL GROUP BY user_id ORDER BY MAX(id) DESC',
  );
  const kept = db.prepare('SELECT * FROM customers ORDER BY last_order_id DESC LIMIT 50');
  const time = (run: () => unknown, n: number) => {
    const t: number[] = [];
    for (let i = 0; i < n; i++) {
      const s = performance.now();
      run();
      t.push(performance.now() - s);
    }
    return t.sort((a, b) => a - b)[Math.floor(n / 2)];
  };
  const before = time(() => scan.all(), 5);
  const after = time(() => kept.all(), 50);
  console.log(
    `customers list: scan of every order ${ms(before)}, kept summary (first page) ${ms(after)}  (${(before / after).toFixed(0)}x)`,
  );
  db.close();
}

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
  cwd: root,
  env: {
    ...process.env,
    // A load test: the booth's rate limits would refuse most of it.
    ORDERS_PER_KIOSK: '0',
    ORDERS_PER_ADDRESS: '0',
    HOST: '127.0.0.1',
    PORT: String(port),
    DB_PATH: dbPath,
    ADMIN_TOKEN: TOKEN,
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});

try {
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${base}/api/items/kiosk/sweet`)).ok) break;
    } catch {
      /* not up yet */
    }
    if (i > 200) throw new Error('the server did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  const auth = { Authorization: `Bearer ${TOKEN}` };

  /** The five reads the staff page makes when it loads or staff press Refresh. */
  async function staffRefresh(): Promise<number> {
    const s = performance.now();
    await Promise.all(
      ['/items', '/customers?limit=50', '/kiosks', '/orders?limit=50', '/sales'].map(async (p) => {
        const r = await fetch(`${base}/api/admin${p}`, { headers: auth });
        if (!r.ok) throw new Error(`${p}: ${r.status}`);
        await r.arrayBuffer();
      }),
    );
    return performance.now() - s;
  }
  for (let i = 0; i < 5; i++) await staffRefresh();
  const refreshes: number[] = [];
  for (let i = 0; i < 40; i++) refreshes.push(await staffRefresh());
  refreshes.sort((a, b) => a - b);
  console.log(
    `staff page refresh (5 reads): median ${ms(quantile(refreshes, 0.5))}, p95 ${ms(quantile(refreshes, 0.95))}`,
  );

  let n = 0;
  async function postOrders(count: number): Promise<number[]> {
    const times: number[] = [];
    let left = count;
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        while (left-- > 0) {
          const i = n++;
          const s = performance.now();
          const r = await fetch(`${base}/api/orders`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({
              kiosk_id: 1 + (i % 12),
              // An item of the kiosk's station: odd ids sell sweets, even ones juices.
              items: [
                { id: catalogue[(i % 2) * 3 + (Math.floor(i / 2) % 3)].slug, customizations: null },
              ],
              user_profile: { id: `bench-${i % 500}`, firstName: 'Bench' },
              status: 'completed',
            }),
          });
          await r.arrayBuffer();
          if (r.status !== 201) throw new Error(`order: ${r.status}`);
          times.push(performance.now() - s);
        }
      }),
    );
    return times.sort((a, b) => a - b);
  }
  const line = (label: string, t: number[]) =>
    console.log(
      `${label}: p50 ${ms(quantile(t, 0.5))}, p99 ${ms(quantile(t, 0.99))}, max ${ms(t[t.length - 1])}`,
    );

  await postOrders(200);
  const closed = await postOrders(POSTS);

  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.addInitScript((token) => sessionStorage.setItem('kioskStaffToken', token), TOKEN);
  let streams = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/admin/events') streams++;
  });
  // The page as staff see it: opened (signed in) until its tables are filled and it is live.
  const loads: number[] = [];
  for (let i = 0; i < 6; i++) {
    const s = performance.now();
    await page.goto(`${base}/admin/`);
    await page.locator('tr[data-order]').first().waitFor();
    await page.locator('#live', { hasText: 'Live' }).waitFor();
    loads.push(performance.now() - s);
  }
  loads.shift();
  streams = 0;
  loads.sort((a, b) => a - b);
  console.log(
    `staff page in Chromium, opened to filled and live: median ${ms(quantile(loads, 0.5))}, max ${ms(loads[loads.length - 1])}`,
  );
  // Staff pressing Refresh once a second: far more than a booth lead does.
  let pressing = true;
  const presses = (async () => {
    while (pressing) {
      await page.getByRole('button', { name: 'Refresh' }).click();
      await new Promise((r) => setTimeout(r, 1000));
    }
  })();
  const open = await postOrders(POSTS);
  pressing = false;
  await presses;
  line(`order POST (${POSTS}, ${CONCURRENCY} at a time), staff page closed`, closed);
  line(`order POST (${POSTS}, ${CONCURRENCY} at a time), staff page open  `, open);
  console.log(`p99 open / closed: ${(quantile(open, 0.99) / quantile(closed, 0.99)).toFixed(2)}`);

  // How soon an order shows on the open page, one at a time.
  const shown: number[] = [];
  for (let i = 0; i < 20; i++) {
    const s = performance.now();
    const r = await fetch(`${base}/api/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        kiosk_id: 1,
        items: [{ id: 'lemonshortbreadcookies', customizations: null }],
      }),
    });
    const { order } = (await r.json()) as { order: { id: number } };
    await page.locator(`tr[data-order="${order.id}"]`).waitFor();
    shown.push(performance.now() - s);
  }
  shown.sort((a, b) => a - b);
  console.log(
    `new order on the open page (POST to row shown): median ${ms(quantile(shown, 0.5))}, max ${ms(shown[shown.length - 1])}; event stream reconnects meanwhile: ${streams}`,
  );
} finally {
  await browser.close();
  server.kill('SIGTERM');
  await new Promise((r) => server.once('exit', r));
  rmSync(dir, { recursive: true, force: true });
}
