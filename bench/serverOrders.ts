// The reference server's order path on loopback: throughput with durable commits
// (synchronous = FULL, the default) beside the old setting (NORMAL) in one run, and the time
// of a customer's past-orders answer with 20,000 orders, whole and with limit=3.
// Prints measurements and ratios; never fails on a time.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { resolveAdminToken } from '../server/src/auth/adminToken';
import { buildApp } from '../server/src/app';
import { openSqliteRepository } from '../server/src/db/sqliteRepository';
import { placeOrders } from './support/orders';
import { median } from './support/stats';

const ORDERS = 2_000;
const CLIENTS = 16;
const ROUNDS = 3;

/**
 * Each call builds a server of its own on a new database file in a new temporary directory, so no
 * measurement starts with another's orders. The caller owns it and must call close().
 */
async function serve(synchronous: 'FULL' | 'NORMAL') {
  const dir = mkdtempSync(path.join(tmpdir(), 'kiosk-bench-'));
  const dbPath = path.join(dir, 'kiosk.db');
  const repo = openSqliteRepository(dbPath, { synchronous });
  const app = await buildApp({
    repo,
    adminToken: await resolveAdminToken(repo, 'bench-staff-token-0001'),
    distDir: path.join(dir, 'dist'),
  });
  // Port 0 lets the system pick a free port, so the real one has to be read from address() after
  // listen() resolves.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  const kiosk = await repo.createKiosk({
    type: 'juice',
    nickname: 'Bench',
    role: 'order',
    app_version: '1.0.0',
    app_platform: 'android',
  });
  // Both items get far more stock than a measurement orders: 200 warm-up orders plus 2,000 counted
  // ones ask for 2,200 of each.
  await repo.setItem('dailygreens', { stock: 1_000_000 });
  await repo.setItem('lemonshortbreadcookies', { stock: 1_000_000 });
  return {
    url: `http://127.0.0.1:${port}`,
    kioskId: kiosk.id,
    dbPath,
    async close() {
      // The order matters: the app stops first, then the repository it uses is closed, and only
      // then is the directory holding the database file removed.
      await app.close();
      await repo.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function orderRound(url: string, kioskId: number, count: number) {
  // Serialised once and sent for every order, so building JSON adds nothing to the client's work
  // during the round.
  const body = JSON.stringify({
    kiosk_id: kioskId,
    items: [
      { id: 'dailygreens', customizations: null },
      { id: 'lemonshortbreadcookies', customizations: null },
    ],
    user_profile: { id: 'bench-user', firstName: 'Bench' },
    status: 'completed',
  });
  const { latencies, seconds } = await placeOrders(url, CLIENTS, count, () => body);
  return { perSecond: count / seconds, p50: median(latencies) };
}

console.log(`Order creation: ${ORDERS} orders from ${CLIENTS} clients at once, ${ROUNDS} rounds`);
const results = {
  FULL: [] as { perSecond: number; p50: number }[],
  NORMAL: [] as { perSecond: number; p50: number }[],
};
for (let round = 0; round < ROUNDS; round++) {
  // Rounds 0 and 2 run FULL first and round 1 NORMAL first, so drift in the machine does not
  // always fall on the same mode.
  for (const mode of round % 2 === 0
    ? (['FULL', 'NORMAL'] as const)
    : (['NORMAL', 'FULL'] as const)) {
    const s = await serve(mode);
    await orderRound(s.url, s.kioskId, 200); // warm-up
    results[mode].push(await orderRound(s.url, s.kioskId, ORDERS));
    await s.close();
  }
}
/**
 * The two medians are taken separately, so the throughput and the latency shown may come from
 * different rounds.
 */
const summary = (mode: 'FULL' | 'NORMAL') => ({
  perSecond: median(results[mode].map((r) => r.perSecond)),
  p50: median(results[mode].map((r) => r.p50)),
});
const full = summary('FULL');
const normal = summary('NORMAL');
console.log('synchronous  orders/s  p50 latency');
for (const [mode, r] of [
  ['FULL (now)', full],
  ['NORMAL (before)', normal],
] as const)
  console.log(
    `${mode.padEnd(16)} ${r.perSecond.toFixed(0).padStart(6)}  ${r.p50.toFixed(2).padStart(7)} ms`,
  );
console.log(`FULL / NORMAL throughput: ${(full.perSecond / normal.perSecond).toFixed(2)}×`);

// Past orders of one customer with 20,000 orders, placed straight in the file.
const HISTORY = 20_000;
/**
 * This server stays up to the end of the script: timeGet reads its address from s, which is
 * separate from the loop's s above.
 */
const s = await serve('FULL');
{
  const db = new Database(s.dbPath);
  const order = db.prepare(
    "INSERT INTO orders (kiosk_id, user_id, user_first_name, status, created_at) VALUES (?, 'mock-user-001', 'Whiskers', 'completed', ?)",
  );
  const item = db.prepare('INSERT INTO order_items (order_id, position, slug) VALUES (?, ?, ?)');
  // One transaction around all 60,000 inserts (an order and two items, 20,000 times) means a
  // single commit instead of one for each row.
  db.transaction(() => {
    for (let i = 0; i < HISTORY; i++) {
      const { lastInsertRowid } = order.run(
        s.kioskId,
        new Date(Date.UTC(2026, 6, 1) + i * 1000).toISOString(),
      );
      item.run(lastInsertRowid, 0, 'dailygreens');
      item.run(lastInsertRowid, 1, 'lemonshortbreadcookies');
    }
  })();
  db.close();
}
/**
 * Sends runs + 2 requests one after another and drops the first two times as warm-up: runs = 7
 * sends 9 and takes the median of 7. The size and order count come from the last answer.
 */
async function timeGet(query: string, runs: number) {
  const times: number[] = [];
  let bytes = 0;
  let orders = 0;
  for (let i = 0; i < runs + 2; i++) {
    const t = performance.now();
    const r = await fetch(`${s.url}/api/orders?${query}`);
    const text = await r.text();
    // The clock stops once the whole body is read but before JSON.parse, so the client's parsing
    // is not counted.
    if (i >= 2) times.push(performance.now() - t);
    bytes = Buffer.byteLength(text);
    orders = JSON.parse(text).orders.length;
  }
  return { ms: median(times), bytes, orders };
}
const whole = await timeGet('user=mock-user-001', 7);
const three = await timeGet('user=mock-user-001&limit=3', 50);
console.log(`\nPast orders of one customer with ${HISTORY} orders (median)`);
console.log('request                         orders   size       time');
for (const [label, r] of [
  ['?user= (every order)', whole],
  ['?user=&limit=3 (the kiosk)', three],
] as const)
  console.log(
    `${label.padEnd(30)} ${String(r.orders).padStart(6)} ${(r.bytes / 1024).toFixed(1).padStart(8)} KiB ${r.ms.toFixed(2).padStart(8)} ms`,
  );
console.log(`whole / limit=3 time: ${(whole.ms / three.ms).toFixed(0)}×`);
await s.close();
