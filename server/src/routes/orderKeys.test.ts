// One order per confirmation: Idempotency-Key repeats, voiding, and the gift that never
// blocks a sale.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Repository } from '../db/repository';
import { migrations } from '../db/migrations';
import { connect, openPgRepository } from '../db/pgRepository';
import { pgMigrations } from '../db/pgMigrations';
import { openSqliteRepository } from '../db/sqliteRepository';
import { createPgDatabase, testEngine } from '../test/testDatabase';
import { kioskBody, orderBody, staff, startHarness, type Harness } from '../test/harness';

/**
 * withKiosk assigns this afresh, and the helpers below read it when they are called, so none of
 * them may run before withKiosk has finished in the test's setup.
 */
let h: Harness;
afterEach(() => h.close());

/**
 * Being the default key of post, it makes two plain posts in one test a repeat of each other. A
 * test that wants a second separate order passes another key, or null.
 */
const KEY = '6f1c1e2a-4b7d-4c55-9a11-0d6f3b2e9c41';

/**
 * A null key leaves the header out altogether. That is not the same as an empty string, which is
 * sent as a header and refused with 400.
 */
function post(body: unknown, key: string | null = KEY) {
  return h.inject({
    method: 'POST',
    url: '/api/orders',
    payload: body as object,
    headers: key === null ? {} : { 'idempotency-key': key },
  });
}

/**
 * The kiosk_id matters in both cases: for a key with no order yet the route refuses a void that
 * names no kiosk, and for a placed order a kiosk_id other than the owner's gets 403.
 */
function voidKey(key: string) {
  return h.inject({
    method: 'POST',
    url: '/api/orders/void',
    payload: { idempotency_key: key, kiosk_id: 1 },
  });
}

/**
 * Maps each slug to its stock, read straight from the repository, so two snapshots can be compared
 * whole with toEqual to show that nothing moved.
 */
async function stock(): Promise<Record<string, number>> {
  return Object.fromEntries((await h.repo.allItems()).map((i) => [i.slug, i.stock]));
}

async function setItem(slug: string, change: object) {
  const r = await h.inject({
    method: 'PATCH',
    url: `/api/admin/items/${slug}`,
    payload: change,
    headers: staff,
  });
  // Checked here so that a refused change fails at the setup step, not later as a puzzling stock
  // or status.
  expect(r.statusCode).toBe(200);
}

/**
 * Order ids as the customer's own history lists them, newest first. Voided orders and orders
 * cleared of their customer do not appear.
 */
async function history(): Promise<number[]> {
  const r = await h.inject('/api/orders?user=mock-user-001');
  return (r.json().orders as { id: number }[]).map((o) => o.id);
}

/**
 * Starts the server, then registers a kiosk over HTTP. The tests count on it getting id 1, which
 * voidKey and secretOf(1) name outright.
 */
async function withKiosk(options?: Parameters<typeof startHarness>[0]) {
  h = await startHarness(options);
  const r = await h.inject({ method: 'POST', url: '/api/kiosks', payload: kioskBody });
  expect(r.statusCode).toBe(201);
}

