// The counter: orders moving through their stages, staff cancelling one, the pickup board's
// feed, the day's figures and the CSV a spreadsheet reads.
import { resolveAdminToken } from '../auth/adminToken';
import { buildApp } from '../app';
import { connect, openPgRepository } from '../db/pgRepository';
import { pgMigrations } from '../db/pgMigrations';
import type { Order, OrderStage, Repository } from '../db/repository';
import { localDay, localHour } from '../domain/localTime';
import { PickupBoard, boardState } from '../staffFeed/pickupBoard';
import { MAX_BOARDS_PER_ADDRESS } from './board';
import { openStream, until } from '../test/eventStream';
import {
  STAFF_TOKEN,
  kioskBody,
  orderBody,
  staff,
  startHarness,
  type Harness,
} from '../test/harness';
import { createPgDatabase, testEngine } from '../test/testDatabase';

/**
 * Each test gets a fresh server in `h` and a clock in `at`, set to 10:00 local time on 20 May 2026
 * with one kiosk registered. The helpers below send requests through `h` with the staff headers
 * unless told otherwise, and tests move the server's time by reassigning `at`. Most checks then
 * read the result back through another route or the repository, so that an answer alone is not
 * taken as proof of what was stored. The board tests at the end also listen on a real port, since
 * an event stream stays open.
 */
let h: Harness;
let at: Date;
beforeEach(async () => {
  at = new Date(2026, 4, 20, 10, 0, 0);
  // The closure reads `at` on each call, so a later assignment moves the server's time. It hands
  // out a copy, so nothing done to that Date can shift the test's own clock.
  h = await startHarness({ clock: () => new Date(at) });
  // The void requests below name this kiosk as `kiosk_id: 1`.
  await call('POST', '/api/kiosks', kioskBody, {});
});
afterEach(() => h.close());

/**
 * Leaving the headers out sends the staff token; a test that acts as a kiosk, a customer or a
 * stranger must pass `{}` explicitly.
 */
const call = (
  method: 'GET' | 'POST' | 'PATCH',
  url: string,
  payload?: unknown,
  headers: Record<string, string> = staff,
) => h.inject({ method, url, payload: payload as object, headers });

async function order(slugs = ['dailygreens'], extra: Record<string, unknown> = {}) {
  const r = await call('POST', '/api/orders', orderBody(slugs, extra), {});
  // Checked here so that a refused order fails at its cause and not later, as a missing id.
  expect(r.statusCode).toBe(201);
  return r.json().order.id as number;
}

const move = (id: number, stage: string) => call('PATCH', `/api/admin/orders/${id}`, { stage });
/**
 * The reason is `unknown` so that the refusal cases can send a number as well as text.
 */
const cancel = (id: number, reason: unknown) =>
  call('POST', `/api/admin/orders/${id}/cancel`, { reason });
const stock = async (slug: string) =>
  ((await call('GET', '/api/admin/items')).json().items as { slug: string; stock: number }[]).find(
    (i) => i.slug === slug,
  )!.stock;
/**
 * Pairs of id and stage in the order the server gave them, so a comparison checks the sorting too.
 */
const queue = async () =>
  ((await call('GET', '/api/admin/queue')).json().orders as { id: number; stage: string }[]).map(
    (o) => [o.id, o.stage],
  );

async function orderAt(stage: OrderStage): Promise<number> {
  const id = await order();
  const stages: OrderStage[] = ['preparing', 'ready', 'collected'];
  // For 'ready' the index is 1, so the slice holds 'preparing' and 'ready'. For 'new' indexOf
  // gives -1, the slice is empty and the order stays as placed.
  for (const next of stages.slice(0, stages.indexOf(stage) + 1)) await h.repo.moveOrder(id, next);
  return id;
}

