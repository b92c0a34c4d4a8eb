/*
 * Drives the staff side of the server end to end: kiosk health, stock counts, sales sums, the
 * orders CSV and the live event stream. Most tests send requests through call to a harness rebuilt
 * before each test, place data with register and order, and read it back with kiosks and items.
 * The harness runs on a clock that the test moves, which is how day changes and quiet periods are
 * reached without waiting. Pure helpers such as kioskState and csvField, and the event and ticket
 * classes, are also tested directly. Stream tests that need real sockets listen on a port and must
 * close their streams and extra servers themselves.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { migrations } from '../db/migrations';
import { openSqliteRepository } from '../db/sqliteRepository';
import { utcOffset } from '../domain/localTime';
import { csvField, csvLine } from '../domain/ordersCsv';
import { StaffChanges } from '../staffFeed/staffChanges';
import {
  REPLAY_WINDOW_MS,
  StaffEvents,
  StreamTickets,
  type EventStream,
} from '../staffFeed/staffEvents';
import type { StaffViews } from '../staffFeed/staffViews';
import type { Order, Repository } from '../db/repository';
import { kioskState } from '../staffFeed/staffViews';
import { resolveAdminToken } from '../auth/adminToken';
import { buildApp } from '../app';
import {
  STAFF_TOKEN,
  kioskBody,
  orderBody,
  staff,
  startHarness,
  type Harness,
} from '../test/harness';
import { openStream, until } from '../test/eventStream';
import { testEngine } from '../test/testDatabase';

/** A clock the test moves; starts at 10:00 local time on 20 May 2026. */
function movableClock() {
  // Built from local parts, not from a UTC string, so that day boundaries fall where the tests
  // expect them in whatever time zone they run.
  let at = new Date(2026, 4, 20, 10, 0, 0);
  return {
    // Hands out a copy, so code that changes the date it was given cannot move the clock.
    now: () => new Date(at),
    set: (d: Date) => (at = d),
    advance: (ms: number) => (at = new Date(at.getTime() + ms)),
  };
}

let h: Harness;
let clock: ReturnType<typeof movableClock>;
// The clock must exist before the harness, which takes its now function. A test then moves the
// time of the running server through clock.
beforeEach(async () => {
  clock = movableClock();
  h = await startHarness({ clock: clock.now });
});
afterEach(() => h.close());

/**
 * Sends staff headers unless told otherwise. Requests that a kiosk makes pass an empty object, and
 * so does the check that a missing staff token is refused.
 */
const call = (
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  url: string,
  payload?: unknown,
  headers: Record<string, string> = staff,
) => h.inject({ method, url, payload: payload as object, headers });

/** A juice kiosk unless told: the orders below are ones such a kiosk places. */
async function register(nickname = 'Front', type = 'juice'): Promise<number> {
  const r = await call('POST', '/api/kiosks', { ...kioskBody, nickname, type }, {});
  // Checked in the helper so that a failed setup stops here and not in a puzzling comparison
  // later.
  expect(r.statusCode).toBe(201);
  return r.json().kiosk.id;
}

/**
 * Without extras the order belongs to mock-user-001 at kiosk 1, as the CSV test reads it back.
 * Tests with two kiosks therefore name kiosk_id. An extra that is undefined removes the field,
 * because JSON leaves it out.
 */
async function order(slugs: string[], extra: Record<string, unknown> = {}) {
  const r = await call('POST', '/api/orders', orderBody(slugs, extra), {});
  expect(r.statusCode).toBe(201);
  return r.json().order as { id: number; created_at: string };
}

type KioskRow = { id: number; state: string; last_activity_at: string; orders_today: number };
const kiosks = async () => (await call('GET', '/api/admin/kiosks')).json().kiosks as KioskRow[];
/**
 * Keys the rows by slug so that a test can name an item. It fetches anew on each call, so a result
 * kept in a variable is a snapshot to compare with later.
 */
const items = async () =>
  Object.fromEntries(
    ((await call('GET', '/api/admin/items')).json().items as { slug: string }[]).map((i) => [
      i.slug,
      i,
    ]),
  ) as unknown as Record<
    string,
    { stock: number; low: boolean; low_stock: number; sold_today: number; sold_total: number }
  >;

describe('kiosk state', () => {
  // Local times on 20 May unless another day is given. The parameter h is the hour and hides the
  // harness of the same name.
  const at = (h: number, m = 0, day = 20) => new Date(2026, 4, day, h, m);
  // Up to and including 15 minutes counts as active, even across midnight: 23:55 to 0:00 is 5
  // minutes. Beyond that the local day decides: 6:30 to 18:00 on one day is idle, while 23:50 to
  // 0:20 is only 30 minutes but on another day, so unseen.
  it.each([
    ['heard 2 minutes ago', at(10, 0), at(10, 2), 'active'],
    ['heard exactly 15 minutes ago', at(10, 0), at(10, 15), 'active'],
    ['heard 16 minutes ago', at(10, 0), at(10, 16), 'idle'],
    ['heard this morning', at(6, 30), at(18, 0), 'idle'],
    ['heard yesterday evening', at(23, 50, 19), at(0, 20), 'unseen'],
    ['heard yesterday, 5 minutes before midnight', at(23, 55, 19), at(0, 0), 'active'],
  ])('%s is %s', (_label, last, now, state) => {
    expect(kioskState(last.toISOString(), now)).toBe(state);
  });
});