describe('an Idempotency-Key', () => {
  beforeEach(() => withKiosk());

  it('answers a repeat with the first order and takes stock once', async () => {
    const first = await post(orderBody(['dailygreens', 'giftwithpurchase']));
    expect(first.statusCode).toBe(201);
    // The same request with its keys in another order is the same request.
    const { status, user_profile, items, kiosk_id } = orderBody([
      'dailygreens',
      'giftwithpurchase',
    ]);
    // The route hashes the body with object keys sorted at every level, so this rebuilt body has
    // the same fingerprint. Arrays keep their order in that hash: the same items listed the other
    // way round would count as another request.
    const again = await post({ status, user_profile, items, kiosk_id });
    expect(again.statusCode).toBe(201);
    expect(again.json()).toEqual(first.json());
    const s = await stock();
    // Two accepted posts but one order: stock goes from 100 to 99, where a second placing would
    // give 98.
    expect([s.dailygreens, s.giftwithpurchase]).toEqual([99, 99]);
    expect(await h.repo.recentOrders(10)).toHaveLength(1);
  });

  // In the last row the undefined status drops out of the JSON. The route would fill in 'pending'
  // for the order, but it fingerprints the body as sent, so a missing status already makes a
  // different request.
  it.each([
    ['other items', orderBody(['sweetcitrus'])],
    ['another customer', orderBody(['dailygreens'], { user_profile: { id: 'x', firstName: 'Y' } })],
    ['no status', orderBody(['dailygreens'], { status: undefined })],
  ])('refuses a repeat with %s with 422 and writes nothing', async (_label, other) => {
    await post(orderBody(['dailygreens']));
    // Taken after the first order, so the comparison below measures the refused repeat alone.
    const before = await stock();
    const r = await post(other);
    expect(r.statusCode).toBe(422);
    expect(r.json().error).toBe('This Idempotency-Key was used with another order');
    expect(await stock()).toEqual(before);
    expect(await h.repo.recentOrders(10)).toHaveLength(1);
  });

  it('keeps a key whose order failed free: the retry after a restock places it', async () => {
    await setItem('dailygreens', { stock: 0 });
    // The failed attempt must leave nothing stored under the key. Otherwise the identical retry
    // below would meet the remembered key instead of placing an order and taking stock from 5 to
    // 4.
    expect((await post(orderBody(['dailygreens']))).statusCode).toBe(410);
    await setItem('dailygreens', { stock: 5 });
    expect((await post(orderBody(['dailygreens']))).statusCode).toBe(201);
    expect((await stock()).dailygreens).toBe(4);
  });

  it.each([
    ['a key with a space', { 'idempotency-key': 'a b' }],
    ['an empty key', { 'idempotency-key': '' }],
    ['a key of 201 characters', { 'idempotency-key': 'k'.repeat(201) }],
  ])('refuses %s with 400', async (_label, headers) => {
    const r = await h.inject({
      method: 'POST',
      url: '/api/orders',
      payload: orderBody(['dailygreens']),
      headers,
    });
    expect(r.statusCode).toBe(400);
    expect(r.json().error).toMatch(/idempotency-key/);
    expect(await h.repo.recentOrders(10)).toEqual([]);
  });

  // Without the header the route hands the repository no key and no fingerprint, so two identical
  // bodies have nothing to be matched by.
  it('places orders without a key as before, each one new', async () => {
    await post(orderBody(['dailygreens']), null);
    await post(orderBody(['dailygreens']), null);
    expect(await h.repo.recentOrders(10)).toHaveLength(2);
  });
});

describe('fifty repeats at once over HTTP', () => {
  beforeEach(() => withKiosk());

  it('create one order and take stock once', async () => {
    // Uses a real listening server, so the fifty requests travel over sockets and can overlap.
    // These calls bypass inject, so they send the kiosk's secret themselves.
    const base = await h.listen();
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        fetch(`${base}/api/orders`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json; charset=utf-8',
            'Idempotency-Key': KEY,
            'X-Kiosk-Secret': h.secretOf(1)!,
          },
          body: JSON.stringify(orderBody(['rootswithginger', 'giftwithpurchase'])),
        }).then(async (r) => ({
          status: r.status,
          body: (await r.json()) as { order: { id: number } },
        })),
      ),
    );
    const created = answers.filter((a) => a.status === 201);
    // The split depends on timing. A request that arrives while the key is in the route's running
    // set gets 409, and one that arrives after the order is placed gets it back with 201. So the
    // test does not fix the number of 201s; it checks that there is at least one and that they all
    // carry one id.
    expect(answers.every((a) => a.status === 201 || a.status === 409)).toBe(true);
    expect(created.length).toBeGreaterThan(0);
    expect(new Set(created.map((a) => a.body.order.id)).size).toBe(1);
    const s = await stock();
    expect([s.rootswithginger, s.giftwithpurchase]).toEqual([99, 99]);
    expect(await h.repo.recentOrders(100)).toHaveLength(1);
  });
});