describe('stages', () => {
  it.each([
    ['new', 'preparing', 200],
    ['new', 'ready', 200],
    ['new', 'collected', 200],
    ['preparing', 'ready', 200],
    ['preparing', 'preparing', 409],
    ['ready', 'collected', 200],
    ['ready', 'preparing', 409],
    ['collected', 'ready', 409],
    ['collected', 'collected', 409],
  ] as const)('%s → %s answers %i', async (from, to, status) => {
    const id = await orderAt(from);
    // Without this minute a move's `stage_at` would equal the time of the order itself, and the
    // check below could not tell a fresh stamp from an old one.
    at = new Date(at.getTime() + 60_000);
    const r = await move(id, to);
    expect(r.statusCode).toBe(status);
    const after = (await h.repo.order(id))!;
    // A refused move changes nothing and tells the stage the order is at.
    expect(after.stage).toBe(status === 200 ? to : from);
    expect(r.json().order).toMatchObject({ id, stage: after.stage, kiosk_nickname: 'Front' });
    if (status === 200) expect(after.stage_at).toBe(at.toISOString());
    else expect(r.json().error).toMatch(new RegExp(`^Order #${id} is ${from} already`));
  });

  it('lists open orders oldest first, each with its kiosk, until collected', async () => {
    const first = await order();
    const second = await order(['sweetcitrus']);
    await move(second, 'ready');
    // The second order is further along yet still listed after the first: age decides the place,
    // not stage.
    expect(await queue()).toEqual([
      [first, 'new'],
      [second, 'ready'],
    ]);
    await move(first, 'collected');
    expect(await queue()).toEqual([[second, 'ready']]);
  });

  it('lets one of two pages bumping the same order win; the other is told the stage it found', async () => {
    // Which request gets in first can differ from run to run, so the race is tried on five orders.
    for (let i = 0; i < 5; i++) {
      const id = await order();
      const answers = await Promise.all([move(id, 'preparing'), move(id, 'preparing')]);
      // Sorted because either page may win; what counts is one 200 and one 409.
      expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
      // The loser's 409 carries the order as the winner left it, so both pages end up showing the
      // same stage.
      expect(answers.map((a) => a.json().order.stage)).toEqual(['preparing', 'preparing']);
    }
  });

  // The last case sends neither a stage nor a token and expects 401 rather than 400: the token is
  // checked before the body. The `as never` cast lets a malformed id past the helper's number
  // type.
  it.each([
    ['a stage it cannot go back to', (id: number) => move(id, 'new'), 400, /A stage is one of/],
    ['a stage that is none', (id: number) => move(id, 'Ready'), 400, /A stage is one of/],
    ['no stage', (id: number) => call('PATCH', `/api/admin/orders/${id}`, {}), 400, /stage/],
    ['an unknown order', () => move(999, 'ready'), 404, /Order #999 not found/],
    ['an id that is none', () => move('1x' as never, 'ready'), 400, /./],
    ['no staff token', (id: number) => call('PATCH', `/api/admin/orders/${id}`, {}, {}), 401, /./],
  ])('refuses %s and changes nothing', async (_label, send, status, message) => {
    const id = await order();
    const r = await send(id);
    expect(r.statusCode).toBe(status);
    expect(r.json().error).toMatch(message);
    expect((await h.repo.order(id))!.stage).toBe('new');
  });
});

describe('cancelling an order', () => {
  it('gives its stock back and takes it out of the queue, the figures and the history, still listed', async () => {
    const id = await order(['dailygreens', 'giftwithpurchase']);
    await move(id, 'ready');
    const r = await cancel(id, '  Wrong juice ');
    expect(r.statusCode).toBe(200);
    // The reason comes back without its outer spaces. The stage stays 'ready', because a cancel is
    // recorded beside the stage and does not replace it.
    expect(r.json()).toMatchObject({
      changed: true,
      collected: false,
      restocked: true,
      order: { id, stage: 'ready', cancel_reason: 'Wrong juice', cancelled_at: at.toISOString() },
    });
    // An order takes one unit of each item, 100 to 99, so 100 here means the unit came back.
    expect(await stock('dailygreens')).toBe(100);
    expect(await stock('giftwithpurchase')).toBe(100);
    expect(await queue()).toEqual([]);
    const sales = (await call('GET', '/api/admin/sales')).json();
    expect(sales.stations.map((s: { orders_today: number }) => s.orders_today)).toEqual([0, 0]);
    // The hours are indexed by local hour, and the clock stands at 10:00, so the cancelled order
    // would have counted in entry 10.
    expect(sales.hours[10]).toEqual({ hour: 10, orders: 0, units: 0 });
    expect(sales.items.find((i: { slug: string }) => i.slug === 'dailygreens').units).toBe(0);
    // Not the customer's order any more: the third-visit gift counts what they got.
    expect((await call('GET', '/api/orders?user=mock-user-001', undefined, {})).json()).toEqual({
      orders: [],
    });
    expect((await call('GET', '/api/admin/orders')).json().orders).toMatchObject([
      { id, cancel_reason: 'Wrong juice' },
    ]);

    // Again: nothing changes, the first reason stays.
    const again = await cancel(id, 'Another reason');
    // A repeated cancel is answered as a success with `changed: false`, so a page that sends it
    // twice sees no error.
    expect(again.statusCode).toBe(200);
    expect(again.json()).toMatchObject({
      changed: false,
      restocked: false,
      order: { cancel_reason: 'Wrong juice' },
    });
    // Still 100: a second restock would have made it 101.
    expect(await stock('dailygreens')).toBe(100);
    expect((await move(id, 'collected')).json().error).toBe(
      `Order #${id} was cancelled; it has no stage to move`,
    );
  });

  it('takes a collected order as a refund: it says so, and the goods that left stay gone', async () => {
    const id = await orderAt('collected');
    const r = await cancel(id, 'Refund');
    expect(r.json()).toMatchObject({ changed: true, collected: true, restocked: false });
    // The one unit sold stays off the shelf count, 100 - 1 = 99, although the sale itself leaves
    // the figures below.
    expect(await stock('dailygreens')).toBe(99);
    const sales = (await call('GET', '/api/admin/sales')).json();
    expect(sales.stations[1].orders_today).toBe(0);
  });

  // The void finds its order by the idempotency key the order was placed with, so that POST needs
  // the header and cannot go through the `order` helper.
  it('gives nothing back twice when the kiosk voids an order staff cancelled', async () => {
    const r = await call('POST', '/api/orders', orderBody(['dailygreens']), {
      'idempotency-key': 'cancel-then-void',
    });
    const id = r.json().order.id;
    await cancel(id, 'Wrong juice');
    await call(
      'POST',
      '/api/orders/void',
      { idempotency_key: 'cancel-then-void', kiosk_id: 1 },
      {},
    );
    // Both the cancel and the void could return the unit; 101 here would mean that both did.
    expect(await stock('dailygreens')).toBe(100);
    expect((await call('GET', '/api/admin/sales')).json().stations[1]).toMatchObject({
      orders_total: 0,
      units_total: 0,
    });
    // Voided first, then cancelled: nothing to cancel.
    await call('POST', '/api/orders', orderBody(['sweetcitrus']), { 'idempotency-key': 'v2' });
    const voided = await call(
      'POST',
      '/api/orders/void',
      { idempotency_key: 'v2', kiosk_id: 1 },
      {},
    );
    // The order's id is taken from the void's answer. Unlike a repeated cancel, cancelling a
    // voided order is a 409 and not a quiet success.
    const refused = await cancel(voided.json().order.id, 'Wrong juice');
    expect(refused.statusCode).toBe(409);
    expect(refused.json().error).toMatch(/voided by its kiosk; there is nothing to cancel/);
    expect(await stock('sweetcitrus')).toBe(100);
  });

  // The order starts as 'pending', so that marking it completed would be an ordinary step had the
  // void not come between.
  it('keeps a voided order voided when it is marked completed afterwards', async () => {
    const placed = await call(
      'POST',
      '/api/orders',
      orderBody(['dailygreens'], { status: 'pending' }),
      {
        'idempotency-key': 'void-then-complete',
      },
    );
    const id = placed.json().order.id;
    await call(
      'POST',
      '/api/orders/void',
      { idempotency_key: 'void-then-complete', kiosk_id: 1 },
      {},
    );
    const r = await call('PATCH', `/api/orders/${id}`, { status: 'completed' }, {});
    expect(r.statusCode).toBe(409);
    // Read from the repository, since a 409 alone would not show that the status was left as it
    // was.
    expect((await h.repo.order(id))!.status).toBe('voided');
    // Back in neither the queue, the board nor the customer's history.
    expect(await queue()).toEqual([]);
    expect(await h.repo.pickupOrders(10)).toEqual([]);
    expect((await call('GET', '/api/orders?user=mock-user-001', undefined, {})).json()).toEqual({
      orders: [],
    });
    // The void returned the unit, and the refused completion must not take it again.
    expect(await stock('dailygreens')).toBe(100);
  });

  it.each([
    ['an empty reason', ''],
    ['a reason of spaces', '   '],
    ['a reason too long', 'x'.repeat(201)],
    ['a reason that is no text', 42],
    ['a reason with a control character', 'Wrong\u0007 juice'],
    ['a reason with a bidirectional override', 'Wrong \u202ejuice'],
  ])('refuses %s and changes nothing', async (_label, reason) => {
    const id = await order();
    const r = await cancel(id, reason);
    // Either status is accepted, but the message must name the reason, so staff can tell which
    // input was refused.
    expect([400, 422]).toContain(r.statusCode);
    expect(r.json().error).toMatch(/reason/);
    expect((await h.repo.order(id))!.cancelled_at).toBeNull();
    // 99 is the order's own unit, still taken: a refused cancel must not restock.
    expect(await stock('dailygreens')).toBe(99);
  });

  it('refuses an unknown order', async () => {
    expect((await cancel(999, 'Wrong juice')).statusCode).toBe(404);
  });
});

describe("a chosen day's figures", () => {
  // The booth's zone is the server process's; the database server may sit in another.
  it.runIf(testEngine === 'postgres')(
    "on PostgreSQL files an upgraded database's earlier orders under the booth's hours",
    async () => {
      // The zone belongs to the whole process, so the old value is kept and put back in the
      // finally below, even when the test fails.
      const zone = process.env.TZ;
      process.env.TZ = 'Asia/Kathmandu';
      const database = await createPgDatabase();
      try {
        const old = connect(database.url, { poolSize: 1 });
        // Builds the schema as it stood after four migrations. The version row inserted below says
        // 4 to match, so opening the repository has the later migrations still to run.
        for (const step of pgMigrations.slice(0, 4)) await old.unsafe(step);
        const placed = new Date('2026-05-20T20:30:00Z');
        await old.unsafe(
          'CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (4);' +
            "INSERT INTO kiosks (type, nickname, role, app_version, app_platform, created_at, updated_at) VALUES ('juice', 'A', 'order', '1', 'android', now(), now());" +
            "INSERT INTO items (slug, name, station, position, stock) VALUES ('dailygreens', 'Daily Greens', 'juice', 0, 7);" +
            `INSERT INTO orders (kiosk_id, status, created_at, station) VALUES (1, 'completed', '${placed.toISOString()}', 'juice');` +
            "INSERT INTO order_items VALUES (1, 0, 'dailygreens');",
        );
        // A database's default zone applies to sessions that start afterwards. It is therefore set
        // before the repository connects, which then upgrades under New York time while the
        // process runs on Kathmandu time.
        await old.unsafe(
          `ALTER DATABASE ${new URL(database.url).pathname.slice(1)} SET timezone = 'America/New_York'`,
        );
        await old.end();
        const repo = await openPgRepository(database.url, { poolSize: 2 });
        try {
          // 20:30 UTC is 02:15 of the next day in Kathmandu, 16:30 in New York.
          expect(localDay(placed)).toBe('2026-05-21');
          // Kathmandu is 5:45 ahead of UTC, so 20:30 becomes 02:15 and the order belongs to hour 2
          // of 21 May. Filed by the database's zone it would sit in hour 16 of 20 May, and this
          // day would have no sales.
          expect(await repo.hourSales(localDay(placed))).toEqual([
            { hour: localHour(placed), orders: 1, units: 1 },
          ]);
        } finally {
          await repo.close();
        }
      } finally {
        // Assigning undefined to an environment variable stores the text 'undefined', so a zone
        // that was unset has to be deleted instead.
        if (zone === undefined) delete process.env.TZ;
        else process.env.TZ = zone;
        // Dropped last, after the repository's connections are closed: PostgreSQL refuses to drop
        // a database that is still in use.
        await database.drop();
      }
    },
  );

  it('still lists an item retired after it sold that day', async () => {
    await order(['dailygreens', 'darkchocolateseasaltcaramels']);
    await call('POST', '/api/admin/items/darkchocolateseasaltcaramels/retire');
    const items = (await call('GET', '/api/admin/sales')).json().items as { slug: string }[];
    // The filter keeps the server's order, and the comparison below depends on it.
    expect(
      items.filter((i) => ['dailygreens', 'darkchocolateseasaltcaramels'].includes(i.slug)),
    ).toMatchObject([
      { slug: 'darkchocolateseasaltcaramels', units: 1 },
      { slug: 'dailygreens', units: 1 },
    ]);
    // One retired earlier sold nothing that day: it stays off.
    await call('POST', '/api/admin/items/rootswithginger/retire');
    expect(
      (await call('GET', '/api/admin/sales')).json().items.map((i: { slug: string }) => i.slug),
    ).not.toContain('rootswithginger');
  });

  it("adds up an hour's orders from several kiosks, and a cancel takes back its own", async () => {
    await call('POST', '/api/kiosks', { ...kioskBody, nickname: 'Side' }, {});
    const front = await order(['dailygreens']);
    await order(['dailygreens', 'darkchocolateseasaltcaramels'], { kiosk_id: 2 });
    const hour = async () => (await call('GET', '/api/admin/sales')).json().hours[10];
    // One unit from the first kiosk and two from the second make 3 units over 2 orders; the cancel
    // then takes off exactly 1 order and 1 unit.
    expect(await hour()).toEqual({ hour: 10, orders: 2, units: 3 });
    await cancel(front, 'Wrong juice');
    expect(await hour()).toEqual({ hour: 10, orders: 1, units: 2 });
  });

  it('counts orders and units per hour and per item of that day, and its CSV holds that day only', async () => {
    const first = await order(['dailygreens']);
    // Still within hour 10, so this order must add to the first one's entry: 2 orders, 1 + 2 = 3
    // units. The next two fall in hour 13 and on the following day.
    at = new Date(2026, 4, 20, 10, 40);
    const second = await order(['dailygreens', 'darkchocolateseasaltcaramels']);
    at = new Date(2026, 4, 20, 13, 5);
    await order(['sweetcitrus']);
    at = new Date(2026, 4, 21, 9, 15);
    await order(['sweetcitrus']);

    const day = (await call('GET', '/api/admin/sales?day=2026-05-20')).json();
    expect(day.day).toBe('2026-05-20');
    expect(day.hours).toHaveLength(24);
    expect(day.hours.filter((h: { orders: number }) => h.orders > 0)).toEqual([
      { hour: 10, orders: 2, units: 3 },
      { hour: 13, orders: 1, units: 1 },
    ]);
    const units = Object.fromEntries(
      day.items.map((i: { slug: string; units: number }) => [i.slug, i.units]),
    );
    expect(units).toMatchObject({
      dailygreens: 2,
      darkchocolateseasaltcaramels: 1,
      sweetcitrus: 1,
    });
    // The day has three orders, while the total also counts the one placed on 21 May.
    expect(day.stations[1]).toMatchObject({ station: 'juice', orders_today: 3, orders_total: 4 });
    // With no day given, the figures are for the day the server's clock shows, by now 21 May.
    const today = (await call('GET', '/api/admin/sales')).json();
    expect(today.day).toBe('2026-05-21');
    expect(today.hours[9].orders).toBe(1);

    const csv = await call('GET', '/api/admin/orders.csv?day=2026-05-20');
    expect(csv.headers['content-disposition']).toBe('attachment; filename="orders-2026-05-20.csv"');
    // An order fills one row per item, so the set reduces the rows to distinct order numbers while
    // keeping their sequence.
    const orders = new Set(
      parseCsv(csv.body)
        .slice(1)
        .map((row) => Number(row[0])),
    );
    // Ids run on by one, so `second + 1` is the 13:05 order. The fourth, from the next day, must
    // be missing.
    expect([...orders]).toEqual([first, second, second + 1]);

    // Two of these have the shape of a date but name no real day. A JavaScript Date built from the
    // parts of 30 February 2026 would roll over to 2 March, so the shape alone is not enough.
    for (const url of [
      '/api/admin/sales?day=2026-02-30',
      '/api/admin/sales?day=yesterday',
      '/api/admin/orders.csv?day=2026-13-01',
    ]) {
      const r = await call('GET', url);
      expect(r.statusCode).toBe(400);
      expect(r.json().error).toMatch(/day/);
    }
  });
});

/** RFC 4180, strictly: CRLF between records, quotes only around a whole field, doubled within. */
function parseCsv(text: string): string[][] {
  // The text must open with a byte order mark, which tells a spreadsheet that it is UTF-8. Reading
  // starts at index 1 to keep the mark out of the first header name.
  expect(text.startsWith('\uFEFF')).toBe(true);
  const records: string[][] = [];
  let fields: string[] = [];
  let i = 1;
  for (;;) {
    let field = '';
    if (text[i] === '"') {
      for (i++; ; i++) {
        if (i >= text.length) throw new Error('A quoted field runs to the end');
        // The doubled quote has to be tested before the single one, or the first of a pair would
        // end the field. So `"Front, ""left"""` reads as `Front, "left"`.
        if (text[i] === '"' && text[i + 1] === '"') {
          field += '"';
          i++;
        } else if (text[i] === '"') break;
        else field += text[i];
      }
      // Steps over the closing quote. Anything but a comma or CRLF after it fails the check
      // further down.
      i++;
    } else {
      // Stops at a lone CR or LF as well, so a wrong line ending is reported below and not
      // swallowed into the field.
      while (i < text.length && !/[,\r\n]/.test(text[i])) {
        if (text[i] === '"') throw new Error(`A bare quote at ${i}`);
        field += text[i++];
      }
    }
    fields.push(field);
    if (text[i] === ',') {
      // Going round again after a comma means that a trailing comma yields one more, empty field.
      i++;
      continue;
    }
    if (text.slice(i, i + 2) !== '\r\n') throw new Error(`No CRLF at ${i}`);
    records.push(fields);
    fields = [];
    i += 2;
    // The only way out is right after a CRLF, so a last record without one throws, and a proper
    // ending adds no empty record.
    if (i >= text.length) return records;
  }
}

describe('the CSV a spreadsheet reads', () => {
  it('has a line per item with the order repeated, local times with their offset, stage and cancel', async () => {
    // The nickname, the customer's name and the cancel reason all hold a comma and quotes, so each
    // has to be quoted and doubled to survive the parser.
    await call('PATCH', '/api/kiosks/1', { ...kioskBody, nickname: 'Front, "left"' }, {});
    const three = await order(['dailygreens', 'darkchocolateseasaltcaramels', 'giftwithpurchase'], {
      user_profile: { id: 'u-ann', firstName: 'Ann, "A"' },
    });
    // Single-digit minutes and seconds show that the local time is padded with zeros.
    at = new Date(2026, 4, 20, 10, 7, 9);
    const cancelled = await order(['sweetcitrus']);
    await cancel(cancelled, 'Spilled, "all" of it');
    const ready = await order(['sweetcitrus'], { user_profile: undefined });
    await move(ready, 'ready');

    const [header, ...rows] = parseCsv((await call('GET', '/api/admin/orders.csv')).body);
    expect(header).toEqual([
      'order',
      'local_time',
      'utc_offset',
      'status',
      'stage',
      'cancelled',
      'cancel_reason',
      'kiosk',
      'kiosk_nickname',
      'station',
      'customer_id',
      'customer_name',
      'line',
      'item_slug',
      'item',
    ]);
    const col = (row: string[], name: string) => row[header.indexOf(name)];
    // A comma left unquoted would have split a field and made its row longer than the header.
    expect(rows.every((row) => row.length === header.length)).toBe(true);
    // Line numbers start again at 1 for each order, and the cancelled order keeps its row.
    expect(rows.map((r) => [Number(r[0]), col(r, 'line'), col(r, 'item_slug')])).toEqual([
      [three, '1', 'dailygreens'],
      [three, '2', 'darkchocolateseasaltcaramels'],
      [three, '3', 'giftwithpurchase'],
      [cancelled, '1', 'sweetcitrus'],
      [ready, '1', 'sweetcitrus'],
    ]);
    expect(
      rows.map((r) => [col(r, 'stage'), col(r, 'cancelled'), col(r, 'cancel_reason')]),
    ).toEqual([
      ['new', 'no', ''],
      ['new', 'no', ''],
      ['new', 'no', ''],
      ['new', 'yes', 'Spilled, "all" of it'],
      ['ready', 'no', ''],
    ]);
    expect(col(rows[0], 'kiosk_nickname')).toBe('Front, "left"');
    expect(col(rows[2], 'customer_name')).toBe('Ann, "A"');
    expect(col(rows[4], 'customer_name')).toBe('');
    // The wall-clock time the booth saw, which with its offset is the stored instant again.
    expect(col(rows[3], 'local_time')).toBe('2026-05-20 10:07:09');
    for (const [row, id] of [
      [rows[0], three],
      [rows[3], cancelled],
    ] as const) {
      const offset = /^UTC([+-]\d{2}:\d{2})$/.exec(col(row, 'utc_offset'))![1];
      // With an offset of +05:45, '2026-05-20 10:07:09' becomes '2026-05-20T10:07:09+05:45', which
      // is 04:22:09 UTC. The column holds whole seconds, and the match is exact because the test's
      // clock has no milliseconds either.
      const instant = new Date(`${col(row, 'local_time').replace(' ', 'T')}${offset}`);
      expect(instant.toISOString()).toBe((await h.repo.order(id))!.created_at);
    }
  });
});

describe('the pickup board', () => {
  // Builds an order with just these four fields; the cast keeps the type checker from asking for
  // the others.
  const open = (id: number, stage: OrderStage, stageAt: string, name: string | null = null) =>
    ({ id, stage, stage_at: stageAt, user_first_name: name }) as Order;

  it('puts new and preparing orders under Preparing, ready ones under Ready until their minutes are up', () => {
    const now = new Date('2026-05-20T10:10:00Z');
    const state = boardState(
      [
        open(7, 'ready', '2026-05-20T10:00:01Z', 'Ann'),
        open(3, 'preparing', '2026-05-20T09:00:00Z'),
        open(2, 'new', '2026-05-20T10:09:00Z', 'Bo'),
        open(5, 'ready', '2026-05-20T10:00:00Z'),
      ],
      now,
      10 * 60_000,
    );
    // Order 7 has been ready for 9:59 and stays, while order 5 has reached exactly 10:00 and is
    // off. Order 3 stays after 70 minutes, as the limit is for ready orders alone. Numbers 2 and 3
    // come out sorted although they went in the other way round.
    expect(state).toEqual({
      preparing: [
        { number: 2, first_name: 'Bo' },
        { number: 3, first_name: null },
      ],
      ready: [{ number: 7, first_name: 'Ann' }],
    });
  });

  it('takes a ready order off by itself when its minutes are up', async () => {
    // The fake clock has to be in place before the board is built, so that any timer it sets is
    // one the test can advance.
    vi.useFakeTimers({ now: new Date('2026-05-20T10:00:00Z') });
    try {
      const orders = [open(4, 'ready', '2026-05-20T10:00:00Z')];
      const repo = { pickupOrders: async () => orders } as unknown as Repository;
      const board = new PickupBoard(repo, 60_000, (e) => {
        throw e;
      });
      const chunks: string[] = [];
      board.subscribe({ write: (c) => (chunks.push(c), true), buffered: 0, close() {} });
      // The board reads its orders asynchronously, so the first state is there only once this
      // resolves.
      await board.settled();
      expect(chunks).toHaveLength(1);
      expect(chunks[0]).toContain('"ready":[{"number":4');
      await vi.advanceTimersByTimeAsync(59_000);
      expect(chunks).toHaveLength(1);
      // 59 + 2 = 61 seconds passes the 60-second limit. The list of orders never changes, so the
      // second message can come only from time running out.
      await vi.advanceTimersByTimeAsync(2_000);
      await board.settled();
      expect(chunks).toHaveLength(2);
      expect(chunks[1]).toContain('"ready":[]');
      board.closeAll();
    } finally {
      // In the finally, since fake timers left on would hang later tests that wait for real time.
      vi.useRealTimers();
    }
  });

  it('is told, without a token, every number and first name as orders move, and nothing else', async () => {
    const base = await h.listen();
    const board = openStream(base, {}, '/api/board/events');
    expect((await board.opened).statusCode).toBe(200);
    // Each event carries the board's whole state, so the latest one is enough to compare.
    const last = () => board.received.at(-1)?.data as Record<string, { number: number }[]>;
    // The first state arrives on opening, before any order exists, so a new screen need not wait
    // for a change.
    await until(() => board.received.length === 1);
    expect(last()).toEqual({ preparing: [], ready: [] });

    const ticket = await call('POST', '/api/admin/events/ticket');
    // Only the name and value go back in a Cookie header, so the attributes after the first
    // semicolon are cut off.
    const cookie = String(ticket.headers['set-cookie']).split(';')[0];
    const staffPage = openStream(base, { cookie });
    await staffPage.opened;

    const id = await order();
    const other = await order(['sweetcitrus'], { user_profile: undefined });
    await until(() => last().preparing.length === 2);
    expect(last()).toEqual({
      preparing: [
        { number: id, first_name: 'Whiskers' },
        { number: other, first_name: null },
      ],
      ready: [],
    });
    await move(id, 'ready');
    await until(() => last().ready.length === 1);
    expect(last()).toEqual({
      preparing: [{ number: other, first_name: null }],
      ready: [{ number: id, first_name: 'Whiskers' }],
    });
    await move(id, 'collected');
    await cancel(other, 'Wrong juice');
    await until(() => last().preparing.length === 0 && last().ready.length === 0);

    // The staff page heard the same moves, with the rows they changed.
    const types = () => staffPage.received.map((e) => e.type).filter((t) => t !== 'kiosk');
    // Waits for two orders, two moves and one cancel to arrive before comparing, as the two
    // streams may deliver at different moments.
    await until(() => types().length === 5);
    expect(types()).toEqual(['order', 'order', 'stage', 'stage', 'cancel']);
    expect(staffPage.received.find((e) => e.type === 'cancel')!.data).toMatchObject({
      orders: [{ id: other, cancel_reason: 'Wrong juice' }],
      items: [{ slug: 'sweetcitrus', stock: 100 }],
    });
    board.close();
    staffPage.close();
  });

  it("keeps places for the booth's screens when one address opens board after board", async () => {
    // Trusting the local proxy makes the server take a client's address from the forwarded header,
    // so one machine can play several addresses.
    const proxied = await startHarness({ trustProxy: ['127.0.0.1'] });
    const base = await proxied.listen();
    const boards: ReturnType<typeof openStream>[] = [];
    const open = async (address: string) => {
      const board = openStream(base, { 'x-forwarded-for': address }, '/api/board/events');
      boards.push(board);
      return (await board.opened).statusCode;
    };
    try {
      const greedy = [];
      // Opened one after another, so the refusal has to fall on the last: with a limit of 4, that
      // is four 200s and then a 429.
      for (let i = 0; i < MAX_BOARDS_PER_ADDRESS + 1; i++) greedy.push(await open('10.0.0.9'));
      expect(greedy).toEqual([...Array(MAX_BOARDS_PER_ADDRESS).fill(200), 429]);
      expect(await open('10.0.0.8')).toBe(200);
      // A board that closes gives its place back.
      boards[0].close();
      let again = 0;
      // The server learns of the closed connection a little later, so the place may not be free at
      // once. It is asked for again every 20 ms, up to 100 times.
      for (let i = 0; i < 100 && again !== 200; i++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        again = (await open('10.0.0.9')) ?? 0;
      }
      expect(again).toBe(200);
    } finally {
      // The list also holds the refused attempts, and closing them all comes first so that no
      // stream is open when the server shuts down.
      for (const board of boards) board.close();
      await proxied.close();
    }
  });

  it.skipIf(testEngine !== 'postgres')(
    'hears a move made through another server instance over the same database',
    async () => {
      const base = await h.listen();
      const id = await order();
      const otherRepo = await h.openAnother();
      // The second server gets the same staff token, so the usual `staff` headers work on it too.
      const other = await buildApp({
        repo: otherRepo,
        adminToken: await resolveAdminToken(otherRepo, STAFF_TOKEN),
        distDir: h.dir,
      });
      try {
        const board = openStream(base, {}, '/api/board/events');
        const last = () => board.received.at(-1)?.data as Record<string, { number: number }[]>;
        // The board may have received nothing yet, hence the optional call. Waiting for this state
        // makes sure it is listening before the other server makes the move.
        await until(() => last()?.preparing.length === 1);
        const r = await other.inject({
          method: 'PATCH',
          url: `/api/admin/orders/${id}`,
          payload: { stage: 'ready' },
          headers: staff,
        });
        expect(r.statusCode).toBe(200);
        await until(() => last().ready.length === 1);
        board.close();
      } finally {
        // The server goes before the repository it uses, and both close even if a check above
        // fails.
        await other.close();
        await otherRepo.close();
      }
    },
  );
});