describe('kiosk health', () => {
  it('shows the last order as activity when it is newer than the registration', async () => {
    const id = await register();
    // The clock stands still between requests, so this is exactly the time that the registration
    // was stored with.
    const registered = clock.now().toISOString();
    clock.advance(60_000);
    const placed = await order(['dailygreens']);
    // The order moves last_activity_at but not updated_at, which still holds the registration one
    // minute earlier.
    expect(await kiosks()).toMatchObject([
      { id, updated_at: registered, last_activity_at: placed.created_at, state: 'active' },
    ]);
    // 20 minutes after the order is past the 15-minute limit but still the same day, hence idle.
    clock.advance(20 * 60_000);
    expect((await kiosks())[0].state).toBe('idle');
    // The next morning the kiosk is unseen, and today's count starts again at 0 although the order
    // is still stored.
    clock.set(new Date(2026, 4, 21, 9, 0));
    expect((await kiosks())[0]).toMatchObject({ state: 'unseen', orders_today: 0 });
    // An update counts as activity too.
    await call('PATCH', `/api/kiosks/${id}`, kioskBody, {});
    expect((await kiosks())[0]).toMatchObject({
      last_activity_at: clock.now().toISOString(),
      state: 'active',
    });
  });

  it('hides a retired kiosk, keeps its orders, and brings it back when it registers again', async () => {
    const first = await register('Booth 1');
    // The same nickname gives a second kiosk with its own id. Retiring must go by id, or both
    // would vanish from the list.
    const second = await register('Booth 1');
    const placed = await order(['dailygreens'], { kiosk_id: first });
    const retired = await call('POST', `/api/admin/kiosks/${first}/retire`);
    expect(retired.statusCode).toBe(200);
    expect((await kiosks()).map((k) => k.id)).toEqual([second]);
    // Retiring hides the kiosk, not what it sold: staff still find the order in the list.
    const orders = (await call('GET', '/api/admin/orders')).json().orders;
    expect(orders.map((o: { id: number }) => o.id)).toEqual([placed.id]);

    // A kiosk that is switched on again sends its update, and that alone brings it back; no staff
    // action is needed.
    await call('PATCH', `/api/kiosks/${first}`, kioskBody, {});
    // The order of the list is not under test, so the ids are sorted. The default sort compares
    // them as text, which is enough for two single-digit ids.
    expect((await kiosks()).map((k) => k.id).sort()).toEqual([first, second]);
    expect((await call('POST', '/api/admin/kiosks/99/retire')).statusCode).toBe(404);
  });

  it('brings back a retired kiosk that is still selling', async () => {
    const id = await register();
    await call('POST', `/api/admin/kiosks/${id}/retire`);
    expect(await kiosks()).toEqual([]);
    // A sale is a sign of life as well. Without this a retired kiosk could go on taking orders
    // unseen by staff.
    await order(['dailygreens'], { kiosk_id: id });
    expect((await kiosks()).map((k) => k.id)).toEqual([id]);
  });
});

describe('counting stock', () => {
  it('sets a count, removes and adds units, and marks an item at or below its mark as low', async () => {
    // 7 is at or below the item's starting mark of 10, so it counts as low. Citrus, with 100, does
    // not.
    await call('PATCH', '/api/admin/items/dailygreens', { stock: 7 });
    const s = await items();
    expect(s.dailygreens).toMatchObject({ stock: 7, low: true, low_stock: 10 });
    expect(s.sweetcitrus).toMatchObject({ stock: 100, low: false });

    // Moving the mark changes the answer without touching the stock: 7 is above 5.
    await call('PATCH', '/api/admin/items/dailygreens', { low_stock: 5 });
    expect((await items()).dailygreens).toMatchObject({ low: false, low_stock: 5 });

    // 7 less 2 is 5, equal to the mark, and equal still counts as low. Adding 3 gives 8 and clears
    // it again.
    const removed = await call('POST', '/api/admin/items/dailygreens/remove', { quantity: 2 });
    expect(removed.json().item).toMatchObject({ stock: 5, low: true });
    const added = await call('POST', '/api/admin/items/dailygreens/restock', { quantity: 3 });
    expect(added.json().item).toMatchObject({ stock: 8, low: false });

    // Off sale, it is not running low: nobody is selling it.
    await call('PATCH', '/api/admin/items/dailygreens', { enabled: false, stock: 0 });
    expect((await items()).dailygreens).toMatchObject({ stock: 0, low: false });
  });

  it('refuses to remove more than is in stock and changes nothing', async () => {
    await call('PATCH', '/api/admin/items/dailygreens', { stock: 3 });
    // Removing 5 of 3 is refused as a whole instead of stopping at 0. The answer carries the
    // current count, so the page can correct what it shows.
    const r = await call('POST', '/api/admin/items/dailygreens/remove', { quantity: 5 });
    expect(r.statusCode).toBe(409);
    expect(r.json()).toEqual({ error: 'Only 3 in stock: you cannot remove 5', stock: 3 });
    expect((await items()).dailygreens.stock).toBe(3);
    // An unknown item is a 404, distinct from the 409 for too few units.
    expect((await call('POST', '/api/admin/items/caviar/remove', { quantity: 1 })).statusCode).toBe(
      404,
    );
  });

  // The limits differ by kind: a quantity to add or remove runs from 1 to 10,000, while a count or
  // mark runs from 0 to 1,000,000. The string '5' is refused, not turned into a number. The last
  // row has no wording of its own and falls back to the general message with the validator's
  // detail.
  it.each([
    [
      '/items/dailygreens/restock',
      'POST',
      { quantity: 10_001 },
      'You can add at most 10,000 at a time',
    ],
    [
      '/items/dailygreens/remove',
      'POST',
      { quantity: 10_001 },
      'You can remove at most 10,000 at a time',
    ],
    [
      '/items/dailygreens/restock',
      'POST',
      { quantity: 0 },
      'Enter how many units to add: a whole number, 1 or more',
    ],
    [
      '/items/dailygreens/remove',
      'POST',
      { quantity: 2.5 },
      'Enter how many units to remove: a whole number, 1 or more',
    ],
    [
      '/items/dailygreens',
      'PATCH',
      { stock: -1 },
      'A count is a whole number from 0 to 1,000,000; nothing was changed',
    ],
    [
      '/items/dailygreens',
      'PATCH',
      { low_stock: '5' },
      'The low-stock mark is a whole number from 0 to 1,000,000; nothing was changed',
    ],
    ['/items/dailygreens', 'PATCH', {}, 'There was nothing to change'],
    [
      '/items/dailygreens',
      'PATCH',
      { enabled: 'yes' },
      'The server could not take that request (body/enabled must be boolean)',
    ],
  ] as const)('%s %j is refused in plain words', async (url, method, body, message) => {
    // The whole item list is taken before and after, so a refused request that changed some other
    // field or item would show as well.
    const before = await items();
    const r = await call(method, `/api/admin${url}`, body);
    expect(r.statusCode).toBe(400);
    expect(r.json().error).toBe(message);
    expect(await items()).toEqual(before);
  });

  it('calls a text body over the limit too large, not a photo', async () => {
    // 20,000 characters in an ordinary field exceed the limit for a JSON body. The message has to
    // fit that case, since photo uploads have a limit too.
    const r = await call('PATCH', '/api/admin/items/dailygreens', {
      description: 'x'.repeat(20_000),
    });
    expect(r.statusCode).toBe(413);
    expect(r.json().error).toBe('Request body is too large');
  });
});