describe('a repeat while the first is still being placed', () => {
  // An engine that holds each order until the test lets it go.
  const gates: (() => void)[] = [];
  // The wrapper inherits every other method from the real repository through its prototype and
  // overrides createOrder alone.
  const slowEngine = (repo: Repository): Repository =>
    Object.assign(Object.create(repo) as Repository, {
      async createOrder(order: Parameters<Repository['createOrder']>[0]) {
        // The order has not reached the real repository while it waits here, so a 409 in the
        // meantime comes from the route's own set of running keys and not from the database.
        await new Promise<void>((resolve) => gates.push(resolve));
        return repo.createOrder(order);
      },
    });
  beforeEach(async () => {
    // Emptied in place because slowEngine closes over this array; a leftover entry would satisfy
    // the length checks too early.
    gates.length = 0;
    await withKiosk({ wrapRepo: slowEngine });
  });

  it('is told 409, and once the first is placed a repeat gets it', async () => {
    // Not awaited: the answer cannot come until gates[0] is called, so awaiting here would hang
    // the test.
    const first = post(orderBody(['dailygreens']));
    // Once the gate exists, the route has already added the key to its running set, since it does
    // so before calling createOrder. Posting the repeat sooner could let it overtake the first.
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    // Can be awaited directly, because it is refused before createOrder and opens no gate.
    const meanwhile = await post(orderBody(['dailygreens']));
    expect(meanwhile.statusCode).toBe(409);
    expect(meanwhile.json().error).toMatch(/still being placed/);
    gates[0]();
    const placed = await first;
    expect(placed.statusCode).toBe(201);
    const later = post(orderBody(['dailygreens']));
    // The finished first request took its key out of the running set, so this repeat does go
    // through createOrder and needs a second gate opened. The repository then returns the stored
    // order and stock stays at 99.
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates[1]();
    expect((await later).json().order.id).toBe(placed.json().order.id);
    expect((await stock()).dailygreens).toBe(99);
  });
});

