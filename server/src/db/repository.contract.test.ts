// What every storage engine must hold to: several server instances over one database sell
// exactly the stock there is, whoever takes the order.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { resolveAdminToken } from '../auth/adminToken';
import { buildApp } from '../app';
import { openTestRepository, testEngine, type TestDatabase } from '../test/testDatabase';
import {
  OutOfStockError,
  UnknownItemsError,
  UnknownKioskError,
  type Repository,
} from './repository';

/**
 * Orders go out by `i % INSTANCES`, so each instance receives 100 of the 300, as many as the whole
 * stock. Instances that each kept their own count would sell 300 units, and the first test would
 * see it.
 */
const INSTANCES = 3;
const STOCK = 100;
const ORDERS = 300;

let dir: string;
let db: TestDatabase;
let repos: Repository[];
let apps: FastifyInstance[];

// Order matters: the first repository opens the database, the others join it through
// `openAnother`, and only then does each get an app of its own. The instances therefore have
// nothing but the database to agree through.
beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'kiosk-contract-'));
  db = await openTestRepository(path.join(dir, 'kiosk.db'));
  repos = [db.repo];
  for (let i = 1; i < INSTANCES; i++) repos.push(await db.openAnother());
  apps = [];
  for (const repo of repos) {
    const app = await buildApp({
      repo,
      adminToken: await resolveAdminToken(repo, 'contract-test-staff-token'),
      distDir: path.join(dir, 'dist'),
    });
    // Port 0 lets the system pick a free port, so the apps can listen side by side; `baseUrl`
    // reads the chosen port back.
    await app.listen({ host: '127.0.0.1', port: 0 });
    apps.push(app);
  }
});

afterEach(async () => {
  // Apps close before the repositories they use. `slice(1)` skips the first repository, which came
  // with `db`, and the directory goes last because the database path lies inside it.
  for (const app of apps) await app.close();
  for (const repo of repos.slice(1)) await repo.close();
  await db.drop();
  rmSync(dir, { recursive: true, force: true });
});

/** A juice kiosk, registered through the first instance. */
function juiceKiosk() {
  return repos[0].createKiosk({
    type: 'juice',
    nickname: 'Juice bar',
    role: 'order',
    app_version: '1.0.0',
    app_platform: 'android',
  });
}

function baseUrl(app: FastifyInstance): string {
  // Works only once the app listens: before that `address()` is null and the cast would hide it.
  return `http://127.0.0.1:${(app.server.address() as { port: number }).port}/api`;
}