describe("the day's sales", () => {
  it('counts per item, kiosk and station, today and in all, and keeps them when a history is cleared', async () => {
    const sweet = await register('Sweets', 'sweet');
    const juice = await register('Juices', 'juice');
    // The first day has one order of two units at the sweet kiosk. The clock then moves to the
    // next morning, which splits today's figures from the totals.
    await order(['lemonshortbreadcookies', 'giftwithpurchase'], { kiosk_id: sweet });
    clock.set(new Date(2026, 4, 21, 9, 0));
    await order(['dailygreens', 'darkchocolateseasaltcaramels'], { kiosk_id: juice });
    // An order without a customer still counts as a sale, but it must not create a customer, which
    // the last expectation of this test relies on.
    await order(['lemonshortbreadcookies'], { kiosk_id: sweet, user_profile: undefined });

    const s = await items();
    // Cookies were sold once on each day: 1 today, 2 in all, and 100 less 2 leaves 98.
    expect(s.lemonshortbreadcookies).toMatchObject({ sold_today: 1, sold_total: 2, stock: 98 });
    expect(s.dailygreens).toMatchObject({ sold_today: 1, sold_total: 1 });
    // A sweet added at a juice kiosk counts for the item, and for the juice station's kiosk.
    expect(s.darkchocolateseasaltcaramels).toMatchObject({ sold_today: 1, sold_total: 1 });
    // The gift was sold only on the first day, so its count for today is back at 0 while the total
    // stays.
    expect(s.giftwithpurchase).toMatchObject({ sold_today: 0, sold_total: 1 });
    const byKiosk = Object.fromEntries((await kiosks()).map((k) => [k.id, k]));
    // Two units on the first day and one today make 3 units in 2 orders.
    expect(byKiosk[sweet]).toMatchObject({
      orders_today: 1,
      units_today: 1,
      orders_total: 2,
      units_total: 3,
    });
    expect(byKiosk[juice]).toMatchObject({ orders_today: 1, units_today: 2, orders_total: 1 });
    // There is one kiosk for each station here, so the station sums repeat the kiosk figures. The
    // caramels are among the two juice units because the station follows the order, not the item.
    const sales = (await call('GET', '/api/admin/sales')).json();
    expect(sales).toMatchObject({
      day: '2026-05-21',
      stations: [
        { station: 'sweet', orders_today: 1, units_today: 1, orders_total: 2, units_total: 3 },
        { station: 'juice', orders_today: 1, units_today: 2, orders_total: 1, units_total: 2 },
      ],
    });

    await call('DELETE', '/api/admin/orders?user=mock-user-001');
    // Clearing a customer's history removes the orders but leaves sold counts and stock as they
    // were, so the sums cannot be recomputed from the remaining orders.
    expect(await items()).toEqual(s);
    expect((await call('GET', '/api/admin/customers')).json().customers).toEqual([]);
  });

  it('pages customers and orders newest first without gaps or repeats', async () => {
    await register();
    const placed: number[] = [];
    for (let i = 0; i < 7; i++) {
      // Five customers share seven orders: user-0 orders again at i = 5 and user-1 at i = 6, each
      // under a new first name.
      const user = { id: `user-${i % 5}`, firstName: `Name ${i}` };
      // The clock is not moved, so all seven orders carry the same time. Paging by time alone
      // would skip or repeat rows; the ids have to settle the order.
      placed.push((await order(['sweetcitrus'], { user_profile: user })).id);
    }
    const seen: number[] = [];
    let before: number | null = null;
    // With 3 on a page the seven orders come as 3, 3 and 1. The first request has no before, and a
    // null next ends the loop.
    for (;;) {
      const r = await call('GET', `/api/admin/orders?limit=3${before ? `&before=${before}` : ''}`);
      const page = r.json();
      seen.push(...page.orders.map((o: { id: number }) => o.id));
      if (page.next === null) break;
      before = page.next;
    }
    // The spread makes a copy first, because reverse would otherwise turn placed itself around.
    expect(seen).toEqual([...placed].reverse());

    const first = (await call('GET', '/api/admin/customers?limit=3')).json();
    const rest = (await call('GET', `/api/admin/customers?limit=3&before=${first.next}`)).json();
    // Customers are sorted by their latest order, not their first, so user-1 and user-0 lead. The
    // name shown is the one from that latest order: Name 6 replaces Name 1.
    expect([...first.customers, ...rest.customers]).toEqual([
      expect.objectContaining({ user_id: 'user-1', first_name: 'Name 6', orders: 2 }),
      expect.objectContaining({ user_id: 'user-0', first_name: 'Name 5', orders: 2 }),
      expect.objectContaining({ user_id: 'user-4', first_name: 'Name 4', orders: 1 }),
      expect.objectContaining({ user_id: 'user-3', orders: 1 }),
      expect.objectContaining({ user_id: 'user-2', orders: 1 }),
    ]);
    // The five customers end on the second page, and its null next says so without another
    // request.
    expect(rest.next).toBeNull();
  });
});