describe('voiding', () => {
  beforeEach(() => withKiosk());

  it('voids the order of a key: stock back, out of the history, shown to staff as voided', async () => {
    // Needs its own key: under KEY, the different order that follows would be refused with 422.
    const kept = await post(orderBody(['sweetcitrus']), 'kept-key');
    const placed = await post(
      orderBody(['dailygreens', 'lemonshortbreadcookies', 'giftwithpurchase']),
    );
    const id = placed.json().order.id;
    expect(await history()).toEqual([id, kept.json().order.id]);

    const voided = await voidKey(KEY);
    expect(voided.statusCode).toBe(200);
    expect(voided.json()).toMatchObject({ changed: true, order: { id, status: 'voided' } });
    const s = await stock();
    expect([s.dailygreens, s.lemonshortbreadcookies, s.giftwithpurchase, s.sweetcitrus]).toEqual([
      100, 100, 100, 99,
    ]);
    expect(await history()).toEqual([kept.json().order.id]);
    const customers = await h.inject({ url: '/api/admin/customers', headers: staff });
    // The same customer placed both orders, so a count of 1 shows that the voided one is left out.
    expect(customers.json().customers[0].orders).toBe(1);
    // The day's sales count the kept order alone.
    const sales = await h.inject({ url: '/api/admin/sales', headers: staff });
    expect(sales.json().stations).toEqual([
      expect.objectContaining({ station: 'sweet', orders_today: 0, units_today: 0 }),
      expect.objectContaining({ station: 'juice', orders_today: 1, units_today: 1 }),
    ]);
    const recent = await h.inject({ url: '/api/admin/orders', headers: staff });
    // Staff still see both orders, newest first, so the voided one leads.
    expect(recent.json().orders.map((o: { status: string }) => o.status)).toEqual([
      'voided',
      'completed',
    ]);

    // Voided once: a repeat changes nothing, and the order's own repeat creates nothing.
    const again = await voidKey(KEY);
    expect(again.statusCode).toBe(200);
    // With changed false the stock must not be returned a second time; the comparison with s
    // further down checks that.
    expect(again.json()).toMatchObject({ changed: false, order: { id, status: 'voided' } });
    const late = await post(
      orderBody(['dailygreens', 'lemonshortbreadcookies', 'giftwithpurchase']),
    );
    expect(late.statusCode).toBe(409);
    expect(late.json()).toEqual({
      error: 'The kiosk voided the order of this Idempotency-Key; nothing was created',
      voided: true,
    });
    expect(await stock()).toEqual(s);
    // The two are the kept order and the voided one, whose row stays.
    expect(await h.repo.recentOrders(10)).toHaveLength(2);
  });

  it('keeps a key it never saw as voided, so its order arriving later creates nothing', async () => {
    const before = await stock();
    const voided = await voidKey(KEY);
    expect(voided.statusCode).toBe(200);
    // No order exists yet, but changed is true because the key itself has now been recorded as
    // voided.
    expect(voided.json()).toEqual({ order: null, changed: true });
    const late = await post(orderBody(['dailygreens']));
    expect(late.statusCode).toBe(409);
    expect(late.json().voided).toBe(true);
    expect(await stock()).toEqual(before);
    expect(await h.repo.recentOrders(10)).toEqual([]);
  });

  it('gives a repeat of a key whose customer staff cleared the same order, not a new one', async () => {
    const first = (await post(orderBody(['dailygreens']))).json().order;
    // Clearing a customer's orders removes the customer from them, not the rows: the order keeps
    // its id with user_id null, so its key still leads to it.
    await h.inject({
      method: 'DELETE',
      url: '/api/admin/orders?user=mock-user-001',
      headers: staff,
    });
    const late = await post(orderBody(['dailygreens']));
    expect(late.json().order.id).toBe(first.id);
    expect((await h.repo.recentOrders(10)).map((o) => [o.id, o.user_id])).toEqual([
      [first.id, null],
    ]);
  });

  // The body schema has to catch these. A well-formed unseen key without a kiosk_id would get past
  // it and be refused by the route's own check instead.
  it.each([{}, { idempotency_key: 5 }, { idempotency_key: '' }])(
    'refuses the void body %j with 400',
    async (payload) => {
      const r = await h.inject({ method: 'POST', url: '/api/orders/void', payload });
      expect(r.statusCode).toBe(400);
    },
  );
});

describe('the gift', () => {
  beforeEach(() => withKiosk());

  it.each([
    ['switched off', { enabled: false }],
    ['sold out', { stock: 0 }],
  ])('%s is left out of the order, which is placed and says so', async (_label, change) => {
    await setItem('giftwithpurchase', change);
    // Taken after the change, so for the sold-out row the gift is compared with 0. Sold-out
    // dailygreens refuses the whole order with 410, while the gift is merely dropped.
    const before = await stock();
    const r = await post(orderBody(['dailygreens', 'lemonshortbreadcookies', 'giftwithpurchase']));
    expect(r.statusCode).toBe(201);
    expect(r.json().left_out).toEqual(['giftwithpurchase']);
    expect(r.json().order.items.map((i: { slug: string }) => i.slug)).toEqual([
      'dailygreens',
      'lemonshortbreadcookies',
    ]);
    const s = await stock();
    expect([s.dailygreens, s.lemonshortbreadcookies, s.giftwithpurchase]).toEqual([
      before.dailygreens - 1,
      before.lemonshortbreadcookies - 1,
      before.giftwithpurchase,
    ]);
    // The repeat tells the same.
    expect(
      (await post(orderBody(['dailygreens', 'lemonshortbreadcookies', 'giftwithpurchase']))).json(),
    ).toEqual(r.json());
  });

  it('in stock is taken with the order, and the answer has no left_out', async () => {
    const r = await post(orderBody(['dailygreens', 'giftwithpurchase']));
    // The route adds left_out when something was dropped; otherwise the field is absent, not an
    // empty list.
    expect(r.json()).not.toHaveProperty('left_out');
    expect((await stock()).giftwithpurchase).toBe(99);
  });
});