describe(`${INSTANCES} server instances over one ${testEngine} database`, () => {
  it(`sell exactly the stock of ${STOCK} to ${ORDERS} parallel orders spread over them`, async () => {
    const kiosk = await juiceKiosk();
    await repos[0].setItem('dailygreens', { stock: STOCK });

    const answers = await Promise.all(
      Array.from({ length: ORDERS }, (_, i) =>
        fetch(`${baseUrl(apps[i % INSTANCES])}/orders`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            kiosk_id: kiosk.id,
            items: [{ id: 'dailygreens', customizations: null }],
            user_profile: { id: `customer-${i}`, firstName: 'Pat' },
            status: 'completed',
          }),
        }).then((r) => r.status),
      ),
    );

    // The two counts must add up to all 300 answers, so a single 500 or other status fails the
    // comparison too.
    const count = (status: number) => answers.filter((s) => s === status).length;
    expect({ created: count(201), soldOut: count(410) }).toEqual({
      created: STOCK,
      soldOut: ORDERS - STOCK,
    });
    // Stock and orders are read through the second and third repositories, so the result has to be
    // in the database, not just in the memory of the instance that wrote it.
    const item = (await repos[1].allItems()).find((i) => i.slug === 'dailygreens');
    expect(item?.stock).toBe(0);
    const orders = await repos[2].recentOrders(ORDERS);
    // Each order holds one item, so 100 lines mean 100 units sold; the limit of 300 leaves room
    // for oversold orders to show up.
    expect(orders.flatMap((o) => o.items)).toHaveLength(STOCK);
    // Every SQLite commit is synced to disk: on a busy machine 300 of them take a while.
  }, 30_000);

  it('sell the last units, two to an order, to parallel orders over all of them', async () => {
    const kiosk = await juiceKiosk();
    // Fewer units than an order wants in any one row the stock may be kept in. (A kiosk's
    // order holds one of an item; the repository takes any number.)
    await repos[0].setItem('dailygreens', { stock: 7 });

    // `allSettled` because refusals are expected: `Promise.all` would reject at the first one and
    // lose the other outcomes.
    const answers = await Promise.allSettled(
      Array.from({ length: 20 }, (_, i) =>
        repos[i % INSTANCES].createOrder({
          kioskId: kiosk.id,
          slugs: ['dailygreens', 'dailygreens'],
          user: null,
          status: 'completed',
        }),
      ),
    );

    // Seven units fill three orders of two (6 units); the last unit cannot fill a fourth, so 20 -
    // 3 = 17 are refused.
    expect(answers.filter((a) => a.status === 'fulfilled')).toHaveLength(3);
    const refusals = answers.flatMap((a) => (a.status === 'rejected' ? [a.reason] : []));
    expect(refusals).toHaveLength(17);
    expect(refusals.every((e) => e instanceof OutOfStockError)).toBe(true);
    const item = await repos[1].item('dailygreens');
    // The unit left over stays on sale: a refused order must neither take it nor mark the item
    // unavailable.
    expect({ stock: item?.stock, available: item?.available }).toEqual({
      stock: 1,
      available: true,
    });
    const sales = await repos[2].itemSales(repos[2].today());
    expect(sales.find((s) => s.slug === 'dailygreens')?.sold_today).toBe(6);
    // A repeated slug gives a line for each unit: 3 orders of 2 make 6 lines.
    expect((await repos[2].recentOrders(20)).flatMap((o) => o.items)).toHaveLength(6);
  }, 30_000);

  it('refuse an order of an unknown kiosk or item and change nothing', async () => {
    const kiosk = await juiceKiosk();
    const order = { user: null, status: 'completed' as const };
    // Kiosk and item are both wrong here, which pins down that the kiosk is checked first.
    await expect(
      repos[0].createOrder({ ...order, kioskId: kiosk.id + 1, slugs: ['dailygreens', 'caviar'] }),
    ).rejects.toBeInstanceOf(UnknownKioskError);
    // `toThrow` with an error object compares messages, so the refusal must name `caviar` alone
    // and not the known item beside it.
    await expect(
      repos[0].createOrder({ ...order, kioskId: kiosk.id, slugs: ['dailygreens', 'caviar'] }),
    ).rejects.toThrow(new UnknownItemsError(['caviar']));
    expect(await repos[1].recentOrders(10)).toEqual([]);
    // Nothing in this test sets the stock; 100 is what the item starts with.
    expect((await repos[1].item('dailygreens'))?.stock).toBe(100);
  });

  it('place one order for one Idempotency-Key repeated over all of them at once', async () => {
    const kiosk = await juiceKiosk();
    // Serialized once, so all 60 requests are identical: the same key with another request is
    // refused as a mismatch.
    const body = JSON.stringify({
      kiosk_id: kiosk.id,
      items: [{ id: 'dailygreens', customizations: null }],
      user_profile: { id: 'customer', firstName: 'Pat' },
      status: 'completed',
    });
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        fetch(`${baseUrl(apps[i % INSTANCES])}/orders`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'idempotency-key': 'one-confirmation' },
          body,
        }).then(async (r) => ({
          status: r.status,
          id: r.status === 201 ? ((await r.json()) as { order: { id: number } }).order.id : null,
        })),
      ),
    );
    expect(answers.every((a) => a.status === 201 || a.status === 409)).toBe(true);
    // The size is 0 when no request got a 201, so this also demands at least one success; how many
    // repeats get 409 is left open.
    expect(new Set(answers.filter((a) => a.status === 201).map((a) => a.id)).size).toBe(1);
    expect(await repos[1].recentOrders(100)).toHaveLength(1);
    const item = (await repos[2].allItems()).find((i) => i.slug === 'dailygreens');
    expect(item?.stock).toBe(99);
  });
});