// The back-fill of an older SQLite file; the PostgreSQL step fills the same tables the same way.
describe.skipIf(testEngine === 'postgres')(
  'summaries of a database from before they were kept',
  () => {
    it('are filled from the orders it already holds', async () => {
      const dir = mkdtempSync(path.join(tmpdir(), 'kiosk-migrate-'));
      const file = path.join(dir, 'old.db');
      try {
        const old = new Database(file);
        // Runs the first migration alone, which gives the schema from before the summary tables.
        // The version is then set to 1, so that opening the file still has the later steps to do.
        old.exec(migrations[0]);
        old.pragma('user_version = 1');
        // Three orders with four units in all. Customer u1 appears under two names, and the last
        // order has no customer, which gives the back-fill the cases it must tell apart.
        old.exec(`
        INSERT INTO items (slug, name, station, position, stock) VALUES
          ('dailygreens', 'Daily Greens', 'juice', 0, 90), ('sweetcitrus', 'Sweet Citrus', 'juice', 2, 90);
        INSERT INTO kiosks VALUES (1, 'juice', 'Old', 'order', '1', 'web', '2026-05-19T08:00:00.000Z', '2026-05-19T08:00:00.000Z');
        INSERT INTO orders VALUES
          (1, 1, 'u1', 'Ann', 'completed', '2026-05-19T09:00:00.000Z', NULL),
          (2, 1, 'u1', 'Annie', 'completed', '2026-05-19T10:00:00.000Z', NULL),
          (3, 1, NULL, NULL, 'completed', '2026-05-19T11:00:00.000Z', NULL);
        INSERT INTO order_items VALUES (1, 0, 'dailygreens'), (2, 0, 'dailygreens'), (2, 1, 'sweetcitrus'), (3, 0, 'sweetcitrus');
      `);
        // The raw connection is closed before the repository opens the same file, so the two never
        // hold it together.
        old.close();
        const repo = openSqliteRepository(file);
        try {
          // Annie is the name on the later of u1's two orders. Order 3 is newer still but has no
          // customer, so it counts for nobody.
          expect(await repo.customers()).toEqual([
            {
              user_id: 'u1',
              first_name: 'Annie',
              orders: 2,
              last_order_at: '2026-05-19T10:00:00.000Z',
              last_order_id: 2,
            },
          ]);
          const sales = await repo.itemSales('none');
          // Greens are in orders 1 and 2, citrus in orders 2 and 3. The rows are sorted because
          // their order is not promised here.
          expect(sales.map((s) => [s.slug, s.sold_total]).sort()).toEqual([
            ['dailygreens', 2],
            ['sweetcitrus', 2],
          ]);
          expect((await repo.kioskSales('none'))[0]).toMatchObject({
            orders_total: 3,
            units_total: 4,
          });
          // The kiosk's last order is order 3 at 11:00: unlike the customer summary, the kiosk's
          // includes orders without a customer.
          expect((await repo.kiosk(1))?.last_order_at).toBe('2026-05-19T11:00:00.000Z');
        } finally {
          // The repository is closed before the outer finally deletes the directory, since some
          // systems refuse to delete an open file.
          await repo.close();
        }
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  },
);

describe('orders as CSV', () => {
  // Three rules work together. Control characters and direction marks become U+FFFD. Text that
  // starts with =, +, - or @, even after spaces, gets an apostrophe so that a spreadsheet shows it
  // as text. Commas, semicolons, quotes and outer spaces put the field in quotes, with inner
  // quotes doubled. In the HYPERLINK row the apostrophe ends up inside the quotes. A leading tab
  // is replaced, so nothing after it starts the field.
  it.each([
    ['plain text', 'Front', 'Front'],
    ['a comma', 'Front, left', '"Front, left"'],
    ['a quote', 'The "big" one', '"The ""big"" one"'],
    ['a line break', 'two\nlines', 'two\ufffdlines'],
    ['a semicolon', 'Front; left', '"Front; left"'],
    ['a NUL', 'Bo\u0000b', 'Bo\ufffdb'],
    ['a right-to-left override', 'Bob\u202egpj.exe', 'Bob\ufffdgpj.exe'],
    ['a formula after spaces', '  =1+1', "'  =1+1"],
    ['a formula after a no-break space', '\u00a0=1+1', "'\u00a0=1+1"],
    ['a space at an end', 'Front ', '"Front "'],
    ['a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a plus', '+1 555', "'+1 555"],
    ['a minus', '-2+3', "'-2+3"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\t=1', '\ufffd=1'],
    ['a number', 42, '42'],
    ['nothing', null, ''],
  ])('writes %s safely', (_label, value, written) => {
    expect(csvField(value)).toBe(written);
  });

  it('answers the orders of a time range, each on a CRLF line, names defused', async () => {
    // The nickname and the customer name below both begin like a formula, so the CSV must treat
    // stored text from either source.
    await register('=cmd|calc');
    await order(['dailygreens'], { user_profile: { id: 'u1', firstName: '@Bob, the "cat"' } });
    // The three orders fall at 10:00, 11:00 and 12:00, and the range from 10:30 to 11:30 takes in
    // just the middle one.
    clock.advance(3_600_000);
    const inRange = await order(['sweetcitrus', 'giftwithpurchase']);
    clock.advance(3_600_000);
    await order(['dailygreens']);

    const from = new Date(2026, 4, 20, 10, 30).toISOString();
    const to = new Date(2026, 4, 20, 11, 30).toISOString();
    const r = await call('GET', `/api/admin/orders.csv?from=${from}&to=${to}`);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(r.headers['content-disposition']).toBe('attachment; filename="orders-2026-05-20.csv"');
    // The offset depends on the machine's time zone, so it is worked out for the time of the order
    // instead of being written down.
    const offset = utcOffset(new Date(inRange.created_at));
    // The file begins with a byte order mark, by which spreadsheet programs recognise UTF-8. An
    // order gets one line for each item, numbered from 1, with the order's own columns repeated.
    expect(r.body).toBe(
      '\uFEFForder,local_time,utc_offset,status,stage,cancelled,cancel_reason,kiosk,kiosk_nickname,station,customer_id,customer_name,line,item_slug,item\r\n' +
        [
          [1, 'sweetcitrus', 'Sweet Citrus'],
          [2, 'giftwithpurchase', 'Gift With Purchase'],
        ]
          .map((item) =>
            csvLine([
              inRange.id,
              '2026-05-20 11:00:00',
              offset,
              'completed',
              'new',
              'no',
              null,
              1,
              '=cmd|calc',
              'juice',
              'mock-user-001',
              'Whiskers',
              ...item,
            ]),
          )
          .join(''),
    );
    // The expected lines above were made by csvLine itself, so a fault in it would go unnoticed
    // there. This looks for the literal text.
    expect(r.body).toContain(",'=cmd|calc,");

    const all = await call('GET', '/api/admin/orders.csv');
    // The header and 1, 2 and 1 item lines make five. The trim removes the last line break, which
    // would otherwise add an empty sixth.
    expect(all.body.trim().split('\r\n')).toHaveLength(5);
    expect(all.body).toContain('"\'@Bob, the ""cat"""');
    // A time that cannot be read is refused, not ignored: ignoring it would silently answer with
    // every order.
    const bad = await call('GET', '/api/admin/orders.csv?from=yesterday');
    expect(bad.statusCode).toBe(400);
    expect((await call('GET', '/api/admin/orders.csv', undefined, {})).statusCode).toBe(401);
  });
});

describe('a kiosk set up for the other station', () => {
  it('keeps each order under the station it was placed at, in the CSV and when one is voided', async () => {
    const id = await register('Corner', 'juice');
    // Sent with a key of its own, because voiding below names the order by that key and not by its
    // id.
    const juice = await call('POST', '/api/orders', orderBody(['dailygreens']), {
      'idempotency-key': 'first-order-key',
    });
    expect(juice.statusCode).toBe(201);
    // The kiosk moves to the other station between its two orders. From here on its current type
    // is no longer right for the first one.
    await call('PATCH', `/api/kiosks/${id}`, { ...kioskBody, type: 'sweet' }, {});
    await order(['lemonshortbreadcookies']);

    const csv = (await call('GET', '/api/admin/orders.csv')).body.trim().split('\r\n').slice(1);
    // Station is the tenth column, index 9. Splitting at commas works because no field before it
    // contains one in this data.
    expect(csv.map((line) => line.split(',')[9])).toEqual(['juice', 'sweet']);

    const voided = await call(
      'POST',
      '/api/orders/void',
      { idempotency_key: 'first-order-key', kiosk_id: id },
      {},
    );
    expect(voided.statusCode).toBe(200);
    const { stations } = (await call('GET', '/api/admin/sales')).json();
    // The void takes the juice order out of the juice sums, although the kiosk is a sweet one by
    // now. Had it gone by the kiosk's current type, sweet would read 0 and juice 1.
    expect(stations).toEqual([
      { station: 'sweet', orders_today: 1, units_today: 1, orders_total: 1, units_total: 1 },
      { station: 'juice', orders_today: 0, units_today: 0, orders_total: 0, units_total: 0 },
    ]);
  });
});

describe('orders as CSV, longer than one read', () => {
  it('lists every order once, oldest first, across the pages it is read in', async () => {
    // The database's own clock here: times finer than a millisecond must not repeat a row.
    const own = await startHarness();
    try {
      const r = await own.app.inject({ method: 'POST', url: '/api/kiosks', payload: kioskBody });
      const kiosk = r.json().kiosk.id;
      // 603 orders are meant to span several reads of the export. They go straight into the
      // repository, which spares 603 HTTP requests.
      for (let i = 0; i < 603; i++) {
        await own.repo.createOrder({
          kioskId: kiosk,
          slugs: ['sweetcitrus'],
          user: null,
          status: 'completed',
        });
        // Adds 100 units at i = 0, 90, 180 and so on, faster than they are sold, so the stock does
        // not run out on the way.
        if (i % 90 === 0) await own.repo.restockItem('sweetcitrus', 100);
      }
      const csv = await own.app.inject({ url: '/api/admin/orders.csv', headers: staff });
      const ids = csv.body
        .trim()
        .split('\r\n')
        .slice(1)
        .map((line) => Number(line.split(',')[0]));
      // One item in each order means one line in each, so the ids must run from 1 to 603. A
      // repeated, lost or misplaced row at a page boundary breaks the sequence.
      expect(ids).toEqual(Array.from({ length: 603 }, (_, i) => i + 1));
    } finally {
      await own.close();
    }
  }, 30_000);
});

/**
 * Stands in for a page's connection and keeps what is written to it. Every write reports success
 * and nothing counts as buffered, so such a stream is not dropped for being slow unless a test
 * overrides buffered.
 */
function memoryStream() {
  const chunks: string[] = [];
  let closed = false;
  const stream: EventStream = {
    write: (c) => (chunks.push(c), true),
    buffered: 0,
    close: () => (closed = true),
  };
  return {
    stream,
    chunks,
    // Reads the ids and event names back out of the written text; chunks without one are left out.
    ids: () => chunks.flatMap((c) => /^id: (\S+)/.exec(c)?.[1] ?? []),
    types: () => chunks.flatMap((c) => /event: (\S+)/.exec(c)?.[1] ?? []),
    // A function, not a value, since the flag changes after this object has been returned.
    closed: () => closed,
  };
}

describe('staff events', () => {
  it('replays what a reconnecting page missed, and resets one whose id is too old or foreign', () => {
    const events = new StaffEvents();
    const first = memoryStream();
    const stop = events.subscribe(first.stream);
    events.publish('order', { n: 1 });
    // The id of the last event this page saw. A browser sends it back on reconnecting, and the
    // replay starts after it.
    const seen = first.ids()[0];
    stop();
    events.publish('stock', { n: 2 });
    events.publish('order', { n: 3 });

    const back = memoryStream();
    events.subscribe(back.stream, seen);
    // The two events published while nobody was listening arrive in their old order, and later
    // ones follow on the same stream.
    expect(back.types()).toEqual(['stock', 'order']);
    events.publish('kiosk', {});
    expect(back.types()).toEqual(['stock', 'order', 'kiosk']);
    expect(first.types()).toEqual(['order']);

    const upToDate = memoryStream();
    // A page that is up to date gets neither a replay nor a reset, so it need not reload.
    events.subscribe(upToDate.stream, events.lastId);
    expect(upToDate.chunks).toEqual([]);

    // An id is a prefix and a number. These have a foreign prefix, no readable form, and the right
    // prefix with a number not yet reached. In none of them can the server tell what was missed,
    // so it says reset.
    for (const stale of ['ffffffff-1', 'nonsense', `${seen.split('-')[0]}-999`]) {
      const s = memoryStream();
      events.subscribe(s.stream, stale);
      expect(s.types()).toEqual(['reset']);
    }
    // More events than are kept for replay. The id was valid earlier, but what followed it is now
    // partly gone, and a replay with a gap would mislead the page.
    for (let i = 0; i < 600; i++) events.publish('stock', { i });
    const late = memoryStream();
    events.subscribe(late.stream, seen);
    expect(late.types()).toEqual(['reset']);

    events.closeAll();
    expect(back.closed()).toBe(true);
  });

  it('builds the rows of an order only while a page listens or may still come back for them', async () => {
    let now = 0;
    const events = new StaffEvents(() => now);
    let built = 0;
    const views = {
      // Counts how often rows are built, which is the costly work that the class should avoid when
      // nobody will read the result.
      orderPlaced: async (order: Order) => (built++, { orders: [{ id: order.id }] }),
    } as unknown as StaffViews;
    // The repository is an empty object because this path goes through views alone. The error
    // callback throws, so a failure does not pass for a row that was not built.
    const changes = new StaffChanges({} as Repository, events, views, (e) => {
      throw e;
    });
    // The order call hands back nothing to wait for. Two turns of the event loop let the build and
    // the publishing that follows it finish.
    const place = async (id: number) => {
      changes.order({ id } as Order);
      await new Promise((r) => setImmediate(r));
      await new Promise((r) => setImmediate(r));
    };

    await place(1);
    // No page has ever listened, so nobody can come back for this order.
    expect(built).toBe(0);
    const page = memoryStream();
    const stop = events.subscribe(page.stream);
    await place(2);
    const seen = page.ids()[0];
    stop();
    // One millisecond before the window ends a reconnect is still possible, so order 3 is built
    // although no page is connected.
    now = REPLAY_WINDOW_MS - 1;
    await place(3);
    expect(built).toBe(2);
    const back = memoryStream();
    // Subscribes and at once unsubscribes. The replay happens within subscribe, and leaving again
    // starts a new window from this moment.
    events.subscribe(back.stream, seen)();
    expect(back.types()).toEqual(['order']);

    // Exactly one full window after the last page left. The limit itself no longer counts, so
    // built stays at 2.
    now += REPLAY_WINDOW_MS;
    await place(4);
    expect(built).toBe(2);
    // Order 4 was never built: a page that saw order 3 reloads instead of missing it.
    const late = memoryStream();
    events.subscribe(late.stream, back.ids()[0]);
    expect(late.types()).toEqual(['reset']);
    const current = memoryStream();
    // The last id has moved past order 3 although order 4 was not built. That is why the page
    // above is reset while one holding the newest id has nothing to fetch.
    events.subscribe(current.stream, events.lastId);
    expect(current.chunks).toEqual([]);
  });

  it('drops a page that stops reading instead of buffering without end', () => {
    const events = new StaffEvents();
    const slow = memoryStream();
    // 8 << 20 is 8,388,608 bytes, or 8 MiB, waiting to be read. The spread keeps the original
    // close, so slow.closed still sees it.
    events.subscribe({ ...slow.stream, buffered: 8 << 20 });
    events.publish('order', {});
    expect(slow.closed()).toBe(true);
    // The page must leave the list as well as be closed, or later events would still be written to
    // it.
    expect(events.listeners).toBe(0);
  });

  it('takes tickets that are issued and not yet expired or revoked', () => {
    let now = 0;
    const tickets = new StreamTickets(1000, () => now);
    const a = tickets.issue();
    const b = tickets.issue();
    expect([tickets.valid(a), tickets.valid('made-up'), tickets.valid(undefined)]).toEqual([
      true,
      false,
      false,
    ]);
    // Revoking goes by single ticket: b, issued at the same moment, stays valid.
    tickets.revoke(a);
    expect([tickets.valid(a), tickets.valid(b)]).toEqual([false, true]);
    // Issued at 0 with a life of 1000 ms, the ticket is already refused at exactly 1000.
    now = 1000;
    expect(tickets.valid(b)).toBe(false);
  });

  it('takes a ticket another instance issued under the same key, and nothing forged or altered', () => {
    const key = Buffer.alloc(32, 7);
    const issuer = new StreamTickets(1000, () => 0, key);
    // The other instance has no record of this ticket. It can judge it only by the shared key,
    // which is what lets several servers work together.
    const ticket = issuer.issue();
    const bytes = Buffer.from(ticket, 'base64url');
    // Works on a copy, so the bytes of the valid ticket stay as they were.
    const later = Buffer.from(bytes);
    later[5] ^= 0xff; // the expiry moved
    const forged = new StreamTickets(1000, () => 0, Buffer.alloc(32, 8)).issue();
    const other = new StreamTickets(1000, () => 0, key);
    // The clocks all stand at 0, so expiry plays no part: the second fails because its content no
    // longer fits its signature, the third because it was made under another key.
    expect([
      other.valid(ticket),
      other.valid(later.toString('base64url')),
      other.valid(forged),
    ]).toEqual([true, false, false]);
  });
});

describe('the event stream', () => {
  it('outlives the request and idle timeouts: it is one long answer, kept busy by its heartbeat', async () => {
    // Without a heartbeat well within the idle timeout this stream is closed after 0.9 s.
    const quick = await startHarness({
      timeouts: { headersMs: 200, requestMs: 300, idleMs: 900, checkEveryMs: 50 },
    });
    try {
      const base = await quick.listen();
      const ticket = await quick.inject({
        method: 'POST',
        url: '/api/admin/events/ticket',
        headers: staff,
      });
      // Keeps the name and value and drops attributes such as Path, which a browser does not send
      // back.
      const cookie = String(ticket.headers['set-cookie']).split(';')[0];
      const live = openStream(base, { cookie });
      const res = await live.opened;
      expect(res.statusCode).toBe(200);
      // The outer guards' headers reach a stream written past the reply too.
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      let streamClosed = false;
      res.on('close', () => (streamClosed = true));
      // Two seconds is longer than the 300 ms request limit and more than twice the 900 ms idle
      // limit, so either one would have closed the stream by now.
      await new Promise((r) => setTimeout(r, 2_000));
      expect(streamClosed).toBe(false);
      // Four in two seconds means a beat at least about every half second, which stays inside the
      // idle limit.
      expect(live.heartbeats).toBeGreaterThanOrEqual(4);

      const kiosk = await quick.inject({
        method: 'POST',
        url: '/api/kiosks',
        payload: kioskBody,
      });
      const placed = await quick.inject({
        method: 'POST',
        url: '/api/orders',
        payload: orderBody(['dailygreens'], { kiosk_id: kiosk.json().kiosk.id }),
      });
      expect(placed.statusCode).toBe(201);
      // Being open is not enough: an event sent after the wait must still arrive.
      await until(() => live.received.some((e) => e.type === 'order'));
      expect(streamClosed).toBe(false);
      live.close();
    } finally {
      await quick.close();
    }
  });

  it.skipIf(testEngine !== 'postgres')(
    'tells of an order placed through another server instance over the same database',
    async () => {
      const base = await h.listen();
      const id = await register();
      // A second repository on the same database, with its own app below. The two share no memory,
      // so news can pass between them only through the database.
      const otherRepo = await h.openAnother();
      const other = await buildApp({
        repo: otherRepo,
        adminToken: await resolveAdminToken(otherRepo, STAFF_TOKEN),
        distDir: h.dir,
      });
      try {
        // Behind a load balancer the ticket may come from one instance and the stream from another.
        const ticket = await other.inject({
          method: 'POST',
          url: '/api/admin/events/ticket',
          headers: staff,
        });
        const cookie = String(ticket.headers['set-cookie']).split(';')[0];
        // The ticket came from the other instance, but the stream opens on the first one. This
        // works only if both accept each other's tickets.
        const live = openStream(base, { cookie });
        expect((await live.opened).statusCode).toBe(200);
        const placed = await other.inject({
          method: 'POST',
          url: '/api/orders',
          payload: orderBody(['sweetcitrus'], { kiosk_id: id }),
          headers: { 'x-kiosk-secret': h.secretOf(id)! },
        });
        expect(placed.statusCode).toBe(201);
        // Kiosk events are left out because the registration just above may or may not reach the
        // stream before it opens.
        const heard = () => live.received.filter((e) => e.type !== 'kiosk');
        await until(() => heard().length > 0);
        expect(heard()[0]).toMatchObject({
          type: 'order',
          data: {
            orders: [{ id: placed.json().order.id }],
            items: [{ slug: 'sweetcitrus', stock: 99, sold_today: 1 }],
          },
        });
        // Its own changes it does not hear twice.
        await call('POST', '/api/admin/items/dailygreens/remove', { quantity: 1 });
        // Waits for the stock event, then 200 ms more. The server also hears its own change back
        // from the database, and a duplicate would need that time to appear.
        await until(() => heard().length > 1);
        await new Promise((r) => setTimeout(r, 200));
        expect(heard().map((e) => e.type)).toEqual(['order', 'stock']);
        live.close();
      } finally {
        // The app goes before the repository it uses, so nothing is still reading when the
        // connection closes.
        await other.close();
        await otherRepo.close();
      }
    },
  );

  it('opens with a ticket cookie and tells of a new order with every row it changed', async () => {
    const base = await h.listen();
    const id = await register();
    // Without a cookie the stream is refused, so the address alone shows nobody the orders.
    expect((await openStream(base, {}).opened).statusCode).toBe(401);

    const ticket = await call('POST', '/api/admin/events/ticket');
    const setCookie = String(ticket.headers['set-cookie']);
    // 43 base64url characters hold 32 bytes. The path limits the cookie to the stream's address,
    // so a browser does not send it with other staff requests.
    expect(setCookie).toMatch(/^kiosk_staff_events=[\w-]{43}; Path=\/api\/admin\/events; /);
    expect(setCookie).toContain('HttpOnly; SameSite=Strict');
    const cookie = setCookie.split(';')[0];

    const live = openStream(base, { cookie });
    const res = await live.opened;
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    // The kiosk's registration may still be on its way to the page; look at each kind.
    const heard = (type: string) => live.received.filter((e) => e.type === type);
    const placed = await order(['dailygreens', 'giftwithpurchase']);
    await until(() => heard('order').length > 0);
    // One event carries each row that the order changed: the order, both items, the kiosk and the
    // customer. The page can update from it without asking again.
    expect(heard('order')[0]).toMatchObject({
      data: {
        orders: [{ id: placed.id, kiosk_id: id }],
        items: [
          { slug: 'dailygreens', stock: 99, sold_today: 1 },
          { slug: 'giftwithpurchase', stock: 99, sold_today: 1 },
        ],
        kiosks: [{ id, state: 'active', orders_today: 1 }],
        customers: [{ user_id: 'mock-user-001', orders: 1 }],
      },
    });
    await call('POST', '/api/admin/items/sweetcitrus/remove', { quantity: 4 });
    await until(() => heard('stock').length > 0);
    // 100 less 4 leaves 96, and only the item that changed is sent.
    expect(heard('stock')).toMatchObject([
      { data: { items: [{ slug: 'sweetcitrus', stock: 96 }] } },
    ]);
    live.close();

    // Back with the last id it saw: only what it missed.
    await call('POST', `/api/admin/kiosks/${id}/retire`);
    // The retirement happened after this stream closed. Starting from the id of the stock event,
    // the page gets that one event and neither the order nor the stock change again.
    const back = openStream(base, { cookie, 'last-event-id': heard('stock')[0].id! });
    await until(() => back.received.length > 0);
    expect(back.received.map((e) => e.type)).toEqual(['kiosk']);
    back.close();

    // A revoked ticket opens nothing.
    await call('DELETE', '/api/admin/events/ticket', undefined, { ...staff, cookie });
    expect((await openStream(base, { cookie }).opened).statusCode).toBe(401);
  });
});