describe('a database from before keys and voiding', () => {
  it.runIf(testEngine === 'sqlite')(
    'on SQLite keeps its orders and never hands out the id of a cleared one again',
    async () => {
      const dir = mkdtempSync(path.join(tmpdir(), 'kiosk-migrate-'));
      // A file rather than an in-memory database, because the old data has to survive closing and
      // reopening.
      const file = path.join(dir, 'kiosk.db');
      try {
        const old = new Database(file);
        old.exec(migrations[0]);
        // Marks the first migration as applied, so that opening the repository brings the database
        // up from there.
        old.pragma('user_version = 1');
        // Order 2 is inserted and then deleted, which leaves 1 as the highest id in the table
        // although 2 was already handed out.
        old.exec(
          "INSERT INTO kiosks VALUES (1, 'sweet', 'A', 'order', '1', 'android', 't', 't');" +
            "INSERT INTO items (slug, name, station, position, stock) VALUES ('dailygreens', 'Daily Greens', 'juice', 0, 7);" +
            "INSERT INTO orders VALUES (1, 1, 'u', 'U', 'completed', '2026-01-01T00:00:00.000Z', NULL);" +
            "INSERT INTO orders VALUES (2, 1, 'u', 'U', 'completed', '2026-01-02T00:00:00.000Z', NULL);" +
            "INSERT INTO order_items VALUES (1, 0, 'dailygreens'), (2, 0, 'dailygreens');" +
            'DELETE FROM orders WHERE id = 2;',
        );
        old.close();

        const repo = openSqliteRepository(file);
        try {
          const [kept] = await repo.ordersOfUser('u');
          expect(kept).toMatchObject({ id: 1, items: [{ slug: 'dailygreens' }] });
          const placed = await repo.createOrder({
            kioskId: 1,
            slugs: ['dailygreens'],
            user: null,
            status: 'completed',
            idempotency: { key: 'k', fingerprint: 'f' },
          });
          // Counting on from the highest remaining id would give 2 again; the migrated table must
          // remember that 2 was used and give 3.
          expect(placed.order.id).toBe(3);
          expect((await repo.voidOrder('k')).order?.status).toBe('voided');
        } finally {
          // Closed before the outer finally deletes the directory that holds the file.
          await repo.close();
        }
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  it.runIf(testEngine === 'postgres')('on PostgreSQL keeps its orders and voids them', async () => {
    const database = await createPgDatabase();
    try {
      const old = connect(database.url, { poolSize: 1 });
      await old.unsafe(pgMigrations[0]);
      // The order is inserted without an id, so the id sequence moves past it and the later
      // createOrder gets a fresh one.
      await old.unsafe(
        'CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (1);' +
          "INSERT INTO kiosks VALUES (1, 'sweet', 'A', 'order', '1', 'android', now(), now());" +
          "INSERT INTO items (slug, name, station, position, stock) VALUES ('dailygreens', 'Daily Greens', 'juice', 0, 7);" +
          "INSERT INTO orders (kiosk_id, user_id, user_first_name, status, created_at) VALUES (1, 'u', 'U', 'completed', now());" +
          "INSERT INTO order_items VALUES (1, 0, 'dailygreens');",
      );
      await old.end();
      const repo = await openPgRepository(database.url, { poolSize: 2 });
      try {
        expect(await repo.ordersOfUser('u')).toHaveLength(1);
        const placed = await repo.createOrder({
          kioskId: 1,
          slugs: ['dailygreens'],
          user: { id: 'u', firstName: 'U' },
          status: 'completed',
          idempotency: { key: 'k', fingerprint: 'f' },
        });
        expect((await repo.voidOrder('k')).order?.status).toBe('voided');
        expect((await repo.ordersOfUser('u')).map((o) => o.id)).not.toContain(placed.order.id);
        // Stock starts at 7, falls to 6 with the new order and returns to 7 with the void.
        expect((await repo.allItems()).find((i) => i.slug === 'dailygreens')?.stock).toBe(7);
      } finally {
        await repo.close();
      }
    } finally {
      // Runs after the repository is closed, since PostgreSQL by default refuses to drop a
      // database that still has connections.
      await database.drop();
    }
  });
});
